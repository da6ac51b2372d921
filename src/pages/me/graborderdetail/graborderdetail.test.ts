/*
 * Drives the grabbed-order page through a signed-in test app whose backend records requests, on a
 * fake clock, so the five-minute lock and the two-second pause of accepting run in exact
 * milliseconds. `open` prepares the order in backend state and navigates to it; the tests then act
 * on the page object and judge by requests sent, toasts, routes and page data. The lock lives in
 * the app context rather than in the page, which is why several tests leave, reopen or replace the
 * page and keep counting on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreeAcceptances } from '../../../../local-backend/services/grabbing';
import { KEY } from '../../../services/storageKeys';
import { signedInApp, tokenUser } from '../../../testing/signedIn';
import { flush } from '../../../testing/flush';
import type { TestApp } from '../../../testing/testApp';
import type BuyTrustPage from '../buyTrust/buyTrust.page';
import type GrabOrderDetailPage from './graborderdetail.page';

/**
 * Routes are written without a leading slash, the form `t.routes()` returns; the slash is added
 * where a test navigates.
 */
const LIST = 'pages/me/agentServiceList/agentServiceList';
const ROUTE = 'pages/me/graborderdetail/graborderdetail';
const ACCEPTED = 'pages/me/serviceorderagentdetail/serviceorderagentdetail';
const GRABBING = 'pages/me/orderGrabbing/orderGrabbing';
const BUY_TRUST = 'pages/me/buyTrust/buyTrust';
/** Grabbable orders of the stand-in, by type: id 5041 + type. */
const ofType = (type: number) => 5041 + type;

// The fake clock has to be in place before a test builds its app, so that the timers behind the
// lock and the pause are created on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Agent 1004 with order `trustId` locked to them, on its page over the order list. */
async function open(trustId: number, opts: { receipt?: number; serv?: number } = {}) {
  // The order is changed in backend state before any navigation, because the page reads it while
  // opening. Without options it gets receipt 1 and status 5, still awaiting acceptance; receipt 2
  // brings status 2 and opens as already accepted.
  const t = signedInApp(1004);
  const order = t.backend.state.serviceOrders.find((o) => o.trustId === trustId)!;
  order.agentId = 1004;
  order.record.receipt = opts.receipt ?? 1;
  order.record.status = opts.receipt === 2 ? 2 : 5;
  // A `serv` of 0 or undefined leaves the agent's own value in place.
  if (opts.serv) t.backend.state.users.find((u) => u.id === 1004)!.agent.serv = opts.serv;
  // The list is launched first so that there is a page to go back to and route assertions start
  // with `LIST`.
  await t.go('Relaunch', `/${LIST}`);
  await t.go('OpenPage', `/${ROUTE}?trustId=${trustId}`);
  return { t, page: t.topPage<GrabOrderDetailPage>() };
}

/**
 * Counts cancel requests sent, not the state of the order, so a second cancel of the same order
 * would show up as well.
 */
