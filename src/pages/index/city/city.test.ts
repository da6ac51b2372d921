/*
 * Exercises the city page's logic without rendering it: loading the directory, choosing a city,
 * and relocating on Android and iOS. Cases set up storage, permission answers and backend replies
 * on a test app, call the page's methods directly, then read back storage, requests, dialogs and
 * the route stack. Overrides that concern the directory must be in place before the page opens,
 * since onLoad fetches it; the others can wait until the tested call. The last group leaves the
 * page while something is still pending and checks that nothing stays on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_PERMISSION, LOCATION_TEXT_START } from '../../../services/city';
import { KEY } from '../../../services/storageKeys';
import { createTestApp, type TestApp, type TestAppOptions } from '../../../testing/testApp';
import type CityPage from './city.page';
import { NO_POSITION_TEXT } from './city.page';

afterEach(() => vi.useRealTimers());

/**
 * Opens the city page as the sole page of a new app. Navigation is awaited, so the directory tests
 * can read the list straight away.
 */
async function cityPage(opts: TestAppOptions = {}) {
  const t = createTestApp(opts);
  await t.go('OpenPage', '/pages/index/city/city');
  return { t, page: t.topPage<CityPage>() };
}

describe('city page: what it shows', () => {
  it('lists an empty group "A", then the directory groups in reply order', async () => {
    const { t, page } = await cityPage();
    const [req] = t.backend.requestsTo('/v1/accessor/get-area', 'rest');
    expect(req?.method).toBe('GET');
    const letters = page.data.list.map((g) => g.letter);
    expect(letters[0]).toBe('A');
    // The empty group comes from getAllCity, not from the reply, so a page that draws groups must
    // cope with one that has no cities.
    expect(page.data.list[0]?.data).toEqual([]);
    // The stand-in has its own "A" group, which follows the empty one.
    expect(letters.slice(1)).toEqual([...letters.slice(1)].sort());
    expect(page.data.list[1]).toEqual({ letter: 'A', data: ['安庆市'] });
    expect(page.data.list.find((g) => g.letter === 'C')?.data).toContain('成都市');
  });

  // An error code shows the backend's own message. The other three replies carry code 200 but no
  // usable directory, so the general text appears instead of an empty list.
  it.each([
    ['an error code', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a reply without the directory', { json: { code: 200, result: null } }, '服务器返回异常，请稍后重试'],
    ['an empty directory', { json: { code: 200, result: {} } }, '服务器返回异常，请稍后重试'],
    ['groups that are not lists of cities', { json: { code: 200, result: { A: '安庆市', B: [{ id: 1 }] } } }, '服务器返回异常，请稍后重试'],
  ])('a directory answered with %s says why', async (_name, reply, text) => {
    const t = createTestApp();
    t.backend.override('rest', '/v1/accessor/get-area', reply);
    await t.go('OpenPage', '/pages/index/city/city');
    expect(t.platform.dialogs.lastToast).toBe(text);
  });

  it('shows the stored city and the eight hot cities', async () => {
    const { page } = await cityPage({ storage: { [KEY.city]: '北京市' } });
    expect(page.data.city).toBe('北京市');
    expect(page.data.hotcitylist).toEqual([
      '北京市',
      '上海市',
      '广州市',
      '深圳市',
      '杭州市',
      '重庆市',
      '长沙市',
      '成都市',
    ]);
  });
});

describe('choosing a city', () => {
  // The home route depends on the app name: Orlenne has its own home page, the other two share
  // one.
  it.each([
    ['Vessaro', 'pages/index/index/index'],
    ['Tamsire', 'pages/index/index/index'],
    ['Orlenne', 'pages/index/index/indexore'],
  ])(
    'in %s stores the name, reports it with an empty logmobile for a visitor, removes todayhot and relaunches %s',
    async (appName, home) => {
      const { t, page } = await cityPage({
        appName,
        storage: { [KEY.city]: '成都市', [KEY.cityCode]: '028', [KEY.todayhot]: '[]' },
      });
      await page.getHotCity('成都市');
      // The relaunched home page sends requests of its own; settling lets them finish before
      // storage is read.
      await t.settle();
      expect(t.platform.storage.get(KEY.city)).toBe('成都市');
      // getHotCity writes no code. 028 is both the value stored beforehand and the one the lookup
      // returns for 成都市.
      expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
      // Removed before the relaunch: the rental home then stores the new city's picks afresh.
      expect(t.platform.storage.get(KEY.todayhot)).not.toBe('[]');
      const reports = t.backend.requestsTo('/apinew/set_user_geocode', 'admin');
      // The comparison is exact: a visitor's number is sent as an empty string, and the report
      // goes out once.
      expect(reports.map((r) => r.params)).toEqual([{ city: '成都市', logmobile: '' }]);
      // One entry means the indicator was raised once, with no text.
      expect(t.platform.dialogs.loadingHistory).toEqual(['']);
      expect(t.platform.dialogs.loading).toBeNull();
      // Relaunch clears the stack, so the city page is gone and back cannot return to it.
      expect(t.routes()).toEqual([home]);
    },
  );

  it('reports the stored number of a signed-in user', async () => {
    const { t, page } = await cityPage({ storage: { [KEY.logmobile]: '13800000001' } });
    // bindClick hands over to getHotCity, so a directory tap reports just as a hot city does.
    await page.bindClick('西安市');
    expect(t.backend.requestsTo('/apinew/set_user_geocode')[0]?.params).toEqual({
      city: '西安市',
      logmobile: '13800000001',
    });
  });

  it('does not keep the indicator up when the report never answers: it ends with the time-out and the choice goes on', async () => {
    vi.useFakeTimers();
    const { t, page } = await cityPage();
    t.backend.override('admin', '/apinew/set_user_geocode', { never: true });
    const choice = page.getHotCity('上海市');
    // The report gives up after 60000 ms. At 59999 the indicator must still be up, and one
    // millisecond later the failed report lets the choice go on.
    await vi.advanceTimersByTimeAsync(59999);
    expect(t.platform.dialogs.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await choice;
    await t.settle();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.routes()).toEqual(['pages/index/index/index']);
    expect(t.platform.storage.get(KEY.city)).toBe('上海市');
  });
});

describe('relocating on Android', () => {
  it('with the check answering 0 and the request granted, runs one position step and one relaunch', async () => {
    const { t, page } = await cityPage({ storage: { [KEY.cityCode]: '010', [KEY.todayhot]: '[]' } });
    // The page treats -1 as refused and any other answer as granted.
    t.platform.permissions.checks[LOCATION_PERMISSION] = 0;
    await page.reLocation();
    await t.settle();
    // Check and request are both sent on one tap; the request does not wait for the check's
    // answer.
    expect(t.platform.permissions.asked).toEqual([
      { kind: 'check', permissions: [LOCATION_PERMISSION] },
      { kind: 'request', permissions: [LOCATION_PERMISSION] },
    ]);
    // Both answers call startPosition, which keeps the first promise and hands it to the second
    // caller, so the position is asked for once.
    expect(t.platform.location.asked).toHaveLength(1);
    expect(t.backend.requestsTo('/v3/tian/get-city', 'rest')).toHaveLength(1);
    // The position step's lookup, then the relaunched home feed's own.
    expect(t.backend.requestsTo('/v3/index/city-code', 'rest').map((r) => r.params)).toEqual([{ name: '成都市' }, { name: '成都市' }]);
    expect(t.platform.storage.get(KEY.city)).toBe('成都市');
    // The district code is stored as a number, not as text.
    expect(t.platform.storage.get(KEY.adCode)).toBe(510104);
    expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
    expect(t.platform.storage.get(KEY.todayhot)).not.toBe('[]');
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });

  it('with the check and the request both granting, still runs the position step once', async () => {
    const { t, page } = await cityPage();
    await page.reLocation();
    await t.settle();
    expect(t.platform.location.asked).toHaveLength(1);
    expect(t.backend.requestsTo('/v3/tian/get-city')).toHaveLength(1);
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });

  // In the first row the request names no permission, so the check alone opens the popup. In the
  // others the request opens it again and sets the text. The check branch never touches the text,
  // so the request's wording wins whichever answer comes first.
  it.each([
    ['a refused check', -1, { granted: [], deniedPresent: [], deniedAlways: [] }, LOCATION_TEXT_START],
    [
      'a refusal this time',
      -1,
      { granted: [], deniedPresent: [LOCATION_PERMISSION], deniedAlways: [] },
      LOCATION_TEXT_START,
    ],
    [
      'a refusal for good',
      -1,
      { granted: [], deniedPresent: [], deniedAlways: [LOCATION_PERMISSION] },
      '定位权限被永久拒绝，请到手机的系统设置中开放【Quintra】定位权限',
    ],
  ] as const)('after %s shows the popup with its text for 2000 ms', async (_name, check, answer, text) => {
    vi.useFakeTimers();
    const { t, page } = await cityPage({ appName: 'Quintra', storage: { [KEY.cityCode]: '028' } });
    t.platform.permissions.checks[LOCATION_PERMISSION] = check;
    // The table is declared as const, so its arrays are readonly; the copies give the test app
    // mutable ones.
    t.platform.permissions.requestResult = {
      ...answer,
      granted: [...answer.granted],
      deniedPresent: [...answer.deniedPresent],
      deniedAlways: [...answer.deniedAlways],
    };
    await page.reLocation();
    expect(page.data.showqx).toBe(true);
    expect(page.data.locationqxText).toBe(text);
    // The stored code stays until a position step finds a new one.
    expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
    // Each opening restarts the 2000 ms. The faked clock stands still during reLocation, so both
    // openings fall on the same instant and the popup closes exactly 2000 ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.data.showqx).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data.showqx).toBe(false);
    expect(t.platform.location.asked).toHaveLength(0);
  });

  it('only logs a request that fails', async () => {
    const { t, page } = await cityPage();
    t.platform.permissions.checks[LOCATION_PERMISSION] = -1;
    // An Error as the result makes the request reject. The check is refused as well, so nothing
    // else can start the position step.
    t.platform.permissions.requestResult = new Error('no permission service');
    await page.reLocation();
    expect(t.logs.some((l) => l.level === 'error' && l.text.includes('no permission service'))).toBe(true);
    expect(t.platform.location.asked).toHaveLength(0);
  });
});

describe('relocating on iOS', () => {
  // Status 2 means denied and stops the step. Status 0, not yet asked, goes ahead, because the
  // position call itself can raise the system's question. With location services off, even status
  // 3 stops.
  it.each([
    ['authorised', true, 3, 1],
    ['not yet asked', true, 0, 1],
    ['denied', true, 2, 0],
    ['with location services off', false, 3, 0],
  ])('%s: runs the position step accordingly', async (_name, on, status, steps) => {
    const { t, page } = await cityPage({ os: 'ios' });
    t.platform.permissions.ios = { locationServicesEnabled: on, authorizationStatus: status };
    await page.reLocation();
    await t.settle();
    expect(t.platform.location.asked).toHaveLength(steps);
    // A denied position on iOS ends silently: no toast, and the popup belongs to the Android
    // branch.
    expect(t.platform.dialogs.toasts).toEqual([]);
    expect(page.data.showqx).toBe(false);
  });
});

describe('the position step', () => {
  // The position step stores name and district before it looks up the code, so a failed lookup
  // leaves the new 成都市 and 510104 beside the old code 010.
  it('stops after storing the city and the district when the code lookup has no code, keeping the old code and saying so', async () => {
    const { t, page } = await cityPage({ storage: { [KEY.cityCode]: '010' } });
    t.backend.override('rest', '/v3/index/city-code', { json: { code: 200, result: { list: [] } } });
    await page.reLocation();
    await t.settle();
    expect(t.platform.storage.get(KEY.city)).toBe('成都市');
    expect(t.platform.storage.get(KEY.adCode)).toBe(510104);
    expect(t.platform.storage.get(KEY.cityCode)).toBe('010');
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });

  // Each row breaks one stage before the code lookup. The step returns there, so the stored code
  // is untouched and the city page stays open.
  it.each([
    ['no position', (t: TestApp) => (t.platform.location.position = new Error('no fix')), NO_POSITION_TEXT],
    ['a failing reverse geocode', (t: TestApp) => t.backend.override('rest', '/v3/tian/get-city', { json: { code: 500, msg: '定位服务不可用' } }), '定位服务不可用'],
    ['a reverse geocode without the place', (t: TestApp) => t.backend.override('rest', '/v3/tian/get-city', { json: { code: 200, result: {} } }), '服务器返回异常，请稍后重试'],
  ])('relocation with %s keeps "028" stored and says why', async (_name, fail, text) => {
    const { t, page } = await cityPage({ storage: { [KEY.cityCode]: '028' } });
    fail(t);
    await page.reLocation();
    await t.settle();
    expect(t.platform.storage.get(KEY.cityCode)).toBe('028');
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });

  // reverseGeocode rejects the whole place when the county code is unusable, though the city name
  // in the reply is fine. That happens before the first write, so 北京市 stays and no district is
  // stored.
  it.each([
    ['junk', '156成都'],
    ['missing', undefined],
  ])('stops before storing anything when the county code is %s', async (_name, county_code) => {
    const { t, page } = await cityPage({ storage: { [KEY.city]: '北京市' } });
    t.backend.override('rest', '/v3/tian/get-city', {
      json: { code: 200, result: { result: { addressComponent: { city: '成都市', county_code } } } },
    });
    await page.reLocation();
    await t.settle();
    expect(t.platform.storage.get(KEY.city)).toBe('北京市');
    expect(t.platform.storage.has(KEY.adCode)).toBe(false);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });

  it('does nothing more when there is no position, and shows a lost geocode request', async () => {
    const { t, page } = await cityPage();
    t.platform.location.position = new Error('no fix');
    await page.reLocation();
    expect(t.backend.requestsTo('/v3/tian/get-city')).toHaveLength(0);
    t.platform.location.position = { latitude: 30.66, longitude: 104.06 };
    t.backend.override('rest', '/v3/tian/get-city', { text: '<html>', status: 502 });
    // The guard against a second position step lives inside one reLocation call, so a later tap on
    // the same page runs the step again.
    await page.reLocation();
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });
});

describe('what the city page raised goes with it', () => {
  it('a chip tapped with the report held, then the back key: no indicator over the home feed', async () => {
    const t = createTestApp({ storage: { [KEY.city]: '成都市' } });
    await t.go('Relaunch', '/pages/index/index/index');
    await t.go('OpenPage', '/pages/index/city/city');
    t.backend.override('admin', '/apinew/set_user_geocode', { never: true });
    // Not awaited: the report never answers, so the promise would stay pending until the time-out.
    void t.topPage<CityPage>().getHotCity('上海市');
    await vi.waitFor(() => expect(t.platform.dialogs.loading).not.toBeNull());
    await t.go('GoBack');
    expect(t.routes()).toEqual(['pages/index/index/index']);
    // getHotCity has not reached its hideLoading yet, so the indicator must be taken down by
    // leaving the page.
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('the report answered 2014: the login page opens with no indicator left over it', async () => {
    const t = createTestApp({ storage: { [KEY.city]: '成都市', [KEY.token]: 'tk' } });
    await t.go('Relaunch', '/pages/index/index/index');
    await t.go('OpenPage', '/pages/index/city/city');
    // Code 2014 sends the user to the login page while getHotCity is still running. The route
    // check expects login alone on the stack, with no home page relaunched over it.
    t.backend.override('admin', '/apinew/set_user_geocode', { json: { code: 2014, msg: '登录过期' } });
    void t.topPage<CityPage>().getHotCity('上海市');
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/me/login/login']));
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a location question still open when the position step relaunched the home feed is closed with the page', async () => {
    const { t, page } = await cityPage();
    // Holds the permission request open while the check still answers granted, so the position
    // step runs to its relaunch with the question unanswered.
    t.platform.permissions.hold = true;
    // reLocation waits for both the check and the request, so awaiting it here would hang on the
    // held request.
    void page.reLocation();
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/index/index/index']));
    expect(t.platform.permissions.open).toEqual([]);
  });
});
