/*
 * Drives the landlord's listing page through an in-memory test app and checks what the user sees,
 * what is stored and which requests leave. A typical test opens the page, calls the handler a tap
 * would call, then compares page data, toasts, routes and recorded requests. Listings and their
 * cards share one index, and handlers take that index, so tests turn a house id into a position
 * first. Replies are replaced with overrides, which must be in place before the step that sends
 * the request. Timed behaviour runs on fake timers, which are installed before the page opens. A
 * few tests skip the page and check the pure card, title and thumbnail functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownFeedHouses } from '../../../../local-backend/services/ownerListings';
import { publishedHouses } from '../../../../local-backend/services/publishing';
import { issueToken, userById } from '../../../../local-backend/state';
import { callJson } from '../../../../local-backend/testCall';
import type { StoredValue } from '../../../platform/ports';
import { NO_MEMBERSHIP } from '../../../services/ownerItem';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MyHousePage from './myHouse.page';
import { houseCard } from './myHouse.page';
import { shareThumbnail, timelineShareTitle } from '../../../services/listingShare';

const ROUTE = '/pages/me/myHouse/myHouse';
/**
 * A fixed clock for the direct houseCard calls, so their results do not depend on the day the
 * tests run.
 */
const NOW = 1_800_000_000_000;
/** 1009's listings: under my package (running), shared in none, another package's (running and ended), whole in none, off shelf. */
const MINE = 2900000101;
const SHARED = 2900000102;
const ENDED_OTHER = 2900000104;
const NONE = 2900000105;
const OFF = 2900000106;

// Runs after failed tests too, so a test that breaks off under fake timers cannot leave the next
// one waiting on a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * Signs the user in with the given storage and waits for the page to open, so its first list load
 * is over when this returns. Tests that must change a reply or backend state before that load
 * build the app themselves instead.
 */
async function open(userId: number, storage: Record<string, StoredValue | undefined> = {}, appName?: string): Promise<{ t: TestApp; page: MyHousePage }> {
  const t = signedInApp(userId, { storage, appName });
  await t.go('OpenPage', ROUTE);
  return { t, page: t.topPage<MyHousePage>() };
}
/**
 * Gives the position that the page's handlers expect. Number() lets an id held as a string match
 * as well. An id not in the list gives -1, and the lookups below would then yield undefined in
 * spite of their "!".
 */
const at = (page: MyHousePage, houseId: number) => page.data.houselist.findIndex((h) => Number(h.houseId) === houseId);
const item = (page: MyHousePage, houseId: number) => page.data.houselist[at(page, houseId)]!;
/**
 * Relies on cards running parallel to houselist: the card at an index belongs to the listing at
 * the same index.
 */
const card = (page: MyHousePage, houseId: number) => page.data.cards[at(page, houseId)]!;
/**
 * Sees only requests to the 'admin' backend. List loads go to 'rest' and conversations to 'im', so
 * they never show up here.
 */
