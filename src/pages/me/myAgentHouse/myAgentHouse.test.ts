/*
 * Checks the dashboard's two mapping functions on plain rows, then drives the page object inside a
 * signed-in test app without drawing anything. A page test opens the route, calls the methods a
 * tap would call, and reads back `page.data`, the recorded requests, the last toast and the page
 * stack. Backend overrides have to be in place before the call that sends the request, so tests
 * that change the first load set the app up themselves instead of using `open`. Card methods take
 * a list position, which is why ids are turned into indexes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishedSales } from '../../../../local-backend/services/agentSale';
import { NO_MEMBERSHIP } from '../../../services/ownerItem';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MyAgentHousePage from './myAgentHouse.page';
import { agentCard, orderRowView } from './myAgentHouse.page';

const ROUTE = '/pages/me/myAgentHouse/myAgentHouse';
/**
 * The three listings the tests act on differ in state: this one is on the shelf and being
 * promoted, `ON` is on the shelf without promotion, and `OFF` is off the shelf.
 */
const PROMOTED = 3400000101;
const ON = 3400000102;
const OFF = 3400000103;
/**
 * A Unix time in seconds, 365 * 86400 = 31536000 seconds ahead of now. It is a function so that
 * the clock is read when a test needs a paid period that has not run out.
 */
const YEAR = () => Math.floor(Date.now() / 1000) + 365 * 86400;

// Two tests below install fake timers; left in place, they would stall any later test that waits
// on a real timeout.
afterEach(() => vi.useRealTimers());

/**
 * By the time this returns, the first load's requests have gone out, so an override set afterwards
 * affects later calls only.
 */
async function open(appName = 'Orlenne'): Promise<{ t: TestApp; page: MyAgentHousePage }> {
  const t = signedInApp(1010, { appName });
  await t.go('OpenPage', ROUTE);
  await t.settle();
  return { t, page: t.topPage<MyAgentHousePage>() };
}
/**
 * Looks the position up afresh on each call, because a reload may replace the list. `Number` lets
 * an id match whether it is held as text or as a number; an unknown id gives -1.
 */
const at = (page: MyAgentHousePage, houseId: number) => page.data.houseList.findIndex((h) => Number(h.houseId) === houseId);
/**
 * Returns the parameters of the recorded requests for one path on one service, so an empty array
 * proves that nothing was sent there.
 */
const sent = (t: TestApp, path: string, service: 'admin' | 'rest' | 'im' = 'admin') => t.backend.requestsTo(path, service).map((r) => r.params);

describe('agent dashboard cards', () => {
  // Columns are `houseCheckStatus`, `putaway`, `is_agent`, the expected button texts and the
  // expected exposure. With `is_agent` 1 the buttons go but the exposure stays, while `putaway` 1
  // drops the exposure and keeps the buttons.
  it.each([
    [2, 2, 0, ['下架', '重新编辑'], '0.50%'],
    [2, 1, 0, ['上架', '重新编辑'], null],
    [1, 1, 0, ['查看房源', '等待核验'], null],
    [3, 2, 0, ['重新编辑', '核验未通过'], '0.50%'],
    [2, 2, 1, [], '0.50%'],
  ])('verification %o, shelf %o, is_agent %o: %o, exposure %o', (v, p, isAgent, buttons, exposure) => {
    // `Exposure` is 50 in each case and is shown divided by 100, as 0.50%. A null in the table
    // therefore comes from the shelf state and not from a missing figure.
    const c = agentCard({ houseCheckStatus: v, putaway: p, is_agent: isAgent, Exposure: 50 }, NO_MEMBERSHIP, Date.now(), 'http://img');
    expect(c.buttons.map((b) => b.text)).toEqual(buttons);
    expect(c.exposure).toBe(exposure);
  });

  // With `putaway` 1 the label is 已失效 for both status 3 and status 7, yet only the first of those
  // rows is voided. With `putaway` 2, status 5 reads 待分配 and status 9 gets an empty label. Trust
  // types 9, 1 and 10 have pictures of their own; types 5 and 2 fall back to the house image.
  it.each([
    [{ putaway: 1, status: 3, trustType: 9 }, '已失效', true, '/image/fang2.png'],
    [{ putaway: 1, status: 7, trustType: 1 }, '已失效', false, '/image/lu_ru.png'],
    [{ putaway: 2, status: 5, trustType: 10 }, '待分配', false, '/image/xuqiu.png'],
    [{ putaway: 2, status: 9, trustType: 5 }, '', false, 'http://x/h.jpg'],
    [{ putaway: 3, status: 2, trustType: 2 }, '', false, 'http://x/h.jpg'],
  ])('order %o: status %o, void line %o, picture %s', (row, status, voided, picture) => {
    // The image base is stripped so that the table can hold short paths; a house image does not
    // contain the base and stays whole. Rating, commission and time label come from fixed inputs,
    // so they must be equal in each case.
    const r = orderRowView({ ...row, houseImage: 'http://x/h.jpg', evaluate: 0, commission: 900, createTime: 'c', distribution_time: '' }, 'http://img');
    expect([r.statusLabel, r.voided, r.picture.replace('http://img', ''), r.rating, r.commission, r.timeLabel]).toEqual([status, voided, picture, '未评价', '900元', '生成时间:']);
  });
});

