/*
 * Drives the second-hand home feed through one visit: the first load, a price filter, then a tap
 * on a row. Each stage is checked on the page and, for the load and the filter, also in the
 * requests the back end recorded. The stages run in order within one test and share the page and
 * its request log, so the filter's search is found by its index. Storage is preset before the page
 * opens, because the stored city decides the first search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presetStorage, startE2E, type E2E } from './harness';

let e: E2E;
beforeAll(async () => {
  e = await startE2E();
});
// When the start in beforeAll fails, e is still undefined; the optional call keeps that first
// error from being joined by a second one here.
afterAll(() => e?.close());

const FEED = 'pages/index/index/indexore';
/**
 * The log is not cleared between steps, so the counts add up: one search after the load, two after
 * the filter.
 */
const searches = () => e.server.backend.requestsTo('/v1/accessor/second-hand-search', 'rest');

describe('the second-hand home feed in the browser', () => {
  it('lists sale rows for the stored city, narrows them by a price band, and records a tapped row', async () => {
    const page = e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市' });
    await e.open({ app: 'Orlenne' });
    // The route attribute picks the page, and :not([hidden]) drops a section that is in the
    // document but not showing.
    const feed = page.locator(`section.page[data-route="${FEED}"]:not([hidden])`);
    const rows = feed.locator('.lr-list .lr-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(10);
    expect(await feed.locator('.fd-city-name').textContent()).toBe('成都市');
    // Only the city's name was stored, yet the search carries its code 028. Exact equality also
    // proves that no price field is sent before a band is chosen.
    expect(searches().map((r) => r.params)).toEqual([{ citycode: '028', currentPage: '1', perPage: '10' }]);
    // A public list: the login header never goes with it.
    expect(searches().every((r) => !('authorization' in r.headers))).toBe(true);
    const prices = await feed.locator('.lr-list .lr-price').allTextContents();
    expect(prices.every((p) => p === '面议' || /^\d+(\.\d+)?万$/.test(p))).toBe(true);

    // "100万~150万" then "筛选": only sales in that band.
    await feed.getByRole('button', { name: /价格/, expanded: false }).click();
    await feed.locator('.fd-panel').getByRole('button', { name: '100万~150万' }).click();
    await feed.getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => searches().length, { timeout: 10000 }).toBe(2);
    // The band travels in units of 万, so "100万~150万" becomes 100 and 150, and the paging starts
    // again at page 1.
    expect(searches()[1]?.params).toEqual({ priceMin: '100', priceMax: '150', citycode: '028', currentPage: '1', perPage: '10' });
    await expect
      .poll(async () => {
        // The length check matters because every() is true for an empty list, which would pass
        // while no rows are drawn. parseFloat reads "120万" as 120; "面议" gives NaN and fails both
        // comparisons, so the poll goes on.
        const shown = await feed.locator('.lr-list .lr-price').allTextContents();
        return shown.length > 0 && shown.every((p) => parseFloat(p) >= 100 && parseFloat(p) <= 150);
      }, { timeout: 10000 })
      .toBe(true);
    expect(await feed.locator('.fd-tab-label').allTextContents()).toEqual(['区域', '10', '户型', '更多']);

    // A tap records the row in the browsing history and asks the second-hand detail route.
    const first = rows.first();
    // Read before the tap: afterwards the feed is no longer the visible page, and this locator
    // would find nothing.
    const name = await first.locator('.lr-name').textContent();
    await first.click();
    const detail = page.locator('section.page[data-route="pages/index/secondDetail/secondDetail"]:not([hidden])');
    await detail.waitFor();
    const history = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('app:HouseList') ?? '""') as string) as { houseId: number; subdistrict: string }[],
    );
    expect(history).toHaveLength(1);
    expect(history[0]?.subdistrict).toBe(name);
    expect(String(history[0]?.houseId)).toMatch(/^\d{10,}$/);
  });
});
