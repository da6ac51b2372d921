import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { cityLabel, getSecondHandCity, readCityCode, requireCityCode } from '../../../services/city';
import {
  SALE_FEED_FILTER,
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
import { feedPageLoaded, mainPageLoaded, reloadScreened, retryShownList } from '../../../services/feedLists';
import { ensureHistoryKey, recordListing } from '../../../services/history';
import {
  NO_HOUSE_PICTURE,
  imageHostUrl,
  pictureNumber,
  salePrice,
  secondDetailRoute,
  type SalePrice,
  type SecondHandFeedItem,
} from '../../../services/listings';
import { NewsTicker, goNewsList, type NewsItem } from '../../../services/newsTicker';
import { connectWebSocket } from '../../../services/notifySocket';
import { fetchMainPagesAheadAfter } from '../../../services/pagesAhead';
import { PagedList, type PageOutcome } from '../../../services/pagedList';
import { readProfile } from '../../../services/profile';
import { searchSales } from '../../../services/saleSearch';
import { isSignedIn, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { TodayOpener } from '../../../services/today';
import { creatVisitor, loginsys } from '../../../services/visitor';

/** The role popup: 1 the agent entry, 2 the owner's, 3 the buyer's. */
export interface RoleModal {
  id: 0 | 1 | 2 | 3;
  title: string;
  content: string;
  /** The button's text. */
  confirm: string;
  /** The button is shown. */
  confirmbutton: boolean;
}

/** The option labels of the panels, in panel order. */
export interface SaleFilterOptionLabels {
  bands: string[];
  layouts: string[];
  sorts: string[];
}

export interface IndexoreData extends FeedFilterState {
  city: string;
  /** The city as the search row shows it: its first three characters. */
  cityLabel: string;
  /** Rows of the plain list. */
  housedata: SecondHandFeedItem[];
  /** The price texts of each plain row. */
  housePrices: SalePrice[];
  /** Rows of the filtered list. */
  screenHouse: SecondHandFeedItem[];
  screenPrices: SalePrice[];
  /** The last page of the plain list that loaded. */
  currentPage: number;
  /** The last page of the filtered list that loaded. */
  screenCurrentPage: number;
  /** True: the plain list shows; false: the filtered list. */
  show6: boolean;
  /** The empty notice of the list on screen. */
  showNoHouse: boolean;
  /** What went wrong with a list's first reply while it shows no rows ("" when nothing did). */
  mainFailed: string;
  screenFailed: string;
  area: DistrictEntry[];
  notices: NewsItem[];
  /** The ticker's current row. */
  noticeCurrent: number;
  /** The today's-picks banner picture. */
  todayhot: string;
  noHousePicture: string;
  /** 1 while the filter bar is pinned. */
  isTop: 0 | 1;
  showModal: RoleModal;
  /** The role popup is open. */
  modalOpen: boolean;
  filterOptions: SaleFilterOptionLabels;
}

const PAGE_SIZE = 10;
/** The role popup opens this long after it was filled. */
const MODAL_DELAY_MS = 50;
export const FILTER_BAR_ID = 'scrollView';
export const LOGIN_FOR_ROLE_ENTRY = '/pages/me/login/login?name=release';
export const SEARCH_ROUTE = '/pages/index/searchHouse/searchHouse';
export const PLAZA_ROUTE = '/pages/index/plazaIndex/plazaIndex';
export const ORDER_GRABBING_ROUTE = '/pages/me/orderGrabbing/orderGrabbing';
export const OWNER_RELEASE_ROUTE = '/pages/release/ownerRelease/ownerRelease';
export const BUYER_RELEASE_ROUTE = '/pages/release/releaseRequirements/releaseRequirements';
export const SHARE = { title: '0中介费二手房直卖平台', path: '/pages/index/index/index' } as const;

/** What each role entry asks for: the role it needs and the popup otherwise. */
const ROLE_ENTRY = {
  1: { role: 4, content: '请切换到经纪人身份进入' },
  2: { role: 3, content: '请切换到业主身份上传' },
  3: { role: 5, content: '请切换到买家身份发布该需求' },
} as const;

const CLOSED_MODAL: RoleModal = { id: 0, title: '', content: '', confirm: '', confirmbutton: false };

/**
 * The second-hand home feed of the second-hand edition: the role entries above the lists,
 * the filter bar, the plain list and the filtered list of sale listings, ten at a time.
 */
export default class IndexorePage extends Page<IndexoreData> {
  data: IndexoreData = {
    ...startFilterState(SALE_FEED_FILTER),
    city: '请定位',
    cityLabel: '请定位',
    housedata: [],
    housePrices: [],
    screenHouse: [],
    screenPrices: [],
    currentPage: 1,
    screenCurrentPage: 1,
    show6: true,
    showNoHouse: false,
    mainFailed: '',
    screenFailed: '',
    area: [],
    notices: [],
    noticeCurrent: 0,
    todayhot: '',
    noHousePicture: '',
    isTop: 0,
    showModal: CLOSED_MODAL,
    modalOpen: false,
    filterOptions: {
      bands: optionLabels(SALE_FEED_FILTER, 2),
      layouts: optionLabels(SALE_FEED_FILTER, 3),
      sorts: optionLabels(SALE_FEED_FILTER, 4),
    },
  };

  /** Both lists count page 1 as loaded at start: the first bottom reach asks page 2. */
  private readonly houseList = new PagedList<SecondHandFeedItem>(
    (page) => searchSales(this.app, { citycode: readCityCode(this.app), currentPage: page, perPage: PAGE_SIZE }),
    { initialPage: 1 },
  );
  private readonly screenList = new PagedList<SecondHandFeedItem>(
    (page) => searchSales(this.app, filteredQuery(this.data.screenData, page, readCityCode(this.app))),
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

  /** Whether each list's last replacing load came back empty; the notice follows the list on screen. */
  private houseEmpty = false;
  private screenEmpty = false;
  /** The load runs the city lookup itself; the show that follows it does not ask again. */
  private firstShow = true;
  private readonly bar = new PinnedBar(this.app.platform.layout, FILTER_BAR_ID);

  // ---------------------------------------------------------------- lifecycle

  async onLoad(): Promise<void> {
    const storage = this.app.platform.storage;
    this.connectWebSocket();
    this.setData({
      todayhot: imageHostUrl(this.app, `/static/todayhot${pictureNumber()}.png?`),
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
    const list = this.getCity();
    const steps: Promise<unknown>[] = [list];
    fetchMainPagesAheadAfter(this.app, list, this.waits, ROUTE.secondDetail);
    this.showList(true);
    if (readText(storage, KEY.userId)) steps.push(this.loginsys());
    else if (storage.get(KEY.exmobile) === '') steps.push(this.creatVisitor());
    steps.push(this.getNewsList());
    this.measureFilterBar();
    await Promise.all(steps);
  }

  /**
   * Every return reloads the plain list from page 1: reloading the page last asked for would
   * put a later page in place of the rows already seen.
   */
  async onShow(): Promise<void> {
    ensureHistoryKey(this.app.platform.storage, KEY.HouseList);
    if (this.firstShow) {
      this.firstShow = false;
      return;
    }
    await this.getCity();
  }

  onShareAppMessage(): typeof SHARE {
    return SHARE;
  }

  /**
   * Pull-down refresh (a pull, or "重置"): the bar back to its start, the plain list from page 1.
   * The rows shown stay until the reply replaces them, so a failed refresh loses nothing.
   */
  async onPullDownRefresh(): Promise<void> {
    this.setData(resetFilter(SALE_FEED_FILTER));
    this.showList(true);
    await this.getHouseList();
  }

  /** The next page of the list the labels choose: the plain list while all are at start. */
  async onReachBottom(): Promise<void> {
    if (labelsAtStart(this.data, SALE_FEED_FILTER)) {
      this.showList(true);
      this.showHouses(await this.houseList.more());
    } else {
      this.showList(false);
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
    return loginsys(this.app);
  }

  creatVisitor(): Promise<void> {
    return creatVisitor(this.app);
  }

  getNewsList(): Promise<void> {
    return this.ticker.load(this.app, (notices) => this.setData({ notices, noticeCurrent: 0 }));
  }

  getCity(): Promise<void> {
    return getSecondHandCity(this.app, {
      showCity: (city) => this.setData({ city, cityLabel: cityLabel(city) }),
      getHouseList: () => this.getHouseList(),
    });
  }

  /** Page 1 of the plain list in place of the rows shown. */
  async getHouseList(): Promise<void> {
    this.showHouses(await this.houseList.reload(1));
  }

  // ---------------------------------------------------------------- the filter bar

  /** The district tab: without a city code the city page instead. */
  async getArea(): Promise<void> {
    if (!requireCityCode(this.app)) return;
    if (!this.toggle(1)) return;
    const area = await feedDistricts(this.app, readCityCode(this.app), {
      skip: SALE_FEED_FILTER.districtSkip,
      form: 'plain',
    });
    if (area) this.setData({ area });
  }

  showPriceTab(): void {
    this.toggle(2);
  }

  showLayoutTab(): void {
    this.toggle(3);
  }

  showSort(): void {
    this.toggle(4);
  }

  setArea(name: string, index: number, adcode: unknown): void {
    this.setData(pickDistrict(this.data, name, index, adcode));
  }

  /** A total-price band; a second tap on the highlighted band removes the highlight only. */
  getValue2(index: number): void {
    this.pick(2, index);
  }

  /** A layout. */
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
    const plainBefore = this.data.show6;
    this.setData(screenPatch(this.data, readCityCode(this.app)));
    this.showList(false);
    this.showScreened(await reloadScreened(this.screenList, () => this.showList(plainBefore)));
  }

  /** The failure state's tap: asks the failed list's first page again. */
  retryList(): Promise<void> {
    return retryShownList(this.data.show6, (patch) => this.setData(patch), {
      main: () => this.getHouseList(),
      screen: async () => this.showScreened(await this.screenList.reload(1)),
    });
  }

  // ---------------------------------------------------------------- entries

  goCity(): Promise<void> {
    return this.app.router.navigate('OpenPage', `/${ROUTE.city}`);
  }

  goSearch(): Promise<void> {
    return this.app.router.navigate('OpenPage', SEARCH_ROUTE);
  }

  goNewsList(): Promise<void> {
    return goNewsList(this.app);
  }

  /** Today's picks, at once (this feed does not fetch them itself). */
  gotoday(): void {
    this.today.gotoday(false);
  }

  goplaze(): void {
    if (requireCityCode(this.app)) void this.app.router.navigate('OpenPage', PLAZA_ROUTE);
  }

  /** The agent entry: city first, then sign-in and role. */
  goGraborder(): void {
    if (!requireCityCode(this.app)) return;
    if (this.passesRoleGates(1)) void this.app.router.navigate('OpenPage', ORDER_GRABBING_ROUTE);
  }

  /** The owner entry. */
  goOwnerRelease(): void {
    if (this.passesRoleGates(2)) void this.app.router.navigate('OpenPage', OWNER_RELEASE_ROUTE);
  }

  /** The buyer entry: sign-in and role first, the city last. */
  goRelease(): void {
    if (!this.passesRoleGates(3)) return;
    if (requireCityCode(this.app)) void this.app.router.navigate('OpenPage', BUYER_RELEASE_ROUTE);
  }

  /** "确定": the popup closes and the role page opens. */
  confirmPop(): Promise<void> {
    this.setData({ modalOpen: false });
    return this.app.router.navigate('OpenPage', `/${ROUTE.chooseRole}`);
  }

  /** A row: put first in the browsing history, then its detail page. */
  goSecondDetail(row: SecondHandFeedItem): Promise<void> {
    // A second tap while the first one's page opens records and opens nothing.
    if (this.openingPage) return Promise.resolve();
    recordListing(this.app.platform.storage, row, 'sale');
    return this.app.router.navigate('OpenPage', secondDetailRoute(row));
  }

  // ---------------------------------------------------------------- private steps

  /**
   * The login and role gates of a role entry: true when both pass. A user who is not signed
   * in goes to the login page; a role that does not match fills the popup, which opens a
   * moment later. Without a stored profile (or one that does not parse) the role cannot be
   * read, and nothing opens.
   */
  private passesRoleGates(id: 1 | 2 | 3): boolean {
    const storage = this.app.platform.storage;
    if (!isSignedIn(storage)) {
      void this.app.router.navigate('OpenPage', LOGIN_FOR_ROLE_ENTRY);
      return false;
    }
    const profile = readProfile(storage);
    if (!profile) return false;
    const entry = ROLE_ENTRY[id];
    if (Number(profile.role) === entry.role) return true;
    this.setData({
      showModal: { id, title: '温馨提示', content: entry.content, confirm: '确定', confirmbutton: true },
    });
    this.setTimeout(() => this.setData({ modalOpen: true }), MODAL_DELAY_MS);
    return false;
  }

  /** Opens a tab's panel (closing the others) or closes it; true when it opened. */
  private toggle(tab: FilterTab): boolean {
    const { patch, opened } = toggleTab(this.data, tab);
    this.setData(patch);
    return opened;
  }

  private pick(slot: OptionSlot, index: number): void {
    this.setData(pickOption(this.data, SALE_FEED_FILTER, slot, index));
  }

  /** Chooses the list on screen, and the empty notice with it. */
  private showList(plain: boolean): void {
    this.setData({ show6: plain, showNoHouse: plain ? this.houseEmpty : this.screenEmpty });
  }

  private showHouses(out: PageOutcome<SecondHandFeedItem>): void {
    if (!mainPageLoaded(this.app, out, this.houseList, (mainFailed) => this.setData({ mainFailed }))) return;
    const rows = this.houseList.rows;
    if (out.replaced) this.houseEmpty = rows.length === 0;
    this.setData({
      mainFailed: '',
      housedata: rows,
      housePrices: rows.map(salePrice),
      currentPage: this.houseList.page,
      showNoHouse: this.data.show6 ? this.houseEmpty : this.data.showNoHouse,
    });
  }

  private showScreened(out: PageOutcome<SecondHandFeedItem>): void {
    const noRows = !this.data.show6 && this.screenList.rows.length === 0;
    if (!feedPageLoaded(this.app, out, noRows, (screenFailed) => this.setData({ screenFailed }))) return;
    const rows = this.screenList.rows;
    if (out.replaced) this.screenEmpty = rows.length === 0;
    this.setData({
      screenFailed: '',
      screenHouse: rows,
      screenPrices: rows.map(salePrice),
      screenCurrentPage: this.screenList.page,
      showNoHouse: this.data.show6 ? this.data.showNoHouse : this.screenEmpty,
    });
  }
}
