/*
 * Exercises the rental detail page from load to exit: which requests it sends for guests and
 * signed-in users, what `screen()` derives from a record, the nearby search, load failures,
 * navigation and blocking. `open` does most of the setup: it builds the app, installs reply
 * overrides and then navigates, in that order because the page starts loading as soon as it is
 * shown. Tests that need a failing or hanging first load navigate by hand. Results are read from
 * page data, the derived screen, platform storage and dialogs, and the backend's request log.
 * Showing the page again repeats the load, and several tests use this by opening another page and
 * going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendReply, BackendRequest } from '../../../../local-backend/types';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp, tokenUser } from '../../../testing/signedIn';
import { createTestApp, TEST_ORIGIN, type TestApp, type TestAppOptions } from '../../../testing/testApp';
import type RentDetailPage from './rentDetail.page';

const DETAIL = 'pages/index/rentDetail/rentDetail';
const ROOM = 1000000001;
/**
 * The image and video hosts share one origin and differ only in their path, so a moved video shows
 * up as "/video" replaced by "/img".
 */
const IMG = `${TEST_ORIGIN}/img`;
const VIDEO = `${TEST_ORIGIN}/video`;

afterEach(() => vi.useRealTimers());

/** A record with every field the page reads; cases change a few. */
const RECORD = {
  images: [`${IMG}/rooms/a.jpg`, `${IMG}/rooms/b.jpg`],
  subdistrict: '九眼桥公寓',
  price: '1500元/月',
  rentalWay: '合租',
  houseType: '2居室',
  acre: 18,
  floor: '中楼层/6层',
  elevator: '有电梯',
  paymentMethod: '季付',
  address: '锦江区九眼桥公寓2栋',
  recommend: ['精装修'],
  houseService: ['空调'],
  roomService: ['床'],
  preference: ['爱干净', ''],
  houseSn: 'KV1000000001',
  collect: 8,
  collected: 1,
  commission: 0,
  rentPv: 3,
  im_uid: 101002,
  house_id: 2000000001,
  lng: 104.05,
  lat: 30.65,
  indoorVideo: '',
  surroundingsVideo: '',
  release_role: 2,
  other: 0,
};

/**
 * Wraps a result in the envelope of the detail service. The defaults describe success, so failures
 * pass their own code and msg, as in `rest(null, 500, '房源已下架')`.
 */
const rest = (result: unknown, code = 200, msg = 'success') => ({ json: { code, msg, result } });

/**
 * Choices for one opening of the page. Leaving everything out gives a guest on the seeded listing,
 * with the detail page alone on the stack.
 */
interface OpenOptions {
  /** A seeded user to sign in as; none opens as a guest. */
  user?: number;
  /**
   * Replaces the seeded listing for guests and signed-in users alike; it is the whole record, not
   * a patch, so cases spread `RECORD` first.
   */
  record?: Record<string, unknown>;
  /**
   * Appended straight after the room id, so it has to start with "&".
   */
  query?: string;
  /**
   * Takes the place of any `storage` inside `app`, which is overwritten even when this one is left
   * out.
   */
  storage?: Record<string, StoredValue | undefined>;
  app?: TestAppOptions;
  /** Open over another page, so the stack holds two. */
  over?: string;
  /** The iOS offer switch the stand-in answers. */
  telbtn?: number;
}

function appFor(o: OpenOptions): TestApp {
  if (o.user) return signedInApp(o.user, { ...o.app, storage: o.storage });
  // A guest app receives only the keys that have a value, so `{ a: '1', b: undefined }` becomes `{
  // a: '1' }`. For a signed-in user the undefined entries are passed on to `signedInApp` as they
  // are.
  const storage = Object.fromEntries(Object.entries(o.storage ?? {}).filter(([, v]) => v !== undefined)) as Record<string, StoredValue>;
  return createTestApp({ ...o.app, storage });
}

/**
 * Overrides must be in place before navigation, since the page sends its load requests while it is
 * being opened. The returned page is the instance on top of the stack once opening has finished.
 */
