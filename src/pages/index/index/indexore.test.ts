/*
 * Checks the second-hand feed page by driving it inside a test app and reading back what it asked
 * the backend, stored, showed and opened. Most tests relaunch the feed with a chosen storage, call
 * the page's own methods as the view would, then compare recorded requests, page data, storage and
 * the route stack. Backend overrides stand in for empty, failing or odd replies, and they must be
 * set before the action that sends the request. Both lists use one search path, so their requests
 * form a single sequence in which the filter fields and page numbers tell them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameWithAuthorization } from '../../../../local-backend/services/saleFeed';
import { json } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../testing/testApp';
import type IndexorePage from './indexore.page';

// The popup tests switch to fake timers. Restoring the real ones here, even after a failed
// assertion, keeps later tests from waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

const HOME = '/pages/index/index/indexore';
const HOME_ROUTE = 'pages/index/index/indexore';
/**
 * Holds the city name without its code. The feed therefore has to look the code up during
 * start-up, and tests that expect "028" depend on that lookup having finished.
 */
const CHENGDU = { [KEY.city]: '成都市' };
const SALE_SEARCH = '/v1/accessor/second-hand-search';

/**
 * Suits tests that need nothing in place beyond options. The start-up requests are already sent
 * when this returns, so a test that overrides one of them has to build the app itself and relaunch
 * afterwards. Later options win over the default app name.
 */
async function feed(opts: TestAppOptions = {}) {
  const t = createTestApp({ appName: 'Orlenne', ...opts });
  await t.go('Relaunch', HOME);
  return { t, page: t.topPage<IndexorePage>() };
}

/**
 * A storage argument replaces the Chengdu default as a whole instead of being merged with it, so a
 * caller that still wants the city must spread it in.
 */
async function signedInFeed(userId: number, storage: Record<string, string | undefined> = CHENGDU) {
  const t = signedInApp(userId, { appName: 'Orlenne', storage });
  await t.go('Relaunch', HOME);
  return { t, page: t.topPage<IndexorePage>() };
}

/**
 * Returns the searches of the plain and the filtered list together in the order sent. `at(-1)` in
 * the tests below therefore means the latest search of either list.
 */
const searches = (t: TestApp) => t.backend.requestsTo(SALE_SEARCH, 'rest');
const queries = (t: TestApp) => searches(t).map((r) => r.params);
/**
 * Returns an override object, so a caller can use it as it is for a lasting reply or spread it
 * beside `times: 1` for a single one.
 */
const listReply = (list: unknown[]) => ({ handler: () => json({ code: 200, msg: 'success', result: { list } }) });
/**
 * Reads the text back as the next start would. A missing or damaged entry makes `JSON.parse`
 * throw, which fails the test instead of passing as an empty history.
 */
const storedHistory = (t: TestApp) => JSON.parse(String(t.platform.storage.get(KEY.HouseList))) as Record<string, unknown>[];

