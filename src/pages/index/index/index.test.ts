/*
 * Runs the rental home feed in a test app and checks the requests it sends, its page data, the
 * storage and the page stack. Most tests call the page's methods directly, as the view would on a
 * tap, so no markup is involved. Replies come from the test backend; an override that concerns the
 * first load has to be set before the Relaunch, one for a later request after it. The main and the
 * filtered list share one search address and are told apart by page size, 20 against 10.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../testing/testApp';
import type IndexPage from './index.page';

// Runs after a failed test too, so a fake clock never carries over into the next one.
afterEach(() => vi.useRealTimers());

const HOME = '/pages/index/index/index';
/**
 * Stores the city's name without its code: the load has to look up '028' before it can ask for
 * listings.
 */
const CHENGDU = { [KEY.city]: '成都市' };

/**
 * Waits for the navigation, so the first replies are normally in by the time the page is returned.
 */
async function feed(opts: TestAppOptions = {}) {
  const t = createTestApp(opts);
  await t.go('Relaunch', HOME);
  return { t, page: t.topPage<IndexPage>() };
}

/** Opens the feed without waiting for its replies (some never come). */
async function feedNoWait(t: TestApp) {
  void t.app.router.navigate('Relaunch', HOME);
  // Polls until the page is on the stack. Under fake timers `waitFor` moves the clock itself
  // between polls, so tests that use this helper leave some slack in their times.
  await vi.waitFor(() => expect(t.app.router.top?.route).toBe('pages/index/index/index'));
  return t.topPage<IndexPage>();
}

/**
 * Holds the searches of both lists in the order they were sent; `perPage` tells which list asked.
 */
const searches = (t: TestApp) => t.backend.requestsTo('/v1/accessor/search', 'rest').map((r) => r.params);
const paths = (t: TestApp) => t.backend.requests.map((r) => r.path);

