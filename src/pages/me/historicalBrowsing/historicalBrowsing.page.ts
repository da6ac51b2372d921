import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import { clearBrowsingHistory, readListingHistory, readPlazaHistory } from '../../../services/history';
import {
  NO_HOUSE_PICTURE,
  imageHostUrl,
  postDate,
  rentDetailRoute,
  salePrice,
  secondDetailRoute,
  type PlazaItem,
  type RentalFeedItem,
  type SecondHandFeedItem,
} from '../../../services/listings';
import { readRole } from '../../../services/profile';
import { textOf } from '../../../services/reply';
import type { FlatmatePostRowData } from '../../../ui/listing/FlatmatePostRow';

/** 0 "租房", 1 "广场", 2 "二手房". */
export type HistoryTab = 0 | 1 | 2;

export interface HistoryTabItem {
  cur: HistoryTab;
  name: string;
}

export interface HistoricalBrowsingData {
  housedata: RentalFeedItem[];
  seconddata: SecondHandFeedItem[];
  transdata: PlazaItem[];
  cur: HistoryTab;
  role: number;
  /** The tabs of the role, in order. */
  tabs: HistoryTabItem[];
  /** Only buyers see the sale rows; for other roles the tab's area stays blank. */
  showSecond: boolean;
  /** The price texts of the sale rows ("面议" alone, or the price in 万). */
  secondPrices: string[];
  /** The plaza rows as their rows draw them. */
  transRows: FlatmatePostRowData[];
  noHousePicture: string;
}

const TENANT_TABS: HistoryTabItem[] = [
  { cur: 0, name: '租房' },
  { cur: 1, name: '广场' },
];
const OTHER_TABS: HistoryTabItem[] = [
  { cur: 1, name: '广场' },
  { cur: 2, name: '二手房' },
];

function plazaRowOf(item: PlazaItem): FlatmatePostRowData {
  const type = Number(item.transfer_type);
  return {
    cover: textOf(item.images),
    transferType: Number.isFinite(type) ? type : 0,
    city: textOf(item.city),
    district: textOf(item.district),
    houseType: textOf(item.house_type),
    date: postDate(item.createTime, true),
  };
}

/** The browsing history: viewed listings and plaza cards by tab, read once, and cleared. */
export default class HistoricalBrowsingPage extends Page<HistoricalBrowsingData> {
  data: HistoricalBrowsingData = {
    housedata: [],
    seconddata: [],
    transdata: [],
    cur: 1,
    role: 0,
    tabs: OTHER_TABS,
    showSecond: false,
    secondPrices: [],
    transRows: [],
    noHousePicture: '',
  };

  onLoad(): void {
    const storage = this.app.platform.storage;
    // A missing or unreadable profile counts as a visitor, so the history can still be seen and cleared.
    const role = readRole(storage);
    const listings = readListingHistory(storage);
    const transdata = readPlazaHistory(storage);
    this.setData({
      role,
      cur: role === 1 ? 0 : 1,
      tabs: role === 1 ? TENANT_TABS : OTHER_TABS,
      showSecond: role === 5,
      housedata: listings.rental,
      seconddata: listings.sale,
      secondPrices: listings.sale.map((row) => salePrice(row).price),
      transdata,
      transRows: transdata.map(plazaRowOf),
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
  }

  changeTab(cur: HistoryTab): void {
    this.setData({ cur });
  }

  /** "清空历史浏览": no question first. */
  clearHouseList(): void {
    clearBrowsingHistory(this.app.platform.storage);
    this.setData({ housedata: [], seconddata: [], transdata: [], secondPrices: [], transRows: [] });
    this.app.platform.dialogs.showToast({ title: '清空成功', icon: 'none' });
  }

  goRentDetail(row: RentalFeedItem): Promise<void> {
    return this.app.router.navigate('OpenPage', rentDetailRoute(row));
  }

  goTransDetail(row: PlazaItem): Promise<void> {
    return this.app.router.navigate(
      'OpenPage',
      buildRoute(`/${ROUTE.transferDetail}`, { trustId: row.trustId, transferId: row.transferId, transferType: row.transferType }),
    );
  }

  goSecondDetail(row: SecondHandFeedItem): Promise<void> {
    return this.app.router.navigate('OpenPage', secondDetailRoute(row));
  }
}