async function open(o: OpenOptions = {}) {
  const t = appFor(o);
  if (o.record) {
    t.backend.override('rest', '/v1/house/get-detail', rest(o.record));
    // Guests and signed-in users read the detail from different paths; overriding both lets a case
    // change its user without changing its record.
    t.backend.override('rest', '/v1/accessor/get-detail', rest(o.record));
  }
  // Compared with `undefined` because 0, the switch turned off, is a value the cases need to send.
  if (o.telbtn !== undefined) t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: o.telbtn } });
  if (o.over) await t.go('Relaunch', o.over);
  // With `over` the listing is pushed onto the page below; otherwise it replaces the whole stack,
  // and going back then has no page to return to.
  await t.go(o.over ? 'OpenPage' : 'Relaunch', `/${DETAIL}?roomId=${ROOM}${o.query ?? ''}`);
  return { t, page: t.topPage<RentDetailPage>() };
}

/**
 * Picture requests are dropped because they are not part of the load sequence being compared.
 */
const pathsSent = (t: TestApp) => t.backend.requests.filter((r) => r.service !== 'img').map((r) => r.path);
const sentTo = (t: TestApp, path: string) => t.backend.requestsTo(path);

describe('loading the listing', () => {
  it('as a guest: the three load requests, the guest detail, the refresh, then the extras without viewer rows', async () => {
    const { t, page } = await open();
    const sent = pathsSent(t);
    // These five are compared in order: three load requests, then the detail, then the refresh
    // that follows it.
    expect(sent.slice(0, 5)).toEqual([
      '/patchkelv/get_telbtn',
      '/patchkelv/check_ismyhouse',
      '/apinew/getSeoByroom',
      '/v1/accessor/get-detail',
      '/apinew/check_my_house_hot_app',
    ]);
    // The remaining requests are compared as a set because their order is not fixed. An unexpected
    // path would still fail the test, which is how the missing viewer request
    // `/transfer/get_web_log` is proved for a guest.
    expect(new Set(sent.slice(5))).toEqual(new Set(['/index/house_detailFoo', '/v3/tian/get-nearby', '/patchkelv/check_rent_houseextern']));
    expect(sentTo(t, '/apinew/check_my_house_hot_app')[0]?.params).toEqual({ logmobile: '' });
    expect(sentTo(t, '/v1/accessor/get-detail')[0]?.params).toEqual({ roomId: String(ROOM) });
    expect(t.platform.navigationBar.titles).toEqual(['租房|合租|成都租房|无中介费']);
    expect(page.data).toMatchObject({ loading: false, failure: '', commission: '', rentPv: 0, viewers: [] });
    expect(page.screen()?.houseSn).toBe('KV1000000001');
  });

  it('as the seed tenant: the signed-in detail with the stored ryId, the viewer rows, and direct requests without "Authorization"', async () => {
    const { t, page } = await open({ user: 1001 });
    const [detail] = sentTo(t, '/v1/house/get-detail');
    expect(detail?.params).toEqual({ roomId: String(ROOM), visitUserId: 'ry1001' });
    // The token is resolved to its user instead of being compared as text, so the test does not
    // depend on how tokens are written.
    expect(tokenUser(t.backend, detail?.headers.authorization)).toBe(1001);
    expect(sentTo(t, '/v1/accessor/get-detail')).toEqual([]);
    // Joined by path, not in the order sent, so the expectation below says nothing about which
    // request went first.
    const direct = [...sentTo(t, '/index/house_detailFoo'), ...sentTo(t, '/transfer/get_web_log')];
    expect(direct.map((r) => [r.path, r.headers.authorization, r.params])).toEqual([
      ['/index/house_detailFoo', undefined, { house_id: String(t.backend.state.rooms[0]!.houseId), roomId: String(ROOM) }],
      ['/transfer/get_web_log', undefined, { houseSn: 'KV1000000001' }],
    ]);
    expect(sentTo(t, '/apinew/check_my_house_hot_app')[0]?.params).toEqual({ logmobile: '13800000001' });
    expect(page.data.updateTime).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(page.data.viewers.length).toBeGreaterThan(0);
    // The tenant sees no viewer row, though the heads were asked for.
    expect(page.screen()?.viewerRow).toBeNull();
  });

  it('loads again on every show, by the login state of that moment, and is back on "餐饮"', async () => {
    const { t, page } = await open({ over: '/pages/me/set/set' });
    // Index 4 is "学校" in `KEYWORDS`; choosing it makes the later return to index 0 visible.
    await page.change(4);
    expect(page.data.chip).toBe(4);
    t.platform.storage.set(KEY.userAll, JSON.stringify({ role: 1 }));
    // Writing a role and a token turns the guest into a signed-in user while the page is open. The
    // token matches no real session, which does not matter because the detail reply is overridden
    // below.
    t.platform.storage.set(KEY.token, 'stale');
    await t.go('OpenPage', '/pages/index/Commute/Commute');
    t.backend.override('rest', '/v1/house/get-detail', rest(RECORD));
    await t.go('GoBack');
    // One request to the signed-in path shows that the login state is read again on each show: the
    // first load, as a guest, used the other path.
    expect(sentTo(t, '/v1/house/get-detail')).toHaveLength(1);
    expect(page.data.chip).toBe(0);
    expect(sentTo(t, '/v3/tian/get-nearby').at(-1)?.params.keyword).toBe('餐饮');
    expect(sentTo(t, '/apinew/check_my_house_hot_app')).toHaveLength(2);
  });
});