describe('loading the feed', () => {
  it('with a stored city: the code lookup, then page 1 of 20 for the code, then today’s picks; 20 rows cached with banners before rows 2 and 12', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const order = paths(t).filter((p) => ['/v3/index/city-code', '/v1/accessor/search', '/patchkelv/todayhot_dv'].includes(p));
    expect(order).toEqual(['/v3/index/city-code', '/v1/accessor/search', '/patchkelv/todayhot_dv']);
    expect(t.backend.requestsTo('/v3/index/city-code')[0]?.params).toEqual({ name: '成都市' });
    expect(searches(t)).toEqual([{ citycode: '028', currentPage: '1', perPage: '20' }]);
    expect(t.backend.requestsTo('/patchkelv/todayhot_dv')[0]?.params).toEqual({ citycode: '028', currentPage: 1, release_role: 0 });
    expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
    expect(page.data.housedata).toHaveLength(20);
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(page.data.housedata);
    // Rows without a banner hold an empty string, give no match and are filtered out. What stays
    // is the row index and the picture number: one banner every ten rows, starting at index 2.
    const banners = page.data.banners.map((b, i) => [i, b.match(/todayhotlista(\d)\.png\?tt=\d+$/)?.[1]]).filter(([, n]) => n);
    expect(banners).toEqual([
      [2, '1'],
      [12, '2'],
    ]);
    expect(page.data.banners[2]?.startsWith(`${t.app.context.settings.imageHost}/static/`)).toBe(true);
    expect(page.data.showNoHouse).toBe(false);
    expect(page.data.city).toBe('成都市');
    // The load creates an empty history as JSON text; opening a row records into it only when this
    // key exists.
    expect(t.platform.storage.get(KEY.HouseList)).toBe('[]');
  });

  it('sends the city lookup and the first page before the ticker, the user record and the socket', async () => {
    const { t } = await feed({ storage: { ...CHENGDU, [KEY.userId]: '1001' } });
    const order = paths(t).filter((p) => ['/v3/index/city-code', '/v1/accessor/search', '/index/getNewsList', '/v1/user/get-user-info'].includes(p));
    expect(order.slice(0, 2)).toEqual(['/v3/index/city-code', '/v1/accessor/search']);
    // The order of these two is left open, hence the sort; what counts is that both come after the
    // first two.
    expect(order.slice(2).sort()).toEqual(['/index/getNewsList', '/v1/user/get-user-info']);
    expect(t.platform.socket.sockets).toHaveLength(1);
  });

  it('fetches the tab pages\' and the detail page\'s code ahead only once the first page came', async () => {
    vi.useFakeTimers();
    const t = createTestApp({ storage: CHENGDU });
    // The spy still calls the real method, so the load runs as usual while its calls are counted.
    const ahead = vi.spyOn(t.app.router, 'fetchAhead');
    // 5000 ms is longer than the 2000 ms the socket, user record and ticker wait at most. At 4500
    // those have started, yet the code fetch must still hold back, because it follows the list
    // itself and not that limit.
    t.backend.override('rest', '/v1/accessor/search', { delayMs: 5000, times: 1 });
    await feedNoWait(t);
    await vi.advanceTimersByTimeAsync(4500);
    expect(ahead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(ahead).toHaveBeenCalledTimes(1);
    // `arrayContaining` checks that these three routes are among those fetched and lets others be
    // there too.
    expect(ahead.mock.calls[0]![0]).toEqual(expect.arrayContaining(['pages/me/me/me', 'pages/follow/follow/follow', 'pages/index/rentDetail/rentDetail']));
    vi.useRealTimers();
  });

  it('asks for today’s picks only while none are stored', async () => {
    // An empty list counts as stored: the presence of the key decides, not whether it holds any
    // picks.
    const { t } = await feed({ storage: { ...CHENGDU, [KEY.todayhot]: '[]' } });
    expect(t.backend.requestsTo('/patchkelv/todayhot_dv')).toHaveLength(0);
  });

  it('without a stored city: the code and the picks go, the list loads with an empty code, the row says "请定位"', async () => {
    // The code and the picks are left from some earlier city while no city name is stored. The
    // load drops both, and the search then goes out with an empty code instead of '010'.
    const { t, page } = await feed({ storage: { [KEY.cityCode]: '010', [KEY.todayhot]: '[]' } });
    expect(t.platform.storage.has(KEY.cityCode)).toBe(false);
    expect(t.platform.storage.has(KEY.todayhot)).toBe(false);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
    expect(searches(t)).toEqual([{ citycode: '', currentPage: '1', perPage: '20' }]);
    expect(page.data.cityLabel).toBe('请定位');
  });

  it('shows a long city name cut to three characters', async () => {
    const { page } = await feed({ storage: { [KEY.city]: '西双版纳傣族自治州' } });
    expect(page.data.city).toBe('西双版纳傣族自治州');
    expect(page.data.cityLabel).toBe('西双版');
  });

  it('shows the cached rows before any reply, and a code lookup without a code keeps them', async () => {
    const cached = [{ roomId: 1000000001, rentalWay: '合租', subdistrict: '缓存小区' }];
    const t = createTestApp({ storage: { ...CHENGDU, [KEY.indexHouseData]: cached as StoredValue } });
    // The list is asked after the code lookup, so a lookup that never answers leaves the cached
    // rows in place and sends no search.
    t.backend.override('rest', '/v3/index/city-code', { never: true });
    const page = await feedNoWait(t);
    expect(page.data.housedata).toEqual(cached);
    expect(searches(t)).toEqual([]);

    const t2 = createTestApp({ storage: { ...CHENGDU, [KEY.indexHouseData]: cached as StoredValue } });
    // Here the lookup does answer, but without a code; that ends the chain before the search as
    // well.
    t2.backend.override('rest', '/v3/index/city-code', { json: { code: 200, result: { list: [] } } });
    await t2.go('Relaunch', HOME);
    expect(t2.topPage<IndexPage>().data.housedata).toEqual(cached);
    expect(searches(t2)).toEqual([]);
  });

  it('keeps no cached page that is not a list', async () => {
    // An object where a list is expected counts as no cache, and the page starts with no rows
    // instead of failing.
    const t = createTestApp({ storage: { [KEY.indexHouseData]: { a: 1 } } });
    t.backend.override('rest', '/v1/accessor/search', { never: true });
    const page = await feedNoWait(t);
    expect(page.data.housedata).toEqual([]);
  });

  it('after an empty list shows the empty notice and caches no rows', async () => {
    const t = createTestApp({ storage: CHENGDU });
    t.backend.override('rest', '/v1/accessor/search', { json: { code: 200, result: { list: [] } } });
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexPage>();
    expect(page.data.housedata).toEqual([]);
    expect(page.data.showNoHouse).toBe(true);
    // An empty list is a valid answer, not a failure: it replaces the cache, so the key stays and
    // holds an empty list.
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual([]);
  });

  it.each([
    ['a list that is not one', { json: { code: 200, result: { list: 'none' } } }, '服务器返回异常，请稍后重试'],
    ['an error code', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
  ])('after %s keeps the cached rows and the cache; without a cache it shows the failure state', async (_name, reply, text) => {
    const cached = [{ roomId: 7, rentalWay: '合租' }];
    const t = createTestApp({ storage: { ...CHENGDU, [KEY.indexHouseData]: cached } });
    t.backend.override('rest', '/v1/accessor/search', reply);
    await t.go('Relaunch', HOME);
    // With rows on screen the failure text stays empty, since `mainFailed` is meant for a list
    // that has nothing to show.
    expect(t.topPage<IndexPage>().data).toMatchObject({ housedata: cached, showNoHouse: false, mainFailed: '' });
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(cached);

    const bare = createTestApp({ storage: CHENGDU });
    // The failure is used up by the first load, so the retry below gets the ordinary 20 rows. The
    // app above keeps failing, as its override has no `times`.
    bare.backend.override('rest', '/v1/accessor/search', { times: 1, ...reply });
    await bare.go('Relaunch', HOME);
    const page = bare.topPage<IndexPage>();
    expect(page.data).toMatchObject({ housedata: [], showNoHouse: false, mainFailed: text });
    // The main list is the one shown, so the retry asks its page 1 again; success clears the
    // failure text.
    await page.retryList();
    expect(page.data.mainFailed).toBe('');
    expect(page.data.housedata).toHaveLength(20);
  });

  it('a signed-in user: the profile is refreshed and one usage-log entry is written with the app name and platform', async () => {
    const t = signedInApp(1001, { os: 'ios', storage: CHENGDU });
    await t.go('Relaunch', HOME);
    expect(t.backend.requestsTo('/v1/user/get-user-info')[0]?.params).toEqual({ userId: '1001' });
    const logs = t.backend.requestsTo('/v3/index/add-log');
    expect(logs).toHaveLength(1);
    // `system` joins the app name and the platform with a slash, as put together at the start of
    // the load. It has to be set before the user record is handled, because the log entry is
    // written from there.
    expect(logs[0]?.params).toMatchObject({ page_name: 'index', system: 'Vessaro/ios', uid: 1001, code: 'holding' });
  });

  it('a visitor: no profile refresh, no log and no visitor number', async () => {
    const { t } = await feed({ storage: CHENGDU });
    expect(t.backend.requestsTo('/v1/user/get-user-info')).toHaveLength(0);
    expect(t.backend.requestsTo('/v3/index/add-log')).toHaveLength(0);
    expect(t.platform.storage.has(KEY.exmobile)).toBe(false);
  });

  it('opens the notification socket once, also when a city choice relaunches the feed', async () => {
    const { t } = await feed({ storage: CHENGDU });
    // The second Relaunch builds a new page that runs its whole load again. The socket is kept in
    // the app's globals, not in the page, so the second load opens none.
    await t.go('Relaunch', HOME);
    expect(t.platform.socket.sockets.map((s) => s.url)).toEqual([t.app.context.addresses.socketUrl]);
    expect(t.app.context.$global.wss).toBe(t.platform.socket.sockets[0]);
  });

  it('draws the demand and today banners from 1 to 3, and the quick link pictures', async () => {
    const { t, page } = await feed();
    const host = t.app.context.settings.imageHost;
    // The number may be 1, 2 or 3, so the pattern accepts each. This entry picture ends in `?t=`,
    // while the banners between rows end in `?tt=`.
    expect(page.data.pictures.want).toMatch(new RegExp(`^${host}/static/want[123]\\.png$`));
    expect(page.data.pictures.today).toMatch(new RegExp(`^${host}/static/todayhotlista[123]\\.png\\?t=\\d+$`));
    expect([page.data.pictures.he, page.data.pictures.zheng, page.data.pictures.plaza]).toEqual([
      `${host}/static/rentindexicon02.png`,
      `${host}/static/rentindexicon03.png`,
      `${host}/static/rentindexicon04.png`,
    ]);
  });
});

describe('the news ticker', () => {
  it('shows the titles and turns every 3000 ms, starting again after the last', async () => {
    // The clock is replaced before the feed opens, otherwise the ticker's interval would run on
    // real time.
    vi.useFakeTimers();
    const { page } = await feed();
    expect(page.data.notices.length).toBeGreaterThan(1);
    const n = page.data.notices.length;
    expect(page.data.noticeCurrent).toBe(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.data.noticeCurrent).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data.noticeCurrent).toBe(1);
    // One turn has already happened, so n - 1 more make n and lead back to row 0. With three
    // titles: 0, 1, 2, 0.
    await vi.advanceTimersByTimeAsync(3000 * (n - 1));
    expect(page.data.noticeCurrent).toBe(0);
  });

  it('takes a reply that is not a list as no news, and a tap opens the news list', async () => {
    const t = createTestApp();
    // An error object is not a list, so the ticker is left with no titles and the load still
    // completes.
    t.backend.override('admin', '/index/getNewsList', { json: { code: 500, msg: 'error' } });
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexPage>();
    expect(page.data.notices).toEqual([]);
    expect(t.backend.requestsTo('/index/getNewsList')[0]?.body).toBe('{}');
    await page.goNewsList();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/newsList/newsList']);
  });
});

