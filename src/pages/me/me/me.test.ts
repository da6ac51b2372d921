/*
 * Runs the personal centre tab in a test app with a scripted backend and checks what it shows,
 * stores, requests and opens. A test builds an app, signed out or as a seeded user, bends replies
 * through overrides and storage through options, then shows the tab, mostly with showMe. Overrides
 * meant for the first show must be set before the tab opens, because onShow sends its requests at
 * once. Leaving out the stored logmobile silences a show, so the page then keeps what storage
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../local-backend/state';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type MePage from './me.page';

const ME = 'pages/me/me/me';
const IMG = 'http://backend.test/img';
/**
 * A function, so the end is counted from the moment a test asks for it; in seconds, one day on.
 */
const ahead = () => Math.floor(Date.now() / 1000) + 86400;

// Some tests switch to fake timers; without this the tests after them would wait on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Tests read requests and loaded data right after this returns. Those that hold a reply back call
 * the router directly instead and do their own waiting.
 */
async function showMe(t: TestApp) {
  await t.go('SwitchTab', `/${ME}`);
  return t.topPage<MePage>();
}

/**
 * A missing panel reads as no rows, so callers need no null check.
 */
const tools = (page: MePage) => page.data.panel?.tools.map((r) => r.label) ?? [];
const paths = (t: TestApp) => t.backend.requests.map((r) => `${r.service} ${r.path}`);

/** A seeded user whose record the stand-in answers with these changes. */
function asUser(
  userId: number,
  change: (u: NonNullable<ReturnType<typeof userById>>) => void,
  opts: Parameters<typeof signedInApp>[1] = {},
) {
  const probe = signedInApp(userId, opts);
  // The change is made before a page opens, so the first profile reload already answers with it.
  // The id must belong to a seeded user, or change would receive undefined.
  change(userById(probe.backend.state, userId)!);
  return probe;
}

describe('signed out', () => {
  it.each([
    ['Vessaro', '/static/logo512vs.png'],
    ['Orlenne', '/static/logo512ore.png'],
    ['Tamsire', '/static/logo512qt.png'],
    ['Other', '/static/logo512qt.png'],
  ])('%s shows its logo and name, no panel, and sends nothing', async (appName, logo) => {
    // Nobody is signed in: without a userId the header is signedOut and the panel null, and
    // without a logmobile onShow collects no requests.
    const t = createTestApp({ appName });
    const page = await showMe(t);
    expect(page.data.header).toEqual({ kind: 'signedOut' });
    expect(page.data.logo512).toBe(`${IMG}${logo}`);
    expect(page.data.appName).toBe(appName);
    expect(page.data.panel).toBeNull();
    expect(t.backend.requests).toEqual([]);
  });

  it('the login block opens the login page for the me tab', async () => {
    const t = createTestApp();
    const page = await showMe(t);
    await page.goLogin();
    await t.settle();
    expect(t.routes()).toEqual([ME, 'pages/me/login/login']);
    expect(t.top().query).toEqual({ name: 'me' });
  });

  it('a stored userId without a number shows the signed-in header from storage and asks nothing', async () => {
    // undefined leaves the key out of the seeded storage. The header hangs on userId and the
    // stored allInfo, the requests on logmobile, so the two can be told apart here.
    const t = signedInApp(1002, { storage: { [KEY.logmobile]: undefined } });
    const page = await showMe(t);
    expect(page.data.header).toMatchObject({ kind: 'user', roleLabel: '房东', realname: '李房东' });
    expect(t.backend.requests).toEqual([]);
  });
});

