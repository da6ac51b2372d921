/*
 * Loads the listings whose landlords the user contacted and turns them into display rows. Stored
 * rows are drawn first if there are any, then the back end's answer replaces both them and the
 * stored copy. lordRows does the formatting for either source, so a cached row and a fresh one
 * look the same. Tapping a live row asks the back end for its room before the detail page opens,
 * because the list carries house ids and that page takes a room id.
 */
import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import { FLOOR_LABELS } from '../../../services/codes';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { imageHostUrl, NO_HOUSE_PICTURE } from '../../../services/listings';
import { OwnedLoading } from '../../../services/ownedLoading';
import { isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { readText, writeStored } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

/** One listing whose landlord I contacted. */
export interface LandlordContactItem extends JsonRecord {
  houseId?: number | string;
  houseImage?: string;
  subdistrict?: string;
  /**
   * 1 is drawn as a phone call, any other value as an online chat.
   */
  call_type?: number | string;
  call_time?: number;
  userhot_time?: number;
  housetype?: number | string;
  coveredArea?: number | string;
  floor?: number | string;
  province?: string;
  city?: string;
  district?: string;
  listedPrice?: string;
  /**
   * Taken together with is_deleted: a row is live with putaway 2 and is_deleted 1.
   */
  putaway?: number | string;
  is_deleted?: number | string;
}

/** A row as drawn. */
export interface LordRow {
  /**
   * The raw listing is kept because the view takes its picture and name from it and goSecondDetail
   * its houseId.
   */
  item: LandlordContactItem;
  phoned: boolean;
  /** The contact icon in the accent colour. */
  fresh: boolean;
  layout: string;
  place: string;
  /** "" for "面议". */
  price: string;
  live: boolean;
}

export interface MyLordData {
  rows: LordRow[];
  /** The last answer was an empty list. */
  empty: boolean;
  noHousePicture: string;
}

/**
 * Number() accepts both 2 and "2". A missing field becomes NaN, which equals nothing, so such a
 * row is not live.
 */
const isLive = (i: LandlordContactItem) => Number(i.putaway) === 2 && Number(i.is_deleted) === 1;
/**
 * Codes count from 1 while the array counts from 0, so code 1 takes entry 0. Missing, fractional
 * or out-of-range codes give an empty label instead of undefined in the layout line.
 */
const floorLabel = (code: unknown) => {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= FLOOR_LABELS.length ? FLOOR_LABELS[n - 1]! : '';
};

/** Rows without a listing are not drawn. */
export function lordRows(items: readonly LandlordContactItem[]): LordRow[] {
  // The numeric fields go through Number() before comparing, so numeric text works too. With
  // call_time 20 and userhot_time 10 a row is fresh; if either time is missing the comparison with
  // NaN is false and it is not.
  return items
    .filter((i) => textOf(i.houseId) !== '')
    .map((item) => ({
      item,
      phoned: Number(item.call_type) === 1,
      fresh: Number(item.userhot_time) < Number(item.call_time),
      layout: `${textOf(item.housetype)}居室 | ${textOf(item.coveredArea)}㎡ | ${floorLabel(item.floor)}`,
      place: [item.province, item.city, item.district].map(textOf).join(' '),
      price: item.listedPrice === '面议' ? '' : `${textOf(item.listedPrice)}元/月`,
      live: isLive(item),
    }));
}

/**
 * Anything but an array counts as an empty list, and entries that are not records are dropped, so
 * lordRows can read fields without checking.
 */
const contacted = (v: unknown): LandlordContactItem[] => (Array.isArray(v) ? (v.filter(isRecord) as LandlordContactItem[]) : []);

/** The listings whose landlords I contacted, each opening its detail page while it is on the shelf. */
export default class MyLordPage extends Page<MyLordData> {
  /**
   * The initialiser reads this.app, so the base class must have set it before the fields of this
   * class are filled.
   */
  data: MyLordData = { rows: [], empty: false, noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE) };
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /**
   * True while a room lookup is out, so a second tap does not send another one or open the detail
   * page twice.
   */
  private opening = false;

  async onLoad(): Promise<void> {
    const storage = this.app.platform.storage;
    const stored: unknown = storage.get(KEY.houseLordList);
    // A stored empty array also counts as a cache: it draws no rows and keeps the loading message
    // away.
    if (Array.isArray(stored)) this.setData({ rows: lordRows(contacted(stored)) });
    else this.loading.show('请稍候');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/payfortelcall/call_hisa_vs`,
      method: 'POST',
      data: { logmobile: readText(storage, KEY.logmobile), house_cate: 1 },
    });
    // Hidden before the closed check and the failure check, so both early returns leave no message
    // standing.
    this.loading.hide();
    if (this.closed) return;
    // On failure the stored rows stay and empty keeps its value, so a failed request is not
    // presented as an empty list.
    if (!res.ok || !isRecord(res.data)) return this.toast(pageFailureText(replyFailure(res)));
    // The order on screen is hh first, then res. Either may be absent and then adds nothing.
    const items = [...contacted(res.data.hh), ...contacted(res.data.res)];
    // The raw items are stored, not the drawn rows, so the next visit formats them afresh.
    writeStored(storage, KEY.houseLordList, items as never);
    this.setData({ rows: lordRows(items), empty: items.length === 0 });
  }

  onUnload(): void {
    this.loading.hide();
  }

  /** A live listing opens its room's detail page; any other says it is not on the shelf. */
  async goSecondDetail(row: LordRow): Promise<void> {
    if (!row.live) return this.toast('房源未上架');
    if (this.opening) return;
    this.opening = true;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/payfortelcall/get_roombyhouseid`,
      method: 'POST',
      data: { houseId: row.item.houseId },
    });
    this.opening = false;
    if (this.closed) return;
    // A failed request, a reply that is not a record and a reply without a room all end as an
    // empty id and share the branch below.
    const roomId = res.ok && isRecord(res.data) ? textOf(res.data.roomId) : '';
    // The back end's own msg is preferred. Without one, an ok reply is reported as 'not-json' and
    // a failed request by its own failure.
    if (!roomId) return this.toast(res.ok && isRecord(res.data) && textOf(res.data.msg) ? textOf(res.data.msg) : failureText(res.ok ? 'not-json' : res));
    await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.rentDetail}`, { roomId }));
  }

  /** The empty notice opens the search page. */
  goSearch(): Promise<void> {
    return this.app.router.navigate('OpenPage', '/pages/index/searchHouse/searchHouse');
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
