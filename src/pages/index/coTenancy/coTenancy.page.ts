import { Page } from '../../../app/page';
import {
  LOADING_PICTURE,
  NO_HOUSE_PICTURE,
  imageHostUrl,
  rentDetailRoute,
  todayBanners,
  type RentalFeedItem,
} from '../../../services/listings';
import { PagedList, toastPageFailure, type PageOutcome } from '../../../services/pagedList';
import { listAreaAfter } from '../../../services/listFailure';
import { readCityCode } from '../../../services/city';
import { searchRentals } from '../../../services/rentalSearch';
import { TodayOpener } from '../../../services/today';

export interface RentalWayListData {
  housedata: RentalFeedItem[];
  /** The today banner before each row ("" where none stands). */
  banners: string[];
  /** The last page that loaded. */
  currentPage: number;
  /** Until the first reply succeeds or fails. */
  loading: boolean;
  /** What went wrong with the first reply ("" unless it failed). */
  failed: string;
  loadingPicture: string;
  noHousePicture: string;
}

const PAGE_SIZE = 10;
const BANNER_PERIOD = 10;

/**
 * The rooms of one rental way in the current city, ten at a time, with today's banners
 * between rows. The shared list and the whole list differ only in `rentalWay`.
 */
export abstract class RentalWayListPage extends Page<RentalWayListData> {
  /** `RentalWay` as the query sends it: "1" shared, "2" whole. */
  abstract readonly rentalWay: '1' | '2';

  data: RentalWayListData = {
    housedata: [],
    banners: [],
    currentPage: 1,
    loading: true,
    failed: '',
    loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
    noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
  };

  private readonly bannerStamp = Date.now();
  // These lists have no end: every reach-bottom asks the next page, a short one included.
  private readonly list = new PagedList<RentalFeedItem>(
    (page) =>
      searchRentals(this.app, {
        currentPage: page,
        perPage: PAGE_SIZE,
        rentalWay: this.rentalWay,
        citycode: readCityCode(this.app),
      }),
  );
  private readonly today = new TodayOpener(this.app, {
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    onDispose: (fn) => this.onDispose(fn),
  });

  async onLoad(): Promise<void> {
    this.show(await this.list.reload(1));
  }

  async onReachBottom(): Promise<void> {
    this.show(await this.list.more());
  }

  /** The failure state's tap: asks the first page again. */
  async retry(): Promise<void> {
    this.setData({ loading: true, failed: '' });
    this.show(await this.list.reload(1));
  }

  /** A room opens its detail page; these lists leave the browsing history as it is. */
  goRentDetail(row: RentalFeedItem): Promise<void> {
    return this.app.router.navigate('OpenPage', rentDetailRoute(row));
  }

  /** A banner opens today's picks at once (the city page without a city code). */
  gotoday(): void {
    this.today.gotoday(false);
  }

  private show(out: PageOutcome<RentalFeedItem>): void {
    if (out.status === 'failed') {
      // Before any rows the list area says what went wrong; after, a toast does and the rows stay.
      if (this.list.loaded) toastPageFailure(this.app, out);
      else this.setData(listAreaAfter(false, { ok: false, ...out }));
    }
    if (out.status !== 'loaded') return;
    const rows = this.list.rows;
    this.setData({
      housedata: rows,
      banners: todayBanners(rows.length, { period: BANNER_PERIOD, imageHost: this.app.settings.imageHost, stamp: this.bannerStamp }),
      currentPage: this.list.page,
      ...listAreaAfter(true, { ok: true }),
    });
  }
}

/** The shared rentals ("合租"). */
export default class CoTenancyPage extends RentalWayListPage {
  readonly rentalWay = '1';
}