describe('every show', () => {
  it('sends the four requests, then after the profile the agent city, head picture, fans count and usage log', async () => {
    // The city and its code are seeded because the usage log sends them as describe and adcode.
    const t = signedInApp(1001, { storage: { [KEY.city]: '成都市', [KEY.cityCode]: '028' } });
    await showMe(t);
    // The order is part of the check. The first four are started side by side in onShow; the last
    // four start from getUserInfo once the profile has arrived, in the order of its Promise.all.
    expect(paths(t)).toEqual([
      'rest /v1/user/get-user-info',
      'admin /apinew/check_my_house_hot_app',
      'admin /patchkelv/get_telbtn',
      'admin /apinew/check_my_public',
      'rest /v3/index/area-list',
      'admin /transfer/get_headimgBymobile',
      'admin /transfer/get_myFans',
      'rest /v3/index/add-log',
    ]);
    const by = (path: string) => t.backend.requestsTo(path)[0]!;
    expect(by('/v1/user/get-user-info').query).toEqual({ userId: '1001' });
    expect(by('/apinew/check_my_public').params).toEqual({ logmobile: '13800000001' });
    expect(by('/transfer/get_headimgBymobile').params).toEqual({ mobile: '13800000001' });
    expect(by('/transfer/get_myFans').params).toEqual({ mobile: '13800000001' });
    // The agent city goes as a direct JSON request without the Authorization header.
    const area = by('/v3/index/area-list');
    expect(area.headers.authorization).toBeUndefined();
    expect(area.contentType).toContain('application/json');
    // This user has no agent city code, yet the request still goes out, with an empty text.
    expect(area.params).toEqual({ citycode: '' });
    expect(by('/v3/index/add-log').params).toEqual({
      adcode: '028',
      code: 'holding',
      page_name: 'me',
      system: 'kelvRT',
      uid: 1001,
      describe: '城市:成都市',
    });
  });

  it('shows again on every return, with a fresh round of requests', async () => {
    const t = signedInApp(1001);
    await showMe(t);
    await t.go('SwitchTab', '/pages/follow/follow/follow');
    await t.go('SwitchTab', `/${ME}`);
    // Coming back to the tab runs onShow again, so two shows make two profile requests and, after
    // each reply, one log entry.
    expect(t.backend.requestsTo('/v1/user/get-user-info')).toHaveLength(2);
    expect(t.backend.requestsTo('/v3/index/add-log')).toHaveLength(2);
  });

  it('stores the profile in all three forms, the membership and the head picture, and fills the page', async () => {
    // Without a stored allInfo, whatever is found there afterwards must have come from the reload.
    const t = signedInApp(1001, { storage: { [KEY.allInfo]: undefined } });
    const page = await showMe(t);
    const s = t.platform.storage;
    expect(s.get(KEY.allInfo)).toMatchObject({ id: 1001, role: 1 });
    // userInfo is kept as JSON text, while allInfo is kept as a record; readers of the one cannot
    // read the other unchanged.
    expect(JSON.parse(String(s.get(KEY.userInfo))).id).toBe(1001);
    expect(s.get(KEY.payServe)).toMatchObject({ payRentmem: 0, payFdmem: 0 });
    expect(s.get(KEY.meheadimg)).toMatch(/^http/);
    // pubcount is the sum of house and trans in the check_my_public reply, so 47 covers both
    // counts.
    expect(page.data).toMatchObject({ pubcount: 47, fansnum: 1, telbtn: 1, payRentmem: 0, payFdmem: 0 });
    expect(page.data.header).toMatchObject({
      kind: 'user',
      roleLabel: '租客',
      realname: '张租客',
      picture: s.get(KEY.meheadimg),
    });
  });

  it('a failed profile reload keeps the stored profile and sends none of the follow-ups', async () => {
    const t = signedInApp(1002);
    // The refusal sits in the body's code. getUserInfo shows a toast and returns before its
    // Promise.all, which leaves just the four requests started by onShow.
    t.backend.override('rest', '/v1/user/get-user-info', { json: { code: 500, msg: 'error', result: null } });
    const page = await showMe(t);
    expect(page.data.allInfo).toMatchObject({ id: 1002, role: 2 });
    expect(paths(t)).toEqual([
      'rest /v1/user/get-user-info',
      'admin /apinew/check_my_house_hot_app',
      'admin /patchkelv/get_telbtn',
      'admin /apinew/check_my_public',
    ]);
  });

  it('without a stored mobile the head picture is not asked and the header shows none', async () => {
    // mobile and logmobile are separate keys. With logmobile still stored the profile reload runs,
    // and the head picture step that follows it ends without a request.
    const t = signedInApp(1001, { storage: { [KEY.mobile]: undefined } });
    const page = await showMe(t);
    expect(t.backend.requestsTo('/transfer/get_headimgBymobile')).toHaveLength(0);
    expect(page.data.header).toMatchObject({ picture: '' });
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    [{ url: 'https://x.example/a.png' }, ''],
    ['https://cdn.example/head/4/7.jpg', 'https://cdn.example/head/4/7.jpg'],
  ])('takes the head picture %j only when it is a web address', async (reply, shown) => {
    // The reply is a bare value, so nothing but its shape can be judged. For a refused one
    // getheaditem returns before it stores or shows anything, and a key that was not set reads as
    // an empty text.
    const t = signedInApp(1001);
    t.backend.override('admin', '/transfer/get_headimgBymobile', { json: reply });
    const page = await showMe(t);
    expect(page.data.headimg).toBe(shown);
    expect(t.platform.storage.get(KEY.meheadimg)).toBe(shown);
  });

  it('the first show after a first login renders the header before any profile was stored as allInfo', async () => {
    const t = signedInApp(1001, { storage: { [KEY.allInfo]: undefined } });
    // The profile reply is held back for good, which freezes the page in the state between its
    // first drawing and the reload.
    t.backend.override('rest', '/v1/user/get-user-info', { never: true });
    void t.app.router.navigate('SwitchTab', `/${ME}`);
    // The navigation is not awaited, because the profile request started by the show never ends;
    // polling the route stack tells when the tab is up.
    await vi.waitFor(() => expect(t.routes()).toEqual([ME]));
    const page = t.topPage<MePage>();
    // With allInfo null headerOf works on an empty record, so the texts come out empty instead of
    // failing. The panel needs a profile and stays null.
    expect(page.data.header).toEqual({ kind: 'user', picture: '', roleLabel: '', vip: false, realname: '' });
    expect(page.data.panel).toBeNull();
  });
});