describe('what the page shows', () => {
  // Signs in as 1001 unless the case names another user. The `!` relies on the load succeeding,
  // because `screen()` is null while there is no record.
  const screenOf = async (o: OpenOptions) => (await open({ user: 1001, ...o })).page.screen()!;

  // Each patch is laid over `RECORD`, and `toMatchObject` checks just the fields named. Lists must
  // still match in length, so `preference: ['']` expecting `[]` proves that blank labels are
  // dropped before the substitute sentence is chosen. The commission cases set `release_role` 4
  // because that role leaves the commission row as the only one.
  it.each([
    ['an 8-character estate name whole', { subdistrict: '一二三四五六七八' }, { name: '一二三四五六七八' }],
    ['a 9-character one cut to 8 and "..."', { subdistrict: '一二三四五六七八九' }, { name: '一二三四五六七八...' }],
    ['a commission of 0 as "0中介费"', { release_role: 4, commission: 0 }, { publisherRows: [{ label: '其他房源', fee: '0中介费' }] }],
    ['1500 as "1500元"', { release_role: 4, commission: 1500 }, { publisherRows: [{ label: '其他房源', fee: '1500元' }] }],
    ['empty lists with their sentences', { recommend: [], preference: [''], houseService: [], roomService: [] }, {
      recommend: [],
      recommendNone: '房东特别忙,推荐都懒得选,好房源不惧挑剔!',
      preference: [],
      preferenceNone: '房东很随性,租客也要多多体谅配合哦！',
      facilities: [],
    }],
    ['a whole flat\'s facilities', { rentalWay: '整租', houseService: ['空调'], roomService: [] }, { facilities: [{ heading: '设备设施', labels: ['空调'] }] }],
    ['a shared flat\'s facilities', {}, { facilities: [{ heading: '公用设施', labels: ['空调'] }, { heading: '房间设施', labels: ['床'] }] }],
    ['pictures at the reduced size', {}, { pictures: [`${IMG}/rooms/a.jpg/w/450/`, `${IMG}/rooms/b.jpg/w/450/`], price: '￥1500元/月' }],
    ['the star of a collected room, and "0" for none collected', { collected: 2, collect: 0 }, { bar: { collect: '0', starred: true, phone: true } }],
  ])('%s', async (_name, patch, expected) => {
    expect(await screenOf({ record: { ...RECORD, ...patch } })).toMatchObject(expected);
  });

  // Role 4 shows the commission row alone, roles 1 to 3 show the row chosen by `other`, and
  // anything else shows both, commission first. For role 5 with `other` 1, the role is not in 1 to
  // 3, so "其他房源" with "0中介费" is added; it is not 4 either, so "其他房源" with "未知" follows. The badges
  // depend on `other` alone: four at 0, none at 1.
  it.each([
    [4, 0, [['其他房源', '0中介费']], 4],
    [4, 1, [['其他房源', '0中介费']], 0],
    [1, 0, [['房东房源', '0佣金']], 4],
    [2, 1, [['其他房源', '未知']], 0],
    [3, 0, [['房东房源', '0佣金']], 4],
    [5, 1, [['其他房源', '0中介费'], ['其他房源', '未知']], 0],
    [undefined, 0, [['其他房源', '0中介费'], ['房东房源', '0佣金']], 4],
  ])('release_role %s with other %s: rows %j and %s badges', async (role, other, rows, badges) => {
    const s = await screenOf({ record: { ...RECORD, release_role: role, other } });
    expect(s.publisherRows.map((r) => [r.label, r.fee])).toEqual(rows);
    expect(s.badges.map((b) => b.label)).toEqual(badges ? ['房源真实', '房东真实', '产权验核', '实名认证'] : []);
  });

  // Users 1001 and 1005 have roles that may not see viewers, so their row is null. For the others,
  // `rentPv` is 3, which gives the text "3" and caps the heads at the first three.
  it.each([
    [1001, null],
    [1005, null],
    [1002, { count: '3', heads: 3 }],
    [1003, { count: '3', heads: 3 }],
    [1004, { count: '3', heads: 3 }],
  ])('the viewer row for user %s', async (user, row) => {
    const { page } = await open({ user, record: RECORD });
    const shown = page.screen()!.viewerRow;
    // The `&&` passes a null row through unchanged, so it can be compared with the null in the
    // table.
    expect(shown && { count: shown.count, heads: shown.heads.length }).toEqual(row);
  });

  // The two sides of the limit: 10000 is still written out, and one more turns into "10000+". User
  // 1002 is used because the count is part of the viewer row, which a tenant does not get.
  it.each([
    [10000, '10000'],
    [10001, '10000+'],
  ])('a view count of %s reads %s', async (rentPv, count) => {
    const { page } = await open({ user: 1002, record: { ...RECORD, rentPv } });
    expect(page.screen()!.viewerRow?.count).toBe(count);
  });

  // The switch matters on iOS only: a `telbtn` of 0 hides the button there and leaves it in place
  // in the android row. Opening with `fromweb=chatcontent` removes the whole bar, so that row
  // expects null instead of a phone flag.
  it.each([
    ['opened from a conversation: no bottom bar', { query: '&fromweb=chatcontent' }, null],
    ['on iOS with the switch off: no phone button', { app: { os: 'ios' as const }, telbtn: 0 }, { phone: false }],
    ['on iOS with the switch on: the phone button', { app: { os: 'ios' as const }, telbtn: 1 }, { phone: true }],
    ['on android the phone button whatever the switch', { telbtn: 0 }, { phone: true }],
  ])('%s', async (_name, o, bar) => {
    const { page } = await open({ user: 1001, ...o });
    expect(page.screen()!.bar === null ? null : { phone: page.screen()!.bar!.phone }).toEqual(bar);
  });

  it('a guest sees no commission and no viewer row, and the videos as given', async () => {
    // Role 4 leaves just the commission row, so the guest's blank fee is the only one to compare.
    // The video address would be moved for a signed-in user; as a guest it must stay on the video
    // host.
    const { page } = await open({ record: { ...RECORD, release_role: 4, indoorVideo: `${VIDEO}/house/1.mp4` } });
    const s = page.screen()!;
    expect(s.publisherRows).toEqual([{ label: '其他房源', fee: '' }]);
    expect(s.viewerRow).toBeNull();
    expect(s.videos[0]?.src).toBe(`${VIDEO}/house/1.mp4`);
  });

  it('signed in, listing videos move to the image host; others keep their address; only web addresses play', async () => {
    const { page } = await open({
      user: 1001,
      record: { ...RECORD, indoorVideo: `${VIDEO}/house/1.mp4`, surroundingsVideo: 'https://videos.example.com/2.mp4' },
    });
    // The indoor address starts with the video host and its remaining path, "/house/1.mp4", begins
    // with "house", so that path is put behind the image host. The second address has another host
    // and is left alone. Only the surroundings video is set to autoplay.
    expect(page.screen()!.videos).toEqual([
      { kind: 'indoor', heading: '房屋视频', src: `${IMG}/house/1.mp4`, autoplay: false, playing: false },
      { kind: 'surroundings', heading: '周边视频', src: 'https://videos.example.com/2.mp4', autoplay: true, playing: false },
    ]);
    const other = await open({ user: 1001, record: { ...RECORD, indoorVideo: `${VIDEO}/other/1.mp4`, surroundingsVideo: 'javascript:alert(1)' } });
    // "/other/1.mp4" is on the video host but does not begin with "house", so it stays. The
    // `javascript:` address still gets an entry in the list, but with an empty `src` that gives
    // the player nothing to load.
    expect(other.page.screen()!.videos.map((v) => v.src)).toEqual([`${VIDEO}/other/1.mp4`, '']);
  });

  it('never shows or logs the publisher\'s number', async () => {
    // Opened on the seeded listing because `RECORD` has no phone field, so a search over it would
    // prove nothing.
    const { t, page } = await open({ user: 1001 });
    const everything = JSON.stringify(page.data) + JSON.stringify(page.screen()) + JSON.stringify(t.logs);
    expect(everything).not.toContain('13800000002');
  });
});

