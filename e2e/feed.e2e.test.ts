import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presetStorage, startE2E, type E2E } from './harness';

let e: E2E;
beforeAll(async () => {
  e = await startE2E();
});
afterAll(() => e?.close());

const FEED = 'pages/index/index/index';
const searches = () => e.server.backend.requestsTo('/v1/accessor/search', 'rest').map((r) => r.params);

describe('the rental home feed in the browser', () => {
  it('shows rows for the stored city, narrows them with a filter, adds rows at the bottom and opens a row', async () => {
    const page = e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市' });
    await e.open({ app: 'Vessaro', os: 'android' });
    const feed = page.locator(`section.page[data-route="${FEED}"]:not([hidden])`);
    const rows = feed.locator('.lr-list .lr-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(20);
    expect(await feed.locator('.fd-city-name').textContent()).toBe('成都市');
    expect(searches()[0]).toEqual({ citycode: '028', currentPage: '1', perPage: '20' });
    // Pictures are fetched as rows come into view, not all at once.
    expect(await feed.locator('.lr-list img.lr-pic[loading="lazy"]').count()).toBe(20);

    // Reaching the bottom adds the next page.
    const body = feed.locator('.page-body');
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(40);
    expect(searches().at(-1)).toMatchObject({ currentPage: '2', perPage: '20' });
    // Past the filter bar, it is pinned over the page with the search row above its tabs.
    expect(await feed.locator('.fd-filter-pinned .fd-search-row').count()).toBe(1);

    // 整租 then "筛选": only whole flats, ten at a time.
    await feed.getByRole('button', { name: /合\/整租/, expanded: false }).click();
    await feed.locator('.fd-panel').getByRole('button', { name: '整租' }).click();
    await feed.getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(10);
    const lines = await feed.locator('.lr-list .lr-line').allTextContents();
    expect(lines.every((l) => l.startsWith('整租|'))).toBe(true);
    expect(searches().at(-1)).toEqual({ rentalWay: '2', citycode: '028', currentPage: '1', perPage: '10' });

    // A tap opens the detail route with the room's id.
    const first = rows.first();
    const roomName = await first.locator('.lr-name').textContent();
    expect(roomName).toBeTruthy();
    await first.click();
    const detail = page.locator('section.page[data-route="pages/index/rentDetail/rentDetail"]:not([hidden])');
    await detail.locator('.rd-sn').waitFor();
    const roomId = e.server.backend.requestsTo('/v1/accessor/get-detail', 'rest').at(-1)?.params.roomId;
    expect(roomId).toMatch(/^\d{10,}$/);
    const history = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('app:HouseList') ?? '""')) as { roomId: number }[]);
    expect(String(history[0]?.roomId)).toBe(roomId);
  });
});