const cancels = (t: TestApp) => t.backend.requestsTo('/v1/agent/trust-cancel', 'rest');
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('the five-minute lock', () => {
  it('left by back at 60 s, cancels once at 300 s; a later visit keeps that deadline', async () => {
    const { t } = await open(ofType(3));
    // The steps add up to one millisecond before the deadline: 60000 + 100000 + 139999 = 299999.
    // Time goes on counting while the page is closed, and if the second visit restarted the lock,
    // the final 1 ms would bring no cancel.
    await flush(t, 60000);
    await t.go('GoBack');
    await flush(t, 100000);
    await t.go('OpenPage', `/${ROUTE}?trustId=${ofType(3)}`);
    await flush(t, 139999);
    expect(cancels(t)).toHaveLength(0);
    await flush(t, 1);
    // The id travels as a string in the JSON body, although the test holds it as a number.
    expect(cancels(t).map((r) => JSON.parse(r.body))).toEqual([{ trustId: String(ofType(3)) }]);
    // Ten more minutes would expose a second timer left behind by the second visit.
    await flush(t, 600000);
    expect(cancels(t)).toHaveLength(1);
  });

  it('"放弃订单" cancels at once and not again, and opens order grabbing in its place', async () => {
    const { t, page } = await open(ofType(3));
    await page.giveUp();
    await t.settle();
    expect(cancels(t)).toHaveLength(1);
    // Order grabbing replaces the detail page, so going back from it leads to the list and not to
    // an order already given up.
    expect(t.routes()).toEqual([LIST, GRABBING]);
    // 400000 ms is well past the 300000 ms lock; a timer not cleared by giving up would send a
    // second cancel here.
    await flush(t, 400000);
    expect(cancels(t)).toHaveLength(1);
  });

  it('an order loaded as accepted shows the number, dials, and is never cancelled', async () => {
    // Receipt 2 makes the page load with `get` true, which is what unlocks the full number and
    // dialling.
    const { t, page } = await open(5003, { receipt: 2 });
    expect(page.data.get).toBe(true);
    expect(page.data.releaseUserMobile).toBe('18633334444');
    await page.call(page.data.shown.contacts[0]!);
    expect(t.platform.dialer.calls).toEqual(['18633334444']);
    await flush(t, 400000);
    expect(cancels(t)).toHaveLength(0);
  });

  it('paid on the acceptance page is never cancelled', async () => {
    const { t, page } = await open(ofType(3));
    setFreeAcceptances(t.backend, 1004, 0);
    // The promise is not awaited: it waits on the fake clock, which moves only in the `flush` that
    // follows, so awaiting it here would hang.
    void page.accept();
    await flush(t, 2000);
    expect(t.routes()).toEqual([LIST, ROUTE, BUY_TRUST]);
    const buy = t.topPage<BuyTrustPage>();
    buy.toggleAgreement();
    void buy.goPay();
    await flush(t, 1500);
    expect(t.routes().at(-1)).toBe(ACCEPTED);
    // Paying happens on another page, yet it must end the lock of this one; the wait runs past the
    // original deadline to show that it did.
    await flush(t, 400000);
    expect(cancels(t)).toHaveLength(0);
  });
});

