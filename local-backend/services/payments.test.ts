/*
 * Drives the payment routes end to end through `Backend.handle`. Each test starts its own
 * `Backend`, creates an order, and pays it either by WeChat (sign, then the provider's pay route)
 * or by Apple (purchase, then `iosVerify`). The result is read back from the state: the buyer's
 * membership, the order's `paid` flag or the service order's record. Refused calls run before the
 * accepted one on the same order, so they also show that a refusal leaves nothing spent.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { payState } from '../pay/state';
import { issueToken, userById } from '../state';

/**
 * Without a token no authorization header is sent, which is how the "no login" case is made.
 * `code` stays `unknown` because the app routes answer numbers and the provider routes answer
 * `SUCCESS` or `FAIL`.
 */
const call = async (backend: Backend, url: string, body: unknown = {}, token = '') => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `bearer ${token}`;
  const r = await backend.handle({ method: 'POST', url, headers, body: JSON.stringify(body) });
  return JSON.parse(r.body) as Record<string, unknown> & { code: unknown; result?: Record<string, unknown> };
};

/** A backend with two signed-in users and an order of the first. */
async function withOrder() {
  const b = new Backend('http://backend.test');
  // 1002 buys; 1001 serves only as the other signed-in user who must be refused.
  const own = issueToken(b.state, userById(b.state, 1002)!);
  const other = issueToken(b.state, userById(b.state, 1001)!);
  // `app_type` 3 sells `dv` products and `serveId` 3 lasts 90 days, so the only Apple product that
  // fits this order is `dv.vip.90`.
  const order = await call(b, '/api/v1/pay/generate-serve-order', { serveId: 3, houseId: 0, pay_type: 1, app_type: 3, duration: 90 }, own);
  return { b, own, other, orderId: String(order.result?.orderId) };
}

/**
 * Looked up again on each call, because a payment replaces the membership object and a kept
 * reference would go on showing the old values.
 */
const membership = (b: Backend) => userById(b.state, 1002)!.membership;

describe('stand-in: payments', () => {
  it('signs WeChat orders only for their own user, and the provider pays only what was signed', async () => {
    const { b, own, other, orderId } = await withOrder();
    // The order exists, but it belongs to 1002, so the other user gets the same 400 as for an
    // unknown order.
    expect((await call(b, '/api/v1/pay/wx-signatures', { type: 1, orderId, app_type: 3 }, other)).code).toBe(400);
    const sig = await call(b, '/api/v1/pay/wx-signatures', { type: 1, orderId, app_type: 3 }, own);
    expect(sig.code).toBe(200);
    // The signature is kept while one signed field changes, so the text the provider recomputes no
    // longer matches it.
    const forged = JSON.stringify({ ...sig.result, prepayid: 'wxother' });
    expect((await call(b, '/payprovider/wxpay/pay', { orderInfo: forged })).code).toBe('FAIL');
    // Neither the signing nor the refused payment may grant anything.
    expect(membership(b).payFdmem).toBe(0);
    expect((await call(b, '/payprovider/wxpay/pay', { orderInfo: JSON.stringify(sig.result) })).code).toBe('SUCCESS');
    expect(membership(b)).toMatchObject({ payFdmem: 1, payServeId: 3, payTotal: 199 });
    // Paid once: the same signature pays nothing more.
    expect((await call(b, '/payprovider/wxpay/pay', { orderInfo: JSON.stringify(sig.result) })).code).toBe('FAIL');
  });

  it('confirms an Apple receipt only for its own order and user, once', async () => {
    const { b, own, other, orderId } = await withOrder();
    // The order id travels as `username`, and the store writes it into the receipt as the order
    // the purchase is for.
    const bought = await call(b, '/payprovider/iap/purchase', { productid: 'dv.vip.90', username: orderId });
    const check = { transactionIdentifier: bought.transactionIdentifier, transactionReceipt: bought.transactionReceipt, orderId };
    // Keeps the genuine body and replaces only the part after the dot, so nothing but the
    // signature comparison can refuse it.
    const forged = `${String(bought.transactionReceipt).split('.')[0]}.${'0'.repeat(64)}`;
    const cases: [string, Record<string, unknown>, string][] = [
      ['forged', { ...check, transactionReceipt: forged }, own],
      ['other order', { ...check, orderId: 'SO99999999' }, own],
      ['other user', check, other],
      ['no login', check, ''],
    ];
    // These calls must not use up the receipt, or the valid confirmation below would fail.
    for (const [, body, token] of cases) expect((await call(b, '/web/qadmin/api/applepay/iosVerify', body, token)).code).toBe(400);
    expect(membership(b).payFdmem).toBe(0);
    expect((await call(b, '/web/qadmin/api/applepay/iosVerify', check, own)).code).toBe(201);
    expect(membership(b).payFdmem).toBe(1);
    // The same receipt and order again: both are spent by now.
    expect((await call(b, '/web/qadmin/api/applepay/iosVerify', check, own)).code).toBe(400);
  });
  // Columns: the case, the order's fields, the product bought in the store, and the expected code.
  // For example, `serveId` 5 with `app_type` 3 accepts only `dv.vip.365`, so `dv.vip.30` gives
  // 400.
  it.each([
    ['the 30-day product for the 365-day package', { serveId: 5, app_type: 3, duration: 365 }, 'dv.vip.30', 400],
    ['another edition’s product', { serveId: 5, app_type: 3, duration: 365 }, 'qt.vip.365', 400],
    ['an edition without in-app products', { serveId: 5, app_type: 6, duration: 365 }, 'dv.vip.365', 400],
    ['the package’s own product', { serveId: 5, app_type: 3, duration: 365 }, 'dv.vip.365', 201],
    ['Orlenne’s one product', { serveId: 5, app_type: 5, duration: 365 }, 'ore.vip.1', 201],
    ['the call package’s product', { serveId: 21, app_type: 7, duration: 30 }, 'qt.call.30', 201],
    ['a membership product for the call package', { serveId: 21, app_type: 7, duration: 30 }, 'qt.vip.30', 400],
    ['a membership product for a paid acceptance', { serveId: 37, trust_id: '5007' }, 'dv.vip.30', 400],
  ])('an Apple receipt of %s', async (_what, body, productid, code) => {
    const b = new Backend('http://backend.test');
    const own = issueToken(b.state, userById(b.state, 1002)!);
    const order = await call(b, '/api/v1/pay/generate-serve-order', { ...body, houseId: 0, pay_type: 1 }, own);
    const orderId = String(order.result?.orderId);
    // The purchase itself succeeds for each product in the table; the mismatch is found only when
    // the receipt is verified.
    const bought = await call(b, '/payprovider/iap/purchase', { productid, username: orderId });
    const check = { transactionIdentifier: bought.transactionIdentifier, transactionReceipt: bought.transactionReceipt, orderId };
    const verdict = await call(b, '/web/qadmin/api/applepay/iosVerify', check, own);
    expect(verdict.code).toBe(code);
    if (code === 400) expect(verdict.msg).toBeTruthy();
    // The stored order has to agree with the answer: paid after a 201, unpaid after a 400.
    expect(payState(b.state).orders.get(orderId)?.paid).toBe(code === 201);
  });
});

