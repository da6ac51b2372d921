/*
 * Checks what the phone and chat buttons of the detail page do, for flatmate posts and for the
 * owner side of demand orders. `open` prepares a signed-in or guest app with chosen backend
 * replies and opens the page; `after` performs a tap and measures when the resulting move happens.
 * The clock is faked, so membership times and delays are exact and each test has to advance the
 * timers itself. The tables pair one deviation from a normal setup with the expected toast, route
 * and dialled number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type TransferDetailPage from './transferDetail.page';

const POST_DETAIL = 'pages/index/transferDetail/transferDetail';
const CHAT = 'pages/chat/chatContent/chatContent';
const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * Membership and allowance times are Unix seconds, so the millisecond clock is divided by 1000;
 * this is one day after NOW, and PAST is one day before it.
 */
const FUTURE = Math.floor(NOW.getTime() / 1000) + 86400;
const PAST = Math.floor(NOW.getTime() / 1000) - 86400;

// Only timers and Date are replaced. Promises still settle by themselves, while anything behind a
// delay waits for `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * A publisher who can be called: both `is_real` and `telcall` are non-zero, and the table cases
 * turn off one at a time.
 */
const USER = { realname: '周申请', idcard: '', mobileStr: '138****0006', mobile: '13800000006', im_id: 101006, is_real: 1, telcall: 1 };
/**
 * The ampersand in the subdistrict checks that a built route escapes its values: the chat query
 * must give 'A&B' back whole.
 */
const POST = { id: 5, transfer_type: 1, city: '成都市', district: '锦江区', subdistrict: 'A&B', address: '', house_type: '3室1厅', price_Proportion: 900, myattr: '女,95后,安静,金牛座,2人', taattr: '' };
/**
 * The plain case: no free period is running, no earlier call was made and 0 of 3 calls are used,
 * so nothing shortens or refuses a member's call.
 */
const QUOTA = { mobile: '13800000006', fdpayTime: 0, iscall: false, pay_time: 0, callCount: 0, setCount: 3, call_time: 0, call_num: 3 };

/**
 * Each field names only what differs from the defaults above; without `user` the app is signed
 * out.
 */
interface Setup {
  user?: number;
  /**
   * Giving a query also leaves the detail endpoints alone, so the test backend's own record
   * answers instead of POST.
   */
  query?: string;
  record?: Record<string, unknown>;
  publisher?: Record<string, unknown>;
  /**
   * 'never' leaves the allowance request without an answer, which holds the page in its waiting
   * state.
   */
  quota?: Record<string, unknown> | 'never';
  membership?: Record<string, unknown>;
}

/**
 * Opens the detail page with the overrides already in place, because the page sends its requests
 * as soon as it loads.
 */
async function open(s: Setup) {
  const t: TestApp = s.user ? signedInApp(s.user) : createTestApp();
  // `publisher` is merged into USER field by field, while `record` is spread last and replaces
  // whole top-level fields.
  const record = { trans: POST, trust: '', want: {}, user: { ...USER, ...s.publisher }, ismy: 0, headimg: 'http://x/h.jpg', images: '', collected: 0, telcon: 1, ...s.record };
  if (!s.query) {
    t.backend.override('admin', '/transfer/get_trust_trans', { json: record });
    t.backend.override('admin', '/transfer/get_trust_trans_nolog', { json: record });
  }
  t.backend.override('admin', '/apinew/check_call_num_app', s.quota === 'never' ? { never: true } : { json: { ...QUOTA, ...s.quota } });
  if (s.membership) t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: s.membership });
  // Puts a page beneath the post, so the post is not the bottom of the stack and 'GoBack' has
  // somewhere to go.
  await t.go('Relaunch', '/pages/index/plazaIndex/plazaIndex');
  // Not awaited yet: the fake clock has to move on the next line for delayed work to proceed.
  const opened = t.go('OpenPage', `/${POST_DETAIL}${s.query ?? '?transferId=5&trustId=0&transferType=1'}`);
  await vi.advanceTimersByTimeAsync(10);
  if (s.quota !== 'never') await opened;
  return { t, page: t.topPage<TransferDetailPage>() };
}

