/*
 * Drives the discovery endpoints through `Backend.handle` with JSON bodies or query strings and
 * reads the parsed replies. The expected values come from the same seed cities the backend serves,
 * so the position test runs once for every seeded city. Each test builds its own backend, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { CITIES } from '../seed/cities';

const HOT = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '重庆市', '长沙市', '成都市'];

async function call<R>(b: Backend, method: string, url: string, body?: object) {
  const reply = await b.handle({
    method,
    url,
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : '',
  });
  return JSON.parse(reply.body) as { code: number; result: R };
}
type CodeList = { list: { citycode: string }[] };
type Geocode = { result: { addressComponent: { city: string; county_code: string } } };
type Picks = { trs: number }[];

describe('the stand-in discovery endpoints', () => {
  it('lists the directory by letter in order and knows the code of every hot city as text', async () => {
    const b = new Backend();
    const dir = await call<Record<string, unknown>>(b, 'GET', '/api/v1/accessor/get-area');
    const letters = Object.keys(dir.result);
    // Object keys keep their insertion order through JSON, so this checks the order in which the
    // handler created the letter groups.
    expect(letters).toEqual([...letters].sort());
    for (const name of HOT) {
      const r = await call<CodeList>(b, 'POST', '/api/v3/index/city-code', { name });
      // `toMatch` fails on a number, so this also proves the code stays text with its leading
      // zero, as in 0731.
      expect(r.result.list[0]?.citycode).toMatch(/^0\d{2,3}$/);
    }
    expect((await call<CodeList>(b, 'POST', '/api/v3/index/city-code', { name: '火星市' })).result.list).toEqual([]);
  });

  it.each(CITIES.map((c) => [c.name, c] as const))(
    'finds %s at its seed position, with its first district behind 156',
    async (_name, c) => {
      const b = new Backend();
      // The exact seed position gives a distance of 0, so the nearest-city search must settle on
      // this city.
      const r = await call<Geocode>(b, 'GET', `/api/v3/tian/get-city?lon=${c.lon}&lat=${c.lat}`);
      expect(r.result.result.addressComponent).toMatchObject({
        city: c.name,
        county_code: `156${c.districts[0]!.adcode}`,
      });
      const picks = await call<Picks>(b, 'POST', '/web/qadmin/api/patchkelv/todayhot_dv', {
        citycode: c.citycode,
        currentPage: 1,
        release_role: 0,
      });
      expect(picks.code).toBe(200);
      expect(picks.result.some((p) => p.trs === 0)).toBe(true);
      expect(picks.result.some((p) => p.trs === 1)).toBe(true);
    },
  );

  it('finds no city far from every seed city, and no picks for an unknown code', async () => {
    const b = new Backend();
    // This position has to stay more than one degree from every seed city.
    const r = await call<Geocode>(b, 'GET', '/api/v3/tian/get-city?lon=0&lat=0');
    expect(r.result.result.addressComponent.city).toBe('');
    expect((await call<Picks>(b, 'POST', '/web/qadmin/api/patchkelv/todayhot_dv', { citycode: '999' })).result).toEqual(
      [],
    );
  });
});
