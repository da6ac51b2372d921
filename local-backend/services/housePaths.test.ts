/*
 * Sends the promotion toggle for different kinds of listing through their one shared path and
 * checks that the right kind answers. Every row also compares the user's hothousenum before and
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson as call } from '../testCall';

/**
 * Issues a token for the given user on each call, so a row needs no more than a user id.
 */
const hotset = (b: Backend, user: number, houseId: number) =>
  call<{ code: number; msg: string }>(
    b,
    'POST',
    '/web/qadmin/api/apinew/hotsetmulti',
    { houseId, serveId: 0 },
    issueToken(b.state, userById(b.state, user)!),
  );

describe('the promotion toggle shared by every kind of house listing', () => {
  it.each([
    ['a sublet, by its tenant without a membership', 1001, 2950000001, { code: 500, msg: '请先开通会员' }],
    ['a dashboard house, by its landlord', 1009, 2900000102, { code: 201, msg: '设置成功' }],
    ['a dashboard house, by someone else', 1004, 2900000102, { code: 500, msg: '无权操作该房源' }],
    ['a popup room, by its landlord', 1004, 2000000006, { code: 201, msg: '推广成功' }],
    ['a popup room of another landlord', 1004, 2000000005, { code: 500, msg: '无权操作该房源' }],
    ['an id nobody holds', 1004, 12345, { code: 500, msg: '房源不存在' }],
  ])('%s', async (_, user, houseId, reply) => {
    const b = new Backend();
    // Read before the call, because a successful toggle changes this count in the state.
    const before = Number(userById(b.state, user)!.membership.hothousenum);
    expect(await hotset(b, user, houseId)).toEqual(reply);
    // Success (201) must raise the count by exactly one; a refusal must leave it as it was.
    expect(userById(b.state, user)!.membership.hothousenum).toBe(reply.code === 201 ? before + 1 : before);
  });
});
