/*
 * Checks the accepted-order page's logic against the test backend, without rendering it. Cases
 * sign in as agent 1004, and most pick a seeded order by status and open the page with its id.
 * They then compare the page's data with the requests, calls and toasts recorded on the way.
 * Overrides for the order read go in before opening, those for the status report before
 * `serviceDone`.
 */
import { describe, expect, it } from 'vitest';
import type { SeedServiceOrder } from '../../../../local-backend/seed/serviceOrders';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type ServiceOrderAgentDetailPage from './serviceorderagentdetail.page';

const DETAIL = '/pages/me/serviceorderagentdetail/serviceorderagentdetail';
const DONE = '/patchkelv/setorderstatus';

/**
 * Finds the agent's first order with this status and, if given, this receipt. `Number` lets codes
 * stored as strings match too. Throwing here makes a missing seed fail by name instead of as an
 * undefined order later on.
 */
function seeded(t: TestApp, status: number, receipt?: number): SeedServiceOrder {
  const found = t.backend.state.serviceOrders.find(
    (o) =>
      o.agentId === 1004 &&
      Number(o.record.status) === status &&
      (receipt === undefined || Number(o.record.receipt) === receipt),
  );
  if (!found) throw new Error(`no seeded order of status ${status}`);
  return found;
}
async function open(t: TestApp, query: string) {
  await t.go('OpenPage', `${DETAIL}${query}`);
  return t.topPage<ServiceOrderAgentDetailPage>();
}
const lastToast = (t: TestApp) => t.platform.dialogs.toasts.at(-1);

