/*
 * Drives the house search page without rendering it, calling its methods directly and checking its
 * data, the requests the backend recorded, and the platform's storage, toasts and navigation. Each
 * test gets its own app and opened page from searchPage, whose search helper types a text and
 * waits for the search to finish. Backend overrides swap the reply of one path, so a test installs
 * them before the call that sends the request. The tests on delayed picks go through shortSearch,
 * which adds fake timers and a fixed pick list on top of the same setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendRequest } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type SearchHousePage from './searchHouse.page';
import type { HouseRow } from './searchHouse.page';

// Timers faked by shortSearch would leak into later tests, where a delayed reply would wait on a
// clock that nothing advances.
afterEach(() => vi.useRealTimers());

/**
 * The tabs house, second and transfer each search their own path, in the order of these three
 * constants.
 */
const RENTAL = '/v1/accessor/vague-search';
const SALE = '/v1/accessor/second-hand-vague-search';
const POSTS = '/v1/accessor/house-new-vague-search';

/**
 * The storage argument is spread last, so a test can replace the default city or token. The before
 * hook runs once the app exists but ahead of navigation, which is the only moment to change a
 * reply that the page asks for while loading.
 */
async function searchPage(appName = 'Vessaro', storage: Record<string, string> = {}, before?: (t: TestApp) => void) {
  const t = createTestApp({ appName, storage: { [KEY.cityCode]: '028', [KEY.token]: 'tk-1', ...storage } });
  before?.(t);
  await t.go('OpenPage', '/pages/index/searchHouse/searchHouse');
  const page = t.topPage<SearchHousePage>();
  // getSearch takes no text, so the input handler has to store it first, just as typing would.
  const search = async (text: string) => {
    page.onContentInput(text);
    await page.getSearch();
  };
  return { t, page, search };
}

/**
 * The from argument shifts ids and names together, which keeps batches apart: rooms(10, 50) yields
 * roomId 1000000050 to 1000000059, named 小区50 to 小区59.
 */
const rooms = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    roomId: 1000000000 + from + i,
    subdistrict: `小区${from + i}`,
    rentalWay: '合租',
  }));
/**
 * The ids run on from the given start, so posts(4, 11) continues a first page of ten with 11 to
 * 14.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, transfer_type: 2, city: '成都市', district: '武侯区' }));
/**
 * Search replies nest their rows under result.list, whereas the picks reply carries its array
 * directly in result.
 */
const listReply = (list: unknown[]) => ({ json: { code: 200, msg: 'success', result: { list } } });
const pages = (reqs: BackendRequest[]) => reqs.map((r) => r.params.currentPage);

