/*
 * Checks that media rewrites reach a listing only through its own agent's token, and that seeded
 * pictures carry the backend's origin. The rewrite cases hold the stored sale object itself, so
 * they can read the effect of a request directly from its record.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson } from '../testCall';
import { publishedSales } from './agentSale';

const SALE = 3400000001;

describe('stand-in: the agent sale media rewrites', () => {
  it.each([
    ['/patchkelv/rewrite_image', 'house_images', 'houseImages'],
    ['/patchkelv/rewrite_video', 'indoor_video', 'indoorVideo'],
  ])('%s changes a listing for its own agent only', async (path, field, key) => {
    const b = new Backend();
    const sale = publishedSales(b.state, b.origin).find((s) => s.houseId === SALE)!;
    // The old value stays intact for the comparison, because the handler assigns a new array or
    // string instead of changing the old one in place.
    const before = sale.record[key];
    const send = (token: string) =>
      callJson<{ code: number }>(
        b,
        'POST',
        `/web/qadmin/api${path}`,
        { houseId: SALE, field, val: 'upload/x.jpg' },
        token,
      );
    const tokenOf = (id: number) => issueToken(b.state, userById(b.state, id)!);

    // No user gives 2014, while a known user who does not own the listing gives 500, whether an
    // agent with other listings (1010) or a user without any (1001).
    expect((await send('')).code).toBe(2014);
    expect((await send(tokenOf(1010))).code).toBe(500);
    expect((await send(tokenOf(1001))).code).toBe(500);
    expect(sale.record[key]).toEqual(before);

    expect((await send(tokenOf(1004))).code).toBe(201);
    expect(sale.record[key]).not.toEqual(before);
  });
});

describe('the seeded sales', () => {
  it('keep their pictures on the stand-in whichever request seeds them first', async () => {
    const b = new Backend('http://127.0.0.1:4100');
    // The subdistrict must be non-empty, as the handler skips the published sales for a blank name
    // and would then seed nothing.
    await callJson(b, 'GET', '/api/v3/user/check-house?subdistrict=%E6%96%B0%E5%B0%8F%E5%8C%BA');
    const token = issueToken(b.state, userById(b.state, 1004)!);
    const list = await callJson<{ result: { list: { houseImage: string }[] } }>(
      b,
      'GET',
      '/api/v1/house/get-landlord-house',
      undefined,
      token,
    );
    const pictures = list.result.list.map((r) => r.houseImage);
    expect(pictures.length).toBeGreaterThan(1);
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(pictures.filter((p) => !p.startsWith('http://127.0.0.1:4100/img/'))).toEqual([]);
  });
});