describe('the filter bar', () => {
  it('整租, 2居室, 1000~2000 and 价格由低到高, then "筛选": the query of the tables and the labels', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // The tab methods are awaited because they are asynchronous; the option methods set the page
    // data at once. Until `screen` runs, choosing options sends no search.
    await page.getRentType();
    page.getValue2(1);
    page.getValue5(2);
    await page.getRentPrice();
    page.getPrice(2);
    await page.showSort();
    page.getSort(4);
    // The second tab's label is made of two fields: '整' for the way and '2居' for the layout.
    expect([page.data.value1, page.data.value2 + page.data.value5, page.data.value3, page.data.value4]).toEqual([
      '位置',
      '整2居',
      '10',
      '价格',
    ]);
    await page.screen();
    // The query carries what the options stand for, not their positions: way option 1 sends '2',
    // rent option 2 sends 1000 to 2000, sort option 4 sends price '1' with order '2'. No `adcode`
    // is there, as no district was chosen.
    expect(searches(t).at(-1)).toEqual({
      rentalWay: '2',
      houseType: '2',
      priceMin: '1000',
      priceMax: '2000',
      price: '1',
      acre: '0',
      order: '2',
      other: '0',
      citycode: '028',
      currentPage: '1',
      perPage: '10',
    });
    expect(page.data.show6).toBe(false);
    expect(page.data.show5).toBe(false);
    expect(page.data.screenHouse.length).toBeGreaterThan(0);
    expect(page.data.screenHouse.every((r) => r.rentalWay === '整租' && r.houseType === '2居室')).toBe(true);
    const prices = page.data.screenHouse.map((r) => parseInt(String(r.price), 10));
    expect(prices.every((p) => p >= 1000 && p <= 2000)).toBe(true);
    // `sort` works in place, so a copy is sorted; comparing the array with itself would pass in
    // any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('"重置" then "筛选" sends no filter field; the reset runs the refresh and stops its indicator at once', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    await page.getRentType();
    page.getValue2(0);
    page.setArea('锦江区', 0, 510104);
    await page.screen();
    await page.getRentPrice();
    // The reset goes through the platform's pull-down refresh and returns nothing to await, hence
    // the `settle` after it.
    page.reset();
    await t.settle();
    expect(t.platform.pullDownRefresh.starts).toBe(1);
    expect(t.platform.pullDownRefresh.stops).toBeGreaterThanOrEqual(1);
    expect(t.top().refreshing).toBe(false);
    expect(page.data).toMatchObject({ value1: '位置', value2: '合/整租', value3: '租金', value4: '排序', value5: '' });
    expect(page.data).toMatchObject({ cur1: null, cur2: null, cur6: null, show3: false, show5: false, show6: true });
    // A refresh loads page 3 of the main list, and the reset uses that same path.
    expect(searches(t).at(-1)).toEqual({ citycode: '028', currentPage: '3', perPage: '20' });
    await page.screen();
    // Nothing of the earlier way and district is left: just the city code, the page and the page
    // size.
    expect(searches(t).at(-1)).toEqual({ citycode: '028', currentPage: '1', perPage: '10' });
  });

  // All five replies report success with code 200, so it is the shape of `result` that has to be
  // checked before any rows are replaced.
  it.each([
    ['{}', { code: 200, result: {} }],
    ['null', { code: 200, result: null }],
    ['a text', { code: 200, result: 'list' }],
    ['a list', { code: 200, result: [] }],
    ['no result', { code: 200 }],
  ])('a filtered reply whose result is %s changes nothing: rows, page number and cache stay', async (_name, reply) => {
    const { t, page } = await feed({ storage: CHENGDU });
    const cache = t.platform.storage.get(KEY.indexHouseData);
    page.getValue2(0);
    await page.screen();
    await page.onReachBottom();
    const before = { screenHouse: page.data.screenHouse, screenCurrentPage: page.data.screenCurrentPage };
    // 10 rows from "筛选" and 10 from the next page give the 20 that must survive both bad replies.
    expect(before.screenHouse).toHaveLength(20);
    // Set without `times`, so it answers the paging request as well as the new "筛选" that follows.
    t.backend.override('rest', '/v1/accessor/search', { json: reply });
    await page.onReachBottom();
    expect(page.data).toMatchObject({ ...before, show6: false, shownoscreenHouse: false, screenFailed: '' });
    await page.screen();
    expect(page.data).toMatchObject({ ...before, shownoscreenHouse: false });
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(cache);
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
  });

  it('a first "筛选" that fails leaves the main list on screen and says why', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.backend.override('rest', '/v1/accessor/search', { times: 1, json: { code: 500, msg: '服务繁忙' } });
    // `screen` switches to the filtered list before its reply arrives. When the reply fails, the
    // earlier value of `show6` is put back, so the user returns to the main list.
    await page.screen();
    expect(page.data).toMatchObject({ show6: true, screenHouse: [] });
    expect(page.data.housedata).toHaveLength(20);
    expect(t.platform.dialogs.lastToast).toBe('服务繁忙');
  });

  // The third case uses a comma expression to make two choices in one arrow function. Way and
  // layout are separate fields, so choosing a layout alone keeps '合/整租' in front of it.
  it.each([
    ['5居室+', (p: IndexPage) => p.getValue5(5), '合/整租5居'],
    ['2居室 alone', (p: IndexPage) => p.getValue5(2), '合/整租2居'],
    ['合租 and 2居室', (p: IndexPage) => (p.getValue2(0), p.getValue5(2)), '合2居'],
  ])('the second tab after %s reads %s', async (_name, act, label) => {
    const { page } = await feed({ storage: CHENGDU });
    act(page);
    expect(page.data.value2 + page.data.value5).toBe(label);
  });

  it('a second tap on a highlighted "合租" removes the highlight only: the label and the query keep it', async () => {
    const { page } = await feed({ storage: CHENGDU });
    page.getValue2(0);
    expect(page.data.cur2).toBe(0);
    page.getValue2(0);
    expect(page.data.cur2).toBeNull();
    // The highlight and the filter value are kept apart: `cur2` goes back to null while
    // `rentalWay` stays 1 and would still be sent.
    expect(page.data.value2).toBe('合');
    expect(page.data.screenData.rentalWay).toBe(1);
  });

  it.each([
    [0, '默认', ['0', '0', '0', '0']],
    [1, '房东', ['0', '0', '0', '4']],
    [2, '其他', ['0', '0', '0', '1']],
    [3, '价格', ['1', '0', '1', '0']],
    [6, '面积', ['0', '1', '1', '0']],
  ])('sort option %i reads %s and sets price, acre, order, other to %j', async (index, label, [price, acre, order, other]) => {
    const { page } = await feed({ storage: CHENGDU });
    page.getSort(index);
    expect(page.data.value4).toBe(label);
    expect(page.data.cur4).toBe(index);
    // Each option writes all four fields, zeros included, so a later choice fully replaces an
    // earlier one. Going from price to area sets `price` back to '0'.
    expect(page.data.screenData).toEqual({ price, acre, order, other });
  });

  // An open end is sent as a wide bound, not left out: '不限' becomes 1 to 10000000, and the last
  // band shown runs from 5000 to 10000000.
  it.each([
    [0, '不限', '1', '10000000'],
    [1, '10', '1', '1000'],
    [6, '50', '5000', '10000000'],
  ])('rent option %i reads %s with %s to %s', async (index, label, priceMin, priceMax) => {
    const { page } = await feed({ storage: CHENGDU });
    page.getPrice(index);
    expect(page.data.value3).toBe(label);
    expect(page.data.screenData).toEqual({ priceMin, priceMax });
  });

  it('a tab toggles its panel, closes the others, and shows the buttons while one is open', async () => {
    const { page } = await feed({ storage: CHENGDU });
    await page.getRentType();
    // `show5` stands for the buttons and `cur6` for the number of the open tab. Both follow the
    // panel: moving from tab 2 to tab 4 keeps the buttons, closing tab 4 removes them.
    expect(page.data).toMatchObject({ show2: true, show5: true, cur6: 2 });
    await page.showSort();
    expect(page.data).toMatchObject({ show2: false, show4: true, show5: true, cur6: 4 });
    await page.showSort();
    expect(page.data).toMatchObject({ show4: false, show5: false, cur6: null });
  });

  it('the district panel asks the districts of the code each time it opens, without the city', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    await page.getArea();
    expect(t.backend.requestsTo('/v3/index/area-list', 'rest').map((r) => [r.method, r.params])).toEqual([['POST', { citycode: '028' }]]);
    expect(page.data.area[0]).toEqual({ name: '锦江区', adcode: 510104 });
    expect(page.data.area.some((a) => a.name === '成都市')).toBe(false);
    // The label is cut to '龙泉' while the query field takes the district's code; the index serves
    // the highlight alone.
    page.setArea('龙泉驿区', 5, 510112);
    expect(page.data).toMatchObject({ value1: '龙泉', cur1: 5, screenData: { adcode: 510112 } });
    // Of these two taps one closes the panel, and closing asks nothing, so the total is two
    // requests after three taps.
    await page.getArea();
    await page.getArea();
    expect(t.backend.requestsTo('/v3/index/area-list')).toHaveLength(2);
  });

  it.each([
    ['an error code', { json: { code: 500, msg: '区域加载失败' } }, '区域加载失败'],
    ['no usable reply', { text: '<html>', status: 502 }, '服务器返回异常，请稍后重试'],
    ['a success without the list', { json: { code: 200, msg: 'success', result: {} } }, '服务器返回异常，请稍后重试'],
    ['a success whose list is not one', { json: { code: 200, msg: 'success', result: { list: '锦江区' } } }, '服务器返回异常，请稍后重试'],
  ])('a district panel answered with %s says why and keeps the districts shown', async (_name, reply, text) => {
    const { t, page } = await feed({ storage: CHENGDU });
    await page.getArea();
    const area = page.data.area;
    // This tap closes the panel, so that the next one opens it again and meets the failing reply.
    await page.getArea();
    t.backend.override('rest', '/v3/index/area-list', reply);
    await page.getArea();
    expect(t.platform.dialogs.lastToast).toBe(text);
    // `toBe` compares identity: the failed reply must not replace the array at all, not even with
    // equal districts.
    expect(page.data.area).toBe(area);
  });

  it('for a municipality whose second entry is "市辖区" the panel starts at the third entry', async () => {
    const { page } = await feed({ storage: { [KEY.city]: '北京市' } });
    await page.getArea();
    expect(page.data.area[0]?.name).toBe('东城区');
  });

  it('without a city code the tabs open the city page instead of a panel', async () => {
    const { t, page } = await feed();
    await page.getRentPrice();
    // The check for a city code starts the navigation without handing back a promise to the tab
    // method, so the test settles the app before reading the stack.
    await t.settle();
    expect(page.data.show3).toBe(false);
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/city/city']);
  });

  it('the filtered list gives promoted rows the hot badge', async () => {
    const t = createTestApp({ storage: CHENGDU });
    // `payTime` is in seconds while `Date.now()` gives milliseconds, hence the division; 3600 puts
    // it one hour ahead.
    const future = Math.floor(Date.now() / 1000) + 3600;
    t.backend.override('rest', '/v1/accessor/search', {
      handler: (req) =>
        ({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            result: {
              list:
                req.params.perPage === '10'
                  ? [
                      { roomId: 1, rentalWay: '合租', extern: 2, payTime: 0 },
                      { roomId: 2, rentalWay: '合租', extern: 1, payTime: future },
                      { roomId: 3, rentalWay: '合租', extern: 1, payTime: 100 },
                    ]
                  : [],
            },
          }),
        }),
    });
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexPage>();
    await page.screen();
    // The first row is hot by `extern` 2 although its `payTime` is 0. The other two have `extern`
    // 1, where the time decides: one hour ahead is hot, long past is not.
    expect(page.data.screenHot).toEqual([true, true, false]);
    expect(page.data.shownoscreenHouse).toBe(false);
  });
});

