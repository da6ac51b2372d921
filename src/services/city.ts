/**
 * The current city (`CityContext`: `city`, `cityCode`, `adCode` in storage), the back end's
 * city lookups, and the gate that sends a page without a city code to the city page.
 */

import type { AppContext } from '../app/context';
import { ROUTE } from '../app/routes';
import type { NavigationKind } from '../app/routeTypes';
import type { Position } from '../platform/ports';
import { replyFailure } from './listFailure';
import { toastPageFailure } from './pagedList';
import { asList, asRest, isRecord, isRestSuccess } from './reply';
import { failureText, type RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

export interface CityContext {
  city: string;
  /** The back end's code in telephone-area-code form, with its leading zero ("028"); "" when none. */
  cityCode: string;
  /** The district of the last position; null when none is stored. */
  adCode: number | null;
}

/** The hot cities of the city page, in their order. */
export const HOT_CITIES = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '重庆市', '长沙市', '成都市'] as const;

/** The Android permission the position needs. */
export const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';

/** The explanation shown when the position permission was refused. */
export const LOCATION_TEXT_START = '该应用需要你的地理位置，以便为你提供当前所在区域的房源信息';
export const locationRefusedForGoodText = (appName: string) =>
  `定位权限被永久拒绝，请到手机的系统设置中开放【${appName}】定位权限`;

export function readCityContext(app: AppContext): CityContext {
  const storage = app.platform.storage;
  const ad = storage.get(KEY.adCode);
  const adCode = typeof ad === 'number' && Number.isFinite(ad) ? ad : null;
  return { city: readText(storage, KEY.city), cityCode: readText(storage, KEY.cityCode), adCode };
}

/** The stored city code ("" when none). */
export const readCityCode = (app: AppContext): string => readText(app.platform.storage, KEY.cityCode);

export const hasCityCode = (app: AppContext): boolean => readCityCode(app) !== '';

/** The city as a home feed's search row shows it: its first three characters. */
export const cityLabel = (city: string): string => city.slice(0, 3);

/**
 * The city gate: true when a city code is stored; otherwise opens the city page (by
 * `OpenPage`, or `ReplacePage` where the page is to be left) and answers false.
 */
export function requireCityCode(
  app: AppContext,
  kind: Extract<NavigationKind, 'OpenPage' | 'ReplacePage'> = 'OpenPage',
): boolean {
  if (hasCityCode(app)) return true;
  void app.router.navigate(kind, `/${ROUTE.city}`);
  return false;
}

/** The home page a city choice restarts at: the second-hand feed in Orlenne, else the rental feed. */
export function cityHomeRoute(app: AppContext): string {
  return `/${app.edition().kind === 'second-hand' ? ROUTE.secondHandHome : ROUTE.rentalHome}`;
}

// ---------------------------------------------------------------- the directory

/** One letter of the indexed city list. */
export interface CityGroup {
  letter: string;
  data: string[];
}

/**
 * The directory reply as groups: an empty group "A" first (also when the reply has its own
 * "A"), then each key of `result` in reply order with the `name` of each of its cities.
 */
export function cityGroups(result: unknown): CityGroup[] {
  const groups: CityGroup[] = [{ letter: 'A', data: [] }];
  if (!isRecord(result)) return groups;
  for (const [letter, cities] of Object.entries(result)) {
    const names = asList(cities)
      .map((c) => (isRecord(c) && typeof c.name === 'string' ? c.name : ''))
      .filter((n) => n !== '');
    groups.push({ letter, data: names });
  }
  return groups;
}

/**
 * GET the city directory; the groups, or the failure (a success whose `result` is no record of
 * groups, or names no city at all, too: an empty directory would pass for a country without cities).
 */
export async function getAllCity(
  app: AppContext,
): Promise<{ ok: true; groups: CityGroup[] } | { ok: false; res: RequestResult }> {
  const path = '/v1/accessor/get-area';
  const res = await app.$request({ url: `${app.addresses.apiUrl}${path}`, method: 'GET' });
  const reply = res.ok ? asRest(res.data) : null;
  if (!isRestSuccess(path, reply) || !isRecord(reply?.result)) return { ok: false, res };
  const groups = cityGroups(reply.result);
  if (!groups.some((g) => g.data.length > 0)) return { ok: false, res };
  return { ok: true, groups };
}

// ---------------------------------------------------------------- lookups

/** A lookup's value, or its request's result when the reply lacked the value or none came. */
export type Lookup<T> = { ok: true; value: T } | { ok: false; res: RequestResult };