describe('starting the feed', () => {
  // With no user id and an empty visitor entry, the load takes its `creatVisitor` branch. The
  // number has to lie in a block of one million, 51502000000 to 51502999999, and is stored as a
  // number, not as text.
  it('a fresh install stores a visitor number and registers it once, form-encoded; a second start registers none', async () => {
    const { t } = await feed({ storage: CHENGDU });
    const ex = t.platform.storage.get(KEY.exmobile);
    expect(typeof ex).toBe('number');
    expect(ex).toBeGreaterThanOrEqual(51502000000);
    expect(ex).toBeLessThanOrEqual(51502999999);
    const regs = t.backend.requestsTo('/visitor/reg_visitor', 'admin');
    expect(regs.map((r) => [r.contentType, r.body])).toEqual([['application/x-www-form-urlencoded', `ncode=${String(ex)}`]]);
    expect(t.backend.requestsTo('/v1/user/get-user-info')).toHaveLength(0);

    // The second start runs in the same app, so storage survives. The visitor entry is no longer
    // empty and the branch is skipped, which leaves the count at one and the number unchanged.
    await t.go('Relaunch', HOME);
    expect(t.backend.requestsTo('/visitor/reg_visitor')).toHaveLength(1);
    expect(t.platform.storage.get(KEY.exmobile)).toBe(ex);
  });

  // Both the load and the show that follows it could ask for the city. The page's `firstShow` flag
  // makes the first show return early; without it there would be two lookups and two list
  // requests. The "028" in the search also proves that the list waited for the lookup's reply.
  it('the first display sends one city-code request and one list request, the list without "Authorization"', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    expect(t.backend.requestsTo('/v3/index/city-code').map((r) => r.params)).toEqual([{ name: '成都市' }]);
    expect(queries(t)).toEqual([{ citycode: '028', currentPage: '1', perPage: '10' }]);
    expect(cameWithAuthorization(searches(t)[0]!)).toBe(false);
    expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
    expect(page.data.housedata).toHaveLength(10);
    expect(page.data).toMatchObject({ show6: true, showNoHouse: false, city: '成都市', cityLabel: '成都市' });
    // The key is filled during the first show, since `ensureHistoryKey` runs before the early
    // return.
    expect(t.platform.storage.get(KEY.HouseList)).toBe('[]');
    // The banner number is one of three and can differ between runs, so the pattern accepts 1, 2
    // or 3 instead of a fixed address.
    expect(page.data.todayhot).toMatch(new RegExp(`^${t.app.context.settings.imageHost}/static/todayhot[123]\\.png\\?$`));
    expect(page.data.notices.length).toBeGreaterThan(0);
  });

  // A stored user id selects `loginsys`, and the visitor branch is its `else`, so the two cannot
  // both run in one load.
  it('a signed-in user: the profile is refreshed, with no usage log and no visitor number', async () => {
    const { t } = await signedInFeed(1005);
    expect(t.backend.requestsTo('/v1/user/get-user-info').map((r) => r.params)).toEqual([{ userId: '1005' }]);
    expect(t.backend.requestsTo('/v3/index/add-log')).toHaveLength(0);
    expect(t.backend.requestsTo('/visitor/reg_visitor')).toHaveLength(0);
    // Asks `has` instead of `get`, because reading an absent key gives an empty string here and
    // would not show whether the key had been written.
    expect(t.platform.storage.has(KEY.exmobile)).toBe(false);
  });

  // Neither start-up branch applies: there is no user id, and the visitor entry is not empty. This
  // is the state of a returning visitor.
  it('a stored visitor number without a user: nothing of the account chores', async () => {
    const { t } = await feed({ storage: { ...CHENGDU, [KEY.exmobile]: 51502000042 } });
    expect(t.backend.requestsTo('/visitor/reg_visitor')).toHaveLength(0);
    expect(t.backend.requestsTo('/v1/user/get-user-info')).toHaveLength(0);
  });

  // With no city name there is nothing to look up, so the list is asked with whatever code is
  // stored, even an empty one. The label stays at the prompt to locate.
  it.each([
    ['with the stored code', { [KEY.cityCode]: '010' }, '010'],
    ['with an empty code when none is stored', {}, ''],
  ])('without a stored city the list is asked at once %s', async (_name, storage, citycode) => {
    const { t, page } = await feed({ storage });
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
    expect(queries(t)).toEqual([{ citycode, currentPage: '1', perPage: '10' }]);
    expect(t.platform.storage.get(KEY.cityCode)).toBe(citycode);
    expect(page.data.cityLabel).toBe('请定位');
  });

  // Differs from having no city name: here a lookup was made and failed to give a code. Asking the
  // list anyway would show rows of the old code, 010, under the new city's name.
  it('a city-code reply without a row keeps the old code and asks no list', async () => {
    const t = createTestApp({ appName: 'Orlenne', storage: { ...CHENGDU, [KEY.cityCode]: '010' } });
    // Set before the relaunch because the lookup goes out during the load.
    t.backend.override('rest', '/v3/index/city-code', { json: { code: 200, result: { list: [] } } });
    await t.go('Relaunch', HOME);
    expect(searches(t)).toHaveLength(0);
    expect(t.platform.storage.get(KEY.cityCode)).toBe('010');
  });

  // The socket is held in the app-wide `$global`, not on the page, so it outlives the first feed
  // page. The identity check shows that the second load kept the first socket and did not open one
  // to replace it.
  it('opens the notification socket once, also when a city choice relaunches the feed', async () => {
    const { t } = await feed({ storage: CHENGDU });
    await t.go('Relaunch', HOME);
    expect(t.platform.socket.sockets.map((s) => s.url)).toEqual([t.app.context.addresses.socketUrl]);
    expect(t.app.context.$global.wss).toBe(t.platform.socket.sockets[0]);
  });
});