describe('reaching the bottom', () => {
  it('with the labels at start appends the next page of 20; the cache keeps page 1', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const first = page.data.housedata;
    await page.onReachBottom();
    expect(searches(t).at(-1)).toEqual({ citycode: '028', currentPage: '2', perPage: '20' });
    expect(page.data.housedata).toHaveLength(40);
    expect(page.data.housedata.slice(0, 20)).toEqual(first);
    // Banners are worked out again for all 40 rows, so the series goes on at index 22 with picture
    // 3.
    expect(page.data.banners[22]).toMatch(/todayhotlista3\.png/);
    // An appended page leaves the cache alone; it is written when a reply replaces the whole list.
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(first);
  });

  it('a fast double reach-bottom sends one request; a failed page is asked again next time', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    t.backend.override('rest', '/v1/accessor/search', { times: 1, json: { code: 500, msg: 'busy' } });
    // The second call comes while the first is still out and sends nothing. As that request fails,
    // page 2 does not count as loaded and is asked again below.
    await Promise.all([page.onReachBottom(), page.onReachBottom()]);
    expect(searches(t).map((q) => q.currentPage)).toEqual(['1', '2']);
    expect(page.data.housedata).toHaveLength(20);
    await page.onReachBottom();
    expect(searches(t).map((q) => q.currentPage)).toEqual(['1', '2', '2']);
    expect(page.data.housedata).toHaveLength(40);
  });

  it('toasts a page that got no reply, and changes nothing', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // The body is not JSON, so no message can be read from it and the general text is shown.
    t.backend.override('rest', '/v1/accessor/search', { times: 1, text: 'oops' });
    await page.onReachBottom();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(page.data.housedata).toHaveLength(20);
  });

  it('after labels changed without "筛选" pages the filtered list with the fields chosen, the city and 10 rows', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // A changed label is enough to make reaching the bottom page the filtered list. That list
    // counts page 1 as loaded from the start, so its first request is for page 2 and brings 10
    // rows.
    page.getValue2(0);
    await page.onReachBottom();
    expect(searches(t).at(-1)).toEqual({ rentalWay: '1', citycode: '028', currentPage: '2', perPage: '10' });
    expect(page.data.show6).toBe(false);
    expect(page.data.screenHouse).toHaveLength(10);
  });

  it('after "筛选" pages the filtered list from page 2', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    page.getValue2(1);
    await page.screen();
    await page.onReachBottom();
    // The main list's page 1 comes from the load. The filtered list keeps its own page count, so
    // its numbers start again at 1.
    expect(searches(t).map((q) => [q.currentPage, q.perPage])).toEqual([
      ['1', '20'],
      ['1', '10'],
      ['2', '10'],
    ]);
    expect(page.data.screenHouse).toHaveLength(20);
    expect(page.data.screenCurrentPage).toBe(2);
  });

  it('without a city code replaces the feed by the city page', async () => {
    const { t, page } = await feed();
    await page.onReachBottom();
    await t.settle();
    // The city page takes the feed's place on the stack here, whereas the tabs and entries open it
    // on top of the feed.
    expect(t.routes()).toEqual(['pages/index/city/city']);
    // The single search is the one of the load; reaching the bottom sent none.
    expect(searches(t)).toHaveLength(1);
  });
});