describe('accepting', () => {
  it('with free acceptances left says how many, confirms 2000 ms later and shows the accepted order', async () => {
    const { t, page } = await open(ofType(3));
    // Two taps in a row must share one acceptance, hence the single profile request and single
    // toast below.
    void page.accept();
    void page.accept();
    await flush(t, 0);
    expect(toasts(t)).toEqual(['免费单量1个还剩2个']);
    expect(t.backend.requestsTo('/v1/user/get-user-info', 'rest')).toHaveLength(1);
    // The fresh profile is already in storage while the confirmation is still unsent.
    expect(JSON.parse(String(t.platform.storage.get(KEY.userInfo))).agent.agentSn).toBe('JJ0001');
    expect(t.backend.requestsTo('/v1/agent/trust-confirm', 'rest')).toHaveLength(0);
    // A tap during the pause is part of the same acceptance.
    void page.accept();
    await flush(t, 2000);
    expect(t.backend.requestsTo('/v1/user/get-user-info', 'rest')).toHaveLength(1);
    expect(t.backend.requestsTo('/v1/agent/trust-confirm', 'rest')).toHaveLength(1);
    // The accepted order takes the place of the detail page, so back does not return to a page
    // that still offers accepting.
    expect(t.routes()).toEqual([LIST, ACCEPTED]);
    expect(t.top().query).toEqual({ trustId: String(ofType(3)) });
    await flush(t, 400000);
    expect(cancels(t)).toHaveLength(0);
  });

  it('a confirmation refused once the lock ran out stays on the page with the refusal, and offers no more accepting', async () => {
    const { t, page } = await open(ofType(3));
    // Accepting starts at 299000 ms, so the lock ends at 300000 while the confirmation is due only
    // at 301000. The expiry therefore falls inside the pause.
    await flush(t, 299000);
    void page.accept();
    await flush(t, 0);
    expect(toasts(t)).toEqual(['免费单量1个还剩2个']);
    // The lock runs out during the wait: the service takes the order back.
    await flush(t, 1000);
    expect(cancels(t)).toHaveLength(1);
    expect(page.data.expired).toBe(true);
    await flush(t, 1000);
    // The confirmation is still sent after the expiry, and the service's refusal is what the agent
    // sees last.
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '订单不存在', icon: 'none' });
    await flush(t, 5000);
    expect(t.routes()).toEqual([LIST, ROUTE]);
    // Awaiting is possible here because an expired order makes `accept` return without a pause;
    // the unchanged request counts show that it asked nothing.
    await page.accept();
    await t.settle();
    expect(t.backend.requestsTo('/v1/agent/trust-confirm', 'rest')).toHaveLength(1);
    expect(t.backend.requestsTo('/v1/user/get-user-info', 'rest')).toHaveLength(1);
  });

  it('an order whose lock ran out on an earlier visit opens as expired', async () => {
    const { t } = await open(ofType(3));
    await t.go('GoBack');
    // The lock runs out with the page closed, so the expiry has to be remembered outside it for
    // the next visit to find.
    await flush(t, 300000);
    await t.go('OpenPage', `/${ROUTE}?trustId=${ofType(3)}`);
    expect(t.topPage<GrabOrderDetailPage>().data.expired).toBe(true);
  });

  it('without free acceptances opens the paid acceptance page 2000 ms later', async () => {
    const { t, page } = await open(ofType(3));
    setFreeAcceptances(t.backend, 1004, 0);
    void page.accept();
    await flush(t, 0);
    expect(toasts(t)).toEqual(['免费单量超限']);
    // The loading indicator must be gone before the pause begins, not only when the payment page
    // opens.
    expect(t.platform.dialogs.loading).toBeNull();
    await flush(t, 2000);
    // Unlike a completed acceptance, payment opens over the detail page, which stays beneath it in
    // the stack.
    expect(t.routes()).toEqual([LIST, ROUTE, BUY_TRUST]);
    expect(t.top().query).toEqual({ trustId: String(ofType(3)) });
  });

  it('ends the quota indicator with what went wrong when no answer comes', async () => {
    const { t, page } = await open(ofType(3));
    // `times: 1` spoils a single answer, so the second tap below reaches the normal reply.
    t.backend.override('admin', '/apinew/agent_trust_free', { times: 1, text: 'oops' });
    await page.accept();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(toasts(t)).toEqual(['服务器返回异常，请稍后重试']);
    // The next tap tries again.
    void page.accept();
    await flush(t, 2000);
    expect(t.routes().at(-1)).toBe(ACCEPTED);
  });

  // Each row names the case, the service and path to spoil, the reply given once, and the toast
  // expected. Refusals show the service's own `msg`; successes with an unusable shape get a fixed
  // text, so a quota of null must not be taken for zero, which would lead to payment.
  it.each([
    ['the quota check refused', 'admin', '/apinew/agent_trust_free', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['the quota check answered {}', 'admin', '/apinew/agent_trust_free', {}, '服务器返回异常，请稍后重试'],
    ['a quota that is not a count', 'admin', '/apinew/agent_trust_free', { trust_free: '不限' }, '服务器返回异常，请稍后重试'],
    ['a quota of null', 'admin', '/apinew/agent_trust_free', { trust_free: null }, '服务器返回异常，请稍后重试'],
    ['the profile refused', 'rest', '/v1/user/get-user-info', { code: 500, msg: '用户不存在' }, '用户不存在'],
    ['a profile of {}', 'rest', '/v1/user/get-user-info', { code: 200, result: {} }, '用户信息加载失败'],
    ['a profile with a mistyped id', 'rest', '/v1/user/get-user-info', { code: 200, result: { id: { n: 1004 }, agent: { agentSn: 'JJ0001' } } }, '用户信息加载失败'],
  ] as const)('%s: the page stays, nothing is bought or stored, and the next tap tries again', async (_what, service, path, json, text) => {
    const { t, page } = await open(ofType(3));
    const stored = t.platform.storage.get(KEY.userInfo);
    t.backend.override(service, path, { times: 1, json });
    await page.accept();
    // Waits longer than the 2000 ms pause, so a confirmation or page change wrongly scheduled
    // after the failure would have happened by now.
    await flush(t, 5000);
    expect(toasts(t)).toEqual([text]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.routes()).toEqual([LIST, ROUTE]);
    expect(t.platform.storage.get(KEY.userInfo)).toBe(stored);
    void page.accept();
    await flush(t, 2000);
    expect(t.routes()).toEqual([LIST, ACCEPTED]);
  });

  it('refuses a sale-only agent a tenant’s demand order', async () => {
    const { t, page } = await open(ofType(10), { serv: 2 });
    await page.accept();
    expect(toasts(t)).toEqual(['服务业务不含出租房业务']);
    // The agent's business is checked before the quota, so a refusal costs no request.
    expect(t.backend.requestsTo('/apinew/agent_trust_free', 'admin')).toHaveLength(0);
  });

  it('takes a viewing order through its form post with the bearer header and no quota', async () => {
    const { t, page } = await open(ofType(11));
    await page.accept();
    // `settle` is enough here: a viewing order has no two-second pause before it is sent.
    await t.settle();
    const sent = t.backend.requestsTo('/index/trust_recept', 'admin');
    // The fields are compared as form parameters, with the id as a string and the house id matched
    // by pattern.
    expect(sent.map((r) => r.params)).toEqual([{ trustId: String(ofType(11)), houseId: expect.stringMatching(/^3000000\d+$/) as unknown }]);
    expect(tokenUser(t.backend, sent[0]!.headers.authorization)).toBe(1004);
    expect(t.backend.requestsTo('/apinew/agent_trust_free', 'admin')).toHaveLength(0);
    expect(t.routes()).toEqual([LIST, ACCEPTED]);
  });

  it('stays on a refused viewing order with its msg, the lock running', async () => {
    const { t, page } = await open(ofType(11));
    t.backend.override('admin', '/index/trust_recept', { times: 1, json: { code: 500, msg: '订单已失效' } });
    await page.accept();
    expect(toasts(t)).toEqual(['订单已失效']);
    expect(t.routes()).toEqual([LIST, ROUTE]);
    // A refusal must not release the lock; the agent can still try again until the deadline.
    expect(t.app.context.orderLock.running(String(ofType(11)))).toBe(true);
  });

  it('does not dial before the order is accepted', async () => {
    const { t, page } = await open(ofType(9));
    // Before acceptance the number shows three digits, four asterisks and four digits, and a call
    // on such a contact has to stop before the dialler.
    expect(page.data.releaseUserMobile).toMatch(/^\d{3}\*\*\*\*\d{4}$/);
    await page.call(page.data.shown.contacts[0]!);
    expect(t.platform.dialer.calls).toEqual([]);
  });
});

