/*
 * Follows a call from the tap in a conversation to the dialler, for a seeker and for the listing's
 * owner. `open` prepares the replies and brings up the conversation page on the wanted side; each
 * test then calls `callPhone` and moves a fake clock through the flow's delays. Dialled numbers,
 * toasts, routes and requests show the outcome. The seeker's path depends on the quota reply and
 * `payRentmem`, the owner's on `payTime` and `payFdmem`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imIdOfUser } from '../../../../local-backend/seed/conversations';
import type { Override } from '../../../../local-backend/backend';
import { json } from '../../../../local-backend/types';
import { buildRoute } from '../../../app/routeUtils';
import { signedInApp } from '../../../testing/signedIn';
import { flush } from '../../../testing/flush';
import type { TestApp } from '../../../testing/testApp';
import type ChatContentPage from './chatContent.page';

/**
 * The flow compares package end times with the current time, so the clock is fixed. Those times
 * are in seconds, hence `NOW / 1000` in the cases.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
const QUOTA = '/payfortelcall/check_call_num_vip';
const GRANT = '/payfortelcall/call_mobile';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());


type Side = 'seeker' | 'owner';

/** The seed tenant's (seeker) or the seed landlord's (owner) conversation about the landlord's room. */
async function open(side: Side, membership: Record<string, unknown>, overrides: [string, Override][] = [], telcall = 1) {
  const t = signedInApp(side === 'seeker' ? 1001 : 1002);
  // Set before the page opens, because showing the page fetches the membership and replaces
  // `payServe` with the reply.
  t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: membership });
  // The peer's card: verified, taking calls or not; the user's own card as the stand-in has it.
  const cards = t.backend.routes.find({ service: 'admin', path: '/apinew/get_chat_headcontent_app_new' })!;
  // The page asks this path twice: with the peer's `im_id`, and with `im_id` 0 for the user's own
  // card. Only the first is altered. The original route is looked up beforehand so that the
  // handler can still call it.
  t.backend.override('admin', '/apinew/get_chat_headcontent_app_new', {
    handler: async (req) => {
      const card = JSON.parse((await cards(req)).body) as Record<string, unknown>;
      return json(Number(req.params.im_id) > 0 ? { ...card, is_real: 1, telcall } : card);
    },
  });
  for (const [path, o] of overrides) t.backend.override('admin', path, o);
  await t.go('SwitchTab', '/pages/me/me/me');
  const peer = side === 'seeker' ? imIdOfUser(1002) : imIdOfUser(1001);
  await t.go('OpenPage', buildRoute('/pages/chat/chatContent/chatContent', { targetId: 'c-tenant-landlord', sendId: peer, fromweb: 'chat' }));
  await flush(t);
  const page = t.topPage<ChatContentPage>();
  // `is_my` turns 1 only after both the user's IM id and the listing owner's have arrived.
  // Checking it here keeps a test from running on the wrong side unnoticed.
  expect(page.data.is_my).toBe(side === 'owner' ? 1 : 0);
  return { t, page };
}


const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);
const dialled = (t: TestApp) => t.platform.dialer.calls;