describe('rows and prices', () => {
  // The rows separate the conditions: a price and area that are both usable, a price that is not a
  // number, an area of zero, and an empty area with the price given as text.
  const rows = [
    { houseId: 3000000001, subdistrict: 'A', coveredArea: 89, listedPrice: 120 },
    { houseId: 3000000002, subdistrict: 'B', coveredArea: 89, listedPrice: '面议' },
    { houseId: 3000000003, subdistrict: 'C', coveredArea: 0, listedPrice: 120 },
    { houseId: 3000000004, subdistrict: 'D', coveredArea: '', listedPrice: '95' },
  ];
  // For the first row, 120万 is 1,200,000 yuan, and 1,200,000 / 89 = 13483.146, shown as 13483.15.
  // The other rows have no usable price or area to divide, so their second text stays empty, while
  // the numeric text "95" still gets its unit.
  const expected = [
    { price: '120万', perSquare: '13483.15元/㎡' },
    { price: '面议', perSquare: '' },
    { price: '120万', perSquare: '' },
    { price: '95万', perSquare: '' },
  ];

  it('show "面议" alone, and the price per m² only for a finite price and a positive area, in both lists', async () => {
    const t = createTestApp({ appName: 'Orlenne', storage: CHENGDU });
    t.backend.override('rest', SALE_SEARCH, listReply(rows));
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexorePage>();
    expect(page.data.housePrices).toEqual(expected);
    await page.screen();
    expect(page.data.screenPrices).toEqual(expected);
  });

  // The plain list stays empty throughout, yet the notice goes away once the filtered list has
  // rows, because `showList` and `showScreened` take it from the list on screen. Clearing the
  // override and setting it again walks the filtered list from rows back to empty.
  it('an empty reply shows the empty notice, for the plain list and for "筛选"', async () => {
    const t = createTestApp({ appName: 'Orlenne', storage: CHENGDU });
    t.backend.override('rest', SALE_SEARCH, listReply([]));
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexorePage>();
    expect(page.data).toMatchObject({ housedata: [], showNoHouse: true });
    t.backend.clearOverride('rest', SALE_SEARCH);
    await page.screen();
    expect(page.data).toMatchObject({ show6: false, showNoHouse: false });
    t.backend.override('rest', SALE_SEARCH, listReply([]));
    await page.screen();
    expect(page.data).toMatchObject({ screenHouse: [], showNoHouse: true });
  });

  it('the notice follows the list on screen: an empty filtered list keeps it when a return reloads the plain list', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // Answers one search with no rows. "筛选" uses it up, so the reload on return gets ordinary rows
    // and the two lists end in opposite states.
    t.backend.override('rest', SALE_SEARCH, { times: 1, ...listReply([]) });
    await page.screen();
    expect(page.data.showNoHouse).toBe(true);
    await page.goSearch();
    await t.go('GoBack');
    expect(page.data.housedata).toHaveLength(10);
    // The plain list's reply arrives while `show6` is false, so `showHouses` stores its rows but
    // leaves the notice as it was.
    expect(page.data).toMatchObject({ show6: false, showNoHouse: true });
  });
});