describe('the "请稍等.." handshake with the role page', () => {
  it('shows "请稍等.." until the profile reply and removes change', async () => {
    // Faked before the app sends anything, so that the 2000 ms delay of the reply can be stepped
    // by hand.
    vi.useFakeTimers();
    const t = signedInApp(1003, { appName: 'Orlenne', storage: { [KEY.change]: 1 } });
    t.backend.override('rest', '/v1/user/get-user-info', {
      times: 1,
      delayMs: 2000,
      json: { code: 200, msg: 'ok', result: { id: 1003, role: 3 } },
    });
    void t.app.router.navigate('SwitchTab', `/${ME}`);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.platform.dialogs.loading).toEqual({ title: '请稍等..' });
    // The flag goes as soon as the show has read it, not when the reply arrives; a removed key
    // reads as an empty text.
    expect(t.platform.storage.get(KEY.change)).toBe('');
    // 10 + 1989 ms makes 1999, one short of the reply, so the indicator must still be up; the next
    // step reaches 2000.
    await vi.advanceTimersByTimeAsync(1989);
    expect(t.platform.dialogs.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    // Shown once: the next show has no flag.
    await t.go('SwitchTab', '/pages/follow/follow/follow');
    await t.go('SwitchTab', `/${ME}`);
    // The history keeps indicators that have already closed, so a single entry shows that the
    // second visit raised none.
    expect(t.platform.dialogs.loadingHistory).toEqual(['请稍等..']);
  });

  it.each([
    ['a refusal code', { json: { code: 500, msg: 'error', result: null } }],
    ['a body that is not JSON', { text: 'gateway error' }],
  ])('ends the indicator on %s too', async (_case, reply) => {
    const t = signedInApp(1003, { storage: { [KEY.change]: 1 } });
    t.backend.override('rest', '/v1/user/get-user-info', reply);
    await showMe(t);
    // getUserInfo hides the indicator before it looks at whether the reload succeeded. Hiding it
    // after that check would leave it up on both of these replies.
    expect(t.platform.dialogs.loadingHistory).toEqual(['请稍等..']);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('without a stored number nothing is reloaded, so nothing waits; the flag is still taken', async () => {
    // Without a request there is no reply to take the indicator down again, so onShow must not
    // raise it, but it still removes the flag.
    const t = signedInApp(1003, { storage: { [KEY.change]: 1, [KEY.logmobile]: undefined } });
    await showMe(t);
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
    expect(t.platform.storage.get(KEY.change)).toBe('');
  });
});

describe('gates', () => {
  it('a signed-in Android tenant without a seeker membership sees the call offer', async () => {
    const page = await showMe(signedInApp(1001));
    expect(tools(page)).toContain('限时抢会员特权(租房/买房)');
  });

  it.each([
    [0, false],
    [1, true],
  ])('on iOS with the offer switch %i the gated entries show: %s', async (status, shown) => {
    const t = signedInApp(1001, { os: 'ios' });
    // The status becomes telbtn, which the page passes to offersShown. The purchase row and the
    // benefits row both hang on that answer, so they are checked together.
    t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status } });
    const page = await showMe(t);
    expect(tools(page).includes('限时抢会员特权(租房/买房)')).toBe(shown);
    expect(tools(page).includes('我的VIP权益（租房/买房）')).toBe(shown);
  });

  it('the panels first show with the stored membership, then with the refresh reply', async () => {
    const t = signedInApp(1001, { storage: { [KEY.payServe]: { payRentmem: 1, payFdmem: 1 } } });
    // Holding back the refresh makes the stored membership observable; otherwise its 1s would be
    // replaced by the backend's 0s.
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { never: true });
    void t.app.router.navigate('SwitchTab', `/${ME}`);
    await vi.waitFor(() => expect(t.topPage<MePage>().data.payRentmem).toBe(1));
    const page = t.topPage<MePage>();
    // For a user who is not an agent the badge means payFdmem above 0, so it follows the
    // membership and not the profile.
    expect(page.data.header).toMatchObject({ vip: true });
    t.backend.clearOverride('admin', '/apinew/check_my_house_hot_app');
    // Clearing the override does not revive the request already held back, so the refresh is
    // started again by hand.
    await page.checkMyhot();
    expect(page.data).toMatchObject({ payRentmem: 0, payFdmem: 0 });
    expect(page.data.header).toMatchObject({ vip: false });
    expect(tools(page)).toContain('限时抢会员特权(租房/买房)');
  });

  it('without any membership record the offers that test for 0 stay hidden', async () => {
    // No number means no refresh, and the membership fields stay empty texts. isZero does not take
    // an empty text for 0, so "not known yet" is kept apart from "no membership".
    const t = signedInApp(1001, { storage: { [KEY.logmobile]: undefined } });
    const page = await showMe(t);
    expect(tools(page).some((l) => l.startsWith('限时抢会员特权'))).toBe(false);
    expect(tools(page)).not.toContain('货拉拉 · 搬家券');
  });

  it.each([
    ['the listing package runs', true, () => ({ payTime: ahead() })],
    ['the listing package ended', false, () => ({ payTime: 1000 })],
    ['the call package runs', true, () => ({ user_callnum: 5, user_calltime: ahead() })],
    ['a running call package without calls', false, () => ({ user_callnum: 0, user_calltime: ahead() })],
  ])('the moving coupon when %s: shown %s', async (_case, shown, membership) => {
    // Either running package is enough for the coupon. A payTime of 1000 seconds lies in 1970 and
    // is long over; a call package also needs calls left, so 0 calls with a day to go gives none.
    const t = signedInApp(1002);
    t.backend.override('admin', '/apinew/check_my_house_hot_app', {
      json: { payFdmem: 0, payRentmem: 0, payServeId: 0, ...membership() },
    });
    const page = await showMe(t);
    expect(tools(page).includes('货拉拉 · 搬家券')).toBe(shown);
  });

  it('a visitor account (role 0) shows "游客" and no panel', async () => {
    // The stored profile is left out so that its role cannot show; role 0 can then only come from
    // the reload. The panel is null although a profile is present.
    const t = asUser(1001, (u) => (u.role = 0), { storage: { [KEY.allInfo]: undefined } });
    const page = await showMe(t);
    expect(page.data.header).toMatchObject({ kind: 'user', roleLabel: '游客' });
    expect(page.data.panel).toBeNull();
  });
});