/**
 * Taps, then reads the route 1 ms before `delay` and again at `delay`. For 2500 it advances 2499,
 * reads `before`, and advances 1 more, so a move that comes too early or too late fails.
 */
async function after(t: TestApp, tap: () => unknown, delay: number) {
  await tap();
  // Copied straight after the tap, so toasts raised later by the timers do not count.
  const toasts = t.platform.dialogs.toasts.map((x) => ({ ...x }));
  await vi.advanceTimersByTimeAsync(delay - 1);
  const before = t.top().route;
  await vi.advanceTimersByTimeAsync(1);
  await t.settle();
  return { toasts, before, route: t.top().route, query: t.top().query, calls: t.platform.dialer.calls };
}

/**
 * The toast form that most refusals on the post side use; `mask` and `duration` are part of what
 * is compared.
 */
const blocking = (title: string) => ({ title, icon: 'none', mask: true, duration: 2500 });
/**
 * A test user whose number is 13800000008, as the grant request and the own-post case show.
 */
const MEMBER = 1008;

describe('"拨打电话" on a type-1 post', () => {
  // Row order follows no sequence of calls, as each case opens its own app. `delay` is given where
  // a move or a dial is due later; without it the page must stay put.
  it.each<[string, Setup, { toast: object; route?: string; query?: object; dial?: string; delay?: number }]>([
    ['signed out', {}, { toast: blocking('需要登录后操作'), route: 'pages/me/login/login', delay: 1000 }],
    ['telcall 0', { user: MEMBER, publisher: { telcall: 0 } }, { toast: blocking('仅允许【在线沟通】') }],
    ['is_real 0', { user: MEMBER, publisher: { is_real: 0 } }, { toast: blocking('仅允许【在线沟通】') }],
    ['a landlord', { user: 1002 }, { toast: { title: '仅限无房租客使用', icon: 'none' }, route: 'pages/me/chooseRole/chooseRole', query: {}, delay: 1000 }],
    ['the own post', { user: MEMBER, quota: { mobile: '13800000008' } }, { toast: blocking('自己的发布不能拨打') }],
    ['fdpayTime ahead: free', { user: 1001, quota: { fdpayTime: FUTURE } }, { toast: blocking('免费赠送,权益消耗0次'), dial: '13800000006', delay: 2500 }],
    ['no membership comes before a running pay_time', { user: 1001, membership: { payRentmem: 0 }, quota: { pay_time: FUTURE } }, { toast: blocking('需购买会员权益'), route: 'pages/me/buyCall/buyCallNew', query: { houseId: '5', mem: '0' }, delay: 2500 }],
    ['called before, as a member', { user: MEMBER, quota: { iscall: true } }, { toast: blocking('已联系过,权益消耗0次'), dial: '13800000006', delay: 2500 }],
    ['a running pay_time, as a member', { user: MEMBER, quota: { pay_time: FUTURE, fdpayTime: PAST } }, { toast: blocking('免费赠送,权益消耗0次'), dial: '13800000006', delay: 2500 }],
    ['callCount at setCount', { user: MEMBER, quota: { callCount: 3, setCount: 3 } }, { toast: blocking('今日权益已经用完') }],
  ])('%s', async (_name, setup, want) => {
    const { t, page } = await open(setup);
    // Cases without a delay use 1, which advances 0 ms, reads the route, and then advances 1 ms.
    const o = await after(t, () => page.gotophone(), want.delay ?? 1);
    expect(o.toasts).toEqual([want.toast]);
    if (want.delay) expect(o.before).toBe(POST_DETAIL);
    expect(o.route).toBe(want.route ?? POST_DETAIL);
    if (want.query) expect(o.query).toEqual(want.query);
    expect(o.calls).toEqual(want.dial ? [want.dial] : []);
    // None of these cases may ask for confirmation: each one refuses, redirects or dials by
    // itself.
    expect(page.data.callPopup.show).toBe(false);
  });

  it('opens the popup with the record\'s call_num; a 201 grant dials its number, another code "拨号失败"', async () => {
    // One of three calls is used, so the allowance is open and no free rule applies; this is the
    // path that needs the popup.
    const { t, page } = await open({ user: MEMBER, quota: { call_num: 2, callCount: 1 } });
    await page.gotophone();
    expect(page.data.callPopup).toEqual({ show: true, left: 2 });
    t.backend.override('admin', '/payfortelcall/call_mobile_vip', { json: { code: 201, result: { number: '02887654321' } } });
    // Two confirmations at once must spend one right only: the second gets a busy answer, which
    // the page drops without a toast.
    await Promise.all([page.gocall(), page.gocall()]);
    expect(t.backend.requestsTo('/payfortelcall/call_mobile_vip').map((r) => r.params)).toEqual([{ houseId: '5', logmobile: '13800000008', houseCate: 3, call_type: 3 }]);
    expect(t.platform.dialer.calls).toEqual(['02887654321']);
    t.backend.override('admin', '/payfortelcall/call_mobile_vip', { json: { code: 500 } });
    await page.gocall();
    expect(t.platform.dialogs.lastToast).toBe('拨号失败');
  });

  it('before the allowance arrives both buttons say "请稍候" and never dial', async () => {
    const { t, page } = await open({ user: MEMBER, quota: 'never' });
    // Time alone does not release the buttons; the page waits for the answer, not for a delay.
    await vi.advanceTimersByTimeAsync(100);
    await page.gotophone();
    page.gotochat();
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['请稍候', '请稍候']);
    expect(t.platform.dialer.calls).toEqual([]);
    expect(t.top().route).toBe(POST_DETAIL);
  });
});

