/*
 * Runs the conversation page of a signed-in test app against a local backend and checks what one
 * tap on send leads to. Each case opens the page, types and sends, then compares the recorded
 * requests, the toasts, the text left in the input and sometimes the storage. The first group
 * follows a message through the word and number checks to the send and the work after it; the
 * second covers when an owner may reply. The clock is faked, so a reply that never comes or a
 * delayed page change takes effect only when a test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imIdOfUser } from '../../../../local-backend/seed/conversations';
import type { Override } from '../../../../local-backend/backend';
import { buildRoute } from '../../../app/routeUtils';
import { IM_PATH } from '../../../services/im';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { flush } from '../../../testing/flush';
import type { TestApp } from '../../../testing/testApp';
import type ChatContentPage from './chatContent.page';

const ROUTE = '/pages/chat/chatContent/chatContent';
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The value is in milliseconds, while the
 * `payTime` cases below are in seconds, hence their `NOW / 1000`.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
/**
 * IM ids, not user ids: requests name people by these, while `signedInApp` takes the plain user
 * number.
 */
const LANDLORD = imIdOfUser(1002);
const TENANT = imIdOfUser(1001);

beforeEach(() => {
  // The fake clock is in place before `open` builds the app, so the timers the app starts belong
  // to it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock so that no later test inherits the fake one.
afterEach(() => vi.useRealTimers());


interface Setup {
  userId?: number;
  /**
   * Replaces the whole default query: `{ sendId }` alone opens the page without a `targetId` or
   * `fromweb`.
   */
  query?: Record<string, string | number>;
  /**
   * The backend's answer to the membership request, in place before any page opens.
   */
  membership?: Record<string, unknown>;
  /**
   * Applied only after the page has loaded, so opening runs on the seed replies and just the later
   * requests meet these.
   */
  overrides?: [service: 'rest' | 'admin' | 'im' | 'web', path: string, o: Override][];
}

/** A conversation page, by default the seed tenant's with the seed landlord about one room. */
async function open({ userId = 1001, query, membership, overrides = [] }: Setup = {}) {
  const t = signedInApp(userId);
  if (membership) t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: membership });
  // The default peer is the other of the two seed users, so signing in as 1002 turns the same
  // conversation round.
  const peer = userId === 1001 ? LANDLORD : TENANT;
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', buildRoute(ROUTE, query ?? { targetId: 'c-tenant-landlord', sendId: peer, fromweb: 'chat' }));
  await flush(t);
  for (const [service, path, o] of overrides) t.backend.override(service, path, o);
  // Forgets the requests made while opening, so the counts and orders the tests check begin with
  // the send.
  t.backend.requests.length = 0;
  return { t, page: t.topPage<ChatContentPage>() };
}

async function send(t: TestApp, page: ChatContentPage, text: string) {
  page.inputWords(text);
  // The promise is awaited only after the clock has moved; awaiting it first would hang on any
  // timer, as nothing else advances the fake time. The 61 seconds cover the request timeout as
  // well as the 2-second delay before the membership offer opens.
  const done = page.checkWord();
  await flush(t, 61000);
  await done;
}

const paths = (t: TestApp) => t.backend.requests.map((r) => r.path);
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);
const SEND = IM_PATH.send;