describe('contact cards', () => {
  it.each([
    [7, ['买家']],
    [9, ['买家']],
    [10, ['租客']],
    [1, ['业主']],
  ])('type %i shows %j', async (type, roles) => {
    const { page } = await open(ofType(type));
    expect(page.data.shown.contacts.map((c) => c.role)).toEqual(roles);
    // The equality checks both directions: type 1 must have no listing, and the other types must
    // have one.
    expect(page.data.shown.listing === null).toBe(type === 1);
  });

  it.each([
    ['its listing’s address, cut', { house: { address: '四川省成都市锦江区东大街下东大街段一百号', release_role: 2 } }, '四川省成都市锦江区东大街下东大街...'],
    ['no address without a listing', {}, ''],
  ])('the listing card shows %s, never the order’s own', async (_what, fields, address) => {
    const { t } = await open(ofType(3));
    // This override has no `times`, so it answers the second opening, which reads the order anew.
    // The long address is cut to 16 characters plus three dots, and the order's own address must
    // appear in neither row.
    t.backend.override('rest', '/v1/agent/trust-info', { json: { code: 201, result: { trustSn: 'TS1', trustType: 3, receipt: 1, address: '订单地址', ...fields } } });
    await t.go('OpenPage', `/${ROUTE}?trustId=${ofType(3)}`);
    expect(t.topPage<GrabOrderDetailPage>().data.shown.listing?.address).toBe(address);
  });

  it('names the publisher by release_role and never writes out their numbers', async () => {
    const { page } = await open(ofType(3));
    // The role is read from the loaded order, so the expectation follows the data: 2 gives 业主,
    // anything else 经纪人.
    const house = page.data.order.house as { release_role: number };
    expect(page.data.shown.contacts.map((c) => [c.role, c.shownNumber])).toEqual([
      [house.release_role === 2 ? '业主' : '经纪人', ''],
      ['买家', ''],
    ]);
  });
});