describe('stand-in: paid services', () => {
  // Runs the whole WeChat path in its required order: the signature needs the order id, and the
  // provider needs the signed fields unchanged.
  const payOrder = async (b: Backend, token: string, body: Record<string, unknown>) => {
    const order = await call(b, '/api/v1/pay/generate-serve-order', body, token);
    const sig = await call(b, '/api/v1/pay/wx-signatures', { type: 1, orderId: order.result?.orderId, app_type: 6 }, token);
    return call(b, '/payprovider/wxpay/pay', { orderInfo: JSON.stringify(sig.result) });
  };
  // Reads the live record, so a call after a payment sees what the payment changed.
  const order5007 = (b: Backend) => b.state.serviceOrders.find((o) => o.trustId === 5007)!.record;

  it('accepts a paid service order only for the agent it is locked to', async () => {
    const b = new Backend('http://backend.test');
    const stranger = issueToken(b.state, userById(b.state, 1002)!);
    await payOrder(b, stranger, { serveId: 37, trust_id: '5007' });
    // The stranger's payment leaves `receipt` and `status` at 1 and 5, because the service order's
    // `agentId` is not 1002.
    expect([order5007(b).receipt, order5007(b).status]).toEqual([1, 5]);
    const agent = issueToken(b.state, userById(b.state, 1004)!);
    // Each `payOrder` creates a new order, so the agent's payment does not collide with the
    // stranger's.
    await payOrder(b, agent, { serveId: 37, trust_id: '5007' });
    expect([order5007(b).receipt, order5007(b).status]).toEqual([2, 2]);
  });

  it('a paid call package gives the seeker-side membership with calls', async () => {
    const b = new Backend('http://backend.test');
    await payOrder(b, issueToken(b.state, userById(b.state, 1001)!), { serveId: 21, houseId: 0, duration: 30 });
    // Five calls are added to what the user had, so exactly 5 also shows that 1001 started with
    // none.
    expect(userById(b.state, 1001)!.membership).toMatchObject({ payRentmem: 1, user_callnum: 5 });
  });
});
