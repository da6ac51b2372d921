/*
 * Runs the paid acceptance page inside a signed-in test app, from opening to the screen that
 * follows payment. `open` puts the page above the agent's list, so the route checks can tell a
 * detail page stacked on top from one that took the page's place. `pay` carries a purchase through
 * its timers, and `receiptOf` then asks the back end whether the order really counts as accepted.
 * Fake timers are needed because the page waits 1500 ms between the success toast and the
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, tokenUser } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type BuyTrustPage from './buyTrust.page';
import { priceText } from './buyTrust.page';

const LIST = 'pages/me/agentServiceList/agentServiceList';
const ROUTE = 'pages/me/buyTrust/buyTrust';
const DETAIL = 'pages/me/serviceorderagentdetail/serviceorderagentdetail';
/** Seeded order of agent 1004 that is grabbed, not yet accepted. */
const GRABBED = '5007';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Overrides go in before the page opens, because `onLoad` already requests the record and the
 * price. An option left out keeps the seeded reply.
 */
async function open(opts: { appName?: string; os?: 'android' | 'ios'; trustInfo?: unknown; price?: unknown } = {}) {
  const t = signedInApp(1004, { appName: opts.appName, os: opts.os });
  if (opts.trustInfo !== undefined) t.backend.override('admin', '/patchkelv/get_trust_info', { json: opts.trustInfo });
  if (opts.price !== undefined) t.backend.override('admin', '/patchkelv/get_hotcall', { json: opts.price });
  await t.go('Relaunch', `/${LIST}`);
  await t.go('OpenPage', `/${ROUTE}?trustId=${GRABBED}`);
  return { t, page: t.topPage<BuyTrustPage>() };
}

/**
 * The purchase is started without awaiting it, so timers it sets can be advanced while it runs.
 * The 1500 ms afterwards use up the delay before a paid page navigates.
 */
async function pay(t: TestApp, page: BuyTrustPage) {
  const paying = page.goPay();
  await vi.advanceTimersByTimeAsync(0);
  await paying;
  await vi.advanceTimersByTimeAsync(1500);
  await t.settle();
}

/**
 * Null means the read itself failed; the tests below see 1 for the grabbed order and 2 once it is
 * accepted.
 */
const receiptOf = async (t: TestApp) => {
  const r = await t.app.context.$request({ url: `${t.app.context.addresses.apiUrl}/v1/agent/trust-info`, method: 'GET', data: { trustId: GRABBED } });
  return r.ok ? (r.data as { result: { receipt: unknown } }).result.receipt : null;
};

describe('the paid order acceptance page', () => {
  // Type 12 has no label, so the name stays "" while the record still counts, since only
  // `trust_sn` is required.
  it.each([
    [10, '租房定制需求单'],
    ['10', '租房定制需求单'],
    [12, ''],
  ])('names trust_type %j "%s"', async (trust_type, name) => {
    const { page } = await open({ trustInfo: { trust_type, trust_sn: 'TS1' } });
    expect(page.data.trustName).toBe(name);
    expect(page.data.trustSn).toBe('TS1');
  });

  // Text prices are converted before storing: "9.9" becomes 9.9, which the card prints as it is
  // and `toFixed(2)` pads to "9.90".
  it.each([
    [{ total: 9.9 }, '9.9元', '9.90'],
    [{ total: '9.9' }, '9.9元', '9.90'],
  ])('reads the price %j as %s and ￥%s', async (price, card, due) => {
    const { page } = await open({ price });
    expect(priceText(page.data.total)).toEqual({ card, due });
  });

  it.each([
    ['an order record without its number', '/patchkelv/get_trust_info', { json: {} }, '服务器返回异常，请稍后重试'],
    ['no order record', '/patchkelv/get_trust_info', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['no price', '/patchkelv/get_hotcall', { json: {} }, '服务器返回异常，请稍后重试'],
    ['a refused price', '/patchkelv/get_hotcall', { json: { code: 500, msg: '价格未设置' } }, '价格未设置'],
  ])('with %s shows the failure state and offers no purchase until a retry loads both', async (_what, path, reply, text) => {
    const t = signedInApp(1004);
    t.backend.override('admin', path, reply);
    await t.go('Relaunch', `/${LIST}`);
    await t.go('OpenPage', `/${ROUTE}?trustId=${GRABBED}`);
    const page = t.topPage<BuyTrustPage>();
    expect([page.data.failed, page.data.loaded]).toEqual([text, false]);
    // With the tick set, only the missing `loaded` can be what stops `goPay`.
    page.toggleAgreement();
    await page.goPay();
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(0);
    t.backend.clearOverride('admin', path);
    // The retry sends both requests again, so `loaded` turns true only if neither fails this time.
    await page.retry();
    expect([page.data.failed, page.data.loaded, page.data.total]).toEqual(['', true, 9.9]);
  });

  it('asks for the tick before paying, also after ticking and unticking', async () => {
    const { t, page } = await open();
    await page.goPay();
    // Two toggles end unticked, so the second attempt must be stopped as well.
    page.toggleAgreement();
    page.toggleAgreement();
    await page.goPay();
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['请阅读并勾选同意协议', '请阅读并勾选同意协议']);
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(0);
  });

  it('after WeChat orders only serve 37 for the order, confirms it accepted and opens the order above itself', async () => {
    const { t, page } = await open();
    page.toggleAgreement();
    await pay(t, page);
    expect(JSON.parse(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')[0]!.body)).toEqual({ serveId: 37, trust_id: GRABBED });
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'none', mask: true });
    expect(t.routes()).toEqual([LIST, ROUTE, DETAIL]);
    expect(t.top().query).toEqual({ trustId: GRABBED });
    expect(await receiptOf(t)).toBe(2);
  });

  it('after Apple puts the order in its place; a refused receipt stores nothing and opens nothing', async () => {
    const { t, page } = await open({ appName: 'Dovrel', os: 'ios' });
    page.toggleAgreement();
    // `times: 1` refuses just the first verification; the second payment meets the normal reply.
    t.backend.override('admin', '/applepay/iosVerify', { times: 1, json: { code: 400, msg: 'no' } });
    await pay(t, page);
    expect(t.platform.dialogs.lastToast).toBe('支付验证失败，请稍后重试');
    expect(t.routes()).toEqual([LIST, ROUTE]);
    expect(await receiptOf(t)).toBe(1);
    expect(t.platform.dialogs.loadingHistory).toEqual(['请求中...']);

    // The tick survives the failed attempt, so paying again needs no new toggle.
    await pay(t, page);
    expect(t.routes()).toEqual([LIST, DETAIL]);
    expect(await receiptOf(t)).toBe(2);
    // The receipt went with the agent's login, so the back end ties it to the paying agent.
    expect(t.backend.requestsTo('/applepay/iosVerify', 'admin').every((r) => tokenUser(t.backend, r.headers.authorization) === 1004)).toBe(true);
  });

  it.each(['Orlenne', 'Tamsire'])('in %s on iOS cannot start a purchase', async (appName) => {
    const { t, page } = await open({ appName, os: 'ios' });
    page.toggleAgreement();
    await pay(t, page);
    expect(t.platform.dialogs.lastToast).toBe('暂不支持该支付方式');
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(0);
  });
});
