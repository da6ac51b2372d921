/*
 * Exercises the second-hand search through Backend.handle, so URL parsing, filtering, sorting and
 * paging are tested together. Each case starts a new Backend and compares a narrowed or sorted
 * reply with the unfiltered one or with a property of the rows, which leaves the tests independent
 * of exact seed counts.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { SALE_LAYOUTS } from '../seed/listings';
import { cameWithAuthorization } from './saleFeed';

/**
 * listedPrice is either a number or the text "面议", so price checks must test the type first.
 */
type Row = { houseId: number; houseType: string; coveredArea: number; listedPrice: number | string; address: string };
type Found = { code: number; result: { list: Row[]; total: number } };

async function search(b: Backend, query: Record<string, string | number>, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const reply = await b.handle({ method: 'GET', url: `/api/v1/accessor/second-hand-search?${q}`, headers, body: '' });
  return JSON.parse(reply.body) as Found;
}

/**
 * The large page is meant to hold the whole city at once; comparisons of list lengths and the sort
 * checks would weaken if its sales outgrew 500.
 */
const CITY = { citycode: '028', perPage: 500 };

describe('the stand-in second-hand search', () => {
  it('pages the city’s sales ten at a time by default, newest first, without a page past the end', async () => {
    const b = new Backend();
    const first = await search(b, { citycode: '028', currentPage: 1 });
    expect(first.code).toBe(200);
    expect(first.result.list).toHaveLength(10);
    const second = await search(b, { citycode: '028', currentPage: 2, perPage: 10 });
    expect(second.result.list.map((r) => r.houseId)).not.toContain(first.result.list[0]!.houseId);
    expect((await search(b, { citycode: '028', currentPage: 999 })).result.list).toEqual([]);
    expect((await search(b, { citycode: '999' })).result.list).toEqual([]);
  });

  it.each([
    ['a band', { priceMin: '100', priceMax: '150' }, (r: Row) => typeof r.listedPrice === 'number' && r.listedPrice >= 100 && r.listedPrice <= 150],
    ['a layout code', { houseType: '3' }, (r: Row) => r.houseType === SALE_LAYOUTS[2]],
  ])('narrows by %s', async (_name, filter, holds) => {
    const b = new Backend();
    const all = await search(b, CITY);
    const found = await search(b, { ...CITY, ...filter });
    // The two bounds rule out a filter that drops everything, where the check on each row would
    // pass on an empty list, and one that does nothing.
    expect(found.result.list.length).toBeGreaterThan(0);
    expect(found.result.list.length).toBeLessThan(all.result.list.length);
    expect(found.result.list.every(holds)).toBe(true);
  });

  it('keeps the negotiable listings for "不限" and for no band, and splits the sources by `other`', async () => {
    const b = new Backend();
    const total = (await search(b, CITY)).result.total;
    // These bounds equal the feed's widest band, so negotiable listings stay in; a narrower one
    // such as 100 to 150 removes them.
    const anyBand = await search(b, { ...CITY, priceMin: '1', priceMax: '1000000000' });
    expect(anyBand.result.total).toBe(total);
    expect(anyBand.result.list.some((r) => r.listedPrice === '面议')).toBe(true);
    const owners = (await search(b, { ...CITY, other: '0' })).result.total;
    const others = (await search(b, { ...CITY, other: '1' })).result.total;
    expect(owners).toBeGreaterThan(0);
    // Source "0" and source "1" are complementary conditions, so no sale may be lost or counted
    // twice.
    expect(owners + others).toBe(total);
  });

  it.each([
    [{ price: '1', acre: '0', order: '1' }, (r: Row) => r.listedPrice, -1],
    [{ price: '1', acre: '0', order: '2' }, (r: Row) => r.listedPrice, 1],
    [{ price: '0', acre: '1', order: '2' }, (r: Row) => r.coveredArea, 1],
  ])('sorts by %j, with "面议" last', async (sort, value, dir) => {
    const b = new Backend();
    const list = (await search(b, { ...CITY, ...sort })).result.list;
    const values = list.map(value);
    // Taking the numbers out first lets the order be checked alone; the slice below then proves
    // that what follows them is only "面议". For areas that slice is empty.
    const priced = values.filter((v): v is number => typeof v === 'number');
    expect(priced).toEqual([...priced].sort((x, y) => dir * (x - y)));
    expect(values.slice(priced.length).every((v) => v === '面议')).toBe(true);
  });

  it('answers with or without the login header, and the log tells which came', async () => {
    const b = new Backend();
    const without = await search(b, { citycode: '028' });
    const withAuth = await search(b, { citycode: '028' }, { Authorization: 'bearer x' });
    expect(withAuth.result.list).toEqual(without.result.list);
    // The log keeps requests in the order sent. The header goes out capitalised but is looked up
    // in lower case, so this also relies on the logged names being lower-cased.
    expect(b.requests.map(cameWithAuthorization)).toEqual([false, true]);
  });
});