describe('nearby places and the map frame', () => {
  // Builds a complete raw reply, body already serialized, as the `handler` overrides below return
  // it. The places sit under `result.pois`.
  const reply = (pois: unknown[]): BackendReply => ({ status: 200, body: JSON.stringify({ code: 200, msg: '', result: { pois } }), contentType: 'application/json' });

  it('puts the listing first, then each numeric place, encoded into "tt"', async () => {
    const { t, page } = await open({ record: RECORD });
    t.backend.override('rest', '/v3/tian/get-nearby', {
      handler: () =>
        reply([
          { name: 'A', address: 'a', distance: '100m', lonlat: '104.06,30.66' },
          { name: 'B', address: 'b', distance: '200m', lonlat: '1,2&x=<script>' },
        ]),
    });
    await page.change(1);
    expect(sentTo(t, '/v3/tian/get-nearby').at(-1)?.params).toEqual({ keyword: '交通', lon: '104.05', lat: '30.65' });
    expect(page.data.places.map((p) => p.name)).toEqual(['A', 'B']);
    // The points are joined with "|" and then encoded as one value, so the separators and commas
    // arrive escaped as well.
    expect(page.data.mapUrl).toBe(`${TEST_ORIGIN}/web/kelvh5/tamap.html?tt=${encodeURIComponent('104.05,30.65|104.06,30.66')}`);
    // A result without `pois` counts as no places: the earlier list is cleared and the map keeps
    // the listing's own point.
    t.backend.override('rest', '/v3/tian/get-nearby', { json: { code: 200, msg: '', result: {} } });
    await page.change(2);
    expect(page.data.places).toEqual([]);
    expect(page.data.mapUrl).toBe(`${TEST_ORIGIN}/web/kelvh5/tamap.html?tt=${encodeURIComponent('104.05,30.65')}`);
  });

  it('a late "学校" reply after "交通" was chosen leaves the "交通" places', async () => {
    vi.useFakeTimers();
    const { t, page } = await open({ record: RECORD });
    t.backend.override('rest', '/v3/tian/get-nearby', {
      handler: async (req: BackendRequest) => {
        // Only "学校" is delayed, so its reply arrives after the later choice has been answered.
        // Naming each place after its keyword shows which reply the page kept.
        if (req.params.keyword === '学校') await new Promise((r) => setTimeout(r, 500));
        return reply([{ name: String(req.params.keyword), address: '', distance: '', lonlat: '104.1,30.1' }]);
      },
    });
    // Left unawaited so that the second choice is made while this one is still pending; awaiting
    // it here would hang, as its reply waits on the fake clock.
    const school = page.change(4);
    await page.change(1);
    await vi.advanceTimersByTimeAsync(500);
    // Waiting for the late call ensures its reply has been handled before the check; without this
    // the test could pass merely because the reply had not arrived yet.
    await school;
    expect(page.data.chip).toBe(1);
    expect(page.data.places.map((p) => p.name)).toEqual(['交通']);
  });

  it('shows no frame where the web view may not show the address', async () => {
    // An "ftp" host is not a web address, so `mapUrl` stays empty instead of pointing the frame at
    // it.
    const { page } = await open({ record: RECORD, app: { settings: { webHost: 'ftp://maps.example.com' } } });
    expect(page.data.mapUrl).toBe('');
  });
});

