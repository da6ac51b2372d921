/*
 * Opens the detail page in a test app with a scripted backend and checks the page object, not its
 * drawing. Cases go through openItem, or navigate themselves when no page may lie beneath, then
 * read the page's data, its computed rows and buttons, and the requests, storage, routes and
 * dialogs the app recorded. Apps are built inside the cases, so overrides and stored block lists
 * do not carry over. An override of the detail request must be set before opening, because the
 * page loads during that navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, TEST_ORIGIN, type TestApp } from '../../../testing/testApp';
import type TransferDetailPage from './transferDetail.page';

const POST_DETAIL = 'pages/index/transferDetail/transferDetail';
const IMG = `${TEST_ORIGIN}/img`;

// The cases that switch to fake timers do not switch back themselves; without this, later ones
// would run on a stopped clock.
afterEach(() => vi.useRealTimers());

/** Post 5: type 1, by 1006. Post 3: type 2, by 1006. Order 4: a buy order of 1005; order 1: a rent order of 1001. */
const ITEMS = {
  post1: '?transferId=5&trustId=0&transferType=1',
  post2: '?transferId=3&trustId=0&transferType=2',
  buy: '?transferId=0&trustId=4&transferType=0',
  rent: '?transferId=0&trustId=2&transferType=0',
};

/**
 * Relaunches to `over` first, so that the detail page has a page beneath it to return to, then
 * gives back the page on top. The navigation is awaited, so a case that must answer a modal during
 * loading has to keep the promise and await it afterwards.
 */
async function openItem(t: TestApp, query: string, over = '/pages/index/plazaIndex/plazaIndex') {
  await t.go('Relaunch', over);
  await t.go('OpenPage', `/${POST_DETAIL}${query}`);
  return t.topPage<TransferDetailPage>();
}

/**
 * Maps label to value. The keys keep the rows' order, so the Object.keys checks prove the order of
 * the rows as well as their labels; an absent row list gives an empty object.
 */
const rowsOf = (rows: { label: string; value: string }[] | undefined) => Object.fromEntries((rows ?? []).map((r) => [r.label, r.value]));

