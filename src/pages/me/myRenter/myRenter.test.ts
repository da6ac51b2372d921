/*
 * Runs the contacts page inside a signed-in test app with faked backend replies and a fixed clock.
 * The open helper prepares replies and storage, passes through the me page and then opens the
 * contacts page, so a test states just what differs from the defaults. The cases cover paging and
 * the cache, the rules for calling back and chatting, and the two lines under the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MyRenterPage from './myRenter.page';

const ROUTE = 'pages/me/myRenter/myRenter';
const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * In seconds like payTime, and one day (86400 s) after the fixed clock; PAST lies one day before
 * it. Neither depends on the day the tests run.
 */
const FUTURE = Math.floor(NOW.getTime() / 1000) + 86400;
const PAST = Math.floor(NOW.getTime() / 1000) - 86400;

// Just the named timers and Date are faked, so other scheduling such as queueMicrotask still runs
// for real.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * contact(1) has get_id 701 and a mobile ending in 1. Extra fields are spread last and so replace
 * the defaults. Keep i to one digit, or the mobile grows too long.
 */
const contact = (i: number, extra: Record<string, unknown> = {}) => ({ get_id: 700 + i, mobile: `1370000000${i}`, realname: `租客${i}`, call_time: 1709784000, is_realuser: 1, houseId: 2900000101, ...extra });

interface Setup {
  user?: number;
  appName?: string;
  os?: 'ios' | 'android';
  payServe?: unknown;
  pub?: unknown;
  telbtn?: number;
  stored?: unknown;
  role?: number;
}

/**
 * The membership, cache and role are put in place after the me page has opened, so that nothing
 * stored on the way there can replace them before the contacts page reads them. The defaults give
 * three contacts, the second chat-only, one publication and no membership.
 */
async function open(s: Setup = {}) {
  const t: TestApp = signedInApp(s.user ?? 1002, { appName: s.appName, os: s.os });
  t.backend.override('admin', '/payfortelcall/call_hiscontact', { json: { res: [contact(1), contact(2, { is_realuser: 0 })], hh: [contact(3)] } });
  t.backend.override('admin', '/apinew/check_my_public', { json: s.pub ?? { house: 1, trans: 0 } });
  t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: s.telbtn ?? 0 } });
  await t.go('Relaunch', '/pages/me/me/me');
  const payServe = s.payServe ?? { payServeId: 0, payTime: 0, payFdmem: 0 };
  t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: payServe });
  t.platform.storage.set(KEY.payServe, payServe as never);
  if (s.stored !== undefined) t.platform.storage.set(KEY.renterList, s.stored as never);
  if (s.role !== undefined) t.platform.storage.set(KEY.userAll, JSON.stringify({ role: s.role }));
  await t.go('OpenPage', `/${ROUTE}`);
  // Advancing by 0 ms fires timers already due and lets pending replies land before the page is
  // handed to the test.
  await vi.advanceTimersByTimeAsync(0);
  return { t, page: t.topPage<MyRenterPage>() };
}

describe('the contacts list', () => {
  it('shows res then hh, caches the first page under its own key, and every reach bottom asks the next page', async () => {
    const { t, page } = await open();
    expect(page.data.list.map((r) => [r.item.realname, r.date])).toEqual([['租客1', '2024-03-07'], ['租客2', '2024-03-07'], ['租客3', '2024-03-07']]);
    expect(t.platform.storage.get(KEY.renterList)).toHaveLength(3);
    expect(t.platform.storage.get(KEY.fansList) ?? '').toBe('');
    // Later pages come back empty. The page number still moves on with each reach of the bottom,
    // and the three rows already there stay.
    t.backend.override('admin', '/payfortelcall/call_hiscontact', { json: { res: [], hh: [] } });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(t.backend.requestsTo('/payfortelcall/call_hiscontact').map((r) => r.params.currentPage)).toEqual([1, 2, 3]);
    expect(page.data.list).toHaveLength(3);
  });

  it('stored fans are not shown as contacts; stored contacts show at once', async () => {
    const t = signedInApp(1002);
    // This request never answers, so anything in the list could have come from the cache alone.
    t.backend.override('admin', '/payfortelcall/call_hiscontact', { never: true });
    t.platform.storage.set(KEY.renterList, [{ fansId: 1, realname: '粉丝' }] as never);
    await t.go('Relaunch', '/pages/me/me/me');
    // Not awaited; the loop moves the fake clock 1 ms at a time until the page is on top, which
    // catches it while its first load is pending.
    void t.go('OpenPage', `/${ROUTE}`);
    while (t.app.router.top?.route !== ROUTE) await vi.advanceTimersByTimeAsync(1);
    expect(t.topPage<MyRenterPage>().data).toMatchObject({ list: [], waiting: true });
    // open returns after the reply has landed, so the first name is from res and no longer from
    // the stored contact.
    const again = await open({ stored: [contact(9)] });
    expect(again.page.data.list[0]?.item.realname).toBe('租客1');
  });
});

