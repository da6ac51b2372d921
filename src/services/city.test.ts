/*
 * Runs the city helpers against a test app whose storage and back-end replies are preset, then
 * checks returned values, stored keys, toasts, requests and routes. Cases that need an app create
 * their own, and `override` replaces the reply of one path for the calls that follow it. The feed
 * cases pass spies as the loading steps, so they can check which loads ran and what was stored at
 * that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { cityGroups, cityHomeRoute, getCity, lookupCityCode, requireCityCode, reverseGeocode } from './city';
import { KEY } from './storageKeys';

describe('the city directory', () => {
  it('puts an empty group "A" before the reply groups, in reply order, also beside its own "A"', () => {
    // The keys are deliberately out of alphabetical order: string keys like these keep their
    // insertion order, so a sort would show. The entry without a `name` is dropped.
    const result = {
      C: [{ name: '成都市' }, { name: '重庆市' }],
      A: [{ name: '安庆市' }],
      B: [{ name: '北京市' }, { x: 1 }],
    };
    expect(cityGroups(result)).toEqual([
      { letter: 'A', data: [] },
      { letter: 'C', data: ['成都市', '重庆市'] },
      { letter: 'A', data: ['安庆市'] },
      { letter: 'B', data: ['北京市'] },
    ]);
    expect(cityGroups(null)).toEqual([{ letter: 'A', data: [] }]);
  });
});

describe('city lookups', () => {
  it.each([
    ['text', '028', { ok: true, value: '028' }],
    ['a number, kept as its text', 755, { ok: true, value: '755' }],
  ])('keeps a code given as %s', async (_name, citycode, expected) => {
    const t = createTestApp();
    t.backend.override('rest', '/v3/index/city-code', { json: { code: 200, result: { list: [{ citycode }] } } });
    expect(await lookupCityCode(t.app.context, '成都市')).toEqual(expected);
  });

  // The prefix is subtracted as a number: 156510104 - 156000000 = 510104. The empty code needs its
  // own row because `Number('')` is 0, which would pass as the finite district code -156000000.
  it.each([
    ['a county code behind 156', '156510104', { ok: true, value: { city: '成都市', adCode: 510104 } }],
    ['a numeric county code', 156510104, { ok: true, value: { city: '成都市', adCode: 510104 } }],
    ['junk', '156abc', null],
    ['an empty code', '', null],
    ['no code', undefined, null],
  ])('reverse geocode with %s', async (_name, county_code, expected) => {
    const t = createTestApp();
    t.backend.override('rest', '/v3/tian/get-city', {
      json: { code: 200, result: { result: { addressComponent: { city: '成都市', county_code } } } },
    });
    const got = await reverseGeocode(t.app.context, { latitude: 30.6, longitude: 104 });
    // A failure also carries the request's result, so only its `ok` flag is compared.
    if (expected) expect(got).toEqual(expected);
    else expect(got.ok).toBe(false);
    expect(t.backend.requestsTo('/v3/tian/get-city')[0]?.query).toEqual({ lon: '104', lat: '30.6' });
  });
});

describe("the rental feed's getCity", () => {
  const steps = () => ({ getHouseList: vi.fn(), gettodayHouse: vi.fn() });

  it('without a city removes the code and the picks, and loads the list without asking the code', async () => {
    // Both keys are seeded so that their removal can be seen.
    const t = createTestApp({ storage: { [KEY.cityCode]: '010', [KEY.todayhot]: '[]' } });
    const s = steps();
    await getCity(t.app.context, s);
    expect(s.getHouseList).toHaveBeenCalledTimes(1);
    expect(s.gettodayHouse).not.toHaveBeenCalled();
    expect(t.platform.storage.has(KEY.cityCode)).toBe(false);
    expect(t.platform.storage.has(KEY.todayhot)).toBe(false);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
  });

  it('with a city overwrites the stored code, loads the list, and fetches picks only while none are stored', async () => {
    const t = createTestApp({ storage: { [KEY.city]: '成都市', [KEY.cityCode]: '010' } });
    const s = steps();
    // This check runs inside the list load, which proves the new code is stored before the list
    // starts; checking after `getCity` would miss a wrong order.
    s.getHouseList.mockImplementation(() => expect(t.platform.storage.get(KEY.cityCode)).toBe('028'));
    await getCity(t.app.context, s);
    expect(t.backend.requestsTo('/v3/index/city-code')[0]?.params).toEqual({ name: '成都市' });
    expect(s.getHouseList).toHaveBeenCalledTimes(1);
    expect(s.gettodayHouse).toHaveBeenCalledTimes(1);
    // The spy stores no picks, so the case does it here. The text "[]" is not empty, so it counts
    // as stored and the second run leaves the call count at 1.
    t.platform.storage.set(KEY.todayhot, '[]');
    await getCity(t.app.context, s);
    expect(s.gettodayHouse).toHaveBeenCalledTimes(1);
  });

  it('keeps the old code and loads nothing when the reply has no code, and says so; a lost request shows its failure', async () => {
    // No reply is overridden for the first run; its reply has no code for this city, so the
    // general text is shown. The later runs cover a reply with its own message, which is shown as
    // it is, and a 502 whose body is plain text.
    const t = createTestApp({ storage: { [KEY.city]: '火星市', [KEY.cityCode]: '010' } });
    const s = steps();
    await getCity(t.app.context, s);
    expect(t.platform.storage.get(KEY.cityCode)).toBe('010');
    expect(s.getHouseList).not.toHaveBeenCalled();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    t.backend.override('rest', '/v3/index/city-code', { json: { code: 500, msg: '城市不存在' } });
    await getCity(t.app.context, s);
    expect(t.platform.dialogs.lastToast).toBe('城市不存在');
    t.backend.override('rest', '/v3/index/city-code', { text: 'oops', status: 502 });
    await getCity(t.app.context, s);
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    // The spies are shared by all three runs, so this covers every failure at once.
    expect(s.getHouseList).not.toHaveBeenCalled();
  });
});

describe('the city gate and the home page', () => {
  it.each(['OpenPage', 'ReplacePage'] as const)('without a code opens the city page by %s', async (kind) => {
    const t = createTestApp();
    // A page is opened first so the two kinds differ: one keeps it beneath the city page, the
    // other removes it.
    await t.go('OpenPage', '/pages/me/set/set');
    expect(requireCityCode(t.app.context, kind)).toBe(false);
    // The gate answers without waiting for the navigation it starts, so the routes can be read
    // only after settling.
    await t.settle();
    expect(t.routes()).toEqual(
      kind === 'OpenPage' ? ['pages/me/set/set', 'pages/index/city/city'] : ['pages/index/city/city'],
    );
  });

  it('passes with a stored code', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    expect(requireCityCode(t.app.context)).toBe(true);
    // Settling here gives an unwanted navigation time to show up before the routes are checked.
    await t.settle();
    expect(t.routes()).toEqual([]);
  });

  // An app name outside the known ones also restarts at the rental feed.
  it.each([
    ['Orlenne', '/pages/index/index/indexore'],
    ['Tamsire', '/pages/index/index/index'],
    ['Quintra', '/pages/index/index/index'],
    ['SomethingElse', '/pages/index/index/index'],
  ])('%s restarts at %s', (appName, route) => {
    expect(cityHomeRoute(createTestApp({ appName }).app.context)).toBe(route);
  });
});
