/*
 * Follows a tenant from the me tab to the own posts, puts a flatmate post on the shelf and shares
 * it. Each action is checked on the card or sheet and again in the requests the back end recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const DASHBOARD = 'pages/me/myPublic/myPublic';

describe('the tenant posts dashboard in the browser', () => {
  it('opens on the demand tab from the me tab, switches to "找室友", puts a passed post on the shelf and shares it', async () => {
    const page = e2e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1001) });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, 'pages/me/me/me').getByText('我的发布', { exact: true }).click();
    const dashboard = shown(page, DASHBOARD);
    // The dashboard opens on the demands; this card shows that they have loaded.
    await dashboard.locator('.mp-demand[data-trust="7003"]').getByText('等待反馈').waitFor({ timeout: 15000 });

    await dashboard.getByRole('button', { name: '找室友' }).click();
    const post = dashboard.locator('.mh-card[data-post="9101"]');
    await post.waitFor();
    // An exact name keeps longer button names containing 上架 from matching.
    await post.getByRole('button', { name: '上架', exact: true }).click();
    await post.locator('.mh-badge', { hasText: '已上架' }).waitFor();
    // Here putaway 1 goes with putting a post up, unlike the rental listings. The id arrives as a
    // number, whereas the share report below carries it as text.
    await expect.poll(() => e2e.server.backend.requestsTo('/transfer/setTransUpDown', 'admin').map((r) => r.params)).toEqual([{ transId: 9101, putaway: 1 }]);

    await post.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: /分享到微信朋友圈/ });
    await sheet.getByText(/玉林小区 找室友 900元\/月/).waitFor();
    await sheet.getByRole('button', { name: '分享成功' }).click();
    await expect.poll(() => e2e.server.backend.requestsTo('/patchkelv/write_share', 'admin').map((r) => r.params)).toEqual([{ houseId: '9101' }]);
  });
});
