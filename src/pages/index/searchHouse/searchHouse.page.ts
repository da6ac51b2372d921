import { Page } from '../../../app/page';
import { toastIfNoReply } from '../../../services/city';
import { readSearchWords, recordListing, recordSearchWord } from '../../../services/history';
import {
  NO_HOUSE_PICTURE,
  imageHostUrl,
  postDetailRoute,
  postRowOf,
  rentDetailRoute,
  salePrice,
  secondDetailRoute,
  todayBanners,
  type FlatmatePostItem,
  type PostRowShape,
  type RentalFeedItem,
  type SecondHandFeedItem,
} from '../../../services/listings';
import { pageFailureText } from '../../../services/listFailure';
import { PagedList, restRecordPage, toastPageFailure, type PageFetch } from '../../../services/pagedList';
import { hasHotBadge } from '../../../services/promotion';
import type { JsonRecord } from '../../../services/reply';
import type { RequestResult } from '../../../services/request';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { TodayOpener, fetchTodayPicks, todayPickRoute, type TodayItem } from '../../../services/today';

/** "house" rental listings, "second" second-hand homes, "transfer" flatmate posts. */
export type SearchArea = 'house' | 'second' | 'transfer';

export interface SearchTab {
  name: string;
  area: SearchArea;
}

/** A row of the listings tab: a found room, one of today's picks appended below them, or a sale. */
export type HouseRow =
  | { kind: 'rental'; row: RentalFeedItem; hot: boolean; banner: string }
  | { kind: 'today'; row: TodayItem; hot: boolean; banner: string }
  | { kind: 'sale'; row: SecondHandFeedItem; price: string; perSquare: string };

export interface PostRow {
  item: FlatmatePostItem;
  post: PostRowShape;
  banner: string;
}

type PerArea<T> = Record<SearchArea, T>;

export interface SearchHouseData {
  content: string;
  searcharea: SearchArea;
  tabs: readonly SearchTab[];
  /** Each tab takes a third of the width. */
  tabThirds: boolean;
  historyList: string[];
  /** Rows of the rental tab or of the second-hand tab (an edition has one of the two). */
  housedata: HouseRow[];
  transdata: PostRow[];
  /** The last page each tab has loaded. */
  currentPage: PerArea<number>;
  /** More pages may follow, per tab. */
  loading: PerArea<boolean>;
  /** The tab's last search reply failed. */
  noMore: PerArea<boolean>;
  housetoday: TodayItem[];
  cityCode: string;
  /** The empty notice of the current tab is shown (after a successful empty first page). */
  emptyNotice: boolean;
  /** What went wrong with the current tab's last reply while it shows no rows ("" if nothing). */
  failed: string;
  noHousePicture: string;
  emptyBanner: string;
}

const TAB_AREA: Record<string, SearchArea> = { 租房: 'house', 二手房: 'second', 广场: 'transfer' };

const SEARCH_PATH: PerArea<string> = {
  house: '/v1/accessor/vague-search',
  second: '/v1/accessor/second-hand-vague-search',
  transfer: '/v1/accessor/house-new-vague-search',
};

const PER_PAGE = 10;
const BANNER_PERIOD = 9;
/** Today's picks follow a short last page of rooms after this long. */
const TODAY_APPEND_MS = 2000;
export const EMPTY_TEXT = '很抱歉~没有找到任何内容';
export const BLANK_TEXT = '请输入搜索内容';

/** One tab's result list: its own pages, the text it was started with, and its failure flag. */
interface ResultList {
  list: PagedList<JsonRecord>;
  word: string;
  started: boolean;
  noMore: boolean;
  /** The failure state's words while the list shows no rows. */
  failed: string;
  /** The banners' time stamp, one per search so pictures are not fetched again. */
  stamp: number;
  /** Today's picks appended below a short last page (rental tab only). */
  extra: TodayItem[];
}

const perArea = <T>(f: (area: SearchArea) => T): PerArea<T> => ({
  house: f('house'),
  second: f('second'),
  transfer: f('transfer'),
});

/**
 * The keyword search: the edition's tabs, the search history, and a paged result list per tab.
 * Each tab pages on its own and keeps the text it was searched with, so switching tabs never
 * skips pages or mixes two texts in one list.
 */
export default class SearchHousePage extends Page<SearchHouseData> {
  data: SearchHouseData = {
    content: '',
    searcharea: 'house',
    tabs: [],
    tabThirds: false,
    historyList: [],
    housedata: [],
    transdata: [],
    currentPage: perArea(() => 0),
    loading: perArea(() => true),
    noMore: perArea(() => false),
    housetoday: [],
    cityCode: '',
    emptyNotice: false,
    failed: '',
    noHousePicture: '',
    emptyBanner: '',
  };

