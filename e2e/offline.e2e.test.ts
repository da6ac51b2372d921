/*
 * Cuts the network after the home page has loaded and checks which pages still open. Code fetched
 * ahead must carry the tabs and the detail page, while a page without it reports the failure and
 * stays closed. Once the network is back, the same tap has to work.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown } from './harness';

const e = e2eForFile();

/** Whether the page's code was fetched: its chunk's address appears among the page's requests. */
const fetched = (chunk: string) =>
  e.page.evaluate((c) => performance.getEntriesByType('resource').some((r) => r.name.includes(`/assets/${c}-`)), chunk);

describe('moving between pages with the network down', () => {
  it('the tab pages and the detail page open from code fetched ahead; another page says why it did not open and opens at the next tap', async () => {
    const page = e.page;
    await presetStorage(page, { ...loginState(e.server, 1001), __privacyAccepted: true, initialize: 1, city: '成都市' });
    await e.open({ app: 'Vessaro', os: 'android' });
    const home = shown(page, 'pages/index/index/index');
    await expect.poll(() => home.locator('.lr-list .lr-row').count(), { timeout: 15000 }).toBe(20);
    // These chunks must have arrived before the cut, or the offline steps below would fail. The
    // shared-flat page is not in the list; it is the one expected not to open.
    for (const chunk of ['me.page', 'me.view', 'follow.page', 'chat.page', 'pubMatch.page', 'rentDetail.page', 'rentDetail.view']) {
      await expect.poll(() => fetched(chunk), { timeout: 10000 }).toBe(true);
    }

    await page.context().setOffline(true);
    await home.getByText('合租', { exact: true }).first().click();
    await page.getByText('网络连接失败，请检查网络').waitFor();
    expect(await home.isVisible()).toBe(true);

    // Ends on the home tab because the next step taps a row of its feed.
    for (const [tab, route] of [['我的', 'pages/me/me/me'], ['收藏', 'pages/follow/follow/follow'], ['找房', 'pages/index/index/index']] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await shown(page, route).waitFor({ timeout: 5000 });
    }
    await home.locator('.lr-list .lr-row').first().click();
    await shown(page, 'pages/index/rentDetail/rentDetail').waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await home.waitFor();

    await page.context().setOffline(false);
    // Repeats the tap that failed, so a failed load must not block a later try.
    await home.getByText('合租', { exact: true }).first().click();
    await shown(page, 'pages/index/coTenancy/coTenancy').waitFor({ timeout: 10000 });
  });
});
