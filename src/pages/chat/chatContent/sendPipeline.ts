/**
 * `ChatSendPipeline` (`checkWordGo`, after the account check) and `OwnerReplyQuota`: the word
 * and number checks, the send, the copy, the share-contact report and the owner notice.
 */

import type { AppContext } from '../../../app/context';
import { buildRoute } from '../../../app/routeUtils';
import { asImReply, IM_PATH, imPost, isImSuccess } from '../../../services/im';
import type { OwnedLoading } from '../../../services/ownedLoading';
import { freeReplyAllowanceApplies, listingPackageRuns, readProfile, type MembershipState } from '../../../services/profile';
import { asNumber, asRest, isRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import type { ChatContentData } from './chatContent.page';
import { sendOwnerNotice } from './ownerNotice';

/** What the pipeline needs of the conversation page. */
export interface ChatHost {
  readonly app: AppContext;
  readonly data: ChatContentData;
  readonly closed: boolean;
  readonly loading: OwnedLoading;
  setData(patch: Partial<ChatContentData>): void;
  /** A timer of the page: it never fires after the page was left. */
  later(fn: () => void, ms: number): void;
  getMessages(read: 0 | 1): Promise<void>;
}

export const FORBIDDEN_TEXT = '内容违禁，慎重发言';
const BUY_AGENT = '/pages/me/buyHot/buyAgent';
/** A number-check answer this long or longer means the texts hold a phone number. */
const NUMBER_CHECK_LIMIT = 8;
const WORD_CHECK = '/v3/index/check_word';

const containsAny = (text: string, words: readonly string[]) => words.some((w) => w !== '' && text.includes(w));

/** The number check's payload: the user's own loaded messages, in order, then the new text. */
export function numberCheckWord(d: Pick<ChatContentData, 'imList' | 'sendId'>, text: string): string {
  return d.imList.filter((m) => String(m.send_uid) !== d.sendId).map((m) => m.content).join('') + text;
}

export type QuotaDecision = 'send' | 'send-free' | 'not-shared' | 'used-up' | 'offer';

/** What an owner who may not reply yet is told before the membership offer opens. */
const QUOTA_TEXT: Record<'not-shared' | 'used-up' | 'offer', string> = {
  'not-shared': '分享房源或开通会员后可回复',
  'used-up': '免费回聊次数超限',
  offer: '限时抢会员特权',
};

/** `OwnerReplyQuota` on the page's membership copy. */
export function ownerReplyDecision(m: MembershipState, now = Date.now()): QuotaDecision {
  if (listingPackageRuns(m, now)) return 'send';
  if (!freeReplyAllowanceApplies(m)) return 'offer';
  if (asNumber(m.user_share) === 0) return 'not-shared';
  return asNumber(m.freeCount) > 0 ? 'send-free' : 'used-up';
}

export class ChatSendPipeline {
  constructor(private readonly page: ChatHost) {}

  private get app() {
    return this.page.app;
  }

  private toast(title: string, icon: 'none' | 'error' = 'none'): void {
    if (!this.page.closed) this.app.platform.dialogs.showToast({ title, icon });
  }

  /** Ends the attempt: the indicator goes, and the text is cleared or kept. */
  private end(opts: { clear?: boolean; toast?: string; icon?: 'none' | 'error' } = {}): void {
    this.page.loading.hide();
    if (opts.clear) this.page.setData({ sendwords: '' });
    if (opts.toast) this.toast(opts.toast, opts.icon);
  }

  /** `checkWordGo`: the checks in order, then the dispatch. */
  async checkWordGo(): Promise<void> {
    const d = this.page.data;
    const text = d.sendwords;
    if (text.length === 0) return this.toast('请输入内容');
    this.page.loading.show('');
    if (!containsAny(text, d.senspass)) {
      if (containsAny(text, d.setsens)) return this.end({ clear: true, toast: FORBIDDEN_TEXT });
      const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${WORD_CHECK}`, method: 'POST', data: { word: text } });
      if (!res.ok) return this.end({ toast: failureText(res) });
      const reply = asRest(res.data);
      // A refusal or a reply of another shape is no verdict on the words: say so, keep the text.
      if (!reply) return this.end({ toast: failureText('not-json') });
      if (reply.code !== 200) return this.end({ toast: reply.msg || failureText('not-json') });
      if (!isRecord(res.data) || typeof res.data.msg !== 'string') return this.end({ toast: failureText('not-json') });
      if (reply.msg !== '合规') return this.end({ clear: true, toast: FORBIDDEN_TEXT });
    }
    const numbers = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/im/check_mobile`,
      method: 'POST',
      data: { word: numberCheckWord(this.page.data, text) },
    });
    if (!numbers.ok) return this.end({ toast: failureText(numbers) });
    const answer = numbers.data;
    if (typeof answer !== 'string' && !Array.isArray(answer)) return this.end({ toast: failureText('not-json') });
    if (answer.length >= NUMBER_CHECK_LIMIT) return this.end({ clear: true, toast: FORBIDDEN_TEXT });
    await this.dispatch(text);
  }

  private async dispatch(text: string): Promise<void> {
    const d = this.page.data;
    if (d.sendId === '1' || d.sendId === '2') return this.sendToService(text);
    const houseId = String(d.house_id).trim();
    if (houseId === '' || houseId === '0') return this.end({ clear: true, toast: '请选择对话卡片' });
    if (d.is_my !== 1) {
      await this.send(text);
      return;
    }
    const decision = ownerReplyDecision(d.payServe);
    // Not sent, the text kept: the owner learns why, then meets the membership offer.
    if (decision === 'not-shared' || decision === 'used-up' || decision === 'offer') {
      this.end({ toast: QUOTA_TEXT[decision] });
      this.page.later(() => void this.app.router.navigate('OpenPage', buildRoute(BUY_AGENT, { houseId: d.house_id, mem: 0 })), 2000);
      return;
    }
    const sent = await this.send(text);
    // A free reply counts only once it went out.
    if (sent && decision === 'send-free') {
      const payServe = { ...this.page.data.payServe, freeCount: asNumber(this.page.data.payServe.freeCount) - 1 };
      this.page.setData({ payServe });
      this.app.platform.storage.set(KEY.payServe, payServe as never);
    }
  }

  /** To a service account: cleared only once the service took it. */
  private async sendToService(text: string): Promise<void> {
    const account = this.page.data.sendId === '1' ? 1 : 2;
    const appName = this.app.platform.system.get().appName;
    const content = account === 1 ? `${text}[${appName}]` : text;
    const res = await imPost(this.app, IM_PATH.send, { to_uid: account, content, house_id: 0, house_sn: 0 });
    this.page.setData({ showBottom: false });
    const reply = res.ok ? asImReply(res.data) : null;
    if (!isImSuccess(reply)) return this.end({ toast: reply?.msg || (res.ok ? failureText('not-json') : failureText(res)), icon: 'error' });
    this.end({ clear: true });
    await this.page.getMessages(1);
  }

  /** Step 8: the send to a user. Resolves true when the service took the message. */
  private async send(text: string): Promise<boolean> {
    if (text.trim() === '') {
      this.end({ toast: '请输入发送内容', icon: 'error' });
      return false;
    }
    const d = this.page.data;
    const res = await imPost(this.app, IM_PATH.send, {
      to_uid: d.sendId,
      content: text,
      house_id: d.house_id,
      house_sn: d.house_sn,
      room_id: d.room_id,
      subdistrict: d.subdistrict,
      role: 0,
      get_role: 0,
    });
    this.page.setData({ showBottom: false });
    const reply = res.ok ? asImReply(res.data) : null;
    if (!isImSuccess(reply)) {
      this.end({ toast: reply?.msg || (res.ok ? failureText('not-json') : failureText(res)), icon: 'error' });
      return false;
    }
    this.page.loading.hide();
    const after: Promise<unknown>[] = [this.page.getMessages(1)];
    const storage = this.app.platform.storage;
    if (d.is_my === 1 && asNumber(d.payServe.user_share) === 1) {
      after.push(this.admin('/apifoo/write_share_contact', { houseId: d.house_id, mobile: readText(storage, KEY.logmobile), tamobile: d.tauser?.mobile ?? '' }));
    }
    const profile = readProfile(storage);
    after.push(
      this.admin('/im/save_chat', {
        to_uid: d.sendId,
        send_uid: profile?.im_id ?? '',
        content: text,
        house_id: String(d.house_id),
        room_id: String(d.room_id),
        house_sn: d.house_sn,
        subdistrict: d.subdistrict,
        role: asNumber(profile?.role),
        get_role: 0,
        conversation_id: d.targetId,
      }),
    );
    this.page.setData({ sendwords: '' });
    if (d.is_my === 0) after.push(sendOwnerNotice(this.app, { houseId: d.house_id, subdistrict: d.subdistrict }));
    // The reload, the reports and the notice run on their own: the attempt ends with the send,
    // so the next message can go while they finish.
    void Promise.all(after);
    return true;
  }

  private admin(path: string, data: Record<string, unknown>) {
    return this.app.$request({ url: `${this.app.addresses.apiUrl3}${path}`, method: 'POST', data });
  }
}
