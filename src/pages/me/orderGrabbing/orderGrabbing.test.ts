/*
 * Runs the order-grabbing page on fake timers against the local backend, covering the polled
 * counts, the grab and the red packet. Each case opens the page over the home page, calls the
 * methods behind its buttons and moves time forward with flush. Time matters because the poll
 * repeats every 10000 ms and a grab waits 2000 ms before its request leaves. Results are read from
 * page data, the route stack, toasts and recorded requests. Backend outcomes must be set before
 * the flush that sends the grab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNextGrabs, setNextRedPackets, type GrabOutcome } from '../../../../local-backend/services/grabbing';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { flush } from '../../../testing/flush';
import type { TestApp } from '../../../testing/testApp';
import type OrderGrabbingPage from './orderGrabbing.page';
import { shortCity } from './orderGrabbing.page';

const HOME = 'pages/index/index/indexore';
const ROUTE = 'pages/me/orderGrabbing/orderGrabbing';
/**
 * The name and the code are stored apart and used apart: the name is compared with the agent's
 * registered city, while the code goes into the counts and area requests.
 */
const CHENGDU = { [KEY.city]: '成都市', [KEY.cityCode]: '028' };

// Must come before the app is built, so that the page's interval and the wait before a grab are
// created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Agent 1004 (Chengdu, scope 3) on the page over the second-hand feed. */
async function open(opts: { appName?: string; storage?: Record<string, StoredValue | undefined> } = {}) {
  // The case's own storage is spread last and so wins over the Chengdu defaults.
  const t = signedInApp(1004, { appName: opts.appName ?? 'Orlenne', storage: { ...CHENGDU, ...opts.storage } });
  // The home page goes underneath first, which gives GoBack a page to return to.
  await t.go('Relaunch', `/${HOME}`);
  // The feed may have reloaded the profile; the page reads what is stored when it opens.
  for (const [k, v] of Object.entries(opts.storage ?? {})) {
    // Undefined removes the key and an empty string is stored as such; the cases use both, because
    // a missing login record and an empty profile take different paths.
    if (v === undefined) t.platform.storage.remove(k);
    else t.platform.storage.set(k, v);
  }
  await t.go('OpenPage', `/${ROUTE}`);
  return { t, page: t.topPage<OrderGrabbingPage>() };
}

/**
 * Returning the city codes rather than a count lets a case check how often the poll ran and which
 * code each request carried.
 */
const polls = (t: TestApp) => t.backend.requestsTo('/v3/agent/grab-info', 'rest').map((r) => r.query.cityCode);
const grabs = (t: TestApp) => t.backend.requestsTo('/v1/agent/grab', 'rest');
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('the counts', () => {
  it('are asked at load and every 10000 ms with the city code stored at that moment', async () => {
    const { t, page } = await open();
    expect(page.data.grabData.secondHandHouseAcquire).toBeGreaterThan(0);
    // Longitude and latitude are encoded separately, so the comma between them stays literal.
    expect(page.data.src).toBe('http://backend.test/web/kelvh5/tamap.html?tt=104.066,30.657');
    expect(page.data.areaList).toContain('武侯区');
    await flush(t, 10000);
    t.platform.storage.set(KEY.cityCode, '023');
    await flush(t, 10000);
    // Load, 10000 ms and 20000 ms make three requests. The code changed between the last two, so
    // only the third carries 023.
    expect(polls(t)).toEqual(['028', '028', '023']);
  });

  it.each([
    ['going back', (t: TestApp) => t.go('GoBack')],
    ['a page put in its place', (t: TestApp) => t.go('ReplacePage', '/pages/me/set/set')],
    ['the city page’s relaunch', (t: TestApp) => t.go('Relaunch', `/${HOME}`)],
  ])('stop after %s', async (_what, leave) => {
    const { t } = await open();
    await leave(t);
    // The baseline is taken after leaving; 60000 ms would hold six more polls if the interval
    // survived the page.
    const before = polls(t).length;
    await flush(t, 60000);
    expect(polls(t)).toHaveLength(before);
  });

  it('keep the last answer when a poll fails', async () => {
    const { t, page } = await open();
    const shown = page.data.grabData;
    t.backend.override('rest', '/v3/agent/grab-info', { json: { code: 500, msg: 'x' } });
    await flush(t, 10000);
    // Identity rather than equality: a failed poll must not set grabData at all, so the very same
    // object remains.
    expect(page.data.grabData).toBe(shown);
  });

  it('cut the city to three characters', () => {
    expect([shortCity('乌鲁木齐市'), shortCity('成都')]).toEqual(['乌鲁木', '成都']);
  });
});

