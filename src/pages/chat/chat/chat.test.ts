/*
 * Runs the messages tab inside a signed-in test app whose backend replies can be overridden per
 * path. Results are read from the page's data, the recorded toasts and requests, and the open
 * routes. The first group covers what a visit shows: stored and fetched rows, failed and
 * overlapping loads, and the parts that depend on role or membership. The second covers where a
 * tapped row leads. An override meant for the first load has to be set before the tab is opened,
 * so those tests build the app themselves instead of calling `tab`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imIdOfUser } from '../../../../local-backend/seed/conversations';
import { IM_PATH } from '../../../services/im';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type ChatPage from './chat.page';
import { myListingsRoute } from '../../../services/ownDashboard';

const TAB = '/pages/chat/chat/chat';

// `ticks` waits on a real timer, so fake timers left on by one test would make it hang in the
// next.
afterEach(() => vi.useRealTimers());

/**
 * The page is taken after settling, so callers start with the first load finished and names
 * already on the rows.
 */
async function tab(userId = 1002, opts: Parameters<typeof signedInApp>[1] = {}) {
  const t = signedInApp(userId, opts);
  await t.go('SwitchTab', TAB);
  await t.settle();
  return { t, page: t.topPage<ChatPage>() };
}

/** Waits for replies that arrive without settling the router (some never answer). */
const ticks = () => new Promise((r) => setTimeout(r, 30));
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);
/**
 * Gives -1 when no row carries the name; rows have an empty name until the head request answers.
 */
const rowIndex = (page: ChatPage, name: string) => page.data.rows.findIndex((r) => r.name === name);