describe('call back and chat', () => {
  // Each case gives its name, the row to tap, the stored membership and the one outcome expected.
  it.each<[string, number, unknown, { toast?: string; dial?: string; buy?: boolean }]>([
    ['a chat-only contact, whatever the membership', 1, { payTime: FUTURE }, { toast: '对方仅允许【在线沟通】' }],
    ['an ended membership', 0, { payTime: PAST, payFdmem: 0 }, { toast: '限时抢会员特权', buy: true }],
    ['no membership record', 0, {}, { toast: '限时抢会员特权', buy: true }],
    ['a running membership', 0, { payTime: FUTURE }, { dial: '13700000001' }],
  ])('%s', async (_n, row, payServe, want) => {
    const { t, page } = await open({ payServe });
    page.jumptophone(page.data.list[row]!.item);
    // The gate shows its toast first and moves to the purchase page on a timer, so the fake clock
    // has to pass that delay.
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    // Whole lists are compared, so a case that expects a dial also fails if a toast appears, and
    // the other way round.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(want.toast ? [want.toast] : []);
    expect(t.platform.dialer.calls).toEqual(want.dial ? [want.dial] : []);
    if (want.buy) expect([t.top().route, t.top().query]).toEqual(['pages/me/buyHot/buyAgent', { houseId: '2900000101', mem: '0' }]);
    else expect(t.top().route).toBe(ROUTE);
  });

  it('the chat icon opens the chat with no check, and stays marked after the return', async () => {
    const { t, page } = await open();
    await page.jumptochat(1);
    // Row 1 is contact(2), the chat-only one, hence sendId 702. The numeric ids arrive as text in
    // the query.
    expect([t.top().route, t.top().query]).toEqual(['pages/chat/chatContent/chatContent', { houseId: '2900000101', sendId: '702', fromweb: 'myrenter' }]);
    await t.go('GoBack');
    expect(page.data.lastChat).toBe(1);
  });
});

describe('the lines under the list', () => {
  // Each case changes one condition of the default setup, which by itself shows the line. The last
  // two differ in telbtn alone.
  it.each<[string, Setup, boolean]>([
    ['shown with a publication and no membership flag', {}, true],
    ['hidden without publications', { pub: { house: 0, trans: 0 } }, false],
    ['hidden with payFdmem', { payServe: { payFdmem: 1 } }, false],
    ['hidden on iOS while telbtn is not 1', { os: 'ios' }, false],
    ['shown on iOS with telbtn 1', { os: 'ios', telbtn: 1 }, true],
  ])('the membership line is %s', async (_n, s, shown) => {
    const { page } = await open(s);
    expect(page.data.offerShown).toBe(shown);
  });

  // A null route means the role has no dashboard in that app, so the tap must leave the contacts
  // page on top.
  it.each<[number, string | undefined, string | null]>([
    [5, 'Vessaro', null],
    [1, 'Orlenne', 'pages/me/myPublic/myPublic'],
    [3, 'Orlenne', 'pages/me/myOwnerHouse/myOwnerHouse'],
  ])('the dashboard line for role %i in %s', async (role, appName, route) => {
    const { t, page } = await open({ role, appName });
    await page.gomyhouse();
    await t.settle();
    expect(t.top().route).toBe(route ?? ROUTE);
  });
});
