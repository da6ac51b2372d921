/**
 * The codes and rules of an owner's own items (rental listings, sublets, flatmate posts, sale
 * listings) that every owner page reads the same way: state codes, promotion, the state label,
 * the heat lock, the shelf changes, the membership refresh and the exposure reports.
 */
import type { AppContext } from '../app/context';
import { checkMyhot, isMembershipRecord, readMembership, readProfile, type MembershipState } from './profile';
import { isFutureEpochSeconds } from './promotion';
import { asRest, isRecord, textOf } from './reply';
import { failureText, type RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

// ---------------------------------------------------------------- codes

/** A code as the back end sends it, a number or a digit text; anything else is NaN (equal to no code). */
export function code(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

/**
 * The fields of an owner item's row that the rules below read, as the back end sends them: the
 * shelf code, the promotion's end and effect (epoch seconds) and the exposure rate. Each page's
 * row adds its own fields.
 */
export interface OwnerItemRow {
  putaway?: unknown;
  pay_time?: unknown;
  effect_time?: unknown;
  Exposure?: unknown;
  [field: string]: unknown;
}

/** `ShelfState`: 2 on the shelf, 1 off. */
export const ON_SHELF = 2;
export const OFF_SHELF = 1;
export const isOnShelf = (putaway: unknown): boolean => code(putaway) === ON_SHELF;

/** `VerificationState`: 1 awaiting, 2 passed, 3 rejected. */
export const VERIFY = { awaiting: 1, passed: 2, rejected: 3 } as const;

/**
 * The one promotion test of every owner page: the end (epoch seconds) lies after the clock.
 * An end equal to the current second has passed.
 */
export const isPromoted = (payTime: unknown, nowMs: number): boolean => isFutureEpochSeconds(payTime, nowMs);

/** Under the user's package, under another one, or in none (id 0; with no package of mine, 0 is none too). */
export type PackageRelation = 'mine' | 'other' | 'none';

export function packageRelation(packageId: unknown, payServeId: unknown): PackageRelation {
  const id = code(packageId);
  if (!(id > 0)) return 'none';
  return id === code(payServeId) ? 'mine' : 'other';
}

// ---------------------------------------------------------------- the state label

export interface ListingStateBadge {
  text: '未通过' | '待核验' | '已上架' | '未上架';
  tone: 'red' | 'grey' | 'plain';
}

/** The label on a card's picture, from its verification and shelf codes; null for an unknown verification. */
export function stateBadge(verification: unknown, putaway: unknown): ListingStateBadge | null {
  const v = code(verification);
  if (v === VERIFY.rejected) return { text: '未通过', tone: 'red' };
  if (v === VERIFY.awaiting) return { text: '待核验', tone: 'grey' };
  if (v === VERIFY.passed) return isOnShelf(putaway) ? { text: '已上架', tone: 'plain' } : { text: '未上架', tone: 'grey' };
  return null;
}

// ---------------------------------------------------------------- the shelf buttons

/** A card button; one without an action is an inert label. */
export interface ShelfButton<A> {
  text: string;
  action: A | null;
  highlight?: boolean;
}

/** How a card words its four buttons, and what its "see" button does. */
export interface ShelfButtonTexts<S> {
  edit: string;
  up: string;
  down: string;
  see: string;
  seeAction: S;
}

/** The buttons of a landlord's listing or a tenant's item, from its verification and shelf codes. */
export function shelfButtons<S extends string>(verification: unknown, putaway: unknown, t: ShelfButtonTexts<S>): ShelfButton<S | 'edit' | 'up' | 'down'>[] {
  const v = code(verification);
  const on = isOnShelf(putaway);
  const out: ShelfButton<S | 'edit' | 'up' | 'down'>[] = [];
  if (on || v !== VERIFY.awaiting) out.push({ text: t.edit, action: 'edit' });
  if (v === VERIFY.awaiting) out.push({ text: '等待审核', action: null }, { text: t.see, action: t.seeAction });
  if (v === VERIFY.rejected) out.push({ text: '未通过', action: null });
  if (v === VERIFY.passed && !on) out.push({ text: t.up, action: 'up', highlight: true });
  if (on) out.push({ text: t.down, action: 'down' });
  return out;
}

// ---------------------------------------------------------------- heat lock and the on-shelf rule

export type OwnerItemKind = 'landlord' | 'sublet' | 'post' | 'agentSale';

/** What each kind says when a take-down or an edit is refused. */
export const HEAT_LOCK: Record<OwnerItemKind, { takeDown: string; editPromoted?: string; editOnShelf: string }> = {
  landlord: { takeDown: '加热曝光中不能下架', editOnShelf: '房源下架才可编辑' },
  sublet: { takeDown: '加热推广中不可下架', editPromoted: '加热曝光中不能修改', editOnShelf: '下架才可编辑' },
  post: { takeDown: '加热推广中不能下架', editPromoted: '加热期间不能编辑', editOnShelf: '下架才可编辑' },
  agentSale: { takeDown: '加热中不能下架', editOnShelf: '下架后编辑' },
};

/** The take-down refusal of a promoted item, or null when it may come down. */
export function takeDownRefusal(kind: OwnerItemKind, payTime: unknown, nowMs: number): string | null {
  return isPromoted(payTime, nowMs) ? HEAT_LOCK[kind].takeDown : null;
}

/**
 * The edit refusal, or null when the item may be edited (off the shelf, and not promoted where
 * the kind forbids it; `editablePromoted` lifts that, as some post packages do).
 */
export function editRefusal(kind: OwnerItemKind, item: { putaway?: unknown; pay_time?: unknown }, nowMs: number, editablePromoted = false): string | null {
  const promoted = HEAT_LOCK[kind].editPromoted;
  if (promoted && !editablePromoted && isPromoted(item.pay_time, nowMs)) return promoted;
  return isOnShelf(item.putaway) ? HEAT_LOCK[kind].editOnShelf : null;
}

// ---------------------------------------------------------------- shelf changes

export type ShelfKind = 'rental' | 'agentSale' | 'post';

interface ShelfRequest {
  service: 'admin' | 'rest';
  path: string;
  data: Record<string, unknown>;
}

/**
 * The request of a shelf change. A post's request takes its values in reverse of the post's own
 * `putaway` (which still reads 2 on the shelf); the back end relies on it, so it stays, here alone.
 */
export function shelfRequest(kind: ShelfKind, id: unknown, up: boolean): ShelfRequest {
  if (kind === 'agentSale') return { service: 'rest', path: '/v1/agent/second-hand-put', data: { put: up ? '2' : '1', houseId: id } };
  if (kind === 'post') return { service: 'admin', path: '/transfer/setTransUpDown', data: { transId: id, putaway: up ? 1 : 2 } };
  return { service: 'admin', path: '/index/landlord_house_updown', data: { houseId: id, putaway: up ? ON_SHELF : OFF_SHELF } };
}

/** The shelf change's outcome: done, or refused with the words to show (the card then goes back). */
export type ShelfOutcome = { ok: true } | { ok: false; text: string };

/**
 * What an answer to a shelf change says. Only a record with a code other than 200 or 201 is a
 * refusal (its `msg`); an answer without a code is taken as done, as the back end has always
 * answered; no answer at all is a failure.
 */
export function shelfOutcome(res: RequestResult): ShelfOutcome {
  if (!res.ok) return { ok: false, text: failureText(res) };
  if (!isRecord(res.data) || res.data.code === undefined || res.data.code === null) return { ok: true };
  const c = code(res.data.code);
  if (c === 200 || c === 201) return { ok: true };
  return { ok: false, text: textOf(res.data.msg) || asRest(res.data)?.msg || failureText('not-json') };
}

export async function sendShelfChange(app: AppContext, kind: ShelfKind, id: unknown, up: boolean): Promise<ShelfOutcome> {
  const r = shelfRequest(kind, id, up);
  const root = r.service === 'rest' ? app.addresses.apiUrl : app.addresses.apiUrl3;
  return shelfOutcome(await app.$request({ url: `${root}${r.path}`, method: 'POST', data: r.data }));
}

// ---------------------------------------------------------------- the membership refresh

/** The page's copy of `MembershipState`, with the four fields the owner pages test as numbers. */
export interface MembershipCopy {
  payServeId: number;
  payTime: number;
  hothousenum: number;
  payhotnum: number;
  record: MembershipState;
}

const num = (v: unknown) => {
  const n = code(v);
  return Number.isFinite(n) ? n : 0;
};

export function membershipCopy(record: MembershipState): MembershipCopy {
  return {
    payServeId: num(record.payServeId),
    payTime: num(record.payTime),
    hothousenum: num(record.hothousenum),
    payhotnum: num(record.payhotnum),
    record,
  };
}

export const NO_MEMBERSHIP: MembershipCopy = membershipCopy({});

/**
 * The owner pages' refresh: the stored `payServe` first (none stored is no package), so the
 * controls work at once, then the back end's answer, which is stored. A reply that is no
 * membership record leaves the copy the page has.
 */
export async function refreshOwnerMembership(app: AppContext, apply: (copy: MembershipCopy) => void): Promise<void> {
  apply(membershipCopy(readMembership(app.platform.storage)));
  const fresh = await checkMyhot(app);
  if (fresh) apply(membershipCopy(fresh));
}

/**
 * The agent dashboard's refresh: `/apinew/check_my_house_hot`, kept to the page; nothing stored
 * is read or written. Null when the reply is no membership record.
 */
export async function checkAgentHot(app: AppContext): Promise<MembershipCopy | null> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/apinew/check_my_house_hot`,
    method: 'POST',
    data: { logmobile: readText(app.platform.storage, KEY.logmobile) },
  });
  return res.ok && isMembershipRecord(res.data) ? membershipCopy(res.data) : null;
}

// ---------------------------------------------------------------- exposure reports

export type ExposureTab = 'house' | 'house_transfer';

/**
 * One `ExposureReport` per item, in list order, none awaited. Without a readable stored profile
 * there is nobody to report for, and nothing is sent.
 */
export function sendExposureReports(app: AppContext, ids: readonly unknown[], tab: ExposureTab, opts: { times?: boolean } = {}): void {
  const profile = readProfile(app.platform.storage);
  if (!profile) return;
  const mobile = textOf(profile.mobile);
  const imid = textOf(profile.im_id);
  const url = `${app.addresses.apiUrl3}/im/check_house_chat_exposure`;
  ids.forEach((houseId, index) => {
    const times = opts.times === false ? {} : { gettime: 0, sendtime: 0 };
    void app.$request({ url, method: 'POST', data: { houseId, mobile, imid, index, tab, ...times } });
  });
}

/** The exposure rate as cards print it: hundredths of a percent, divided without rounding. */
export function exposureText(exposure: unknown): string {
  return `${num(exposure) / 100}%`;
}