describe('the filter bar', () => {
  // Option 3 sets `price` "1", `acre` "0" and `order` "1"; option 2 then adds `other` "1" without
  // touching them, though the tab's label now names option 2 alone. Labels keep two characters, so
  // ">300万" reads ">3".
  it('">300万" and "其他房源" after "价格由高到低", then "筛选": the fields of the tables, narrowed rows, no "Authorization"', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    page.showPriceTab();
    page.getValue2(7);
    page.showSort();
    page.getSort(3);
    page.getSort(2);
    expect([page.data.value1, page.data.value2, page.data.value3, page.data.value4]).toEqual(['区域', '>3', '户型', '其他']);
    await page.screen();
    const last = searches(t).at(-1)!;
    expect(last.params).toEqual({
      priceMin: '300',
      priceMax: '10000000',
      price: '1',
      acre: '0',
      order: '1',
      other: '1',
      citycode: '028',
      currentPage: '1',
      perPage: '10',
    });
    expect(cameWithAuthorization(last)).toBe(false);
    expect(page.data).toMatchObject({ show6: false, show5: false, show2: false, show4: false, showNoHouse: false });
    const prices = page.data.screenHouse.map((r) => Number(r.listedPrice));
    // Needed because `every` is true for an empty array, so the price test below would pass with
    // no rows at all.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p >= 300)).toBe(true);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  // Tests the stored fields without sending a search: a pick changes `screenData`, and "筛选" is
  // what sends it. Band 0, "不限", is stored as a very wide range, 1 to 1000000000, not as absent
  // fields.
  it.each([
    [0, '不限', '1', '1000000000'],
    [1, '<5', '1', '50'],
    [3, '10', '100', '150'],
    [7, '>3', '300', '10000000'],
  ])('price band %i reads %s and sends %s to %s', async (index, label, priceMin, priceMax) => {
    const { page } = await feed({ storage: CHENGDU });
    page.getValue2(index);
    expect(page.data.value2).toBe(label);
    expect(page.data.screenData).toEqual({ priceMin, priceMax });
  });

  // Label and range outlive the highlight, so a following "筛选" would still send 50 to 100.
  // Dropping the range takes another pick or "重置".
  it('a second tap on the highlighted band removes the highlight only', async () => {
    const { page } = await feed({ storage: CHENGDU });
    page.getValue2(2);
    page.getValue2(2);
    expect(page.data).toMatchObject({ cur2: null, value2: '50', screenData: { priceMin: '50', priceMax: '100' } });
  });

  // Picks the same layout twice on purpose: unlike a price band, a layout keeps its highlight on
  // the second tap. Layout 0 stores an empty `houseType` and does not leave the field out.
  it.each([
    [0, '不限', ''],
    [1, '1室', '1'],
    [12, '4室', '12'],
  ])('layout %i reads %s and sends houseType %j', async (index, label, houseType) => {
    const { page } = await feed({ storage: CHENGDU });
    page.getPrice(index);
    page.getPrice(index);
    expect(page.data).toMatchObject({ value3: label, cur3: index, screenData: { houseType } });
  });

  // `toEqual` on the whole of `screenData` shows which fields an option leaves alone: option 1
  // writes `other` and nothing about the order, while the ordering options write `price`, `acre`
  // and `order` together.
  it.each([
    [0, '默认', { price: '0', acre: '0', order: '0' }],
    [1, '业主', { other: '0' }],
    [4, '价格', { price: '1', acre: '0', order: '2' }],
    [5, '面积', { price: '0', acre: '1', order: '2' }],
    [6, '面积', { price: '0', acre: '1', order: '1' }],
  ])('sort option %i reads %s and sets %j', async (index, label, fields) => {
    const { page } = await feed({ storage: CHENGDU });
    page.getSort(index);
    expect(page.data).toMatchObject({ value4: label, cur4: index });
    expect(page.data.screenData).toEqual(fields);
  });

  it('"重置" clears the labels and the filter fields and reloads page 1; the next "筛选" sends no filter field', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    page.getValue2(3);
    page.getPrice(4);
    page.getSort(3);
    page.showSort();
    page.reset();
    // `reset` returns nothing to wait on, because it starts the refresh through the platform and
    // the page's `onPullDownRefresh` does the work. The checks must wait until that has run.
    await t.settle();
    expect(t.platform.pullDownRefresh.starts).toBe(1);
    expect(t.top().refreshing).toBe(false);
    expect(page.data).toMatchObject({ value1: '区域', value2: '价格', value3: '户型', value4: '更多' });
    expect(page.data).toMatchObject({ cur2: null, cur3: null, cur4: null, cur6: null, show4: false, show5: false, show6: true });
    expect(page.data.screenData).toEqual({});
    expect(queries(t).at(-1)).toEqual({ citycode: '028', currentPage: '1', perPage: '10' });
    expect(page.data.housedata).toHaveLength(10);
    // Picking one district after the reset shows that the band, layout and order chosen earlier
    // are gone from the query. The numeric code 510104 arrives as text.
    page.setArea('锦江区', 0, 510104);
    await page.screen();
    expect(queries(t).at(-1)).toEqual({ adcode: '510104', citycode: '028', currentPage: '1', perPage: '10' });
  });

  // The refresh asks page 1, so that is the page still owed after the failure. The next bottom
  // reach asks it again and its reply replaces the rows, which is why the count stays at 10 and
  // does not become 20.
  it('a failed refresh stops the indicator and keeps the rows; the next bottom reach asks page 1 again', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const shown = page.data.housedata;
    t.backend.override('rest', SALE_SEARCH, { times: 1, json: { code: 500, msg: 'x' } });
    t.platform.pullDownRefresh.start();
    await t.settle();
    expect(t.top().refreshing).toBe(false);
    // An identity check: the very same array must still be shown, not an equal one loaded again.
    expect(page.data.housedata).toBe(shown);
    expect(t.platform.dialogs.lastToast).toBe('x');
    await page.onReachBottom();
    expect(queries(t).at(-1)?.currentPage).toBe('1');
    expect(page.data.housedata).toHaveLength(10);
  });

  it('the district panel asks the districts directly, without "Authorization", each time it opens', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    await page.getArea();
    const asked = t.backend.requestsTo('/v3/index/area-list', 'rest');
    expect(asked.map((r) => [r.method, r.params, cameWithAuthorization(r)])).toEqual([['POST', { citycode: '028' }, false]]);
    expect(page.data.area[0]).toEqual({ name: '锦江区', adcode: 510104 });
    expect(page.data).toMatchObject({ show1: true, show5: true, cur6: 1 });
    page.setArea('龙泉驿区', 5, 510112);
    expect(page.data).toMatchObject({ value1: '龙泉', cur1: 5, screenData: { adcode: 510112 } });
    // Picking a district leaves the panel open, so this call closes it, and `getArea` returns
    // before asking. The third call opens it again, which makes two requests for three calls.
    await page.getArea();
    expect(page.data.show1).toBe(false);
    await page.getArea();
    expect(t.backend.requestsTo('/v3/index/area-list')).toHaveLength(2);
  });

  // The first entry is dropped in all four cases. The second is dropped too when it is one of the
  // three skipped names, so the list starts at the third; an ordinary district in second place is
  // kept.
  it.each([
    ['市辖区', '东城区'],
    ['天津市', '东城区'],
    ['北京市', '东城区'],
    ['西城区', '西城区'],
  ])('a district list whose second entry is %s starts at %s', async (second, first) => {
    const { t, page } = await feed({ storage: CHENGDU });
    const list = [{ name: '某市', adcode: 1 }, { name: second, adcode: 2 }, { name: '东城区', adcode: 3 }];
    t.backend.override('rest', '/v3/index/area-list', { json: { code: 201, result: { list } } });
    await page.getArea();
    expect(page.data.area[0]?.name).toBe(first);
  });

  // `getArea` tests the city code before it toggles, so the panel does not open behind the city
  // page. The other tabs need no code; opening one closes the one before it, and a second tap
  // closes the panel altogether.
  it('without a city code the district tab opens the city page; the other tabs open their panels', async () => {
    const { t, page } = await feed();
    await page.getArea();
    await t.settle();
    expect(page.data.show1).toBe(false);
    expect(t.routes()).toEqual([HOME_ROUTE, 'pages/index/city/city']);
    page.showPriceTab();
    expect(page.data).toMatchObject({ show2: true, show5: true, cur6: 2 });
    page.showLayoutTab();
    expect(page.data).toMatchObject({ show2: false, show3: true, cur6: 3 });
    page.showLayoutTab();
    expect(page.data).toMatchObject({ show3: false, show5: false, cur6: null });
  });
});

