/**
 * Today's picks: the admin API's list of recommended rooms and posts of the city, stored as
 * JSON text under `todayhot`, and the opener of the picks page.
 */

import type { AppContext } from '../app/context';
import { ROUTE } from '../app/routes';
import { postDetailRoute, rentDetailRoute } from './listings';
import { isAdminDone, isRecord } from './reply';
import type { RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

/** One pick: a room (`trs` 0) or a flatmate post (any other `trs`). */
export interface TodayItem {
  trs?: number;
  /** The room's id, or the post's id. */
  roomId?: number;
  /** The listing's id, used by the second tab of the combined edition. */
  houseId?: number;
  image?: string;
  subdistrict?: string;
  rentalWay?: string;
  houseType?: string;
  roomAcre?: string;
  floor?: string;
  /** One-line description of a post. */
  attr?: string;
  address?: string;
  paymentMethod?: string;
  price?: string | number;
  [field: string]: unknown;
}

export const TODAY_ROUTE = '/pages/index/todayHot/todayHot';
const TODAY_PATH = '/patchkelv/todayhot_dv';

/**
 * POST `/patchkelv/todayhot_dv` for the stored city code: the picks on code 200 or 201 with a
 * list (entries that are not records left out, so no row meets one), else null with the result.
 */
export async function fetchTodayPicks(
  app: AppContext,
  currentPage: number,
): Promise<{ picks: TodayItem[] | null; res: RequestResult }> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}${TODAY_PATH}`,
    method: 'POST',
    data: { citycode: readText(app.platform.storage, KEY.cityCode), currentPage, release_role: 0 },
  });
  const reply = res.ok && isAdminDone(TODAY_PATH, res.data) && isRecord(res.data) ? res.data.result : undefined;
  return { picks: Array.isArray(reply) ? (reply.filter(isRecord) as TodayItem[]) : null, res };
}

/** The rental feed's fetch: stores the picks as JSON text under `todayhot`; true when stored. */
export async function gettodayHouse(app: AppContext, currentPage: number): Promise<boolean> {
  const { picks } = await fetchTodayPicks(app, currentPage);
  if (!picks) return false;
  return app.platform.storage.set(KEY.todayhot, JSON.stringify(picks));
}

/** The stored picks; null when none are stored or the text is not a list. Entries that are not records are left out. */
export function readTodayHot(app: AppContext): TodayItem[] | null {
  const v = app.platform.storage.get(KEY.todayhot);
  if (typeof v !== 'string' || v === '') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as TodayItem[]) : null;
  } catch {
    return null;
  }
}

/**
 * The detail page a pick opens: a room (`trs` 0) its rental page, any other pick the post
 * page, with the pick's `roomId` as the post's id.
 */
export function todayPickRoute(item: TodayItem): string {
  if (Number(item.trs) === 0) return rentDetailRoute(item);
  return postDetailRoute({ id: item.roomId, transfer_type: 1 });
}

/** The page's own timers, so a wait ends with the page. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): () => void;
  /** Registers something to undo when the page unloads. */
  onDispose(fn: () => void): void;
}

/** Looks for the stored picks every second, and gives up after ten seconds. */
const RETRY_MS = 1000;
const WAIT_LIMIT_MS = 10000;
export const TODAY_WAIT_TEXT = '正在加载';
export const TODAY_WAIT_FAILED_TEXT = '今日推荐加载失败';

/**
 * The opener of the picks page (`gotoday`), owned by a page as a field. Without a city code it
 * opens the city page. The rental feed waits for its fetch to store the picks: one wait at a
 * time (a tap during it changes nothing), ended after ten seconds with a short toast. The
 * other lists open the page at once.
 */
export class TodayOpener {
  private stopWait: (() => void) | null = null;

  constructor(
    private readonly app: AppContext,
    private readonly timers: TimerHost,
  ) {
    timers.onDispose(() => this.cancel());
  }

  get waiting(): boolean {
    return this.stopWait !== null;
  }

  /** `wait`: wait for `todayhot` (the rental feed) instead of opening at once. */
  gotoday(wait: boolean): void {
    if (this.waiting) return;
    this.step(wait, 0);
  }

  /** Ends a wait and its indicator (the page calls it when it goes). */
  cancel(): void {
    if (!this.stopWait) return;
    this.stopWait();
    this.stopWait = null;
    this.app.platform.dialogs.hideLoading();
  }

  private step(wait: boolean, waitedMs: number): void {
    const { storage, dialogs } = this.app.platform;
    this.stopWait = null;
    if (readText(storage, KEY.cityCode) === '') {
      if (waitedMs > 0) dialogs.hideLoading();
      void this.app.router.navigate('OpenPage', `/${ROUTE.city}`);
      return;
    }
    if (wait && storage.get(KEY.todayhot) === '') {
      if (waitedMs >= WAIT_LIMIT_MS) {
        dialogs.hideLoading();
        dialogs.showToast({ title: TODAY_WAIT_FAILED_TEXT, icon: 'none' });
        return;
      }
      if (waitedMs === 0) dialogs.showLoading({ title: TODAY_WAIT_TEXT });
      this.stopWait = this.timers.setTimeout(() => this.step(wait, waitedMs + RETRY_MS), RETRY_MS);
      return;
    }
    dialogs.hideLoading();
    void this.app.router.navigate('OpenPage', TODAY_ROUTE);
  }
}
