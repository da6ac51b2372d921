/*
 * Runs one test body over each log-out in `LOG_OUTS` and checks what is left on the phone. Each
 * case builds its own signed-in app, so no state passes between them. Before the log-out the body
 * shows that a socket is bound and the dot is lit, which gives the later zero and `false` their
 * meaning. Timers are fake, so `flush` comes between each connection, log-out or push and its
 * expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imIdOfUser } from '../../local-backend/seed/conversations';
import type SetPage from '../pages/me/set/set.page';
import { signedInApp } from '../testing/signedIn';
import type { TestApp } from '../testing/testApp';
import { check_Userblack, get_black } from './blacklist';
import { IM_PATH, imPost } from './im';
import { connectWebSocket, MESSAGES_TAB } from './notifySocket';
import { KEY, LOGOUT_KEYS } from './storageKeys';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Fake time stands still by itself: the 1 ms step fires the timers due by then, and only after
 * that is `settle` awaited.
 */
const flush = async (t: TestApp) => {
  await vi.advanceTimersByTimeAsync(1);
  await t.settle();
};

async function openSettings(t: TestApp): Promise<SetPage> {
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', '/pages/me/set/set');
  return t.topPage<SetPage>();
}

/** The four ways a signed-in landlord leaves: each removes the chat account and unbinds the socket. */
const LOG_OUTS: [string, (t: TestApp) => Promise<unknown>][] = [
  ['the settings log-out', async (t) => (await openSettings(t)).outLogin()],
  [
    'the log-off',
    async (t) => {
      const page = await openSettings(t);
      // Set first, because the next call is awaited and nothing after it could answer a dialog.
      t.platform.dialogs.autoAnswer = true;
      await page.goCancellation();
    },
  ],
  [
    'the forced log-out of the messages tab',
    (t) => {
      // The number equals the `logmobile` of the conversation row the test seeds.
      t.backend.override('admin', '/patchkelv/get_black', { json: [{ mobile: '13800000002' }] });
      return get_black(t.app.context);
    },
  ],
  [
    'the forced log-out of the conversation page',
    (t) => {
      t.backend.override('admin', '/patchkelv/check_black', { json: { unblack: 0 } });
      return check_Userblack({ app: t.app.context, setTimeout: (fn, ms) => setTimeout(fn, ms) }, () => {});
    },
  ],
];

describe('a log-out on this phone', () => {
  it.each(LOG_OUTS)('%s removes the chat account and the cached conversations and unbinds the socket', async (_, logOut) => {
    const t = signedInApp(1002, { liveSocket: true, storage: { [KEY.conList]: [{ conversation_id: 'c1', mobile: '13800000001', logmobile: '13800000002' }] as never, [KEY.exmobile]: 51502000001 } });
    connectWebSocket(t.app.context);
    await flush(t);
    const im = t.backend.im;
    const landlord = imIdOfUser(1002);
    expect(im.openSockets(landlord)).toHaveLength(1);
    // The seeded unread message lit the dot for this account.
    expect(t.platform.tabBar.redDots.has(MESSAGES_TAB)).toBe(true);

    await logOut(t);
    await flush(t);

    // `payServe` is filtered out because `signOut` can be told to keep it. A removed key reads
    // back as '', and the second argument of `expect` names the key in a failure.
    for (const key of [...LOGOUT_KEYS.filter((k) => k !== KEY.payServe), KEY.mobile, KEY.imToken, KEY.imUser, KEY.conList]) {
      expect(t.platform.storage.get(key), key).toBe('');
    }
    expect(t.platform.storage.get(KEY.exmobile)).toBe(51502000001);
    // One socket, started again and bound to no account; the old account's frames no longer reach the phone.
    expect(im.openSockets(landlord)).toHaveLength(0);
    expect(im.openSockets().map((s) => s.imId)).toEqual([null]);
    expect(im.openSockets()[0]?.frames).toEqual([{ type: 'login', room_id: '' }]);
    expect(t.platform.tabBar.redDots.has(MESSAGES_TAB)).toBe(false);
    // Addressed to the account just left, with 3 unread: a socket still bound to it would receive
    // this.
    im.pushToUser(1002, JSON.stringify({ type: 'say', no_read_all: 3, content: '在吗' }));
    await flush(t);
    expect(t.platform.tabBar.redDots.has(MESSAGES_TAB)).toBe(false);
    expect(t.platform.events.emitted).toEqual([]);
    // An IM call now carries no token, so it lists nobody's conversations.
    const list = await imPost(t.app.context, IM_PATH.conversationList, { page: 1, limit: 100 });
    expect(t.backend.requestsTo(IM_PATH.conversationList, 'im').at(-1)?.headers.token).toBe('');
    // `list.ok &&` turns a failed request into `false`, which does not equal [], so only an
    // answered, empty list passes.
    expect(list.ok && (list.data as { data: unknown[] }).data).toEqual([]);
  });
});
