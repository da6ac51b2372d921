/*
 * Runs the phone page against a local backend and checks what the switch shows, what is sent and
 * what ends up in storage. Each test opens the page through `openPhone`, which seeds the stored
 * profile that `onLoad` reads. The backend keeps its own record of user 1002, and tests override
 * single endpoints to make the set request or the reload fail, lag or refuse. The outcome to
 * protect is that the switch ends on the service's value, or on the earlier one when neither
 * request succeeds.
 */
import { describe, expect, it } from 'vitest';
import { userById } from '../../../../local-backend/state';
import { KEY } from '../../../services/storageKeys';
import { storeIssuedToken } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type PhonePage from './phone.page';

/** User 1002 (certified, calls allowed) as the login stored them. */
async function openPhone(profile: Record<string, unknown> = { mobile: '13800000002', realNameAuthStatus: 1, telcall: 1 }) {
  const t = storeIssuedToken(createTestApp({ storage: { [KEY.userId]: '1002', [KEY.logmobile]: '13800000002', [KEY.userAll]: JSON.stringify(profile) } }), 1002);
  await t.go('OpenPage', '/pages/me/phone/phone');
  return { t, page: t.topPage<PhonePage>() };
}

/**
 * Reads the profile back from storage, where the reload writes it, so a test can tell a saved
 * change from one that is merely on screen.
 */
const telcallOfStored = (t: ReturnType<typeof createTestApp>) => JSON.parse(t.platform.storage.get(KEY.userAll) as string).telcall;

describe('phone page', () => {
  // The second row stores the number as a numeric value and expects text; the third has no fields
  // and expects an empty number and zeros.
  it.each([
    [{ mobile: '13800000002', realNameAuthStatus: 1, telcall: 1 }, { phone: '13800000002', status: 1, telcall: 1, checked: true }],
    [{ mobile: 13800000002, realNameAuthStatus: 0, telcall: 0 }, { phone: '13800000002', status: 0, telcall: 0, checked: false }],
    [{}, { phone: '', status: 0, telcall: 0, checked: false }],
  ])('fills its rows from the stored profile %o', async (profile, data) => {
    const { page } = await openPhone(profile);
    expect(page.data).toEqual(data);
  });

  it('turning calls off posts logmobile and 0, toasts, and reloads the profile into userAll', async () => {
    const { t, page } = await openPhone();
    await page.switchChange();
    expect(t.platform.dialogs.toasts).toEqual([{ title: '不允许电话联系', icon: 'none' }]);
    const [set] = t.backend.requestsTo('/patchkelv/set_telcall', 'admin');
    expect(set?.params).toEqual({ mobile: '13800000002', telcall: 0 });
    expect(t.backend.requestsTo('/v1/user/get-user-info', 'rest').map((r) => r.params)).toEqual([{ userId: '1002' }]);
    expect(telcallOfStored(t)).toBe(0);
    expect(page.data).toMatchObject({ telcall: 0, checked: false });
    // The reduced reload writes userAll only.
    expect(t.platform.storage.get(KEY.userInfo)).toBe('');
  });

  it('off then on sends 0 then 1, each followed by a reload', async () => {
    const { t, page } = await openPhone();
    await page.switchChange();
    await page.switchChange();
    // A reload has no `telcall` parameter, so its entry would end in a space without the trim.
    expect(t.backend.requests.map((r) => `${r.path} ${r.params.telcall ?? ''}`.trim())).toEqual([
      '/patchkelv/set_telcall 0',
      '/v1/user/get-user-info',
      '/patchkelv/set_telcall 1',
      '/v1/user/get-user-info',
    ]);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['不允许电话联系', '允许电话联系']);
    expect(page.data.checked).toBe(true);
  });

  it('a change the service did not take ends with the switch on the service value', async () => {
    const { t, page } = await openPhone();
    t.backend.override('admin', '/patchkelv/set_telcall', { json: { code: 500, msg: 'refused' } });
    // Not awaited yet: the switch must already be off while the request is still under way.
    const done = page.switchChange();
    expect(page.data.checked).toBe(false);
    await done;
    // The refusal left the backend's record at 1, and the reload brings that value back over the 0
    // shown meanwhile.
    expect(userById(t.backend.state, 1002)?.telcall).toBe(1);
    expect(page.data).toMatchObject({ telcall: 1, checked: true });
    expect(telcallOfStored(t)).toBe(1);
  });

  it('with quick toggles only the latest reload sets the switch', async () => {
    const { t, page } = await openPhone();
    // The first reload answers last, with the value of its own moment.
    t.backend.override('rest', '/v1/user/get-user-info', { times: 1, delayMs: 30, json: { code: 200, msg: '', result: { id: 1002, telcall: 0 } } });
    // Both calls run up to their first request before either reply arrives. The first sets 0 as
    // turn 1, the second reads that state and sets 1 as turn 2. When the late reload answers 0,
    // its turn no longer matches the counter and the value is dropped.
    const first = page.switchChange();
    const second = page.switchChange();
    await Promise.all([first, second]);
    expect(page.data).toMatchObject({ telcall: 1, checked: true });
  });

  it.each([
    ['the reload brings the service value', false],
    ['without a reload the switch goes back', true],
  ])('a set request without a reply: %s', async (_what, reloadFails) => {
    const { t, page } = await openPhone();
    // The set fails in both cases. If the reload works, the backend's unchanged 1 is shown; if it
    // fails too, the page restores the 1 it remembered before the toggle.
    t.backend.override('admin', '/patchkelv/set_telcall', { status: 502, text: 'bad gateway' });
    if (reloadFails) t.backend.override('rest', '/v1/user/get-user-info', { status: 502, text: 'down' });
    await page.switchChange();
    // The toast for the new state comes first, so the failure text has to be the last one.
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(page.data).toMatchObject({ telcall: 1, checked: true });
  });
});