describe('pull-down refresh', () => {
  it('shows page 3 in place of the list and the cache; the next reach-bottom asks page 4', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const before = page.data.housedata;
    t.platform.pullDownRefresh.start();
    // The rows shown stay until the reply replaces them.
    expect(page.data.housedata).toBe(before);
    await t.settle();
    expect(searches(t).at(-1)).toEqual({ citycode: '028', currentPage: '3', perPage: '20' });
    expect(page.data.housedata).not.toEqual(before);
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(page.data.housedata);
    expect(page.data.currentPage).toBe(3);
    expect(t.top().refreshing).toBe(false);
    // The list goes on counting from the page that replaced it, so 3 is followed by 4, not by 2.
    await page.onReachBottom();
    expect(searches(t).at(-1)?.currentPage).toBe('4');
  });

  it.each([
    ['no reply', { never: true }],
    ['an error code', { json: { code: 500, msg: 'x' } }],
  ])('a refresh answered by %s keeps the 20 rows and stops the indicator; the next reach-bottom asks page 3 again', async (_name, reply) => {
    // Just the timers needed for the request time-out and the date are replaced; intervals and the
    // other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { t, page } = await feed({ storage: CHENGDU });
    const cache = t.platform.storage.get(KEY.indexHouseData);
    const shown = page.data.housedata;
    t.backend.override('rest', '/v1/accessor/search', { times: 1, ...reply });
    t.platform.pullDownRefresh.start();
    // 60 s brings the unanswered request to its time-out, which ends the refresh as a failure.
    await vi.advanceTimersByTimeAsync(60_000);
    await t.settle();
    vi.useRealTimers();
    expect(page.data.housedata).toBe(shown);
    expect(shown).toHaveLength(20);
    expect(t.top().refreshing).toBe(false);
    expect(t.platform.storage.get(KEY.indexHouseData)).toEqual(cache);
    await page.onReachBottom();
    expect(searches(t).at(-1)?.currentPage).toBe('3');
    // Page 3 replaces the rows when it finally comes. Had it been appended, there would be 40.
    expect(page.data.housedata).toHaveLength(20);
  });
});