describe('"聊  聊" on a type-1 post', () => {
  it('opens the conversation about the post; the own post and a landlord are refused', async () => {
    const { t, page } = await open({ user: 1001 });
    page.gotochat();
    await t.settle();
    expect(t.top().route).toBe(CHAT);
    // `sendId` is the publisher's `im_id` and `houseId` is the post's own id, 5, here turned into
    // text.
    expect(t.top().query).toEqual({ sendId: '101006', houseId: '5', roomId: '1', houseSn: '找室友', subdistrict: 'A&B', fromweb: 'transfer', transferType: '1' });

    // The post counts as the viewer's own when the allowance's `mobile` equals the viewer's
    // number.
    const own = await open({ user: 1001, quota: { mobile: '13800000001' } });
    own.page.gotochat();
    expect(own.t.platform.dialogs.toasts).toEqual([blocking('本人房帖不能使用')]);
    const landlord = await open({ user: 1002 });
    const o = await after(landlord.t, () => landlord.page.gotochat(), 2000);
    expect(o.toasts).toEqual([{ title: '仅限租客使用', icon: 'none' }]);
    expect([o.before, o.route]).toEqual([POST_DETAIL, 'pages/me/chooseRole/chooseRole']);
  });
});

describe('"聊  聊" tapped more than once', () => {
  it('opens one conversation page; the post left behind opens none; back on it, a tap opens one again', async () => {
    const { t, page } = await open({ user: 1001 });
    page.gotochat();
    // Stopped by `openingPage`, since the first navigation is still on its way.
    page.gotochat();
    await t.settle();
    // The chat now covers the post, so `inFront` is false and a late call on the page left behind
    // does nothing.
    page.gotochat();
    await t.settle();
    expect(t.routes().filter((r) => r === CHAT)).toHaveLength(1);
    // Going back shows the post again, which sets `inFront`; the closed chat has left the stack,
    // so the next tap brings the count to 1 again.
    await t.go('GoBack');
    page.gotochat();
    await t.settle();
    expect(t.routes().filter((r) => r === CHAT)).toHaveLength(1);
    expect(t.top().route).toBe(CHAT);
  });
});

