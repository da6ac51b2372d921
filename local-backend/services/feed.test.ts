/*
 * Checks the rental search, the district list, the news rows and the feed's pictures by calling
 * `Backend.handle` directly. The search tests compare a filtered or sorted reply with an
 * unfiltered one, or with the seeded rooms in the backend's state, so they depend on how many and
 * how varied the Chengdu rooms are. Each test builds its own backend.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';

type Row = { roomId: number; rentalWay: string; houseType: string; price: string; roomAcre: string; image: string };
type Search = { code: number; result: { list: Row[]; total: number } };

async function call<R>(b: Backend, method: string, url: string, body?: object) {
  // The body is always parsed as JSON, so the picture test below cannot use this helper and calls
  // `handle` itself.
  const reply = await b.handle({ method, url, headers: { 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : '' });
  return { status: reply.status, contentType: reply.contentType, data: JSON.parse(reply.body) as R };
}
const search = (b: Backend, q: Record<string, string>) =>
  call<Search>(b, 'GET', `/api/v1/accessor/search?${new URLSearchParams(q).toString()}`).then((r) => r.data.result);
/**
 * The price arrives as text; `parseInt` reads the leading digits and stops at the first other
 * character.
 */
const rent = (r: Row) => parseInt(r.price, 10);

describe('the stand-in search', () => {
  it('has 50 pages of 20 rooms for Chengdu, each with a picture, and pages without repeats', async () => {
    const b = new Backend();
    const seen = new Set<number>();
    for (let page = 1; page <= 50; page++) {
      const { list } = await search(b, { citycode: '028', currentPage: String(page), perPage: '20' });
      expect(list).toHaveLength(20);
      for (const r of list) {
        expect(r.image).toMatch(/^http:\/\/backend\.test\/img\/rooms\/\d+\.jpg$/);
        seen.add(r.roomId);
      }
    }
    // 50 pages of 20 rows make 1000, and the set drops repeated ids, so a room shown on two pages
    // would leave it smaller.
    expect(seen.size).toBe(1000);
  });

  it('accepts cityCode as well, and 10 rows without perPage', async () => {
    const b = new Backend();
    const { list } = await search(b, { cityCode: '010', currentPage: '1' });
    expect(list).toHaveLength(10);
  });

  it.each([
    ['rental way', { rentalWay: '1' }, (r: Row) => r.rentalWay === '合租'],
    ['layout', { houseType: '3' }, (r: Row) => r.houseType === '3居室'],
    ['five rooms and more', { houseType: '5' }, (r: Row) => r.houseType === '5居室+'],
    ['rent band', { priceMin: '1000', priceMax: '2000' }, (r: Row) => rent(r) >= 1000 && rent(r) <= 2000],
  ])('filters by %s', async (_name, q, holds) => {
    const b = new Backend();
    // `perPage` must exceed the number of Chengdu rooms, because `total` is compared with the
    // length of this single page further down.
    const all = await search(b, { citycode: '028', perPage: '2000' });
    const { list, total } = await search(b, { citycode: '028', perPage: '2000', ...q });
    expect(list.length).toBeGreaterThan(0);
    // A result that is neither empty nor the whole list proves the filter took effect; otherwise
    // the check on every row could pass on an empty list.
    expect(list.length).toBeLessThan(all.list.length);
    expect(total).toBe(list.length);
    expect(list.every(holds)).toBe(true);
  });

  it('filters by district and by source: landlords’ rooms and the others make up the whole', async () => {
    const b = new Backend();
    const district = await search(b, { citycode: '028', adcode: '510104', perPage: '2000' });
    // The ids are taken from the state because the district is checked by room, not by a field of
    // the row.
    const ids = new Set(b.state.rooms.filter((r) => r.adcode === 510104).map((r) => r.roomId));
    expect(district.list.every((r) => ids.has(r.roomId))).toBe(true);
    const direct = await search(b, { citycode: '028', other: '4', perPage: '2000' });
    const others = await search(b, { citycode: '028', other: '1', perPage: '2000' });
    const everyone = await search(b, { citycode: '028', other: '0', perPage: '2000' });
    expect(direct.total).toBeGreaterThan(0);
    // Source 4 keeps rooms whose landlord has role 2 and source 1 keeps all the rest, while 0
    // applies no source filter, so the two totals must add up exactly.
    expect(direct.total + others.total).toBe(everyone.total);
  });

  it.each([
    ['rent up', { price: '1', order: '2' }, (r: Row) => rent(r), 1],
    ['rent down', { price: '1', order: '1' }, (r: Row) => rent(r), -1],
    ['area up', { acre: '1', order: '2' }, (r: Row) => parseInt(r.roomAcre, 10), 1],
  ])('sorts by %s', async (_name, q, key, dir) => {
    const b = new Backend();
    const { list } = await search(b, { citycode: '028', perPage: '200', ...q });
    const values = list.map(key);
    // The copy is sorted because `sort` works in place and would otherwise reorder the list being
    // checked. `dir` of -1 turns the comparison round for falling order.
    expect(values).toEqual([...values].sort((a, c) => dir * (a - c)));
  });
});

describe('the stand-in districts, news and pictures', () => {
  it.each([
    ['028', '成都市', '锦江区'],
    ['010', '北京市', '市辖区'],
  ])('lists %s with the city first and then %s', async (citycode, first, second) => {
    // 010 is one of the codes that get an extra 市辖区 entry after the city; 028 is not, so its first
    // district comes second.
    const b = new Backend();
    const r = await call<{ result: { list: { name: string }[] } }>(b, 'POST', '/api/v3/index/area-list', { citycode });
    expect(r.data.result.list.slice(0, 2).map((a) => a.name)).toEqual([first, second]);
  });

  it('answers the news as a bare list of titles', async () => {
    const b = new Backend();
    const r = await call<{ title: string }[]>(b, 'POST', '/web/qadmin/api/index/getNewsList', {});
    // This endpoint replies with the array itself, without the `code` and `result` wrapper of the
    // search.
    expect(Array.isArray(r.data)).toBe(true);
    expect(r.data.every((n) => typeof n.title === 'string' && n.title !== '')).toBe(true);
  });

  it.each(['/img/static/want2.png', '/img/static/rentindexicon03.png'])('draws %s', async (url) => {
    const reply = await new Backend().handle({ method: 'GET', url, headers: {}, body: '' });
    expect(reply.contentType).toBe('image/svg+xml');
    expect(reply.body).toContain('<svg');
  });
});
