/*
 * Drives the two black list checks against a signed-in test app with overridden back-end replies,
 * and judges them by their effects: which log-out keys still hold a value, which login relaunches
 * were asked for and what was toasted. Both groups start from the same app, and the helpers read
 * its storage and spied router once the check has settled. The rule under test is that signing out
 * takes a clear hit or verdict, while a reply of another shape leaves the user signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../testing/signedIn';
import type { TestApp } from '../testing/testApp';
import { BANNED_TEXT, check_Userblack, get_black } from './blacklist';
import { KEY, LOGOUT_KEYS } from './storageKeys';

const MEMBERSHIP = { payFdmem: 1 };

async function app(): Promise<TestApp> {
  // payServe gets a value up front because the two log-out variants differ in that key; left
  // empty, kept and removed would look the same.
  const t = signedInApp(1002, { storage: { [KEY.payServe]: MEMBERSHIP } });
  await t.go('SwitchTab', '/pages/me/me/me');
  // The spy still calls through, so the relaunch really happens and t.routes() can confirm it. It
  // is set after the tab switch, which is therefore not among the recorded calls.
  vi.spyOn(t.app.router, 'navigate');
  return t;
}

/**
 * A removed key reads as "", so this gives the keys that still hold something, in the order they
 * were passed in.
 */
const stored = (t: TestApp, keys: readonly string[]) => keys.filter((k) => t.platform.storage.get(k) !== '');
const loginRelaunches = (t: TestApp) =>
  vi
    .mocked(t.app.router.navigate)
    .mock.calls.filter(([kind, route]) => kind === 'Relaunch' && String(route).includes('login'))
    .map(([, route]) => route);

describe('get_black, the own-number check', () => {
  it('own number listed twice: seven login keys (and allInfo) removed, payServe kept, one relaunch with name "set"', async () => {
    const t = await app();
    t.backend.override('admin', '/patchkelv/get_black', { json: [{ mobile: '13800000002' }, { mobile: '13800000002' }] });
    const list = await get_black(t.app.context);
    await t.settle();
    expect(list).toHaveLength(2);
    expect(stored(t, LOGOUT_KEYS)).toEqual([KEY.payServe]);
    expect(t.platform.storage.get(KEY.allInfo)).toBe('');
    expect(loginRelaunches(t)).toEqual(['/pages/me/login/login?name=set']);
    expect(t.routes()).toEqual(['pages/me/login/login']);
    expect(t.top().query).toEqual({ name: 'set' });
  });

  // The entry 'x' is no record and is dropped, so two entries give length 1. An empty list gives 0
  // but no list gives null, which tells the page to keep the one it had.
  it.each([
    ['other numbers only', { json: [{ mobile: '13900000099' }, 'x'] }, 1],
    ['an empty list', { json: [] }, 0],
    ['no list', { json: { code: 500 } }, null],
    ['no reply', { text: 'oops' }, null],
  ])('%s: nobody is signed out', async (_, reply, length) => {
    const t = await app();
    t.backend.override('admin', '/patchkelv/get_black', reply);
    const list = await get_black(t.app.context);
    expect(list === null ? null : list.length).toBe(length);
    expect(stored(t, LOGOUT_KEYS)).toEqual([...LOGOUT_KEYS]);
    expect(loginRelaunches(t)).toEqual([]);
  });
});

describe('check_Userblack, the account check', () => {
  it.each([
    ['unblack 1', { json: { unblack: 1 } }, 'allowed', undefined],
    ['unblack "1"', { json: { unblack: '1' } }, 'allowed', undefined],
    ['unblack 0', { json: { unblack: 0 } }, 'banned', BANNED_TEXT],
    ['unblack "0"', { json: { unblack: '0' } }, 'banned', BANNED_TEXT],
    ['a reply without unblack', { json: { code: 200 } }, 'unanswered', '服务器返回异常，请稍后重试'],
    ['unblack as a record', { json: { unblack: { value: 0 } } }, 'unanswered', '服务器返回异常，请稍后重试'],
    ['unblack as a list', { json: { unblack: [1] } }, 'unanswered', '服务器返回异常，请稍后重试'],
    ['unblack as an empty text', { json: { unblack: '' } }, 'unanswered', '服务器返回异常，请稍后重试'],
    ['no reply at all', { never: true }, 'unanswered', '请求超时，请稍后重试'],
  ])('%s', async (_, reply, state, toast) => {
    // Fake timers go in before the app is built, so that the request that never gets a reply can
    // time out within the 60001 ms advanced below.
    vi.useFakeTimers();
    try {
      const t = await app();
      t.backend.override('admin', '/patchkelv/check_black', reply);
      const go = vi.fn();
      const done = check_Userblack({ app: t.app.context, setTimeout: (fn, ms) => setTimeout(fn, ms) }, go);
      // The check is awaited after the clock has moved; awaiting it first would hang on the row
      // without a reply. A ban's sign-out also waits on a timer, of 0 ms.
      await vi.advanceTimersByTimeAsync(60001);
      expect(await done).toBe(state);
      expect(t.backend.requestsTo('/patchkelv/check_black')[0]?.params).toEqual({ logmobile: '13800000002' });
      expect(go).toHaveBeenCalledTimes(state === 'allowed' ? 1 : 0);
      expect(t.platform.dialogs.lastToast).toBe(toast);
      await t.settle();
      if (state === 'banned') {
        // The conversation page's variant: all eight keys, payServe too.
        expect(stored(t, LOGOUT_KEYS)).toEqual([]);
        expect(loginRelaunches(t)).toHaveLength(1);
      } else {
        expect(stored(t, LOGOUT_KEYS)).toEqual([...LOGOUT_KEYS]);
        expect(loginRelaunches(t)).toEqual([]);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
