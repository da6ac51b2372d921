/*
 * Lists tenants' demands matched to one listing, page by page, behind a loading view that runs for
 * a fixed time. Loading starts two independent requests: the first list page and the listing's
 * promotion end, which later decides whether a push is allowed. Every list outcome passes through
 * one method that starts the countdown, shows a failure or publishes the rows. Row changes are
 * written to both the paged list and the page data, so the two stay in step.
 */
import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { listAreaAfter } from '../../../services/listFailure';
import { LOADING_PICTURE, NO_HOUSE_PICTURE, imageHostUrl } from '../../../services/listings';
import { PagedList, toastPageFailure, type PageOutcome, type PageReply } from '../../../services/pagedList';
import { isPromoted } from '../../../services/ownerItem';
import { asRest, isRecord, isRestSuccess } from '../../../services/reply';
import type { RequestResult } from '../../../services/request';
import { flipTags, pushToTenant, replaceRow, tenantRows, type MatchedTenant } from '../../../services/tenantMatching';

export interface MatchTenantsData {
  houseId: string;
  list: MatchedTenant[];
  /** The loading view and its stage text, while the matching countdown runs. */
  matching: boolean;
  stage: string;
  failed: string;
  loadingPicture: string;
  noHousePicture: string;
  /** The pictures by `sex`: 0 and 1, then 2. */
  pictures: { other: string; two: string };
}

/**
 * Serves both as the requested page size and as the length that marks a full page, so the two
 * cannot drift apart.
 */
const PER_PAGE = 10;
const DEMANDS = '/v3/user/want_user_list';
/**
 * Keyed by the seconds left. There is no entry for 5 because the initial `stage` covers it with
 * the same text as 4, so that text stays for two seconds.
 */
const STAGES: Record<number, string> = { 4: '城市匹配计算中...', 3: '区域匹配计算中...', 2: '需求匹配计算中...', 1: '成交周期匹配计算中...' };

/** A demand page: the list `result` of a success; anything else is no answer. */
function demandPage(res: RequestResult): PageReply<MatchedTenant> {
  // The request failure is passed on, so that the message shown later can depend on its kind.
  if (!res.ok) return { ok: false, failure: res };
  const reply = asRest(res.data);
  if (!reply) return { ok: false };
  if (!isRestSuccess(DEMANDS, reply) || !Array.isArray(reply.result)) return reply.msg ? { ok: false, msg: reply.msg } : { ok: false };
  return { ok: true, rows: tenantRows(reply.result) };
}

/** Tenants' rental demands matched to one listing, each with a push while the listing is promoted. */
export default class MatchTenantsPage extends Page<MatchTenantsData> {
  data: MatchTenantsData = {
    houseId: '',
    list: [],
    matching: true,
    stage: '城市匹配计算中...',
    failed: '',
    loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
    noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    pictures: { other: imageHostUrl(this.app, '/static/role03.png'), two: imageHostUrl(this.app, '/static/role01.png') },
  };

  /** The listing's promotion end, once `house_pay_status` answered. */
  private payTime: unknown = null;
  /** A page held other than 10 rows: no further page is asked. */
  private complete = false;
  private countdownStarted = false;
  /**
   * Rows with a push under way, held by object identity; a second tap on the same row is ignored
   * until the answer arrives.
   */
  private readonly pushing = new Set<MatchedTenant>();
  /**
   * houseId is read when a page is requested, not when the list is created, so onLoad must set it
   * before the first reload.
   */
  private readonly list = new PagedList<MatchedTenant>((page) =>
    this.app
      .$request({ url: `${this.app.addresses.apiUrl}${DEMANDS}`, data: { houseId: this.data.houseId, perPage: PER_PAGE, currentPage: page } })
      .then(demandPage),
  );

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ houseId: query.houseId ?? '' });
    // Not awaited, so the list does not wait for the promotion status. Until it answers, payTime
    // is null and goPush refuses.
    void this.checkhotpay();
    this.show(await this.list.reload(1));
  }

  async onReachBottom(): Promise<void> {
    if (this.complete) return;
    this.show(await this.list.more());
  }

  async retry(): Promise<void> {
    this.setData({ failed: '' });
    this.show(await this.list.reload(1));
  }

  /** "查看更多": the row's tags. */
  showMore(row: MatchedTenant): void {
    const { row: next, nothingToShow } = flipTags(row);
    this.replace(row, next);
    if (nothingToShow) this.toast('暂无更多租客信息');
  }

  /** "推送": only while the listing is promoted; the button greys only when the push was taken. */
  async goPush(row: MatchedTenant): Promise<void> {
    // Number() makes a flag sent as '1' count the same as 1.
    if (Number(row.is_push) === 1 || this.pushing.has(row)) return;
    if (this.payTime === null || !isPromoted(this.payTime, Date.now())) return this.toast('加热后使用该功能');
    this.pushing.add(row);
    const answer = await pushToTenant(this.app, this.data.houseId, row.uid);
    this.pushing.delete(row);
    // The page may have been closed during the request; its data and toasts are then left alone.
    if (this.closed) return;
    if (answer.done) this.replace(row, { ...row, is_push: 1 });
    if (answer.msg) this.toast(answer.msg);
  }

  // ---------------------------------------------------------------- steps

  private async checkhotpay(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/transfer/house_pay_status`,
      method: 'POST',
      data: { house_id: this.data.houseId },
    });
    // A failed request or a reply without `pay_time` leaves payTime null, so pushing stays
    // refused.
    if (res.ok && isRecord(res.data) && 'pay_time' in res.data) this.payTime = res.data.pay_time;
  }

  private show(out: PageOutcome<MatchedTenant>): void {
    // A failed first page starts the countdown too; otherwise the loading view would stay up and
    // hide the failure text.
    if (out.status !== 'busy' && out.status !== 'dropped') this.startCountdown();
    if (out.status === 'failed') {
      // With rows already on screen a failure is only a toast and the list stays. Without them the
      // failure text takes the list's place.
      if (this.list.loaded) toastPageFailure(this.app, out);
      else this.setData({ failed: listAreaAfter(false, { ok: false, ...out }).failed ?? '' });
    }
    if (out.status !== 'loaded') return;
    if (out.added.length !== PER_PAGE) this.complete = true;
    this.setData({ list: this.list.rows, failed: '' });
  }

  /** Five one-second stages after the first answer, once; the loading view goes at 0. */
  private startCountdown(): void {
    if (this.countdownStarted) return;
    this.countdownStarted = true;
    // Ticks take this to 4, 3, 2 and 1, each setting a stage text; the fifth reaches 0, stops the
    // interval and hides the loading view after five seconds.
    let left = 5;
    const stop = this.setInterval(() => {
      left -= 1;
      if (left > 0) return this.setData({ stage: STAGES[left] ?? this.data.stage });
      stop();
      this.setData({ matching: false });
    }, 1000);
  }

  private replace(row: MatchedTenant, next: MatchedTenant): void {
    const rows = replaceRow(this.list.rows, row, next);
    if (!rows) return;
    // The paged list has to hold the new row as well, because the next loaded page publishes
    // `list.rows` and would bring the old row back.
    this.list.rows = rows;
    this.setData({ list: rows });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