describe('the agent', () => {
  it('shows the agent header with the city of the area list and the scope label', async () => {
    const page = await showMe(signedInApp(1004, { appName: 'Tamsire' }));
    // An agent's picture comes from agentAvatar in the profile, not from the head picture request
    // that serves the other roles.
    expect(page.data.header).toEqual({
      kind: 'agent',
      picture: '',
      vip: true,
      realname: '赵经纪',
      agentSn: 'JJ0001',
      time: '2024-03-05',
      trustNum: '5',
      agentcity: '成都市',
      servText: '租/售',
    });
    expect(tools(page)).toEqual(expect.arrayContaining(['我的租客', '我的买家', '我的VIP权益（租/售）']));
  });

  it('an agent with vip 2 has no V badge; the city stays empty unless the area list answers 201', async () => {
    const t = asUser(1004, (u) => (u.agent.vip = 2));
    // The same list under code 200 is ignored: getareaCity demands 201, although the profile
    // reload succeeds with 200.
    t.backend.override('rest', '/v3/index/area-list', {
      json: { code: 200, msg: 'ok', result: { list: [{ name: '成都市' }] } },
    });
    const page = await showMe(t);
    expect(page.data.header).toMatchObject({ vip: false, agentcity: '' });
  });

  it.each([
    ['Vessaro', ['我的租客']],
    ['Orlenne', ['我的买家']],
    ['Tamsire', ['我的租客', '我的买家']],
    ['Other', ['我的租客']],
  ])("in %s the agent's relation rows are %j", async (appName, rows) => {
    const page = await showMe(signedInApp(1004, { appName }));
    // filter keeps the order of the panel, so the sequence of the two rows is checked as well as
    // their presence.
    expect(tools(page).filter((l) => l === '我的租客' || l === '我的买家')).toEqual(rows);
  });

  it.each([
    ['Vessaro', 2, 0, 'pages/release/release/release'],
    ['Vessaro', 2, 3, 'pages/me/myHouse/myHouse'],
    ['Orlenne', 2, 0, 'pages/me/myAgentHouse/myAgentHouse'],
    ['Tamsire', 2, 3, 'pages/me/myAgentHouse/myAgentHouse'],
    ['Orlenne', 3, 0, 'pages/release/release/release'],
    ['Tamsire', 1, 4, 'pages/me/myHouse/myHouse'],
  ])('"我的房源" in %s with scope %i and %i rentals opens %s', async (appName, serv, rentals, route) => {
    // goAgentHouse reads the stored profile, which the reload in showMe has just written. Scope 2
    // outside the rental edition goes to myAgentHouse whatever the count: Orlenne with 0 and
    // Tamsire with 3 both do. Otherwise 0 rentals open the release page and more open myHouse.
    const t = asUser(1004, (u) => Object.assign(u.agent, { serv, agent_rent_house: rentals }), { appName });
    const page = await showMe(t);
    await page.tap('goAgentHouse');
    await t.settle();
    expect(t.routes()).toEqual([ME, route]);
  });
});