describe('reaching the bottom', () => {
  it('with the labels at start appends the next page of the plain list', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const first = page.data.housedata;
    await page.onReachBottom();
    expect(queries(t).at(-1)).toEqual({ citycode: '028', currentPage: '2', perPage: '10' });
    expect(page.data.housedata).toHaveLength(20);
    expect(page.data.housedata.slice(0, 10)).toEqual(first);
    expect(page.data.currentPage).toBe(2);
  });

  // The second call finds the first still loading and sends nothing, although neither has been
  // awaited. A failed page is not counted as loaded, so page 2 is asked again where page 3 would
  // otherwise follow.
  it('a fast double bottom reach sends one request; a failed page is asked again next time', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.backend.override('rest', SALE_SEARCH, { times: 1, json: { code: 500, msg: 'busy' } });
    await Promise.all([page.onReachBottom(), page.onReachBottom()]);
    expect(queries(t).map((q) => q.currentPage)).toEqual(['1', '2']);
    expect(page.data.housedata).toHaveLength(10);
    await page.onReachBottom();
    expect(queries(t).map((q) => q.currentPage)).toEqual(['1', '2', '2']);
    expect(page.data.housedata).toHaveLength(20);
  });

  // The reply is not JSON, so it carries no message of its own and a general text is shown in its
  // place.
  it('toasts a page that got no reply, and changes nothing', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.backend.override('rest', SALE_SEARCH, { times: 1, text: 'oops' });
    await page.onReachBottom();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(page.data.housedata).toHaveLength(10);
  });

  // The pick moves a label off its start value, which sends `onReachBottom` to the filtered list.
  // That list counts page 1 as loaded from the beginning, so its first request here is for page 2.
  it('after a band pick without "筛选" pages the filtered list from page 2, with the city and 10 rows', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    page.getValue2(1);
    await page.onReachBottom();
    expect(queries(t).at(-1)).toEqual({ priceMin: '1', priceMax: '50', citycode: '028', currentPage: '2', perPage: '10' });
    expect(page.data.show6).toBe(false);
    expect(page.data.screenCurrentPage).toBe(2);
  });

  // "不限" sends an empty `houseType`, yet its label differs from the starting "户型". Since the
  // labels decide which list is paged, the bottom reach stays with the filtered list.
  it('after "筛选" pages the filtered list and appends', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    page.getPrice(0);
    await page.screen();
    await page.onReachBottom();
    expect(queries(t).map((q) => [q.currentPage, q.houseType])).toEqual([
      ['1', undefined],
      ['1', ''],
      ['2', ''],
    ]);
    expect(page.data.screenHouse).toHaveLength(20);
  });
});

