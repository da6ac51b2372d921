import type { AppContext } from '../app/context';
import type { KeyValueStore } from '../platform/ports';
import { asNumber, asRest, isRecord, isRestSuccess, textOf, type JsonRecord } from './reply';
import { failureText, type RequestFailureKind } from './request';
import { readJsonRecord, readText } from './session';
import { KEY } from './storageKeys';

/** The agent's business scope `serv`. */
export type AgentScope = 1 | 2 | 3;
export const AGENT_SCOPE_LABEL: Record<AgentScope, string> = { 1: '租赁', 2: '销售', 3: '租/售' };

export interface AgentProfile {
  serv?: AgentScope;
  citycode?: string;
  agent_rent_house?: number;
  vip?: number;
  trustNum?: number;
  time?: string;
  agentSn?: string;
  agentAvatar?: string;
  [field: string]: unknown;
}

/** The user record of /v1/user/get-user-info, as pages read it. */
export interface UserProfile {
  id?: string | number;
  mobile?: string;
  role?: number;
  realname?: string;
  realNameAuthStatus?: number;
  telcall?: number;
  is_agent?: number;
  agentReview?: { checkStatus?: number; [field: string]: unknown };
  agent?: AgentProfile;
  integral?: number;
  reward?: number;
  is_rent_house?: number;
  is_trust_rent?: number;
  trans_house?: number;
  im_id?: string | number;
  [field: string]: unknown;
}

/** The bare reply of /apinew/check_my_house_hot_app; times are epoch seconds. */
export interface MembershipState {
  payServeId?: number;
  payTime?: number;
  hothousenum?: number;
  payhotnum?: number;
  payFdmem?: number;
  payRentmem?: number;
  payTotal?: number;
  user_callnum?: number;
  user_calltime?: number;
  user_share?: number;
  freeCount?: number;
  hotsetstatusnew?: number;
  [field: string]: unknown;
}

/** The stored profile (`userAll`); empty, "null" or unparsable text reads as none. */
export function readProfile(storage: KeyValueStore): UserProfile | null {
  return readJsonRecord(storage, KEY.userAll) as UserProfile | null;
}

/** The role in the stored profile, 0 when none is stored. */
export function readRole(storage: KeyValueStore): number {
  return asNumber(readProfile(storage)?.role);
}

/** The stored membership record, or an empty one (every test then fails). */
export function readMembership(storage: KeyValueStore): MembershipState {
  const v = storage.get(KEY.payServe);
  return isRecord(v) ? (v as MembershipState) : {};
}

/**
 * An empty `result` (an empty list or text) means the stored user no longer exists. Null, a
 * missing result or `{}` is no answer about the user: a failed reload, not an empty profile.
 */
export function isEmptyProfile(result: unknown): boolean {
  return result === '' || (Array.isArray(result) && result.length === 0);
}

/** A profile record to store: it names its user by a usable `id`. */
export function isProfileRecord(result: unknown): result is UserProfile {
  return isRecord(result) && textOf(result.id) !== '';
}

/** The words of a failed reload: the reply's `msg`, else the transport's text, else a plain one. */
export function reloadFailureText(reload: Extract<ProfileReload, { ok: false }>): string {
  return reload.msg || (reload.failure ? failureText(reload.failure) : '用户信息加载失败');
}

export type ProfileReload =
  | { ok: true; profile: UserProfile; empty: boolean }
  /** `failure` is set when no usable reply came at all. */
  | { ok: false; code: number | null; msg: string; failure?: RequestFailureKind };

/**
 * The profile reload. "full" stores `userAll`, `userInfo` and `allInfo`; "reduced" only
 * `userAll`; "login" only `userInfo`, and for it an empty result is no profile either, since
 * `userInfo` marks the login. A reply that failed, or whose result is neither empty nor a
 * record with an `id`, changes nothing stored.
 */
