import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson as call } from '../testCall';

describe('the seeded sales', () => {
  it('keep their pictures on the stand-in whichever request seeds them first', async () => {
    const b = new Backend('http://127.0.0.1:4100');
    await call(b, 'GET', '/api/v3/user/check-house?subdistrict=%E6%96%B0%E5%B0%8F%E5%8C%BA');
    const token = issueToken(b.state, userById(b.state, 1004)!);
    const list = await call<{ result: { list: { houseImage: string }[] } }>(b, 'GET', '/api/v1/house/get-landlord-house', undefined, token);
    const pictures = list.result.list.map((r) => r.houseImage);
    expect(pictures.length).toBeGreaterThan(1);
    expect(pictures.filter((p) => !p.startsWith('http://127.0.0.1:4100/img/'))).toEqual([]);
  });
});