describe('agent dashboard', () => {
  it('lists on every show, reports each card, refreshes the membership to itself only', async () => {
    const { t, page } = await open();
    expect(page.data.houseList.map((h) => h.houseId)).toEqual([PROMOTED, ON, OFF, 3400000104, 3400000105, 3400000106]);
    expect(page.data.count).toBe(6);
    expect(page.data.serv).toBe(2);
    expect(page.data.membership).toMatchObject({ payServeId: 11, hothousenum: 1 });
    // The refreshed membership lives in `page.data` alone; the stored `payServe` must stay unset.
    expect(t.platform.storage.get('payServe')).toBeFalsy();
    expect(sent(t, '/im/check_house_chat_exposure')).toHaveLength(6);
    expect(sent(t, '/apifoo/get_freecount')).toHaveLength(1);
    // Calls the show hook by hand, as when the user comes back to the page. The opening load plus
    // this one make two list requests.
    await page.onShow();
    expect(sent(t, '/v1/agent/get-house', 'rest')).toHaveLength(2);
  });

  // Here `result` is the array itself, with no `list` inside. It has to give count 0, which the
  // view draws as "nothing found", whereas the `{}` result in the next test counts as a failure.
  it('a result that is itself an empty list counts as no rows', async () => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    t.backend.override('rest', '/v1/agent/get-house', { json: { code: 200, msg: 'success', result: [] } });
    await t.go('OpenPage', ROUTE);
    expect(t.topPage<MyAgentHousePage>().data).toMatchObject({ count: 0, houseList: [] });
  });

  // The server's own `msg` is shown when it refuses; a reply that cannot be used gets the general
  // text. A code of 200 is not enough if the list is absent.
  it.each([
    ['no reply', { text: '<html>', status: 502 }, '服务器返回异常，请稍后重试'],
    ['a refusal', { json: { code: 500, msg: '服务繁忙', result: null } }, '服务繁忙'],
    ['an empty record', { json: {} }, '服务器返回异常，请稍后重试'],
    ['a success without a list', { json: { code: 200, msg: 'success', result: {} } }, '服务器返回异常，请稍后重试'],
  ])('after %s the list says what went wrong, and a retry loads', async (_n, reply, text) => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    // `times: 1` spends the override on the opening load, so the retry reaches the normal reply
    // and finds six listings.
    t.backend.override('rest', '/v1/agent/get-house', { times: 1, ...reply });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyAgentHousePage>();
    // After a failure `count` stays null rather than 0, which keeps the view from claiming that
    // the agent has no listings.
    expect(page.data).toMatchObject({ failed: text, count: null, houseList: [] });
    expect(t.platform.dialogs.lastToast).toBe(text);
    await page.retry();
    expect(page.data).toMatchObject({ failed: '', count: 6 });
  });

  it('shelf changes toast, reload, and a promoted listing is not taken down', async () => {
    const { t, page } = await open();
    // Both taps on the promoted card are refused on the page itself; the empty request list below
    // proves that the server was not asked.
    await page.goDown(at(page, PROMOTED));
    expect(t.platform.dialogs.lastToast).toBe('加热中不能下架');
    await page.modifyHouse(at(page, PROMOTED));
    expect(t.platform.dialogs.lastToast).toBe('下架后编辑');
    expect(sent(t, '/v1/agent/second-hand-put', 'rest')).toEqual([]);
    await page.goDown(at(page, ON));
    // `put` goes out as text, and '1' means off the shelf, matching the `putaway` of 1 that the
    // card has afterwards.
    expect(sent(t, '/v1/agent/second-hand-put', 'rest')).toEqual([{ put: '1', houseId: ON }]);
    expect(t.platform.dialogs.lastToast).toBe('房源已下架');
    expect(page.data.houseList[at(page, ON)]?.putaway).toBe(1);
    t.backend.override('rest', '/v1/agent/second-hand-put', { json: { code: 500, msg: '房源未通过核验', result: null } });
    await page.goUp(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('房源未通过核验');
    // `OFF` is still off the shelf, since the attempt to put it up was refused, so editing is
    // allowed and the edit page opens with its id as text.
    await page.modifyHouse(at(page, OFF));
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/me/modifyAgentHouse/modifyAgentHouse', { houseId: String(OFF), isAgent: '0' }]);
  });

  it('while a shelf change or toggle is out, the cards\' buttons and badges do nothing; a refused toggle says so', async () => {
    const { t, page } = await open();
    // Not awaited on purpose: the request is still out when the next two taps arrive, and both
    // must return without sending anything.
    const down = page.goDown(at(page, ON));
    await page.goDown(at(page, ON));
    await page.tapPromotion(at(page, ON));
    await down;
    expect(sent(t, '/v1/agent/second-hand-put', 'rest')).toEqual([{ put: '1', houseId: ON }]);
    expect(sent(t, '/apifoo/hotsetmulti')).toEqual([]);

    t.backend.override('admin', '/apifoo/hotsetmulti', { json: { code: 500, msg: '推广失败' } });
    // The same guard seen from the other side: while the toggle is out, a second toggle and a
    // shelf change on a different card are both dropped. The shelf request counted below is the
    // earlier `goDown`.
    const toggle = page.tapPromotion(at(page, PROMOTED));
    await page.tapPromotion(at(page, PROMOTED));
    await page.goUp(at(page, OFF));
    await toggle;
    expect(sent(t, '/apifoo/hotsetmulti')).toHaveLength(1);
    expect(sent(t, '/v1/agent/second-hand-put', 'rest')).toHaveLength(1);
    expect(t.platform.dialogs.lastToast).toBe('推广失败');
    // A refused toggle must also lower the loading indicator, or it would stay up over the page.
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('without a package yet the badge opens the purchase with the card; with one the toggle acts on the card', async () => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    // This request is left without an answer, so the page knows of no package when the badge is
    // tapped and goes to the purchase page.
    t.backend.override('admin', '/apinew/check_my_house_hot', { never: true });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyAgentHousePage>();
    await page.tapPromotion(0);
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/me/buyHot/buyAgent', { houseId: String(PROMOTED) }]);
    // The package has one of its two promotion places in use. Toggling `ON` sends `serveId` 0 with
    // `payServeId` 11; afterwards the card carries `serve_id` 11 and the used count goes from 1 to
    // 2.
    page.setData({ membership: { ...NO_MEMBERSHIP, payServeId: 11, payTime: YEAR(), hothousenum: 1, payhotnum: 2 } });
    await page.tapPromotion(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架房源才可推广');
    await page.tapPromotion(at(page, ON));
    expect(sent(t, '/apifoo/hotsetmulti').at(-1)).toMatchObject({ houseId: ON, serveId: 0, payServeId: 11 });
    expect(page.data.houseList[at(page, ON)]).toMatchObject({ serve_id: 11 });
    expect(page.data.membership.hothousenum).toBe(2);
    expect(sent(t, '/apinew/check_house_exposure')).toEqual([]);
  });

  it('the order panel: one flag for every card, never another listing\'s rows, and the row taps', async () => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    // Changes the backend's own record before the page loads, so that `ON` counts as paid and its
    // order panel may open. `OFF` is left unpaid and gets the refusal.
    publishedSales(t.backend.state, t.backend.origin).find((s) => s.houseId === ON)!.payTime = YEAR();
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyAgentHousePage>();
    await page.showTrust(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('付费加热后使用该功能');
    await page.showTrust(at(page, PROMOTED));
    expect(page.data).toMatchObject({ panelShown: true, panelCard: at(page, PROMOTED) });
    expect(page.data.orders).toHaveLength(6);
    t.backend.override('rest', '/v1/agent/service_house', { json: { code: 201, result: { list: [{ trustId: 77, trustType: 5, status: 2, receipt: 1, putaway: 2 }] } } });
    // Left pending to look at the state between tap and reply: the panel is already hidden, points
    // at the new card and has no rows, so the six orders of the first card cannot appear under the
    // second. It takes one more tap to show the panel.
    const moving = page.showTrust(at(page, ON));
    expect(page.data).toMatchObject({ panelShown: false, panelCard: at(page, ON), orders: [] });
    await moving;
    await page.showTrust(at(page, ON));
    expect(page.data.panelShown).toBe(true);
    expect(page.data.orders.map((o) => o.typeLabel)).toEqual(['带看服务']);
    await page.jumptoservicedetail(0);
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/me/graborderdetail/graborderdetail', { trustId: '77', fromweb: 'mybuyhouse' }]);
  });

  // `putaway` 1 with status 3 is answered as a void order, and `putaway` 2 with status 4 as a
  // timed-out one. The stack keeps its single page, so no detail page was opened.
  it.each([
    [{ putaway: 1, status: 3, receipt: 2 }, '失效订单 无法查看'],
    [{ putaway: 2, status: 4, receipt: 2 }, '超时订单不可查看'],
  ])('an order %o answers %s', async (order, text) => {
    const { t, page } = await open();
    t.backend.override('rest', '/v1/agent/service_house', { json: { code: 201, result: { list: [{ trustId: 5, trustType: 3, ...order }] } } });
    await page.showTrust(at(page, PROMOTED));
    await page.jumptoservicedetail(0);
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.routes()).toHaveLength(1);
  });

  it('a service answer with another code leaves the panel as it was; an empty one hides it', async () => {
    const { t, page } = await open();
    await page.showTrust(at(page, PROMOTED));
    // The order service signals success with 201, so this empty list under code 200 is ignored and
    // the six rows survive. The same empty list under 201 hides the panel, and a repeated tap
    // keeps it hidden.
    t.backend.override('rest', '/v1/agent/service_house', { times: 1, json: { code: 200, result: { list: [] } } });
    await page.showTrust(at(page, PROMOTED));
    await page.showTrust(at(page, PROMOTED));
    expect(page.data.orders).toHaveLength(6);
    t.backend.override('rest', '/v1/agent/service_house', { json: { code: 201, result: { list: [] } } });
    await page.showTrust(at(page, PROMOTED));
    await page.showTrust(at(page, PROMOTED));
    expect(page.data.panelShown).toBe(false);
    expect(t.platform.dialogs.lastToast).toBe('本套房源还没有交易进度');
  });
});

