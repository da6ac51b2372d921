/*
 * Runs the rental detail routes on a new Backend in each test and compares the replies with the
 * seed state of that same Backend. Expected ids and phone numbers are mostly read from the seed
 * rooms, while the publisher cases and error codes are written out, so a change to the seed rooms
 * or the case table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { callJson } from '../testCall';
import { issueToken, userById } from '../state';

const call = callJson;
type Rest<R> = { code: number; result: R };
type Detail = Record<string, unknown> & { im_uid: number; house_id: number; release_role?: number; other: number };

describe('the stand-in rental detail', () => {
  it('gives every seed room both forms; only the signed-in one carries the viewer fields', async () => {
    const b = new Backend();
    const token = issueToken(b.state, userById(b.state, 1001)!);
    const rooms = b.state.rooms.slice(0, 20);
    const cases = new Set<string>();
    for (const r of rooms) {
      const guest = await call<Rest<Detail>>(b, 'GET', `/api/v1/accessor/get-detail?roomId=${r.roomId}`);
      const signed = await call<Rest<Detail>>(b, 'GET', `/api/v1/house/get-detail?roomId=${r.roomId}&visitUserId=ry1001`, undefined, token);
      expect([guest.code, signed.code]).toEqual([200, 200]);
      expect(guest.result.im_uid).toBe(userById(b.state, r.landlordId)!.im_id);
      expect(guest.result.house_id).toBe(r.houseId);
      expect(Object.keys(guest.result)).not.toContain('rentPv');
      // Spreading the guest reply into the expectation requires the signed-in reply to repeat
      // those fields unchanged; toMatchObject still allows it to hold more.
      expect(signed.result).toMatchObject({ ...guest.result, collected: expect.any(Number), commission: expect.any(Number), rentPv: expect.any(Number) });
      cases.add(`${guest.result.release_role ?? '-'}/${guest.result.other}`);
    }
    // The ten table rows hold eight distinct pairs, because 2/0 occurs three times. The missing
    // role is written "-", which sorts before the digits.
    expect([...cases].sort()).toEqual(['-/1', '1/1', '2/0', '2/1', '3/0', '4/0', '4/1', '5/1']);
    // Without a token the login check answers before the room is looked up, hence 2014 here and
    // 500 from the guest route for the same unknown id.
    expect((await call<Rest<null>>(b, 'GET', '/api/v1/house/get-detail?roomId=1')).code).toBe(2014);
    expect((await call<Rest<null>>(b, 'GET', '/api/v1/accessor/get-detail?roomId=1')).code).toBe(500);
  });

  it('tells the owner apart, gives the house facts and nearby places by keyword', async () => {
    const b = new Backend();
    const r = b.state.rooms.find((x) => x.landlordId === 1002)!;
    const admin = (path: string, body: object) => call<Record<string, unknown>>(b, 'POST', `/web/qadmin/api${path}`, body);
    expect(await admin('/patchkelv/check_ismyhouse', { roomId: r.roomId, logmobile: '13800000002' })).toMatchObject({ ismy: 1, is_real: 1, telcall: 1 });
    expect(await admin('/patchkelv/check_ismyhouse', { roomId: r.roomId, logmobile: '13800000001' })).toMatchObject({ ismy: 0 });
    expect(await call(b, 'GET', `/web/qadmin/api/patchkelv/check_rent_houseextern?roomId=${r.roomId}`)).toMatchObject({ houseId: String(r.houseId), fdmobile: '13800000002' });
    const food = await call<Rest<{ pois: { name: string; lonlat: string }[] }>>(b, 'GET', `/api/v3/tian/get-nearby?keyword=餐饮&lon=${r.lon}&lat=${r.lat}`);
    const school = await call<Rest<{ pois: { name: string }[] }>>(b, 'GET', `/api/v3/tian/get-nearby?keyword=学校&lon=${r.lon}&lat=${r.lat}`);
    expect(food.result.pois).toHaveLength(5);
    expect(food.result.pois[0]?.lonlat).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    // Places come back ordered by distance, so the test looks for the name anywhere in the list.
    expect(school.result.pois.map((p) => p.name)).toContain('实验小学');
  });
});