describe('returning to the feed', () => {
  // The two lookups are the load's and the return's. Reloading page 1 also sets the page counter
  // back, so the next bottom reach asks page 2 and not page 4.
  it('after paging to page 3 a return reloads page 1 in place of the rows, with one lookup per show', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const first = page.data.housedata;
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.data.housedata).toHaveLength(30);
    await page.goSearch();
    await t.go('GoBack');
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(2);
    expect(queries(t).map((q) => q.currentPage)).toEqual(['1', '2', '3', '1']);
    expect(page.data.housedata).toEqual(first);
    expect(page.data.currentPage).toBe(1);
    await page.onReachBottom();
    expect(queries(t).at(-1)?.currentPage).toBe('2');
  });

  // The history can be emptied while another page is open, so the key is restored on each show and
  // not just at start.
  it('stores "[]" under an emptied history on show', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.platform.storage.remove(KEY.HouseList);
    await page.goSearch();
    await t.go('GoBack');
    expect(t.platform.storage.get(KEY.HouseList)).toBe('[]');
  });
});

describe('rows open their detail', () => {
  it('a tap records the row by houseId (once, first; rental rows stay) and asks the second-hand detail route', async () => {
    const rental = { roomId: 1000000001, rentalWay: '合租' };
    const { t, page } = await feed({ storage: { ...CHENGDU, [KEY.HouseList]: JSON.stringify([rental]) } });
    // Taken before any navigation, because each return reloads the list and replaces `housedata`.
    const [a, b] = page.data.housedata;
    await page.goSecondDetail(a!);
    await t.go('GoBack');
    await page.goSecondDetail(b!);
    await t.go('GoBack');
    await page.goSecondDetail(a!);
    await t.settle();
    // The third tap moves the first row back to the front without adding a second copy. The rental
    // row has no `houseId` to match and stays last.
    expect(storedHistory(t)).toEqual([a, b, rental]);
    expect(t.routes()).toEqual([HOME_ROUTE, 'pages/index/secondDetail/secondDetail']);
    expect(t.top().def).toBeUndefined();
    expect(t.top().query).toEqual({ houseId: String(a!.houseId) });
  });

  // The damaged text is dropped and the tapped row becomes the whole history; the tap itself must
  // not fail.
  it('a history that does not parse is started afresh', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.platform.storage.set(KEY.HouseList, '[{oops');
    await page.goSecondDetail(page.data.housedata[0]!);
    expect(storedHistory(t)).toEqual([page.data.housedata[0]]);
  });
});

