/*
 * Tests the demand matching page through a signed-in test app, with the match and similar-room
 * replies overridden where a case needs exact rows. The first group follows the matched tab: what
 * is asked, when similar rooms take over, and how failures and late replies are treated. The
 * second covers the pushed tab, the push setting, the recording of opened rooms and the banner.
 * Most paging checks compare the order of requests with the room ids that ended up in the list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type HouseMatchPage from './HouseMatch.page';

const MATCH = '/pages/release/HouseMatch/HouseMatch';
const RE = '/patchkelv/rentsearch_re';
const SIM = '/patchkelv/rentsearch_sim';
const PUSH = '/v3/user/push_rent_list';

/**
 * The ids show which reply a row came from: rooms(2, 500) gives 1000000500 and 1000000501, while
 * rooms(4) gives 1000000001 to 1000000004.
 */
const rooms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ roomId: 1000000000 + from + i, rentalWay: '合租', subdistrict: `小区${from + i}` }));
const DEMAND = { citycode: '028', rental_way: 1, min_price: '1000', max_price: '2000', tag: '8,12' };

/**
 * `setup` runs after the app exists but before the page opens, because loading the page already
 * sends the first match request; an override added later would miss it.
 */
async function open(query = `rentData=${encodeURIComponent(JSON.stringify(DEMAND))}`, storage: Record<string, StoredValue | undefined> = { [KEY.cityCode]: '028' }, setup?: (t: ReturnType<typeof signedInApp>) => void) {
  const t = signedInApp(1001, { storage });
  setup?.(t);
  await t.go('OpenPage', `${MATCH}?${query}`);
  return { t, page: t.topPage<HouseMatchPage>() };
}
const asked = (t: ReturnType<typeof signedInApp>, path: string, service: 'admin' | 'rest' = 'admin') => t.backend.requestsTo(path, service).map((r) => r.params);
/**
 * Shortens the match and similar requests to marks in the order sent, such as 're1' then 'sim1'.
 * Other requests, the pushed list among them, are left out.
 */
const pages = (t: ReturnType<typeof signedInApp>) =>
  t.backend.requests.filter((r) => r.path === RE || r.path === SIM).map((r) => `${r.path === RE ? 're' : 'sim'}${String(r.params.currentPage)}`);

