/*
 * Runs the shared and the whole rental list pages against a test backend and checks the requests
 * they send, the rows and banners they hold, and where their taps lead. Each case builds its own
 * app, often with a stored city code, opens a list route and then calls the page's methods
 * directly, without a view. Failures are staged by overriding the search reply, and the recorded
 * requests show which pages were asked.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type { RentalWayListPage } from './coTenancy.page';

const CO = '/pages/index/coTenancy/coTenancy';
const WHOLE = '/pages/index/wholeTenancy/wholeTenancy';

/**
 * Opens the route and hands back the page object on top of the stack. The cases read the first
 * reply's outcome straight after this, so it must not return before that reply is handled.
 */
async function list(t: TestApp, route: string) {
  await t.go('OpenPage', route);
  return t.topPage<RentalWayListPage>();
}
/**
 * Parameters of the searches so far, in the order sent. They are compared as strings, so page 1
 * appears as '1'.
 */
const searches = (t: TestApp) => t.backend.requestsTo('/v1/accessor/search', 'rest').map((r) => r.params);

describe('the shared and whole rental lists', () => {
  it.each([
    [CO, '1', '合租'],
    [WHOLE, '2', '整租'],
  ])('%s asks pages of 10 with rentalWay %s for the stored code and shows only %s rooms', async (route, way, word) => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const page = await list(t, route);
    expect(searches(t)).toEqual([{ currentPage: '1', perPage: '10', rentalWay: way, citycode: '028' }]);
    expect(page.data.loading).toBe(false);
    expect(page.data.housedata).toHaveLength(10);
    expect(page.data.housedata.every((r) => r.rentalWay === word)).toBe(true);
    // The second page is appended to the first, which gives 20 rows in all.
    await page.onReachBottom();
    expect(searches(t).map((q) => q.currentPage)).toEqual(['1', '2']);
    expect(page.data.housedata).toHaveLength(20);
    // Turns the banner array into the row indexes that have one. With a period of 10 and 20 rows
    // these are 2 and 12.
    expect(page.data.banners.map((b, i) => (b ? i : -1)).filter((i) => i >= 0)).toEqual([2, 12]);
  });

  // The parameter is still sent, as an empty string, rather than left out of the query.
  it('sends the code also when none is stored', async () => {
    const t = createTestApp();
    await list(t, CO);
    expect(searches(t)[0]?.citycode).toBe('');
  });

  // The server's own message is shown when the reply carries one; the three malformed replies
  // share one general text.
  it.each([
    ['an error code', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a body that is not JSON', { text: '<html>502</html>', status: 502 }, '服务器返回异常，请稍后重试'],
    ['a reply without the list', { json: { code: 200, result: null } }, '服务器返回异常，请稍后重试'],
    ['a list result', { json: { code: 200, result: [] } }, '服务器返回异常，请稍后重试'],
  ])('a first reply with %s shows the failure state, and its tap loads the rows', async (_name, reply, text) => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    // Only one reply is replaced, so the retry further down gets the backend's ordinary answer.
    t.backend.override('rest', '/v1/accessor/search', { times: 1, ...reply });
    const page = await list(t, CO);
    expect(page.data).toMatchObject({ loading: false, failed: text, housedata: [] });
    await page.retry();
    // The retry asks page 1 again, as the failed load did not move the list on.
    expect(searches(t).map((q) => q.currentPage)).toEqual(['1', '1']);
    expect(page.data).toMatchObject({ loading: false, failed: '' });
    expect(page.data.housedata).toHaveLength(10);
  });

  it('a later page that fails keeps the rows and says why', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const page = await list(t, CO);
    // Set after the first page has loaded, so that the single failing reply goes to page 2.
    t.backend.override('rest', '/v1/accessor/search', { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await page.onReachBottom();
    expect(page.data.housedata).toHaveLength(10);
    // With rows on screen the failure goes to a toast, and the failed text, which would replace
    // the list in the view, stays empty.
    expect(page.data.failed).toBe('');
    expect(t.platform.dialogs.lastToast).toBe('服务繁忙');
  });

  it('a city without such rooms: the empty notice after the first reply, and the next page is still asked', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '0999' } });
    const page = await list(t, WHOLE);
    expect(page.data).toMatchObject({ loading: false, failed: '', housedata: [] });
    await page.onReachBottom();
    expect(searches(t)).toHaveLength(2);
  });

  // Two calls in one round share a request, so three rounds after the first page ask pages 2, 3
  // and 4. Those replies are empty, yet the page number still rises and the 4 rows stay.
  it('has no end: each reach-bottom after a short page asks the next page, one request at a time', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const rows = (n: number) => ({ code: 200, result: { list: Array.from({ length: n }, (_, i) => ({ roomId: i, rentalWay: '合租' })) } });
    t.backend.override('rest', '/v1/accessor/search', { times: 1, json: rows(4) });
    const page = await list(t, CO);
    // Has no times limit, so each later page comes back empty.
    t.backend.override('rest', '/v1/accessor/search', { json: rows(0) });
    for (let i = 0; i < 3; i++) await Promise.all([page.onReachBottom(), page.onReachBottom()]);
    expect(searches(t).map((q) => q.currentPage)).toEqual(['1', '2', '3', '4']);
    expect(page.data.housedata).toHaveLength(4);
  });

  it('a row opens its detail page and leaves the history as it was', async () => {
    // The history starts as a stored empty list, so an entry added by opening the room would show
    // in the last check.
    const t = createTestApp({ storage: { [KEY.cityCode]: '028', [KEY.HouseList]: '[]' } });
    const page = await list(t, CO);
    const row = page.data.housedata[0]!;
    await page.goRentDetail(row);
    expect(t.routes().at(-1)).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: String(row.roomId) });
    expect(t.platform.storage.get(KEY.HouseList)).toBe('[]');
  });

  // The stored city code alone decides the target: today's picks with one, the city page without.
  it.each([
    ['with a city code', { [KEY.cityCode]: '028' }, 'pages/index/todayHot/todayHot'],
    ['without one', {}, 'pages/index/city/city'],
  ])('a banner %s opens %s at once, without waiting for the picks', async (_name, storage, route) => {
    const t = createTestApp({ storage });
    const page = await list(t, CO);
    page.gotoday();
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    // An empty loading history shows that no loading dialog was opened on the way.
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
  });
});