describe('when the listing cannot be had', () => {
  it('a signed-in code 500 removes userInfo and shows its msg with the back icon', async () => {
    const t = signedInApp(1001);
    // Done by hand because `open` wraps its record in a successful reply, while this case needs
    // code 500.
    t.backend.override('rest', '/v1/house/get-detail', rest(null, 500, '房源已下架'));
    await t.go('Relaunch', `/${DETAIL}?roomId=${ROOM}`);
    const page = t.topPage<RentDetailPage>();
    // `loading` stays true beside the failure text: with no record yet, the page keeps its loading
    // state and `screen()` has nothing to draw.
    expect(page.data).toMatchObject({ loading: true, failure: '房源已下架' });
    expect(page.screen()).toBeNull();
    expect(t.platform.storage.get(KEY.userInfo)).toBe('');
    // Only `userInfo` is dropped; the rest of the stored login, such as `userAll`, has to survive
    // a refused listing.
    expect(t.platform.storage.get(KEY.userAll)).not.toBe('');
  });

  // The first five rows share one text: a refusal without words, and successful replies whose
  // result is no record, is empty, or has no usable house id. A body that cannot be parsed is a
  // failure of the service, not of the listing, and gets a different text.
  it.each([
    ['a guest refusal without msg', { json: { code: 500, msg: '', result: null } }, '房源不存在或已下架'],
    ['a reply without a record', rest('gone'), '房源不存在或已下架'],
    ['an empty record', rest({}), '房源不存在或已下架'],
    ['a record whose house id is mistyped', rest({ ...RECORD, house_id: { id: 1 } }), '房源不存在或已下架'],
    ['a record without a house id', rest({ ...RECORD, house_id: '' }), '房源不存在或已下架'],
    ['a body that is not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
  ])('%s shows its text', async (_name, override, text) => {
    const t = createTestApp();
    t.backend.override('rest', '/v1/accessor/get-detail', override);
    await t.go('Relaunch', `/${DETAIL}?roomId=${ROOM}`);
    expect(t.topPage<RentDetailPage>().data).toMatchObject({ loading: true, failure: text });
  });

  it('a request the stand-in never answers shows the error state after 60000 ms, userInfo kept', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1001);
    t.backend.override('rest', '/v1/house/get-detail', { never: true });
    // Kept as a promise because opening does not finish until the request times out; it is awaited
    // after the clock has passed the limit.
    const opened = t.go('Relaunch', `/${DETAIL}?roomId=${ROOM}`);
    // One millisecond short of the limit the page must still show no failure, which pins the
    // timeout to 60000 ms exactly.
    await vi.advanceTimersByTimeAsync(59999);
    const page = t.topPage<RentDetailPage>();
    expect(page.data).toMatchObject({ loading: true, failure: '' });
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(page.data.failure).toBe('请求超时，请稍后重试');
    // A timeout differs from the code 500 case above: the service has not refused anything, so
    // `userInfo` stays stored.
    expect(t.platform.storage.get(KEY.userInfo)).not.toBe('');
  });

  it('after a first success, a failed reload keeps the listing on screen', async () => {
    const { t, page } = await open({ over: '/pages/me/set/set' });
    // Set after the first load succeeded, so only the reload caused by coming back is refused. The
    // old record stays and `failure` remains empty, unlike a refusal on the first load.
    t.backend.override('rest', '/v1/accessor/get-detail', rest(null, 500, 'error'));
    await t.go('OpenPage', '/pages/index/Commute/Commute');
    await t.go('GoBack');
    expect(page.data).toMatchObject({ loading: false, failure: '' });
    expect(page.screen()?.houseSn).toBe('KV1000000001');
  });
});