describe('the accepted order page', () => {
  it('status 2: step 1 lit, the customer callable; "服务完成" confirmed moves it to 3 and asks for feedback', async () => {
    const t = signedInApp(1004);
    const order = seeded(t, 2, 2);
    const page = await open(t, `?trustId=${order.trustId}&fromweb=mybuyhouse`);
    expect(page.data.time).toBe(order.record.createTime);
    expect(page.data.shown).toMatchObject({
      steps: 1,
      canFinish: true,
      callable: true,
      phone: String(order.record.releaseUserMobile),
    });
    await page.callCustomer();
    expect(t.platform.dialer.calls).toEqual([String(order.record.releaseUserMobile)]);

    await page.serviceDone();
    // The id is sent as a string because it comes from the route's query.
    expect(t.backend.requestsTo(DONE, 'admin').map((r) => r.params)).toEqual([
      { trustId: String(order.trustId), status: 3 },
    ]);
    // The page sets status 3 on its own copy of the order and derives the view again, so the
    // second step lights without another read.
    expect(page.data.shown).toMatchObject({ steps: 2, canFinish: false });
    expect(lastToast(t)).toEqual({ title: '提醒委托方评价', icon: 'none' });
    // `canFinish` is false by now, so the second call returns before any request.
    await page.serviceDone();
    expect(t.backend.requestsTo(DONE, 'admin')).toHaveLength(1);
  });

  // The last row has neither a code nor a `msg`, so it falls back to the same text as a body that
  // is not JSON.
  it.each([
    ['a refusal', { json: { code: 400, msg: '订单当前状态不可完成服务' } }, '订单当前状态不可完成服务'],
    ['a body that is not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a record without a code', { json: { ok: 1 } }, '服务器返回异常，请稍后重试'],
  ])('"服务完成" answered with %s changes nothing and says why', async (_name, override, toast) => {
    const t = signedInApp(1004);
    const page = await open(t, `?trustId=${seeded(t, 2, 2).trustId}`);
    t.backend.override('admin', DONE, override);
    await page.serviceDone();
    expect(page.data.shown).toMatchObject({ steps: 1, canFinish: true });
    expect(lastToast(t)).toEqual({ title: toast, icon: 'none' });
  });

  it('accepts the code 201 as done, and sends one report while one is out', async () => {
    const t = signedInApp(1004);
    const page = await open(t, `?trustId=${seeded(t, 2, 2).trustId}`);
    t.backend.override('admin', DONE, { json: { code: 201 }, delayMs: 5 });
    // Both calls start before the delayed answer arrives. The first sets `finishing` before its
    // first await, so the second returns at once.
    await Promise.all([page.serviceDone(), page.serviceDone()]);
    expect(t.backend.requestsTo(DONE, 'admin')).toHaveLength(1);
    expect(page.data.order.status).toBe(3);
  });

  // Only statuses 3 and 7 withdraw the button. Statuses 4 and 6 light no step and yet still offer
  // it.
  it.each([
    [7, 3, false],
    [3, 2, false],
    [4, 0, true],
    [6, 0, true],
  ])('status %s: %s steps lit, "服务完成" offered: %s', async (status, steps, canFinish) => {
    const t = signedInApp(1004);
    const page = await open(t, `?trustId=${seeded(t, status).trustId}`);
    expect(page.data.shown).toMatchObject({ steps, canFinish });
    if (!canFinish) {
      // Called directly, so the page's own guard is tested and not just the button's state.
      await page.serviceDone();
      expect(t.backend.requestsTo(DONE, 'admin')).toHaveLength(0);
    }
  });

  it('a grabbed order shows the number masked and does not call', async () => {
    const t = signedInApp(1004);
    const order = seeded(t, 5, 1);
    const page = await open(t, `?trustId=${order.trustId}`);
    const mobile = String(order.record.releaseUserMobile);
    // The mask keeps the first three digits and everything from the eighth on, with four stars
    // between. A receipt of 1 is not the 2 that makes the customer callable.
    expect(page.data.shown).toMatchObject({ callable: false, phone: `${mobile.slice(0, 3)}****${mobile.slice(7)}` });
    await page.callCustomer();
    expect(t.platform.dialer.calls).toEqual([]);
  });

  it('without a trustId says the order does not exist, asks nothing and reports nothing done', async () => {
    const t = signedInApp(1004);
    const empty = await open(t, '');
    expect(t.backend.requestsTo('/v1/agent/trust-info', 'rest')).toHaveLength(0);
    expect(empty.data).toMatchObject({ failed: '订单不存在', loaded: false });
    // These are the values `acceptedOrderView` gives for an empty order, which the page starts
    // with and a failed read leaves in place.
    expect(empty.data.shown).toMatchObject({ steps: 0, trustSn: '', houseId: null, phone: '****', typeLabel: '' });
    // `loaded` is still false, and that stops the report whatever `canFinish` says.
    await empty.serviceDone();
    expect(t.backend.requestsTo(DONE, 'admin')).toHaveLength(0);
  });

  it.each([
    ['a refusal', '?trustId=5025', undefined, '订单不存在'],
    ['a success of {}', '?trustId=5001', { json: { code: 201, result: {} } }, '服务器返回异常，请稍后重试'],
  ])('after %s shows the failure state, reports nothing done, and reads again on the tap', async (_what, query, o, text) => {
    const t = signedInApp(1004);
    if (o) t.backend.override('rest', '/v1/agent/trust-info', { times: 1, ...o });
    const page = await open(t, query);
    expect(page.data).toMatchObject({ failed: text, loaded: false, order: {} });
    await page.serviceDone();
    expect(t.backend.requestsTo(DONE, 'admin')).toHaveLength(0);
    await page.retry();
    // Only the second row has an override, used up by the first read, so its retry succeeds. The
    // refused id is refused again.
    expect(page.data.failed).toBe(o ? '' : text);
    expect(page.data.loaded).toBe(!!o);
  });

  it('the back key replaces the page by the order list, which loads afresh', async () => {
    const t = signedInApp(1004);
    // Puts a tab page underneath, to show that going back replaces only the order page.
    await t.go('SwitchTab', '/pages/me/me/me');
    await open(t, `?trustId=${seeded(t, 2).trustId}`);
    await t.app.router.backKey();
    // `onBackPress` does not wait for its navigation, so the routes are settled before they are
    // read.
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/agentServiceList/agentServiceList']);
    expect(t.backend.requestsTo('/v1/agent/service-manage', 'rest')).toHaveLength(1);
  });
});
