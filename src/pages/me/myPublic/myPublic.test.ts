/*
 * Drives the dashboard page at `ROUTE` through a test app with a simulated backend, and checks tab
 * choice, list loading, shelf changes, promotion, chat, matching and sharing. A test calls `open`
 * to sign in and settle the page, finds a row's index by its id, then calls page methods by that
 * index. Results are read from `page.data`, the route stack, the toasts, the cached lists and the
 * requests the backend recorded. Where a test needs a particular state, it overrides a backend
 * answer or writes rows or membership straight into the page with `setData`. The pure helpers
 * `demandCard`, `exposurePercent` and `drawerTime` are checked without opening a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { membershipCopy } from '../../../services/ownerItem';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MyPublicPage from './myPublic.page';
import { demandCard, drawerTime, exposurePercent } from './myPublic.page';

const ROUTE = '/pages/me/myPublic/myPublic';
/** 1001's posts: 9101 passed off shelf, 9102 promoted on shelf (package 43), 9103 without a room, 9104 rejected. */
const OFF_POST = 9101;
const PROMOTED_POST = 9102;
const ROOMLESS_POST = 9103;
/**
 * The two sublet ids differ only in the last digit. This one is the promoted sublet that the
 * refused "下架", the matching page and the share link use.
 */
const WHOLE_SUBLET = 2950000002;
const SHARED_SUBLET = 2950000001;

// The matching test installs fake timers. Restoring them here, even after a failed assertion,
// keeps later tests from waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * Builds two apps: `base` supplies the signed-in profile and the backend, and the second app opens
 * the page on that same backend with `profile` merged over the stored one. `storage` is spread
 * last, so a test can replace the whole stored profile, even with text that is not JSON. The
 * default `base` is made anew on each call. A caller passes its own when the backend must be
 * prepared before the first request.
 */
async function open(route = ROUTE, profile: Record<string, unknown> = {}, storage: Record<string, StoredValue | undefined> = {}, base = signedInApp(1001)): Promise<{ t: TestApp; page: MyPublicPage }> {
  const all = { ...JSON.parse(String(base.platform.storage.get(KEY.userAll))), ...profile };
  const t = signedInApp(1001, { backend: base.backend, storage: { [KEY.userAll]: JSON.stringify(all), ...storage } });
  await t.go('OpenPage', route);
  await t.settle();
  return { t, page: t.topPage<MyPublicPage>() };
}
/**
 * Ids go through `Number`, so a row matches whether its id is a number or a string. A missing row
 * gives -1. The index also addresses `postCards` and the cached list, which keep the order of
 * `translist`.
 */
const postAt = (page: MyPublicPage, id: number) => page.data.translist.findIndex((p) => Number(p.transId) === id);
const subletAt = (page: MyPublicPage, id: number) => page.data.renttransList.findIndex((p) => Number(p.houseId) === id);
/**
 * Returns the parameters of the recorded requests in order, so comparing with a full array also
 * proves that no further request went to that path.
 */
const sent = (t: TestApp, path: string) => t.backend.requestsTo(path, 'admin').map((r) => r.params);
const lastToast = (t: TestApp) => t.platform.dialogs.toasts.at(-1)?.title;

