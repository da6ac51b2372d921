import type { KeyValueStore, StoredValue } from '../platform/ports';
import { asNumber, isRecord, textOf, type JsonRecord } from './reply';
import { KEY, LOGOUT_KEYS } from './storageKeys';

/** The `result` of the register call; stored whole, so further fields travel with it. */
export interface LoginResult {
  token: string;
  ryId: string;
  ryToken: string;
  userId: string | number;
  im_id: string | number;
  im_token: string;
  [field: string]: unknown;
}

export interface ImCredentials {
  imId: string | number;
  imToken: string;
}

/** Visitor numbers lie above this bound, real phone numbers below it. */
export const VISITOR_BOUND = 20000000000;


/** A stored value as text; records, lists and booleans read as "". */
export function readText(storage: KeyValueStore, key: string): string {
  return textOf(storage.get(key));
}

/** The record stored as JSON text (or as a record) under a key; anything else reads as null. */
export function readJsonRecord(storage: KeyValueStore, key: string): JsonRecord | null {
  const v = storage.get(key);
  if (isRecord(v)) return v;
  if (typeof v !== 'string' || v === '') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A list stored as JSON text (or as a list); anything else reads as an empty list. */
export function readJsonList<T = unknown>(storage: KeyValueStore, key: string): T[] {
  const v = storage.get(key);
  if (Array.isArray(v)) return v as T[];
  if (typeof v !== 'string' || v === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

/** A write that cannot throw: an adapter's thrown quota error counts as a failed (`false`) write. */
export function writeStored(storage: KeyValueStore, key: string, value: StoredValue): boolean {
  try {
    return storage.set(key, value);
  } catch {
    return false;
  }
}

/** A register result that can sign someone in: a non-empty `token` and `userId`. */
export function isLoginResult(result: unknown): result is LoginResult {
  return isRecord(result) && textOf(result.token) !== '' && textOf(result.userId) !== '';
}

/**
 * Writes the login state in the order the login gives it. Returns false when a write failed
 * (a full store); what was written is then removed again, so nobody is left half signed in.
 */
export function storeLoginResult(storage: KeyValueStore, result: LoginResult, phone: string): boolean {
  const json = JSON.stringify(result);
  const im: ImCredentials = { imId: result.im_id, imToken: result.im_token };
  const writes: [string, StoredValue][] = [
    [KEY.userInfo, json],
    [KEY.token, textOf(result.token)],
    [KEY.ryId, textOf(result.ryId)],
    [KEY.ryToken, textOf(result.ryToken)],
    [KEY.userId, textOf(result.userId)],
    [KEY.logmobile, phone],
    [KEY.mobile, phone],
    [KEY.userAll, json],
    [KEY.imUser, JSON.stringify(im)],
    [KEY.imToken, textOf(result.im_token)],
  ];
  for (const [key, value] of writes) {
    if (writeStored(storage, key, value)) continue;
    for (const [written] of writes) storage.remove(written);
    return false;
  }
  return true;
}

function logmobileNumber(storage: KeyValueStore): number {
  return asNumber(readText(storage, KEY.logmobile));
}

const hasText = (storage: KeyValueStore, key: string) => readText(storage, key) !== '';

/** The rule: a stored userId, and no visitor number in logmobile (an empty one passes). */
export function isSignedIn(storage: KeyValueStore): boolean {
  return logmobileNumber(storage) <= VISITOR_BOUND && hasText(storage, KEY.userId);
}

/** Variant: a stored userId alone. */
export function hasUserId(storage: KeyValueStore): boolean {
  return hasText(storage, KEY.userId);
}

/** Variant: a visitor number in logmobile alone means signed out. */
export function hasVisitorLogmobile(storage: KeyValueStore): boolean {
  return logmobileNumber(storage) > VISITOR_BOUND;
}

/** Variant of the conversation list tab: signed out with a visitor or empty logmobile, or no userId. */
export function signedInForChatTab(storage: KeyValueStore): boolean {
  return !hasVisitorLogmobile(storage) && hasText(storage, KEY.logmobile) && hasUserId(storage);
}

/** Variant of the favourites tab: signed out with a visitor or empty logmobile. */
export function signedInForFollowTab(storage: KeyValueStore): boolean {
  return !hasVisitorLogmobile(storage) && hasText(storage, KEY.logmobile);
}

/** Variant of the rental feed's publish entry: logmobile below the bound (an empty one passes). */
export function logmobileBelowBound(storage: KeyValueStore): boolean {
  return logmobileNumber(storage) < VISITOR_BOUND;
}

/** Variant: a stored userInfo. */
export function hasUserInfo(storage: KeyValueStore): boolean {
  return hasText(storage, KEY.userInfo);
}

/** Variant: a stored logmobile. */
export function hasLogmobile(storage: KeyValueStore): boolean {
  return hasText(storage, KEY.logmobile);
}

/**
 * The keys a log-out removes besides `LOGOUT_KEYS`. `allInfo` is the me page's copy of the
 * profile; the chat account (`imToken`, `imUser`), the number (`mobile`) and the cached
 * conversations (`conList`, with the peers' numbers) would otherwise let the next person on
 * this phone read and write as the previous account.
 */
const ALSO_REMOVED = [KEY.allInfo, KEY.mobile, KEY.imToken, KEY.imUser, KEY.conList] as const;

/**
 * Removes the login state from storage. The messages tab's forced log-out keeps `payServe`
 * until the next membership refresh replaces it. Pages call `signOut`, which also unbinds the
 * notification socket.
 */
export function logout(storage: KeyValueStore, opts: { keepPayServe?: boolean } = {}): void {
  for (const key of LOGOUT_KEYS) if (!(opts.keepPayServe && key === KEY.payServe)) storage.remove(key);
  for (const key of ALSO_REMOVED) storage.remove(key);
}
