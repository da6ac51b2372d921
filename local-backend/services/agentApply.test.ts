/*
 * These tests drive the application, its detail view and the switch to role 4 through
 * Backend.handle, signing every request with a token issued for the given user id. The role cases
 * start from a fresh backend each, while the review test shares one, so its calls depend on order:
 * user 1002 must have applied before the duplicate and the role switch are refused.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';

async function call(b: Backend, userId: number, path: string, body: Record<string, unknown> = {}) {
  const headers = {
    'content-type': 'application/json',
    authorization: `bearer ${issueToken(b.state, userById(b.state, userId)!)}`,
  };
  const reply = await b.handle({ method: 'POST', url: `/api${path}`, headers, body: JSON.stringify(body) });
  return JSON.parse(reply.body) as { code: number; msg: string; result: Record<string, unknown> | null };
}

const FULL = {
  certificateUrl: 'a.jpg',
  avatar: 'b.jpg',
  serv: 3,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  citycode: '028',
  adcode: 510107,
};

describe('the stand-in agent application', () => {
  it.each([
    [1004, 200],
    [1001, 200],
    [1007, 200],
    [1006, 3024],
  ])('user %s switching to role 4 gets %s', async (user, code) => {
    expect((await call(new Backend(), user, '/v1/user/change-role', { role: 4 })).code).toBe(code);
  });

  it('answers the earlier application, and keeps a new one under review', async () => {
    const b = new Backend();
    // The stored picture paths come back as full addresses because the handler puts the origin and
    // /img/ before relative ones.
    expect((await call(b, 1007, '/v1/agent/apply-detail')).result).toEqual({
      certificate_url: `${b.origin}/img/agent/1007/certificate.jpg`,
      agent_avatar: `${b.origin}/img/agent/1007/photo.jpg`,
    });
    expect((await call(b, 1001, '/v1/agent/apply-detail')).code).toBe(404);
    // A refused application changes nothing, so user 1002 can still apply two calls later. The
    // avatar check runs after the real-name check, which this user therefore passes.
    expect((await call(b, 1002, '/v1/agent/apply', { ...FULL, avatar: '' })).msg).toBe('请上传工作照');
    expect((await call(b, 1001, '/v1/agent/apply', FULL)).msg).toBe('请先完成实名认证');
    expect((await call(b, 1002, '/v1/agent/apply', FULL)).code).toBe(200);
    expect(userById(b.state, 1002)?.agentReview.checkStatus).toBe(1);
    expect((await call(b, 1002, '/v1/agent/apply', FULL)).msg).toBe('申请审核中，请勿重复提交');
    expect((await call(b, 1002, '/v1/user/change-role', { role: 4 })).code).toBe(3024);
  });
});