describe('the search history', () => {
  it('puts each text first once, keeps blanks as typed, and "清除记录" removes the key', async () => {
    const { t, page, search } = await searchPage();
    // The third search repeats the first text, which must move to the front instead of adding a
    // third entry.
    for (const text of ['天府 广场', '高新', '天府 广场']) await search(text);
    expect(page.data.historyList).toEqual(['天府 广场', '高新']);
    expect(t.platform.storage.get(KEY.historyList)).toBe(JSON.stringify(['天府 广场', '高新']));
    // The trailing blank makes this a different text, so it stands beside 高新 and the history grows
    // to three.
    await search('高新 ');
    expect(page.data.historyList).toEqual(['高新 ', '天府 广场', '高新']);
    page.remove();
    // Clearing deletes the key itself; an empty JSON list left in storage would fail here.
    expect(t.platform.storage.has(KEY.historyList)).toBe(false);
    expect(page.data.historyList).toEqual([]);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  it('refuses a blank text with "请输入搜索内容", sending and recording nothing', async () => {
    const { t, page, search } = await searchPage('Vessaro', { [KEY.historyList]: JSON.stringify(['高新']) });
    // The stored history is already loaded when the page opens, so the same check after the
    // refused search shows that it was left alone.
    expect(page.data.historyList).toEqual(['高新']);
    await search('   ');
    expect(t.platform.dialogs.toasts).toEqual([{ title: '请输入搜索内容' }]);
    expect(t.backend.requestsTo(RENTAL)).toHaveLength(0);
    expect(page.data.historyList).toEqual(['高新']);
  });

  it('a chip fills the field and searches nothing', async () => {
    const { t, page } = await searchPage('Vessaro', { [KEY.historyList]: JSON.stringify(['高新']) });
    page.setContent('高新');
    expect(page.data.content).toBe('高新');
    expect(t.backend.requestsTo(RENTAL)).toHaveLength(0);
  });
});

describe('the tabs', () => {
  // The columns are app name, tab names, starting area and tabThirds. Tamsire differs from Vessaro
  // in the last one only.
  it.each([
    ['Vessaro', ['租房', '广场'], 'house', false],
    ['Orlenne', ['二手房', '广场'], 'second', false],
    ['Tamsire', ['租房', '广场'], 'house', true],
  ])('%s has the tabs %j and starts in %s', async (appName, names, area, thirds) => {
    const { page } = await searchPage(appName);
    expect(page.data.tabs.map((tab) => tab.name)).toEqual(names);
    expect(page.data.searcharea).toBe(area);
    expect(page.data.tabThirds).toBe(thirds);
  });
});

describe('the three searches', () => {
  // The token tk-1 is in storage for all three rows, so an undefined header means that the search
  // leaves it out, not that nobody is logged in.
  it.each([
    ['the rental search, through the request client', 'Vessaro', 'house', RENTAL, 'bearer tk-1'],
    ['the second-hand search, without "Authorization"', 'Orlenne', 'second', SALE, undefined],
    ['the post search, without "Authorization"', 'Vessaro', 'transfer', POSTS, undefined],
  ] as const)(
    '%s sends the text as typed with the page, 10 rows and cityCode',
    async (_n, appName, area, path, auth) => {
      const { t, page, search } = await searchPage(appName);
      page.changeTab(area);
      // The characters &, # and % have a meaning in a URL. Sent unencoded, the content would end
      // at A, because & starts the next parameter.
      await search('A&B #1 %');
      const [req] = t.backend.requestsTo(path, 'rest');
      expect(req?.method).toBe('GET');
      // toEqual compares the whole parameter set, so an extra parameter fails too. The numbers
      // arrive as strings because they travel in the query.
      expect(req?.params).toEqual({ content: 'A&B #1 %', currentPage: '1', perPage: '10', cityCode: '028' });
      expect(req?.headers.authorization).toBe(auth);
    },
  );

  it("asks today's picks once on load with page 0 for the stored city", async () => {
    const { t, page } = await searchPage();
    const picks = t.backend.requestsTo('/patchkelv/todayhot_dv', 'admin');
    // Comparing the whole list also proves that a single request was sent. These parameters are
    // numbers, and this page count starts at 0 while the searches start at 1.
    expect(picks.map((r) => r.params)).toEqual([{ citycode: '028', currentPage: 0, release_role: 0 }]);
    expect(page.data.housetoday.length).toBeGreaterThan(0);
  });

  it('finds seed rooms of the stored city, ten at a time, with the hot badge on promoted ones', async () => {
    const { t, page, search } = await searchPage();
    // The typed text contains a blank that the matching name 天府广场花园 lacks, so the seed search has
    // to match in spite of it.
    await search('天府 广场');
    expect(page.data.housedata).toHaveLength(10);
    // For a row of another kind the expression yields false, so the check also fails on a row that
    // is not a rental.
    for (const item of page.data.housedata) expect(item.kind === 'rental' && item.row.subdistrict).toBe('天府广场花园');
    // The expected badges are worked out from the backend's own seed rows: a room counts as
    // promoted when its extern is above 1.
    const seed = t.backend.state.rooms.filter((r) => r.citycode === '028' && r.subdistrict === '天府广场花园');
    const promoted = new Set(seed.filter((r) => r.extern > 1).map((r) => r.roomId));
    for (const item of page.data.housedata)
      if (item.kind === 'rental') expect(item.hot).toBe(promoted.has(item.row.roomId!));
    // The second page is appended, not swapped in, so 10 rows become 20.
    await page.onReachBottom();
    expect(page.data.housedata).toHaveLength(20);
    expect(pages(t.backend.requestsTo(RENTAL))).toEqual(['1', '2']);
    // One titled indicator per request, and the null below shows that the last one was hidden
    // again.
    expect(t.platform.dialogs.loadingHistory).toEqual(['加载中', '加载中']);
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe("today's picks below a short last page", () => {
  // The trs value decides where a pick leads: 0 opens the rental page with roomId, 1 opens the
  // post page and passes the same field, here 12, as transferId.
  const PICKS = [
    { trs: 0, roomId: 1000000901, subdistrict: '推荐房', rentalWay: '整租' },
    { trs: 1, roomId: 12, subdistrict: '推荐帖', rentalWay: '合租' },
  ];

  function shortSearch() {
    // The clock is faked before the page exists, so that a timer the page sets runs on it. The
    // picks are requested on load, hence their override goes in through the before hook.
    vi.useFakeTimers();
    return searchPage('Vessaro', {}, (t) =>
      t.backend.override('admin', '/patchkelv/todayhot_dv', { json: { code: 200, result: PICKS } }),
    );
  }

  it('shows the 3 rows, and 2000 ms later the picks below them, each opening the page its trs names', async () => {
    const { t, page, search } = await shortSearch();
    // Three rows are fewer than the ten asked for, which marks this as the last page and sets off
    // the delayed picks.
    t.backend.override('rest', RENTAL, listReply(rooms(3)));
    await search('高新');
    expect(page.data.housedata.map((r) => r.kind)).toEqual(['rental', 'rental', 'rental']);
    expect(page.data.loading.house).toBe(false);
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: still three rows before the last
    // tick, five after it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.data.housedata).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data.housedata.map((r) => r.kind)).toEqual(['rental', 'rental', 'rental', 'today', 'today']);
    const [room, post] = page.data.housedata.slice(3);
    await page.goRentDetail(post!);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    expect(t.top().query).toEqual({ transferId: '12', trustId: '0', transferType: '1' });
    await t.go('GoBack');
    await page.goRentDetail(room!);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: '1000000901' });
  });

  it('a new search within the 2000 ms does not receive them', async () => {
    const { t, page, search } = await shortSearch();
    t.backend.override('rest', RENTAL, listReply(rooms(3)));
    await search('高新');
    // Half of the first search's wait has passed here, so its timer is still pending when the
    // second search starts.
    await vi.advanceTimersByTimeAsync(1000);
    // A full page adds no picks of its own, so a pick found at the end could only come from the
    // first search. The 5000 ms below run well past its due time.
    t.backend.override('rest', RENTAL, listReply(rooms(10, 50)));
    await search('春熙');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.data.housedata).toHaveLength(10);
    expect(page.data.housedata.every((r) => r.kind === 'rental')).toBe(true);
  });

  it('a full page appends no picks, and a room row opens its rental page without touching the history', async () => {
    const { t, page, search } = await shortSearch();
    t.backend.override('rest', RENTAL, listReply(rooms(10)));
    await search('高新');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.data.housedata).toHaveLength(10);
    await page.goRentDetail(page.data.housedata[0]!);
    expect(t.top().query).toEqual({ roomId: '1000000001' });
    expect(t.platform.storage.get(KEY.HouseList)).toBe('');
  });
});

describe('paging and failures', () => {
  it('gives each tab its own page counter and text, so switching tabs skips no page', async () => {
    const { t, page, search } = await searchPage();
    t.backend.override('rest', RENTAL, {
      handler: () => ({ status: 200, body: JSON.stringify({ code: 200, result: { list: rooms(10) } }) }),
    });
    // This search and the two bottom reaches load rental pages 1 to 3, which makes page 4 the one
    // to expect after returning from the other tab.
    await search('高新');
    await page.onReachBottom();
    await page.onReachBottom();
    page.changeTab('transfer');
    page.onContentInput('春熙');
    await page.onReachBottom();
    expect(t.backend.requestsTo(POSTS).map((r) => [r.params.currentPage, r.params.content])).toEqual([['1', '春熙']]);
    page.changeTab('house');
    await page.onReachBottom();
    expect(t.backend.requestsTo(RENTAL).map((r) => [r.params.currentPage, r.params.content])).toEqual([
      ['1', '高新'],
      ['2', '高新'],
      ['3', '高新'],
      ['4', '高新'],
    ]);
    // Each counter holds the page last loaded, not the next one.
    expect(page.data.currentPage).toMatchObject({ house: 4, transfer: 1 });
  });

  it('a refused reply shows the failure state with its msg and stops paging until a new search or its tap', async () => {
    const { t, page, search } = await searchPage();
    // The two refusals are used up by the two searches, so retryList reaches the seed data and
    // gets ten rows.
    t.backend.override('rest', RENTAL, { json: { code: 500, msg: 'error', result: null }, times: 2 });
    await search('高新');
    expect(page.data).toMatchObject({ noMore: { house: true }, failed: 'error', emptyNotice: false });
    // noMore blocks this call, which is why the request count stays at one.
    await page.onReachBottom();
    expect(t.backend.requestsTo(RENTAL)).toHaveLength(1);
    await search('高新');
    expect(page.data.failed).toBe('error');
    await page.retryList();
    expect(page.data).toMatchObject({ noMore: { house: false }, failed: '', emptyNotice: false });
    expect(page.data.housedata).toHaveLength(10);
  });

  it.each([
    ['house', RENTAL, 'Vessaro'],
    ['transfer', POSTS, 'Vessaro'],
    ['second', SALE, 'Orlenne'],
  ] as const)('the %s tab shows its empty notice after a successful empty reply only', async (area, path, appName) => {
    const { t, page, search } = await searchPage(appName);
    page.changeTab(area);
    t.backend.override('rest', path, listReply([]));
    await search('火星');
    expect(page.data).toMatchObject({ emptyNotice: true, failed: '' });
    // Without a msg in the reply the page falls back to its general failure text.
    t.backend.override('rest', path, { json: { code: 500, result: null } });
    await search('火星');
    expect(page.data).toMatchObject({ emptyNotice: false, failed: '服务器返回异常，请稍后重试' });
  });

  it('a failed reply on the posts tab leaves the rental tab without its failure state', async () => {
    const { t, page, search } = await searchPage();
    page.changeTab('transfer');
    t.backend.override('rest', POSTS, { json: { code: 500, result: null } });
    await search('高新');
    // Makes sure the failure really happened; otherwise the check on the rental tab would pass for
    // nothing.
    expect(page.data.failed).not.toBe('');
    page.changeTab('house');
    expect(page.data).toMatchObject({ failed: '', emptyNotice: false });
  });

  it('the post loader asks on after a short page too, asks a failed page again and uses its indicator without a title', async () => {
    const { t, page, search } = await searchPage();
    page.changeTab('transfer');
    t.backend.override('rest', POSTS, listReply(posts(10)));
    await search('武侯');
    // Page 1 brings ten posts and page 2 fails once, so page 2 is asked again and brings four.
    // Neither that short page nor the empty page 3 stops the loader, which goes on to page 4: 10 +
    // 4 = 14 rows.
    t.backend.override('rest', POSTS, { json: { code: 500, result: null }, times: 1 });
    await page.onReachBottom();
    t.backend.override('rest', POSTS, listReply(posts(4, 11)));
    await page.onReachBottom();
    t.backend.override('rest', POSTS, listReply([]));
    await page.onReachBottom();
    await page.onReachBottom();
    expect(pages(t.backend.requestsTo(POSTS))).toEqual(['1', '2', '2', '3', '4']);
    expect(page.data.transdata).toHaveLength(14);
    expect(t.platform.dialogs.loadingHistory).toEqual(['', '', '', '', '']);
  });

  it('a request that gets no reply hides the indicator and says so, and the same page is asked next', async () => {
    const { t, page, search } = await searchPage();
    // A body that is not JSON counts as no reply. Unlike a refused reply with code 500, it leaves
    // paging open, so reaching the bottom asks page 1 again.
    t.backend.override('rest', RENTAL, { text: 'not json', times: 1 });
    await search('高新');
    expect(t.platform.dialogs.loading).toBeNull();
    expect(page.data).toMatchObject({ failed: '服务器返回异常，请稍后重试', emptyNotice: false });
    await page.onReachBottom();
    expect(pages(t.backend.requestsTo(RENTAL))).toEqual(['1', '1']);
  });

  it("drops an older search's late reply", async () => {
    const { t, page, search } = await searchPage();
    // Only the first request gets the 50 ms delay and the rows from 500 up; the second search is
    // answered from the seed data.
    t.backend.override('rest', RENTAL, { ...listReply(rooms(10, 500)), delayMs: 50, times: 1 });
    const first = search('高新');
    await search('天府');
    // Waits until the late reply has arrived, since checking earlier would pass even if it
    // overwrote the rows afterwards.
    await first;
    expect(page.data.housedata.every((r) => r.kind === 'rental' && r.row.subdistrict !== '小区500')).toBe(true);
    expect(page.data.housedata).toHaveLength(10);
  });

  it('leaving the page while a search runs takes its indicator away', async () => {
    const { t, search } = await searchPage();
    t.backend.override('rest', RENTAL, { never: true });
    // This promise never settles, so awaiting it would hang the test.
    void search('高新');
    // The indicator comes up asynchronously, and leaving before it shows would prove nothing.
    await vi.waitFor(() => expect(t.platform.dialogs.loading).toEqual({ title: '加载中' }));
    await t.go('Relaunch', '/pages/index/todayHot/todayHot');
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('reaching the bottom before any search asks page 1 of the current tab with the empty text', async () => {
    const { t, page } = await searchPage();
    await page.onReachBottom();
    expect(t.backend.requestsTo(RENTAL).map((r) => r.params.content)).toEqual(['']);
  });
});

describe('rows, banners and taps', () => {
  // Reduces the rows to pairs of zero-based index and picture number, skipping rows without a
  // banner. A banner ending in todayhotlista1.png?tt=5 at index 2 becomes [2, '1'].
  const banners = (rows: { banner: string }[]) =>
    rows.flatMap((r, i) => (r.banner ? [[i, r.banner.replace(/^.*todayhotlista(\d)\.png\?tt=\d+$/, '$1')]] : []));

  it('puts a banner before positions 2, 11, 20 and 29 with pictures 1, 2, 3, 1 on the rental and post lists', async () => {
    const { t, page, search } = await searchPage();
    t.backend.override('rest', RENTAL, listReply(rooms(10)));
    t.backend.override('rest', POSTS, listReply(posts(10)));
    await search('高新');
    await page.onReachBottom();
    await page.onReachBottom();
    // Thirty rows hold indexes 0 to 29, with a banner at 2 and then every ninth row, while the
    // three pictures take turns.
    const expected = [
      [2, '1'],
      [11, '2'],
      [20, '3'],
      [29, '1'],
    ];
    expect(banners(page.data.housedata as Extract<HouseRow, { banner: string }>[])).toEqual(expected);
    page.changeTab('transfer');
    await search('高新');
    await page.onReachBottom();
    await page.onReachBottom();
    expect(banners(page.data.transdata)).toEqual(expected);
    expect(page.data.housedata[2]).toMatchObject({
      banner: expect.stringMatching(
        new RegExp(`^${t.app.context.settings.imageHost}/static/todayhotlista1.png\\?tt=\\d+$`),
      ),
    });
  });

  it("a banner opens the city page without a city code, else today's picks", async () => {
    const { t, page } = await searchPage();
    page.gotoday();
    // gotoday is not awaited, so the route can be read only after the app has settled.
    await t.settle();
    expect(t.top().route).toBe('pages/index/todayHot/todayHot');
    await t.go('GoBack');
    // The page stays open while the code is removed, so gotoday has to look it up at the moment of
    // the tap.
    t.platform.storage.remove(KEY.cityCode);
    page.gotoday();
    await t.settle();
    expect(t.top().route).toBe('pages/index/city/city');
  });

  it('shows a post date as 2024-3-5 and opens the post with trustId 0 and its own transferType', async () => {
    const { t, page, search } = await searchPage();
    // Month index 2 is March, and dividing by 1000 turns milliseconds into the seconds used by
    // create_time.
    const created = new Date(2024, 2, 5, 10, 30).getTime() / 1000;
    // The images field is a comma-separated list, and its first path, p/1.jpg, becomes the cover
    // behind the image host.
    t.backend.override(
      'rest',
      POSTS,
      listReply([{ id: 7, transfer_type: 2, create_time: created, images: 'p/1.jpg,p/2.jpg' }]),
    );
    page.changeTab('transfer');
    await search('武侯');
    const [row] = page.data.transdata;
    expect(row?.post).toMatchObject({
      date: '2024-3-5',
      transferType: 2,
      cover: `${t.app.context.settings.imageHost}/p/1.jpg`,
    });
    await page.goTransferDetail(row!.item);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    expect(t.top().query).toEqual({ transferId: '7', trustId: '0', transferType: '2' });
  });

  it('a sale row goes to the front of HouseList by houseId, keeps rental rows, and opens the sale route', async () => {
    const room = { roomId: 1000000001, rentalWay: '合租' };
    const { t, page, search } = await searchPage('Orlenne', {
      [KEY.HouseList]: JSON.stringify([room, { houseId: 3000000002 }]),
    });
    await search('人民路');
    const first = page.data.housedata[0];
    expect(first?.kind).toBe('sale');
    // Narrows the union type for the lines below; another kind has already failed the check above.
    if (first?.kind !== 'sale') return;
    expect(first.price).toMatch(/万$|^面议$/);
    expect(page.data.housedata.some((r) => 'banner' in r)).toBe(false);
    await page.goSecondDetail(first.row);
    await t.go('GoBack');
    // Opening the same row twice must leave one entry for its houseId, at the front, with the
    // other two in their old order.
    await page.goSecondDetail(first.row);
    const stored = JSON.parse(t.platform.storage.get(KEY.HouseList) as string) as unknown[];
    expect(stored).toEqual([first.row, room, { houseId: 3000000002 }]);
    expect(t.top().route).toBe('pages/index/secondDetail/secondDetail');
    expect(t.top().query).toEqual({ houseId: String(first.row.houseId) });
  });

  it('the second-hand tab shows no empty notice after a failed reply', async () => {
    const { t, page, search } = await searchPage('Orlenne');
    t.backend.override('rest', SALE, { json: { code: 500, result: null } });
    await search('火星');
    expect(page.data.noMore.second).toBe(true);
    expect(page.data.emptyNotice).toBe(false);
    // The second-hand search raises no loading indicator, unlike the rental search with its title
    // and the post search without one.
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
  });
});
