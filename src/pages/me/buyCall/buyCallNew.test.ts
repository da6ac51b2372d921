/*
 * Drives the tenant membership page inside a signed-in app with a local back end, on fake timers
 * and a fixed clock. Each case opens the page over the me tab, so a successful purchase is seen
 * when the route stack shrinks back to that tab. Outcomes are read from recorded requests, the
 * stored membership record, toasts and routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../local-backend/state';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type BuyCallNewPage from './buyCallNew.page';

const ME = 'pages/me/me/me';
const ROUTE = 'pages/me/buyCall/buyCallNew';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 28 December 2026, 10:00. The next month starts 3 days and 14
  // hours later, which gives the countdown text "3天 14 : 00" expected below.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A tenant (1001) on the page over the me tab, with `stored` as the record the page reads. */
async function open(query: string, opts: { appName?: string; os?: 'android' | 'ios'; stored?: Record<string, number> } = {}) {
  const t = signedInApp(1001, { appName: opts.appName, os: opts.os });
  await t.go('SwitchTab', `/${ME}`);
  // Must be stored before the page opens, because onLoad reads the record once and never refreshes
  // it.
  t.platform.storage.set(KEY.payServe, opts.stored ?? { payRentmem: 0, marker: 7 });
  await t.go('OpenPage', `/${ROUTE}${query}`);
  return { t, page: t.topPage<BuyCallNewPage>() };
}

const orderBody = (t: Awaited<ReturnType<typeof open>>['t']) =>
  JSON.parse(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')[0]!.body) as Record<string, unknown>;

describe('the tenant membership page', () => {
  it.each([
    ['', 'offer'],
    ['?mem=', 'offer'],
    ['?mem=0', 'offer'],
    ['?mem=1', 'member'],
    ['?mem=2', 'benefits'],
  ])('opened with "%s" shows the %s view', async (query, view) => {
    const { page } = await open(query);
    expect(page.data.view).toBe(view);
    expect(page.data.difffree).toBe(view === 'offer' ? '3天 14 : 00' : '');
  });

  it('orders houseId 0 whatever the query says, and a confirmed WeChat payment stores payRentmem and goes back after 1000 ms', async () => {
    const { t, page } = await open('?mem=0&houseId=1000000123');
    // Not awaited at once: pay() may wait on timers that move only when the test advances them.
    const paying = page.pay();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    expect(orderBody(t)).toEqual({ serveId: 21, houseId: 0, pay_type: 1, app_type: 6, userVersion: 'android-Vessaro-5.5.716', duration: 30 });
    expect(t.platform.dialogs.lastToast).toBe('支付成功');
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject({ payRentmem: 1, user_callnum: 5 });
    // Stopping at 999 ms and then adding 1 pins the delay: the page is still on top just before
    // 1000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(999);
    await t.settle();
    expect(t.routes().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual([ME]);
  });

  it('in Dovrel on iOS buys the package’s own product, marks the record read at load and goes back after 500 ms', async () => {
    const { t, page } = await open('?mem=0', { appName: 'Dovrel', os: 'ios', stored: { payRentmem: 0, marker: 7 } });
    t.platform.payment.products = [{ productid: 'dv.call.30', title: '', price: '' }];
    // The products were asked for when the package arrived; ask again now the store holds them.
    await page.checkout.plusReady({ takeVersion: true });
    const paying = page.pay();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    expect(t.platform.payment.payments.map((p) => (p.orderInfo as { productid: string }).productid)).toEqual(['dv.call.30']);
    // The surviving marker shows that the record read at load was flagged, not one fetched after
    // payment.
    expect(t.platform.storage.get(KEY.payServe)).toEqual({ payRentmem: 1, marker: 7 });
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(t.routes()).toEqual([ME]);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a tap before the package has arrived sends nothing', async () => {
    const t = signedInApp(1001);
    // The package request never gets an answer, so the page's serve stays null and pay() stops at
    // its toast.
    t.backend.override('admin', '/apinew/getBuyCall_dv', { never: true });
    await t.go('SwitchTab', `/${ME}`);
    // Left unawaited, since onLoad itself waits for that unanswered request.
    void t.app.router.navigate('OpenPage', `/${ROUTE}?mem=0`);
    await vi.advanceTimersByTimeAsync(100);
    const page = t.topPage<BuyCallNewPage>();
    await page.pay();
    expect(t.platform.dialogs.lastToast).toBe('套餐信息加载中，请稍后重试');
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(0);
  });

  it('a lapsed member whose payment the provider never reported gets no success: the old flag proves nothing', async () => {
    const t = signedInApp(1008);
    // The flag is still 1 but user_calltime, in seconds, ended a day (86400 s) ago.
    const lapsed = { payRentmem: 1, user_callnum: 10, user_calltime: Date.now() / 1000 - 86400 };
    userById(t.backend.state, 1008)!.membership = { ...userById(t.backend.state, 1008)!.membership, ...lapsed };
    t.backend.override('provider', '/wxpay/pay', { json: { code: 'SUCCESS' } });
    await t.go('SwitchTab', `/${ME}`);
    await t.go('OpenPage', `/${ROUTE}?mem=0`);
    const page = t.topPage<BuyCallNewPage>();
    const paying = page.pay();
    await vi.advanceTimersByTimeAsync(20000);
    await paying;
    // Comparing the whole toast list also rules out a success toast shown at any moment before.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['支付结果确认中，请稍后查看']);
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject(lapsed);
    expect(t.routes().at(-1)).toBe(ROUTE);
  });
});
