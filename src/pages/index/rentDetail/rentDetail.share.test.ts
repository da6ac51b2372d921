/*
 * Exercises collecting, following and sharing on an opened listing by calling the page's methods
 * directly. Each test builds a fresh app with its own backend and platform ports, opens the
 * listing, and then reads three places: the page data, the recorded toasts, loading titles and
 * shares, and the log of requests sent. Replies are overridden after opening when only an action
 * should fail, and before opening when the load itself must see them. Tests with delays install
 * fake timers before the app is built, so waits run on a clock the test moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type FollowPage from '../../follow/follow/follow.page';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, TEST_ORIGIN, type TestApp } from '../../../testing/testApp';
import type RentDetailPage from './rentDetail.page';

const DETAIL = 'pages/index/rentDetail/rentDetail';
const ROOM = 1000000001;

// Some tests switch to fake timers; left on, they would freeze the delays of whichever test runs
// next.
afterEach(() => vi.useRealTimers());

/**
 * Relaunching on the settings page first puts the listing second on the stack, so it has a page
 * beneath it.
 */
async function openAs(t: TestApp) {
  await t.go('Relaunch', '/pages/me/set/set');
  await t.go('OpenPage', `/${DETAIL}?roomId=${ROOM}`);
  return t.topPage<RentDetailPage>();
}

/**
 * `Number` makes the count fit for arithmetic whether the record holds it as text or as a number.
 */
const collectCount = (page: RentDetailPage) => Number(page.data.house?.collect);

describe('collecting', () => {
  // `starred: 'same'` means the star must keep its earlier state, and `delta` is added to the
  // count read before the call. Code 2039, for example, expects the star filled but a delta of 0,
  // so a count of 8 would stay 8.
  it.each([
    ['200 fills the star, adds 1', 'follow', { code: 200 }, { starred: true, delta: 1, toast: '收藏成功' }],
    ['2039 fills the star, count kept', 'follow', { code: 2039 }, { starred: true, delta: 0, toast: '收藏成功' }],
    ['200 empties the star, takes 1', 'cancelFollow', { code: 200 }, { starred: false, delta: -1, toast: '取消关注' }],
    ['2040 empties the star, count kept', 'cancelFollow', { code: 2040 }, { starred: false, delta: 0, toast: '取消关注' }],
    ['a refusal changes nothing and says why', 'follow', { code: 500, msg: '收藏失败' }, { starred: 'same', delta: 0, toast: '收藏失败' }],
    ['a refusal without words says the reply was wrong', 'cancelFollow', { code: 500 }, { starred: 'same', delta: 0, toast: '服务器返回异常，请稍后重试' }],
    ['a reply without a code is no success', 'follow', { code: 'ok' }, { starred: 'same', delta: 0, toast: '服务器返回异常，请稍后重试' }],
  ] as const)('%s', async (_name, method, reply, want) => {
    const t = signedInApp(1008);
    const page = await openAs(t);
    // Read after the load and before the action, so the expectations do not depend on the seeded
    // star or count.
    const before = { starred: page.data.starred, count: collectCount(page) };
    const path = method === 'follow' ? '/v1/user/room-collected' : '/v1/user/room-uncollected';
    // `reply` is spread last, so its code and msg replace the defaults; a row without `msg` keeps
    // the empty one and tests the fallback text.
    t.backend.override('rest', path, { json: { msg: '', result: null, ...reply } });
    await page[method]();
    expect(page.data.starred).toBe(want.starred === 'same' ? before.starred : want.starred);
    expect(collectCount(page)).toBe(before.count + want.delta);
    const shown = t.platform.dialogs.toasts.at(-1);
    expect(shown).toEqual({ title: want.toast, icon: want.starred === 'same' ? 'none' : 'success' });
    // The room id goes out as text although `ROOM` is a number; `toEqual` would reject the number.
    expect(t.backend.requestsTo(path)[0]?.params).toEqual({ roomId: String(ROOM) });
  });

  it('a guest gets "请先登录", then the login page after 2000 ms', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    const page = await openAs(t);
    // `follow` resolves while the fake clock stands still, so the wait before the login page is
    // not part of its promise and has to be advanced separately.
    await page.follow();
    expect(t.platform.dialogs.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.top().route).toBe('pages/me/login/login');
    expect(t.backend.requestsTo('/v1/user/room-collected')).toEqual([]);
  });

  // No reply is overridden here: the backend must remember the collection itself for the
  // favourites tab to list it. `toContain` compares strictly, so the row's `roomId` has to be the
  // number.
  it('after the star, the favourites list the room', async () => {
    const t = signedInApp(1008);
    const page = await openAs(t);
    await page.follow();
    await t.go('SwitchTab', '/pages/follow/follow/follow');
    expect(t.topPage<FollowPage>().data.housedata.map((r) => r.roomId)).toContain(ROOM);
  });
});

