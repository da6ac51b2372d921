/*
 * Runs the notification socket against a local back end on fake time and checks what goes out on
 * the wire, what the messages tab shows and which app events and status changes follow. Most cases
 * start an app through a shared helper that connects and waits for the bind, while the frame
 * tables drive the platform socket by hand to deliver exact texts. Time is then advanced in chosen
 * steps, so pings, retry pauses and the ten-second steadiness rule can be counted. The outcome is
 * read from the records of the back end and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backend } from '../../local-backend/backend';
import { imIdOfUser } from '../../local-backend/seed/conversations';
import { KEY } from './storageKeys';
import type LoginPage from '../pages/me/login/login.page';
import { signedInApp } from '../testing/signedIn';
import { createTestApp, TEST_ORIGIN, type TestApp } from '../testing/testApp';
import { IM_PATH, imPost } from './im';
import { connectWebSocket, MESSAGES_TAB, notifySocketOf, restartNotifySocket, retryDelay, watchNotifySocket, type SocketChange } from './notifySocket';

// Pings, retries and the steady check run on timers and `Date.now()`, so both must be faked before
// an app connects; real timers come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets replies, socket opens and frames run. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/**
 * Connects and flushes, so the open, the login frame and the bind are over when the app is
 * returned. A null id gives a visitor; passing one `backend` to two calls puts both apps on the
 * same service.
 */
async function live(userId: number | null, backend?: Backend): Promise<TestApp> {
  const t = userId === null ? createTestApp({ liveSocket: true, backend }) : signedInApp(userId, { liveSocket: true, backend });
  connectWebSocket(t.app.context);
  await flush();
  return t;
}

const dot = (t: TestApp) => t.platform.tabBar.redDots.has(MESSAGES_TAB);
/**
 * Joins name and payload in emission order, so a comparison also proves that `chatcontent` comes
 * before `chat`.
 */
const emitted = (t: TestApp) => t.platform.events.emitted.map((e) => `${e.name}:${String(e.payload)}`);
const binds = (t: TestApp) => t.backend.requestsTo(IM_PATH.bind, 'im');

describe('the notification socket: frames', () => {
  it('on open: the login frame with the real name, a bind of the client id with the IM token, then one ping per 30000 ms', async () => {
    const t = await live(1001);
    const [s] = t.backend.im.sockets;
    expect(s?.frames).toEqual([{ type: 'login', client_name: '张租客', room_id: '' }]);
    expect(binds(t).map((r) => [r.params.client_id, r.headers.token])).toEqual([[s?.clientId, t.platform.storage.get(KEY.imToken)]]);
    expect(s?.imId).toBe(imIdOfUser(1001));
    expect(notifySocketOf(t.app.context)?.status).toBe('open');
    // With the 1 ms flush this is 29991 ms after connecting, just short of the first ping. The
    // next 60010 ms reach 90001, past the pings due at 30, 60 and 90 seconds.
    await vi.advanceTimersByTimeAsync(29990);
    expect(s?.pings).toBe(0);
    await vi.advanceTimersByTimeAsync(60010);
    expect(s?.pings).toBe(3);
    // The frames are never written to the log.
    expect(t.logs.some((l) => l.text.includes('张租客'))).toBe(false);
  });

  it('a visitor: the login frame has no client_name and the bind an empty token', async () => {
    const t = await live(null);
    // `client_name` is undefined for a visitor, and `JSON.stringify` leaves such a key out of the
    // frame.
    expect(t.backend.im.sockets[0]?.frames).toEqual([{ type: 'login', room_id: '' }]);
    expect(binds(t)[0]?.headers.token).toBe('');
  });

  // The handled rows start with the dot opposite to the expected result, so the frame itself must
  // change it. The ignored rows start with it shown; the unknown type carries a count of 0, which
  // would hide the dot if it were treated as "say".
  it.each([
    ['say 0, no content: hides the dot, no events', { type: 'say', no_read_all: 0 }, true, false, []],
    ['say 2, empty content: shows the dot, no events', { type: 'say', no_read_all: 2, content: '' }, false, true, []],
    ['say "3" with content: dot, then chatcontent before chat', { type: 'say', no_read_all: '3', content: 'hi' }, false, true, ['chatcontent:say', 'chat:say']],
    ['say "x" with content: a count that is no number hides the dot', { type: 'say', no_read_all: 'x', content: 'hi' }, true, false, ['chatcontent:say', 'chat:say']],
    ['a frame that is not JSON is ignored', 'not json', true, true, []],
    ['an unknown type is ignored', { type: 'notice', no_read_all: 0, content: 'x' }, true, true, []],
  ])('%s', async (_, frame, dotBefore, dotAfter, events) => {
    const t = createTestApp();
    connectWebSocket(t.app.context);
    const s = t.platform.socket.sockets[0]!;
    s.serverOpen();
    if (dotBefore) t.platform.tabBar.showRedDot(MESSAGES_TAB);
    // Strings go out raw so that broken JSON reaches the parser. No flush follows because a "say"
    // frame is handled synchronously.
    s.serverSend(typeof frame === 'string' ? frame : JSON.stringify(frame));
    expect(dot(t)).toBe(dotAfter);
    expect(emitted(t)).toEqual(events);
    expect(s.closed).toBe(false);
  });

  it.each([
    ['0 leaves the dot as it was', 0, undefined, false],
    ['"2" shows it once the bind answered', '2', undefined, true],
    ['2 shows it also when the bind failed', 2, { status: 500, text: 'oops' }, true],
  ])('a login frame with no_read_all %s', async (_, count, bindReply, shown) => {
    const t = createTestApp();
    if (bindReply) t.backend.override('im', IM_PATH.bind, bindReply);
    connectWebSocket(t.app.context);
    const s = t.platform.socket.sockets[0]!;
    s.serverOpen();
    s.serverSend(JSON.stringify({ type: 'login', client_id: 'abc', no_read_all: count }));
    // The count of a login frame is applied only after the bind request is awaited, so the dot is
    // still off here whatever the count.
    expect(dot(t)).toBe(false);
    await flush();
    expect(binds(t)[0]?.params).toEqual({ client_id: 'abc' });
    expect(dot(t)).toBe(shown);
  });
});