describe('loading a post or an order', () => {
  it('a signed-in type-1 post: publisher card, viewers, facts, wanted traits and pictures', async () => {
    const t = signedInApp(1001);
    const page = await openItem(t, ITEMS.post1);
    // The ids stay text because they come from the query, and the query's transferId is sent as
    // transId.
    expect(t.backend.requestsTo('/transfer/get_trust_trans')[0]?.params).toEqual({ trustId: '0', transId: '5', transferType: '1', logmobile: '13800000001' });
    expect(page.data).toMatchObject({ loading: false, houseId: '5', isShare: false, bottomBtn: true });
    expect(page.publisher()).toMatchObject({ name: '周申请', mobileStr: '138****0006' });
    const f = page.facts()!;
    expect([f.heading, f.badge, Object.keys(rowsOf(f.rows))]).toEqual(['房屋情况', '找合租室友', ['小区名称', '房屋地址', '户型结构', '分摊价格']]);
    // The padding spaces inside these labels belong to the text and must match wantedRows exactly.
    expect(Object.keys(rowsOf(f.wanted))).toEqual(['性    别', '年龄段', '个人标签', '星  座', '入住人数']);
    // A post's paths only get the image host in front; the "/wx/" segment is for signed-in demand
    // orders.
    expect(page.data.pictures).toEqual([`${IMG}/posts/5a.jpg`, `${IMG}/posts/5b.jpg`]);
    expect(page.viewerRow()?.count).toBe(String(page.data.transfer_pv));
    expect(page.demand()).toBeNull();
    expect(t.platform.navigationBar.titles).toContain('租房|合租|找室友|无中介费');
    // The viewers' request carries the post's id as houseId, with roomId fixed to "0".
    expect(t.backend.requestsTo('/patchkelv/get_house_fans')[0]?.params).toEqual({ houseId: '5', roomId: '0', mobile: '13800000001', house_cate: 4 });
    // A type-1 post asks no recommend lists.
    expect(t.backend.requestsTo('/apinew/get_myhouse_list')).toEqual([]);
  });

  it('a type-2 post shows the wanted area, layout and price range', async () => {
    const page = await openItem(createTestApp(), ITEMS.post2);
    expect(page.facts()).toMatchObject({ heading: '房屋需求', badge: '找合租房源' });
    expect(Object.keys(rowsOf(page.facts()?.rows))).toEqual(['想住区域', '户型结构', '价格范围']);
    expect(page.publisher()).toBeNull();
  });

  it('a signed-in buy and rent order: area, date and tags filled; a guest\'s order leaves them empty', async () => {
    const t = signedInApp(1004);
    const buy = await openItem(t, ITEMS.buy);
    const buyRows = rowsOf(buy.demand()?.rows);
    expect(buy.demand()?.heading).toBe('购房需求');
    expect(buyRows['心仪区域']).toMatch(/^成都市 \S+区$/);
    // Three spaces are expected: purchaseDate ends its text with one and buyRows adds two before
    // "前".
    expect(buyRows['购房时间']).toMatch(/^\d{4} 年 \d\d 月 \d\d 日 {3}前$/);
    expect(buy.facts()).toBeNull();
    // The district lookup goes out without an authorization header even though a user is signed
    // in.
    expect(t.backend.requestsTo('/transfer/caldistrictByadcode')[0]?.headers.authorization).toBeUndefined();
    const rent = await openItem(t, ITEMS.rent);
    expect(rent.demand()?.heading).toBe('租房需求');
    // These are the labels of codes 2, 7 and 9: tagLine reads index code - 1, so code 7 takes
    // entry 6, and joins the results by spaces.
    expect(rowsOf(rent.demand()?.rows)['个人标签']).toBe('单身 干净整洁 不吸烟');
    // The stored path "demand/2a.jpg" is split after its first segment, giving "demand/wx/2a.jpg";
    // the guest below gets the same path unchanged.
    expect(rent.data.pictures).toEqual([`${IMG}/demand/wx/2a.jpg`]);

    const guest = await openItem(createTestApp(), ITEMS.rent);
    const g = rowsOf(guest.demand()?.rows);
    expect([g['想住区域'], g['个人标签']]).toEqual(['', '']);
    expect(guest.data.pictures).toEqual([`${IMG}/demand/2a.jpg`]);
    const guestBuy = await openItem(createTestApp(), ITEMS.buy);
    // With no date, buyRows leaves the whole value empty, so a lone "前" is never shown.
    expect(rowsOf(guestBuy.demand()?.rows)['购房时间']).toBe('');
  });

  // Coming back sends the detail request a second time. The pictures must be replaced and not
  // appended, or the two of this post would become four.
  it('shown again, it reloads and shows each picture once', async () => {
    const t = signedInApp(1001);
    const page = await openItem(t, ITEMS.post1);
    await t.go('OpenPage', '/pages/me/complaint/complaint');
    await t.go('GoBack');
    expect(t.backend.requestsTo('/transfer/get_trust_trans')).toHaveLength(2);
    expect(page.data.pictures).toHaveLength(2);
  });

  it('a load without a reply shows the error state; opened alone the back arrow goes to the rental home', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    t.backend.override('admin', '/transfer/get_trust_trans_nolog', { never: true });
    // Not awaited yet: the request never answers, so this promise settles only after the fake
    // clock has been moved past the timeout.
    const opened = t.go('Relaunch', `/${POST_DETAIL}${ITEMS.post1}`);
    await vi.advanceTimersByTimeAsync(60000);
    await opened;
    const page = t.topPage<TransferDetailPage>();
    // `loading` stays true on failure because the view draws the failure text in its waiting
    // screen. `isShare` is true here, where no page lies beneath, and false in the first case,
    // where one does.
    expect(page.data).toMatchObject({ loading: true, failure: '请求超时，请稍后重试', isShare: true });
    await page.goBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });

  // In each row a reply does arrive but holds no usable record. The error envelope's own message
  // is shown as it came; the others, whether the record is empty text, an empty object or lacks
  // its id, share one fixed text.
  it.each([
    ['an error envelope', ITEMS.post1, { json: { code: 500, msg: '帖子已删除' } }, '帖子已删除'],
    ['an empty object', ITEMS.post1, { json: {} }, '内容不存在或已删除'],
    ['an unknown post (empty-text trans)', ITEMS.post1, { json: { trans: '', trust: '', want: {}, user: {}, images: '' } }, '内容不存在或已删除'],
    ['a post without its id', ITEMS.post1, { json: { trans: { transfer_type: 1 }, trust: '', user: {} } }, '内容不存在或已删除'],
    ['an order without its record', ITEMS.buy, { json: { trans: '', trust: '', want: {}, user: {} } }, '内容不存在或已删除'],
  ])('signed in, %s shows the error state, not an empty post', async (_name, query, reply, text) => {
    const t = signedInApp(1001);
    t.backend.override('admin', '/transfer/get_trust_trans', reply);
    const page = await openItem(t, query);
    expect(page.data).toMatchObject({ loading: true, failure: text });
  });

  // The view draws the star by `isPost` and the chat button by `bottomBtn`, so hiding the latter
  // leaves the star in place. On iOS a reply of status 0 to the switch request is enough to remove
  // the phone button.
  it('from a conversation: no phone or chat button, the star stays; on iOS with the switch off no phone button', async () => {
    const chat = await openItem(signedInApp(1001), `${ITEMS.post1}&fromweb=chatcontent`);
    expect([chat.data.bottomBtn, chat.phoneButton(), chat.isPost]).toEqual([false, null, true]);
    const t = signedInApp(1001, { os: 'ios' });
    t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: 0 } });
    expect((await openItem(t, ITEMS.post1)).phoneButton()).toBeNull();
  });

  it('never shows or logs the publisher\'s real number', async () => {
    const t = signedInApp(1001);
    const page = await openItem(t, ITEMS.post1);
    // The logs are searched along with the computed parts, so a number written out while loading
    // would fail the case too.
    const shown = JSON.stringify([page.publisher(), page.facts(), page.viewerRow(), t.logs]);
    expect(shown).not.toContain('13800000006');
  });
});

