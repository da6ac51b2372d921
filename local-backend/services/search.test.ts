/*
 * Sends the three keyword searches through Backend.handle and checks matching, paging and the two
 * kinds of empty answer: code 200 with an empty list past the last page, and code 500 when nothing
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';

/**
 * The result is null in the error reply, hence the optional chaining in the tests.
 */
type Found = { code: number; result: { list: Record<string, unknown>[] } | null };

async function get(b: Backend, path: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const reply = await b.handle({ method: 'GET', url: `/api${path}?${q}`, headers: {}, body: '' });
  return JSON.parse(reply.body) as Found;
}

describe('the stand-in keyword searches', () => {
  it.each([
    ['/v1/accessor/vague-search', '天府 广场', 'subdistrict'],
    ['/v1/accessor/second-hand-vague-search', '人民路', 'address'],
    ['/v1/accessor/house-new-vague-search', '武侯', 'district'],
  ])('%s finds rows of the city whose places hold every word, a page at a time', async (path, content, field) => {
    const b = new Backend();
    const first = await get(b, path, { content, currentPage: 1, perPage: 10, cityCode: '028' });
    expect(first.code).toBe(200);
    expect(first.result?.list.length).toBeGreaterThan(0);
    // The search joins several place fields, but this looks in one only, so sample words must be
    // ones that match through the named field.
    for (const word of content.split(' '))
      for (const row of first.result!.list) expect(String(row[field])).toContain(word);
    // The city is accepted under either spelling and must give the same rows.
    const same = await get(b, path, { content, currentPage: 1, perPage: 10, citycode: '028' });
    expect(same.result?.list).toEqual(first.result?.list);
    const far = await get(b, path, { content, currentPage: 999, perPage: 10, cityCode: '028' });
    expect(far).toMatchObject({ code: 200, result: { list: [] } });
  });

  it('answers an error code when nothing at all is found, and reads the text decoded', async () => {
    const b = new Backend();
    // Left unencoded, the & and # would cut the text short; the logged parameters below show that
    // it arrived whole.
    expect((await get(b, '/v1/accessor/vague-search', { content: 'A&B #1 %', cityCode: '028' })).code).toBe(500);
    expect((await get(b, '/v1/accessor/vague-search', { content: '天府', cityCode: '999' })).code).toBe(500);
    expect(b.requests.map((r) => r.params.content)).toEqual(['A&B #1 %', '天府']);
  });
});