describe('messages tab: showing', () => {
  // Each case spoils one stored value of an otherwise signed-in account, so any one of them alone
  // must count as signed out.
  it.each([
    ['a visitor number', { [KEY.logmobile]: '51502000123' }],
    ['an empty logmobile', { [KEY.logmobile]: undefined }],
    ['no userId', { [KEY.userId]: undefined }],
  ])('signed out (%s): switches to the me tab and sends nothing', async (_, storage) => {
    const t = signedInApp(1002, { storage });
    await t.go('SwitchTab', TAB);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    expect(t.backend.requestsTo(IM_PATH.conversationList)).toHaveLength(0);
    expect(t.backend.requestsTo('/patchkelv/get_black')).toHaveLength(0);
  });

  it('a first visit shows the rows at once with the default head, then heads and names; conList is stored for this account', async () => {
    const t = signedInApp(1002);
    // With the head request left open, the rows can only have come from the list reply, which
    // shows that drawing them does not wait for heads.
    t.backend.override('admin', '/patchkelv/get_talkhead', { never: true });
    void t.go('SwitchTab', TAB);
    await ticks();
    const page = t.topPage<ChatPage>();
    const host = t.app.context.settings.imageHost;
    expect(page.data.rows.length).toBeGreaterThan(5);
    expect(page.data.rows.every((r) => r.head === `${host}/default-avatar` && r.name === '')).toBe(true);
    // The list has been drawn but not yet stored, because the head request is still unanswered.
    expect(t.platform.storage.get(KEY.conList)).toBe('');

    // The first load still hangs on its unanswered request; this second load is the one that
    // brings names and heads and stores the list.
    t.backend.clearOverride('admin', '/patchkelv/get_talkhead');
    await page.getConversationList();
    expect(page.data.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['张租客', '官方客服', '投诉回复']));
    expect(page.data.rows.find((r) => r.name === '官方客服')?.head).toBe(`${host}/static/logo512vs.png`);
    const stored = t.platform.storage.get(KEY.conList) as { logmobile: string }[];
    // The account's number on each stored row is what lets another account on the same device
    // ignore them, as the next test checks.
    expect(stored.every((r) => r.logmobile === '13800000002')).toBe(true);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it("another account's conList never shows", async () => {
    // The stored row carries the number of user 1002 while 1001 is signed in. The list request
    // never answers, so a row on screen could only come from storage.
    const t = signedInApp(1001, { storage: { [KEY.conList]: [{ conversation_id: 'x', get_uid: 9, mobile: '1', last_message: '别人的消息', logmobile: '13800000002' }] } });
    t.backend.override('im', IM_PATH.conversationList, { never: true });
    void t.go('SwitchTab', TAB);
    await ticks();
    expect(t.topPage<ChatPage>().data.rows).toEqual([]);
  });

  // In the third case the code is 200 but `data` is an object rather than an array, so it counts
  // as a failure with the general words. Only the refusal brings words of its own.
  it.each([
    ['no reply', { text: 'oops' }, '服务器返回异常，请稍后重试'],
    ['a refusal', { json: { code: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['a success without a list', { json: { code: 200, msg: 'success', data: { list: [] } } }, '服务器返回异常，请稍后重试'],
  ])('a failed list (%s) never reads as "no messages": the failure state with its words, or a toast over the rows kept', async (_, reply, words) => {
    const t = signedInApp(1002);
    t.backend.override('im', IM_PATH.conversationList, reply);
    await t.go('SwitchTab', TAB);
    await t.settle();
    const page = t.topPage<ChatPage>();
    expect(page.data.rows).toEqual([]);
    expect(page.data.failed).toBe(words);
    expect(t.platform.dialogs.loading).toBeNull();

    // Read again: the rows come and the failure state goes.
    t.backend.clearOverride('im', IM_PATH.conversationList);
    await page.getConversationList();
    expect(page.data.failed).toBe('');
    const shown = page.data.rows;
    expect(shown.length).toBeGreaterThan(0);

    t.backend.override('im', IM_PATH.conversationList, reply);
    await page.getConversationList();
    // `toBe` compares identity: a failed reload must leave the very same array in place, not an
    // equal copy.
    expect(page.data.rows).toBe(shown);
    expect(page.data.failed).toBe('');
    expect(toasts(t).at(-1)).toBe(words);
  });

  it('a failed reload behind another page stays silent', async () => {
    const { t, page } = await tab(1002);
    await t.go('SwitchTab', '/pages/me/me/me');
    // Toasts are compared by count, so anything shown during the first visit does not matter.
    const count = toasts(t).length;
    t.backend.override('im', IM_PATH.conversationList, { text: 'oops' });
    t.platform.events.emit('chat', 'say');
    await ticks();
    expect(toasts(t)).toHaveLength(count);
    expect(page.data.failed).toBe('');
  });

  it('no conversations: an empty list is shown and stored; a failed list keeps the rows shown', async () => {
    const { t, page } = await tab(1002);
    const before = page.data.rows;
    t.backend.override('im', IM_PATH.conversationList, { text: 'oops' });
    await page.getConversationList();
    expect(page.data.rows).toBe(before);
    // Here `data` itself is an empty array, a valid answer meaning no conversations. It replaces
    // the rows and the stored list, unlike the failed reply above.
    t.backend.override('im', IM_PATH.conversationList, { json: { code: 200, data: [] } });
    await page.getConversationList();
    expect(page.data.rows).toEqual([]);
    expect(t.platform.storage.get(KEY.conList)).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('only the latest load applies, and a reload on a message while the tab is behind shows no indicator', async () => {
    // Installed before the app starts, so that the delayed reply below runs on the fake clock.
    vi.useFakeTimers();
    const { t, page } = await tab(1002);
    // `times: 1` gives the slow reply to the first call only. The second is answered normally at
    // once, so the older reply lands last, at 500 ms, and must be dropped; advancing by 600 ms
    // passes that point.
    t.backend.override('im', IM_PATH.conversationList, { delayMs: 500, json: { code: 200, data: [{ conversation_id: 'old', get_uid: 9, mobile: '1' }] }, times: 1 });
    const first = page.getConversationList();
    const second = page.getConversationList();
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    // Relies on row keys beginning with the conversation id.
    expect(page.data.rows.some((r) => r.key.startsWith('old'))).toBe(false);

    await t.go('OpenPage', '/pages/me/complaint/complaint');
    const shownBefore = t.platform.dialogs.loadingHistory.length;
    t.platform.events.emit('chat', 'say');
    await vi.advanceTimersByTimeAsync(10);
    // The visit's load and the two calls above account for three requests, so a fourth shows that
    // the event really caused a reload. Without this the indicator check below would prove
    // nothing.
    expect(t.backend.requestsTo(IM_PATH.conversationList).length).toBeGreaterThan(3);
    expect(t.platform.dialogs.loadingHistory.length).toBe(shownBefore);
  });

  // The link and the listings route are separate: role 3 sees the link in both apps but has a
  // route in only one of them. The hint appears for roles 2 and 4.
  it.each([
    // role, app, hint, link, listings route
    [1, 'Vessaro', false, true, '/pages/me/myPublic/myPublic'],
    [2, 'Vessaro', true, true, '/pages/me/myHouse/myHouse'],
    [3, 'Vessaro', false, true, null],
    [3, 'Orlenne', false, true, '/pages/me/myOwnerHouse/myOwnerHouse'],
    [4, 'Orlenne', true, true, '/pages/me/myAgentHouse/myAgentHouse'],
    [5, 'Vessaro', false, false, null],
  ])('role %s in %s: hint %s, link %s, listings link %s', async (role, appName, hint, link, route) => {
    const t = signedInApp(1002, { appName, storage: { [KEY.userAll]: JSON.stringify({ role }) } });
    await t.go('SwitchTab', TAB);
    await t.settle();
    expect(t.topPage<ChatPage>().data).toMatchObject({ hintShown: hint, linkShown: link });
    expect(myListingsRoute(appName, role)).toBe(route);
  });

  // The first case meets all the conditions. Each of the others breaks one: offers allowed on the
  // system, at least one publication, and no listing-side membership.
  it.each([
    ['android, publications, no membership', 'android', 1, { house: 1, trans: 0 }, { payFdmem: 0 }, true],
    ['ios with the switch off', 'ios', 0, { house: 1, trans: 0 }, { payFdmem: 0 }, false],
    ['no publications', 'android', 1, { house: 0, trans: 0 }, { payFdmem: 0 }, false],
    ['a member', 'android', 1, { house: 2, trans: 1 }, { payFdmem: 1 }, false],
  ] as const)('the offer: %s', async (_, os, telbtn, pub, membership, shown) => {
    const t = signedInApp(1002, { os });
    t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: telbtn } });
    t.backend.override('admin', '/apinew/check_my_public', { json: pub });
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: membership });
    await t.go('SwitchTab', TAB);
    await t.settle();
    const page = t.topPage<ChatPage>();
    expect(page.data.offerShown).toBe(shown);
    if (shown) {
      await page.goBuyVip();
      expect(t.top().route).toBe('pages/me/buyHot/buyAgent');
      expect(t.top().query).toEqual({ mem: '0' });
    }
  });
});

describe('messages tab: opening a row', () => {
  const chatContent = 'pages/chat/chatContent/chatContent';
  // Conversations address people by IM id, which is derived from the user id, so `sendId` is
  // compared with this and not with 1001.
  const LANDLORD_ROW = imIdOfUser(1001);

  // Columns are the row's name, the listing's shelf state, the expected query and the expected
  // toast; exactly one of the last two is null. A listing both off the shelf and deleted
  // (`putaway` 1, `is_deleted` 2) reports the shelf, so that is decided first.
  it.each([
    ['account 1', '官方客服', {}, { sendId: '1', fromweb: 'chat' }, null],
    ['account 2', '投诉回复', {}, { sendId: '2', fromweb: 'chat' }, null],
    ['a blocked row', '吴被拒', {}, null, '对方已被您屏蔽'],
    ['a listed number', '陈骚扰', {}, null, '对方涉嫌骚扰已被拉黑'],
    ['two listings', '周申请', {}, { targetId: 'c-two-listings', sendId: String(imIdOfUser(1006)), fromweb: 'chat' }, null],
    ['one live listing', '张租客', {}, { houseId: 'HOUSE', sendId: String(LANDLORD_ROW), fromweb: 'chat' }, null],
    ['one listing off the shelf (also deleted)', '张租客', { putaway: 1, is_deleted: 2 }, null, '房源未上架'],
    ['one deleted listing', '张租客', { putaway: 2, is_deleted: 2 }, null, '房源已删除'],
  ])('%s', async (_, name, shelf, query, toast) => {
    const { t, page } = await tab(1002);
    // The seed decides this id, so the table writes HOUSE in its place.
    const house = t.backend.im.conversations[0]!.messages[0]!.house!.house_id;
    if ('putaway' in shelf) t.backend.im.shelf.set(house, shelf as { putaway: number; is_deleted: number });
    const index = rowIndex(page, name);
    expect(index).toBeGreaterThanOrEqual(0);
    await page.jumptodetail(index);
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    if (toast) {
      expect(toasts(t)).toEqual([toast]);
      expect(t.routes()).toEqual(['pages/chat/chat/chat']);
      // Blocked and listed peers are refused before the conversation is read, so the refusal
      // cannot mark it as read.
      if (toast.startsWith('对方')) expect(t.backend.requestsTo(IM_PATH.readConversation)).toHaveLength(0);
      return;
    }
    expect(t.top().route).toBe(chatContent);
    // The replacement keeps the quotes, so the expected `houseId` is text even if the seed holds a
    // number; query values arrive as strings.
    expect(t.top().query).toEqual(JSON.parse(JSON.stringify(query).replace('"HOUSE"', `"${house}"`)));
  });

  it('a conversation naming no listing opens with targetId; a failed read opens nothing and ends the indicator; taps during an open are ignored', async () => {
    const { t, page } = await tab(1002);
    const index = rowIndex(page, '张租客');
    // No messages and an empty `house` leave no listing to name, so the conversation id is passed
    // on instead.
    t.backend.override('im', IM_PATH.readConversation, { json: { code: 200, data: { list: [], mobile: '', house: {} } }, times: 1 });
    await page.jumptodetail(index);
    await t.settle();
    expect(t.top().query).toMatchObject({ targetId: 'c-tenant-landlord' });
    await t.go('GoBack');

    // The first open now hangs on its read, so the tap on the second row falls inside it and must
    // change nothing.
    t.backend.override('im', IM_PATH.readConversation, { never: true });
    const pending = page.jumptodetail(index);
    void page.jumptodetail(rowIndex(page, '官方客服'));
    await t.settle();
    expect(t.routes()).toEqual(['pages/chat/chat/chat']);
    expect(page.data.rows[index]?.mark).toBe('spinner');
    // Not awaited, since its read has no reply to wait for.
    void pending;

    // A fresh app is needed: in the first one an open is still pending and further taps are
    // ignored.
    const failing = await tab(1002);
    failing.t.backend.override('im', IM_PATH.readConversation, { text: 'oops' });
    await failing.page.jumptodetail(rowIndex(failing.page, '张租客'));
    expect(failing.t.platform.dialogs.loading).toBeNull();
    expect(failing.t.routes()).toEqual(['pages/chat/chat/chat']);
    // The mark goes from spinner back to icon, so the row can be seen to be ready for another tap.
    expect(failing.page.data.rows.find((r) => r.mark !== null)?.mark).toBe('icon');
  });

  // Unlike the list row of the same account, this entry passes no `fromweb`.
  it('"联系客服" opens account 1', async () => {
    const { t, page } = await tab(1002);
    await page.contactCustomerService();
    await t.settle();
    expect(t.top().query).toEqual({ sendId: '1' });
  });
});