describe('the notification socket: two apps on one stand-in', () => {
  it("the tenant's send lights the landlord's dot with both events; the landlord's read hides it", async () => {
    const backend = new Backend(TEST_ORIGIN);
    const tenant = await live(1001, backend);
    const landlord = await live(1002, backend);
    // The seeded conversation has one unread message for the landlord: the bind reported it.
    expect(dot(landlord)).toBe(true);
    // Clears the dot left by the bind; otherwise the later check could pass without the new
    // message having lit it.
    landlord.platform.tabBar.hideRedDot(MESSAGES_TAB);
    const sent = await imPost(tenant.app.context, IM_PATH.send, { to_uid: imIdOfUser(1002), content: '还在吗', house_id: 1, house_sn: 'x', room_id: 2, subdistrict: 's', role: 0, get_role: 0 });
    expect(sent.ok && (sent.data as { code: number }).code).toBe(200);
    await flush();
    expect(dot(landlord)).toBe(true);
    expect(emitted(landlord)).toEqual(['chatcontent:say', 'chat:say']);
    expect(emitted(tenant)).toEqual([]);
    await imPost(landlord.app.context, IM_PATH.readConversation, { conversation_id: 'c-tenant-landlord', read: 1 });
    await flush();
    expect(dot(landlord)).toBe(false);
    // Still the two events of the message: the read changed the dot but announced nothing.
    expect(emitted(landlord)).toHaveLength(2);
  });
});

