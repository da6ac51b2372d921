/*
 * Checks the fans and follows lists and the removal of a fan through the admin routes, on a fresh
 * `Backend` per test since removals are remembered per instance.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson as call } from '../testCall';

const admin = <R>(b: Backend, path: string, body: object, token = '') => call<R>(b, 'POST', `/web/qadmin/api${path}`, body, token);
type Fan = { fansId: number; realname: string };

describe('the stand-in fans and follows', () => {
  it('removes a fan only for the followed user', async () => {
    const b = new Backend();
    const owner = issueToken(b.state, userById(b.state, 1002)!);
    // A function, so each use fetches the list again and sees the effect of a removal.
    const fans = () => admin<Fan[]>(b, '/patchkelv/get_myfansto', { mobile: '13800000002', fans_type: 2 }, owner);
    const first = (await fans())[0]!;
    const stranger = issueToken(b.state, userById(b.state, 1004)!);
    // The id begins with 1002, the followed user, so a token of 1004 is refused.
    expect(await admin<{ code: number }>(b, '/patchkelv/del_fans', { id: first.fansId }, stranger)).toMatchObject({ code: 500 });
    // The refused call must leave the list as it was.
    expect((await fans())[0]?.fansId).toBe(first.fansId);
    expect(await admin<{ code: number }>(b, '/patchkelv/del_fans', { id: first.fansId }, owner)).toMatchObject({ code: 201 });
    expect((await fans()).map((f) => f.fansId)).not.toContain(first.fansId);
  });

  it('lists what a tenant follows, with one second-hand entry', async () => {
    const b = new Backend();
    const tenant = issueToken(b.state, userById(b.state, 1001)!);
    const follows = await admin<{ house_cate: number }[]>(b, '/patchkelv/get_myfansto', { mobile: '13800000001', fans_type: 1 }, tenant);
    // House category 2 comes from the fixed entry that closes each follows list.
    expect(follows.map((f) => f.house_cate)).toContain(2);
  });
});
