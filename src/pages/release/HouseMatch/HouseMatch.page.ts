import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import { recordListing } from '../../../services/history';
import { imageHostUrl, NO_HOUSE_PICTURE, type RentalFeedItem } from '../../../services/listings';
import { OwnedLoading } from '../../../services/ownedLoading';
import { PagedList, toastPageFailure, type PageOutcome, type PageReply } from '../../../services/pagedList';
import { listAreaAfter } from '../../../services/listFailure';
import { readProfile } from '../../../services/profile';
import { isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { TodayOpener } from '../../../services/today';
import { KEY } from '../../../services/storageKeys';

/** A room a landlord pushed to the tenant, as the back end formats it. */
export interface PushedRoomItem {
  room_id?: number | string;
  image?: string;
  subdistrict?: string;
  rental_way?: string;
  house_type?: string;
  room_acre?: string;
  floor?: string;
  distance?: string;
  room_payment_method?: string;
  lease_price?: string | number;
  [field: string]: unknown;
}

/** A matched or similar room; `create_time` is epoch seconds. */
export type MatchedRoom = RentalFeedItem & { create_time?: number };

export interface HouseMatchData {
  /** 0 the matched tab, 1 the pushed tab. */
  cur: 0 | 1;
  housedata: MatchedRoom[];
  /** Whether each matched row is less than 30 days old. */
  fresh: boolean[];
  pushdata: PushedRoomItem[];
  pushcount: number | '';
  /** A match reply has arrived. */
  show1: boolean;
  /** A pushed-list reply has arrived. */
  show2: boolean;
  /** The back end holds a demand for the user. */
  haswantrent: boolean;
  /** The similar listings left the matched list empty. */
  nohouse: boolean;
  ispush: boolean;
  /** What went wrong with a tab's first request ("" unless it failed). */
  failed: [string, string];
  noHousePicture: string;
  /** The banners of the two tabs, stamped when the page was drawn. */
  banners: [string, string];
}

const MATCH_PATH = '/patchkelv/rentsearch_re';
const SIM_PATH = '/patchkelv/rentsearch_sim';
const PUSH_PATH = '/v3/user/push_rent_list';
const PER_PAGE = 10;
const FRESH_SECONDS = 2592000;
const LOADING_TEXT = '加载中...';

/** The wishes of a demand, the only fields a match query takes from `rentData`. */
const DEMAND_FIELDS = ['citycode', 'rental_way', 'min_price', 'max_price', 'adcode', 'house_type', 'pay_type', 'tag'] as const;

/** The demand of `rentData`: its wishes that are texts or numbers; a text that does not parse counts as none. */
export function demandQuery(rentData: string | undefined): JsonRecord {
  if (!rentData) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(rentData);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: JsonRecord = {};
  for (const f of DEMAND_FIELDS) {
    const v = parsed[f];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[f] = v;
  }
  return out;
}

const isFresh = (row: MatchedRoom, nowSeconds: number): boolean => {
  const t = Number(row.create_time);
  return Number.isFinite(t) && nowSeconds - t < FRESH_SECONDS;
};

/** The rows of an admin list reply's `result`, records only; null when the reply is no record. */
const resultRows = <T>(data: unknown): T[] | null => (isRecord(data) ? ((Array.isArray(data.result) ? data.result.filter(isRecord) : []) as T[]) : null);

/**
 * The rooms matched to the tenant's demand and the rooms landlords pushed, on two tabs. When a
 * match page comes up short, the matched tab goes on with similar rooms from that page on.
 */
export default class HouseMatchPage extends Page<HouseMatchData> {
  private query: JsonRecord = {};
  /** The match came up short once: further matched pages are similar rooms. */
  private getsim = false;
  /** Counts the matched tab's loads, so the replies of an earlier one change nothing. */
  private matchLoad = 0;
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly matched = new PagedList<MatchedRoom>((page) => this.getHouse(page));
  private readonly pushed = new PagedList<PushedRoomItem>((page) => this.getPushHouse(page), {
    indicator: { show: () => this.loading.show(LOADING_TEXT), hide: () => this.loading.hide() },
  });
  private readonly today = new TodayOpener(this.app, {
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    onDispose: (fn) => this.onDispose(fn),
  });

  data: HouseMatchData = {
    cur: 0,
    housedata: [],
    fresh: [],
    pushdata: [],
    pushcount: '',
    show1: false,
    show2: false,
    haswantrent: false,
    nohouse: false,
    ispush: false,
    failed: ['', ''],
    noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    banners: ['', ''],
  };

  async onLoad(query: PageQuery): Promise<void> {
    this.query = demandQuery(query.rentData);
    if (query.isHistory) this.query.isHistory = 1;
    const tt = Date.now();
    const banner = (n: number) => `${imageHostUrl(this.app, `/static/todayhotlista${n}.png`)}?tt=${tt}`;
    this.setData({ banners: [banner(1), banner(2)] });
    await this.loadMatched();
  }

  onShow(): void {
    const storage = this.app.platform.storage;
    if (storage.get(KEY.ispush) !== false) storage.set(KEY.ispush, true);
    this.setData({ ispush: storage.get(KEY.ispush) !== false });
  }

  onUnload(): void {
    this.loading.hide();
  }

  async onReachBottom(): Promise<void> {
    if (this.data.cur === 0) this.showMatched(await this.matched.more());
    else this.showPushed(await this.pushed.more());
  }

  /** "房源匹配": the matched tab from page 1, asking the match first again. */
  async houseMatch(): Promise<void> {
    this.setData({ cur: 0 });
    await this.loadMatched();
  }

  /** "推送房源": the pushed tab from page 1. */
  async pushHouse(): Promise<void> {
    this.pushed.clear();
    this.setData({ cur: 1, pushdata: [], failed: [this.data.failed[0], ''] });
    this.showPushed(await this.pushed.reload(1));
  }

  /** A matched room is recorded as it came and opens its detail page. */
  goRentDetail(row: MatchedRoom): Promise<void> {
    return this.openRoom(row, row.roomId);
  }

  /** A pushed room is recorded as it came (the history reads its snake-case fields) and opens with `room_id`. */
  goPushedDetail(row: PushedRoomItem): Promise<void> {
    return this.openRoom(row, row.room_id);
  }

  gotoday(): void {
    this.today.gotoday(false);
  }

  /** "亲~请前往发布租房需求": the publish tab. */
  goRenting(): Promise<void> {
    return this.app.router.navigate('SwitchTab', `/${ROUTE.publish}`);
  }

  // ---------------------------------------------------------------- private steps

  private async openRoom(row: unknown, roomId: unknown): Promise<void> {
    if (this.openingPage) return;
    recordListing(this.app.platform.storage, row, 'rental');
    await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.rentDetail}`, { roomId: textOf(roomId) }));
  }

  private async loadMatched(): Promise<void> {
    this.matchLoad++;
    // Similar rooms follow only the pages after a short match page of this load.
    this.getsim = false;
    this.matched.clear();
    this.loading.hide();
    this.setData({ housedata: [], fresh: [], failed: ['', this.data.failed[1]] });
    this.showMatched(await this.matched.reload(1));
  }

  /** The match query of a page, with the user's number and role as stored now. */
  private matchQuery(page: number): JsonRecord {
    const profile = readProfile(this.app.platform.storage);
    return { ...this.query, currentPage: page, perPage: PER_PAGE, mobile: textOf(profile?.mobile), role: Number(profile?.role ?? 0) };
  }

  private ask(path: string, page: number) {
    return this.app.$request({ url: `${this.app.addresses.apiUrl3}${path}`, method: 'GET', data: this.matchQuery(page) });
  }

  /** `getHouse`: one matched page; after a short match page, that page's similar rooms follow it. */
  private async getHouse(page: number): Promise<PageReply<MatchedRoom>> {
    const load = this.matchLoad;
    const current = () => load === this.matchLoad;
    if (this.getsim) return this.getHousesim(page, current, []);
    this.loading.show(LOADING_TEXT);
    const res = await this.ask(MATCH_PATH, page);
    const done = (reply: PageReply<MatchedRoom>) => {
      if (current()) this.loading.hide();
      return reply;
    };
    if (!res.ok) return done({ ok: false, failure: res });
    if (current()) this.setData({ show1: true });
    // 3001 (no demand on the back end) and any other code: nothing is added.
    if (!isRecord(res.data) || Number(res.data.code) !== 200) return done({ ok: false });
    const rows = resultRows<MatchedRoom>(res.data) ?? [];
    if (current()) this.setData({ haswantrent: true });
    if (rows.length >= PER_PAGE) return done({ ok: true, rows });
    if (current()) this.getsim = true;
    return this.getHousesim(page, current, rows);
  }

  /** `getHousesim`: the similar rooms of a page (no indicator of its own), after `before`. */
  private async getHousesim(page: number, current: () => boolean, before: MatchedRoom[]): Promise<PageReply<MatchedRoom>> {
    const res = await this.ask(SIM_PATH, page);
    if (current()) this.loading.hide();
    if (!res.ok) {
      // The match rows of this page still count; only the similar ones are missing.
      if (!before.length) return { ok: false, failure: res };
      if (current()) toastPageFailure(this.app, { failure: res });
      return { ok: true, rows: before };
    }
    const rows = [...before, ...(resultRows<MatchedRoom>(res.data) ?? [])];
    if (current()) this.setData({ show1: true, ...(this.matched.rows.length + rows.length === 0 ? { nohouse: true } : {}) });
    return { ok: true, rows };
  }

  /** `getPushHouse`: the reply's code is not read; a reply without rows adds none. */
  private async getPushHouse(page: number): Promise<PageReply<PushedRoomItem>> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${PUSH_PATH}`, method: 'GET', data: { currentPage: page, perPage: PER_PAGE, house_cate: 1 } });
    if (!res.ok) return { ok: false, failure: res };
    return { ok: true, rows: resultRows<PushedRoomItem>(res.data) ?? [] };
  }

  private showMatched(out: PageOutcome<MatchedRoom>): void {
    if (out.status === 'failed' && out.failure) this.fail(0, this.matched.loaded, out);
    if (out.status !== 'loaded') return;
    const now = Date.now() / 1000;
    const rows = this.matched.rows;
    this.setData({ housedata: rows, fresh: rows.map((r) => isFresh(r, now)), failed: ['', this.data.failed[1]] });
  }

  private showPushed(out: PageOutcome<PushedRoomItem>): void {
    if (out.status === 'failed') this.fail(1, this.pushed.loaded, out);
    if (out.status !== 'loaded') return;
    const rows = this.pushed.rows;
    this.setData({ pushdata: rows, pushcount: rows.length, show2: true, failed: [this.data.failed[0], ''] });
  }

  /** A failed first request shows the list's failure state; a later one a toast, the rows kept. */
  private fail(tab: 0 | 1, loaded: boolean, out: PageOutcome<unknown>): void {
    if (loaded) return toastPageFailure(this.app, out);
    const text = listAreaAfter(false, { ok: false, ...out }).failed ?? '';
    const failed: [string, string] = [...this.data.failed];
    failed[tab] = text;
    this.setData({ failed });
  }
}