describe('the pinned filter bar', () => {
  it('pins once the page scrolls past the bar’s top minus 32, and redraws only when that changes', async () => {
    const t = createTestApp({ storage: CHENGDU });
    // The bar's top is set before the page opens because the load already measures it.
    t.platform.layout.tops.set('scrollView', 600);
    await t.go('Relaunch', HOME);
    const page = t.topPage<IndexPage>();
    let draws = 0;
    page.subscribe(() => draws++);
    page.onPageScroll({ scrollTop: 100 });
    // 600 - 32 = 568 is the limit, and the scroll has to pass it: 568 leaves the bar free, 569
    // pins it.
    page.onPageScroll({ scrollTop: 568 });
    expect(page.data.isTop).toBe(0);
    page.onPageScroll({ scrollTop: 569 });
    page.onPageScroll({ scrollTop: 800 });
    page.onPageScroll({ scrollTop: 900 });
    expect(page.data.isTop).toBe(1);
    page.onPageScroll({ scrollTop: 10 });
    expect(page.data.isTop).toBe(0);
    // Six scroll events give two redraws, at 569 and at 10. The others leave the state as it was
    // and must not call `setData`, since scroll events come in quick succession.
    expect(draws).toBe(2);
  });
});

describe('entries', () => {
  it('a row is put first in the history (once) and opens its detail page', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const [a, b] = page.data.housedata;
    await page.goRentDetail(a!);
    await t.go('GoBack');
    await page.goRentDetail(b!);
    await t.go('GoBack');
    // Opening the first row again moves its entry to the front instead of adding a second one, so
    // two entries remain after three visits.
    await page.goRentDetail(a!);
    await t.settle();
    const history = JSON.parse(String(t.platform.storage.get(KEY.HouseList))) as { roomId: number }[];
    expect(history.map((r) => r.roomId)).toEqual([a!.roomId, b!.roomId]);
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/rentDetail/rentDetail']);
    expect(t.top().query).toEqual({ roomId: String(a!.roomId) });
  });

  it('a double tap on a row puts one detail page on the stack', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    const row = page.data.housedata[0]!;
    // Both calls start before the first page has opened. The second sees that a page is being
    // opened and returns early, before recording or navigating.
    await Promise.all([page.goRentDetail(row), page.goRentDetail(row)]);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/rentDetail/rentDetail']);
  });

  it('records nothing while no history is stored', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // Loading the feed creates the history, so the key has to be removed after the load to reach
    // this case.
    t.platform.storage.remove(KEY.HouseList);
    await page.goRentDetail(page.data.housedata[0]!);
    expect(t.platform.storage.has(KEY.HouseList)).toBe(false);
  });

  // `as const` keeps the method names as literal types, which lets `page[entry]()` be checked by
  // the compiler.
  it.each([
    ['gohe', 'pages/index/coTenancy/coTenancy'],
    ['gozheng', 'pages/index/wholeTenancy/wholeTenancy'],
    ['goplaza', 'pages/index/plazaIndex/plazaIndex'],
    ['goSearch', 'pages/index/searchHouse/searchHouse'],
  ] as const)('%s opens %s with a city code, else the city page', async (entry, route) => {
    const withCity = await feed({ storage: CHENGDU });
    withCity.page[entry]();
    await withCity.t.settle();
    expect(withCity.t.routes()).toEqual(['pages/index/index/index', route]);
    // A second app without a stored city has no code after its load, so the same call leads to the
    // city page.
    const without = await feed();
    without.page[entry]();
    await without.t.settle();
    expect(without.t.routes()).toEqual(['pages/index/index/index', 'pages/index/city/city']);
  });

  it('the city name always opens the city page; the share answer names the platform and this page', async () => {
    const { t, page } = await feed({ storage: CHENGDU });
    // Choosing a city needs no city code, so unlike the other entries this one has no check in
    // front of it.
    await page.goCity();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/city/city']);
    expect(page.onShareAppMessage()).toEqual({ title: '0中介费租房平台', path: '/pages/index/index/index' });
  });

  it('the today banner waits until the picks are stored', async () => {
    vi.useFakeTimers();
    const t = createTestApp({ storage: CHENGDU });
    t.backend.override('admin', '/patchkelv/todayhot_dv', { delayMs: 1500 });
    const page = await feedNoWait(t);
    await vi.advanceTimersByTimeAsync(10);
    // The tap comes while the picks are still on their way. The loading dialog stays up until they
    // are stored, and then the page opens without a second tap.
    page.gotoday();
    expect(t.platform.dialogs.loading).toEqual({ title: '正在加载' });
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/todayHot/todayHot']);
  });
});