/** POST `/v3/index/city-code`: the code of a city name, kept as text. */
export async function lookupCityCode(app: AppContext, name: string): Promise<Lookup<string>> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}/v3/index/city-code`, method: 'POST', data: { name } });
  const result = res.ok ? asRest(res.data)?.result : undefined;
  const first: unknown = isRecord(result) ? asList(result.list)[0] : undefined;
  const code = isRecord(first) ? first.citycode : undefined;
  // Codes are text ("028"); a number is kept as the text it reads as.
  if (typeof code === 'string' && code !== '') return { ok: true, value: code };
  if (typeof code === 'number' && Number.isFinite(code)) return { ok: true, value: String(code) };
  return { ok: false, res };
}

/** The district code behind the geocoder's country prefix 156. */
const COUNTY_PREFIX = 156000000;

export interface GeocodedPlace {
  city: string;
  adCode: number;
}

/** GET `/v3/tian/get-city` for a position: the city's name and the district code. */
export async function reverseGeocode(app: AppContext, pos: Position): Promise<Lookup<GeocodedPlace>> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl}/v3/tian/get-city`,
    method: 'GET',
    data: { lon: pos.longitude, lat: pos.latitude },
  });
  const result = res.ok ? asRest(res.data)?.result : undefined;
  const inner = isRecord(result) ? result.result : undefined;
  const place = isRecord(inner) ? inner.addressComponent : undefined;
  if (!isRecord(place)) return { ok: false, res };
  const city = typeof place.city === 'string' ? place.city : '';
  const county = place.county_code;
  const code =
    typeof county === 'number' || (typeof county === 'string' && county.trim() !== '')
      ? Number(county) - COUNTY_PREFIX
      : NaN;
  if (city === '' || !Number.isFinite(code)) return { ok: false, res };
  return { ok: true, value: { city, adCode: code } };
}

/** Reports the chosen city for the stored phone number (empty for a visitor); the reply is not read. */
export function reportCityChoice(app: AppContext, city: string): Promise<RequestResult> {
  return app.$request({
    url: `${app.addresses.apiUrl3}/apinew/set_user_geocode`,
    method: 'POST',
    data: { city, logmobile: readText(app.platform.storage, KEY.logmobile) },
  });
}

/** Shows the short failure text of a request that got no usable reply; a reply without the fields stays silent. */
export function toastIfNoReply(app: AppContext, res: RequestResult): void {
  if (!res.ok) app.platform.dialogs.showToast({ title: failureText(res), icon: 'none' });
}

/** A lookup the user waits on that failed: its words, for a reply without the fields too. */
export function toastLookupFailure(app: AppContext, res: RequestResult): void {
  toastPageFailure(app, replyFailure(res));
}

// ---------------------------------------------------------------- the rental feed's lookup

export interface CityLookupSteps {
  /** Loads the main list with the stored `cityCode` (empty without a city). */
  getHouseList(): unknown;
  /** Fetches today's picks (run only while none are stored). */
  gettodayHouse(): unknown;
}

/**
 * The rental home feed's `getCity`, run at each of its loads. Without a stored city the code
 * and today's picks go and the list loads without a code; otherwise the name is looked up
 * (the stored code is overwritten), then the list loads and, when none are stored, today's
 * picks. A reply without a code keeps the old one and loads nothing.
 */
export async function getCity(app: AppContext, steps: CityLookupSteps): Promise<void> {
  const storage = app.platform.storage;
  const city = readText(storage, KEY.city);
  if (!city) {
    storage.remove(KEY.cityCode);
    const list = steps.getHouseList();
    storage.remove(KEY.todayhot);
    await list;
    return;
  }
  const code = await lookupCityCode(app, city);
  if (!code.ok) {
    toastLookupFailure(app, code.res);
    return;
  }
  storage.set(KEY.cityCode, code.value);
  const list = steps.getHouseList();
  if (storage.get(KEY.todayhot) === '') await steps.gettodayHouse();
  await list;
}

// ---------------------------------------------------------------- the second-hand feed's lookup

export interface SaleCityLookupSteps {
  /** Shows the stored city name in the search row. */
  showCity(city: string): void;
  /** Loads the first page of the plain list with the stored `cityCode`. */
  getHouseList(): unknown;
}

/**
 * The second-hand home feed's `getCity`. With a stored city the name is shown and looked up
 * (the stored code is overwritten), then the list loads; a reply without a code keeps the old
 * code and loads nothing. Without a city the list loads at once with whatever code is stored:
 * unlike the rental feed's, this lookup removes nothing.
 */
export async function getSecondHandCity(app: AppContext, steps: SaleCityLookupSteps): Promise<void> {
  const storage = app.platform.storage;
  const city = readText(storage, KEY.city);
  if (!city) {
    await steps.getHouseList();
    return;
  }
  steps.showCity(city);
  const code = await lookupCityCode(app, city);
  if (!code.ok) {
    toastLookupFailure(app, code.res);
    return;
  }
  storage.set(KEY.cityCode, code.value);
  await steps.getHouseList();
}
