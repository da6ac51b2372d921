/*
 * Follows one keyword from the home feed's search box to the result rows and the search history,
 * then clears that history. The history is checked twice, as a button on the page and as the value
 * in localStorage. The last steps show that the two lists are independent: clearing the words
 * leaves the found rows in place.
 */
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, e2eForFile, presetStorage, shown as showing } from './harness';

const e2e = e2eForFile();

const shown = (route: string) => showing(e2e.page, route);
/**
 * The callback runs inside the browser and cannot see this file's variables, so the key is handed
 * over as an argument. The app's keys carry the prefix "app:", as in "app:historyList".
 */
const stored = (key: string) => e2e.page.evaluate((k) => localStorage.getItem(`app:${k}`), key);

describe('the keyword search in the browser', () => {
  it('searches a word from the home feed, shows its rooms and the word in the history, and clears it', async () => {
    const page = e2e.page;
    await presetStorage(page, { initialize: 1, city: '成都市', cityCode: '028' });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    // Needed here because the preset storage holds no accepted-privacy flag, so the prompt stands
    // before the feed.
    await acceptPrivacy(page);

    // The home feed's read-only search box opens the search page.
    const home = shown('pages/index/index/index');
    await home.getByRole('button', { name: '搜索房源 小区名称、街道、商圈等' }).first().waitFor({ timeout: 15000 });
    await home.getByRole('button', { name: '搜索房源' }).first().click();
    const search = shown('pages/index/searchHouse/searchHouse');
    await search.waitFor();
    expect(await search.getByRole('tab', { selected: true }).textContent()).toBe('租房');

    await search.getByPlaceholder('请输入小区名称、街道、商圈等').fill('天府 广场');
    // Without exact, a role name matches by substring, so "搜索" would also fit a longer label that
    // contains it.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => search.locator('.lr-row').count(), { timeout: 10000 }).toBe(10);
    expect(await search.locator('.lr-name').first().textContent()).toBe('天府广场花园');
    const [sent] = e2e.server.backend.requestsTo('/v1/accessor/vague-search', 'rest');
    // The word is sent as typed, space included, although the first row's name, "天府广场花园", has no
    // space in it.
    expect(sent?.params).toMatchObject({ content: '天府 广场', currentPage: '1', perPage: '10', cityCode: '028' });

    const chip = search.getByRole('button', { name: '天府 广场', exact: true });
    await chip.waitFor();
    // Parsed twice because the stored value is a JSON string that itself holds the JSON text of
    // the list.
    expect(JSON.parse(JSON.parse((await stored('historyList'))!) as string)).toEqual(['天府 广场']);

    await search.getByRole('button', { name: '清除记录' }).click();
    await expect.poll(() => chip.count()).toBe(0);
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(await stored('historyList')).toBeNull();
    // The rows of the search stay.
    expect(await search.locator('.lr-row').count()).toBe(10);
  });
});
