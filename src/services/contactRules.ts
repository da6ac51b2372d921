/**
 * The rules under which a user may reach the other side of a listing or post: each takes the
 * facts a page holds at the tap and answers with the one step to take next. Pages run the
 * step with `runContactStep`, so the rules stay plain tables.
 */
import type { AppContext } from '../app/context';
import type { DialogService, Dialer, PageRouter } from '../platform/ports';
import { buildRoute } from '../app/routeUtils';
import { ROUTE } from '../app/routes';

/** A plain toast; a masked one takes every tap while it shows. */
export interface ToastStep {
  title: string;
  mask?: boolean;
  /** Milliseconds; the platform's default when absent. */
  duration?: number;
}

export type ContactStep =
  /** Open a page, after an optional toast and delay. */
  | { do: 'open'; route: string; toast?: ToastStep; afterMs?: number }
  /** Only tell the user; nothing follows. */
  | { do: 'toast'; toast: ToastStep }
  /** Dial a number, after an optional toast and delay. */
  | { do: 'dial'; number: string; toast?: ToastStep; afterMs?: number }
  /** Ask the back end for the caller's allowance, then decide again. */
  | { do: 'ask-quota' }
  /** Ask the user to confirm using one call right. */
  | { do: 'confirm'; left: number };

const toast = (title: string, extra: Omit<ToastStep, 'title'> = {}): ContactStep => ({ do: 'toast', toast: { title, ...extra } });
const masked = (title: string): ToastStep => ({ title, mask: true, duration: 2500 });
const LOGIN: ContactStep = { do: 'open', route: `/${ROUTE.login}` };

/** The chat target of a rental listing, as the conversation page reads it. */
export interface RentalChatTarget {
  sendId: string;
  houseId: string;
  roomId: string;
  houseSn: string;
  subdistrict: string;
}

export interface RentalChatFacts {
  /** A stored `userId`. */
  signedIn: boolean;
  isAgent: boolean;
  blocked: boolean;
  /** The viewer publishes the listing (`logmobile` equals the publisher's number). */
  own: boolean;
  role: number;
  target: RentalChatTarget;
}

/** "在线沟通" on a rental listing: signed in, not an agent, not blocked, not the own listing, a role of at most 1. */
export function rentalChatStep(f: RentalChatFacts): ContactStep {
  if (!f.signedIn) return LOGIN;
  if (f.isAgent) return toast('中介违规获取用户信息将被永久拉黑');
  if (f.blocked) return toast('房东已被您主动屏蔽');
  if (f.own) return toast('本人房源不能使用', { mask: true, duration: 2500 });
  if (f.role > 1)
    return { do: 'open', route: buildRoute(`/${ROUTE.chooseRole}`, { fromweb: 'rentdetail' }), toast: { title: '仅限租客使用该功能' }, afterMs: 2000 };
  return { do: 'open', route: buildRoute('/pages/chat/chatContent/chatContent', { ...f.target, fromweb: 'detail' }) };
}

export interface RentalPhoneFacts {
  signedIn: boolean;
  role: number;
  own: boolean;
  /** `extern` of the publisher facts. */
  extern: number;
  isReal: number;
  telcall: number;
}

/** "拨打电话" on a rental listing, up to the allowance request. */
export function rentalPhoneStep(f: RentalPhoneFacts): ContactStep {
  if (!f.signedIn) return LOGIN;
  if (f.role !== 1) return { do: 'open', route: `/${ROUTE.chooseRole}`, toast: masked('仅限租客使用该功能'), afterMs: 2500 };
  if (f.own) return toast('本人房源不能拨打', { mask: true, duration: 2500 });
  if (!(f.extern === 1 && f.isReal !== 0 && f.telcall !== 0)) return toast('房东仅允许【在线沟通】', { mask: true, duration: 2500 });
  return { do: 'ask-quota' };
}

/** The rental shape of the allowance reply, as the rules read it. */
export interface RentalQuota {
  mobile: string;
  iscall: boolean;
  call_num: number;
  callall: number;
  /** The owner's promotion end, epoch seconds; the conversation's calls are free while it lies ahead. */
  fdpayTime?: number;
}

