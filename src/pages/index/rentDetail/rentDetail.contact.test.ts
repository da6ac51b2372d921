/*
 * Checks where the chat and phone taps on the rental detail page lead: toasts, route, requests
 * sent and numbers dialled. openFor prepares the stored user and the backend's replies and then
 * opens the page; outcome taps and steps a fake clock up to and over the delay. The defaults
 * describe a listing that may be called, so each case names only what differs from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type RentDetailPage from './rentDetail.page';

const DETAIL = 'pages/index/rentDetail/rentDetail';
const ROOM = 1000000001;
const HOUSE = '2000000077';
const FUTURE = () => Math.floor(Date.now() / 1000) + 86400;

// Only timers and Date are faked, so waits of seconds pass at once while promises still settle by
// themselves.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

interface Setup {
  /** A seeded user, or a guest. */
  user?: number;
  /** Replaces fields of the stored profile. */
  profile?: Record<string, unknown>;
  /**
   * Used only together with user; a guest app is created without it.
   */
  storage?: Record<string, StoredValue | undefined>;
  extern?: Record<string, unknown>;
  ownership?: Record<string, unknown>;
  quota?: Record<string, unknown>;
  /**
   * When absent, the test backend's own membership reply stays in place; an empty object replaces
   * it with a reply that has no fields.
   */
  membership?: Record<string, unknown>;
}

/**
 * The number differs from the member's 13800000008, so the listing is not the viewer's own, and an
 * hpayTime of 0 is never in the future, so it is not promoted.
 */
const EXTERN = { extern: 1, houseId: HOUSE, fdmobile: '13800000002', hpayTime: 0 };
/**
 * is_real and telcall must both be 1, along with extern 1, for a call to get past the first tests.
 */
const OWNERSHIP = { ismy: 0, is_real: 1, telcall: 1 };
/**
 * One of three calls is used and this listing was not called before, so a plain tap offers 3 - 1 =
 * 2.
 */
const QUOTA = { mobile: '13800000002', iscall: false, call_num: 1, callall: 3 };

/**
 * Everything is set before the page opens, because its load and show already send these requests.
 * The settings page is launched first so that the detail has a page beneath it.
 */
async function openFor(s: Setup): Promise<{ t: TestApp; page: RentDetailPage }> {
  let t: TestApp;
  if (s.user) {
    t = signedInApp(s.user, { storage: s.storage });
    if (s.profile) {
      // The stored profile is a JSON string, so it is parsed, merged and written back; fields the
      // case does not name keep their seeded values.
      const profile = JSON.parse(String(t.platform.storage.get(KEY.userAll))) as Record<string, unknown>;
      t.platform.storage.set(KEY.userAll, JSON.stringify({ ...profile, ...s.profile }));
    }
  } else t = createTestApp();
  t.backend.override('admin', '/patchkelv/check_rent_houseextern', { json: { ...EXTERN, ...s.extern } });
  t.backend.override('admin', '/patchkelv/check_ismyhouse', { json: { ...OWNERSHIP, ...s.ownership } });
  t.backend.override('admin', '/payfortelcall/check_call_num_vip', { json: { ...QUOTA, ...s.quota } });
  if (s.membership) t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: s.membership });
  await t.go('Relaunch', '/pages/me/set/set');
  await t.go('OpenPage', `/${DETAIL}?roomId=${ROOM}`);
  return { t, page: t.topPage<RentDetailPage>() };
}

/** What a tap led to: the toasts at once, then where the app stood before and after the delay. */
async function outcome(t: TestApp, tap: () => unknown, delay: number) {
  await tap();
  await t.settle();
  // Copied before the clock moves, so the list holds only what the tap itself showed.
  const toasts = t.platform.dialogs.toasts.map((x) => ({ ...x }));
  // Stops one millisecond short: with a delay of 2500 the first look is at 2499 and the second at
  // 2500. The default delay of 1 makes this step zero.
  await vi.advanceTimersByTimeAsync(delay - 1);
  const before = { route: t.top().route, calls: [...t.platform.dialer.calls] };
  await vi.advanceTimersByTimeAsync(1);
  await t.settle();
  return { toasts, before, route: t.top().route, query: t.top().query, calls: t.platform.dialer.calls };
}

