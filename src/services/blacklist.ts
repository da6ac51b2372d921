/**
 * The platform black list (`PlatformBlacklist`) and the forced log-out. The list is the
 * calling page's to keep for as long as it lives: it is never stored or logged.
 */

import type { AppContext } from '../app/context';
import { failureText, type RequestResult } from './request';
import { isRecord, textOf } from './reply';
import { readText } from './session';
import { signOut } from './signOut';
import { KEY } from './storageKeys';

export interface BlackEntry {
  mobile: string;
}

export const BANNED_TEXT = '【违规使用已被注销】';
const LOGIN_AFTER_LOGOUT = '/pages/me/login/login?name=set';

/**
 * `tab`: the messages tab and the owner dashboards, which keep `payServe`; `conversation`:
 * the conversation page, which removes it too.
 */
export type LogoutVariant = 'tab' | 'conversation';

/** The entries of a `/patchkelv/get_black` reply, or null when it is no list. */
export function readBlackList(data: unknown): BlackEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((e) => ({ mobile: textOf(e.mobile).trim() }));
}

export function isListed(list: readonly BlackEntry[], mobile: string): boolean {
  const own = mobile.trim();
  return own !== '' && list.some((e) => e.mobile === own);
}

/** `outLogin`: removes the login state of the variant (and `alsoRemove`) and relaunches the login page. */
export function outLogin(app: AppContext, variant: LogoutVariant, alsoRemove: readonly string[] = []): Promise<void> {
  signOut(app, { keepPayServe: variant === 'tab' });
  for (const key of alsoRemove) app.platform.storage.remove(key);
  // Absolute, so it lands on the login page whichever page is in front.
  return app.router.navigate('Relaunch', LOGIN_AFTER_LOGOUT);
}

/**
 * `get_black`, the own-number check: loads the list and signs the user out (tab variant, once)
 * when the stored `logmobile` is on it. Resolves with the list, or null when no list came (the
 * page keeps the one it had).
 */
export async function get_black(app: AppContext, opts: { alsoRemove?: readonly string[] } = {}): Promise<BlackEntry[] | null> {
  const res = await app.$request({ url: `${app.addresses.apiUrl3}/patchkelv/get_black`, method: 'POST', data: {} });
  const list = res.ok ? readBlackList(res.data) : null;
  if (!list) return null;
  if (isListed(list, readText(app.platform.storage, KEY.logmobile))) await outLogin(app, 'tab', opts.alsoRemove);
  return list;
}

/** The account check's answer: may use, banned, or no usable answer (with the text to show). */
export type AccountState = { state: 'allowed' } | { state: 'banned' } | { state: 'unanswered'; text: string };

/** A verdict is a number or its digit text; anything else (a record, a list, "") says nothing. */
const isVerdict = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim()));

function unblackOf(res: RequestResult): AccountState {
  if (!res.ok) return { state: 'unanswered', text: failureText(res) };
  // Only a verdict may sign anyone out: a reply of another shape is treated like no answer.
  if (!isRecord(res.data) || !isVerdict(res.data.unblack)) return { state: 'unanswered', text: failureText('not-json') };
  return Number(res.data.unblack) === 1 ? { state: 'allowed' } : { state: 'banned' };
}

/** Asks `/patchkelv/check_black` whether the signed-in account may still be used. */
export async function checkAccount(app: AppContext): Promise<AccountState> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/patchkelv/check_black`,
    method: 'POST',
    data: { logmobile: readText(app.platform.storage, KEY.logmobile) },
  });
  return unblackOf(res);
}

/** What the conversation page hands the account check: its timer, so nothing runs after it is left. */
export interface AccountCheckHost {
  app: AppContext;
  setTimeout(fn: () => void, ms: number): void;
}

/**
 * `check_Userblack`: runs `go` when the account may be used; a banned account sees
 * "【违规使用已被注销】" and is signed out in the next turn; without a usable answer nothing
 * runs, nobody is signed out and the failure shows. Resolves with what happened.
 */
export async function check_Userblack(host: AccountCheckHost, go: () => void | Promise<void>): Promise<AccountState['state']> {
  const answer = await checkAccount(host.app);
  const dialogs = host.app.platform.dialogs;
  if (answer.state === 'allowed') {
    await go();
  } else if (answer.state === 'banned') {
    dialogs.showToast({ title: BANNED_TEXT, icon: 'none' });
    host.setTimeout(() => void outLogin(host.app, 'conversation'), 0);
  } else {
    dialogs.showToast({ title: answer.text, icon: 'none' });
  }
  return answer.state;
}