describe('following', () => {
  it('asks the state after each signed-in load with the house, the room, the stored mobile and category 1', async () => {
    const t = signedInApp(1001);
    await openAs(t);
    // The ids are sent as text but `house_cate` as the number 1, and `toEqual` holds both types
    // fixed.
    expect(t.backend.requestsTo('/patchkelv/get_house_fans')[0]?.params).toEqual({
      houseId: String(t.backend.state.rooms[0]!.houseId),
      roomId: String(ROOM),
      mobile: '13800000001',
      house_cate: 1,
    });
  });

  it('the heart flips at once, then follows the service; toggled twice it is off again', async () => {
    const t = signedInApp(1001);
    const page = await openAs(t);
    expect(page.data.heart).toBe(false);
    // The promise is kept rather than awaited, so the next line sees the heart before any reply
    // could have arrived. That proves the flip happens synchronously.
    const done = page.setFans();
    expect(page.data.heart).toBe(true);
    await done;
    expect(page.data.heart).toBe(true);
    await page.setFans();
    expect(page.data.heart).toBe(false);
    expect(t.backend.requestsTo('/patchkelv/set_house_fans')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { json: { code: 500, msg: '请先登录' } }, '请先登录'],
    ['a body that is not JSON', { text: 'down' }, '服务器返回异常，请稍后重试'],
    ['no reply in time', { never: true }, '请求超时，请稍后重试'],
  ])('a toggle that fails (%s) is told, and the heart shows the state read back', async (_name, reply, text) => {
    vi.useFakeTimers();
    const t = signedInApp(1001);
    const page = await openAs(t);
    // Only the toggle is broken. The state request still answers from the backend, which recorded
    // no follow, so the heart reads back as false.
    t.backend.override('admin', '/patchkelv/set_house_fans', reply);
    const done = page.setFans();
    // The clock must move before `done` is awaited: in the row that gets no reply, the toggle ends
    // only when its time limit passes, and awaiting first would hang the test.
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    expect(page.data.heart).toBe(false);
    expect(t.platform.dialogs.lastToast).toBe(text);
  });

  it('with neither the toggle nor the state answering, the heart goes back, with the failure', async () => {
    const t = signedInApp(1001);
    const page = await openAs(t);
    t.backend.override('admin', '/patchkelv/set_house_fans', { text: 'down' });
    // With the state request failing as well, nothing can be read back, so the heart has to return
    // to its value from before the tap. Both overrides come after opening, which leaves the first
    // load unaffected.
    t.backend.override('admin', '/patchkelv/get_house_fans', { text: 'down' });
    await page.setFans();
    expect(page.data.heart).toBe(false);
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
  });

  // User 0 is falsy and so opens as a guest; `undefined` in the last column means that no toast
  // was shown at all.
  it.each([
    ['a guest goes to the login at once', 0, 'pages/me/login/login', undefined],
    ['a landlord is told it is for tenants and sent to the role page', 1002, 'pages/me/chooseRole/chooseRole', '仅限租客使用该功能'],
  ])('%s', async (_name, user, route, toast) => {
    vi.useFakeTimers();
    const t = user ? signedInApp(user) : createTestApp();
    const page = await openAs(t);
    await page.setFans();
    expect(t.platform.dialogs.lastToast).toBe(toast);
    expect(page.data.heart).toBe(false);
    // The landlord is moved on after a delay, and the guest is already on the login page by then,
    // so one wait serves both rows.
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.top().route).toBe(route);
    if (user) expect(t.top().query).toEqual({ fromweb: 'rentdetail' });
    expect(t.backend.requestsTo('/patchkelv/set_house_fans')).toEqual([]);
  });
});

