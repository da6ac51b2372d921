/*
 * Drives the conversation page through a signed-in test app and a local backend, checking what it
 * requests as well as what ends up in its data, toasts and routes. Tests content with the normal
 * first replies go through `open`; those that alter a reply before the first load build the app
 * themselves, because an override has to be in place before the page opens. Afterwards they read
 * the backend's request log and the topmost page's data. Where timing matters, fake timers are
 * installed before the app is created, and `flush` then carries the pending work forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imIdOfUser } from '../../../../local-backend/seed/conversations';
import type { BackendRequest } from '../../../../local-backend/types';
import { json } from '../../../../local-backend/types';
import { buildRoute } from '../../../app/routeUtils';
import { IM_PATH } from '../../../services/im';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { flush } from '../../../testing/flush';
import type { TestApp } from '../../../testing/testApp';
import type ChatContentPage from './chatContent.page';

const ROUTE = '/pages/chat/chatContent/chatContent';
/**
 * Page queries and IM requests carry these converted ids, while `signedInApp` takes the plain user
 * id such as 1002; mixing the two would address another user.
 */
const LANDLORD = imIdOfUser(1002);
const TENANT = imIdOfUser(1001);
const OTHER = imIdOfUser(1006);
/** The seeded conversation's room, of the seed landlord. */
const HOUSE = signedInApp(1002).backend.im.conversations[0]!.messages[0]!.house!.house_id;

// A fake clock left installed would leak into the next test, where a wait on a real `setTimeout`
// would never end.
afterEach(() => vi.useRealTimers());

/**
 * The tab page is opened first so that the conversation has a page beneath it: the stack is then
 * two deep, which the `GoBack` and route checks rely on.
 */
async function open(userId: number, query: Record<string, string | number>, opts: Parameters<typeof signedInApp>[1] = {}) {
  const t = signedInApp(userId, opts);
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', buildRoute(ROUTE, query));
  await t.settle();
  return { t, page: t.topPage<ChatContentPage>() };
}

/**
 * Lists the parameters of the read requests in the order sent, so a test can check their number
 * and their `read` values together.
 */