describe('rows', () => {
  it.each([
    ['the landlord has listings', 3, [ME, 'pages/me/myHouse/myHouse']],
    ['the landlord has none', 0, ['pages/release/pubMatch/pubMatch']],
  ])('"我的房源" when %s', async (_case, houses, routes) => {
    const t = asUser(1002, (u) => (u.is_rent_house = houses));
    const page = await showMe(t);
    await page.tap('goMyHouse');
    await t.settle();
    // Without listings the publish tab is switched to, so the personal centre is no longer in the
    // stack; with listings the new page lies on top of it.
    expect(t.routes()).toEqual(routes);
  });

  it.each([
    ['a listing-side member', { payFdmem: 1 }, 'pages/me/buyHot/buyAgent', { mem: '1' }],
    [
      'a package without membership',
      { payFdmem: 0, payServeId: 3, payTime: 1893456000 },
      'pages/me/buyHot/buyHot',
      { payServeId: '3', pay_time: '1893456000' },
    ],
    ['neither', { payFdmem: 0, payServeId: 0 }, 'pages/me/buyHot/buyAgent', { mem: '0' }],
  ])('goBuyAgent for %s', async (_case, membership, route, query) => {
    // payFdmem is tested first: 1 gives mem 1. At 0 payServeId decides: 3 opens the promotion
    // packages with its end, 0 opens the agent purchase with mem 0. Numbers come back from the
    // query as text.
    const t = signedInApp(1002);
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: membership });
    const page = await showMe(t);
    await page.tap('goBuyAgent');
    await t.settle();
    expect(t.routes()).toEqual([ME, route]);
    expect(t.top().query).toEqual(query);
  });

  it('goBuyAgent does nothing before any membership record', async () => {
    // With no record read payFdmem is an empty text, neither above 0 nor 0, so the handler returns
    // before it opens a page.
    const t = signedInApp(1002, { storage: { [KEY.logmobile]: undefined } });
    const page = await showMe(t);
    await page.tap('goBuyAgent');
    await t.settle();
    expect(t.routes()).toEqual([ME]);
  });

  it.each([
    [{ payRentmem: 1 }, '1'],
    [undefined, ''],
  ])('the call purchase carries payRentmem (%j → %j)', async (payServe, mem) => {
    // Leaving out the number stops a refresh from overwriting the stored payServe. Without a
    // record the mem parameter is still sent, but empty.
    const t = signedInApp(1001, {
      storage: { [KEY.logmobile]: undefined, [KEY.payServe]: payServe as StoredValue | undefined },
    });
    const page = await showMe(t);
    await page.tap('goCallNew');
    await t.settle();
    expect(t.routes()).toEqual([ME, 'pages/me/buyCall/buyCallNew']);
    expect(t.top().query).toEqual({ mem });
  });

  it.each([
    ['chooseRole', 'pages/me/chooseRole/chooseRole', {}],
    ['gotoFans', 'pages/me/myFans/myFans', {}],
    ['goMypub', 'pages/me/myPublic/myPublic', {}],
    ['goMatchHouse', 'pages/release/HouseMatch/HouseMatch', { isHistory: '1' }],
    ['goHistory', 'pages/me/historicalBrowsing/historicalBrowsing', {}],
    ['goMylord', 'pages/me/myLord/myLord', {}],
    ['goComplaint', 'pages/me/complaint/complaint', {}],
    ['goBlack', 'pages/me/blackList/blackList', {}],
    ['goSet', 'pages/me/set/set', {}],
    ['gohuolala', 'pages/me/huoLala/huoLala', {}],
    ['goRenter', 'pages/me/myRenter/myRenter', {}],
    ['goAgentServiceList', 'pages/me/agentServiceList/agentServiceList', {}],
    ['goWithdrawal', 'pages/me/withdrawal/withdrawal', { withdraw: 'reward' }],
    ['goOwnerHouse', 'pages/me/myOwnerHouse/myOwnerHouse', {}],
    ['gomyBuyer', 'pages/me/myBuyer/myBuyer', {}],
    ['getNumber', 'pages/me/takeLook/takeLook', {}],
    ['goPayTransaction', 'pages/me/transactionServices/transactionServices', {}],
    ['goPayFinancial', 'pages/me/financialService/financialService', {}],
    ['goFinancial', 'pages/me/deliveryService/deliveryService', {}],
    ['goServiceOrder', 'pages/me/buyerServiceOrder/buyerServiceOrder', {}],
  ] as const)('%s opens %s', async (action, route, query) => {
    const t = signedInApp(1005, { storage: { [KEY.logmobile]: undefined } });
    const page = await showMe(t);
    // The const assertion on the table keeps the names as literals, so the type check reports a
    // handler that was renamed or removed.
    await page.tap(action);
    await t.settle();
    expect(t.routes()).toEqual([ME, route]);
    expect(t.top().query).toEqual(query);
  });

  it('"我的权益" opens the promotion packages with the package and its end', async () => {
    // The record must survive the show unchanged, so the refresh is switched off here too; both
    // values reach the query through the page's own fields.
    const t = signedInApp(1003, {
      storage: { [KEY.logmobile]: undefined, [KEY.payServe]: { payServeId: 7, payTime: 1893456000, payFdmem: 0 } },
    });
    const page = await showMe(t);
    expect(tools(page)).toContain('我的权益');
    await page.tap('goSeebuyhot');
    await t.settle();
    expect(t.top().query).toEqual({ payServeId: '7', pay_time: '1893456000' });
  });

  it.each(['user', 'privacy'] as const)('the footer opens the %s agreement', async (web) => {
    // No sign-in is needed: the agreements open for a signed-out visitor too.
    const t = createTestApp();
    const page = await showMe(t);
    await page.goAgreement(web);
    await t.settle();
    expect(t.routes()).toEqual([ME, 'pages/index/agreement/agreement']);
    expect(t.top().query).toEqual({ web });
  });
});