export interface RentalQuotaFacts {
  /** End of the listing's promotion, epoch seconds. */
  hpayTime: number;
  /** `payRentmem` of the page's membership state; absent is not 0. */
  payRentmem: unknown;
  houseId: string;
  now: number;
}

/** Rights left today, as the confirm popup of a rental listing shows them: never below 0. */
export const rentalCallsLeft = (q: RentalQuota): number => Math.max(0, q.callall - q.call_num);

/** After the allowance answered: the free paths, the membership, the day's allowance, then the confirmation. */
export function rentalQuotaStep(q: RentalQuota, f: RentalQuotaFacts): ContactStep {
  if (f.hpayTime * 1000 > f.now) return { do: 'dial', number: q.mobile, toast: masked('免费赠送,权益消耗0次'), afterMs: 2500 };
  if (q.iscall) return { do: 'dial', number: q.mobile, toast: masked('已联系过,权益消耗0次'), afterMs: 2500 };
  // Only a membership state that says 0 sends the user to buy; one without the field goes on.
  if (f.payRentmem !== undefined && f.payRentmem !== null && f.payRentmem !== '' && Number(f.payRentmem) === 0)
    return { do: 'open', route: buildRoute('/pages/me/buyCall/buyCallNew', { houseId: f.houseId }), toast: { title: '需购买会员权益' }, afterMs: 2500 };
  if (q.call_num >= q.callall) return toast('今日权益已消耗完，请明日再来');
  return { do: 'confirm', left: rentalCallsLeft(q) };
}

// ---------------------------------------------------------------- flatmate posts and demand orders

/** The blocking toast of the post page: a mask for its 2500 ms. */
const blocking = masked;

export interface PostContactFacts {
  /** A stored `userId`. */
  signedIn: boolean;
  /** The publisher's `is_real` and `telcall` are both non-zero. */
  callable: boolean;
  /** `transferType` 1: a flat with a room to share; the tenant-side flows apply. */
  tenantSide: boolean;
  role: number;
  logmobile: string;
  /** The post allowance, once it has arrived. */
  quota: PostQuotaFacts | null;
}

/** What the post flows read of the post allowance (`callMsg`). */
export interface PostQuotaFacts {
  mobile: string;
  fdpayTime: number;
  iscall: boolean;
  pay_time: number;
  callCount: number;
  setCount: number;
  call_num: number;
}

const WAIT = toast('请稍候');
const loginLater: ContactStep = { do: 'open', route: `/${ROUTE.login}`, toast: blocking('需要登录后操作'), afterMs: 1000 };
const epochRuns = (s: number, now: number) => s * 1000 > now;
const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0;

/**
 * "拨打电话" on a post or order. A type-1 post uses the post allowance (asked at load; until it
 * has arrived the tap only says "请稍候" and never dials); other items ask `InitiativeContact`.
 */
export function postPhoneStep(
  f: PostContactFacts & { payRentmem: unknown; houseId: string; now: number },
): ContactStep | { do: 'initiative' } {
  if (!f.signedIn) return loginLater;
  if (!f.callable) return toast('仅允许【在线沟通】', { mask: true, duration: 2500 });
  if (!f.tenantSide) return { do: 'initiative' };
  if (f.role !== 1) return { do: 'open', route: `/${ROUTE.chooseRole}`, toast: { title: '仅限无房租客使用' }, afterMs: 1000 };
  const q = f.quota;
  if (!q) return WAIT;
  if (q.mobile === f.logmobile) return toast('自己的发布不能拨打', { mask: true, duration: 2500 });
  if (epochRuns(q.fdpayTime, f.now)) return { do: 'dial', number: q.mobile, toast: blocking('免费赠送,权益消耗0次'), afterMs: 2500 };
  if (isZero(f.payRentmem))
    return { do: 'open', route: buildRoute('/pages/me/buyCall/buyCallNew', { houseId: f.houseId, mem: 0 }), toast: blocking('需购买会员权益'), afterMs: 2500 };
  if (q.iscall) return { do: 'dial', number: q.mobile, toast: blocking('已联系过,权益消耗0次'), afterMs: 2500 };
  if (epochRuns(q.pay_time, f.now)) return { do: 'dial', number: q.mobile, toast: blocking('免费赠送,权益消耗0次'), afterMs: 2500 };
  if (q.callCount >= q.setCount) return toast('今日权益已经用完', { mask: true, duration: 2500 });
  // The post page's own rule: the popup shows the record's `call_num` as the calls left.
  return { do: 'confirm', left: q.call_num };
}

