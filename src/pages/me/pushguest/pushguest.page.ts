import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import { dial } from '../../../services/contactRules';
import { answerText, pageFailureText } from '../../../services/listFailure';
import { imageHostUrl } from '../../../services/listings';
import { OwnedLoading } from '../../../services/ownedLoading';
import { PagedList, toastPageFailure, type PageOutcome, type PageReply } from '../../../services/pagedList';
import { NO_MEMBERSHIP, refreshOwnerMembership, type MembershipCopy } from '../../../services/ownerItem';
import { membershipGate, promotedChatCheck } from '../../../services/promotedChat';
import { isAdminDone, isRecord, textOf } from '../../../services/reply';
import { failureText, type RequestResult } from '../../../services/request';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { flipTags, pushToTenant, replaceRow, tenantRows, type MatchedTenant } from '../../../services/tenantMatching';

/** Which list a card belongs to. */
export type TenantList = 'matched' | 'log';

export interface PushguestData {
  houseId: string;
  paytime: string;
  rental: string;
  list: MatchedTenant[];
  logList: MatchedTenant[];
  mode: TenantList;
  /** Rows of the last load on show; null until it answered. */
  firstCount: number | null;
  /** What went wrong with the load on show, "" unless it failed before any rows. */
  failed: string;
  noHousePicture: string;
}

const PER_PAGE = 10;
const P = {
  matched: '/apinew/get_wantUser_list',
  log: '/apinew/get_wantUser_log',
  initiative: '/apinew/contact_initiative_app',
  pushStatus: '/apinew/checkPushStatus_app',
} as const;

const runs = (epochSeconds: number, now: number) => epochSeconds * 1000 > now;
const reached = (row: MatchedTenant) => Number(row.is_push) === 1 || Number(row.iscontact) === 1;

/** A list reply: a record whose missing lists count as empty; anything else is no reply. */
function tenantPage(res: RequestResult, fields: readonly string[]): PageReply<MatchedTenant> {
  if (!res.ok) return { ok: false, failure: res };
  if (!isRecord(res.data)) return { ok: false };
  const data = res.data;
  return { ok: true, rows: fields.flatMap((f) => tenantRows(data[f])) };
}

/** The tenants matched to one item, and the chat, phone and push that reach them. */
export default class PushguestPage extends Page<PushguestData> {
  data: PushguestData = {
    houseId: '',
    paytime: '',
    rental: '2',
    list: [],
    logList: [],
    mode: 'matched',
    firstCount: null,
    failed: '',
    noHousePicture: imageHostUrl(this.app, '/image/nohouse.png'),
  };

  /** The membership as last stored or refreshed. */
  private payServe: MembershipCopy = NO_MEMBERSHIP;
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly indicator = { show: () => this.loading.show('请等待'), hide: () => this.loading.hide() };
  // A short page on show does not end the matched list: only a short reach-bottom page turns to the log.
  private readonly matched = new PagedList<MatchedTenant>((page) => this.fetch(P.matched, page), { indicator: this.indicator });
  private readonly logged = new PagedList<MatchedTenant>((page) => this.fetch(P.log, page), { indicator: this.indicator });
  private chatChecking = false;

  onLoad(query: PageQuery): void {
    this.setData({
      houseId: query.houseId ?? '',
      ...(query.paytime ? { paytime: query.paytime } : {}),
      ...(query.rental ? { rental: query.rental } : {}),
    });
  }

  /** Every show starts the lists over and refreshes the membership, side by side. */
  async onShow(): Promise<void> {
    void refreshOwnerMembership(this.app, (copy) => (this.payServe = copy));
    this.logged.clear();
    this.setData({ logList: [], mode: 'matched' });
    await this.getUserList();
  }

  onUnload(): void {
    this.loading.hide();
  }

  /** The matched list from its first page, replacing what is shown. */
  async getUserList(): Promise<void> {
    const out = await this.matched.reload(0);
    if (out.status === 'failed') {
      if (this.data.firstCount === null) this.setData({ failed: pageFailureText(out) });
      else toastPageFailure(this.app, out);
    }
    if (out.status !== 'loaded') return;
    this.setData({ list: this.matched.rows, firstCount: this.matched.rows.length, failed: '' });
  }

  /** The failure state's tap. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getUserList();
  }

  async onReachBottom(): Promise<void> {
    // One list request at a time, whichever list it is.
    if (this.matched.busy || this.logged.busy || this.data.firstCount === null) return;
    if (this.data.mode === 'matched') {
      const out = await this.matched.more();
      if (!this.shown(out)) return;
      this.setData({ list: this.matched.rows, ...(out.added.length < PER_PAGE ? { mode: 'log' as const } : {}) });
      return;
    }
    if (this.shown(await this.logged.more())) this.setData({ logList: this.logged.rows });
  }

  /** "查看更多" or the arrow: the row's tags. */
  showLabel(which: TenantList, row: MatchedTenant): void {
    const { row: next, nothingToShow } = flipTags(row);
    this.mark(which, row, next);
    if (nothingToShow) this.toast('暂无更多信息');
  }