describe('the grab', () => {
  it('sends a signed-out user to the login page and nothing else', async () => {
    const { t, page } = await open({ storage: { [KEY.userId]: undefined } });
    // The method returns nothing to wait for, so this await merely yields a microtask turn; settle
    // then lets the navigation finish.
    await page.goOrderGrabbing();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/me/login/login');
    expect(grabs(t)).toHaveLength(0);
  });

  it('refuses a sale-only agent', async () => {
    // This first app serves only to read a complete stored profile; the copy with serv 2 is then
    // given to the app under test.
    const t0 = signedInApp(1004);
    const profile = JSON.parse(String(t0.platform.storage.get(KEY.userAll))) as { agent: { serv: number } };
    profile.agent.serv = 2;
    const { t, page } = await open({ storage: { [KEY.userAll]: JSON.stringify(profile) } });
    await page.goOrderGrabbing();
    expect(toasts(t)).toEqual(['服务业务不含出租房']);
    expect(page.data.card).toBeNull();
  });

  it.each([
    ['another city stored', { [KEY.city]: '重庆市', [KEY.cityCode]: '023' }, '成都市'],
    ['no profile stored', { [KEY.userAll]: '' }, ''],
    ['a profile without its agent record', { [KEY.userAll]: '{"role":4}' }, ''],
    ['no login record (no city looked up)', { [KEY.userInfo]: undefined }, ''],
  ])('with %s opens the city popup', async (_what, storage, agentCity) => {
    // The first row fails because 成都市 differs from the stored 重庆市. In the others agentCity stays
    // empty, which blocks the grab by itself; without a login record the lookup is not even sent.
    const { t, page } = await open({ storage });
    await page.goOrderGrabbing();
    expect(page.data.cityPopup).toBe(true);
    expect(page.data.agentCity).toBe(agentCity);
    await page.goselcity();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/index/city/city');
    expect(grabs(t)).toHaveLength(0);
  });

  it.each([
    ['Orlenne', '2'],
    ['Vessaro', '1'],
  ])('in %s waits 2000 ms, then grabs with serv %s and the agent’s city', async (appName, serv) => {
    const { t, page } = await open({ appName });
    await page.goOrderGrabbing();
    expect(page.data.card).toBe('waiting');
    // One millisecond short of the wait nothing has gone out; the next one completes 2000 and
    // sends the grab.
    await flush(t, 1999);
    expect(grabs(t)).toHaveLength(0);
    await flush(t, 1);
    // The body carries the agent's own city code and a numeric serv that depends on the edition,
    // hence the Number around the table's string.
    expect(grabs(t).map((r) => JSON.parse(r.body))).toEqual([{ cityCode: '028', serv: Number(serv) }]);
    expect(page.data.card).toBe('order');
    expect(page.data.trustId).toMatch(/^50\d\d$/);
    await page.goAcceptOrder();
    await t.settle();
    expect(t.routes().slice(-2)).toEqual([ROUTE, 'pages/me/graborderdetail/graborderdetail']);
  });

  it('sends one grab however often "立即抢单" is tapped while one runs, and another once it has ended', async () => {
    const { t, page } = await open();
    // The first grab never gets a reply, which keeps the guard held; the override is used up by
    // it, so the later grab is answered normally.
    t.backend.override('rest', '/v1/agent/grab', { times: 1, never: true });
    page.goOrderGrabbing();
    page.goOrderGrabbing();
    await flush(t, 2000);
    // The earlier second tap fell into the wait and this one falls after sending; both must be
    // dropped. The 5000 ms that follow exceed the 2000 ms wait, so an extra grab would have shown
    // up.
    page.goOrderGrabbing();
    await flush(t, 5000);
    expect(grabs(t)).toHaveLength(1);
    // The unanswered grab times out with words; then a tap grabs again.
    await flush(t, 60000);
    expect(page.data.card).toBeNull();
    expect(toasts(t)).toHaveLength(1);
    page.goOrderGrabbing();
    await flush(t, 2000);
    expect(grabs(t)).toHaveLength(2);
    expect(page.data.card).toBe('order');
  });

  it('sends no grab when left during the wait', async () => {
    const { t, page } = await open();
    await page.goOrderGrabbing();
    await t.go('GoBack');
    // Leaving drops the page's timer, so the promise grab() waits on never resolves and sendGrab
    // is not reached, even well past 2000 ms.
    await flush(t, 5000);
    expect(grabs(t)).toHaveLength(0);
  });

  // The first two outcomes switch the popup to another card without a toast; the two refusal codes
  // close it and toast a fixed text.
  it.each([
    ['none', 'none', []],
    ['packet', 'packet', []],
    [2088, null, ['每日赠送抢单次数已为0']],
    [2076, null, ['暂无匹配订单']],
  ] as [GrabOutcome, string | null, string[]][])('answered %j shows %s', async (outcome, card, texts) => {
    const { t, page } = await open();
    setNextGrabs(t.backend, outcome);
    await page.goOrderGrabbing();
    await flush(t, 2000);
    expect(page.data.card).toBe(card);
    expect(toasts(t)).toEqual(texts);
  });

  // A refusal with its own msg shows that msg; the remaining rows fall back to the general failure
  // text. A success counts as an order only with a usable trustId, so a missing, empty or object
  // id closes the popup too.
  it.each([
    ['another code', { json: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['no reply', { text: 'gateway error' }, '服务器返回异常，请稍后重试'],
    ['a success without a result', { json: { code: 200, msg: 'success' } }, '服务器返回异常，请稍后重试'],
    ['a success whose result is empty', { json: { code: 200, result: {} } }, '服务器返回异常，请稍后重试'],
    ['an outcome without its order', { json: { code: 200, result: { msg: '抢单成功' } } }, '服务器返回异常，请稍后重试'],
    ['an outcome with an empty order id', { json: { code: 201, result: { msg: '抢单成功', trustId: '' } } }, '服务器返回异常，请稍后重试'],
    ['an outcome with an order id of the wrong type', { json: { code: 200, result: { msg: '抢单成功', trustId: { id: 5 } } } }, '服务器返回异常，请稍后重试'],
  ])('closes the popup on %s with what went wrong', async (_what, o, text) => {
    const { t, page } = await open();
    t.backend.override('rest', '/v1/agent/grab', o);
    await page.goOrderGrabbing();
    await flush(t, 2000);
    expect(page.data.card).toBeNull();
    expect(toasts(t)).toEqual([text]);
  });
});

describe('the red packet', () => {
  it('opens once however often "查看详情" is tapped; an empty one offers the grab again', async () => {
    const { t, page } = await open();
    setNextGrabs(t.backend, 'packet');
    setNextRedPackets(t.backend, 0);
    await page.goOrderGrabbing();
    await flush(t, 2000);
    const first = page.getMoney();
    // Called before the first has been awaited. getMoney sets packetOut before its first await, so
    // this call returns at once and only one request goes out.
    const second = page.getMoney();
    await Promise.all([first, second]);
    expect(t.backend.requestsTo('/v3/user/get-red-packet', 'rest')).toHaveLength(1);
    expect(page.data).toMatchObject({ card: 'cash', money: 0 });
    expect(page.data.randomNumber).toBeGreaterThanOrEqual(0);
    // The number indexes the six CONSOLATIONS: Math.floor(Math.random() * 6) gives 0 to 5.
    expect(page.data.randomNumber).toBeLessThan(6);
    await page.continueOrderGrabbing();
    expect(page.data.card).toBe('waiting');
  });

  it('keeps its card when the packet does not open', async () => {
    const { t, page } = await open();
    setNextGrabs(t.backend, 'packet');
    await page.goOrderGrabbing();
    await flush(t, 2000);
    // One unreadable reply, then normal ones. The second getMoney works only because packetOut is
    // cleared before the failure is handled.
    t.backend.override('rest', '/v3/user/get-red-packet', { times: 1, text: 'x' });
    await page.getMoney();
    expect(page.data.card).toBe('packet');
    expect(toasts(t)).toEqual(['服务器返回异常，请稍后重试']);
    await page.getMoney();
    expect(page.data).toMatchObject({ card: 'cash', money: 8 });
    await page.goLook();
    await t.settle();
    // Switching to the tab leaves a single route, with neither the home page nor the grab page
    // beneath it.
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});