describe('the notification socket: reconnection', () => {
  it('a close by the service after 10 s open: one new connection at once, with its login frame, bind and one ping stream', async () => {
    const t = await live(1001);
    // 15 seconds open exceeds `STEADY_MS`, so the close reconnects without a pause. It is also
    // shorter than a ping interval, hence no ping on the first socket.
    await vi.advanceTimersByTimeAsync(15000);
    t.backend.im.closeSockets();
    await flush();
    const [first, second] = t.backend.im.sockets;
    expect(t.backend.im.sockets).toHaveLength(2);
    expect(second?.frames).toEqual([{ type: 'login', client_name: '张租客', room_id: '' }]);
    expect(binds(t).map((r) => r.params.client_id)).toEqual([first?.clientId, second?.clientId]);
    expect(t.app.context.$global.wss).toBe(t.platform.socket.sockets[1]);
    await vi.advanceTimersByTimeAsync(60000);
    expect([first?.pings, second?.pings]).toEqual([0, 2]);
  });

  it.each(['refuseFor', 'dropFor'] as const)('a fake minute of %s: at most eight attempts, then recovery', async (control) => {
    const t = await live(1001);
    await vi.advanceTimersByTimeAsync(15000);
    t.backend.im[control](60000);
    t.backend.im.closeSockets();
    await vi.advanceTimersByTimeAsync(60000);
    // Leaves out the original connection. If attempts fail at once, the first follows immediately
    // and the others after about 1, 2, 4, 8 and 16 s, with the next pause capped at 30 s. The
    // pauses vary at random, so the test checks bounds and not an exact number.
    const attempts = t.platform.socket.sockets.length - 1;
    expect(attempts).toBeGreaterThan(2);
    expect(attempts).toBeLessThanOrEqual(8);
    // The service is back: within one more (capped) pause a socket opens and binds.
    await vi.advanceTimersByTimeAsync(40000);
    // The 40000 ms just waited are longer than the longest possible pause, 37500 ms, so a retry
    // must have fallen due.
    expect(t.backend.im.openSockets(imIdOfUser(1001))).toHaveLength(1);
    expect(notifySocketOf(t.app.context)?.status).toBe('open');
  });

  it('the pause before a retry: about 1 s, doubling to 30 s', () => {
    // A random value of 0.5 gives a factor of exactly 1. Retry 5 would be 32000 ms and is cut to
    // 30000.
    expect([0, 1, 2, 5, 9].map((n) => retryDelay(n, () => 0.5))).toEqual([1000, 2000, 4000, 30000, 30000]);
    expect(retryDelay(0, () => 0)).toBe(750);
    // The cap applies before the variation, so the longest pause is 30000 × 1.25.
    expect(retryDelay(9, () => 1)).toBe(37500);
  });

  it('two feed loads leave one connection', async () => {
    const t = await live(1001);
    // The run already has a socket registered under its `$global`, so this call returns early.
    connectWebSocket(t.app.context);
    await flush();
    expect(t.backend.im.sockets).toHaveLength(1);
    expect(t.platform.socket.sockets).toHaveLength(1);
  });

  it('a login as another user restarts the socket: the old one closed without a reconnect, a bind with the new token', async () => {
    const t = await live(null);
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/login/login');
    const page = t.topPage<LoginPage>();
    t.backend.state.smsSent.add('13800000002');
    page.toggleChecked();
    page.inputPhone('13800000002');
    page.inputCode('12345');
    await page.login();
    await flush();
    expect(binds(t).map((r) => r.headers.token)).toEqual(['', t.platform.storage.get(KEY.imToken)]);
    expect(t.backend.im.imIdOfToken(t.platform.storage.get(KEY.imToken))).toBe(imIdOfUser(1002));
    expect(t.backend.im.openSockets()).toHaveLength(1);
    expect(t.backend.im.openSockets()[0]?.frames).toEqual([{ type: 'login', client_name: '李房东', room_id: '' }]);
    // Long enough for any retry of the replaced socket to show up; the total stays at the
    // visitor's socket and the new one.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.backend.im.sockets).toHaveLength(2);
  });

  it('a restart before any socket was started does nothing', () => {
    const t = createTestApp();
    restartNotifySocket(t.app.context);
    expect(t.platform.socket.sockets).toHaveLength(0);
  });
});

describe('the notification socket: pages that follow it', () => {
  it('a follower that came before the socket hears it down while it is lost, and once after the new socket is bound', async () => {
    const t = signedInApp(1001, { liveSocket: true });
    const heard: SocketChange[] = [];
    // Registered before a socket exists, so the callback waits in a set and is subscribed when
    // `connectWebSocket` creates the socket.
    watchNotifySocket(t.app.context, (c) => heard.push(c));
    connectWebSocket(t.app.context);
    await flush();
    expect(heard.some((c) => c.down || c.reconnected)).toBe(false);

    // The socket was open for far less than ten seconds, so its close leads to a paused retry.
    // Refusing for 5 s makes the early retries fail too, which keeps the loss visible.
    t.backend.im.refuseFor(5000);
    t.backend.im.closeSockets();
    await flush();
    expect(heard.at(-1)).toMatchObject({ down: true, reconnected: false });
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.backend.im.openSockets(imIdOfUser(1001))).toHaveLength(1);
    // Told once, after the bind: from then on every message is announced again.
    expect(heard.filter((c) => c.reconnected)).toHaveLength(1);
    // The opening itself reports `reconnected: false`; the true one comes later, when the bind
    // finishes, and is therefore the last change heard.
    expect(heard.at(-1)).toMatchObject({ status: 'open', down: false, reconnected: true });
  });

  it('a restart after a login or log-out is not a loss: no down sign, no reload; an ended follower hears nothing', async () => {
    const t = await live(1001);
    const heard: SocketChange[] = [];
    const stop = watchNotifySocket(t.app.context, (c) => heard.push(c));
    expect(heard).toEqual([{ status: 'open', down: false, reconnected: false }]);
    // `restart` drops its reference to the old socket before closing it, so that close event is
    // ignored and no loss is recorded.
    restartNotifySocket(t.app.context);
    await flush();
    expect(heard.some((c) => c.down || c.reconnected)).toBe(false);
    stop();
    const count = heard.length;
    // This is a real loss, which a live follower would hear; the unchanged count shows that `stop`
    // ended the subscription.
    t.backend.im.closeSockets();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toHaveLength(count);
  });
});
