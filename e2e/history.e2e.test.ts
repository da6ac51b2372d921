/*
 * Checks that opened listings and plaza cards end up in the browsing history, newest first, and
 * that clearing removes them from the page and from storage. The test opens two home rows and one
 * plaza card, leaving each with the back key, then compares the history with the names read from
 * the home feed at the start. The final steps look at the raw localStorage entries, because the
 * page alone would not show what is kept in them.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);
const HOME = 'pages/index/index/index';
const DETAIL = 'pages/index/rentDetail/rentDetail';
const PLAZA = 'pages/index/plazaIndex/plazaIndex';
const POST_DETAIL = 'pages/index/transferDetail/transferDetail';
const HISTORY = 'pages/me/historicalBrowsing/historicalBrowsing';


/**
 * Returns the raw JSON text under each `app:` key. An absent key gives null, which the last check
 * relies on.
 */
const stored = (keys: string[]) =>
  e.page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(`app:${k}`)])), keys);

describe('the browsing history in the browser', () => {
  it('shows the two listings and the plaza card just opened, newest first, and clears them', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1001), city: '成都市', __privacyAccepted: true, initialize: 1 });
    await e.open();

    // Two rooms of the home feed, each opened and left again with the back key.
    const home = shown(HOME);
    const rows = home.locator('.lr-row');
    // Once the second row is there, both names can be read.
    await rows.nth(1).waitFor();
    const names = [await rows.nth(0).locator('.lr-name').textContent(), await rows.nth(1).locator('.lr-name').textContent()];
    // Row 0 is opened before row 1, so row 1 is the newer visit and the history must list names[1]
    // first.
    for (const i of [0, 1]) {
      await rows.nth(i).click();
      await shown(DETAIL).waitFor();
      await e.page.keyboard.press('Escape');
      await home.waitFor();
    }

    // One card of the plaza board.
    await home.getByText('广场', { exact: true }).click();
    const plaza = shown(PLAZA);
    const card = plaza.locator('.plaza-card').first();
    await card.waitFor();
    await card.click();
    await shown(POST_DETAIL).waitFor();
    await e.page.keyboard.press('Escape');
    await plaza.waitFor();
    // The first Escape went from the post back to the plaza; this one goes from the plaza back to
    // home.
    await e.page.keyboard.press('Escape');
    await home.waitFor();

    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').getByText('浏览记录', { exact: true }).click();
    const history = shown(HISTORY);
    await history.waitFor();
    await expect.poll(() => history.locator('.lr-row .lr-name').allTextContents()).toEqual([names[1], names[0]]);
    expect(await history.getByRole('tab', { selected: true }).textContent()).toBe('租房');
    await history.getByRole('tab', { name: '广场' }).click();
    // count() does not wait; it reads the rows as they are right after the tab tap.
    expect(await history.locator('.lr-row').count()).toBe(1);
    const kept = await stored(['HouseList', 'transList']);
    // The card is kept without its publisher's record and phone number.
    expect(kept.transList).not.toContain('"user"');
    expect(kept.transList).not.toMatch(/1380000000\d/);

    await history.getByRole('button', { name: '清空历史浏览' }).click();
    await e.page.getByText('清空成功').waitFor();
    await history.getByText('您还未浏览过任何帖子').waitFor();
    await history.getByRole('tab', { name: '租房' }).click();
    await history.getByText('您还未浏览过任何房源').waitFor();
    // With both tabs empty, the clear button must be gone too.
    expect(await history.getByRole('button', { name: '清空历史浏览' }).count()).toBe(0);
    // Null means the keys were removed; an emptied list would read "[]" and fail.
    expect(await stored(['HouseList', 'transList'])).toEqual({ HouseList: null, transList: null });
  });
});