describe('tab choice', () => {
  it('the query tab counts for the first show only; later shows choose by the profile', async () => {
    const { t, page } = await open(`${ROUTE}?cur=1`, { is_trust_rent: 1 });
    expect(page.data.cur).toBe(1);
    expect(page.data.renttransList.map((s) => s.houseId)).toContain(SHARED_SUBLET);
    expect(t.platform.storage.get(KEY.renttransList)).toEqual(page.data.renttransList);
    // This second show is called by hand on the same page. With `is_trust_rent` 1 the profile
    // leads to tab 0, so a query that still counted would leave `cur` at 1.
    await page.onShow();
    expect(page.data.cur).toBe(0);
    expect(page.data.demandList.length).toBeGreaterThan(0);
  });

  // `is_trust_rent` is looked at first: any nonzero value here gives tab 0, even beside
  // `trans_house` 1, as the last row shows. Only when it is 0 does `trans_house` 1 give tab 1, and
  // with both at 0 the posts tab 2 remains.
  it.each([
    [{ is_trust_rent: 0, trans_house: 0 }, 2],
    [{ is_trust_rent: 0, trans_house: 1 }, 1],
    [{ is_trust_rent: 2, trans_house: 1 }, 0],
  ])('profile %o without a query shows tab %i', async (profile, tab) => {
    const { page } = await open(ROUTE, profile);
    expect(page.data.cur).toBe(tab);
  });

  it('a missing profile counts as none: the posts tab', async () => {
    const { page } = await open(ROUTE, {}, { [KEY.userAll]: 'not json' });
    expect(page.data.cur).toBe(2);
  });

  it('raises "加载中..." while the list is empty, reports each post with its times, and keeps rows when an answer is no list', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    expect(t.platform.dialogs.loadingHistory).toContain('加载中...');
    expect(t.platform.dialogs.loading).toBeNull();
    // The exposure reports go out after the list itself is shown, so the app settles once more
    // before they are counted.
    await t.settle();
    expect(sent(t, '/im/check_house_chat_exposure').map((p) => [p.houseId, p.index, p.tab, p.gettime])).toEqual(
      page.data.translist.map((p, i) => [p.transId, i, 'house_transfer', 0]),
    );
    const rows = page.data.translist;
    // Overridden only after the first load, so there are rows to keep. The failed answer must also
    // take the loading notice down, or it would stay over the page.
    t.backend.override('admin', '/transfer/get_trans_list', { json: { code: 500, msg: '服务繁忙' } });
    await page.chooseTab(2);
    expect(page.data.translist).toEqual(rows);
    expect(lastToast(t)).toBe('服务繁忙');
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('demand cards', () => {
  // Each row gets the same agent name and mobile, so a null agent line comes from the status
  // alone. Statuses 3 and 7 show the agent, but only 3 offers "评价". Status 4 has an empty text and
  // neither of the two.
  it.each([
    [3, '等待反馈', true, true],
    [4, '', false, false],
    [1, '等待匹配经纪人', false, false],
    [7, '服务完成', true, false],
  ])('status %i: text %o, agent line %o, "评价" %o', (status, text, agent, evaluate) => {
    const c = demandCard({ status, city: '成都市', district: '武侯区', rentWay: '整租', house_type: 2, price_min: 1500, price_max: 2500, gain_name: '赵经纪', gain_mobile: '13800000004' });
    expect([c.status, c.agent !== null, c.evaluate]).toEqual([text, agent, evaluate]);
    expect(c.line).toBe('整租 || 2 居室 || 1500-2500');
  });

  it('the agent line dials the agent; "评价" opens its route', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 1 });
    // Searches the raw rows of `demandList`, where `status` is still the number. In the result of
    // `demandCard` it is the display text.
    const i = page.data.demandList.findIndex((d) => d.status === 3);
    await page.callAgent(i);
    expect(t.platform.dialer.calls).toEqual(['13800000004']);
    await page.evaluate(i);
    expect(t.routes().at(-1)).toBe('pages/me/ownerEvaluate/ownerEvaluate');
  });
});

describe('a tab whose list fails', () => {
  it.each<[string, object, string]>([
    ['an empty record', { json: {} }, '服务器返回异常，请稍后重试'],
    ['an error envelope', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
  ])('%s before any answer shows the failure state; its retry lists the tab', async (_n, reply, text) => {
    const base = signedInApp(1001);
    // `times: 1` spends the override on the opening request, so the retry gets the backend's
    // normal answer. It has to be set on `base` before `open`, which already loads the list.
    base.backend.override('admin', '/transfer/get_trans_list', { times: 1, ...reply });
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 }, {}, base);
    // A count stays null, not 0, until its tab has had a usable answer. The failure text is kept
    // per tab, so the other two entries stay empty.
    expect(page.data).toMatchObject({ cur: 2, counts: [null, null, null], failed: ['', '', text] });
    expect(lastToast(t)).toBe(text);
    await page.retry();
    expect(page.data.failed).toEqual(['', '', '']);
    expect(page.data.postCards.length).toBeGreaterThan(0);
  });
});

