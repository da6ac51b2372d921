/*
 * Runs whole purchases through a CheckoutFlow on a signed-in test app and checks what reached the
 * back end, the payment provider, the toasts and the log. flowFor builds a flow, calls plusReady
 * before any pay and collects in paid the channels handed to onPaid; tap starts pay and moves the
 * fake clock until it ends. Two rules run through the cases: success is reported after the
 * confirmation, and a purchase that was paid but not confirmed is resumed by the next tap instead
 * of being ordered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payState } from '../../local-backend/pay/state';
import type { OsPlatform } from '../platform/ports';
import { signedInApp } from '../testing/signedIn';
import type { TestApp } from '../testing/testApp';
import { CheckoutFlow, channelFor } from './checkout';
import { editionFor } from './editions';
import { checkMyhot } from './profile';
import { KEY } from './storageKeys';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LANDLORD = 1002;

/** A flow over a landlord's app, buying package 3 (or `product` in the store), confirmed by `payFdmem`. */
async function flowFor(opts: { appName?: string; os?: OsPlatform; product?: string } = {}) {
  const t = signedInApp(LANDLORD, { appName: opts.appName ?? 'Vessaro', os: opts.os ?? 'android' });
  const product = opts.product ?? '';
  // The store's products are in place before plusReady runs below; the case with an empty store
  // shows that a tap is otherwise turned away as still loading.
  if (product) t.platform.payment.products = [{ productid: product, title: 'vip', price: '199' }];
  const paid: string[] = [];
  // The type is written out because orderBody mentions flow inside its own initializer, which
  // blocks inference. The callback runs later, when flow is already assigned.
  const flow: CheckoutFlow = new CheckoutFlow(t.app.context, {
    productIds: () => (product ? [product] : []),
    productId: () => product,
    orderBody: () => ({ serveId: 3, houseId: 0, pay_type: 1, app_type: t.app.context.edition().payAppType, userVersion: flow.userVersion, duration: 90 }),
    // With no reply the optional chain gives undefined, and Number(undefined) is NaN, which is not
    // 1, so a missing answer counts as not confirmed. store: false goes with the case below that
    // expects the stored payServe to stay as it was.
    confirm: async () => Number((await checkMyhot(t.app.context, { store: false }))?.payFdmem) === 1,
    onPaid: (channel) => paid.push(channel),
    // Built on setTimeout, which is faked here, so the flow's pauses pass when a test advances the
    // clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  await flow.plusReady({ takeVersion: true });
  return { t, flow, paid };
}

/** Runs one tap through every wait it makes. */
async function tap(t: TestApp, flow: CheckoutFlow) {
  // pay is started without awaiting, since its waits end only when the clock below moves. Ten
  // seconds is enough for the longest case run through here, which asks for the confirmation four
  // times.
  const done = flow.pay();
  await vi.advanceTimersByTimeAsync(10000);
  await done;
}

const orders = (t: TestApp) => t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest');
const signatures = (t: TestApp) => t.backend.requestsTo('/v1/pay/wx-signatures', 'rest');
const verifies = (t: TestApp) => t.backend.requestsTo('/applepay/iosVerify', 'admin');
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('the channel a purchase pays through', () => {
  // On Android each listed edition pays through wxpay; on iOS the channel depends on the edition,
  // and the web has none.
  it.each([
    ...['Vessaro', 'Dovrel', 'Quintra', 'Brenlo', 'Orlenne', 'Tamsire'].map((app) => ['android', app, 'wxpay'] as const),
    ['ios', 'Vessaro', 'wxpay'],
    ['ios', 'Dovrel', 'appleiap'],
    ['ios', 'Orlenne', 'appleiap'],
    ['web', 'Vessaro', null],
  ] as const)('%s %s → %s', (os, app, channel) => {
    expect(channelFor(os, editionFor(app))).toBe(channel);
  });

  it.each([
    ['Tamsire', 0],
    ['Dovrel', 3],
    ['Orlenne', 5],
  ])('on Android %s pays by WeChat with app_type %i on order and signature', async (appName, appType) => {
    const { t, flow, paid } = await flowFor({ appName });
    await tap(t, flow);
    // The body is compared in part: the fields named here must match, and others, such as serveId,
    // may be present.
    expect(JSON.parse(orders(t)[0]!.body)).toMatchObject({ app_type: appType, userVersion: `android-${appName}-5.5.716` });
    expect(JSON.parse(signatures(t)[0]!.body)).toMatchObject({ type: 1, app_type: appType });
    expect(t.platform.payment.payments.map((p) => p.provider)).toEqual(['wxpay']);
    expect(paid).toEqual(['wxpay']);
  });
});

describe('one WeChat purchase', () => {
  it('sends one order and one payment for a double tap, and confirms on the back end before its success', async () => {
    const { t, flow, paid } = await flowFor();
    const first = flow.pay();
    // Called in the same turn as the first tap, before any reply can arrive, so the guard has to
    // be up synchronously. running is checked at that same moment for this reason.
    const second = flow.pay();
    expect(flow.running).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    await Promise.all([first, second]);
    expect(orders(t)).toHaveLength(1);
    expect(t.platform.payment.payments).toHaveLength(1);
    expect(t.platform.dialogs.loadingHistory).toContain('支付确认中...');
    expect(t.platform.dialogs.loading).toBeNull();
    expect(paid).toEqual(['wxpay']);
    // The stand-in provider told the back end; its record now shows the membership.
    expect((await checkMyhot(t.app.context))?.payFdmem).toBe(1);
    // Paid: further taps do nothing.
    await tap(t, flow);
    expect(orders(t)).toHaveLength(1);
  });

  it.each([
    ['order', '/v1/pay/generate-serve-order'],
    ['signature', '/v1/pay/wx-signatures'],
  ])('takes a %s answered with 201 as success', async (_what, path) => {
    const { t, flow, paid } = await flowFor();
    // The handler lets the ordinary route do its work and then changes just the code to 201. The
    // order or signature data stays real, so the later steps of the purchase can use it.
    t.backend.override('rest', path, { times: 1, handler: async (req) => {
      const normal = t.backend.routes.find(req)!;
      const reply = JSON.parse((await normal(req)).body) as Record<string, unknown>;
      return { status: 200, body: JSON.stringify({ ...reply, code: 201 }) };
    } });
    await tap(t, flow);
    expect(paid).toEqual(['wxpay']);
  });

  // A refused order shows the back end's own msg, while a refused signature shows a fixed text and
  // its msg 'x' is dropped.
  it.each([
    ['a refused order', '/v1/pay/generate-serve-order', { json: { code: 500, msg: '服务已下架' } }, '服务已下架'],
    ['an order without a reply', '/v1/pay/generate-serve-order', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a refused signature', '/v1/pay/wx-signatures', { json: { code: 500, msg: 'x' } }, '下单失败'],
  ] as const)('%s toasts "%s" and pays nothing', async (_what, path, o, text) => {
    const { t, flow, paid } = await flowFor();
    t.backend.override('rest', path, o);
    await tap(t, flow);
    expect(toasts(t)).toEqual([text]);
    // One order in each row: a refused request is still recorded, and the signature is asked for
    // after the order.
    expect(orders(t)).toHaveLength(1);
    expect(t.platform.payment.payments).toHaveLength(0);
    expect(paid).toEqual([]);
    // The flow has to be free again after a failure, or the user could not try a second time.
    expect(flow.running).toBe(false);
  });

  it.each(['cancel', 'fail'] as const)('a payment that ends in %s shows "支付失败" and stores nothing', async (outcome) => {
    const { t, flow, paid } = await flowFor();
    // Taken before the tap, so the comparison below holds whatever the signed-in app had stored.
    const before = t.platform.storage.get(KEY.payServe);
    t.platform.payment.outcome = outcome;
    await tap(t, flow);
    expect(toasts(t)).toEqual(['支付失败']);
    expect(t.platform.storage.get(KEY.payServe)).toEqual(before);
    expect(paid).toEqual([]);
  });

  it('without the flag from the back end shows no success, and the next tap confirms again instead of ordering', async () => {
    const { t, flow, paid } = await flowFor();
    // Without times this answer stays in force for each confirmation until clearOverride, so the
    // first tap cannot succeed.
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: { payFdmem: 0, payServeId: 0 } });
    // The back end's reply has no marker, so if a confirmation overwrote payServe the marker would
    // be gone.
    t.platform.storage.set(KEY.payServe, { payFdmem: 0, marker: 1 });
    await tap(t, flow);
    // The flow asks four times before it gives up and tells the user to look later.
    expect(t.backend.requestsTo('/apinew/check_my_house_hot_app', 'admin')).toHaveLength(4);
    expect(toasts(t)).toEqual(['支付结果确认中，请稍后查看']);
    expect(t.platform.storage.get(KEY.payServe)).toEqual({ payFdmem: 0, marker: 1 });
    expect(paid).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();

    t.backend.clearOverride('admin', '/apinew/check_my_house_hot_app');
    // The payment already went through, so this tap must only confirm: the counts of orders and
    // payments stay at 1 while paid gets its channel.
    await tap(t, flow);
    expect(orders(t)).toHaveLength(1);
    expect(t.platform.payment.payments).toHaveLength(1);
    expect(paid).toEqual(['wxpay']);
  });
  // The second row answers true at 20000 ms, 5000 ms after the 15000 ms bound, so it tests that a
  // late yes is dropped, not just that the wait ends.
  it.each([
    ['never answers', (): Promise<boolean> => new Promise(() => {})],
    ['answers only after the bound', (): Promise<boolean> => new Promise((r) => setTimeout(() => r(true), 20000))],
  ])('when the back end %s, the confirmation ends after 15 s in words and takes no late word', async (_what, confirm) => {
    const t = signedInApp(LANDLORD);
    const paid: string[] = [];
    // Built by hand because flowFor fixes confirm to the real membership check.
    const flow = new CheckoutFlow(t.app.context, {
      productIds: () => [],
      productId: () => '',
      orderBody: () => ({ serveId: 3, houseId: 0, pay_type: 1, app_type: 6, duration: 90 }),
      confirm,
      onPaid: (channel) => paid.push(channel),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    await flow.plusReady({ takeVersion: true });
    const done = flow.pay();
    await vi.advanceTimersByTimeAsync(15000);
    // Checked before done is awaited, so a confirmation without a bound fails here instead of
    // hanging the test.
    expect(flow.running).toBe(false);
    expect(toasts(t)).toEqual(['支付结果确认中，请稍后查看']);
    expect(t.platform.dialogs.loading).toBeNull();
    await done;
    // Moves to 75 s in all, well past the late answer at 20 s, before checking that onPaid was
    // still not called.
    await vi.advanceTimersByTimeAsync(60000);
    expect(paid).toEqual([]);
  });
});

describe('an Apple purchase', () => {
  it('buys the chosen product for the order, and the back end confirms its receipt once', async () => {
    const { t, flow, paid } = await flowFor({ appName: 'Dovrel', os: 'ios', product: 'dv.vip.90' });
    await tap(t, flow);
    const orderId = JSON.parse(JSON.stringify(flow.orderId)) as string;
    // The order's id travels as username, which ties the store purchase to the order; the same id
    // is expected with the receipt below.
    expect(t.platform.payment.payments).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'dv.vip.90', username: orderId, optimize: true } }]);
    expect(t.platform.dialogs.loadingHistory).toEqual(['请求中...', '']);
    expect(paid).toEqual(['appleiap']);
    expect(JSON.parse(verifies(t)[0]!.body)).toMatchObject({ orderId });
    // The same receipt a second time is a replay.
    const replay = await t.app.context.$request({ url: `${t.app.context.addresses.apiUrl3}/applepay/iosVerify`, method: 'POST', data: JSON.parse(verifies(t)[0]!.body) as Record<string, unknown> });
    // The replay is answered, so ok is true and the refusal is in the reply's own code. Had the
    // request failed, the expression would be false and the check would fail too.
    expect(replay.ok && (replay.data as { code: number }).code).toBe(400);
  });

  it('re-sends a refused receipt on the next tap instead of buying again', async () => {
    const { t, flow, paid } = await flowFor({ appName: 'Dovrel', os: 'ios', product: 'dv.vip.90' });
    // Refuses the first verification only; by then the store has already taken the payment.
    t.backend.override('admin', '/applepay/iosVerify', { times: 1, json: { code: 500, msg: 'busy' } });
    await tap(t, flow);
    expect(toasts(t)).toEqual(['支付验证失败，请稍后重试']);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(paid).toEqual([]);
    await tap(t, flow);
    expect(verifies(t)).toHaveLength(2);
    // The bodies are equal as text, so the second tap sends the same receipt for the same order.
    // The back end's purchases and the order count confirm that nothing was bought twice.
    expect(verifies(t)[1]!.body).toBe(verifies(t)[0]!.body);
    expect(payState(t.backend.state).purchases).toHaveLength(1);
    expect(orders(t)).toHaveLength(1);
    expect(paid).toEqual(['appleiap']);
  });

  it('ends silently when the purchase is cancelled', async () => {
    const { t, flow, paid } = await flowFor({ appName: 'Dovrel', os: 'ios', product: 'dv.vip.90' });
    t.platform.payment.outcome = 'cancel';
    await tap(t, flow);
    // Unlike a cancelled WeChat payment, which toasts "支付失败", a cancelled store purchase says
    // nothing.
    expect(toasts(t)).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(verifies(t)).toHaveLength(0);
    expect(paid).toEqual([]);
  });

  it.each([
    ['no store products in this edition', { appName: 'Tamsire', os: 'ios' as const }, '暂不支持该支付方式'],
    ['a platform without a channel', { appName: 'Vessaro', os: 'web' as OsPlatform }, '暂不支持该支付方式'],
    ['products not loaded', { appName: 'Dovrel', os: 'ios' as const, product: 'dv.vip.90', unloaded: true }, '商品信息加载中，请稍后重试'],
  ])('with %s sends no order and says so', async (_what, opts, text) => {
    const t = signedInApp(LANDLORD, { appName: opts.appName, os: opts.os });
    // Emptied before plusReady, so in the last row productIds names a product that the store does
    // not return.
    t.platform.payment.products = [];
    const flow = new CheckoutFlow(t.app.context, {
      productIds: () => ('product' in opts ? [opts.product] : []),
      productId: () => ('product' in opts ? opts.product : ''),
      orderBody: () => ({ serveId: 3 }),
      confirm: () => Promise.resolve(true),
      onPaid: () => {},
      wait: () => Promise.resolve(),
    });
    await flow.plusReady({ takeVersion: true });
    await tap(t, flow);
    expect(toasts(t)).toEqual([text]);
    expect(orders(t)).toHaveLength(0);
  });
});

// flowFor has already loaded the products once, so the failing reload here adds an error to the
// log while the purchase can still reach its receipt.
it('writes no order information, receipt or token to the log', async () => {
  const { t, flow } = await flowFor({ appName: 'Dovrel', os: 'ios', product: 'dv.vip.90' });
  t.platform.payment.loadProducts = () => Promise.reject(new Error('store offline'));
  await flow.plusReady({ takeVersion: true });
  await tap(t, flow);
  const receipt = String(JSON.parse(verifies(t)[0]!.body).transactionReceipt);
  const token = String(t.platform.storage.get(KEY.token));
  const log = t.logs.map((l) => l.text).join('\n');
  // Proves that the log was captured and does hold the failure; with an empty log the checks below
  // would pass without testing anything.
  expect(log).toContain('requestOrder failed: {"name":"Error","message":"store offline"}');
  for (const secret of [receipt, token, String(flow.orderId)]) expect(log).not.toContain(secret);
});
