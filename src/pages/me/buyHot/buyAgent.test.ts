/*
 * Tests the landlord and agent membership page through its data and methods, without drawing a
 * view. The clock is faked and stands at `NOW`, so countdown, rotation, payment waits and the
 * return after a purchase move only when a test advances it. `open` prepares the app, the packages
 * and the stored membership before the page loads, since the page reads them then. `run` then
 * carries a started action through the time it needs. Results are read from the page's data, the
 * requests, the storage, the dialogs and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../local-backend/state';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type BuyAgentPage from './buyAgent.page';

const ME = 'pages/me/me/me';
const ROUTE = 'pages/me/buyHot/buyAgent';
const PACKAGES = '/apidvapp/get_paymenulist_vsset_dv_sel';
/**
 * Month 11 is December, so this is 28 December, 10:00 local time. The offer runs to the first of
 * the next month, 3 days and 14 hours away, which gives the "3天 14 : 00" expected below.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  // The page takes `Date.now()` while loading to work out the countdown's end, so the date has to
  // be fixed before any page opens.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Derives each field from the id, so a check can tell which package a value came from: `pkg(3, 0)`
 * costs 300, lasts 90 days and has the colour #003. Ids of one digit keep that a valid three-digit
 * colour.
 */
const pkg = (id: number, sel: number, duration = 30 * id) => ({ id, total: id * 100, duration, sel, color_vs: `#00${id}`, desc: `desc ${id}`, btnmsg: `msg ${id}`, notetit: `tit ${id}`, btnnote: `note ${id}`, ios_dv: `dv.vip.${duration}` });

/** Opens the page over the me tab as a landlord (1002) with `stored` under `payServe` and, when given, these packages. */
async function open(query: string, opts: { appName?: string; os?: 'android' | 'ios'; packages?: unknown; stored?: Record<string, number> } = {}) {
  const t = signedInApp(1002, { appName: opts.appName, os: opts.os });
  if (opts.packages !== undefined) t.backend.override('admin', PACKAGES, { json: opts.packages });
  await t.go('SwitchTab', `/${ME}`);
  // The me tab refreshed the record; the page reads what is stored when it opens.
  if (opts.stored) t.platform.storage.set(KEY.payServe, opts.stored);
  await t.go('OpenPage', `/${ROUTE}${query}`);
  return { t, page: t.topPage<BuyAgentPage>() };
}

/**
 * Time is advanced before the action is awaited: the action has already started, and a promise
 * waiting for a faked timer would never resolve if it were awaited first.
 */
async function run(t: TestApp, action: Promise<void> | void, ms = 10000) {
  await vi.advanceTimersByTimeAsync(ms);
  await action;
  await t.settle();
}