describe('role entries', () => {
  // Has a user id, but the number in `logmobile` lies in the visitor block, so `isSignedIn` must
  // refuse it. The city code is present so that the agent entry gets past its city test and the
  // login test is what stops it.
  const VISITOR = { ...CHENGDU, [KEY.cityCode]: '028', [KEY.userId]: '1003', [KEY.logmobile]: '51502000123' };

  it.each(['goGraborder', 'goOwnerRelease', 'goRelease'] as const)(
    '%s sends a visitor number in logmobile to the login page with name=release',
    async (entry) => {
      const { t, page } = await feed({ storage: VISITOR });
      page[entry]();
      await t.settle();
      expect(t.routes()).toEqual([HOME_ROUTE, 'pages/me/login/login']);
      expect(t.top().query).toEqual({ name: 'release' });
    },
  );

  // This user is not signed in either, so the login page would open if the two tests were swapped.
  it('the agent entry without a city code opens the city page before any login test', async () => {
    const { t, page } = await feed();
    page.goGraborder();
    await t.settle();
    expect(t.routes()).toEqual([HOME_ROUTE, 'pages/index/city/city']);
  });

  // User 1005 passes the role test and is then stopped by the missing city. User 1001 fails the
  // role test and stays on the feed, which shows that the city is not asked about before the role.
  it('the buyer entry tests login and role first, and the city last', async () => {
    const noCity = { [KEY.city]: undefined, [KEY.cityCode]: undefined };
    const buyer = await signedInFeed(1005, noCity);
    buyer.page.goRelease();
    await buyer.t.settle();
    expect(buyer.t.routes()).toEqual([HOME_ROUTE, 'pages/index/city/city']);

    const tenant = await signedInFeed(1001, noCity);
    tenant.page.goRelease();
    await tenant.t.settle();
    expect(tenant.t.routes()).toEqual([HOME_ROUTE]);
    expect(tenant.page.data.showModal.content).toBe('请切换到买家身份发布该需求');
  });

  // The users hold roles 4, 3 and 5, the values the entries in `ROLE_ENTRY` ask for.
  it.each([
    [1004, 'goGraborder', 'pages/me/orderGrabbing/orderGrabbing'],
    [1003, 'goOwnerRelease', 'pages/release/ownerRelease/ownerRelease'],
    [1005, 'goRelease', 'pages/release/releaseRequirements/releaseRequirements'],
  ] as const)('user %i in the matching role: %s opens %s without a query', async (userId, entry, route) => {
    const { t, page } = await signedInFeed(userId);
    page[entry]();
    await t.settle();
    expect(t.routes()).toEqual([HOME_ROUTE, route]);
    expect(t.top().query).toEqual({});
  });

  it.each([
    ['goGraborder', 1, '请切换到经纪人身份进入'],
    ['goOwnerRelease', 2, '请切换到业主身份上传'],
    ['goRelease', 3, '请切换到买家身份发布该需求'],
  ] as const)('%s for a signed-in landlord shows popup %i "%s" 50 ms later; "确定" opens the role page', async (entry, id, content) => {
    // Must come before the feed starts, so that the page's popup delay runs on the clock this test
    // advances.
    vi.useFakeTimers();
    const { t, page } = await signedInFeed(1002);
    page[entry]();
    expect(page.data.showModal).toEqual({ id, title: '温馨提示', content, confirm: '确定', confirmbutton: true });
    // The content is filled at once and the popup opens 50 ms later, so these two checks have to
    // run before the clock moves.
    expect(page.data.modalOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.data.modalOpen).toBe(true);
    expect(t.routes()).toEqual([HOME_ROUTE]);
    await page.confirmPop();
    await t.settle();
    expect(page.data.modalOpen).toBe(false);
    expect(t.routes()).toEqual([HOME_ROUTE, 'pages/me/chooseRole/chooseRole']);
    expect(t.top().query).toEqual({});
  });

  // User 1003 would pass the owner entry with a readable profile, so the stored text alone is what
  // stops it. No popup opens either, because the role is unknown and not merely wrong.
  it.each([
    ['empty', ''],
    ['not parsable', '{"role":'],
  ])('a signed-in user whose stored profile is %s stops at the role test without opening anything', async (_name, userAll) => {
    vi.useFakeTimers();
    const t = signedInApp(1003, { appName: 'Orlenne', storage: { ...CHENGDU, [KEY.cityCode]: '028', [KEY.userAll]: userAll } });
    // The profile reload must not replace the stored text before the entries run.
    t.backend.override('rest', '/v1/user/get-user-info', { never: true });
    // Not awaited: the profile request gets no reply, so the page's load does not finish. The test
    // waits for the route to appear instead.
    void t.app.router.navigate('Relaunch', HOME);
    await vi.waitFor(() => expect(t.app.router.top?.route).toBe(HOME_ROUTE));
    const page = t.topPage<IndexorePage>();
    for (const entry of ['goGraborder', 'goOwnerRelease', 'goRelease'] as const) page[entry]();
    // Twice the popup's 50 ms delay, so a popup that had been scheduled would be open by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.data.modalOpen).toBe(false);
    expect(t.routes()).toEqual([HOME_ROUTE]);
  });
});