export async function getUserInfo(app: AppContext, opts: { userId?: string; form: 'full' | 'reduced' | 'login' }): Promise<ProfileReload> {
  const userId = opts.userId ?? readText(app.platform.storage, KEY.userId);
  const res = await app.$request({ url: `${app.addresses.apiUrl}/v1/user/get-user-info`, method: 'GET', data: { userId } });
  if (!res.ok) return { ok: false, code: null, msg: '', failure: res.failure };
  const reply = asRest(res.data);
  if (!reply || !isRestSuccess('/v1/user/get-user-info', reply)) return { ok: false, code: reply?.code ?? null, msg: reply?.msg ?? '' };
  const empty = isEmptyProfile(reply.result);
  if ((empty && opts.form === 'login') || (!empty && !isProfileRecord(reply.result))) return { ok: false, code: reply.code, msg: '' };
  const profile = (empty ? {} : reply.result) as UserProfile;
  const storage = app.platform.storage;
  const json = empty ? '' : JSON.stringify(profile);
  if (opts.form === 'login') {
    storage.set(KEY.userInfo, json);
    return { ok: true, profile, empty };
  }
  storage.set(KEY.userAll, json);
  if (opts.form === 'full') {
    storage.set(KEY.userInfo, json);
    storage.set(KEY.allInfo, profile as JsonRecord as never);
  }
  return { ok: true, profile, empty };
}

/** The fields of a membership record; every one is a number. */
const MEMBERSHIP_FIELDS = [
  'payServeId',
  'payTime',
  'hothousenum',
  'payhotnum',
  'payFdmem',
  'payRentmem',
  'payTotal',
  'user_callnum',
  'user_calltime',
  'user_share',
  'freeCount',
  'hotsetstatusnew',
];

/**
 * A membership record: it carries some of its fields, and every one it carries is a number.
 * An error envelope or `{}` carries none; a record whose flags are records or texts would read
 * as a member (or not) by accident, and must not replace the stored one.
 */
export function isMembershipRecord(value: unknown): value is MembershipState {
  if (!isRecord(value)) return false;
  const present = MEMBERSHIP_FIELDS.filter((f) => f in value);
  return present.length > 0 && present.every((f) => Number.isFinite(value[f]));
}

/**
 * The membership refresh: posts `logmobile` and stores the reply whole under `payServe`.
 * Returns the new record, or null when the reply was not a membership record (the stored one
 * stays: an error envelope must not wipe `freeCount` and the flags).
 * `store: false` only asks (a purchase waiting for the back end's word stores nothing until then).
 */
export async function checkMyhot(app: AppContext, opts: { store?: boolean } = {}): Promise<MembershipState | null> {
  const storage = app.platform.storage;
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/apinew/check_my_house_hot_app`,
    method: 'POST',
    data: { logmobile: readText(storage, KEY.logmobile) },
  });
  if (!res.ok || !isMembershipRecord(res.data)) return null;
  if (opts.store !== false) storage.set(KEY.payServe, res.data as never);
  return res.data;
}

/** The iOS offer switch: the `status` of /patchkelv/get_telbtn, 0 when it cannot be had. */
export async function getTelbtn(app: AppContext): Promise<number> {
  const res = await app.$request({ url: `${app.addresses.apiUrl3}/patchkelv/get_telbtn`, method: 'GET' });
  return res.ok && isRecord(res.data) ? Number(res.data.status) || 0 : 0;
}

/** Paid offers show on iOS only while the switch is 1; on other platforms always. */
export function offersShown(app: AppContext, telbtn: number): boolean {
  return app.platform.system.get().platform !== 'ios' || telbtn === 1;
}

// The readers' tests, with one meaning everywhere. Times are epoch seconds against the clock in ms.
const runs = (epochSeconds: unknown, now: number) => typeof epochSeconds === 'number' && epochSeconds * 1000 > now;

export const listingPackageRuns = (m: MembershipState, now = Date.now()) => runs(m.payTime, now);
/**
 * The owner's call test: the package has ended once `payTime` lies before now. Ending exactly
 * now is not ended, unlike `listingPackageRuns`, on purpose; a missing time counts as ended.
 */
export const listingPackageEnded = (m: MembershipState, now = Date.now()) => asNumber(m.payTime) * 1000 < now;
export const isListingMember = (m: MembershipState) => Number(m.payFdmem) > 0;
export const isSeekerMember = (m: MembershipState) => Number(m.payRentmem) > 0;
export const canPromoteMore = (m: MembershipState) => Number(m.hothousenum) < Number(m.payhotnum);
export const callPackageRuns = (m: MembershipState, now = Date.now()) => Number(m.user_callnum) > 0 && runs(m.user_calltime, now);
/** The free-reply allowance applies only while `hotsetstatusnew` is the number 0. */
export const freeReplyAllowanceApplies = (m: MembershipState) => m.hotsetstatusnew === 0;
