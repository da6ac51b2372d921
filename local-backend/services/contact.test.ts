/*
 * Exercises the call allowance and the follow switch over the admin API, each test on its own
 * backend. The allowance test asks for the quota before and after a run of grants, so the count
 * must survive between requests. The follow test reads the state after each toggle, then checks
 * that a followed post also lands in the shared favourites.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson as call } from '../testCall';

const admin = <R>(b: Backend, path: string, body: object, token = '') => call<R>(b, 'POST', `/web/qadmin/api${path}`, body, token);
type Quota = { mobile: string; iscall: boolean; call_num: number; callall: number };

describe('the stand-in call allowance and follows', () => {
  it('gives a member three calls a day, counts each grant and knows a house called before', async () => {
    const b = new Backend();
    const room = b.state.rooms.find((r) => r.payTime === 0)!;
    const houseId = String(room.houseId);
    const member = issueToken(b.state, userById(b.state, 1008)!);
    const ask = () => admin<Quota>(b, '/payfortelcall/check_call_num_vip', { logmobile: '13800000008', houseId, houseCate: 1 }, member);
    // Asking does not use up the allowance; only granted calls raise call_num.
    expect(await ask()).toMatchObject({ iscall: false, call_num: 0, callall: 3 });
    const grants = [];
    // The grants are awaited one by one so that the refused call is certain to be the fourth.
    for (let i = 0; i < 4; i++) grants.push(await admin<{ code: number }>(b, '/payfortelcall/call_mobile', { logmobile: '13800000008', houseId, houseCate: 1, call_type: 1 }, member));
    expect(grants.map((g) => g.code)).toEqual([201, 201, 201, 500]);
    // The refused fourth call is not counted, hence 3, and iscall has turned true because this
    // member has now called the house.
    expect(await ask()).toMatchObject({ iscall: true, call_num: 3 });
    const tenant = issueToken(b.state, userById(b.state, 1001)!);
    expect((await admin<Quota>(b, '/payfortelcall/check_call_num_vip', { logmobile: '13800000001', houseId }, tenant)).callall).toBe(0);
  });

  it('toggles a follow per category, house and room, and a followed post joins the favourites', async () => {
    const b = new Backend();
    const token = issueToken(b.state, userById(b.state, 1001)!);
    const fans = { houseId: '2000000001', roomId: '1000000001', mobile: '13800000001', house_cate: 1 };
    const state = () => admin<{ is_fans: number }>(b, '/patchkelv/get_house_fans', fans, token);
    expect((await state()).is_fans).toBe(0);
    await admin(b, '/patchkelv/set_house_fans', fans, token);
    expect((await state()).is_fans).toBe(1);
    await admin(b, '/patchkelv/set_house_fans', fans, token);
    expect((await state()).is_fans).toBe(0);
    // The post must not be followed yet, since the endpoint toggles and would otherwise remove it.
    const post = b.state.posts.find((p) => !b.state.followedPosts.get(1001)?.includes(p.id))!;
    await admin(b, '/patchkelv/set_house_fans', { houseId: post.id, roomId: 0, mobile: '13800000001', house_cate: 4 }, token);
    // The newest follow is expected at the front of the list, so new entries have to go in before
    // the seeded ones.
    expect(b.state.followedPosts.get(1001)?.[0]).toBe(post.id);
  });
});
