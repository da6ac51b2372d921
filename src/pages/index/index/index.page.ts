import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import type { KeyValueStore, StoredValue } from '../../../platform/ports';
import { cityLabel, getCity, readCityCode, requireCityCode } from '../../../services/city';
import {
  RENTAL_FEED_FILTER,
  PinnedBar,
  feedDistricts,
  filteredQuery,
  labelsAtStart,
  optionLabels,
  pickDistrict,
  pickOption,
  resetByRefresh,
  resetFilter,
  screenPatch,
  startFilterState,
  toggleTab,
  type DistrictEntry,
  type FeedFilterState,
  type FilterTab,
  type OptionSlot,
} from '../../../services/feedFilter';
import { afterOrWithin } from '../../../services/afterOrWithin';
import { feedPageLoaded, mainPageLoaded, reloadScreened, retryShownList } from '../../../services/feedLists';
import { ensureHistoryKey, recordListing } from '../../../services/history';
import { NO_HOUSE_PICTURE, imageHostUrl, pictureNumber, rentDetailRoute, todayBanners, type RentalFeedItem } from '../../../services/listings';
import { NewsTicker, goNewsList, type NewsItem } from '../../../services/newsTicker';
import { connectWebSocket } from '../../../services/notifySocket';
import { fetchMainPagesAheadAfter } from '../../../services/pagesAhead';
import { PagedList, type PageOutcome } from '../../../services/pagedList';
import { readRole } from '../../../services/profile';
import { hasHotBadge } from '../../../services/promotion';
import { isRecord } from '../../../services/reply';
import { searchRentals } from '../../../services/rentalSearch';
import { isSignedIn, readJsonList, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { TodayOpener, gettodayHouse } from '../../../services/today';
import { addLog, loginsys } from '../../../services/visitor';

/** The picture addresses of the entries above the lists, drawn once per load. */
export interface FeedPictures {
  want: string;
  today: string;
  he: string;
  zheng: string;
  plaza: string;
  noHouse: string;
}

/** The option labels of the panels, in panel order. */
export interface FilterOptionLabels {
  ways: string[];
  layouts: string[];
  bands: string[];
  sorts: string[];
}

export interface IndexData extends FeedFilterState {
  /** Rows of the main list (the cached page until the first reply). */
  housedata: RentalFeedItem[];
  /** The today banner before each main-list row ("" where none stands), worked out per list load. */
  banners: string[];
  /** Rows of the filtered list. */
  screenHouse: RentalFeedItem[];
  /** The hot badge of each filtered row. */
  screenHot: boolean[];
  /** The last page of the main list that loaded (1 at start, 3 after a refresh). */
  currentPage: number;
  /** The last page of the filtered list that loaded. */
  screenCurrentPage: number;
  /** True: the main list shows; false: the filtered list. */
  show6: boolean;
  area: DistrictEntry[];
  notices: NewsItem[];
  /** The ticker's current row. */
  noticeCurrent: number;
  showNoHouse: boolean;
  shownoscreenHouse: boolean;
  /** What went wrong with a list's first reply while it shows no rows ("" when nothing did). */
  mainFailed: string;
  screenFailed: string;
  /** 1 while the filter bar is pinned. */
  isTop: 0 | 1;
  city: string;
  /** The city as the search row shows it: its first three characters. */
  cityLabel: string;
  pictures: FeedPictures;
  filterOptions: FilterOptionLabels;
}

/** The load's other work waits this long at most for the first page. */
const CHORES_WAIT_MS = 2000;

/** Pages of the main list. */
const MAIN_PAGE_SIZE = 20;
/** A pull-down refresh shows this page of the main list. */
const REFRESH_PAGE = 3;
/** A landlord is sent to the role page this long after the toast. */
const ROLE_HINT_MS = 2000;
const BANNER_PERIOD = 10;
export const FILTER_BAR_ID = 'scrollView';
export const LOGIN_FOR_PUBLISH = '/pages/me/login/login?fromweb=pub';
export const SEARCH_ROUTE = '/pages/index/searchHouse/searchHouse';
export const SHARE = { title: '0中介费租房平台', path: '/pages/index/index/index' } as const;

/** The cached first page: a list of rows (JSON text is read too); anything else is none. */
function readCachedPage(storage: KeyValueStore): RentalFeedItem[] {
  return readJsonList(storage, KEY.indexHouseData).filter(isRecord) as RentalFeedItem[];
}


/**
 * The rental home feed: the entries above the lists, the filter bar, the main list (cached
 * first page, banners between rows) and the filtered list, each paged on reaching the bottom.
 */
export default class IndexPage extends Page<IndexData> {
  private readonly cached = readCachedPage(this.app.platform.storage);
  private bannerStamp = Date.now();

  data: IndexData = {
    ...startFilterState(RENTAL_FEED_FILTER),
    housedata: this.cached,
    banners: this.bannersOf(this.cached.length),
    screenHouse: [],
    screenHot: [],
    currentPage: 1,
    screenCurrentPage: 1,
    show6: true,
    area: [],
    notices: [],
    noticeCurrent: 0,
    showNoHouse: false,
    shownoscreenHouse: false,
    mainFailed: '',
    screenFailed: '',
    isTop: 0,
    city: '请定位',
    cityLabel: '请定位',
    pictures: this.drawPictures(),
    filterOptions: {
      ways: optionLabels(RENTAL_FEED_FILTER, 2),
      layouts: optionLabels(RENTAL_FEED_FILTER, 5),
      bands: optionLabels(RENTAL_FEED_FILTER, 3),
      sorts: optionLabels(RENTAL_FEED_FILTER, 4),
    },
  };

  /** Both lists start at page 1, as if it had loaded: the first bottom reach asks page 2. */
  private readonly mainList = new PagedList<RentalFeedItem>(
    (page) => searchRentals(this.app, { citycode: readCityCode(this.app), currentPage: page, perPage: MAIN_PAGE_SIZE }),
    { initialPage: 1 },
    this.cached,
  );
  private readonly screenList = new PagedList<RentalFeedItem>(
    (page) => searchRentals(this.app, filteredQuery(this.data.screenData, page, readCityCode(this.app))),
    { initialPage: 1 },
  );

  private readonly today = new TodayOpener(this.app, {
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    onDispose: (fn) => this.onDispose(fn),
  });
  private readonly waits = {
    setTimeout: (fn: () => void, ms: number) => this.setTimeout(fn, ms),
    onDispose: (fn: () => void) => this.onDispose(fn),
    afterNextPaint: (fn: () => void) => this.app.platform.layout.afterNextPaint(fn),
    isClosed: () => this.closed,
  };
  private readonly ticker = new NewsTicker({ setInterval: (fn, ms) => this.setInterval(fn, ms) }, (noticeCurrent) =>
    this.setData({ noticeCurrent }),
  );

  /** The app name and platform, for the usage log. */
  private system = '';
  private readonly bar = new PinnedBar(this.app.platform.layout, FILTER_BAR_ID);

  // ---------------------------------------------------------------- lifecycle

  async onLoad(): Promise<void> {
    const { storage, system } = this.app.platform;
    const info = system.get();
    this.system = `${info.appName}/${info.platform}`;
    ensureHistoryKey(storage, KEY.HouseList);
    // The city lookup and the first page go first; the socket, the user record and the ticker
    // wait until the list has been drawn, so that nothing queues between the two replies.
    const list = this.getCity();
    fetchMainPagesAheadAfter(this.app, list, this.waits, ROUTE.rentDetail);
    this.measureFilterBar();
    await afterOrWithin(list, CHORES_WAIT_MS, this.waits);
    if (this.closed) return;
    this.connectWebSocket();
    const steps: Promise<unknown>[] = [list];
    if (readText(storage, KEY.userId)) steps.push(this.loginsys());
    steps.push(this.getNewsList());
    await Promise.all(steps);
  }

  onShow(): void {
    const storage = this.app.platform.storage;
    ensureHistoryKey(storage, KEY.HouseList);
    const city = readText(storage, KEY.city);
    if (city) this.setData({ city, cityLabel: cityLabel(city) });
  }

  onShareAppMessage(): typeof SHARE {
    return SHARE;
  }

  /**
   * Pull-down refresh (a pull, or "重置"): the bar back to its start, the main list from page 3.
   * The rows shown stay until the reply replaces them, so a failed refresh loses nothing.
   */
  async onPullDownRefresh(): Promise<void> {
    this.setData({ ...resetFilter(RENTAL_FEED_FILTER), show6: true });
    await this.getHouseList(REFRESH_PAGE);
  }

  /** The next page of the list the labels choose: the main list while all are at start. */
  async onReachBottom(): Promise<void> {
    if (!requireCityCode(this.app, 'ReplacePage')) return;
    if (labelsAtStart(this.data, RENTAL_FEED_FILTER)) {
      this.setData({ show6: true });
      this.showMain(await this.mainList.more());
    } else {
      this.setData({ show6: false });
      this.showScreened(await this.screenList.more());
    }
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const isTop = this.bar.changeAt(scrollTop, this.data.isTop);
    if (isTop !== null) this.setData({ isTop });
  }

  /** Keeps the filter bar's top; the view calls it once it has been laid out. */
  measureFilterBar(): void {
    this.bar.measure();
  }

  // ---------------------------------------------------------------- start-up chores

  connectWebSocket(): void {
    connectWebSocket(this.app);
  }

  loginsys(): Promise<void> {
    return loginsys(this.app, { log: () => this.addLog() });
  }

  addLog(): Promise<void> {
    return addLog(this.app, { page_name: 'index', system: this.system });
  }

  getNewsList(): Promise<void> {
    return this.ticker.load(this.app, (notices) => this.setData({ notices, noticeCurrent: 0 }));
  }

  getCity(): Promise<void> {
    return getCity(this.app, { getHouseList: () => this.getHouseList(1), gettodayHouse: () => this.gettodayHouse() });
  }

  gettodayHouse(): Promise<boolean> {
    return gettodayHouse(this.app, this.data.currentPage);
  }

  /** Loads `page` of the main list in place of the rows shown (and of the cache). */
  async getHouseList(page: number): Promise<void> {
    this.showMain(await this.mainList.reload(page));
  }

  // ---------------------------------------------------------------- the filter bar

  getArea(): Promise<void> {
    return this.openTab(1);
  }

  getRentType(): Promise<void> {
    return this.openTab(2);
  }

  getRentPrice(): Promise<void> {
    return this.openTab(3);
  }

  showSort(): Promise<void> {
    return this.openTab(4);
  }

  setArea(name: string, index: number, adcode: unknown): void {
    this.setData(pickDistrict(this.data, name, index, adcode));
  }

  /** "合租" / "整租". */
  getValue2(index: number): void {
    this.pick(2, index);
  }

  /** A layout. */
  getValue5(index: number): void {
    this.pick(5, index);
  }

  /** A rent band. */
  getPrice(index: number): void {
    this.pick(3, index);
  }

  getSort(index: number): void {
    this.pick(4, index);
  }

  /** "重置": runs the pull-down refresh through the platform, whose indicator stops at once. */
  reset(): void {
    resetByRefresh(this.app);
  }

  /** "筛选": the filtered list from its first page. */
  async screen(): Promise<void> {
    const shownBefore = this.data.show6;
    this.setData({ ...screenPatch(this.data, readCityCode(this.app)), show6: false });
    this.showScreened(await reloadScreened(this.screenList, () => this.setData({ show6: shownBefore })));
  }

  /** The failure state's tap: asks the failed list's first page again. */
  retryList(): Promise<void> {
    return retryShownList(this.data.show6, (patch) => this.setData(patch), {
      main: () => this.getHouseList(1),
      screen: async () => this.showScreened(await this.screenList.reload(1)),
    });
  }

  // ---------------------------------------------------------------- entries

  goCity(): Promise<void> {
    return this.app.router.navigate('OpenPage', `/${ROUTE.city}`);
  }

  goSearch(): void {
    if (requireCityCode(this.app)) void this.app.router.navigate('OpenPage', SEARCH_ROUTE);
  }

  gohe(): void {
    this.openWithCity('/pages/index/coTenancy/coTenancy');
  }

  gozheng(): void {
    this.openWithCity('/pages/index/wholeTenancy/wholeTenancy');
  }

  goplaza(): void {
    this.openWithCity('/pages/index/plazaIndex/plazaIndex');
  }

  goNewsList(): Promise<void> {
    return goNewsList(this.app);
  }

  /** The today banner and the banners between rows: waits for today's picks to be stored. */
  gotoday(): void {
    this.today.gotoday(true);
  }

  /** The demand banner: sign-in, city and role first; a tenant publishes a demand. */
  gotopubrent(): void {
    const { storage, dialogs } = this.app.platform;
    const router = this.app.router;
    if (!isSignedIn(storage)) {
      void router.navigate('OpenPage', LOGIN_FOR_PUBLISH);
      return;
    }
    if (!readText(storage, KEY.city)) {
      void router.navigate('OpenPage', `/${ROUTE.city}`);
      return;
    }
    if (readRole(storage) !== 1) {
      dialogs.showToast({ title: '请切换成租客身份', icon: 'none' });
      this.setTimeout(() => void router.navigate('OpenPage', `/${ROUTE.chooseRole}`), ROLE_HINT_MS);
      return;
    }
    void router.navigate('SwitchTab', `/${ROUTE.publish}`);
  }

  /** A row: recorded first in the browsing history (when the history exists), then its detail page. */
  goRentDetail(row: RentalFeedItem): Promise<void> {
    // A second tap while the first one's page opens records and opens nothing.
    if (this.openingPage) return Promise.resolve();
    const storage = this.app.platform.storage;
    if (storage.get(KEY.HouseList) !== '') recordListing(storage, row, 'rental');
    return this.app.router.navigate('OpenPage', rentDetailRoute(row));
  }

  // ---------------------------------------------------------------- private steps

  private bannersOf(count: number): string[] {
    return todayBanners(count, { period: BANNER_PERIOD, imageHost: this.app.settings.imageHost, stamp: this.bannerStamp });
  }

  /**
   * The picture addresses of the entries, drawn once per page. The page takes them as it is
   * built, so that their pictures load while the entry page waits, not after it.
   */
  private drawPictures(): FeedPictures {
    const img = (path: string) => imageHostUrl(this.app, path);
    return {
      want: img(`/static/want${pictureNumber()}.png`),
      today: img(`/static/todayhotlista${pictureNumber()}.png?t=${Date.now()}`),
      he: img('/static/rentindexicon02.png'),
      zheng: img('/static/rentindexicon03.png'),
      plaza: img('/static/rentindexicon04.png'),
      noHouse: img(NO_HOUSE_PICTURE),
    };
  }

  private openWithCity(route: string): void {
    if (requireCityCode(this.app)) void this.app.router.navigate('OpenPage', route);
  }

  private async openTab(tab: FilterTab): Promise<void> {
    if (!requireCityCode(this.app)) return;
    const { patch, opened } = toggleTab(this.data, tab);
    this.setData(patch);
    if (tab !== 1 || !opened) return;
    const area = await feedDistricts(this.app, readCityCode(this.app), { skip: RENTAL_FEED_FILTER.districtSkip });
    if (area) this.setData({ area });
  }

  private pick(slot: OptionSlot, index: number): void {
    this.setData(pickOption(this.data, RENTAL_FEED_FILTER, slot, index));
  }

  private showMain(out: PageOutcome<RentalFeedItem>): void {
    if (!mainPageLoaded(this.app, out, this.mainList, (mainFailed) => this.setData({ mainFailed }))) return;
    const rows = this.mainList.rows;
    if (!out.replaced) {
      this.setData({ housedata: rows, banners: this.bannersOf(rows.length), currentPage: this.mainList.page });
      return;
    }
    // A new list: new banner addresses, and the cache holds it for the next start.
    this.bannerStamp = Date.now();
    this.app.platform.storage.set(KEY.indexHouseData, rows as StoredValue);
    this.setData({
      housedata: rows,
      banners: this.bannersOf(rows.length),
      currentPage: this.mainList.page,
      showNoHouse: rows.length === 0,
      mainFailed: '',
    });
  }

  private showScreened(out: PageOutcome<RentalFeedItem>): void {
    const noRows = !this.data.show6 && this.screenList.rows.length === 0;
    if (!feedPageLoaded(this.app, out, noRows, (screenFailed) => this.setData({ screenFailed }))) return;
    const rows = this.screenList.rows;
    const now = Date.now();
    const patch: Partial<IndexData> = {
      screenHouse: rows,
      screenHot: rows.map((r) => hasHotBadge(r.extern, r.payTime, now)),
      screenCurrentPage: this.screenList.page,
      screenFailed: '',
    };
    if (out.replaced) patch.shownoscreenHouse = rows.length === 0;
    this.setData(patch);
  }
}