describe('the buyer', () => {
  it('"匹配房源" without a buy demand opens the demand form while a city is stored', async () => {
    const t = asUser(1005, () => {}, { appName: 'Orlenne', storage: { [KEY.cityCode]: '028' } });
    t.backend.override('admin', '/patchkelv/check_wanthouse', { json: { code: 201, hastrust: 0 } });
    const page = await showMe(t);
    // Not awaited, because the indicator is up only while the check is out; goMatch raises it
    // before its first wait.
    const done = page.tap('goMatch');
    expect(t.platform.dialogs.loading).toEqual({ title: '检查买房需求' });
    await done;
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    // The role is fixed at 5 in goMatch and not taken from the profile.
    expect(t.backend.requestsTo('/patchkelv/check_wanthouse')[0]?.params).toEqual({ mobile: '13800000005', role: 5 });
    expect(t.routes()).toEqual([ME, 'pages/release/releaseRequirements/releaseRequirements']);
  });

  it('a second "匹配房源" while the check is out does nothing', async () => {
    const t = asUser(1005, () => {}, { appName: 'Orlenne', storage: { [KEY.cityCode]: '028' } });
    t.backend.override('admin', '/patchkelv/check_wanthouse', { json: { code: 201, hastrust: 0 } });
    const page = await showMe(t);
    const first = page.tap('goMatch');
    // The guard is still held by the first call, so this one resolves without sending a request;
    // the first is awaited afterwards.
    await page.tap('goMatch');
    await first;
    await t.settle();
    expect(t.backend.requestsTo('/patchkelv/check_wanthouse')).toHaveLength(1);
    expect(t.routes()).toEqual([ME, 'pages/release/releaseRequirements/releaseRequirements']);
  });

  it('without a buy demand and without a city, the city page replaces the personal centre', async () => {
    const t = signedInApp(1005, { appName: 'Orlenne' });
    t.backend.override('admin', '/patchkelv/check_wanthouse', { json: { code: 201, hastrust: 0 } });
    const page = await showMe(t);
    await page.tap('goMatch');
    await t.settle();
    // ReplacePage puts the city page where the tab was, so there is no personal centre underneath
    // to go back to.
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });

  it('with a buy demand the whole reply goes on as buyData, encoded so that no character breaks the query', async () => {
    const t = signedInApp(1005, { appName: 'Orlenne' });
    // Each special character in note has a meaning in a query string. Unencoded, the & alone would
    // split buyData into two parameters, which the key check below would show.
    const reply = { code: 201, hastrust: 2, note: 'a&b=c#d?e%f' };
    t.backend.override('admin', '/patchkelv/check_wanthouse', { json: reply });
    const page = await showMe(t);
    await page.tap('goMatch');
    await t.settle();
    expect(t.routes()).toEqual([ME, 'pages/release/buyerMatchHouse/buyerMatchHouse']);
    expect(Object.keys(t.top().query)).toEqual(['buyData']);
    expect(JSON.parse(t.top().query.buyData!)).toEqual(reply);
  });

  it('a check that gets no reply ends the indicator and says why', async () => {
    const t = signedInApp(1005, { appName: 'Orlenne' });
    // A body that is not JSON makes the request itself fail, so the toast text comes from
    // failureText, not from a judgement of the reply.
    t.backend.override('admin', '/patchkelv/check_wanthouse', { text: 'oops' });
    const page = await showMe(t);
    await page.tap('goMatch');
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.routes()).toEqual([ME]);
  });

  it('turns the package carousel every 3000 ms while the tab shows', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1005, { appName: 'Orlenne' });
    const page = await showMe(t);
    // current picks the package that comes first, so a turn shows as a new first title.
    const first = () => page.data.packages[0]?.title;
    expect(page.data.panel?.packages).toBe(true);
    expect(first()).toBe('带看服务包');
    await vi.advanceTimersByTimeAsync(2999);
    expect(first()).toBe('带看服务包');
    await vi.advanceTimersByTimeAsync(1);
    expect(first()).toBe('交易服务包');
    // The index stood at 1 after 3000 ms; three more turns wrap it round to 0, the first package
    // again.
    await vi.advanceTimersByTimeAsync(9000);
    expect(first()).toBe('带看服务包');
  });

  it('keeps no timer for other roles, nor while the tab is hidden', async () => {
    vi.useFakeTimers();
    await showMe(signedInApp(1001));
    // getTimerCount counts across both apps in this test, so the tenant's page must leave none
    // behind for the 1 below to mean the carousel alone.
    expect(vi.getTimerCount()).toBe(0);
    const t = signedInApp(1005, { appName: 'Orlenne' });
    await showMe(t);
    expect(vi.getTimerCount()).toBe(1);
    await t.go('SwitchTab', '/pages/follow/follow/follow');
    // onHide marks the tab as not shown, and syncCarousel then stops the interval; showing the tab
    // again would start a new one.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reloads that fail keep what is stored', () => {
  // freeCount is not read by the page itself. It is here to tell a record that was left whole from
  // one rebuilt out of a reply.
  const MEMBERSHIP = { payFdmem: 1, payRentmem: 0, freeCount: 3, payhotnum: 5, hothousenum: 1 };
  it.each([
    ['result null', { json: { code: 200, msg: 'success', result: null } }, '用户信息加载失败'],
    ['no result', { json: { code: 200, msg: 'success' } }, '用户信息加载失败'],
    ['result {}', { json: { code: 200, msg: 'success', result: {} } }, '用户信息加载失败'],
    ['a text result', { json: { code: 200, msg: 'success', result: 'x' } }, '用户信息加载失败'],
    ['a list result', { json: { code: 200, msg: 'success', result: [1] } }, '用户信息加载失败'],
    ['a record without an id', { json: { code: 200, msg: 'success', result: { role: 1, id: '' } } }, '用户信息加载失败'],
    ['an error code', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a body that is not JSON', { text: '<html>500</html>', status: 500 }, '服务器返回异常，请稍后重试'],
  ])('a profile and membership reply with %s leaves userAll, userInfo, allInfo and payServe as they were', async (_name, reply, text) => {
    const t = signedInApp(1001, { storage: { [KEY.payServe]: MEMBERSHIP } });
    const keys = [KEY.userAll, KEY.userInfo, KEY.allInfo, KEY.payServe];
    // Taken before the tab opens, since the first show already sends both reloads.
    const before = keys.map((k) => t.platform.storage.get(k));
    t.backend.override('rest', '/v1/user/get-user-info', reply);
    t.backend.override('admin', '/apinew/check_my_house_hot_app', reply);
    const page = await showMe(t);
    expect(keys.map((k) => t.platform.storage.get(k))).toEqual(before);
    expect(page.data.allInfo).toMatchObject({ id: 1001 });
    // The text depends on the kind of failure: the server's own msg for an error code, a general
    // text for an unusable profile, another for a body that cannot be parsed.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toContain(text);
  });

  it.each([
    ['an error envelope', { code: 500, msg: 'x' }],
    ['{}', {}],
    ['a bare code', { code: 201 }],
  ])('a membership reply that is %s keeps freeCount and the flags', async (_name, json) => {
    const t = signedInApp(1001, { storage: { [KEY.payServe]: MEMBERSHIP } });
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json });
    await showMe(t);
    // Comparing the whole record also catches a reply's code or msg being merged into it.
    expect(t.platform.storage.get(KEY.payServe)).toEqual(MEMBERSHIP);
  });

  it('an empty list or text still clears the profile', async () => {
    const t = signedInApp(1001);
    // An empty list counts as an answer, unlike the list [1] above, which is a failure. It clears
    // the stored user, so the key reads as an empty text.
    t.backend.override('rest', '/v1/user/get-user-info', { json: { code: 200, result: [] } });
    await showMe(t);
    expect(t.platform.storage.get(KEY.userAll)).toBe('');
  });

  it.each([
    ['an error envelope', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a reply without hastrust', { code: 201 }, '服务器返回异常，请稍后重试'],
    ['a text hastrust', { code: 201, hastrust: 'many' }, '服务器返回异常，请稍后重试'],
  ])('"匹配房源" answered with %s opens nothing and says why', async (_name, json, text) => {
    // The city code is stored on purpose: if one of these replies were taken for 0 demands, the
    // demand form would open and the route check would fail.
    const t = signedInApp(1005, { storage: { [KEY.cityCode]: '028' } });
    const page = await showMe(t);
    // Set after the show is enough, since this request is sent by the tap alone.
    t.backend.override('admin', '/patchkelv/check_wanthouse', { json });
    await page.goMatch();
    await t.settle();
    expect(t.routes()).toEqual([ME]);
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.platform.dialogs.loading).toBeNull();
  });
});