describe('an order that cannot be read', () => {
  const NOT_READ = '服务器返回异常，请稍后重试';
  it('opened without a trustId says the order does not exist, asks nothing and locks nothing', async () => {
    const { t } = await open(ofType(3));
    const asked = () => t.backend.requestsTo('/v1/agent/trust-info', 'rest').length;
    // `open` has already read one order, so the check compares with this count instead of zero.
    const before = asked();
    await t.go('OpenPage', `/${ROUTE}`);
    const page = t.topPage<GrabOrderDetailPage>();
    expect(page.data).toMatchObject({ failed: '订单不存在', loaded: false });
    expect(asked()).toBe(before);
    expect(t.app.context.orderLock.running('')).toBe(false);
  });

  // This endpoint signals success with 201 and a record carrying content; the same record under
  // 200 counts as unread. A refusal with a `msg` shows it, the others the general text.
  it.each([
    ['a refusal', { json: { code: 404, msg: '订单不存在' } }, '订单不存在'],
    ['an error envelope without words', { json: { code: 500 } }, NOT_READ],
    ['a success of {}', { json: { code: 201, result: {} } }, NOT_READ],
    ['a success of a list', { json: { code: 201, result: [{ trustSn: 'TS1' }] } }, NOT_READ],
    ['a record under another code', { json: { code: 200, result: { trustSn: 'TS1' } } }, NOT_READ],
    ['a body that is not JSON', { text: '<html>' }, NOT_READ],
  ])('after %s shows the failure state, offers no accepting, keeps its lock and reads again on the tap', async (_what, o, text) => {
    // The first opening succeeds and starts the lock; the failed read on the second visit must
    // leave it running.
    const { t } = await open(ofType(3));
    t.backend.override('rest', '/v1/agent/trust-info', { times: 1, ...o });
    await t.go('OpenPage', `/${ROUTE}?trustId=${ofType(3)}`);
    const page = t.topPage<GrabOrderDetailPage>();
    expect(page.data).toMatchObject({ failed: text, loaded: false });
    // With `loaded` false, `accept` has to return before it asks for the profile.
    await page.accept();
    expect(t.backend.requestsTo('/v1/user/get-user-info', 'rest')).toHaveLength(0);
    expect(t.app.context.orderLock.running(String(ofType(3)))).toBe(true);
    await page.retry();
    expect(page.data).toMatchObject({ failed: '', loaded: true });
    expect(page.data.shown.trustSn).toBe(`TS20261228${ofType(3)}`);
  });
});