const sent = (t: TestApp, path: string) => t.backend.requestsTo(path, 'admin').map((r) => r.params);
/**
 * Lets already queued promise callbacks run before the next check, for work the page starts
 * without waiting for it. It needs the real setTimeout; under fake timers it would hang until the
 * clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('landlord dashboard cards', () => {
  // Columns are verification, shelf, badge, buttons and exposure. Exposure shows only in the rows
  // with shelf 2. Verification 4 has no badge at all, and the last row repeats 2/2 as strings,
  // because both spellings must give the same card.
  it.each([
    [1, 1, '待核验', ['等待审核', '查看房源'], null],
    [1, 2, '待核验', ['重新编辑', '等待审核', '查看房源', '下架房源'], '12.34%'],
    [2, 1, '未上架', ['重新编辑', '上架房源'], null],
    [2, 2, '已上架', ['重新编辑', '下架房源'], '12.34%'],
    [3, 1, '未通过', ['重新编辑', '未通过'], null],
    [3, 2, '未通过', ['重新编辑', '未通过', '下架房源'], '12.34%'],
    [4, 1, undefined, ['重新编辑'], null],
    ['2', '2', '已上架', ['重新编辑', '下架房源'], '12.34%'],
  ])('verification %o, shelf %o: label %o, buttons %o, exposure %o', (v, p, label, buttons, exposure) => {
    // Exposure is held in hundredths of a percent: 1234 / 100 gives "12.34%". The same value goes
    // into each row, so a null in the table comes from the status pair and not from a missing
    // number.
    const c = houseCard({ houseCheckStatus: v, putaway: p, Exposure: 1234 }, NO_MEMBERSHIP, NOW, 'http://img');
    expect(c.badge?.text).toBe(label);
    expect(c.buttons.map((b) => b.text)).toEqual(buttons);
    expect(c.exposure).toBe(exposure);
  });

  it('a shared flat offers its rooms and no rent; a whole flat its rent', () => {
    // The area is a string here and a number in the whole flat below; both forms are accepted.
    // rentalWay alone decides between 合租 and 整租.
    const shared = houseCard({ rentalWay: 1, houseType: '3室1厅', houseAcre: '86', floor: '中层', leasePrice: '900' }, NO_MEMBERSHIP, NOW, 'http://img');
    const whole = houseCard({ rentalWay: 2, houseType: '2室1厅', houseAcre: 60, floor: '低层', leasePrice: '3200' }, NO_MEMBERSHIP, NOW, 'http://img');
    expect([shared.shared, shared.kindLine, shared.areaLine]).toEqual([true, '合租 | 3室1厅', '86㎡ | 中层']);
    expect([whole.shared, whole.kindLine, whole.leasePrice]).toEqual([false, '整租 | 2室1厅', '3200']);
  });
});

describe('landlord dashboard', () => {
  it('loads its list under "加载中...", stores it, reports each card and sets the title by role', async () => {
    const t = signedInApp(1009);
    await t.go('OpenPage', ROUTE);
    expect(t.platform.dialogs.loadingHistory).toEqual(['加载中...']);
    const page = t.topPage<MyHousePage>();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.navigationBar.titles.at(-1)).toBe('我的房源');
    // The order matters as well as the content, since handlers address listings by position. The
    // third id has no constant because no test acts on it.
    expect(page.data.houselist.map((h) => h.houseId)).toEqual([MINE, SHARED, 2900000103, ENDED_OTHER, NONE, OFF]);
    expect(t.platform.storage.get(KEY.houselist)).toEqual(page.data.houselist);
    // Exposure reports are not awaited by the page opening, so they are given a turn before being
    // counted.
    await tick();
    expect(sent(t, '/im/check_house_chat_exposure').map((p) => [p.houseId, p.index, p.tab])).toEqual(
      page.data.houselist.map((h, i) => [h.houseId, i, 'house']),
    );
    // One of two package places is in use. The quota tests below build on these numbers.
    expect(page.data.membership).toMatchObject({ payServeId: 7, hothousenum: 1, payhotnum: 2 });
  });

  it.each([
    [4, '我的出租房源'],
    [1, ''],
    [5, ''],
  ])('role %i sees the title %o', async (role, title) => {
    // The profile is stored as a JSON string, so the role has to survive parsing before it can
    // choose the title.
    const { t } = await open(1009, { [KEY.userAll]: JSON.stringify({ role, mobile: '13800000009' }) });
    expect(t.platform.navigationBar.titles.at(-1)).toBe(title);
  });

  it('an unreadable profile counts as none: empty title, no exposure report, and the list still shows', async () => {
    const { t, page } = await open(1009, { [KEY.userAll]: '{not json' });
    // Without this wait the check for no reports could pass merely because they had not been sent
    // yet.
    await tick();
    expect(t.platform.navigationBar.titles.at(-1)).toBe('');
    expect(page.data.houselist).toHaveLength(6);
    expect(sent(t, '/im/check_house_chat_exposure')).toEqual([]);
  });

  it('shows the loading picture for the first 500 ms only', async () => {
    // Must come before the page opens, or its 500 ms timer would be set on the real clock. Only
    // the two timeout functions are faked; Date keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await open(1009);
    expect(page.data.showLoader).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.data.showLoader).toBe(false);
  });

  // A refusal shows the server's own msg. A body that is not JSON, or a record without code and
  // msg, has no usable words and falls back to the general text.
  it.each([
    ['no reply', { text: '<html>', status: 502 }, '服务器返回异常，请稍后重试'],
    ['a refusal', { json: { code: 500, msg: '服务繁忙', result: null } }, '服务繁忙'],
    ['an empty record', { json: {} }, '服务器返回异常，请稍后重试'],
  ])('after %s the indicator goes, the words show, and a retry loads', async (_n, reply, text) => {
    const t = signedInApp(1009);
    // times: 1 spends the override on the first load, so the retry further down reaches the
    // ordinary backend and gets its six listings.
    t.backend.override('rest', '/v1/house/get-landlord-house', { times: 1, ...reply });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyHousePage>();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(page.data).toMatchObject({ failed: text, listed: false, houselist: [] });
    await page.retry();
    expect(page.data.houselist).toHaveLength(6);
  });

  it('a later reply without a list keeps the cards shown', async () => {
    const { t, page } = await open(1009);
    // This override has no times limit and is set after a good first load, so the reload in onShow
    // meets a success code with no list in it. That must neither empty the cards nor count as a
    // failure.
    t.backend.override('rest', '/v1/house/get-landlord-house', { json: { code: 200, msg: 'success', result: {} } });
    await page.onShow();
    expect(page.data.houselist).toHaveLength(6);
    expect(page.data.failed).toBe('');
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('shelf changes', () => {
  it('a promoted listing is not taken down and nothing is sent; another goes down at once', async () => {
    const { t, page } = await open(1009);
    await page.takeDown(at(page, MINE));
    expect(t.platform.dialogs.lastToast).toBe('加热曝光中不能下架');
    expect(sent(t, '/index/landlord_house_updown')).toEqual([]);
    // Deliberately not awaited: the next line must see the shelf value change before the reply
    // arrives. Awaiting here would hide whether the card is updated at once or only after the
    // answer.
    const done = page.takeDown(at(page, NONE));
    expect(item(page, NONE).putaway).toBe(1);
    await done;
    expect(sent(t, '/index/landlord_house_updown')).toEqual([{ houseId: NONE, putaway: 1 }]);
    expect(card(page, NONE).badge?.text).toBe('未上架');
    // The stored copy has to follow the card, otherwise a later read of storage would bring back
    // the old shelf state.
    expect((t.platform.storage.get(KEY.houselist) as { putaway: number }[])[at(page, NONE)]?.putaway).toBe(1);
    await page.putUp(at(page, OFF));
    expect(item(page, OFF).putaway).toBe(2);
    // Looks into the backend's own state, which shows that putting up reached the server and was
    // not just a change on the card.
    expect(publishedHouses(t.backend.state).find((h) => h.houseId === OFF)?.putaway).toBe(2);
  });

  // Because the card changes before the reply, a failure has to undo it in two places: the page
  // data and the stored list. Both must return to 2, the value from before the tap.
  it.each([
    ['a refusal', { json: { code: 500, msg: '无权操作该房源' } }, '无权操作该房源'],
    ['no reply', { text: 'bad gateway', status: 502 }, '服务器返回异常，请稍后重试'],
  ])('after %s the card and the stored list go back, with the words', async (_n, reply, text) => {
    const { t, page } = await open(1009);
    t.backend.override('admin', '/index/landlord_house_updown', reply);
    await page.takeDown(at(page, NONE));
    expect(item(page, NONE).putaway).toBe(2);
    expect((t.platform.storage.get(KEY.houselist) as { putaway: number }[])[at(page, NONE)]?.putaway).toBe(2);
    expect(t.platform.dialogs.lastToast).toBe(text);
  });
});

describe('an agent who rents and sells', () => {
  it('lists its houses in the feed and both its sales after it published one, and takes a feed house down', async () => {
    const t = signedInApp(1004);
    const token = issueToken(t.backend.state, userById(t.backend.state, 1004)!);
    // Published straight through the backend before the page opens, so the first load already
    // contains the new sale.
    const sale = await callJson<{ result: { houseId: string } }>(t.backend, 'POST', '/api/v1/agent/second-hand-release', { subdistrict: '望江苑', houseType: 5, listedPrice: '150' }, token);
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyHousePage>();
    const feed = ownFeedHouses(t.backend.state, 1004).map((r) => r.houseId);
    const ids = page.data.houselist.map((h) => Number(h.houseId));
    // Guards the order check below: with an empty feed it would say nothing about feed houses
    // coming before sales.
    expect(feed.length).toBeGreaterThan(0);
    // Feed houses come first, then the sale the agent already had, then the new one. The new id is
    // converted because the release reply gives it as a string.
    expect(ids).toEqual([...feed, 3400000001, Number(sale.result.houseId)]);
    expect(card(page, Number(sale.result.houseId))).toMatchObject({ subdistrict: '望江苑', leasePrice: '150万' });

    // Picks a house that is on the shelf and not under running promotion, since a promoted one
    // would be refused. pay_time is in seconds, hence the factor 1000 against Date.now(). The
    // negated comparison also admits a house without pay_time: NaN > now is false, so the negation
    // is true.
    const house = feed.find((id) => item(page, id).putaway === 2 && !(Number(item(page, id).pay_time) * 1000 > Date.now()))!;
    await page.takeDown(at(page, house));
    expect(t.platform.dialogs.lastToast).toBeUndefined();
    // Reloads from the backend, so the value checked next is the server's and not the page's own
    // early change.
    await page.onShow();
    expect(item(page, house).putaway).toBe(1);
  });
});

describe('one card change at a time', () => {
  it('a double tap on "下架房源" sends one change, and no badge or shelf tap goes while one is out', async () => {
    const { t, page } = await open(1009);
    // Left pending on purpose, so that the taps below arrive while the first change is still out.
    const down = page.takeDown(at(page, NONE));
    // The card already reads "上架房源": the second tap lands on it.
    expect(card(page, NONE).buttons.map((b) => b.action)).toContain('up');
    await page.tapButton(at(page, NONE), 'up');
    // Aimed at a different listing, which shows that the block covers the whole page and not just
    // the card being changed.
    await page.tapPromotion(at(page, SHARED));
    await down;
    expect(sent(t, '/index/landlord_house_updown')).toEqual([{ houseId: NONE, putaway: 1 }]);
    // Had the second tap gone through as "上架房源", the listing would be back at 2.
    expect(item(page, NONE).putaway).toBe(1);
    expect(sent(t, '/apinew/hotsetmulti')).toEqual([]);

    const toggle = page.tapPromotion(at(page, SHARED));
    await page.tapPromotion(at(page, SHARED));
    await page.takeDown(at(page, SHARED));
    await toggle;
    expect(sent(t, '/apinew/hotsetmulti')).toHaveLength(1);
    // The count is still the one request from the first half, so taking down during a running
    // toggle sent nothing.
    expect(sent(t, '/index/landlord_house_updown')).toHaveLength(1);
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('promotion', () => {
  it('with the quota full a listing in no package is refused unsent; one of mine off lets it join', async () => {
    const t = signedInApp(1009);
    const owner = t.backend.state.users.find((u) => u.id === 1009)!;
    // Fills the quota, 2 of 2, in the backend record. It must be set before the page opens,
    // because the page takes its membership from there while loading.
    owner.membership.hothousenum = 2;
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyHousePage>();
    const payTime = owner.membership.payTime;
    await page.tapPromotion(at(page, NONE));
    expect(t.platform.dialogs.lastToast).toBe('推广超限请取消替换');
    expect(sent(t, '/apinew/hotsetmulti')).toEqual([]);

    // This listing is in the user's own package, so removing it gives a place back and the count
    // falls from 2 to 1. That is what allows the same tap that was refused above to succeed next.
    await page.tapPromotion(at(page, MINE));
    expect(item(page, MINE)).toMatchObject({ serveId: 0, pay_time: 0, effect_time: 0 });
    expect(page.data.membership.hothousenum).toBe(1);
    expect(card(page, MINE).promotion).toMatchObject({ picture: 'multihot_f.png', faded: true });

    await page.tapPromotion(at(page, NONE));
    // The request carries both sides: the listing's present serveId and pay_time, which are 0
    // because it is in no package, and the membership's payServeId and payTime that it is to take
    // over.
    expect(sent(t, '/apinew/hotsetmulti').at(-1)).toEqual({ houseId: NONE, pay_time: 0, payServeId: 7, payTime, serveId: 0 });
    expect(item(page, NONE)).toMatchObject({ serveId: 7, pay_time: payTime, effect_time: payTime });
    expect(page.data.membership.hothousenum).toBe(2);
    expect(card(page, NONE).promotion.picture).toBe('multihot.png');
    // The new exposure arrives after tapPromotion has resolved, so it is polled for. For this id,
    // 2900000105 % 20 is 5, giving 7500 + 50 = 7550, and the card then reads "75.5%" with no
    // trailing zero.
    await vi.waitFor(() => expect(item(page, NONE).Exposure).toBe(7500 + (NONE % 20) * 10));
    expect(card(page, NONE).exposure).toBe(`${(7500 + (NONE % 20) * 10) / 100}%`);
    expect(t.platform.storage.get(KEY.houselist)).toEqual(page.data.houselist);
  });

  // The listing loses its package, but that package is not the user's, so the count stays at 1.
  // Only a listing whose place was counted in the user's membership may lower it.
  it('taking a listing out of another package frees none of my places', async () => {
    const { page } = await open(1009);
    await page.tapPromotion(at(page, ENDED_OTHER));
    expect(item(page, ENDED_OTHER)).toMatchObject({ serveId: 0, pay_time: 0 });
    expect(page.data.membership.hothousenum).toBe(1);
  });

  // Unlike shelf changes, a toggle must leave the listing, the count and the exposure alone on
  // failure. The replies range from a proper refusal to a body that cannot be parsed; only the
  // first has words of its own to show.
  it.each([
    ['a refusal', { json: { code: 500, msg: '推广失败' } }, '推广失败'],
    ['a refusal without words', { json: { code: 500 } }, '服务器返回异常，请稍后重试'],
    ['a reply of another shape', { json: [] }, '服务器返回异常，请稍后重试'],
    ['a body that is not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
  ])('after %s the toggle changes nothing and says so', async (_n, reply, text) => {
    const { t, page } = await open(1009);
    t.backend.override('admin', '/apinew/hotsetmulti', reply);
    const before = item(page, NONE);
    await page.tapPromotion(at(page, NONE));
    expect(item(page, NONE)).toEqual(before);
    expect(page.data.membership.hothousenum).toBe(1);
    expect(sent(t, '/apinew/check_house_exposure')).toEqual([]);
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('without a package the badge opens the purchase with the listing, no mem; off the shelf it asks for the shelf first', async () => {
    const { t, page } = await open(1002);
    // User 1002 has no package, so the first listing on the shelf leads to the purchase page. Its
    // query must hold the house id and nothing else.
    const on = page.data.houselist.findIndex((h) => h.putaway === 2);
    await page.tapPromotion(on);
    expect(t.routes().at(-1)).toBe('pages/me/buyHot/buyAgent');
    expect(t.top().query).toEqual({ houseId: String(page.data.houselist[on]!.houseId) });
    await t.go('GoBack');
    const off = page.data.houselist.findIndex((h) => h.putaway === 1);
    await page.tapPromotion(off);
    expect(t.platform.dialogs.lastToast).toBe('请先上架房源');
  });
});

describe('card taps', () => {
  // A whole flat carries its roomId in the listing, while a shared one has to ask the server for
  // it by house id. An answer without a roomId ends in a toast and opens nothing, which is why no
  // GoBack follows that step.
  it('the picture opens the detail page, a shared flat by its room; off the shelf it says so', async () => {
    const { t, page } = await open(1009);
    await page.tapPicture(at(page, NONE));
    expect(t.top().query).toEqual({ roomId: String(item(page, NONE).roomId) });
    await t.go('GoBack');
    t.backend.override('admin', '/patchkelv/getroomidbyid', { json: { roomId: 1234567 } });
    await page.tapPicture(at(page, SHARED));
    expect(sent(t, '/patchkelv/getroomidbyid')).toEqual([{ houseId: SHARED }]);
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/index/rentDetail/rentDetail', { roomId: '1234567' }]);
    await t.go('GoBack');
    t.backend.override('admin', '/patchkelv/getroomidbyid', { json: {} });
    await page.tapPicture(at(page, SHARED));
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    await page.tapPicture(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架才可查看');
  });

  // Each row holds a function because indexes can be resolved only once the page is open. Query
  // values are compared as strings, the form in which the opened page receives them.
  it.each([
    ['edit off the shelf', (p: MyHousePage) => p.edit(at(p, OFF)), 'pages/me/modifyHouse/modifyHouse', { houseId: String(OFF) }],
    ['房间管理', (p: MyHousePage) => p.tomyroom(at(p, SHARED)), 'pages/me/myRoom/myRoom', { houseId: String(SHARED), payt: '0' }],
    ['publish', (p: MyHousePage) => p.publish(), 'pages/release/release/release', {}],
    ['广场 without a city', (p: MyHousePage) => p.toPlaza(), 'pages/index/city/city', {}],
  ])('%s opens %s', async (_n, tap, route, query) => {
    const { t, page } = await open(1009);
    await tap(page);
    expect([t.routes().at(-1), t.top().query]).toEqual([route, query]);
  });

  it('on the shelf editing and the off-shelf actions answer with toasts', async () => {
    // The stored city code matters only for the last step: with it the plaza opens directly,
    // whereas without it the city page opens first.
    const { t, page } = await open(1009, { [KEY.cityCode]: '028' });
    await page.edit(at(page, NONE));
    expect(t.platform.dialogs.lastToast).toBe('房源下架才可编辑');
    await page.WXSceneTimeline(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架才可分享');
    await page.goChat(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架才可查看消息');
    page.match(at(page, OFF));
    expect(t.platform.dialogs.lastToast).toBe('上架后使用该功能');
    // A single route left on the stack shows that none of the four refused taps opened a page.
    expect(t.routes()).toEqual(['pages/me/myHouse/myHouse']);
    await page.toPlaza();
    expect(t.routes().at(-1)).toBe('pages/index/plazaIndex/plazaIndex');
  });
});

describe('matching countdown', () => {
  it('shows the five texts in turn and opens the matching page 5 s after the tap', async () => {
    // The countdown needs the interval functions faked too, unlike the tests that only wait for a
    // timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { t, page } = await open(1009);
    // Drops the "加载中..." entry left by the page load, so the history compared below holds only the
    // countdown's texts.
    t.platform.dialogs.loadingHistory.length = 0;
    page.match(at(page, NONE));
    // One millisecond short of the end: all five texts have appeared and no page has opened yet.
    // The final millisecond then triggers the navigation, and settle waits for it to finish.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.platform.dialogs.loadingHistory).toEqual(['数据匹配...', '城市匹配...', '区域匹配...', '需求匹配...', '成交周期匹配...']);
    expect(t.routes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/me/pushguest/pushguest', { houseId: String(NONE), paytime: '0' }]);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a hide at 3 s stops it, lowers its indicator and opens nothing; the next show resets it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { t, page } = await open(1009);
    page.match(at(page, NONE));
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.data.count).toBe(5);
    page.onHide();
    expect(t.platform.dialogs.loading).toBeNull();
    // Runs the clock to 8 s in total, well past the 5 s mark, so a timer that survived the hide
    // would have opened the matching page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.routes()).toEqual(['pages/me/myHouse/myHouse']);
    await page.onShow();
    expect([page.data.count, page.data.text]).toEqual([5, '数据匹配...']);
  });
});

describe('own number on the platform black list', () => {
  it('removes the eight keys, keeps payServe and relaunches the login page with name=set', async () => {
    // openId and payServe are seeded so that the test can tell them apart afterwards: the first
    // must be gone, the second must still be there.
    const t = signedInApp(1009, { storage: { [KEY.openId]: 'wx-open-id', [KEY.payServe]: { payServeId: 7 } } });
    // The list gives the number as a JSON number, while profiles in this suite store mobile as a
    // string, so the match must not depend on the type.
    t.backend.override('admin', '/patchkelv/get_black', { json: [{ mobile: 13800000009 }] });
    await t.go('OpenPage', ROUTE);
    await t.settle();
    // Accepts a removed key as well as an emptied one. The second argument to expect names the key
    // when a check fails.
    for (const key of [KEY.userInfo, KEY.token, KEY.ryId, KEY.ryToken, KEY.userId, KEY.userAll, KEY.openId, KEY.logmobile]) {
      expect(t.platform.storage.get(key), key).toBeFalsy();
    }
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject({ payServeId: 7 });
    // The login page is the only route left, so going back cannot return to the dashboard.
    expect(t.routes()).toEqual(['pages/me/login/login']);
    expect(t.top().query).toMatchObject({ name: 'set' });
  });
});

describe('messages drawer', () => {
  // Waits for the page's own promise that its conversations are read. A drawer opened earlier
  // could find no rows simply because they had not arrived.
  async function withConversations(userId = 1009) {
    const opened = await open(userId);
    await opened.page.conversationsRead;
    return opened;
  }

  it('shows each listing its conversations with the latest message about it; twice closes, another card moves it', async () => {
    const { t, page } = await withConversations();
    // Counts both kinds of conversation request. The total must stay the same over the taps, since
    // drawers are filled from what was read at load.
    const imCalls = () => t.backend.requestsTo('/im/read_conversation', 'im').length + t.backend.requestsTo('/im/conversation_list', 'im').length;
    const before = imCalls();
    await page.goChat(at(page, MINE));
    expect(page.data.drawer.open).toBe(at(page, MINE));
    expect(page.data.drawerRows.map((r) => [r.conversation_id, r.last_message, r.no_read, r.name])).toEqual([['c-dashboard-two', '金沙苑可以周六看吗', 2, '孙买家']]);
    expect(page.data.drawerRows[0]?.headPicture).toBe('http://backend.test/img/default-avatar');
    await page.goChat(at(page, NONE));
    expect(page.data.drawer.open).toBe(at(page, NONE));
    expect(page.data.drawerRows.map((r) => r.last_message)).toEqual(['都可以看']);
    await page.goChat(at(page, NONE));
    expect(page.data.drawer.open).toBeNull();
    expect(imCalls()).toBe(before);
    expect(sent(t, '/patchkelv/get_talkhead')).toHaveLength(3);

    await page.goChat(at(page, SHARED));
    expect(page.data.drawerRows.map((r) => r.picture)).toEqual([true]);
    // The argument is a position in drawerRows, not in houselist; the listing is the one whose
    // drawer is open.
    await page.jumptodeteil(0);
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/chat/chatContent/chatContent', { sendId: '101006', houseId: String(SHARED), fromweb: 'myhouse' }]);
  });

  it('the plaza, the matching and a take-down close the open drawer', async () => {
    const { page } = await withConversations();
    await page.goChat(at(page, NONE));
    await page.takeDown(at(page, NONE));
    expect(page.data.drawer.open).toBeNull();
    await page.goChat(at(page, MINE));
    // This listing is off the shelf, so matching itself is refused, yet the tap still closes the
    // drawer opened for another card.
    page.match(at(page, OFF));
    expect(page.data.drawer.open).toBeNull();
  });

  it('no row: without package or time the prompt, whose "去推广" opens the purchase for that listing', async () => {
    const { t, page } = await withConversations(1002);
    const on = page.data.houselist.findIndex((h) => h.putaway === 2);
    await page.goChat(on);
    expect(page.data.drawer).toMatchObject({ open: null, prompt: true });
    // goPromote takes no index: the page must remember which listing raised the prompt in order to
    // pass its id to the purchase.
    await page.goPromote();
    expect(page.data.drawer.prompt).toBe(false);
    expect([t.routes().at(-1), t.top().query]).toEqual(['pages/me/buyHot/buyAgent', { houseId: String(page.data.houselist[on]!.houseId) }]);
  });

  it('no row with a package: "暂无新消息"', async () => {
    const { t, page } = await withConversations();
    await page.goChat(at(page, ENDED_OTHER));
    expect(t.platform.dialogs.lastToast).toBe('暂无新消息');
    expect(page.data.drawer.prompt).toBe(false);
  });

  // The overrides are set before opening because conversations are read during the load. The
  // tapped listing normally has a conversation, so the "暂无新消息" toast shows that the malformed body
  // was treated as an empty list.
  it.each([
    ['a conversation list that is no list', '/im/conversation_list', { json: { code: 200, data: { rows: [] } } }],
    ['messages that are no list', '/im/read_conversation', { json: { code: 200, data: { list: 'x' } } }],
  ])('%s counts as none', async (_n, path, reply) => {
    const t = signedInApp(1009);
    t.backend.override('im', path, reply);
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<MyHousePage>();
    await page.conversationsRead;
    await page.goChat(at(page, MINE));
    expect(t.platform.dialogs.lastToast).toBe('暂无新消息');
  });

  it('a short heads answer leaves the default picture and no name', async () => {
    const { t, page } = await withConversations();
    // Can be set after the load, because heads are requested when a drawer opens. The row itself
    // must survive an answer with no entry for it.
    t.backend.override('admin', '/patchkelv/get_talkhead', { json: [] });
    await page.goChat(at(page, MINE));
    expect(page.data.drawerRows.map((r) => [r.name, r.headPicture])).toEqual([['', 'http://backend.test/img/default-avatar']]);
  });
});

describe('sharing', () => {
  it('shares a whole flat to the timeline, says "分享成功", reports once and lowers the indicator after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, page } = await open(1009);
    await page.WXSceneTimeline(at(page, NONE));
    const [payload] = t.platform.share.shares;
    expect(payload).toMatchObject({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneTimeline',
      title: '—0中介费租房买房就跟房东直接谈\n—宽窄巷里 整租 3000',
      summary: '整租 2室1厅居室 86㎡ 3000',
      imageUrl: 'http://backend.test/img/upload/image/seed-m.jpg?imageView2/1/w/100',
      href: `http://backend.test/web/kelvh5/tashare.html?houseId=${NONE}&pkgname=vs`,
      miniProgram: { path: `pages/index/rentDetail/rentDetail?houseId=${NONE}`, type: 0 },
    });
    expect(t.platform.dialogs.loading?.title).toBe('分享成功');
    // Advancing by zero flushes pending callbacks without using up any of the 2000 ms, so the
    // report is visible while the indicator still stands.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t, '/apifoo/write_share')).toEqual([{ houseId: String(NONE) }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.platform.dialogs.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a shared flat ends its title with the room rent; Orlenne sends an empty pkgname', async () => {
    const { t, page } = await open(1009, {}, 'Orlenne');
    // The rent in the title comes from the room request and not from the listing. With this app
    // name the link must end right after "pkgname=", which the anchored pattern below checks.
    await page.WXSceneTimeline(at(page, SHARED));
    expect(sent(t, '/patchkelv/get_room_byhouseid')).toEqual([{ houseId: String(SHARED) }]);
    expect(t.platform.share.shares[0]?.title).toBe('—0中介费租房买房就跟房东直接谈\n—青羊小区 合租 1250元/月');
    expect(t.platform.share.shares[0]?.href).toMatch(/&pkgname=$/);
  });

  it('a cancelled share sends no report and lowers the indicator after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, page } = await open(1009);
    t.platform.share.outcome = 'cancel';
    await page.WXSceneTimeline(at(page, NONE));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(sent(t, '/apifoo/write_share')).toEqual([]);
  });

  it('without a usable room price the indicator goes, the words show, and nothing is shared', async () => {
    const { t, page } = await open(1009);
    // The price is fetched before sharing, so a null result has to stop the flow before the
    // platform's share is called.
    t.backend.override('admin', '/patchkelv/get_room_byhouseid', { json: { code: 200, result: null } });
    await page.WXSceneTimeline(at(page, SHARED));
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.platform.share.shares).toEqual([]);
  });

  // The estate name is cut to seven characters: the eighth, 八, is dropped. An empty name leaves
  // the dash followed directly by the space.
  it.each([
    ['一二三四五六七八', '整租', '3000', '—0中介费租房买房就跟房东直接谈\n—一二三四五六七 整租 3000'],
    ['', '合租', '900元/月', '—0中介费租房买房就跟房东直接谈\n— 合租 900元/月'],
  ])('the title of estate %o', (estate, way, price, title) => {
    expect(timelineShareTitle(estate, way, price)).toBe(title);
  });

  // Characters outside ASCII become their UTF-8 bytes, so 封 turns into %E5%B0%81, and a space
  // becomes %20. An empty address stays empty and does not get the size suffix, which alone would
  // make a broken link.
  it('the thumbnail keeps scheme and separators and encodes the rest', () => {
    expect(shareThumbnail('http://x.test/a b/封面.jpg')).toBe('http://x.test/a%20b/%E5%B0%81%E9%9D%A2.jpg?imageView2/1/w/100');
    expect(shareThumbnail('')).toBe('');
  });
});
