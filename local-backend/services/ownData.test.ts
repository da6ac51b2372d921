/*
 * Checks that endpoints taking a user's number or id answer only when the bearer belongs to that
 * user. A table lists the calls, and one parameterised test sends each of them three times:
 * without a token, with a stranger's and with the owner's. Two further tests cover that a refused
 * change alters nothing and that an empty number is treated as a visitor. Tokens are issued
 * straight from the Backend's state, so no login call is needed.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';
import { callJson } from '../testCall';

/**
 * The id and the mobile must belong to the same seeded user: the token is issued for the id, while
 * most of the calls name the mobile.
 */
const TENANT = { id: 1001, mobile: '13800000001' };

/** Calls that name the tenant's number or id: each reads or changes the tenant's own data. */
const CALLS: [string, string, string, object][] = [
  ['the profile', 'GET', `/api/v1/user/get-user-info?userId=${TENANT.id}`, {}],
  ['the head picture', 'POST', '/web/qadmin/api/transfer/get_headimgBymobile', { mobile: TENANT.mobile }],
  [
    'a new head picture',
    'POST',
    '/web/qadmin/api/transfer/set_headimgBymobile',
    { mobile: TENANT.mobile, head: 'https://x.test/a.jpg' },
  ],
  ['the phone-contact switch', 'POST', '/web/qadmin/api/patchkelv/set_telcall', { mobile: TENANT.mobile, telcall: 0 }],
  [
    'a follow state',
    'POST',
    '/web/qadmin/api/patchkelv/get_house_fans',
    { houseId: '2000000001', roomId: '1000000001', mobile: TENANT.mobile, house_cate: 1 },
  ],
  [
    'a follow toggle',
    'POST',
    '/web/qadmin/api/patchkelv/set_house_fans',
    { houseId: '2000000001', roomId: '1000000001', mobile: TENANT.mobile, house_cate: 1 },
  ],
  ['a post follow', 'POST', '/web/qadmin/api/transfer/gc_collected', { logmobile: TENANT.mobile, transId: 1, act: 1 }],
  ['the membership', 'POST', '/web/qadmin/api/apinew/check_my_house_hot_app', { logmobile: TENANT.mobile }],
  ['the fans count', 'POST', '/web/qadmin/api/transfer/get_myFans', { mobile: TENANT.mobile }],
  [
    'the fans and follows lists',
    'POST',
    '/web/qadmin/api/patchkelv/get_myfansto',
    { mobile: TENANT.mobile, fans_type: 1 },
  ],
  [
    'who called my listings',
    'POST',
    '/web/qadmin/api/payfortelcall/call_hiscontact',
    { mobile: TENANT.mobile, currentPage: 1 },
  ],
  ['whom I called', 'POST', '/web/qadmin/api/payfortelcall/call_hisa_vs', { logmobile: TENANT.mobile }],
  [
    'the call allowance',
    'POST',
    '/web/qadmin/api/payfortelcall/check_call_num_vip',
    { logmobile: TENANT.mobile, houseId: '2000000001' },
  ],
  [
    'a call grant',
    'POST',
    '/web/qadmin/api/payfortelcall/call_mobile',
    { logmobile: TENANT.mobile, houseId: '2000000001', call_type: 1 },
  ],
  [
    'a post call allowance',
    'POST',
    '/web/qadmin/api/apinew/check_call_num_app',
    { logmobile: TENANT.mobile, houseId: 1 },
  ],
  [
    'a post call grant',
    'POST',
    '/web/qadmin/api/payfortelcall/call_mobile_vip',
    { logmobile: TENANT.mobile, houseId: 1 },
  ],
];

/**
 * Only these two messages count as a refusal. Any other reply, such as a plain string or an error
 * with a different msg, counts as answered, so the own-token case does not demand success.
 */
const refused = (r: unknown) =>
  typeof r === 'object' && r !== null && ['无权操作', '无权查看该用户'].includes(String((r as { msg?: unknown }).msg));

describe('stand-in: calls naming a user answer only that user', () => {
  it.each(CALLS)(
    '%s: refused without the bearer or with another user’s, answered with the own',
    async (_what, method, url, body) => {
      // Some calls change state, such as the follow toggle, so each case starts from a new
      // Backend.
      const b = new Backend();
      const tokenOf = (id: number) => issueToken(b.state, userById(b.state, id)!);
      // The GET call carries its user id in the URL and therefore sends no body.
      const send = (token: string) => callJson<unknown>(b, method, url, method === 'GET' ? undefined : body, token);

      // An empty token stands for a caller who is not signed in.
      expect(refused(await send(''))).toBe(true);
      expect(refused(await send(tokenOf(1002)))).toBe(true);
      expect(refused(await send(tokenOf(TENANT.id)))).toBe(false);
    },
  );

  it('a refused change leaves the record as it was', async () => {
    const b = new Backend();
    const stranger = issueToken(b.state, userById(b.state, 1002)!);
    const tenant = userById(b.state, TENANT.id)!;
    // The values are copied out because tenant is the live record; comparing the object with
    // itself would always pass.
    const before = { telcall: tenant.telcall, headimg: tenant.headimg };
    // Picks the calls by path: the head picture, the phone-contact switch and the follow toggle
    // contain "set_".
    for (const [, method, url, body] of CALLS.filter(([, , u]) => /set_/.test(u)))
      await callJson(b, method, url, body, stranger);
    expect({ telcall: tenant.telcall, headimg: tenant.headimg }).toEqual(before);
  });

  it('a number of nobody still gets the visitor answers', async () => {
    const b = new Backend();
    const membership = await callJson<Record<string, unknown>>(
      b,
      'POST',
      '/web/qadmin/api/apinew/check_my_house_hot_app',
      { logmobile: '' },
    );
    // An empty mobile matches no user, so the reply is a membership of zeros instead of a refusal.
    expect(membership).toMatchObject({ payServeId: 0, payTime: 0 });
    // With no user there is no head picture to give, and the handler falls back to the default
    // picture's address, a bare string beginning with http.
    expect(await callJson(b, 'POST', '/web/qadmin/api/transfer/get_headimgBymobile', { mobile: '' })).toMatch(/^http/);
  });
});