describe('shelf changes and edit entries', () => {
  it('"上架" on a passed post sends the reversed value, shows "已上架" and "下架" at once and caches the row', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    const i = postAt(page, OFF_POST);
    // Not awaited on purpose: the next three checks run before the backend has answered, so card,
    // buttons and cache must already change in the synchronous part of `postButton`.
    const done = page.postButton(i, 'up');
    expect(page.data.postCards[i]!.badge?.text).toBe('已上架');
    expect(page.data.postCards[i]!.buttons.map((b) => b.text)).toEqual(['修改内容', '下架']);
    expect((t.platform.storage.get(KEY.translist) as { putaway: number }[])[i]!.putaway).toBe(2);
    await done;
    // The request carries the value the row had before the change: an off-shelf post with
    // `putaway` 1 sends 1, while the row itself moves to 2.
    expect(sent(t, '/transfer/setTransUpDown')).toEqual([{ transId: OFF_POST, putaway: 1 }]);
  });

  it('a double tap on "上架" sends one change; a badge tap meanwhile does nothing', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    const i = postAt(page, OFF_POST);
    const up = page.postButton(i, 'up');
    // The second tap is "down" because the first has already turned the button into "下架". While
    // the first change is pending, this tap and the badge tap both return without a request.
    // Otherwise the post could be taken down again or promoted midway.
    await page.postButton(i, 'down');
    await page.tapPromotion(2, postAt(page, PROMOTED_POST));
    await up;
    expect(sent(t, '/transfer/setTransUpDown')).toEqual([{ transId: OFF_POST, putaway: 1 }]);
    expect(page.data.translist[i]!.putaway).toBe(2);
    expect(sent(t, '/apinew/hotsetmultiTrans')).toEqual([]);
  });

  it('a refused shelf change puts card and cache back and says why', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    t.backend.override('admin', '/transfer/setTransUpDown', { json: { code: 500, msg: '内容未通过审核' } });
    const i = postAt(page, OFF_POST);
    // Awaited this time, so the checks see the state after the refusal: `putaway` went from 1 to 2
    // and must be back at 1 in both the page and the cache.
    await page.postButton(i, 'up');
    expect(page.data.translist[i]!.putaway).toBe(1);
    expect((t.platform.storage.get(KEY.translist) as { putaway: number }[])[i]!.putaway).toBe(1);
    expect(lastToast(t)).toBe('内容未通过审核');
  });

  // The two kinds word the refusal differently, 不能 for a post and 不可 for a sublet, so the texts
  // can't be merged.
  it.each([
    ['post', '加热推广中不能下架'],
    ['sublet', '加热推广中不可下架'],
  ])('"下架" on a promoted %s toasts %o and sends nothing', async (kind, text) => {
    const { t, page } = await open(ROUTE, kind === 'post' ? { is_trust_rent: 0 } : { is_trust_rent: 0, trans_house: 1 });
    if (kind === 'post') await page.postButton(postAt(page, PROMOTED_POST), 'down');
    else await page.subletButton(subletAt(page, WHOLE_SUBLET), 'down');
    expect(lastToast(t)).toBe(text);
    // Both shelf paths are checked for both kinds, so a request sent to the wrong one would show
    // up too.
    expect([...sent(t, '/transfer/setTransUpDown'), ...sent(t, '/index/landlord_house_updown')]).toEqual([]);
  });

  it('the refusal\'s toast goes when the badge then opens the purchase page over the dashboard', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    await page.postButton(postAt(page, PROMOTED_POST), 'down');
    expect(t.platform.dialogs.toast?.title).toBe('加热推广中不能下架');
    await page.tapPromotion(2, postAt(page, PROMOTED_POST));
    expect(t.routes().at(-1)).toBe('pages/me/buyHot/buyAgent');
    expect(t.platform.dialogs.toast).toBeNull();
  });

  it.each([
    [43, 'pages/release/foundMete/foundMete'],
    [12, null],
  ])('"修改内容" on a promoted off-shelf post under package %i', async (serve, route) => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    const i = postAt(page, PROMOTED_POST);
    // Changes only the page's copy of the row: the post stays promoted but is now off the shelf
    // under the package being tested. Package 43 allows the edit, package 12 answers with a toast.
    page.setData({ translist: page.data.translist.map((p, j) => (j === i ? { ...p, putaway: 1, serve_id: serve } : p)) });
    await page.postButton(i, 'edit');
    if (route) expect([t.routes().at(-1), t.top().query]).toEqual([route, { transId: String(PROMOTED_POST), edit: '1' }]);
    else expect(lastToast(t)).toBe('加热期间不能编辑');
  });
});

