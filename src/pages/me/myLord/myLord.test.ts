/*
 * Checks the row formatting on its own and then the whole page against a scripted back end. The
 * first group feeds lordRows one listing with a few fields changed. The second opens the page
 * through the router, with or without a stored list, and reads rows, storage, toasts and requests
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { lordRows } from './myLord.page';
import type MyLordPage from './myLord.page';

const ROUTE = 'pages/me/myLord/myLord';
/**
 * The defaults describe a live listing, contacted by phone and fresh, since 20 is later than 10.
 * The extra fields are spread last and win, so each case names just what it changes.
 */
const item = (extra: Record<string, unknown> = {}) => ({ houseId: 2900000101, subdistrict: '甲', housetype: 2, coveredArea: 60, floor: 1, province: '四川省', city: '成都市', district: '锦江区', listedPrice: '2000', putaway: 2, is_deleted: 1, call_type: 1, call_time: 20, userhot_time: 10, ...extra });

describe('the landlords rows', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof lordRows>[number]>]>([
    ['floor 1', { floor: 1 }, { layout: '2居室 | 60㎡ | 低层1-7层', price: '2000元/月', live: true, fresh: true, phoned: true }],
    ['floor 3, chatted, seen', { floor: 3, call_type: 2, userhot_time: 30 }, { layout: '2居室 | 60㎡ | 高层17层及以上', phoned: false, fresh: false }],
    ['an unknown floor, "面议"', { floor: 9, listedPrice: '面议' }, { layout: '2居室 | 60㎡ | ', price: '' }],
    ['off the shelf', { putaway: 1 }, { live: false }],
    ['deleted', { is_deleted: 2 }, { live: false }],
  ])('%s', (_n, extra, want) => {
    // The place is the same in each case because none of them changes province, city or district.
    // toMatchObject leaves the fields a case does not name unchecked.
    expect(lordRows([item(extra)])[0]).toMatchObject({ place: '四川省 成都市 锦江区', ...want });
  });

  it('skips rows without a listing', () => {
    expect(lordRows([item({ houseId: '' }), item()])).toHaveLength(1);
  });
});

describe('the landlords page', () => {
  // Leaving stored out means nothing is cached, while [] means an empty list is. The two differ in
  // whether the loading message appears.
  async function open(reply: unknown, stored?: unknown) {
    const t = signedInApp(1001);
    // The cache and the scripted reply must be in place before the page opens, because onLoad
    // reads both straight away.
    if (stored !== undefined) t.platform.storage.set(KEY.houseLordList, stored as never);
    t.backend.override('admin', '/payfortelcall/call_hisa_vs', { json: reply });
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', `/${ROUTE}`);
    return { t, page: t.topPage<MyLordPage>() };
  }

  it('shows hh then res, stores them, and opens a live listing by its room', async () => {
    const { t, page } = await open({ hh: [item({ subdistrict: '乙', houseId: 2900000102 })], res: [item()] });
    // This reply may be set after opening, since the room is asked for on a tap and not on load.
    t.backend.override('admin', '/payfortelcall/get_roombyhouseid', { json: { code: 201, roomId: 1000000005 } });
    expect(page.data.rows.map((r) => r.item.subdistrict)).toEqual(['乙', '甲']);
    expect(t.platform.storage.get(KEY.houseLordList)).toHaveLength(2);
    // Nothing was stored for this run, so the loading message must have been raised.
    expect(t.platform.dialogs.loadingHistory).toContain('请稍候');
    await page.goSecondDetail(page.data.rows[0]!);
    expect(t.backend.requestsTo('/payfortelcall/get_roombyhouseid')[0]?.params).toEqual({ houseId: 2900000102 });
    expect([t.top().route, t.top().query]).toEqual(['pages/index/rentDetail/rentDetail', { roomId: '1000000005' }]);
  });

  it('a listing off the shelf says so and asks nothing; an empty answer opens the search from its notice', async () => {
    // The stored empty list keeps the loading message away, which the next line checks.
    const { t, page } = await open({ hh: [item({ putaway: 1 })], res: [] }, []);
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
    await page.goSecondDetail(page.data.rows[0]!);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['房源未上架']);
    // The shelf check comes before the lookup, so the refused tap sends no request.
    expect(t.backend.requestsTo('/payfortelcall/get_roombyhouseid')).toEqual([]);
    const none = await open({ hh: [], res: [] });
    expect(none.page.data.empty).toBe(true);
    await none.page.goSearch();
    expect(none.t.top().route).toBe('pages/index/searchHouse/searchHouse');
  });
});