describe('agent drawer, share, matching and back', () => {
  // `is_black` arrives as a boolean in one row and as a number in the other, and both must be
  // understood. `first` 1 marks the peer as a visitor.
  const conversations = {
    code: 200,
    data: [
      { conversation_id: 'c1', get_uid: 5, mobile: '139', no_read: 1, is_black: true, first: 0, log: 1 },
      { conversation_id: 'c2', get_uid: 6, mobile: '138', no_read: 0, is_black: 0, first: 1, log: 0 },
    ],
  };
  // Both conversations get this reply. The drawer keeps the first eight characters of the content
  // and cuts the year and seconds from the time; `house_id` ties the message to its card.
  const messages = { code: 200, data: { list: [{ send_uid: 5, content: '这套房还能再便宜一点吗谢谢', create_time: '2026-12-23 09:10:00', house: { house_id: PROMOTED } }] } };

  it('a blocked row sends nothing; another reads without `read`, then opens the conversation', async () => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    t.backend.override('im', '/im/conversation_list', { json: conversations });
    t.backend.override('im', '/im/read_conversation', { json: messages });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyAgentHousePage>();
    // The conversations are read in the background after the page opens; the drawer has its rows
    // once this promise settles.
    await page.conversationsRead;
    expect(sent(t, '/im/read_conversation', 'im')).toEqual([{ conversation_id: 'c1' }, { conversation_id: 'c2' }]);
    await page.showChat(at(page, PROMOTED));
    expect(page.data.drawerRows.map((r) => [r.last_message, r.update_time, r.blocked, r.visitor])).toEqual([
      ['这套房还能再便宜', '12-23 09:10', true, false],
      ['这套房还能再便宜', '12-23 09:10', false, true],
    ]);
    expect(sent(t, '/patchkelv/get_talkhead')).toEqual([]);
    // Remembers how many reads have gone out. The blocked row must not add one, so the entry at
    // this index is the first read sent by the second tap, and it carries the conversation id
    // alone.
    const reads = sent(t, '/im/read_conversation', 'im').length;
    await page.jumptodeteil(0);
    expect(t.platform.dialogs.lastToast).toBe('对方已被您屏蔽');
    expect(sent(t, '/im/read_conversation', 'im')).toHaveLength(reads);
    await page.jumptodeteil(1);
    expect(sent(t, '/im/read_conversation', 'im')[reads]).toEqual({ conversation_id: 'c2' });
    expect(t.top().query).toEqual({ targetId: 'c2', sendId: '6', hid: String(PROMOTED), houseId: String(PROMOTED), first: '1' });
  });

  it('no rows: "暂无新消息" whatever the membership', async () => {
    const { t, page } = await open();
    await page.conversationsRead;
    await page.showChat(at(page, ON));
    expect(t.platform.dialogs.lastToast).toBe('暂无新消息');
    expect(page.data.drawer.prompt).toBe(false);
  });

  it.each(['Orlenne', 'Vessaro'])('%s: the share goes straight out with pkgname ym and reports to write_share', async (appName) => {
    // Fakes the timeout functions alone, leaving `Date` and promises real, so the success message
    // can be timed out without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, page } = await open(appName);
    // Drops what opening the page recorded, so the comparison below sees the share's own messages.
    t.platform.dialogs.loadingHistory.length = 0;
    await page.WXSceneTimeline(at(page, PROMOTED));
    const [payload] = t.platform.share.shares;
    expect(payload?.href).toBe(`http://backend.test/web/kelvh5/tashare.html?houseId=${PROMOTED}&pkgname=ym`);
    expect(payload?.title).toBe(`—0中介费买卖二手房平台\n-${payload?.summary}`);
    expect(payload?.summary).toBe('天府国际社区 3室1厅1卫 89㎡ 中层 135万');
    expect(t.platform.dialogs.loadingHistory).toEqual(['分享成功']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(sent(t, '/patchkelv/write_share')).toEqual([{ houseId: String(PROMOTED) }]);
  });

  it('matching counts down, lowers its indicator and opens the buyers page; the hardware back relaunches the me tab', async () => {
    // The countdown also needs the interval functions faked. Five seconds are enough for it to
    // finish, and `settle` then lets the navigation complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { t, page } = await open();
    page.gopushbuyer(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架房源才能使用该功能');
    page.gopushbuyer(at(page, PROMOTED));
    await vi.advanceTimersByTimeAsync(5000);
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.routes().at(-1)).toBe('pages/me/pushBuyer/pushBuyer');
    await t.go('GoBack');
    // Returning false lets an ordinary back go ahead. For the hardware button the hook returns
    // true, which stops the default, and relaunches the me tab, leaving that page alone on the
    // stack.
    expect(page.onBackPress({ from: 'navigateBack' })).toBe(false);
    expect(page.onBackPress({ from: 'backbutton' })).toBe(true);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});
