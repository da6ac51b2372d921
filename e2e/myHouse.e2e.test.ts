/*
 * Drives the landlord dashboard: sharing a listing, reading its conversations, taking it down,
 * promoting, matching, and viewing an awaiting listing. The tests share one back end, so a change
 * made by one is seen by the next, and the order matters: the flat is shared before another test
 * takes it down. The first and last tests open their own browser context for separate storage,
 * while the middle one uses the shared page. Results are read from the page and from the back
 * end's requests or state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedHouses } from '../local-backend/services/publishing';
import { loginState, PHONE_CONTEXT, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const DASHBOARD = 'pages/me/myHouse/myHouse';
const SHARED = 2900000102;
const NONE = 2900000105;
const MINE = 2900000101;

describe('the landlord dashboard in the browser', () => {
  it('"消息" shows a listing\'s conversations and opens one; "分享" on a shared flat shares its room rent and reports once', async () => {
    // A separate context starts with empty storage and tab session, yet talks to the same back
    // end.
    const context = await e2e.browser.newContext(PHONE_CONTEXT);
    try {
      const page = await context.newPage();
      await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1009) });
      // e2e.open() drives the shared page only, so a page of another context has to load the
      // address itself.
      await page.goto(`${e2e.server.url}/?app=Vessaro&os=android`);
      await page.getByRole('tab', { name: '我的' }).click();
      await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
      const dashboard = shown(page, DASHBOARD);
      const card = (houseId: number) => dashboard.locator(`.mh-card[data-house="${houseId}"]`);
      await card(SHARED).waitFor({ timeout: 15000 });

      await card(SHARED).getByRole('button', { name: '分享' }).click();
      const sheet = page.getByRole('dialog', { name: /分享到微信朋友圈/ });
      await sheet.getByText(/青羊小区 合租 1250元\/月/).waitFor();
      await sheet.getByRole('button', { name: '分享成功' }).click();
      // The report may arrive a moment after the tap, so the count is polled before the parameters
      // are read.
      await expect.poll(() => e2e.server.backend.requestsTo('/apifoo/write_share', 'admin').length).toBe(1);
      expect(e2e.server.backend.requestsTo('/apifoo/write_share', 'admin')[0]?.params).toEqual({ houseId: String(SHARED) });

      // Waits until no loading dialog is left in the document before the next card is used.
      await page.waitForFunction(() => !document.querySelector('.dlg-loading'));
      await card(MINE).getByRole('button', { name: '消息' }).click();
      const rows = card(MINE).locator('.mh-drawer .mh-row');
      await rows.first().waitFor();
      // Only the conversation about this listing belongs in its drawer.
      expect(await rows.count()).toBe(1);
      await rows.first().getByText('金沙苑可以周六看吗').waitFor();
      if (process.env.SHOT_DRAWER) await page.screenshot({ path: process.env.SHOT_DRAWER });
      await rows.first().click();
      await shown(page, 'pages/chat/chatContent/chatContent').waitFor();
      // Other conversations may be asked for too, so the check needs this partner among the
      // requests, not alone.
      await expect
        .poll(() => e2e.server.backend.requestsTo('/im/get_conversation_id', 'im').map((r) => String(r.params.to_uid)))
        .toContain('101005');
    } finally {
      // Runs on failure as well, so a broken test leaves no open context behind for the next ones.
      await context.close();
    }
  });

  it('a landlord opens it from the me tab, takes a listing down, promotes another and starts the matching', async () => {
    const page = e2e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1009) });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
    const dashboard = shown(page, DASHBOARD);
    const card = (houseId: number) => dashboard.locator(`.mh-card[data-house="${houseId}"]`);
    await card(SHARED).waitFor({ timeout: 15000 });
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });

    await card(SHARED).getByRole('button', { name: '下架房源' }).click();
    // The badge shows what the page believes; the next check confirms that the back end holds it
    // too. For a rental listing, putaway is 1 after taking it down.
    await expect.poll(() => card(SHARED).locator('.mh-badge').textContent()).toBe('未上架');
    await expect.poll(() => publishedHouses(e2e.server.backend.state).find((h) => h.houseId === SHARED)?.putaway).toBe(1);

    await card(NONE).getByRole('button', { name: '加热推广' }).click();
    // Matches just the end of the address, so the server's host and port do not matter.
    await expect.poll(() => card(NONE).locator('.mh-hot img').getAttribute('src')).toMatch(/\/static\/multihot\.png$/);
    expect(publishedHouses(e2e.server.backend.state).find((h) => h.houseId === NONE)?.serveId).toBe(7);

    // Taken before the tap, so the measured time includes the whole wait on the dashboard.
    const tapped = Date.now();
    await card(MINE).getByRole('button', { name: 'Ai匹配' }).click();
    const matching = shown(page, 'pages/me/pushguest/pushguest');
    await matching.waitFor({ timeout: 10000 });
    // The matching page must not come early: showing up after 4200 ms fails here, while the 10000
    // ms limit above catches one that never comes.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(4900);
    await matching.locator('.tc-card').first().waitFor();
    // Looks at the latest request, whatever earlier ones asked for.
    expect(e2e.server.backend.requestsTo('/apinew/get_wantUser_list').at(-1)?.params.houseId).toBe(String(MINE));
  });

  it('a landlord opens "查看房源" on an awaiting card and sees the listing as stored', async () => {
    // This test signs in as another landlord. presetStorage writes once per tab session, so on the
    // shared page, already preset for user 1009, the new login would be skipped.
    const context = await e2e.browser.newContext(PHONE_CONTEXT);
    try {
      const page = await context.newPage();
      await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1002) });
      await page.goto(`${e2e.server.url}/?app=Vessaro&os=android`);
      await page.getByRole('tab', { name: '我的' }).click();
      await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
      const card = shown(page, DASHBOARD).locator('.mh-card[data-house="2900000014"]');
      await card.getByRole('button', { name: '查看房源' }).click();
      const view = shown(page, 'pages/me/seeHouse/seeHouse');
      await view.getByText('锦城花园').waitFor();
      if (process.env.SHOT3) await page.screenshot({ path: process.env.SHOT3 });
      expect(await view.getByText('*租金(元/月)').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
