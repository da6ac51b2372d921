/**
 * A paged list a page owns as a field (`this.list = new PagedList(...)`): one request at a
 * time, the page number advances only when its reply succeeded, a newer start drops the
 * replies of older ones, and the page's indicator stops on every outcome.
 */

import type { AppContext } from '../app/context';
import { asList, asRest, isRecord, isRestSuccess, type JsonRecord } from './reply';
import { pageFailureText } from './listFailure';
import type { RequestFailure, RequestResult } from './request';

/**
 * What one page request gave: rows, or a failure (with the transport's when no reply came, and
 * the reply's `msg` when the back end refused).
 */
export type PageReply<T> = { ok: true; rows: T[] } | { ok: false; failure?: RequestFailure; msg?: string };

export type PageFetch<T> = (page: number) => Promise<PageReply<T>>;

export type PageStatus =
  /** The rows changed: `rows` now holds them. */
  | 'loaded'
  /** The reply failed; nothing changed, and the same page is asked next time. */
  | 'failed'
  /** Not sent: a request of this list is in flight. */
  | 'busy'
  /** Not sent: a short page ended the list. */
  | 'ended'
  /** A newer start (reload or clear) replaced this request; its reply was dropped. */
  | 'dropped';

export interface PageOutcome<T> {
  status: PageStatus;
  /** The rows this reply added (all rows of a replacing load). */
  added: T[];
  /** Set when the loaded rows replaced the list (a reload, or a failed reload asked again by `more`). */
  replaced?: true;
  failure?: RequestFailure;
  msg?: string;
}

export interface PagedListOptions {
  /** When set, a page of fewer rows ends the list. */
  pageSize?: number;
  /** Shown while a request runs and stopped on every outcome (loading dialog, pull-down refresh). */
  indicator?: { show?(): void; hide(): void };
  /**
   * The page number the list starts from, as if that page had loaded (0 by default): a list
   * whose counter starts at 1 asks page 2 first.
   */
  initialPage?: number;
}

/**
 * A REST list reply as a page: a success code with a record holding a `list` array gives
 * the list. Another code fails with its `msg`; a reply without the list fails too, so it can
 * never empty the rows shown or a cache.
 */
export function restListPage<T>(path: string, res: RequestResult): PageReply<T> {
  if (!res.ok) return { ok: false, failure: res };
  const reply = asRest(res.data);
  if (!reply) return { ok: false };
  if (!isRestSuccess(path, reply)) return reply.msg ? { ok: false, msg: reply.msg } : { ok: false };
  const result = reply.result;
  if (!isRecord(result) || !Array.isArray(result.list)) return { ok: false };
  return { ok: true, rows: asList<T>(result.list) };
}

/** `restListPage` without the rows that are not records, so a row view never meets one. */
export function restRecordPage<T extends JsonRecord>(path: string, res: RequestResult): PageReply<T> {
  const page = restListPage<unknown>(path, res);
  return page.ok ? { ok: true, rows: page.rows.filter(isRecord) as T[] } : page;
}

/** The toast of a failed page. */
export function toastPageFailure(app: AppContext, out: { failure?: RequestFailure; msg?: string }): void {
  app.platform.dialogs.showToast({ title: pageFailureText(out), icon: 'none' });
}

export class PagedList<T> {
  /** The rows shown, in page order. */
  rows: T[];
  /** The last page whose reply succeeded (0 before any). */
  page = 0;
  /** Whether a reply has succeeded since the list was started. */
  loaded = false;
  /** Whether a short page ended the list. */
  ended = false;
  private inFlight = false;
  private generation = 0;
  /** A replacing load that has not succeeded yet: the next `more` asks it again. */
  private pendingReload: number | null = null;

  constructor(
    private readonly fetchPage: PageFetch<T>,
    private readonly options: PagedListOptions = {},
    initialRows: T[] = [],
  ) {
    this.rows = [...initialRows];
    this.page = options.initialPage ?? 0;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * Asks `page` afresh; on success its rows replace the list. A request in flight is dropped.
   * Until the reply the rows shown stay (a cached page, say).
   */
  reload(page = 1): Promise<PageOutcome<T>> {
    this.generation++;
    this.pendingReload = page;
    return this.send(page, true);
  }

  /** The next page, appended; not sent while a request runs or after a short page. */
  more(): Promise<PageOutcome<T>> {
    if (this.inFlight) return Promise.resolve({ status: 'busy', added: [] });
    if (this.pendingReload !== null) return this.send(this.pendingReload, true);
    if (this.ended) return Promise.resolve({ status: 'ended', added: [] });
    return this.send(this.page + 1, false);
  }

  /** Empties the list at once and drops any request in flight; `page` counts as the last loaded. */
  clear(page = 0): void {
    this.generation++;
    if (this.inFlight) this.options.indicator?.hide();
    this.inFlight = false;
    this.rows = [];
    this.page = page;
    this.loaded = false;
    this.ended = false;
    this.pendingReload = null;
  }

  private async send(page: number, replace: boolean): Promise<PageOutcome<T>> {
    const generation = this.generation;
    this.inFlight = true;
    this.options.indicator?.show?.();
    let reply: PageReply<T>;
    try {
      reply = await this.fetchPage(page);
    } catch {
      reply = { ok: false };
    }
    // A newer start owns the list (and the indicator) now.
    if (generation !== this.generation) return { status: 'dropped', added: [] };
    this.inFlight = false;
    this.options.indicator?.hide();
    if (!reply.ok) return { status: 'failed', added: [], failure: reply.failure, msg: reply.msg };
    this.rows = replace ? [...reply.rows] : [...this.rows, ...reply.rows];
    this.page = page;
    this.loaded = true;
    this.pendingReload = null;
    const size = this.options.pageSize;
    this.ended = size !== undefined && reply.rows.length < size;
    return replace ? { status: 'loaded', added: reply.rows, replaced: true } : { status: 'loaded', added: reply.rows };
  }
}