/**
 * This user's login number is 13800000008, which is why the own-listing rows set fdmobile to it.
 */
const MEMBER = 1008;
const chooseRole = 'pages/me/chooseRole/chooseRole';

describe('"在线沟通"', () => {
  // delay is the moment a timed route change lands. Role 0 may open a chat here, while the phone
  // table below refuses it.
  it.each<[string, Setup, { toast?: object; route: string; query?: object; delay?: number }]>([
    ['signed out: the login page, no message', {}, { route: 'pages/me/login/login' }],
    ['a registered agent', { user: MEMBER, profile: { is_agent: 1 } }, { toast: { title: '中介违规获取用户信息将被永久拉黑', icon: 'none' }, route: DETAIL }],
    ['the own listing', { user: MEMBER, extern: { fdmobile: '13800000008' } }, { toast: { title: '本人房源不能使用', icon: 'none', mask: true, duration: 2500 }, route: DETAIL }],
    ['role 2', { user: MEMBER, profile: { role: 2 } }, { toast: { title: '仅限租客使用该功能', icon: 'none' }, route: chooseRole, query: { fromweb: 'rentdetail' }, delay: 2000 }],
    ['role 0', { user: MEMBER, profile: { role: 0 } }, { route: 'pages/chat/chatContent/chatContent' }],
  ])('%s', async (_name, setup, want) => {
    const { t, page } = await openFor(setup);
    const o = await outcome(t, () => page.gotochat(), want.delay ?? 1);
    // The whole list is compared, so a row without a toast proves that none was shown.
    expect(o.toasts).toEqual(want.toast ? [want.toast] : []);
    if (want.delay) expect(o.before.route).toBe(DETAIL);
    expect(o.route).toBe(want.route);
    if (want.query) expect(o.query).toEqual(want.query);
  });

  it('tapped more than once: one conversation page; the detail left behind opens none; back on it, a tap opens one again', async () => {
    const { t, page } = await openFor({ user: MEMBER });
    const chats = () => t.routes().filter((r) => r === 'pages/chat/chatContent/chatContent');
    // Two taps with nothing awaited between them: the second falls while the conversation page is
    // still opening.
    page.gotochat();
    page.gotochat();
    await t.settle();
    // By now the detail is covered by the conversation, so this tap is stopped by the page no
    // longer being in front. Going back shows the page again and lifts that.
    page.gotochat();
    await t.settle();
    expect(chats()).toHaveLength(1);
    await t.go('GoBack');
    page.gotochat();
    await t.settle();
    expect(chats()).toHaveLength(1);
    expect(t.top().route).toBe('pages/chat/chatContent/chatContent');
  });

  it('a blocked publisher is refused; the chat link carries the listing, an estate name with "&" whole', async () => {
    const { t, page } = await openFor({ user: MEMBER });
    page.setData({ blocked: true });
    page.gotochat();
    // The refusal is shown within the tap itself, so nothing needs to settle first.
    expect(t.platform.dialogs.lastToast).toBe('房东已被您主动屏蔽');
    // "&", "=" and "#" would each break up a query string if the name were not encoded. The spread
    // keeps the record's other fields, which the link also needs.
    page.setData({ blocked: false, house: { ...page.data.house, subdistrict: 'A&B=C#1' } });
    page.gotochat();
    await t.settle();
    expect(t.top().route).toBe('pages/chat/chatContent/chatContent');
    // houseId comes from the detail record here, not from the publisher facts that the phone path
    // uses.
    expect(t.top().query).toEqual({
      sendId: '101002',
      houseId: String(page.data.house?.house_id),
      roomId: String(ROOM),
      houseSn: 'KV1000000001',
      subdistrict: 'A&B=C#1',
      fromweb: 'detail',
    });
  });
});

