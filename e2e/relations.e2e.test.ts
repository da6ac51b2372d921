/*
 * Exercises the lists of fans, tenants and follows. A landlord blocks a fan and meets the
 * membership gate, a second phone counts the page requests made by scrolling, and the follows page
 * gets an axe check in an E2E of its own. The first two tests share one backend with its request
 * log, so the scroll test compares against a count taken beforehand and removes its override at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json } from '../local-backend/types';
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
    // This button brings up a block button for the fans, named '屏蔽' plus the fan's name, which the
    // next step uses.
    await fans.getByRole('button', { name: '拉黑' }).click();
    await fans.getByRole('button', { name: '屏蔽孙买家' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => fans.getByText('孙买家').count()).toBe(0);
    // The other fan must still be listed; otherwise an emptied list would also satisfy the check
    // above.
    await fans.getByText('张租客').waitFor();
    // Once the block is confirmed the list is back to normal, with no block buttons left on its
    // rows.
    expect(await fans.getByRole('button', { name: /^屏蔽/ }).count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).click();
    await shown(page, ME).getByText('我的租客', { exact: true }).click();
    const renters = shown(page, RENTERS);
    await renters.getByRole('button', { name: '给张租客回电' }).click({ timeout: 15000 });
    await page.getByText('限时抢会员特权', { exact: true }).waitFor();
    // The gate does not stop at its message: the membership page has to follow within 5 seconds,
    // without another tap.
    await shown(page, 'pages/me/buyHot/buyAgent').waitFor({ timeout: 5000 });
  });
});

describe('reaching the bottom of a paged list', () => {
  it('asks one page per arrival at the bottom, even when the pages add nothing', async () => {
    const page = await e2e.secondPhone();
    // Pages past the first answer with no rows.
    const full = Array.from({ length: 20 }, (_, i) => ({
      get_id: 106000 + i,
      mobile: `136000000${10 + i}`,
      realname: `联系人${i + 1}`,
      call_time: 1790000000,
      is_realuser: 1,
      houseId: 1,
    }));
    e2e.server.backend.override('admin', '/payfortelcall/call_hiscontact', {
      // `String()` makes the comparison hold whether the page number arrives as a number or as
      // text. Page 1 gets the 20 rows, and later pages get an empty list with the same shape.
      handler: (req) => json(String(req.params.currentPage) === '1' ? { res: full, hh: [] } : { res: [], hh: [] }),
    });
    try {
      await presetStorage(page, {
        __privacyAccepted: true,
        initialize: 1,
        city: '成都市',
        ...loginState(e2e.server, 1002),
      });
      await page.goto(`${e2e.server.url}/?app=Vessaro&os=android`);
      await page.getByRole('tab', { name: '我的' }).click();
      await shown(page, ME).getByText('我的租客', { exact: true }).click();
      const renters = shown(page, RENTERS);
      // '联系人20' is the last of the generated rows (i = 19), so the whole first page is in place
      // before the scrolling starts.
      await renters.getByText('联系人20').waitFor({ timeout: 15000 });
      const asked = () => e2e.server.backend.requestsTo('/payfortelcall/call_hiscontact').length;
      // Counted from here because the log may already hold requests for this list: the first test
      // opened it too, and so did this one. If `before` is 2, the two arrivals must give 3 and
      // then 4.
      const before = asked();
      // Wheel events go to whatever is under the pointer, so the pointer has to rest on the
      // scrolling area first.
      await renters.locator('.page-body').hover();
      await page.mouse.wheel(0, 3000);
      await expect.poll(asked).toBe(before + 1);
      // Further wheel turns while the list stays at its bottom ask nothing more.
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 400);
      // Polling would stop at the first match and cannot show that nothing more comes. The fixed
      // wait gives a surplus request time to arrive before the count is read again.
      await page.waitForTimeout(1500);
      expect(asked()).toBe(before + 1);
      // Leaving the bottom and coming back is a new arrival.
      await page.mouse.wheel(0, -1000);
      // Gives the page time to register that it left the bottom; without the pause, both turns
      // could be seen as one stay there.
      await page.waitForTimeout(300);
      await page.mouse.wheel(0, 3000);
      await expect.poll(asked).toBe(before + 2);
      await page.waitForTimeout(1500);
      expect(asked()).toBe(before + 2);
    } finally {
      // The override sits on the backend shared by the file, so it is removed even when a check
      // fails. The second phone's context is closed here as well.
      e2e.server.backend.clearOverride('admin', '/payfortelcall/call_hiscontact');
      await page.context().close();
    }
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
    // The first row must be visible before the scan, so that the list itself is checked.
    await shown(page, 'pages/me/myFansto/myFansto').locator('.rl-row').first().waitFor({ timeout: 15000 });
    await expectNoSeriousViolations(page);
  });
});
