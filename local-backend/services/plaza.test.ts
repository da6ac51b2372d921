/*
 * Checks the plaza boards, the collected rooms and the followed posts through their routes. Each
 * test makes a new `Backend`, because board positions and collected rooms are kept per instance
 * and would carry over. The expected page sizes and types rest on the seed data.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { callJson } from '../testCall';
import { issueToken, userById } from '../state';

const call = callJson;
type Card = { trustType: number; transferId: number; trustId: number; createTime: number; user: { mobile: string } };
type Rest<R> = { code: number; result: R };

const tokenOf = (b: Backend, id: number) => issueToken(b.state, userById(b.state, id)!);

describe('the stand-in plaza board', () => {
  it.each([
    ['/wxrent/get_want_transfer_rent', [0, 10]],
    ['/wxrent/get_want_transfer_second', [0, 9]],
    ['/wxrent/get_want_transfer', [0, 9, 10]],
  ])('%s answers bare arrays of the city, newest first, and pages on by scroll 1 until empty', async (path, kinds) => {
    const b = new Backend();
    const seen: Card[] = [];
    // Scroll 0 takes the first ten cards and sets the reader's position; the loop then continues
    // from there with scroll 1. It ends only because a position past the last card gives an empty
    // array.
    let batch = await call<Card[]>(b, 'POST', `/web/qadmin/api${path}`, { citycode: '028', scroll: 0 });
    while (batch.length > 0) {
      seen.push(...batch);
      batch = await call<Card[]>(b, 'POST', `/web/qadmin/api${path}`, { citycode: '028', scroll: 1 });
    }
    // Type 0 is a flatmate post; 9 and 10 are the demand orders that the boards filter on.
    expect(new Set(seen.map((c) => c.trustType))).toEqual(new Set(kinds));
    const times = seen.map((c) => c.createTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // Posts carry `trustId` 0 and demands `transferId` 0, so only the pair identifies a card. A
    // card repeated across batches would make the set smaller.
    expect(new Set(seen.map((c) => `${c.transferId}/${c.trustId}`)).size).toBe(seen.length);
    expect(seen[0]?.user.mobile).toMatch(/^138/);
    // scroll 0 starts again from the top.
    expect(await call<Card[]>(b, 'POST', `/web/qadmin/api${path}`, { citycode: '028', scroll: 0 })).toEqual(seen.slice(0, 10));
    expect(await call<Card[]>(b, 'POST', `/web/qadmin/api${path}`, { citycode: '', scroll: 0 })).toEqual([]);
  });
});

describe('the stand-in favourites', () => {
  it('pages the collected rooms by perPage and collects and uncollects with their codes', async () => {
    const b = new Backend();
    const token = tokenOf(b, 1001);
    const get = (currentPage: number) =>
      call<Rest<{ list: { roomId: number }[] }>>(b, 'GET', `/api/v1/user/get-room-collected?currentPage=${currentPage}&perPage=10&houseCate=1`, undefined, token);
    expect((await get(1)).result.list).toHaveLength(10);
    // Twelve rooms are collected at the start: ten on the first page, two on the second.
    expect((await get(2)).result.list).toHaveLength(2);
    // This room must not be among the twelve, or the first collect would already answer 2039.
    const roomId = b.state.rooms[0]!.roomId;
    const post = (path: string) => call<Rest<null>>(b, 'POST', `/api${path}`, { roomId }, token).then((r) => r.code);
    // The awaits in the array run left to right, so the second request meets the result of the
    // first.
    expect([await post('/v1/user/room-collected'), await post('/v1/user/room-collected')]).toEqual([200, 2039]);
    expect((await get(1)).result.list[0]?.roomId).toBe(roomId);
    expect([await post('/v1/user/room-uncollected'), await post('/v1/user/room-uncollected')]).toEqual([200, 2040]);
    // Back to twelve, so collecting and uncollecting cancel out.
    expect((await get(2)).result.list).toHaveLength(2);
    expect((await call<Rest<null>>(b, 'GET', '/api/v1/user/get-room-collected?currentPage=1')).code).toBe(2014);
  });

  it('lists the followed posts of a number, and none for an unknown one', async () => {
    const b = new Backend();
    // Sent without a token: the number in the body alone selects the user.
    const posts = await call<{ id: number; transfer_type: number }[]>(b, 'POST', '/web/qadmin/api/transfer/get_mytransFollow', { mobile: '13800000001' });
    expect(posts.map((p) => p.transfer_type)).toEqual([1, 1, 2]);
    expect(await call(b, 'POST', '/web/qadmin/api/transfer/get_mytransFollow', { mobile: '13900000000' })).toEqual([]);
  });
});