describe('the sending pipeline', () => {
  // The text is cleared when it is judged forbidden, but kept when a check gives no verdict or the
  // send fails. A pass word skips the local list and `check_word` but not the number check, so
  // "直租sex" still asks `check_mobile`. Three blanks are not an empty text: they pass both checks
  // and stop only at the trim in `send`.
  it.each([
    // name, text, overrides, requests after the account check, toast, text kept
    ['empty', '', [], [], '请输入内容', true],
    ['blanks to a user', '   ', [], ['/v3/index/check_word', '/im/check_mobile'], '请输入发送内容', true],
    ['a pass word skips the word checks', '直租好房', [], ['/im/check_mobile', SEND], null, false],
    ['a pass word with a forbidden word still skips them', '直租sex', [], ['/im/check_mobile', SEND], null, false],
    ['a forbidden word', 'sex', [], [], '内容违禁，慎重发言', false],
    ['check_word 200 合规', '你好', [], ['/v3/index/check_word', '/im/check_mobile', SEND], null, false],
    ['check_word 200 other', '你好', [['rest', '/v3/index/check_word', { json: { code: 200, msg: '违规' } }]], ['/v3/index/check_word'], '内容违禁，慎重发言', false],
    ['check_word refused: its msg, the text kept', '你好', [['rest', '/v3/index/check_word', { json: { code: 500, msg: '服务繁忙' } }]], ['/v3/index/check_word'], '服务繁忙', true],
    ['check_word refused without a msg', '你好', [['rest', '/v3/index/check_word', { json: { code: 500 } }]], ['/v3/index/check_word'], '服务器返回异常，请稍后重试', true],
    ['check_word of another shape', '你好', [['rest', '/v3/index/check_word', { json: { code: '200', msg: '合规' } }]], ['/v3/index/check_word'], '服务器返回异常，请稍后重试', true],
    ['check_word 200 without a msg is no verdict', '你好', [['rest', '/v3/index/check_word', { json: { code: 200, msg: { text: '合规' } } }]], ['/v3/index/check_word'], '服务器返回异常，请稍后重试', true],
    ['7 digits pass the number check', '1234567', [], ['/v3/index/check_word', '/im/check_mobile', SEND], null, false],
    ['8 digits do not', '12345678', [], ['/v3/index/check_word', '/im/check_mobile'], '内容违禁，慎重发言', false],
    ['an IM refusal keeps the text', '你好', [['im', SEND, { json: { code: 500, msg: '对方已将您屏蔽' } }]], ['/v3/index/check_word', '/im/check_mobile', SEND], '对方已将您屏蔽', true],
    ['no reply to the account check', '你好', [['admin', '/patchkelv/check_black', { never: true }]], [], '请求超时，请稍后重试', true],
    ['no reply to the word check', '你好', [['rest', '/v3/index/check_word', { never: true }]], ['/v3/index/check_word'], '请求超时，请稍后重试', true],
    ['no reply to the number check', '你好', [['admin', '/im/check_mobile', { never: true }]], ['/v3/index/check_word', '/im/check_mobile'], '请求超时，请稍后重试', true],
    ['no reply to the send', '你好', [['im', SEND, { never: true }]], ['/v3/index/check_word', '/im/check_mobile', SEND], '请求超时，请稍后重试', true],
  ] as const)('%s', async (_, text, overrides, after, toast, kept) => {
    // The cast is needed because `as const` makes the rows readonly tuples, which the mutable
    // `overrides` type does not accept.
    const { t, page } = await open({ overrides: overrides as unknown as Setup['overrides'] });
    await send(t, page, text);
    const sent = paths(t);
    expect(sent[0]).toBe('/patchkelv/check_black');
    // Takes what follows the account check up to and including the send, or to the end if there
    // was none. The membership request is dropped, as it is not one of the steps in the table.
    const upToSend = sent.slice(1, sent.includes(SEND) ? sent.indexOf(SEND) + 1 : undefined).filter((p) => p !== '/apinew/check_my_house_hot_app');
    expect(upToSend.slice(0, after.length)).toEqual(after);
    // The comparison above looks only at the first `after.length` requests, so a send beyond them
    // has to be ruled out here.
    if (!(after as readonly string[]).includes(SEND)) expect(sent).not.toContain(SEND);
    expect(toasts(t).at(-1)).toBe(toast ?? undefined);
    expect(page.data.sendwords).toBe(kept ? text : '');
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a double tap sends once', async () => {
    const { t, page } = await open();
    page.inputWords('你好');
    // Both calls start before either is awaited, so the second meets the first still in its
    // account check.
    const first = page.checkWord();
    const second = page.checkWord();
    await flush(t, 100);
    await Promise.all([first, second]);
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
    expect(t.backend.requestsTo('/patchkelv/check_black')).toHaveLength(1);
  });

  it('a tap while the message is out does nothing', async () => {
    const { t, page } = await open({ overrides: [['im', SEND, { never: true }]] });
    page.inputWords('你好');
    const first = page.checkWord();
    await flush(t, 100);
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
    // Can be awaited without moving the clock, because a tap during a running attempt returns at
    // once.
    await page.checkWord();
    await flush(t, 100);
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
    expect(t.backend.requestsTo('/patchkelv/check_black')).toHaveLength(1);
    // Lets the unanswered send time out, so that `first` settles before the test ends.
    await flush(t, 61000);
    await first;
  });

  it("a seeker's send: the message with its listing, the read, the copy and the owner's notice with a fresh token", async () => {
    const { t, page } = await open();
    const house = t.backend.im.conversations[0]!.messages[0]!.house!;
    await send(t, page, '周末可以看房吗');
    // The IM service's parameters are recorded as text, so the role 0 is expected as '0'; the
    // admin requests below keep their numbers. `toEqual` also fails on an extra field.
    expect(t.backend.requestsTo(SEND, 'im')[0]?.params).toEqual({
      to_uid: String(LANDLORD),
      content: '周末可以看房吗',
      house_id: String(house.house_id),
      house_sn: house.house_sn,
      room_id: String(house.room_id),
      subdistrict: house.subdistrict,
      role: '0',
      get_role: '0',
    });
    const after = paths(t).slice(paths(t).indexOf(SEND) + 1);
    // The reload, the copy and the notice run side by side after the send, so their presence is
    // checked and not their order.
    expect(after).toEqual(expect.arrayContaining([IM_PATH.readConversation, '/im/save_chat', '/apinew/getopenidbyhouseid', '/wxkelvara/gettoken_kelvara.php', '/apinew/sendTemple']));
    expect(t.backend.requestsTo(IM_PATH.readConversation).at(-1)?.params.read).toBe('1');
    expect(t.backend.requestsTo('/im/save_chat')[0]?.params).toMatchObject({ to_uid: String(LANDLORD), send_uid: TENANT, content: '周末可以看房吗', house_id: String(house.house_id), role: 1, get_role: 0, conversation_id: 'c-tenant-landlord' });
    // Joins two earlier replies: `touser` and `realname` come from the owner lookup, `accessToken`
    // from the token script.
    expect(t.backend.requestsTo('/apinew/sendTemple')[0]?.params).toMatchObject({ realname: '李房东', appName: 'Vessaro', accessToken: 'stand-in-access-token', touser: 'wx-open-1002', template_id: 1, mini: 2 });
    expect(t.logs.some((l) => l.text.includes('stand-in-access-token'))).toBe(false);
    expect(page.data.lines.at(-1)?.text).toBe('周末可以看房吗');
  });

  it('two messages in a row: two notices, each with a fresh token; the next send need not wait for the notice', async () => {
    const { t, page } = await open({ overrides: [['admin', '/apinew/sendTemple', { never: true }]] });
    await send(t, page, '你好');
    await send(t, page, '在吗');
    expect(t.backend.requestsTo(SEND)).toHaveLength(2);
    // One fetch for each notice, since `sendOwnerNotice` keeps no token between calls.
    expect(t.backend.requestsTo('/wxkelvara/gettoken_kelvara.php')).toHaveLength(2);
  });

  it('no token is fetched for an owner without wxopenid; an owner\'s own reply runs no notice', async () => {
    const { t, page } = await open({ overrides: [['admin', '/apinew/getopenidbyhouseid', { json: { wxopenid: '', realname: 'x' } }]] });
    await send(t, page, '你好');
    expect(t.backend.requestsTo('/apinew/getopenidbyhouseid')).toHaveLength(1);
    // An empty `wxopenid` ends the notice before the token request.
    expect(t.backend.requestsTo('/wxkelvara/gettoken_kelvara.php')).toHaveLength(0);

    // A separate app signed in as the owner, whose package runs for another hour, so the quota
    // lets the reply out and only the missing notice is tested.
    const owner = await open({ userId: 1002, membership: { payTime: NOW / 1000 + 3600 } });
    await send(owner.t, owner.page, '可以');
    expect(owner.t.backend.requestsTo(SEND)).toHaveLength(1);
    expect(owner.t.backend.requestsTo('/apinew/getopenidbyhouseid')).toHaveLength(0);
  });

  // Account 1 gets the app's name in brackets after the text, account 2 the bare text. Blanks do
  // go out here, as `sendToService` has no trim check like the one in `send`.
  it.each([
    ['1', 'abc', 'abc[Vessaro]'],
    ['2', 'abc', 'abc'],
    ['1', '  ', '  [Vessaro]'],
  ])('to service account %s: %j is sent as %j and cleared once taken', async (sendId, text, content) => {
    const { t, page } = await open({ query: { sendId } });
    await send(t, page, text);
    expect(t.backend.requestsTo(SEND)[0]?.params).toEqual({ to_uid: sendId, content, house_id: '0', house_sn: '0' });
    expect(page.data.sendwords).toBe('');
  });

  it('a refused message to a service account keeps the text and says why', async () => {
    const { t, page } = await open({ query: { sendId: '1' }, overrides: [['im', SEND, { json: { code: 400, msg: '发送失败' } }]] });
    await send(t, page, 'abc');
    expect(page.data.sendwords).toBe('abc');
    expect(toasts(t).at(-1)).toBe('发送失败');
  });

  it('no listing chosen: "请选择对话卡片" and the text cleared', async () => {
    // No listing is set for this peer, so `dispatch` ends the attempt once the word and number
    // checks have passed.
    const { t, page } = await open({ query: { sendId: imIdOfUser(1005), fromweb: 'chat' } });
    await send(t, page, '你好');
    expect(toasts(t).at(-1)).toBe('请选择对话卡片');
    expect(page.data.sendwords).toBe('');
    expect(t.backend.requestsTo(SEND)).toHaveLength(0);
  });
});