describe('calls from a conversation', () => {
  // A `fdpayTime` of `NOW / 1000 + 60` lies 60 seconds ahead, so the listing is still promoted and
  // the call is free. With `fdpayTime` 0, `iscall` 1 makes it free for the other reason. For the
  // owner, an ended package alone does not stop the call; `payFdmem` must also be 0.
  it.each([
    // name, side, membership, quota reply, toast, dial after (ms) or null, page opened
    ['banned', 'seeker', { payRentmem: 1 }, [['/patchkelv/check_black', { json: { unblack: 0 } }]], '【违规使用已被注销】', null, 'pages/me/login/login'],
    ['seeker, peer takes no calls', 'seeker', { payRentmem: 1 }, 'no calls', '对方仅允许【在线沟通】', null, null],
    ['owner, peer takes no calls', 'owner', { payTime: NOW / 1000 + 99, payFdmem: 1 }, 'no calls', '对方仅允许【在线沟通】', null, null],
    ['the owner promotes: free', 'seeker', { payRentmem: 0 }, [[QUOTA, { json: { mobile: '13800000002', fdpayTime: NOW / 1000 + 60, iscall: 0 } }]], '免费赠送,本次权益消耗0次', 2500, null],
    ['called before: free', 'seeker', { payRentmem: 0 }, [[QUOTA, { json: { mobile: '13800000002', fdpayTime: 0, iscall: 1 } }]], '已联系过,本次权益消耗0次', 2500, null],
    ['no membership', 'seeker', { payRentmem: 0 }, [[QUOTA, { json: { mobile: 'x', fdpayTime: 0, iscall: 0 } }]], '需购买会员权益', null, 'pages/me/buyCall/buyCallNew'],
    ['no reply to the quota', 'seeker', { payRentmem: 1 }, [[QUOTA, { text: 'oops' }]], '服务器返回异常，请稍后重试', null, null],
    ['owner whose package ended, payFdmem 1', 'owner', { payTime: NOW / 1000 - 1, payFdmem: 1 }, [], '对方允许【拨打电话】', 2000, null],
    ['owner whose package ended, payFdmem 0', 'owner', { payTime: NOW / 1000 - 1, payFdmem: 0 }, [], '限时抢会员特权(出租/出售)', null, 'pages/me/buyHot/buyAgent'],
  ] as const)('%s', async (_, side, membership, overrides, toast, dialAfter, opened) => {
    // The text "no calls" stands for no extra replies and a peer card with `telcall` 0.
    const { t, page } = await open(side, membership, overrides === 'no calls' ? [] : (overrides as unknown as [string, Override][]), overrides === 'no calls' ? 0 : 1);
    const calling = page.callPhone();
    await flush(t, 10);
    await calling;
    if (dialAfter !== null) {
      expect(dialled(t)).toEqual([]);
      await flush(t, dialAfter);
      expect(dialled(t)).toHaveLength(1);
    }
    // Covers the longest path: the owner's decision comes 2000 ms after the tap and the offer page
    // opens 2000 ms later, 4000 ms in all.
    await flush(t, 4100);
    expect(toasts(t)).toContain(toast);
    if (dialAfter === null) expect(dialled(t)).toEqual([]);
    if (opened) {
      expect(t.top().route).toBe(opened);
      if (opened !== 'pages/me/login/login') expect(t.top().query).toEqual({ houseId: String(page.data.house_id), mem: '0' });
    }
    // The owner dials the number on the peer's card; the seeker's free call uses the one in the
    // quota reply.
    if (side === 'owner' && dialAfter !== null) expect(dialled(t)).toEqual(['13800000001']);
  });

  it('an owner whose package ends exactly when the call is decided is a member: the call goes out', async () => {
    const { t, page } = await open('owner', { payFdmem: 0 });
    // Pins the tap to a known instant, since opening the page has already moved the clock. Tap at
    // +60000 and decision at +62000 meet the package end exactly. As `payFdmem` is 0, only the
    // package can let the call through.
    vi.setSystemTime(NOW + 60000);
    // The decision falls 2000 ms after the tap.
    page.setData({ payServe: { payTime: (NOW + 62000) / 1000, payFdmem: 0 } });
    await page.callPhone();
    await flush(t, 1999);
    expect(dialled(t)).toEqual([]);
    await flush(t, 1);
    expect(dialled(t)).toEqual(['13800000001']);
  });

  // The flow returns before asking the quota, because the peer's number and call setting are
  // unknown.
  it('no peer card yet: nothing happens', async () => {
    const { t, page } = await open('seeker', { payRentmem: 1 });
    page.setData({ tauser: null });
    await page.callPhone();
    await flush(t, 3000);
    expect(t.backend.requestsTo(QUOTA)).toHaveLength(0);
    expect(toasts(t)).toEqual([]);
  });

  // Only code 201 grants a call: the refused case carries a number too, yet nothing is dialled.
  it.each([
    ['granted', { json: { code: 201, result: { number: '17000000001' } } }, ['17000000001'], null],
    ['refused', { json: { code: 200, result: { number: '17000000001' } } }, [], '拨号失败'],
    ['no reply', { never: true }, [], '请求超时，请稍后重试'],
  ] as const)('a member sees the popup with callall − call_num; "确定" %s', async (_, grant, dials, toast) => {
    const { t, page } = await open('seeker', { payRentmem: 1 }, [
      [QUOTA, { json: { mobile: 'x', fdpayTime: 0, iscall: 0, call_num: 2, callall: 5 } }],
      [GRANT, grant as Override],
    ]);
    await page.callPhone();
    // `callall` 5 less `call_num` 2 leaves 3.
    expect(page.data.callPopup).toEqual({ count: 3 });
    const first = page.confirmCall();
    // A second tap while the grant is in flight sends no request and adds no toast.
    const second = page.confirmCall();
    // Long enough for the unanswered grant to end as a timeout.
    await flush(t, 61000);
    await Promise.all([first, second]);
    expect(t.backend.requestsTo(GRANT)).toHaveLength(1);
    expect(t.backend.requestsTo(GRANT)[0]?.params).toMatchObject({ houseCate: 1, call_type: 1, logmobile: '13800000001' });
    expect(dialled(t)).toEqual(dials);
    // A granted call shows no toast at all, so the last one is undefined.
    expect(toasts(t).at(-1)).toBe(toast ?? undefined);
    expect(page.data.callPopup).toBeNull();
  });

  it('"放弃" closes the popup and dials nothing', async () => {
    const { t, page } = await open('seeker', { payRentmem: 1 });
    await page.callPhone();
    expect(page.data.callPopup).not.toBeNull();
    // The grant is asked only on confirming, so closing the popup has nothing to undo.
    page.cancelCall();
    expect(page.data.callPopup).toBeNull();
    expect(t.backend.requestsTo(GRANT)).toHaveLength(0);
  });
});
