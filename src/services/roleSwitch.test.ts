/*
 * Checks role codes and labels as plain tables, then runs `switchRole` in a signed-in test app
 * with a scripted back end. Storage read before and after the call shows whether credentials were
 * replaced, and the requests the back end received show whether the reload ran.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp, tokenUser } from '../testing/signedIn';
import { roleCode, roleLabel, switchRole } from './roleSwitch';
import { KEY } from './storageKeys';

describe('role switch', () => {
  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, 4],
    [5, '5'],
  ] as const)('sends role %i as %j', (role, code) => {
    expect(roleCode(role)).toStrictEqual(code);
  });

  it.each([
    [0, '游客'],
    ['5', '买家'],
    ['', ''],
    [undefined, ''],
    [9, ''],
  ])('labels role %j as %j', (role, label) => {
    // `Number('')` is 0, so without its own check the empty text would be labelled as role 0.
    expect(roleLabel(role)).toBe(label);
  });

  it('stores the four credentials and reloads the profile in the reduced form', async () => {
    // The stored profile starts with role 1, so the role 4 read back below can only come from the
    // reload.
    const t = signedInApp(1004, { storage: { [KEY.allInfo]: undefined, [KEY.userAll]: '{"role":1}' } });
    const s = t.platform.storage;
    const [token, ryToken] = [s.get(KEY.token), s.get(KEY.ryToken)];
    const r = await switchRole(t.app.context, 4);
    expect(r.ok && r.reload.ok).toBe(true);
    expect(s.get(KEY.token)).not.toBe(token);
    expect(tokenUser(t.backend, s.get(KEY.token))).toBe(1004);
    expect(s.get(KEY.ryToken)).not.toBe(ryToken);
    expect([s.get(KEY.ryId), s.get(KEY.userId)]).toEqual(['ry1004', '1004']);
    expect(JSON.parse(String(s.get(KEY.userAll))).role).toBe(4);
    expect(s.get(KEY.allInfo)).toBe('');
  });

  // Code 3024 is not a login-expiry code; with 2014 or 3023 `$request` would never settle and the
  // await would hang.
  it.each([
    ['a refusal', { json: { code: 3024, msg: '不可切换', result: null } }, '不可切换'],
    ['a success without a token', { json: { code: 200, msg: 'ok', result: { userId: 1001 } } }, '身份切换失败'],
    ['no usable reply', { text: '<html>' }, '服务器返回异常，请稍后重试'],
  ])('%s stores nothing, reloads nothing and says why', async (_case, reply, message) => {
    const t = signedInApp(1001);
    t.backend.override('rest', '/v1/user/change-role', reply);
    const before = t.platform.storage.get(KEY.token);
    const r = await switchRole(t.app.context, 2);
    expect(r).toMatchObject({ ok: false, change: { message } });
    expect(t.platform.storage.get(KEY.token)).toBe(before);
    expect(t.backend.requestsTo('/v1/user/get-user-info')).toHaveLength(0);
  });
});