  private readonly lists: PerArea<ResultList> = perArea((area) => this.newList(area));
  private stopAppend: (() => void) | null = null;
  private readonly opener = new TodayOpener(this.app, {
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    onDispose: (fn) => this.onDispose(fn),
  });

  async onLoad(): Promise<void> {
    const edition = this.app.edition();
    const tabs = edition.searchTabs
      .filter((name) => TAB_AREA[name] !== undefined)
      .map((name) => ({ name, area: TAB_AREA[name]! }));
    const storage = this.app.platform.storage;
    this.setData({
      tabs,
      tabThirds: edition.searchTabThirds,
      searcharea: edition.kind === 'second-hand' ? 'second' : 'house',
      cityCode: readText(storage, KEY.cityCode),
      historyList: readSearchWords(storage),
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
    this.show();
    const { picks, res } = await fetchTodayPicks(this.app, 0);
    if (picks) this.setData({ housetoday: picks });
    else toastIfNoReply(this.app, res);
  }

  onReachBottom(): Promise<void> {
    const area = this.data.searcharea;
    const s = this.lists[area];
    // After a failed reply the listings tabs wait for a new search; the posts tab tries again.
    if (area !== 'transfer' && s.noMore) return Promise.resolve();
    return this.load(area);
  }

  /** A request still out must not leave its indicator over the page below. */
  onUnload(): void {
    for (const s of Object.values(this.lists)) if (s.list.busy) s.list.clear(0);
  }

  // ---------------------------------------------------------------- events

  /** The search field's text as typed. */
  onContentInput(content: string): void {
    this.setData({ content });
  }

  /** A history chip: its text goes into the field; nothing is searched. */
  setContent(word: string): void {
    this.setData({ content: word });
  }

  /** "清除记录". */
  remove(): void {
    this.app.platform.storage.remove(KEY.historyList);
    this.setData({ historyList: [] });
  }

  /** A tab tap only switches the tab: lists and text stay, nothing loads. */
  changeTab(area: SearchArea): void {
    this.setData({ searcharea: area });
    this.show();
  }

  /** "搜索": records the text and starts the current tab's list again from page 1. */
  getSearch(): Promise<void> {
    const { content, searcharea } = this.data;
    if (content.trim() === '') {
      this.app.platform.dialogs.showToast({ title: BLANK_TEXT });
      return Promise.resolve();
    }
    this.setData({ historyList: recordSearchWord(this.app.platform.storage, content) });
    this.begin(searcharea, content);
    return this.load(searcharea);
  }

  getHouseList(): Promise<void> {
    return this.load('house');
  }

  getSecondHouseList(): Promise<void> {
    return this.load('second');
  }

  getTransferList(): Promise<void> {
    return this.load('transfer');
  }

  /** The failure state's tap: the current tab asks its page again. */
  retryList(): Promise<void> {
    const s = this.lists[this.data.searcharea];
    s.failed = '';
    s.noMore = false;
    this.show();
    return this.load(this.data.searcharea);
  }

  /** A room opens its rental page; an appended pick opens the page its `trs` names. */
  goRentDetail(item: HouseRow): Promise<void> {
    if (item.kind === 'today') return this.app.router.navigate('OpenPage', todayPickRoute(item.row));
    if (item.kind === 'sale') return this.goSecondDetail(item.row);
    return this.app.router.navigate('OpenPage', rentDetailRoute(item.row));
  }

  /** A sale row goes to the front of the browsing history, then opens its detail route. */
  goSecondDetail(row: SecondHandFeedItem): Promise<void> {
    // A second tap while the first one's page opens records and opens nothing.
    if (this.openingPage) return Promise.resolve();
    recordListing(this.app.platform.storage, row, 'sale');
    return this.app.router.navigate('OpenPage', secondDetailRoute(row));
  }

  goTransferDetail(item: FlatmatePostItem): Promise<void> {
    return this.app.router.navigate('OpenPage', postDetailRoute(item));
  }

  /** A today's-picks banner. */
  gotoday(): void {
    this.opener.gotoday(false);
  }

  // ---------------------------------------------------------------- private steps

  private newList(area: SearchArea): ResultList {
    const { dialogs } = this.app.platform;
    const indicator =
      area === 'house'
        ? { show: () => dialogs.showLoading({ title: '加载中' }), hide: () => dialogs.hideLoading() }
        : area === 'transfer'
          ? { show: () => dialogs.showLoading({}), hide: () => dialogs.hideLoading() }
          : undefined;
    const s: ResultList = {
      // The posts tab has no end: every reach-bottom asks the next page.
      list: new PagedList<JsonRecord>(
        this.fetcher(area, () => s.word),
        area === 'transfer' ? { indicator } : { pageSize: PER_PAGE, indicator },
      ),
      word: '',
      started: false,
      noMore: false,
      failed: '',
      stamp: Date.now(),
      extra: [],
    };
    return s;
  }

  /** One page of a tab's search; the rental search goes through the request client, the others without "Authorization". */
  private fetcher(area: SearchArea, word: () => string): PageFetch<JsonRecord> {
    return async (page) => {
      const path = SEARCH_PATH[area];
      const opts = {
        url: `${this.app.addresses.apiUrl}${path}`,
        method: 'GET' as const,
        data: { content: word(), currentPage: page, perPage: PER_PAGE, cityCode: this.data.cityCode },
      };
      const res: RequestResult = area === 'house' ? await this.app.$request(opts) : await this.app.http.plain(opts);
      return restRecordPage<JsonRecord>(path, res);
    };
  }

  /** Empties a tab's list and starts it afresh with `word`. */
  private begin(area: SearchArea, word: string): void {
    const s = this.lists[area];
    if (area === 'house') {
      // Picks due for the previous search must not land in this one.
      this.stopAppend?.();
      this.stopAppend = null;
    }
    s.list.clear(0);
    s.word = word;
    s.started = true;
    s.noMore = false;
    s.failed = '';
    s.stamp = Date.now();
    s.extra = [];
    this.show();
  }

  private async load(area: SearchArea): Promise<void> {
    const s = this.lists[area];
    // A tab that was never searched pages through the text in the field.
    if (!s.started) this.begin(area, this.data.content);
    const outcome = await s.list.more();
    if (this.closed) return;
    if (outcome.status === 'failed') {
      // A reply that refused (or had no list) stops the listings tabs' paging until a new search.
      if (!outcome.failure) s.noMore = true;
      if (s.list.rows.length === 0) s.failed = pageFailureText(outcome);
      else toastPageFailure(this.app, outcome);
    }
    if (outcome.status === 'loaded') s.failed = '';
    if (outcome.status === 'loaded' && area === 'house' && s.list.ended) this.appendToday(s);
    this.show();
  }

  /** After a short last page of rooms, today's picks are appended below them. */
  private appendToday(s: ResultList): void {
    this.stopAppend?.();
    this.stopAppend = this.setTimeout(() => {
      this.stopAppend = null;
      this.app.platform.dialogs.hideLoading();
      s.extra = [...s.extra, ...this.data.housetoday];
      this.show();
    }, TODAY_APPEND_MS);
  }

  /** Draws the lists, flags and empty notice from the tabs' lists. */
  private show(): void {
    const imageHost = this.app.settings.imageHost;
    const now = Date.now();
    const houseArea: SearchArea = this.data.tabs.some((t) => t.area === 'second') ? 'second' : 'house';
    const house = this.lists[houseArea];
    const housedata: HouseRow[] =
      houseArea === 'second'
        ? (house.list.rows as SecondHandFeedItem[]).map((row) => ({ kind: 'sale', row, ...salePrice(row) }))
        : this.rentalRows(house, imageHost, now);
    const posts = this.lists.transfer;
    const postRows = posts.list.rows as FlatmatePostItem[];
    const postBanners = todayBanners(postRows.length, { period: BANNER_PERIOD, imageHost, stamp: posts.stamp });
    const transdata = postRows.map((item, i) => ({
      item,
      post: postRowOf(item, { imageHost, padded: false, nowMs: now }),
      banner: postBanners[i] ?? '',
    }));
    const area = this.data.searcharea;
    const shownRows = area === 'transfer' ? transdata.length : housedata.length;
    const current = this.lists[area];
    this.setData({
      housedata,
      transdata,
      currentPage: perArea((a) => this.lists[a].list.page),
      loading: perArea((a) => !this.lists[a].list.ended),
      noMore: perArea((a) => this.lists[a].noMore),
      emptyNotice: shownRows === 0 && current.list.loaded && !current.failed,
      failed: shownRows === 0 ? current.failed : '',
      emptyBanner: `${imageHost}/static/todayhotlista2.png?tt=${current.stamp}`,
    });
  }

  private rentalRows(s: ResultList, imageHost: string, now: number): HouseRow[] {
    const rooms = s.list.rows as RentalFeedItem[];
    const banners = todayBanners(rooms.length + s.extra.length, { period: BANNER_PERIOD, imageHost, stamp: s.stamp });
    return [
      ...rooms.map((row, i): HouseRow => ({
        kind: 'rental',
        row,
        hot: hasHotBadge(row.extern, row.payTime, now),
        banner: banners[i] ?? '',
      })),
      ...s.extra.map((row, i): HouseRow => ({
        kind: 'today',
        row,
        hot: hasHotBadge(row.extern, row.payTime, now),
        banner: banners[rooms.length + i] ?? '',
      })),
    ];
  }
}