describe('the owner side: phone contact', () => {
  // A transferId of 0 with a trustId selects a demand order, and transferType 0 puts the viewer on
  // the owner side.
  const order = '?transferId=0&trustId=2&transferType=0';

  // The reply code decides alone: 201 dials the publisher, 2501 only shows its message, 2502 also
  // opens the membership page, and an unknown code such as 2600 does nothing, even though it
  // carries a message.
  it.each<[number, string, { dial: string[]; route: string; query?: object; silent?: boolean }]>([
    [201, '可以联系', { dial: ['13800000001'], route: POST_DETAIL }],
    [2501, '暂无权限', { dial: [], route: POST_DETAIL }],
    [2502, '请购买会员', { dial: [], route: 'pages/me/buyHot/buyAgent', query: { mem: '0' } }],
    [2600, '别的', { dial: [], route: POST_DETAIL, silent: true }],
  ])('InitiativeContact %s', async (code, msg, want) => {
    const { t, page } = await open({ user: 1004, query: order });
    t.backend.override('admin', '/apinew/contact_initiative_app', { json: { code, msg } });
    const o = await after(t, () => page.gotophone(), 1000);
    expect(o.toasts).toEqual(want.silent ? [] : [{ title: msg, icon: 'none' }]);
    expect(o.calls).toEqual(want.dial);
    expect(o.route).toBe(want.route);
    if (want.query) expect(o.query).toEqual(want.query);
    const sent = t.backend.requestsTo('/apinew/contact_initiative_app')[0]?.params;
    // The request carries the publisher's full number as `tamobile`, not the masked `mobileStr`.
    expect(sent).toMatchObject({ logmobile: '13800000004', tamobile: '13800000001', transId: '0', trustId: '2', transferType: '0', payServeId: 3 });
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('one contact at a time; a time-out frees the buttons with the failure', async () => {
    const { t, page } = await open({ user: 1004, query: order });
    t.backend.override('admin', '/apinew/contact_initiative_app', { never: true });
    const first = page.gotophone();
    // `uniload` falls to 0 before the first await inside the tap, so it can be read without
    // waiting for the promise.
    expect(page.data.uniload).toBe(0);
    await page.gotophone();
    page.gotochat();
    expect(t.backend.requestsTo('/apinew/contact_initiative_app')).toHaveLength(1);
    // The unanswered request ends at its 60000 ms time-out, and only then does `first` resolve.
    await vi.advanceTimersByTimeAsync(60000);
    await first;
    expect(page.data.uniload).toBe(1);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe('请求超时，请稍后重试');
  });
});

describe('the owner side: recommending an own listing', () => {
  const order = '?transferId=0&trustId=2&transferType=0';

  it('as the seed agent: the popup opens on the first tab with rows, and a row leads to the conversation 2100 ms after its check', async () => {
    const { t, page } = await open({ user: 1004, query: order });
    page.gotochat();
    // The popup opens 100 ms after the tap, once `cur` has been set.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.data).toMatchObject({ recommendPopup: true, cur: 0, titText: '推荐我的房源' });
    const row = page.pickRows(0)[0]!;
    expect(row.kind).toBe('house');
    await page.selHouseChat(row);
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')[0]?.params).toMatchObject({ houseId: row.houseId, tamobile: '13800000001', payServeId: 3 });
    expect(t.platform.dialogs.lastToast).toBe('推荐成功');
    // The delay is made of two timers, 100 ms to close the popup and 2000 ms before the chat
    // opens, hence still the post at 2099 and the chat at 2100.
    await vi.advanceTimersByTimeAsync(2099);
    expect(t.top().route).toBe(POST_DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.top().route).toBe(CHAT);
    expect(t.top().query).toEqual({ sendId: '101001', houseId: row.houseId, roomId: row.roomId, houseSn: row.houseSn, subdistrict: row.subdistrict, fromweb: 'transfer', transferType: '0', first: '1' });
  });

  it('without a running membership a row gives "限时抢会员特权" and the membership page for it after 2000 ms', async () => {
    // A `payTime` of yesterday is what ends the membership here; the free places in the quota do
    // not help.
    const { t, page } = await open({ user: 1004, query: order, membership: { payServeId: 3, payTime: PAST, hothousenum: 1, payhotnum: 5 } });
    page.gotochat();
    await vi.advanceTimersByTimeAsync(100);
    const row = page.pickRows(0)[0]!;
    const o = await after(t, () => page.selHouseChat(row), 2000);
    expect(o.toasts.at(-1)).toEqual({ title: '限时抢会员特权', icon: 'none' });
    expect([o.before, o.route, o.query]).toEqual([POST_DETAIL, 'pages/me/buyHot/buyAgent', { houseId: row.houseId, mem: '0' }]);
    // The membership test comes before the service's check, so no check request may have been
    // sent.
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toEqual([]);
  });

  it('the toggle: at the quota a foreign row is refused; a 201 moves hothousenum by one and goes on to the chat', async () => {
    // Five of five places are taken, so a row with `serve_id` 0 can not join until the count
    // falls.
    const { t, page } = await open({ user: 1004, query: order, membership: { payServeId: 3, payTime: FUTURE, hothousenum: 5, payhotnum: 5 } });
    page.gotochat();
    await vi.advanceTimersByTimeAsync(100);
    const rows = page.pickRows(0);
    const free = rows.find((r) => r.serve_id === 0)!;
    await page.hotsetmultia(free);
    expect(t.platform.dialogs.lastToast).toBe('推广超限请取消替换');
    expect(t.backend.requestsTo('/apinew/hotsetmulti')).toEqual([]);

    // Lowers the count directly on the page, so the same row is now within the quota without
    // another load.
    page.setData({ hothousenum: 1 });
    await page.hotsetmultia(free);
    // `serveId` is the row's value from before the change, 0, while `payServeId` names the
    // membership it joins.
    expect(t.backend.requestsTo('/apinew/hotsetmulti')[0]?.params).toEqual({ houseId: free.houseId, pay_time: 0, payServeId: 3, payTime: FUTURE, serveId: 0 });
    expect(page.data.hothousenum).toBe(2);
    expect(page.pickRows(0).find((r) => r.key === free.key)?.serve_id).toBe(3);
    expect(t.platform.dialogs.lastToast).toBe('推广成功进入聊天');
    // The chat follows by way of `selHouseChat`, which sends its check when the 2000 ms are over.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toHaveLength(1);

    // Taking a row out says nothing of success, and still goes on to the chat.
    const toasts = t.platform.dialogs.toasts.length;
    // The same row as it stands after joining: a `serve_id` other than 0 makes the tap a removal,
    // and the count goes from 2 back to 1.
    await page.hotsetmultia({ ...free, serve_id: 3 });
    expect(page.data.hothousenum).toBe(1);
    expect(t.platform.dialogs.toasts.slice(toasts).map((x) => x.title)).not.toContain('推广成功进入聊天');
  });

  it('a viewer without own listings is sent to the role page with fromweb "trans"', async () => {
    const { t, page } = await open({ user: 1001, query: '?transferId=0&trustId=4&transferType=0' });
    // The page copied the count when it loaded, so both the stored value and the page's own are
    // set to 0.
    t.platform.storage.set(KEY.househas, 0);
    page.setData({ househas: 0 });
    const o = await after(t, () => page.gotochat(), 2500);
    // The space at the end belongs to the expected text, as the comparison is exact.
    expect(o.toasts).toEqual([{ title: '无在架推广房源 ', icon: 'none', duration: 2500 }]);
    expect([o.before, o.route, o.query]).toEqual([POST_DETAIL, 'pages/me/chooseRole/chooseRole', { fromweb: 'trans' }]);
  });
});