describe('following and blocking', () => {
  it('the star: an answered follow counts whatever it says; one without a reply changes nothing', async () => {
    const t = signedInApp(1001);
    const page = await openItem(t, ITEMS.post1);
    // The count may be empty before the first follow; it is then taken as 0.
    const before = Number(page.data.collectnum || 0);
    // Code 500 is still a parsed answer, so the follow counts and the number rises by one.
    t.backend.override('admin', '/transfer/gc_collected', { json: { code: 500 } });
    await page.follow();
    expect(page.data).toMatchObject({ collect: true, collectnum: before + 1 });
    expect(t.platform.dialogs.lastToast).toBe('关注成功');
    // A body that is not JSON is no reply at all: the star and the count keep their values and a
    // toast tells the user.
    t.backend.override('admin', '/transfer/gc_collected', { text: 'down' });
    await page.cancelFollow();
    expect(page.data).toMatchObject({ collect: true, collectnum: before + 1 });
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    // With the override gone the backend answers normally, so this second cancel goes through.
    t.backend.clearOverride('admin', '/transfer/gc_collected');
    await page.cancelFollow();
    expect(page.data.collect).toBe(false);
    expect(t.backend.requestsTo('/transfer/gc_collected').at(-1)?.params).toEqual({ logmobile: '13800000001', transId: '5', trustId: '0', transferType: '1', act: 2, collType: 1 });
  });

  it('the star without userInfo opens the login; "关注TA" as a landlord goes to the role page after 2000 ms', async () => {
    vi.useFakeTimers();
    const g = createTestApp();
    const guest = await openItem(g, ITEMS.post1);
    await guest.follow();
    await g.settle();
    expect(g.top().route).toBe('pages/me/login/login');
    const t = signedInApp(1002);
    const page = await openItem(t, ITEMS.post1);
    await page.setFans();
    expect(t.platform.dialogs.lastToast).toBe('仅限租客使用该功能');
    // The toast comes at once and the role page only after this delay, so the clock has to be
    // moved before the route is read.
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect([t.top().route, t.top().query]).toEqual(['pages/me/chooseRole/chooseRole', { fromweb: 'rentdetail' }]);
  });

  it('a publisher blocked twice asks once; "确定" removes both entries; "离开" opens the plaza', async () => {
    const t = signedInApp(1001, { storage: { [KEY.myblack]: '101006,7,101006' } });
    // Loading stops at the question until it is answered, so awaiting here would hang; the case
    // waits for the modal, answers it and then awaits the opening.
    const opening = openItem(t, ITEMS.post1);
    await vi.waitFor(() => expect(t.platform.dialogs.openModal).toBeTruthy());
    expect(t.platform.dialogs.openModal).toMatchObject({ title: '温馨提示', content: '该用户已被您主动屏蔽，取消屏蔽吗', confirmText: '确定', cancelText: '离开' });
    t.platform.dialogs.openModal!.answer(true);
    await opening;
    expect(t.platform.dialogs.modals).toHaveLength(1);
    // One answer removes both copies of 101006 and keeps the unrelated entry 7.
    expect(t.platform.storage.get(KEY.myblack)).toBe('7');

    const t2 = signedInApp(1001, { storage: { [KEY.myblack]: '101006' } });
    // Opened over a page other than the plaza, so ending on the plaza proves a real navigation and
    // not just a step back.
    const leaving = openItem(t2, ITEMS.post1, '/pages/me/set/set');
    await vi.waitFor(() => expect(t2.platform.dialogs.openModal).toBeTruthy());
    t2.platform.dialogs.openModal!.answer(false);
    await leaving;
    await t2.settle();
    expect(t2.top().route).toBe('pages/index/plazaIndex/plazaIndex');
  });

  it('a reason blocks the publisher and leaves; the owner\'s timeline share reports the share', async () => {
    const t = signedInApp(1006);
    const page = await openItem(t, ITEMS.post1);
    // The chat card takes the first picture and a path that reopens the same item with its three
    // query values.
    expect(page.onShareAppMessage()).toEqual({
      title: expect.stringMatching(/^成都市 \S+ \S+ 分摊:\d+$/),
      path: `/${POST_DETAIL}?transferId=5&trustId=0&transferType=1`,
      imageUrl: `${IMG}/posts/5a.jpg`,
    });
    page.onShareTimeline();
    await t.settle();
    // Exactly one report is expected although both share handlers ran: the chat share sends none.
    expect(t.backend.requestsTo('/patchkelv/write_share').map((r) => r.params)).toEqual([{ houseId: '5' }]);
    // Two methods differ only in case: `setblack` is what the "不看TA" button calls, and `setBlack`
    // is what choosing a reason calls, which stores the entry and leaves.
    page.setblack();
    await page.setBlack();
    await t.settle();
    expect(t.platform.storage.get(KEY.myblack)).toBe('101006');
    expect(t.routes()).toEqual(['pages/index/plazaIndex/plazaIndex']);
  });
});