describe('the owner reply quota', () => {
  // Gives false unless the offer is the top page, so comparing the result with a query also proves
  // that the page opened.
  const offer = (t: TestApp) => t.routes().at(-1) === 'pages/me/buyHot/buyAgent' && t.top().query;

  // The decision goes in order: running package, free-reply rule, sharing, count. That is why an
  // unshared listing with `freeCount` 3 is still told to share. A package must end after now, so
  // `payTime` equal to the current second no longer counts, and the rule needs the number 0, not
  // the text '0'.
  it.each([
    ['running', { payTime: NOW / 1000 + 1 }, true, null],
    ['ending exactly now, rule off', { payTime: NOW / 1000, hotsetstatusnew: 1 }, false, '限时抢会员特权'],
    ['rule on, not shared', { hotsetstatusnew: 0, user_share: 0, freeCount: 3 }, false, '分享房源或开通会员后可回复'],
    ['rule on, shared, free replies used up', { hotsetstatusnew: 0, user_share: 1, freeCount: 0 }, false, '免费回聊次数超限'],
    ['rule off', { hotsetstatusnew: 1 }, false, '限时抢会员特权'],
    ['hotsetstatusnew "0" is not the rule', { hotsetstatusnew: '0', user_share: 1, freeCount: 3 }, false, '限时抢会员特权'],
  ])('%s', async (_, membership, sent, toast) => {
    const { t, page } = await open({ userId: 1002, membership });
    // The quota applies only when `is_my` is 1; with any other value the message would go straight
    // to the send.
    expect(page.data.is_my).toBe(1);
    await send(t, page, '可以看房');
    expect(t.backend.requestsTo(SEND)).toHaveLength(sent ? 1 : 0);
    expect(toasts(t).at(-1)).toBe(toast ?? undefined);
    expect(page.data.sendwords).toBe(sent ? '' : '可以看房');
    expect(t.platform.dialogs.loading).toBeNull();
    if (toast) {
      const house = page.data.house_id;
      // The ids are text because they travelled in the route's query. The offer opens 2 seconds
      // after the toast, within the time `send` has already let pass.
      expect(offer(t)).toEqual({ houseId: String(house), mem: '0' });
    }
  });

  it('rule on and shared: one free reply, freeCount falls in the page and in storage once sent, the share contact is reported; then "免费回聊次数超限"', async () => {
    const { t, page } = await open({ userId: 1002, membership: { hotsetstatusnew: 0, user_share: 1, freeCount: 1 } });
    await send(t, page, '可以看房');
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
    // The count goes from 1 to 0 in storage and in the page's copy. The next decision reads the
    // page's copy, finds 0 and answers 'used-up', so the second message makes no request to the
    // send path.
    expect((t.platform.storage.get(KEY.payServe) as { freeCount: number }).freeCount).toBe(0);
    expect(page.data.payServe.freeCount).toBe(0);
    expect(t.backend.requestsTo('/apifoo/write_share_contact')[0]?.params).toEqual({ houseId: page.data.house_id, mobile: '13800000002', tamobile: '13800000001' });
    await send(t, page, '还在吗');
    expect(toasts(t).at(-1)).toBe('免费回聊次数超限');
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
  });

  it('freeCount stays after an IM refusal', async () => {
    const { t, page } = await open({ userId: 1002, membership: { hotsetstatusnew: 0, user_share: 1, freeCount: 1 }, overrides: [['im', SEND, { json: { code: 500, msg: '发送失败' } }]] });
    await send(t, page, '可以看房');
    // `send` resolves to false on a refusal, and the count is lowered only after true, so the free
    // reply is still there for another try.
    expect((t.platform.storage.get(KEY.payServe) as { freeCount: number }).freeCount).toBe(1);
    expect(page.data.sendwords).toBe('可以看房');
  });
});