describe('other entries', () => {
  // Both entries test the code and not the city name; with Chengdu stored, the load has already
  // fetched it.
  it.each([
    ['gotoday', 'pages/index/todayHot/todayHot'],
    ['goplaze', 'pages/index/plazaIndex/plazaIndex'],
  ] as const)('%s opens %s with a city code, else the city page', async (entry, route) => {
    const withCity = await feed({ storage: CHENGDU });
    withCity.page[entry]();
    await withCity.t.settle();
    expect(withCity.t.routes()).toEqual([HOME_ROUTE, route]);
    const without = await feed();
    without.page[entry]();
    await without.t.settle();
    expect(without.t.routes()).toEqual([HOME_ROUTE, 'pages/index/city/city']);
  });

  it.each([
    ['goSearch', 'pages/index/searchHouse/searchHouse'],
    ['goCity', 'pages/index/city/city'],
    ['goNewsList', 'pages/index/newsList/newsList'],
  ] as const)('%s opens %s, also without a city code', async (entry, route) => {
    const { t, page } = await feed();
    await page[entry]();
    await t.settle();
    expect(t.routes()).toEqual([HOME_ROUTE, route]);
  });

  it('answers the share card', async () => {
    const { page } = await feed();
    expect(page.onShareAppMessage()).toEqual({ title: '0中介费二手房直卖平台', path: '/pages/index/index/index' });
  });

  // With the top at 700 the limit is 668: a scroll of 668 does not pin the bar, 669 does, 900
  // changes nothing and 20 releases it, which gives two draws for five scrolls.
  it('pins the filter bar past its top minus 32, redrawing only when that changes', async () => {
    const t = createTestApp({ appName: 'Orlenne', storage: CHENGDU });
    // Set before the start because the load measures the bar.
    t.platform.layout.tops.set('scrollView', 700);
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexorePage>();
    let draws = 0;
    // Subscribed after the start, so the draws made while loading are not counted.
    page.subscribe(() => draws++);
    for (const scrollTop of [100, 668, 669, 900, 20]) page.onPageScroll({ scrollTop });
    expect(page.data.isTop).toBe(0);
    expect(draws).toBe(2);
  });
});