describe('the demand banner (gotopubrent)', () => {
  it('a visitor number in logmobile opens the login with fromweb=pub', async () => {
    // A user id is stored as well, yet the visitor number in `logmobile` makes the user count as
    // not signed in.
    const { t, page } = await feed({ storage: { ...CHENGDU, [KEY.userId]: '1001', [KEY.logmobile]: '51502000123' } });
    page.gotopubrent();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/me/login/login']);
    expect(t.top().query).toEqual({ fromweb: 'pub' });
  });

  it('a signed-in user without a city opens the city page', async () => {
    // Signed in but without a city: the sign-in check passes and the city check, the next in line,
    // decides.
    const t = signedInApp(1001);
    await t.go('Relaunch', HOME);
    t.topPage<IndexPage>().gotopubrent();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/city/city']);
  });

  it('a landlord sees "请切换成租客身份" and the role page 2000 ms later', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1002, { storage: CHENGDU });
    await t.go('Relaunch', HOME);
    t.topPage<IndexPage>().gotopubrent();
    expect(t.platform.dialogs.lastToast).toBe('请切换成租客身份');
    // The role page follows the toast by exactly 2000 ms, so the feed must still be alone on the
    // stack at 1999.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.routes()).toEqual(['pages/index/index/index']);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/me/chooseRole/chooseRole']);
  });

  it('a tenant lands on the publish tab', async () => {
    const t = signedInApp(1001, { storage: CHENGDU });
    await t.go('Relaunch', HOME);
    t.topPage<IndexPage>().gotopubrent();
    await t.settle();
    // Switching tabs leaves the publish page as the single entry, where opening a page would have
    // kept the feed below it.
    expect(t.routes()).toEqual(['pages/release/pubMatch/pubMatch']);
  });
});