describe('navigation from the page', () => {
  it('the back icon goes back one page, or alone on the stack switches to the rental home', async () => {
    const stacked = await open({ over: '/pages/me/set/set' });
    await stacked.page.goBack();
    await stacked.t.settle();
    expect(stacked.t.routes()).toEqual(['pages/me/set/set']);
    // Alone on the stack there is nothing to go back to, so the same call has to end on the rental
    // home page.
    const alone = await open();
    await alone.page.goBack();
    await alone.t.settle();
    expect(alone.t.routes()).toEqual(['pages/index/index/index']);
  });

  it('"位于" opens the map page at the listing; "复制" copies the serial number', async () => {
    const { t, page } = await open({ record: RECORD });
    await page.copy();
    expect(t.platform.clipboard.text).toBe('KV1000000001');
    await page.goNavigation();
    await t.settle();
    expect(t.top().route).toBe('pages/index/mapApp/mapApp');
    // The coordinates are numbers in `RECORD` but arrive as text, because they travel in the
    // page's query.
    expect(t.top().query).toEqual({ lng: '104.05', lat: '30.65' });
  });

  it('"投诉" and the service button need a login; signed in they open the complaint page and service account 1', async () => {
    vi.useFakeTimers();
    const guest = await open();
    // No clock is advanced here, so the complaint path must reach the login page without a delay,
    // unlike the service button tested next.
    await guest.page.complaint();
    await guest.t.settle();
    expect(guest.t.top().route).toBe('pages/me/login/login');
    // A stored user id and mobile do not amount to a login; the visitor is still asked to sign in.
    const visitor = await open({ storage: { [KEY.userId]: '2001', [KEY.logmobile]: '51502000123' } });
    await visitor.page.contactCustomerService();
    expect(visitor.t.platform.dialogs.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
    // At 1999 ms the listing is still on top and one more millisecond starts the move, which fixes
    // the delay at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(visitor.t.top().route).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await visitor.t.settle();
    expect(visitor.t.top().route).toBe('pages/me/login/login');

    const tenant = await open({ user: 1001 });
    await tenant.page.complaint();
    // Leaves the complaint page again, so that the service button is pressed with the listing on
    // top.
    await tenant.t.go('GoBack');
    await tenant.page.contactCustomerService();
    await tenant.t.settle();
    expect(tenant.t.routes().slice(-1)).toEqual(['pages/chat/chatContent/chatContent']);
    expect(tenant.t.top().query).toEqual({ sendId: '1' });
    expect(sentTo(tenant.t, '/v1/house/get-detail').length).toBeGreaterThan(0);
  });
});

describe('blocking the publisher', () => {
  it('a reason blocks the id alone and goes back; the next open asks, "确定" lifts it for good', async () => {
    const { t, page } = await open({ user: 1001, over: '/pages/me/set/set' });
    // Two methods differ only in the case of one letter: `setblack` opens the popup of reasons,
    // while `setBlack` stores the block and goes back. Mixing them up would block without asking
    // for a reason.
    page.setblack();
    expect(page.data.reasonPopup).toBe(true);
    await page.setBlack();
    await t.settle();
    expect(t.platform.storage.get(KEY.myblack)).toBe('101002');
    expect(t.routes()).toEqual(['pages/me/set/set']);

    await t.go('OpenPage', `/${DETAIL}?roomId=${ROOM}`);
    const again = t.topPage<RentDetailPage>();
    // The stored id raises the dialog on opening, but `blocked` stays false: that flag belongs to
    // blocking done on this page, not to what storage held before.
    expect(again.data).toMatchObject({ blockDialog: true, blocked: false });
    again.confirmBlack();
    expect(again.data).toMatchObject({ blockDialog: false, myblack: '' });
    expect(t.platform.storage.get(KEY.myblack)).toBe('');
    // Leaving and returning loads the listing once more; the dialog must not come back, since the
    // id is gone from storage.
    await t.go('OpenPage', '/pages/index/Commute/Commute');
    await t.go('GoBack');
    expect(again.data.blockDialog).toBe(false);
  });

  it('"123" stored matches im_uid 123; "放弃" leaves the listing, changing nothing', async () => {
    // The stored list is text joined by commas while `im_uid` is a number here, so the match has
    // to compare them in the same form.
    const { t, page } = await open({ user: 1001, record: { ...RECORD, im_uid: 123 }, storage: { [KEY.myblack]: '5,123' }, over: '/pages/me/set/set' });
    expect(page.data.blockDialog).toBe(true);
    await page.cancelBlack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/set/set']);
    expect(t.platform.storage.get(KEY.myblack)).toBe('5,123');
  });

  it('one lift removes a doubled id; "已屏蔽" asks first and a cancel keeps the block', async () => {
    // Every occurrence of the id must go: "101002,7,101002" becomes "7". Removing only the first
    // would leave the publisher blocked.
    const { t, page } = await open({ user: 1001, storage: { [KEY.myblack]: '101002,7,101002' } });
    page.confirmBlack();
    expect(t.platform.storage.get(KEY.myblack)).toBe('7');
    // Puts the page in the state that follows a block made here. The list is written to page data
    // and to storage, so both copies agree before the block is lifted.
    page.setData({ blocked: true, myblack: '7,101002' });
    t.platform.storage.set(KEY.myblack, '7,101002');
    // The call waits for an answer to the modal, so it is kept as a promise and awaited only after
    // the test has answered.
    const cancelled = page.unsetblack();
    t.platform.dialogs.openModal!.answer(false);
    await cancelled;
    expect(page.data.blocked).toBe(true);
    const lifted = page.unsetblack();
    expect(t.platform.dialogs.openModal).toMatchObject({ title: '温馨提示', content: '房东已被您主动屏蔽，需要解除吗' });
    t.platform.dialogs.openModal!.answer(true);
    await lifted;
    expect(page.data).toMatchObject({ blocked: false, myblack: '7' });
    expect(t.platform.storage.get(KEY.myblack)).toBe('7');
  });

  it('a guest sees the dialog for a blocked publisher but must sign in to block', async () => {
    const { t, page } = await open({ storage: { [KEY.myblack]: '101002' } });
    // The dialog depends on the stored list alone, so it appears without a login; adding a block
    // is what requires one.
    expect(page.data.blockDialog).toBe(true);
    await page.setblack();
    await t.settle();
    expect(t.top().route).toBe('pages/me/login/login');
  });

  it('a record without an IM id blocks nobody', async () => {
    const { t, page } = await open({ user: 1001, record: { ...RECORD, im_uid: '' }, storage: { [KEY.myblack]: '5' }, over: '/pages/me/set/set' });
    expect(page.data.blockDialog).toBe(false);
    // With no id to add, the stored list must stay "5" and not gain an empty entry.
    await page.setBlack();
    expect(t.platform.storage.get(KEY.myblack)).toBe('5');
  });
});