describe('tools', () => {
  it.each([
    ['a post without a room', 2, ROOMLESS_POST, 'pages/me/pushRent/pushRent', { transId: String(ROOMLESS_POST) }],
    ['a sublet', 1, WHOLE_SUBLET, 'pages/me/pushguest/pushguest', { houseId: String(WHOLE_SUBLET), rental: '2' }],
  ])('"Ai匹配" of %s opens its matching page after 5 s', async (_name, tab, id, route, query) => {
    const { t, page } = await open(ROUTE, tab === 1 ? { is_trust_rent: 0, trans_house: 1 } : { is_trust_rent: 0 });
    // Installed after `open`, so the page loads on real timers. Only the timeout and interval
    // functions are faked; `Date` keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    if (tab === 1) page.pushbuyer(1, subletAt(page, id));
    else page.pushrenthouse(postAt(page, id));
    // One millisecond short of the delay the dashboard must still be the only route. The next
    // millisecond brings the total to 5000 and opens the matching page.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.routes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
    expect(t.top().query).toMatchObject(query);
  });

  it('"消息" without a row and an ended membership time opens the prompt even with a package; "去推广" toggles that item', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    // `payTime` is in seconds since 1970, so 1000 lies long in the past. The prompt opens although
    // `payServeId` is 5; the end time decides, not the package id.
    page.setData({ membership: membershipCopy({ payServeId: 5, payTime: 1000, hothousenum: 0, payhotnum: 3 }) });
    await page.goChatTrans(postAt(page, PROMOTED_POST));
    expect(page.data.drawer.prompt).toBe(true);
    page.setData({ membership: membershipCopy({ payServeId: 0, payTime: Math.floor(Date.now() / 1000) + 3600 }) });
    await page.goChatTrans(postAt(page, PROMOTED_POST));
    expect([page.data.drawer.prompt, lastToast(t)]).toEqual([false, '暂无新消息']);
  });

  it('after a post\'s toggle its exposure is asked by `houseId` and the card shows the new rate at once', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    const tenant = t.backend.state.users.find((u) => u.id === 1001)!;
    // Written into the backend's user record, not into the page, so the following `onShow` has to
    // fetch it. One promoted item out of three leaves room in the quota.
    Object.assign(tenant.membership, { payServeId: 43, payTime: Math.floor(Date.now() / 1000) + 3600, hothousenum: 1, payhotnum: 3 });
    await page.onShow();
    const i = postAt(page, PROMOTED_POST);
    expect(page.data.postCards[i]!.exposure).toBe('78.00%');
    await page.tapPromotion(2, i);
    // The new rate comes from a request of its own that may still be running when `tapPromotion`
    // resolves, so the check is repeated until the card changes from 78.00% to 18.00%.
    await vi.waitFor(() => expect(page.data.postCards[i]!.exposure).toBe('18.00%'));
    expect(sent(t, '/apinew/check_house_exposure')).toEqual([{ houseId: PROMOTED_POST }]);
  });

  // A `payTime` of 0 counts as ended, but a missing one does not: the record without the field
  // gets the toast. Treating the two alike would break the first or the last row.
  it.each([
    ['a payTime of 0 (never a package): the prompt', { payServeId: 0, payTime: 0 }, true],
    ['an ended payTime under a package: the prompt', { payServeId: 5, payTime: 1000 }, true],
    ['a running payTime: the toast', { payServeId: 0, payTime: Math.floor(Date.now() / 1000) + 3600 }, false],
    ['no payTime at all: the toast', { payServeId: 0 }, false],
  ])('"消息" without a conversation, with %s', async (_n, record, prompt) => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    page.setData({ membership: membershipCopy(record) });
    await page.goChatTrans(postAt(page, PROMOTED_POST));
    expect(page.data.drawer.prompt).toBe(prompt);
    if (!prompt) expect(lastToast(t)).toBe('暂无新消息');
  });

  it('a refused post toggle without words says so and changes nothing', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    // A running membership with 1 of 3 places used lets the tap get past the page's own checks, so
    // the refusal really comes from the backend.
    page.setData({ membership: membershipCopy({ payServeId: 43, payTime: Math.floor(Date.now() / 1000) + 3600, hothousenum: 1, payhotnum: 3 }) });
    t.backend.override('admin', '/apinew/hotsetmultiTrans', { json: { code: 500 } });
    const i = postAt(page, PROMOTED_POST);
    const before = page.data.translist[i];
    await page.tapPromotion(2, i);
    expect(lastToast(t)).toBe('服务器返回异常，请稍后重试');
    expect(page.data.translist[i]).toEqual(before);
  });

  it('a full quota toasts "推广数量超限请取消推广替换" and sends nothing', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    // Both numbers are 2, so no place is left for another post.
    page.setData({ membership: membershipCopy({ payServeId: 5, payTime: Math.floor(Date.now() / 1000) + 3600, hothousenum: 2, payhotnum: 2 }) });
    await page.tapPromotion(2, postAt(page, OFF_POST));
    // The first tap met the post off the shelf; this puts all rows on it before the second. The
    // toast checked is the second tap's, while the empty request list covers both.
    page.setData({ translist: page.data.translist.map((p) => ({ ...p, putaway: 2 })) });
    await page.tapPromotion(2, postAt(page, OFF_POST));
    expect(lastToast(t)).toBe('推广数量超限请取消推广替换');
    expect(sent(t, '/apinew/hotsetmultiTrans')).toEqual([]);
  });

  it('a post shares its own page and reports its id; a sublet links the listing page', async () => {
    const { t, page } = await open(ROUTE, { is_trust_rent: 0 });
    await page.WXSceneTimelineTrans(postAt(page, PROMOTED_POST));
    const [payload] = t.platform.share.shares;
    expect(payload?.href).toMatch(/\/kelvh5\/tatransShare\.html\?houseId=9102&/);
    expect(payload?.title).toBe('—0中介费租房买房就跟房东直接谈\n—桐梓林 找室友 1100元/月');
    // The share report may follow after the share call has returned, hence the settle. It carries
    // the post's id under `houseId`, as a string.
    await t.settle();
    expect(sent(t, '/patchkelv/write_share')).toEqual([{ houseId: String(PROMOTED_POST) }]);
    await page.chooseTab(1);
    await page.WXSceneTimeline(subletAt(page, WHOLE_SUBLET));
    expect(t.platform.share.shares[1]?.href).toMatch(/\/kelvh5\/tashare\.html\?houseId=2950000002&/);
    expect(t.platform.share.shares[1]?.title).toBe('—0中介费租房买房就跟房东直接谈\n—金沙苑 整租 2600元/月');
  });

  // The raw value is in hundredths of a percent: 1234 / 100 gives 12.34, printed with two
  // decimals. Text that is not a number prints as zero instead of NaN.
  it.each([
    [7500, '75.00%'],
    [1234, '12.34%'],
    ['x', '0.00%'],
  ])('exposure %o prints %o', (v, text) => expect(exposurePercent(v)).toBe(text));

  // The year and the seconds are dropped and leading zeros stay, so 09:05:33 becomes 09:05.
  it('drawer times read "MM-DD HH:MM"', () => expect(drawerTime('2026-12-20 09:05:33')).toBe('12-20 09:05'));
});