describe('"拨打电话"', () => {
  // The form of the toasts from the first tests and the free calls; the purchase and used-up
  // messages are plain ones without mask or duration.
  const masked = (title: string) => ({ title, icon: 'none', mask: true, duration: 2500 });

  // quota tells whether the allowance was asked for: refusals by role, ownership or publisher
  // facts come before that request. Only a payRentmem of 0 leads to the purchase page; when it is
  // absent the count decides, and 3 of 3 leaves nothing.
  it.each<[string, Setup, { toast?: object; route?: string; query?: object; dial?: string; quota: boolean; delay?: number }]>([
    ['signed out: the login page', {}, { route: 'pages/me/login/login', quota: false }],
    ['role 0', { user: MEMBER, profile: { role: 0 } }, { toast: masked('仅限租客使用该功能'), route: chooseRole, query: {}, quota: false, delay: 2500 }],
    ['role 2', { user: MEMBER, profile: { role: 2 } }, { toast: masked('仅限租客使用该功能'), route: chooseRole, query: {}, quota: false, delay: 2500 }],
    ['the own listing', { user: MEMBER, extern: { fdmobile: '13800000008' } }, { toast: masked('本人房源不能拨打'), quota: false }],
    ['extern 0', { user: MEMBER, extern: { extern: 0 } }, { toast: masked('房东仅允许【在线沟通】'), quota: false }],
    ['is_real 0', { user: MEMBER, ownership: { is_real: 0 } }, { toast: masked('房东仅允许【在线沟通】'), quota: false }],
    ['telcall 0', { user: MEMBER, ownership: { telcall: 0 } }, { toast: masked('房东仅允许【在线沟通】'), quota: false }],
    ['a promoted listing, whatever the allowance', { user: 1001, extern: { hpayTime: FUTURE() }, quota: { call_num: 3 } }, { toast: masked('免费赠送,权益消耗0次'), dial: '13800000002', quota: true, delay: 2500 }],
    ['a listing called before', { user: 1001, quota: { iscall: true, call_num: 3 } }, { toast: masked('已联系过,权益消耗0次'), dial: '13800000002', quota: true, delay: 2500 }],
    ['payRentmem 0', { user: 1001, membership: { payRentmem: 0 } }, { toast: { title: '需购买会员权益', icon: 'none' }, route: 'pages/me/buyCall/buyCallNew', query: { houseId: HOUSE }, quota: true, delay: 2500 }],
    ['payRentmem absent, 3 of 3 used', { user: 1001, membership: {}, quota: { call_num: 3, callall: 3 } }, { toast: { title: '今日权益已消耗完，请明日再来', icon: 'none' }, quota: true }],
    ['a member with 3 of 3 used', { user: MEMBER, quota: { call_num: 3, callall: 3 } }, { toast: { title: '今日权益已消耗完，请明日再来', icon: 'none' }, quota: true }],
  ])('%s', async (_name, setup, want) => {
    const { t, page } = await openFor(setup);
    const o = await outcome(t, () => page.virtualcall(), want.delay ?? 1);
    expect(o.toasts).toEqual(want.toast ? [want.toast] : []);
    expect(t.backend.requestsTo('/payfortelcall/check_call_num_vip').length).toBe(want.quota ? 1 : 0);
    // One millisecond before the delay ends, the toast is up but nothing has been opened or
    // dialled.
    if (want.delay) expect(o.before).toEqual({ route: DETAIL, calls: [] });
    expect(o.route).toBe(want.route ?? DETAIL);
    if (want.query) expect(o.query).toEqual(want.query);
    expect(o.calls).toEqual(want.dial ? [want.dial] : []);
    // No row may spend a call right: the free calls dial the listing's number without asking for a
    // grant.
    expect(t.backend.requestsTo('/payfortelcall/call_mobile')).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(page.data.callPopup.show).toBe(false);
  });

  it('asks the allowance behind the indicator with the publisher facts, then 2 of 3 opens the popup with the rights left', async () => {
    const { t, page } = await openFor({ user: MEMBER, quota: { call_num: 1, callall: 3 } });
    // Left unawaited so that the next line sees the indicator while the request is still on its
    // way.
    const done = page.virtualcall();
    expect(t.platform.dialogs.loading).toEqual({ title: '' });
    await done;
    expect(t.backend.requestsTo('/payfortelcall/check_call_num_vip')[0]?.params).toEqual({ logmobile: '13800000008', houseId: HOUSE, houseCate: 1 });
    // 3 allowed less 1 used leaves 2.
    expect(page.data.callPopup).toEqual({ show: true, left: 2 });
    // Closing only hides the popup; the grant request is sent by gocall alone.
    page.closealert();
    expect(page.data.callPopup.show).toBe(false);
    expect(t.backend.requestsTo('/payfortelcall/call_mobile')).toEqual([]);
  });

  it('a 201 grant dials result.number once on a double "确定"; another code shows "拨号失败"', async () => {
    const { t, page } = await openFor({ user: MEMBER, quota: { call_num: 2, callall: 3 } });
    await page.virtualcall();
    expect(page.data.callPopup).toEqual({ show: true, left: 1 });
    t.backend.override('admin', '/payfortelcall/call_mobile', { json: { code: 201, result: { number: '02812345678' } } });
    // Both calls start before either is answered. The second gets a busy answer and returns
    // without a toast, so one request and one dial remain.
    await Promise.all([page.gocall(), page.gocall()]);
    expect(t.backend.requestsTo('/payfortelcall/call_mobile').map((r) => r.params)).toEqual([{ houseId: HOUSE, logmobile: '13800000008', houseCate: 1, call_type: 1 }]);
    expect(t.platform.dialer.calls).toEqual(['02812345678']);
    expect(page.data.callPopup.show).toBe(false);

    t.backend.override('admin', '/payfortelcall/call_mobile', { json: { code: 500, msg: 'no' } });
    // gocall does not look at whether the popup is open, so it can be called again directly; the
    // dialler still holds just the first number.
    await page.gocall();
    expect(t.platform.dialogs.lastToast).toBe('拨号失败');
    expect(t.platform.dialer.calls).toHaveLength(1);
  });

  it('an allowance or grant without a reply ends the indicator with the failure and goes no further', async () => {
    const { t, page } = await openFor({ user: MEMBER });
    t.backend.override('admin', '/payfortelcall/check_call_num_vip', { never: true });
    // Not awaited here, because the reply never comes and the promise can end only after the fake
    // clock reaches the request's timeout, which falls within the 60 seconds below.
    const asked = page.virtualcall();
    await vi.advanceTimersByTimeAsync(60000);
    await asked;
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe('请求超时，请稍后重试');
    expect(page.data.callPopup.show).toBe(false);

    // A body that is not JSON gives a different message from the timeout above, and no number to
    // dial.
    t.backend.override('admin', '/payfortelcall/call_mobile', { text: 'oops' });
    await page.gocall();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.platform.dialer.calls).toEqual([]);
  });

  it('before the publisher facts answer, calls are refused as chat-only', async () => {
    const t = signedInApp(MEMBER);
    t.backend.override('admin', '/patchkelv/check_rent_houseextern', { never: true });
    t.backend.override('admin', '/patchkelv/check_ismyhouse', { never: true });
    // Started without waiting, since two of the page's requests never answer. The 100 ms let the
    // page open while its publisher facts still hold their starting zeros.
    void t.go('Relaunch', `/${DETAIL}?roomId=${ROOM}`);
    await vi.advanceTimersByTimeAsync(100);
    // With extern, is_real and telcall all 0, the tap ends like the zero rows of the table. The
    // publisher's number is still empty, so the listing does not count as the viewer's own.
    await t.topPage<RentDetailPage>().virtualcall();
    expect(t.platform.dialogs.toasts).toEqual([masked('房东仅允许【在线沟通】')]);
  });
});
