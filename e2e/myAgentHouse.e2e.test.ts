/*
 * Tests the agent's sale dashboard: the orders of a promoted listing, and the read-only view of an
 * awaiting one. It runs on a separate build whose router the tests can call, since they jump
 * straight to some routes. The second test depends on the first, which opens the app and signs the
 * agent in on the shared page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOpenableApp, loginState, navigateTo, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  // The build must finish before the server starts on its folder. navigateTo waits for
  // `window.__app`, which this build has to provide.
  e2e = await startE2E({ staticDir: buildOpenableApp() });
});
afterAll(() => e2e?.close());

const DASHBOARD = 'pages/me/myAgentHouse/myAgentHouse';
const PROMOTED = 3400000101;

describe('the agent sale dashboard in the browser', () => {
  it('a sale-only agent in Orlenne opens it from the me page, shows a promoted listing\'s orders and opens one', async () => {
    const page = e2e.page;
    // With the privacy flag preset, no prompt has to be accepted first.
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1010) });
    await e2e.open({ app: 'Orlenne', os: 'android' });
    // Orlenne starts on its second-hand home, which is no tab page: go to the me tab as its entry does.
    await navigateTo(page, 'Relaunch', '/pages/me/me/me');
    await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
    const card = shown(page, DASHBOARD).locator(`.mh-card[data-house="${PROMOTED}"]`);
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: '进度' }).click();
    const orders = card.locator('.mah-order');
    await orders.first().waitFor();
    // Takes a picture only when SHOT holds a file path; a normal run skips it.
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
    expect(await orders.count()).toBe(6);
    await orders.nth(1).click();
    // The row's order is one the order pages know: its number shows.
    await shown(page, 'pages/me/graborderdetail/graborderdetail').getByText(/^TS20261202/).waitFor();
    // Opening the progress drawer must ask for this house once; a second request would make the
    // list longer and fail.
    expect(e2e.server.backend.requestsTo('/v1/agent/service_house', 'rest').map((r) => r.params)).toEqual([{ house_id: String(PROMOTED) }]);
  });

  it('"查看房源" on an awaiting card opens the read-only view of that listing', async () => {
    const page = e2e.page;
    // The page is still loaded and signed in from the test above, so no new start is needed.
    await navigateTo(page, 'Relaunch', '/pages/me/myAgentHouse/myAgentHouse');
    const card = shown(page, DASHBOARD).locator('.mh-card[data-house="3400000104"]');
    await card.getByRole('button', { name: '查看房源' }).click();
    const view = shown(page, 'pages/me/seeAgentHouse/seeAgentHouse');
    await view.getByText('保利花园').waitFor();
    if (process.env.SHOT2) await page.screenshot({ path: process.env.SHOT2 });
    await view.getByRole('button', { name: /详情/ }).click();
    await page.getByRole('dialog', { name: '更多描述' }).waitFor();
  });
});