  /** "聊天": a running membership, the service's check, then the chat 2100 ms after a 201. */
  async gotoChat(which: TenantList, row: MatchedTenant): Promise<void> {
    if (!runs(this.payServe.payTime, Date.now())) return this.gate();
    if (this.chatChecking) return;
    this.chatChecking = true;
    const answer = await promotedChatCheck(this.app, {
      houseId: this.data.houseId,
      tamobile: textOf(row.mobile),
      payServeId: this.payServe.payServeId,
      payTime: this.payServe.payTime,
    });
    this.chatChecking = false;
    if (this.closed) return;
    if (answer.msg) this.toast(answer.msg);
    if (!answer.done) return;
    this.mark(which, row, { ...row, iscontact: 1 });
    this.setTimeout(() => this.enterChatroom(row), 100);
  }

  /** "电话": chat-only tenants are refused; reached ones are dialled free; others cost a right. */
  async gotophone(row: MatchedTenant): Promise<void> {
    if (Number(row.is_real) === 0) return this.toast('对方仅允许【在线沟通】');
    const number = textOf(row.mobile);
    if (reached(row)) {
      this.toast('本次联系不消耗权益');
      this.setTimeout(() => this.dialNumber(number), 2500);
      return;
    }
    if (!(this.payServe.payServeId > 0 && runs(this.payServe.payTime, Date.now()))) return this.gate();
    if (this.loading.shown) return;
    this.loading.show('计算中');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.initiative}`,
      method: 'POST',
      data: this.checkFields(number),
    });
    this.loading.hide();
    if (this.closed) return;
    if (this.checked(P.initiative, res)) this.setTimeout(() => this.dialNumber(number), 2500);
  }

  /** "推送": a tenant not reached yet needs a running membership and the service's push check. */
  async goPush(which: TenantList, row: MatchedTenant): Promise<void> {
    if (reached(row)) return this.push(row);
    if (!runs(this.payServe.payTime, Date.now())) return this.gate();
    if (this.loading.shown) return;
    this.loading.show('计算中');
    const storage = this.app.platform.storage;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.pushStatus}`,
      method: 'POST',
      data: {
        logmobile: readText(storage, KEY.mobile),
        uid: row.uid,
        houseId: this.data.houseId,
        payServeId: this.payServe.payServeId,
        hoted: 1,
        contact_type: 2,
      },
    });
    this.loading.hide();
    if (this.closed) return;
    if (!this.checked(P.pushStatus, res)) return;
    this.mark(which, row, { ...row, iscontact: 1, is_push: 1 });
    // The check has used the push right, so the push goes out even if the page is left meanwhile.
    globalThis.setTimeout(() => void this.push(row), 2000);
  }

  /** The chat page about this item, 2000 ms on. */
  enterChatroom(row: MatchedTenant): void {
    const route = buildRoute('/pages/chat/chatContent/chatContent', {
      sendId: textOf(row.im_id),
      houseId: this.data.houseId,
      fromweb: 'transfer',
      first: '1',
    });
    this.setTimeout(() => void this.app.router.navigate('OpenPage', route), 2000);
  }

  // ---------------------------------------------------------------- steps

  private async push(row: MatchedTenant): Promise<void> {
    const answer = await pushToTenant(this.app, this.data.houseId, row.uid);
    if (answer.msg) this.toast(answer.msg);
  }

  private gate(): void {
    membershipGate({ app: this.app, setTimeout: (fn, ms) => this.setTimeout(fn, ms) }, this.data.houseId);
  }

  private checkFields(tamobile: string) {
    return {
      houseId: this.data.houseId,
      logmobile: readText(this.app.platform.storage, KEY.logmobile),
      tamobile,
      payServeId: this.payServe.payServeId,
      payTime: this.payServe.payTime,
    };
  }

  /**
   * Whether a check let the step go on, with its `msg` shown; one that did not always says why:
   * the transport's words, or the generic ones for a refusal without words or a reply of another shape.
   */
  private checked(path: string, res: RequestResult): boolean {
    if (!res.ok) {
      this.toast(failureText(res));
      return false;
    }
    const done = isAdminDone(path, res.data);
    const msg = answerText(res.data, done);
    if (msg) this.toast(msg);
    return done;
  }

  private dialNumber(number: string): void {
    dial({ dialer: this.app.platform.dialer, dialogs: this.app.platform.dialogs, log: (...a) => this.log(...a) }, number);
  }

  /** Replaces a row in the list its card belongs to. */
  private mark(which: TenantList, row: MatchedTenant, next: MatchedTenant): void {
    const paged = which === 'matched' ? this.matched : this.logged;
    const rows = replaceRow(paged.rows, row, next);
    if (!rows) return;
    paged.rows = rows;
    this.setData(which === 'matched' ? { list: rows } : { logList: rows });
  }

  private fetch(path: string, page: number): Promise<PageReply<MatchedTenant>> {
    const logmobile = readText(this.app.platform.storage, KEY.logmobile);
    const base = { logmobile, houseId: this.data.houseId, perPage: PER_PAGE, currentPage: page };
    const data = path === P.matched ? { ...base, logcount: this.logged.rows.length } : base;
    return this.app
      .$request({ url: `${this.app.addresses.apiUrl3}${path}`, method: 'POST', data })
      .then((res) => tenantPage(res, path === P.matched ? ['ww', 'tr'] : ['ulog']));
  }

  /** Whether a reach-bottom page changed the rows; a failed one is toasted. */
  private shown(out: PageOutcome<MatchedTenant>): boolean {
    if (out.status === 'failed') toastPageFailure(this.app, out);
    return out.status === 'loaded';
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