/** The chat target of a type-1 post: the post, named by its id and type, as "找室友". */
export interface PostChatTarget {
  sendId: string;
  postId: string;
  transferType: string;
  subdistrict: string;
}

/** "聊  聊" on a post or order: a type-1 post opens the chat; other items recommend an own listing. */
export function postChatStep(
  f: PostContactFacts & { target: PostChatTarget; househas: number },
): ContactStep | { do: 'recommend' } {
  if (!f.signedIn) return loginLater;
  if (f.tenantSide) {
    if (!f.quota) return WAIT;
    if (f.logmobile === f.quota.mobile) return toast('本人房帖不能使用', { mask: true, duration: 2500 });
    if (f.role !== 1) return { do: 'open', route: `/${ROUTE.chooseRole}`, toast: { title: '仅限租客使用' }, afterMs: 2000 };
    const t = f.target;
    return {
      do: 'open',
      route: buildRoute('/pages/chat/chatContent/chatContent', {
        sendId: t.sendId,
        houseId: t.postId,
        roomId: t.transferType,
        houseSn: '找室友',
        subdistrict: t.subdistrict,
        fromweb: 'transfer',
        transferType: t.transferType,
      }),
    };
  }
  if (f.househas > 0) return { do: 'recommend' };
  return { do: 'open', route: buildRoute(`/${ROUTE.chooseRole}`, { fromweb: 'trans' }), toast: { title: '无在架推广房源 ', duration: 2500 }, afterMs: 2500 };
}

/** The service's answer to a phone contact (`InitiativeContact`). */
export function initiativeStep(code: number, msg: string, tamobile: string): ContactStep | null {
  if (code === 201) return { do: 'dial', number: tamobile, toast: { title: msg }, afterMs: 1000 };
  if (code === 2501) return toast(msg);
  if (code === 2502) return { do: 'open', route: buildRoute('/pages/me/buyHot/buyAgent', { mem: 0 }), toast: { title: msg }, afterMs: 1000 };
  return null;
}

// ---------------------------------------------------------------- running a step

export interface StepHost {
  dialogs: DialogService;
  router: PageRouter;
  dialer: Dialer;
  /** The page's own timer, which ends when the page goes. */
  setTimeout(fn: () => void, ms: number): void;
  log(...args: unknown[]): void;
}

/** A page's host: the app's dialogs, router and dialer, with the page's own timer and log. */
export function pageStepHost(app: AppContext, own: Pick<StepHost, 'setTimeout' | 'log'>): StepHost {
  return { dialogs: app.platform.dialogs, router: app.router, dialer: app.platform.dialer, ...own };
}

/**
 * Runs the steps that need nothing more from the page: toasts, delayed pages and dials.
 * Returns the step back when the page must act on it itself (the allowance, the confirmation).
 */
export function runContactStep(host: StepHost, step: ContactStep): ContactStep | null {
  if (step.do === 'ask-quota' || step.do === 'confirm') return step;
  if (step.toast) host.dialogs.showToast({ icon: 'none', ...step.toast });
  if (step.do === 'toast') return null;
  const act = () => {
    if (step.do === 'open') void host.router.navigate('OpenPage', step.route);
    else dial(host, step.number);
  };
  if (step.afterMs) host.setTimeout(act, step.afterMs);
  else act();
  return null;
}

/** Hands the number to the dialer; a number that is not there dials nothing. */
export function dial(host: Pick<StepHost, 'dialer' | 'dialogs' | 'log'>, number: string): void {
  if (!number) {
    host.dialogs.showToast({ title: '拨号失败', icon: 'none' });
    return;
  }
  host.dialer.makePhoneCall(number).catch((err: unknown) => host.log('dial failed', err));
}