const reads = (t: TestApp) => t.backend.requestsTo(IM_PATH.readConversation, 'im').map((r) => r.params);
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('conversation page: loading the conversation', () => {
  it('with targetId: reads it with read 1, draws the thread of the listing from the reply, loads card and owner flag at once', async () => {
    const { t, page } = await open(1001, { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' });
    expect(reads(t)).toEqual([{ conversation_id: 'c-tenant-landlord', read: '1' }]);
    // The query already names the conversation, so looking up its id would be a wasted request.
    expect(t.backend.requestsTo(IM_PATH.getConversationId)).toHaveLength(0);
    expect(page.data.lines.map((l) => [l.text, l.side])).toEqual([
      ['你好，这间房还在吗？', 'self'],
      ['在的，随时可以看房', 'peer'],
      ['周末方便吗', 'self'],
    ]);
    expect(page.data.thisTap?.putaway).toBe(2);
    expect(t.backend.requestsTo('/apinew/getHouseMsg_app')).toHaveLength(1);
    expect(page.data).toMatchObject({ is_my: 0, inputshow: true, showTail: true });
  });

  it('with only sendId: asks for the conversation id first; a refusal leaves it without messages', async () => {
    const { t, page } = await open(1001, { sendId: LANDLORD, houseId: HOUSE });
    // The id goes out as a string although the query held a number; `read` is likewise compared as
    // '1', not 1.
    expect(t.backend.requestsTo(IM_PATH.getConversationId, 'im')[0]?.params).toEqual({ to_uid: String(LANDLORD) });
    expect(reads(t)).toEqual([{ conversation_id: 'c-tenant-landlord', read: '1' }]);
    expect(page.data.targetId).toBe('c-tenant-landlord');

    // A second app brings its own backend and request log, so the read made above cannot count
    // against the refused case. Without an id there is nothing to read, and the input stays
    // hidden.
    const refused = signedInApp(1001);
    refused.backend.override('im', IM_PATH.getConversationId, { json: { code: 500, msg: 'no', data: null } });
    await refused.go('SwitchTab', '/pages/me/me/me');
    await refused.go('OpenPage', buildRoute(ROUTE, { sendId: LANDLORD }));
    await refused.settle();
    expect(reads(refused)).toEqual([]);
    expect(refused.topPage<ChatContentPage>().data.inputshow).toBe(false);
  });

  // Two rows fail at the id lookup and two at the read. A refusal that parses shows the server's
  // own `msg`; a reply that is not JSON, or a success without the id, shows the general wording
  // instead.
  it.each([
    ['the conversation id refused', { sendId: LANDLORD, houseId: HOUSE }, IM_PATH.getConversationId, { json: { code: 500, msg: '会话不存在', data: null } }, '会话不存在'],
    ['the conversation id without its id', { sendId: LANDLORD, houseId: HOUSE }, IM_PATH.getConversationId, { json: { code: 200, msg: 'success', data: {} } }, '服务器返回异常，请稍后重试'],
    ['the read not answered as JSON', { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' }, IM_PATH.readConversation, { status: 502, text: 'bad gateway' }, '服务器返回异常，请稍后重试'],
    ['the read refused', { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' }, IM_PATH.readConversation, { json: { code: 400, msg: '请先登录', data: null } }, '请先登录'],
  ])('%s: the failure words, and a read again (once for two taps) that brings the thread', async (_, query, path, reply, words) => {
    const t = signedInApp(1001);
    t.backend.override('im', path, reply);
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', buildRoute(ROUTE, query));
    await t.settle();
    const page = t.topPage<ChatContentPage>();
    expect(page.data.failed).toBe(words);
    expect(page.data.lines).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();

    t.backend.clearOverride('im', path);
    // Counting first leaves out whatever the failed load had already sent, so the slice below
    // holds only the requests of the retry.
    const before = reads(t).length;
    // Both taps start before either has a reply, so the second must be dropped while the first is
    // still running; otherwise two reads would be logged.
    await Promise.all([page.readAgain(), page.readAgain()]);
    // A short real wait lets the requests that follow the read finish, since the card is checked
    // below as well as the thread.
    await new Promise((r) => setTimeout(r, 30));
    expect(reads(t).slice(before)).toEqual([{ conversation_id: 'c-tenant-landlord', read: '1' }]);
    expect(page.data.failed).toBe('');
    expect(page.data.lines.map((l) => l.text)).toContain('周末方便吗');
    expect(page.data.thisTap?.putaway).toBe(2);
  });

  it('a reload that fails after the thread was read keeps it, without words', async () => {
    const { t, page } = await open(1001, { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' });
    // An unreadable reply on a first load yields failure words. Here three lines are already on
    // the page, so the same kind of failure must neither clear them nor set `failed`.
    t.backend.override('im', IM_PATH.readConversation, { text: 'oops' });
    await page.getMessages(0);
    expect(page.data.failed).toBe('');
    expect(page.data.lines).toHaveLength(3);
  });

  it('a "say" re-reads with read 0, a message pushed twice shows once, and after unload no listener remains', async () => {
    vi.useFakeTimers();
    const { t, page } = await open(1001, { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' });
    t.platform.events.emit('chatcontent', 'other');
    t.platform.events.emit('chatcontent', 'say');
    t.platform.events.emit('chatcontent', 'say');
    await flush(t);
    // The opening load gives '1' and the two "say" events one '0' each; the 'other' event adds
    // nothing. The re-reads return the same messages, so the thread must still hold three lines
    // rather than grow.
    expect(reads(t).map((r) => r.read)).toEqual(['1', '0', '0']);
    expect(page.data.lines).toHaveLength(3);
    expect(t.platform.events.listenerCount('chatcontent')).toBe(1);
    await t.go('GoBack');
    expect(t.platform.events.listenerCount('chatcontent')).toBe(0);
    // Emitting after the page has gone proves the removal by effect too: the log stays at three
    // reads.
    t.platform.events.emit('chatcontent', 'say');
    await flush(t);
    expect(reads(t)).toHaveLength(3);
  });

  it('no indicator is left up when the first load fails', async () => {
    const t = signedInApp(1001);
    t.backend.override('im', IM_PATH.readConversation, { text: 'oops' });
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', buildRoute(ROUTE, { targetId: 'c-tenant-landlord', sendId: LANDLORD, fromweb: 'chat' }));
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('conversation page: the owner flag', () => {
  // Two replies bear on `is_my`, and they may arrive in either order. Each row delays one to 10 ms
  // and the other to 500 ms, so a late reply that overwrote the flag would show up in one of them.
  it.each(['own card first', 'owner answer first'])('is_my ends 1 for the owner, %s', async (order) => {
    vi.useFakeTimers();
    const t = signedInApp(1002);
    const slow = (path: string, ms: number) => {
      // The normal handler is fetched before the override is set, so the delayed version can still
      // produce the genuine reply.
      const normal = t.backend.routes.find({ service: 'admin', path })!;
      // The condition groups as (im_id is 0, or the path contains HouseMsg) ? ms : 0. Head-content
      // requests for another `im_id` therefore get no added delay, and only the own card and the
      // owner answer race.
      t.backend.override('admin', path, { handler: (req: BackendRequest) => new Promise((r) => setTimeout(() => r(normal(req)), req.params.im_id === 0 || path.includes('HouseMsg') ? ms : 0)) });
    };
    slow('/apinew/get_chat_headcontent_app_new', order === 'own card first' ? 10 : 500);
    slow('/apinew/getHouseMsg_app', order === 'own card first' ? 500 : 10);
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', buildRoute(ROUTE, { targetId: 'c-tenant-landlord', sendId: TENANT, fromweb: 'chat' }));
    // 1000 ms outlasts the slower 500 ms reply, so the flag is checked once both have arrived.
    await flush(t, 1000);
    expect(t.topPage<ChatContentPage>().data.is_my).toBe(1);
  });
});

describe('conversation page: several listings', () => {
  it('opens the chooser; wrong echoed indices and unanswered entries are unavailable; a choice takes that entry\'s fields, card and owner flag', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1002);
    let calls = 0;
    const normal = t.backend.routes.find({ service: 'admin', path: '/patchkelv/get_tap_housemsg' })!;
    t.backend.override('admin', '/patchkelv/get_tap_housemsg', {
      handler: async (req) => {
        calls++;
        const reply = JSON.parse((await normal(req)).body) as Record<string, unknown>;
        // The first entry's answer echoes another index.
        return json(req.params.index === 0 ? { ...reply, index: 1 } : reply);
      },
    });
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', buildRoute(ROUTE, { targetId: 'c-two-listings', sendId: OTHER, fromweb: 'chat' }));
    await flush(t);
    const page = t.topPage<ChatContentPage>();
    // One request goes out for each of the two listings.
    expect(calls).toBe(2);
    expect(page.data.chooserShown).toBe(true);
    expect(page.data.lines).toEqual([]);
    // Entry 0 was answered with index 1, so it counts as unanswered; that stray reply must not be
    // taken for entry 1, which has its own matching answer.
    expect(page.data.housetap.map((e) => e.answered)).toEqual([false, true]);
    page.chooseHouse(0);
    expect(toasts(t)).toEqual(['房源未上架']);
    const second = page.data.housetap[1]!;
    page.chooseHouse(1);
    await flush(t);
    expect(page.data).toMatchObject({ house_id: second.house_id, house_sn: second.house_sn, room_id: second.room_id, subdistrict: second.subdistrict, is_my: 1 });
    expect(page.data.thisTap?.subdistrict).toBe(second.subdistrict);
    // The thread stays empty until a listing is chosen, then shows only the messages belonging to
    // it.
    expect(page.data.lines.map((l) => l.text)).toEqual(['另一套也想看看']);
    // Closing is delayed: the chooser is still up once the choice has been applied, and gone after
    // a further 400 ms.
    expect(page.data.chooserShown).toBe(true);
    await flush(t, 400);
    expect(page.data.chooserShown).toBe(false);
  });
});

describe('conversation page: rules popup and card', () => {
  // The stored value is a comma-separated list of peer ids, matched by whole entry. In the third
  // row the list holds the tenant's id with a 1 appended; a plain substring test would find the id
  // inside it and wrongly hide the popup. Opening from chat neither shows the popup nor records
  // the peer.
  it.each([
    ['detail, first visit', 'detail', '', true, String(TENANT)],
    ['detail, seen before', 'detail', `5,${TENANT}`, false, `5,${TENANT}`],
    ['detail, only part of an entry seen', 'detail', `${TENANT}1`, true, `${TENANT}1,${TENANT}`],
    ['chat', 'chat', '', false, ''],
  ])('%s', async (_, fromweb, seen, shown, stored) => {
    vi.useFakeTimers();
    const { t, page } = await open(1002, { sendId: TENANT, houseId: HOUSE, fromweb }, { storage: { [KEY.chatAlert]: seen } });
    // The popup appears on a timer, so time has to pass before its absence means anything too.
    await flush(t, 100);
    expect(page.data.rulesShown).toBe(shown);
    expect(t.platform.storage.get(KEY.chatAlert)).toBe(stored);
    if (shown) {
      page.closeRules();
      expect(page.data).toMatchObject({ rulesShown: false, inputshow: true });
    }
  });

  // The house id decides the target: the seeded listing opens the rental page, while 100000000
  // itself already counts as a transfer post, which pins the boundary.
  it.each([
    ['from detail', { fromweb: 'detail' }, HOUSE, null, '请用返回键返回'],
    ['a rental from chat', { fromweb: 'chat' }, HOUSE, 'pages/index/rentDetail/rentDetail', null],
    ['a post id of exactly 100000000', { fromweb: 'chat' }, 100000000, 'pages/index/transferDetail/transferDetail', null],
  ])('card tap %s', async (_, extra, houseId, route, toast) => {
    // The peer is stored as already seen, which keeps the rules popup out of the row that comes
    // from detail.
    const { t, page } = await open(1002, { sendId: TENANT, houseId, ...extra }, { storage: { [KEY.chatAlert]: String(TENANT) } });
    // The stand-in knows no post 100000000: the card is given as on the shelf.
    if (!page.data.thisTap) page.setData({ thisTap: { image: '', subdistrict: '', attr: '', putaway: 2, is_deleted: 1, houseCate: 3 } });
    await page.tapCard();
    await t.settle();
    if (toast) {
      expect(toasts(t)).toContain(toast);
      // Still the tab page and the conversation: the tap opened nothing.
      expect(t.routes()).toHaveLength(2);
      return;
    }
    expect(t.top().route).toBe(route);
    if (houseId === 100000000) {
      // The conversation is replaced rather than covered, so only the tab page remains beneath the
      // transfer detail.
      expect(t.routes()).toEqual(['pages/me/me/me', route]);
      expect(t.top().query).toEqual({ transferId: '100000000', trustId: '0', transferType: '1', fromweb: 'chatcontent' });
    } else {
      // The rental page is opened by room id, not by the house id in the query, so the expected
      // value is looked up in the backend's rooms.
      const roomId = t.backend.state.rooms.find((r) => r.houseId === houseId)!.roomId;
      expect(t.top().query).toEqual({ roomId: String(roomId), fromweb: 'chatcontent' });
    }
  });

  it('a card not on the shelf, or not yet arrived: "房源未上架"', async () => {
    const { t, page } = await open(1002, { sendId: TENANT, houseId: HOUSE, fromweb: 'chat' });
    t.backend.im.shelf.set(HOUSE, { putaway: 1, is_deleted: 1 });
    page.setData({ thisTap: null });
    await page.tapCard();
    // Exact equality also rules out a second toast from the same tap.
    expect(toasts(t)).toEqual(['房源未上架']);
  });
});