describe('sharing', () => {
  const RECORD = {
    images: [`${TEST_ORIGIN}/img/rooms/a.jpg`],
    subdistrict: '天府广场花园小区',
    rentalWay: '合租',
    houseType: '2居室',
    acre: 18,
    price: '1500元/月',
    house_id: 2000000001,
    houseSn: 'KV1',
    im_uid: 1,
  };

  // The detail reply is fixed before opening, which makes the share texts predictable: the
  // eight-character estate name is cut to seven, without dots, and `acre` 18 reads "18㎡".
  async function sharePage(appName = 'Vessaro', user = 1001) {
    vi.useFakeTimers();
    const t = signedInApp(user, { appName });
    t.backend.override('rest', '/v1/house/get-detail', { json: { code: 200, msg: '', result: RECORD } });
    const page = await openAs(t);
    return { t, page };
  }

  it('both shares hand the share port their payloads; "分享成功" shows for 1000 ms', async () => {
    const { t, page } = await sharePage();
    // The links carry the house id held by the backend for its first room, not a field copied from
    // the overridden record.
    const houseId = String(t.backend.state.rooms[0]!.houseId);
    page.goShare();
    expect(page.data.sharePopup).toBe(true);
    await page.shareSession();
    expect(page.data.sharePopup).toBe(false);
    expect(t.platform.dialogs.loading).toEqual({ title: '分享成功' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.dialogs.loading).toBeNull();
    await page.WXSceneTimeline();
    const href = `${TEST_ORIGIN}/web/kelvh5/tashare.html?houseId=${houseId}&pkgname=vs`;
    // The whole list is compared, so order and count matter: the session share first, then the
    // timeline share. Both use the same `href` and the picture with "/w/100" appended, but only
    // the timeline payload carries `type` and `miniProgram`.
    expect(t.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '0中介费租房就跟房东直接谈',
        summary: '天府广场花园小\n合租 2居室 18㎡\n1500元/月',
        imageUrl: `${TEST_ORIGIN}/img/rooms/a.jpg/w/100`,
        href,
      },
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneTimeline',
        title: '—0中介费租房买房就跟房东直接谈\n—天府广场花园小 合租 1500元/月',
        summary: '合租 2居室 18㎡ 1500元/月',
        imageUrl: `${TEST_ORIGIN}/img/rooms/a.jpg/w/100`,
        href,
        miniProgram: {
          id: 'gh_000000000000',
          path: `pages/index/rentDetail/rentDetail?houseId=${houseId}`,
          type: 0,
          webUrl: `${TEST_ORIGIN}/web/kelvtch5/#/pages/index/rentDetail/rentDetail?houseId=${houseId}`,
        },
      },
    ]);
  });

  it('in Orlenne the link carries an empty pkgname; a failed share only ends the indicator', async () => {
    const { t, page } = await sharePage('Orlenne');
    t.platform.share.outcome = 'fail';
    await page.shareSession();
    // The `$` requires `pkgname` to be the last parameter with nothing after the equals sign.
    expect(t.platform.share.shares[0]?.href).toMatch(/&pkgname=$/);
    expect(t.platform.dialogs.loadingHistory.at(-1)).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('before the publisher facts answer, links use the record\'s house id', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1001);
    t.backend.override('rest', '/v1/house/get-detail', { json: { code: 200, msg: '', result: RECORD } });
    t.backend.override('admin', '/patchkelv/check_rent_houseextern', { never: true });
    // Opening cannot be awaited, because the publisher facts request never answers. Advancing 100
    // ms is enough for the record itself to arrive, and the share is then made while the other
    // request still hangs.
    void t.go('Relaunch', `/${DETAIL}?roomId=${ROOM}`);
    await vi.advanceTimersByTimeAsync(100);
    await t.topPage<RentDetailPage>().shareSession();
    // The trailing "&" closes the id, so a longer number starting with the same digits would not
    // pass.
    expect(t.platform.share.shares[0]?.href).toContain('houseId=2000000001&');
  });

  it('the platform\'s share answers; only the owner\'s timeline share reports the share, once', async () => {
    const owner = await sharePage('Vessaro', 1002);
    const answer = { title: '—0中介费租房买房就跟房东直接谈\n—天府广场花园小 合租 1500元/月', path: `/${DETAIL}?roomId=${ROOM}`, imageUrl: `${TEST_ORIGIN}/img/rooms/a.jpg` };
    // Here the path names the room instead of the house, and the picture keeps its address without
    // the "/w/100" that the popup's shares add.
    expect(owner.page.onShareAppMessage()).toEqual(answer);
    expect(owner.page.onShareTimeline()).toEqual(answer);
    await owner.t.settle();
    // Both handlers have run by now, yet one report is expected, so `onShareAppMessage` must send
    // none. Settling first matters because the handlers return their answer without waiting for
    // the report.
    expect(owner.t.backend.requestsTo('/patchkelv/write_share').map((r) => r.params)).toEqual([{ houseId: String(owner.t.backend.state.rooms[0]!.houseId) }]);

    // This second app has a request log of its own, so the owner's report cannot appear in it.
    const other = await sharePage('Vessaro', 1001);
    other.page.onShareTimeline();
    await other.t.settle();
    expect(other.t.backend.requestsTo('/patchkelv/write_share')).toEqual([]);
  });
});
