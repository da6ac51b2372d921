/*
 * Checks that login tokens are random and that guessed ones are refused. A real login yields
 * separate tokens for REST and for the IM service, and two small helpers each use one of them on
 * an endpoint that needs it and return just the reply code. Each test has its own back end, so no
 * session from another test can make a token valid.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { ACCEPTED, type Login } from '../state';

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Both calls are needed, in this order: registering a number that has not asked for an SMS answers
 * 2006 and carries no login.
 */
async function login(b: Backend, mobile: string): Promise<Login> {
  await b.handle({
    method: 'POST',
    url: '/api/v1/accessor/request-sms',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const r = await b.handle({
    method: 'POST',
    url: '/api/v1/accessor/register',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, verifyCode: ACCEPTED.smsCode }),
  });
  return (JSON.parse(r.body) as { result: Login }).result;
}

/**
 * Used as a probe for the REST token, which travels in the `authorization` header after `bearer`.
 */
const changeRole = async (b: Backend, token: string) =>
  (
    JSON.parse(
      (
        await b.handle({
          method: 'POST',
          url: '/api/v1/user/change-role',
          headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
          body: '{"role":"1"}',
        })
      ).body,
    ) as { code: number }
  ).code;

/**
 * The same probe for the IM service, which reads its token from a plain `token` header and takes a
 * form-encoded body. 101002 is the IM id of user 1002.
 */
const imSend = async (b: Backend, token: string) =>
  (
    JSON.parse(
      (
        await b.handle({
          method: 'POST',
          url: '/imsvc/im/send',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: form({ to_uid: '101002', content: 'hi' }),
        })
      ).body,
    ) as { code: number }
  ).code;

describe('stand-in: login tokens', () => {
  it('hands out fresh random tokens on each login, none naming the user', async () => {
    const b = new Backend();
    const first = await login(b, '13800000001');
    const second = await login(b, '13800000001');
    expect(first.userId).toBe(1001);
    // 64 hex digits are 32 bytes, which leaves no room for a readable user id.
    for (const t of [first.token, first.im_token, first.ryToken]) expect(t).toMatch(/^[0-9a-f]{64}$/);
    // A set drops duplicates, so size 6 proves that no token repeats, neither within one login nor
    // between the two.
    expect(
      new Set([first.token, first.im_token, first.ryToken, second.token, second.im_token, second.ryToken]).size,
    ).toBe(6);
    // The first login's tokens are used after the second login on purpose: signing in again must
    // not end the earlier session.
    expect(await changeRole(b, first.token)).toBe(200);
    expect(await imSend(b, first.im_token)).toBe(200);
  });

  it('refuses a token built from a user id, on REST and on the IM service', async () => {
    const b = new Backend();
    await login(b, '13800000001');
    // User 1001 has a live session at this point, so a refusal cannot be put down to the user not
    // being signed in. REST answers 2014 for an unknown token.
    for (const forged of ['stand-in-token-1001-1', '1001', '']) expect(await changeRole(b, forged)).toBe(2014);
    for (const forged of ['im-token-1001', '101001', '']) expect(await imSend(b, forged)).not.toBe(200);
  });
});
