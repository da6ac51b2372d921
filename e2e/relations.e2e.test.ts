import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { buildOpenableApp, loginState, navigateTo, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const ME = 'pages/me/me/me';
const FANS = 'pages/me/myFans/myFans';
const RENTERS = 'pages/me/myRenter/myRenter';

describe('the relation lists in the browser', () => {
  it('a landlord blocks a fan, then meets the membership gate on a tenant call-back', async () => {
    const page = e2e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1002) });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, ME).locator('.me-card-link', { hasText: '我的粉丝' }).click();
    const fans = shown(page, FANS);
    await fans.getByText('孙买家').waitFor({ timeout: 15000 });
    await fans.getByRole('button', { name: '拉黑' }).click();
    await fans.getByRole('button', { name: '屏蔽孙买家' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => fans.getByText('孙买家').count()).toBe(0);
    await fans.getByText('张租客').waitFor();
    expect(await fans.getByRole('button', { name: /^屏蔽/ }).count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).click();
    await shown(page, ME).getByText('我的租客', { exact: true }).click();
    const renters = shown(page, RENTERS);
    await renters.getByRole('button', { name: '给张租客回电' }).click({ timeout: 15000 });
    await page.getByText('限时抢会员特权', { exact: true }).waitFor();
    await shown(page, 'pages/me/buyHot/buyAgent').waitFor({ timeout: 5000 });
  });
});

describe('the follows page, which no screen opens, by its route', () => {
  let openable: E2E;
  beforeAll(async () => {
    openable = await startE2E({ staticDir: buildOpenableApp() });
  });
  afterAll(() => openable?.close());

  it('passes the axe check', async () => {
    const page = openable.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(openable.server, 1001) });
    await openable.open({ app: 'Vessaro', os: 'android' });
    await navigateTo(page, 'OpenPage', '/pages/me/myFansto/myFansto');
    await shown(page, 'pages/me/myFansto/myFansto').locator('.rl-row').first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page);
  });
});