describe('what the page shows', () => {
  it.each([
    ['', 0, '限时抢购', '3天 14 : 00'],
    ['?mem=0', 0, '限时抢购', '3天 14 : 00'],
    ['?mem=2', 0, '限时抢购', '3天 14 : 00'],
    ['?mem=1', 1, '剩余时间', '长期有效'],
  ])('opened with "%s": view %i, counting down "%s"', async (query, mem, _prefix, text) => {
    // In seconds, unlike `NOW`. An end 400 days off is far enough for the member's countdown to
    // read "长期有效" instead of a number of days.
    const payTime = NOW / 1000 + 400 * 86400;
    const { page } = await open(query, { stored: { payFdmem: 1, payTime, payTotal: 299, payServeId: 4 } });
    expect(page.data.mem).toBe(mem);
    expect(page.data.difffree).toBe(text);
    if (mem === 1) expect(page.data.paytotal).toBe(299);
  });

  it('counts its figures from the first tick on, and stops ticking and rotating once left', async () => {
    const { t, page } = await open('?mem=0');
    // Loading sets just the countdown text; both figures come from the ticker's callback, which
    // first runs a second later.
    expect([page.data.fdcount, page.data.freeNum]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.data.freeNum).toBe(150 - 10);
    expect(page.data.fdcount).toBeGreaterThan(0);
    // Spied on only now, so that the updates before leaving do not count. The minute that follows
    // would hold 60 ticks and 20 rotations if either interval survived the page.
    const setData = vi.spyOn(page, 'setData');
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(60000);
    expect(setData).not.toHaveBeenCalled();
    expect(page.closed).toBe(true);
  });

  // The stored `payServeId` makes package 4 the user's own. A mark and ownership weigh the same
  // and the last match in the list wins: in the first row 4 matches, then 6 replaces it; in the
  // second 6 matches, then 4 does. Without a match the index stays 0.
  it.each([
    ['A (current) before B (sel 1)', [pkg(4, 0), pkg(6, 1)], 6],
    ['B (sel 1) before A (current)', [pkg(6, 1), pkg(4, 0)], 4],
    ['neither', [pkg(2, 0), pkg(3, 0)], 2],
  ])('with %s the list decides the initial package; the cards keep the list’s marks', async (_what, packages, id) => {
    const { page } = await open('?mem=0', { packages, stored: { payServeId: 4 } });
    t_expectChosen(page, id);
    // Loading picks an index but leaves every `sel` as it came. The marks are rewritten only by a
    // rotation or a tap.
    expect(page.data.serveMsg.map((p) => p.sel)).toEqual(packages.map((p) => p.sel));
    expect(page.data.desc).toBe(`desc ${id}`);
  });

  // Each reply leaves no usable package: a text is not a list, and packages without an id fall to
  // the `id > 0` filter. Only the refusal brings a message of its own; the others get the general
  // one.
  it.each([
    ['no reply', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a refusal', { json: { code: 500, msg: '套餐维护中' } }, '套餐维护中'],
    ['a text', { json: 'oops' }, '服务器返回异常，请稍后重试'],
    ['an empty list', { json: [] }, '服务器返回异常，请稍后重试'],
    ['packages without an id', { json: [{ total: 99, duration: 30 }] }, '服务器返回异常，请稍后重试'],
  ])('with %s for packages shows the failure state, and its retry brings the packages', async (_what, reply, text) => {
    const t = signedInApp(1002);
    t.backend.override('admin', PACKAGES, reply);
    await t.go('SwitchTab', `/${ME}`);
    await t.go('OpenPage', `/${ROUTE}?mem=0`);
    const page = t.topPage<BuyAgentPage>();
    expect([page.data.serveMsg, page.data.failed]).toEqual([[], text]);
    t.backend.clearOverride('admin', PACKAGES);
    await page.retry();
    expect(page.data.failed).toBe('');
    // Four is the number of packages the local back end lists when nothing overrides it.
    expect(page.data.serveMsg).toHaveLength(4);
  });

  it('takes a package colour only when it is a colour', async () => {
    // The chosen package's colour ends up in an inline `background`, where a `url()` would load an
    // image, so anything that is not a colour gives way to the default.
    const { page } = await open('?mem=0', { packages: [{ ...pkg(2, 1), color_vs: 'url(https://outside.example/t.png)' }, pkg(3, 0)] });
    expect(page.data.tabclass).toBe('#d42a2d');
    expect(page.data.serveMsg.map((p) => p.style)).toEqual(['#d42a2d', '#003']);
  });

  // With three cards the first edition computes 100 / 3 percent unrounded, while the other uses
  // the fixed text whatever the number of cards.
  it.each([
    ['Tamsire', `${100 / 3}%`],
    ['Vessaro', '33.3%'],
  ])('in %s each card is %s wide', async (appName, width) => {
    const { page } = await open('?mem=0', { appName, packages: [pkg(2, 0), pkg(3, 1), pkg(4, 0)] });
    expect(page.data.tabwidth).toBe(width);
  });
});

/**
 * Relies on the figures `pkg` derives from the id with its default duration. The description is
 * not checked here, because choosing another package leaves it alone.
 */
function t_expectChosen(page: BuyAgentPage, id: number) {
  expect(page.data.serveId).toBe(id);
  expect(page.data.total).toBe(id * 100);
  expect(page.data.buttonText).toBe(`会员时长:${id * 30} 天`);
}

describe('choosing a package', () => {
  it('rotates every 3000 ms from the last to the first until a card is tapped', async () => {
    // The package marked 1 starts chosen at index 1. The first turn goes to index 2, which is id
    // 4, and the next to (2 + 1) % 3 = 0, which is id 2.
    const { t, page } = await open('?mem=0', { packages: [pkg(2, 0), pkg(3, 1), pkg(4, 0)] });
    expect(page.data.menu_index).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    t_expectChosen(page, 4);
    await vi.advanceTimersByTimeAsync(3000);
    t_expectChosen(page, 2);
    expect(page.data.serveMsg.map((p) => p.sel)).toEqual([1, 0, 0]);
    // Rotating still counts as not chosen.
    await page.pay();
    expect(t.platform.dialogs.lastToast).toBe('请点击选中套餐');

    page.clickMenu(2);
    await vi.advanceTimersByTimeAsync(9000);
    t_expectChosen(page, 4);
    // Once a card has been tapped, `menuMove` is 0 and a tap on the block returns at once, so the
    // choice stays.
    page.preclickMenu();
    t_expectChosen(page, 4);
    page.clickMenu(0);
    t_expectChosen(page, 2);
    // Still the text of package 3, the one chosen at loading, although package 2 is chosen now.
    expect(page.data.desc).toBe('desc 3');
  });

  it('a tap on the selection block while rotating chooses the package shown', async () => {
    const { page } = await open('?mem=0', { packages: [pkg(2, 1), pkg(3, 0)] });
    // One turn moves from id 2 to id 3. The tap keeps id 3, and the 3000 ms after it must not wrap
    // round to id 2.
    await vi.advanceTimersByTimeAsync(3000);
    page.preclickMenu();
    expect(page.data.menuMove).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    t_expectChosen(page, 3);
  });
});

describe('buying', () => {
  it('pays by WeChat with the query’s houseId, stores payFdmem and goes back after 1000 ms', async () => {
    const { t, page } = await open('?mem=0&houseId=1000000123');
    // Paying needs a tapped card; without this, `pay` would only show the toast asking for one.
    page.clickMenu(0);
    const paying = page.pay();
    // Lets pending promises and timers due now run without moving the clock, so the 1000 ms before
    // going back are still entirely ahead.
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    // `houseId` goes out as the string the query held, whereas `serveId` and `duration` are
    // numbers taken from the chosen package.
    expect(JSON.parse(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')[0]!.body)).toEqual({
      serveId: 2,
      houseId: '1000000123',
      pay_type: 1,
      app_type: 6,
      userVersion: 'android-Vessaro-5.5.716',
      duration: 30,
    });
    expect(t.platform.dialogs.lastToast).toBe('支付成功');
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject({ payFdmem: 1, payServeId: 2 });
    // 999 ms leaves the page open and 1 ms more closes it, which pins the delay at exactly 1000.
    await run(t, undefined, 999);
    expect(t.routes().at(-1)).toBe(ROUTE);
    await run(t, undefined, 1);
    expect(t.routes()).toEqual([ME]);
  });

  it('in Dovrel on iOS buys the product of the package tapped before the products arrived, and goes back 500 ms after the receipt', async () => {
    const t = signedInApp(1002, { appName: 'Dovrel', os: 'ios' });
    t.platform.payment.products = [30, 90, 180].map((d) => ({ productid: `dv.vip.${d}`, title: '', price: '' }));
    const load = t.platform.payment.loadProducts.bind(t.platform.payment);
    let arrive!: () => void;
    // Holds the store's answer back until the test calls `arrive`, so a card can be tapped while
    // the products are still on their way.
    t.platform.payment.loadProducts = (p, ids) => new Promise((resolve) => (arrive = () => resolve(load(p, ids))));
    t.backend.override('admin', PACKAGES, { json: [pkg(2, 1, 30), pkg(3, 0, 90), pkg(4, 0, 180)] });
    await t.go('SwitchTab', `/${ME}`);
    // Not awaited, because the test has to go on while the product load is held.
    void t.app.router.navigate('OpenPage', `/${ROUTE}?mem=0`);
    // Until the page has asked the store.
    for (let i = 0; i < 100 && !arrive; i++) await vi.advanceTimersByTimeAsync(0);
    const page = t.topPage<BuyAgentPage>();
    page.clickMenu(1);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    await run(t, page.pay(), 0);
    // The product id is read from the chosen package when paying. The page opened on package 2
    // with dv.vip.30, but the tap at index 1 chose the one lasting 90 days.
    expect(t.platform.payment.payments.map((p) => (p.orderInfo as { productid: string }).productid)).toEqual(['dv.vip.90']);
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject({ payFdmem: 1 });
    // The loading sign covers the whole 500 ms and goes only with the return; no success toast is
    // shown on this path.
    expect(t.platform.dialogs.loading).not.toBeNull();
    expect(t.platform.dialogs.toasts).toEqual([]);
    await run(t, undefined, 500);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.routes()).toEqual([ME]);
  });

  it.each([
    ['never reported', false],
    ['reported', true],
  ])('a lapsed member whose payment the provider %s: the old flag proves nothing, the moved end does', async (_what, reported) => {
    const t = signedInApp(1002);
    // The membership ended a day before `NOW`, yet its flag is still 1. The flag alone would
    // therefore confirm any new payment, even one the back end never heard of.
    const lapsed = { payFdmem: 1, payServeId: 3, payTime: NOW / 1000 - 86400, payTotal: 199 };
    // A copy, so that changes the back end makes to its record do not reach `lapsed`, which the
    // last checks compare with.
    userById(t.backend.state, 1002)!.membership = { ...lapsed };
    // The channel says paid; unless reported, the back end never hears of it.
    if (!reported) t.backend.override('provider', '/wxpay/pay', { json: { code: 'SUCCESS' } });
    await t.go('SwitchTab', `/${ME}`);
    await t.go('OpenPage', `/${ROUTE}?mem=0`);
    const page = t.topPage<BuyAgentPage>();
    page.clickMenu(0);
    // Twenty seconds of faked time lets the confirmation get through its waits when no changed
    // record turns up.
    await run(t, page.pay(), 20000);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual([reported ? '支付成功' : '支付结果确认中，请稍后查看']);
    if (reported) expect(t.routes()).toEqual([ME]);
    else {
      // An unconfirmed payment leaves the stored record as it was and the page open, so the user
      // is not shown a membership that has not been proved.
      expect(t.platform.storage.get(KEY.payServe)).toMatchObject(lapsed);
      expect(t.routes().at(-1)).toBe(ROUTE);
    }
  });
});
