/*
 * Takes a landlord from a listing card to the matching page, pushes the listing to a tenant, and
 * compares the request the local backend recorded. The second group starts its own E2E from
 * `buildOpenableApp()`, moves to two pages by route and runs the axe check on them. Its rows share
 * that one instance, and each signs in as its own user before opening the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { buildOpenableApp, loginState, navigateTo, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// The optional call keeps the clean-up from throwing a second error when the start failed and
// `e2e` was never set.
afterAll(() => e2e?.close());

const MINE = 2900000101;

describe('tenant matching in the browser', () => {
  it('a landlord with a running membership matches a listing, pushes it to a tenant and sees the card grey', async () => {
    const page = e2e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1009) });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
    const dashboard = shown(page, 'pages/me/myHouse/myHouse');
    await dashboard.locator(`.mh-card[data-house="${MINE}"]`).getByRole('button', { name: 'Ai匹配' }).click({ timeout: 15000 });

    const matching = shown(page, 'pages/me/pushguest/pushguest');
    const card = matching.getByRole('article', { name: '张租客' });
    await card.waitFor({ timeout: 15000 });
    const push = card.getByRole('button', { name: '推送' });
    // Read before the click, so that the grey class polled for below can only have come from the
    // push.
    expect(await push.getAttribute('class')).not.toContain('tc-btn-grey');
    await push.click();
    await expect.poll(() => push.getAttribute('class')).toContain('tc-btn-grey');
    // Comparing the whole list also fails on a second push request. The house id is expected as a
    // string and the tenant's id as a number.
    await expect.poll(() => e2e.server.backend.requestsTo('/v3/user/push_rent').map((r) => r.params), { timeout: 5000 }).toEqual([{ house_id: String(MINE), get_uid: 1001 }]);
  });
});

describe('the matching pages no screen opens yet, by their routes', () => {
  let openable: E2E;
  beforeAll(async () => {
    openable = await startE2E({ staticDir: buildOpenableApp() });
  });
  afterAll(() => openable?.close());

  it.each<[string, string, number, string]>([
    ['rental matches of a flatmate post', '/pages/me/pushRent/pushRent?transId=1', 1001, '.lr-row'],
    ["a listing's tenant list", `/pages/me/matchTenants/matchTenants?houseId=${MINE}`, 1009, '.tc-card'],
  ])('%s passes the axe check', async (_n, route, user, row) => {
    const page = openable.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(openable.server, user) });
    await openable.open({ app: 'Vessaro', os: 'android' });
    await navigateTo(page, 'OpenPage', route);
    // Turns the route into a page name: '/pages/me/pushRent/pushRent?transId=1' becomes
    // 'pages/me/pushRent/pushRent'. The cut relies on the '?', so a new row in the table needs a
    // query too.
    await shown(page, route.slice(1, route.indexOf('?'))).locator(row).first().waitFor({ timeout: 15000 });
    // Runs after the first row is visible, so the check covers a filled list and not a page that
    // is still loading.
    await expectNoSeriousViolations(page);
  });
});