describe('the demand matching page: the matched tab', () => {
  it('asks the demand it was given with the page, the user and nothing else of rentData', async () => {
    // None of the three added fields is a wish of the demand, so none may get through: mobile must
    // be the signed-in user's and currentPage must be 1, not 7.
    const extra = { ...DEMAND, mobile: '999', currentPage: 7, evil: 'x' };
    const { t } = await open(`rentData=${encodeURIComponent(JSON.stringify(extra))}`);
    expect(asked(t, RE)[0]).toEqual({ citycode: '028', rental_way: '1', min_price: '1000', max_price: '2000', tag: '8,12', currentPage: '1', perPage: '10', mobile: '13800000001', role: '1' });
  });

  // Three ways to end with no wishes: the parse throws, the parsed value is a list and not a
  // record, or the parameter is missing. The page must still ask with paging and user fields
  // alone.
  it.each([
    ['JSON that does not parse', 'rentData=%7Bnot'],
    ['a list', `rentData=${encodeURIComponent('[1,2]')}`],
    ['nothing, from the me page', 'isHistory=1'],
  ])('rentData as %s counts as absent', async (_name, query) => {
    const { t, page } = await open(query);
    const q = asked(t, RE)[0]!;
    expect(Object.keys(q).sort()).toEqual([...(query.startsWith('isHistory') ? ['isHistory'] : []), 'currentPage', 'mobile', 'perPage', 'role'].sort());
    expect(page.data.show1).toBe(true);
  });

  it('4 matches: the 4 rows, then the similar rooms of page 1; the bottom asks similar page 2', async () => {
    const { t, page } = await open(undefined, undefined, (t) => {
      // Four rows are fewer than the page size of 10, so the same load goes on to similar page 1.
      // That handler numbers its rows from page * 100, which makes the fifth row 1000000100 and
      // the total 4 + 10 = 14.
      t.backend.override('admin', RE, { json: { code: 200, result: rooms(4) } });
      t.backend.override('admin', SIM, { handler: async (req) => ({ status: 200, body: JSON.stringify({ result: rooms(10, Number(req.params.currentPage) * 100) }), contentType: 'application/json' }) });
    });
    expect(page.data.housedata.map((r) => r.roomId).slice(0, 5)).toEqual([1000000001, 1000000002, 1000000003, 1000000004, 1000000100]);
    expect(page.data.housedata).toHaveLength(14);
    expect(t.platform.dialogs.loading).toBeNull();
    // Once a match page was short, the next page skips the match and asks similar page 2, adding
    // 10 more rows.
    await page.onReachBottom();
    expect(pages(t)).toEqual(['re1', 'sim1', 'sim2']);
    expect(page.data.housedata).toHaveLength(24);
    // The similar pages show no indicator of their own.
    expect(t.platform.dialogs.loadingHistory).toEqual(['加载中...']);
  });

  it('each "房源匹配" tap asks the match from page 1 again, then similar rooms for the later pages', async () => {
    const { t, page } = await open(undefined, undefined, (t) => {
      t.backend.override('admin', RE, { json: { code: 200, result: rooms(4) } });
      t.backend.override('admin', SIM, { json: { result: rooms(2, 500) } });
    });
    await page.pushHouse();
    await page.houseMatch();
    await page.houseMatch();
    // Each tap starts over with 're1' because a new load resets the switch to similar rooms;
    // without the reset, the later loads would ask 'sim1' alone and lose the four matches.
    expect(pages(t)).toEqual(['re1', 'sim1', 're1', 'sim1', 're1', 'sim1']);
    expect(page.data.housedata.map((r) => r.roomId)).toEqual([1000000001, 1000000002, 1000000003, 1000000004, 1000000500, 1000000501]);
    await page.onReachBottom();
    expect(pages(t).at(-1)).toBe('sim2');
  });

  it('10 matches: the bottom asks match page 2; its 3 rows are followed by similar page 2', async () => {
    const { t, page } = await open(undefined, undefined, (t) => {
      // Page 1 is full with 10 rows, so no similar rooms are asked yet. Page 2 brings 3, which is
      // short, and the similar request that follows takes the same page number, 2.
      t.backend.override('admin', RE, { handler: async (req) => ({ status: 200, body: JSON.stringify({ code: 200, result: req.params.currentPage === '1' ? rooms(10) : rooms(3, 11) }), contentType: 'application/json' }) });
      t.backend.override('admin', SIM, { json: { result: rooms(2, 500) } });
    });
    expect(pages(t)).toEqual(['re1']);
    await page.onReachBottom();
    expect(pages(t)).toEqual(['re1', 're2', 'sim2']);
    // Index 9 is the last row of page 1, so the slice shows the seam: one old row, three matches,
    // then two similar rooms.
    expect(page.data.housedata.map((r) => r.roomId).slice(9)).toEqual([1000000010, 1000000011, 1000000012, 1000000013, 1000000500, 1000000501]);
  });

  // The notice depends on matches and similar rooms together: 0 + 0 raises it, 3 + 0 does not.
  it.each([
    ['no matches and no similar rooms', [], [], true],
    ['3 matches and no similar rooms', rooms(3), [], false],
  ])('%s: the no-match notice as expected', async (_name, matches, sim, notice) => {
    const { page } = await open(undefined, undefined, (t) => {
      t.backend.override('admin', RE, { json: { code: 200, result: matches } });
      t.backend.override('admin', SIM, { json: { result: sim } });
    });
    expect(page.data).toMatchObject({ show1: true, haswantrent: true, nohouse: notice });
    expect(page.data.housedata).toHaveLength(matches.length);
  });

  // Code 3001 stops the load before haswantrent is set and before similar rooms are asked, yet
  // show1 is true because a reply did arrive.
  it('3001 from the me page: the invitation to publish, which shows the publish tab', async () => {
    const { t, page } = await open('isHistory=1', { [KEY.cityCode]: '028' }, (t) => t.backend.override('admin', RE, { json: { code: 3001, result: [] } }));
    expect(page.data).toMatchObject({ show1: true, haswantrent: false, housedata: [] });
    expect(t.platform.dialogs.loading).toBeNull();
    expect(asked(t, SIM)).toEqual([]);
    await page.goRenting();
    expect(t.routes().at(-1)).toBe('pages/release/pubMatch/pubMatch');
  });

  it('a match that gets no usable reply takes "加载中..." down and says what went wrong; its tap asks again', async () => {
    // The override answers one request, so the second load gets the test back end's normal reply
    // and can clear the failure text.
    const { t, page } = await open(undefined, undefined, (t) => t.backend.override('admin', RE, { times: 1, text: 'Bad gateway', status: 502 }));
    expect(t.platform.dialogs.loading).toBeNull();
    expect(page.data.failed[0]).toBe('服务器返回异常，请稍后重试');
    await page.houseMatch();
    expect(page.data.failed[0]).toBe('');
    expect(page.data.show1).toBe(true);
  });

  it('one request in flight; a tab tap drops the replies of the load before it', async () => {
    const t = signedInApp(1001, { storage: { [KEY.cityCode]: '028' } });
    const hold = holdReplies(t.backend, 'admin', RE);
    // Not awaited, because the match reply is held back and the page has to be used while that
    // request is still open.
    void t.app.router.navigate('OpenPage', `${MATCH}?isHistory=1`);
    await vi.waitFor(() => expect(hold.held).toHaveLength(1));
    const page = t.topPage<HouseMatchPage>();
    // Reaching the bottom during the first request must send nothing; the request list below would
    // show it.
    await page.onReachBottom();
    void page.houseMatch();
    await vi.waitFor(() => expect(hold.held).toHaveLength(2));
    // The newer load is answered first and the older one after it. The late rows, 1000000050 and
    // up, must not replace the newer ones, nor may the loading text come back.
    await hold.held[1]!.release({ code: 200, result: rooms(10, 1) });
    await hold.held[0]!.release({ code: 200, result: rooms(10, 50) });
    expect(pages(t)).toEqual(['re1', 're1']);
    expect(page.data.housedata.map((r) => r.roomId)).toEqual(rooms(10, 1).map((r) => r.roomId));
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('the demand matching page: pushed rooms, notices and taps', () => {
  it('the pushed tab lists the rooms pushed to the tenant; an empty reply shows its notice', async () => {
    const { t, page } = await open();
    await page.pushHouse();
    expect(asked(t, PUSH, 'rest')).toEqual([{ currentPage: '1', perPage: '10', house_cate: '1' }]);
    expect(page.data).toMatchObject({ cur: 1, show2: true, pushcount: 3 });
    expect(page.data.pushdata[0]).toHaveProperty('room_id');
    // Three rooms do not fill a page of 10, but the bottom still asks page 2; its reply adds no
    // rows, so the count stays 3.
    await page.onReachBottom();
    expect(asked(t, PUSH, 'rest').map((q) => q.currentPage)).toEqual(['1', '2']);
    expect(page.data.pushcount).toBe(3);

    // A separate app for tenant 1002, who has no pushed rooms: show2 together with a count of 0 is
    // what tells an empty reply from one that has not come yet.
    const other = signedInApp(1002);
    await other.go('OpenPage', MATCH);
    const empty = other.topPage<HouseMatchPage>();
    await empty.pushHouse();
    expect(empty.data).toMatchObject({ show2: true, pushcount: 0 });
  });

  // One expected value serves both checks, the shown flag and the stored key. Just a stored false
  // keeps the lists off; an absent key becomes true in both places.
  it.each([
    ['false', false, false],
    ['absent', undefined, true],
    ['true', true, true],
  ])('ispush %s: the lists show or not, and an absent key is stored as true', async (_name, stored, shown) => {
    const { t, page } = await open(undefined, { [KEY.cityCode]: '028', [KEY.ispush]: stored });
    expect(page.data.ispush).toBe(shown);
    expect(t.platform.storage.get(KEY.ispush)).toBe(shown);
  });

  it('a matched row already in HouseList stands once, at the front, and opens its detail', async () => {
    const other = { houseId: 7, houseType: '2室' };
    const { t, page } = await open(undefined, undefined, (t) => t.backend.override('admin', RE, { json: { code: 200, result: rooms(10) } }));
    const row = page.data.housedata[2]!;
    // The last entry has the tapped row's roomId but an extra old price. The tap must replace it
    // with the row as it came and move it to the front, while the entry without a roomId keeps its
    // place behind.
    t.platform.storage.set(KEY.HouseList, JSON.stringify([{ roomId: 1, rentalWay: '整租' }, other, { ...row, price: 'old' }]));
    await page.goRentDetail(row);
    const list = JSON.parse(String(t.platform.storage.get(KEY.HouseList))) as { roomId?: number }[];
    expect(list).toEqual([row, { roomId: 1, rentalWay: '整租' }, other]);
    expect(t.routes().at(-1)).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: String(row.roomId) });
  });

  // A pushed room names its id `room_id`; the history keeps that field as it came, and just the
  // detail page's query turns it into a text `roomId`. The later tap goes in front of the earlier
  // one.
  it('without a HouseList a tap records the row; a pushed row is recorded as it came and opens with room_id as roomId', async () => {
    const { t, page } = await open(undefined, { [KEY.cityCode]: '028', [KEY.HouseList]: undefined }, (t) => t.backend.override('admin', RE, { json: { code: 200, result: rooms(10) } }));
    const row = page.data.housedata[0]!;
    await page.goRentDetail(row);
    expect(JSON.parse(String(t.platform.storage.get(KEY.HouseList)))).toEqual([row]);
    await t.go('GoBack');
    await page.pushHouse();
    const pushed = page.data.pushdata[1]!;
    await page.goPushedDetail(pushed);
    expect(JSON.parse(String(t.platform.storage.get(KEY.HouseList)))).toEqual([pushed, row]);
    expect(t.top().query).toEqual({ roomId: String(pushed.room_id) });
  });

  // The stored city code decides the target: with it the banner opens today's listings, without it
  // the city choice comes first.
  it.each([
    ['with a city code', { [KEY.cityCode]: '028' }, 'pages/index/todayHot/todayHot'],
    ['without one', {}, 'pages/index/city/city'],
  ])('a banner %s opens its page', async (_name, storage, route) => {
    const { t, page } = await open(undefined, storage);
    expect(page.data.banners[0]).toMatch(/\/static\/todayhotlista1\.png\?tt=\d+$/);
    page.gotoday();
    // gotoday returns nothing to await, so the navigation is given time to finish here.
    await t.settle();
    expect(t.routes().at(-1)).toBe(route);
  });
});
