/*
 * Drives the settings page object without its view and checks what it leaves in storage, in the
 * toasts, in the route stack and in the requests the test back end received. openSettings brings
 * up the page, either in a fresh app or in one signed in as tenant 1001. The cases go from the
 * push switch through the rows to log-out and log-off, where the main question is which stored
 * keys are gone and which stay.
 */
import { describe, expect, it } from 'vitest';
import { userById } from '../../../../local-backend/state';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type SetPage from './set.page';
import type { SetRow } from './set.page';

/** Tenant 1001 signed in, plus keys a log-out keeps. */
const signedIn = () =>
  signedInApp(1001, { storage: { [KEY.payServe]: { payFdmem: 0 }, [KEY.exmobile]: 51502000001, [KEY.initialize]: 1, [KEY.city]: '成都' } });

/**
 * The me tab is shown first, so the stack is me, then set. The route checks below count on that,
 * as log-out must end on the me tab alone.
 */
async function openSettings(t = createTestApp()) {
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', '/pages/me/set/set');
  return { t, page: t.topPage<SetPage>() };
}

/**
 * Keys that must read back as '' after a log-out or a successful log-off.
 */
const SESSION_KEYS = [KEY.userInfo, KEY.token, KEY.ryId, KEY.ryToken, KEY.userId, KEY.userAll, KEY.logmobile, KEY.payServe, KEY.allInfo];

describe('settings: push switch', () => {
  it('is on for a fresh install, stores true on the first show, and toggles with its toasts', async () => {
    const { t, page } = await openSettings();
    expect(t.platform.storage.get(KEY.ispush)).toBe(true);
    expect(page.data.ispush).toBe(true);

    page.switchChange();
    expect(t.platform.storage.get(KEY.ispush)).toBe(false);
    expect(page.data.ispush).toBe(false);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '无法收到房源匹配信息', icon: 'none' });

    page.switchChange();
    expect(t.platform.storage.get(KEY.ispush)).toBe(true);
    expect(t.platform.dialogs.lastToast).toBe('将收到房源匹配信息');
  });

  it('keeps pushes off across shows once switched off', async () => {
    const { t, page } = await openSettings(createTestApp({ storage: { [KEY.ispush]: false } }));
    expect(page.data.ispush).toBe(false);
    // Runs the show step a second time by hand: if it stored its default without reading the key
    // first, pushes would come back on here.
    page.onShow();
    expect(t.platform.storage.get(KEY.ispush)).toBe(false);
  });
});

describe('settings: rows', () => {
  // The third column is the query the opened page must get: `?id=145` in the row's target has to
  // arrive as the text '145', apart from the route.
  it.each<[SetRow, string, Record<string, string>]>([
    ['headimg', 'pages/me/headimg/headimg', {}],
    ['phone', 'pages/me/phone/phone', {}],
    ['weChat', 'pages/me/weChat/weChat', {}],
    ['realName', 'pages/me/realName/realName', {}],
    ['collectedInfo', 'pages/index/newsDetail/newsDetailJump', { id: '145' }],
    ['sharedInfo', 'pages/index/newsDetail/newsDetailJump', { id: '144' }],
  ])('%s opens %s %o', async (row, route, query) => {
    const { t, page } = await openSettings();
    await page.open(row);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/set/set', route]);
    expect(t.top().query).toEqual(query);
  });
});

describe('settings: log-out and log-off', () => {
  it('log-out removes the login state and the chat account, keeps the rest, sends nothing and shows the me tab', async () => {
    const { t, page } = await openSettings(signedIn());
    // Opening the pages may send requests too, so the count is taken here and compared after the
    // log-out.
    const sent = t.backend.requests.length;
    await page.outLogin();
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    for (const key of SESSION_KEYS) expect(t.platform.storage.get(key), key).toBe('');
    for (const key of [KEY.mobile, KEY.imToken, KEY.imUser]) expect(t.platform.storage.get(key), key).toBe('');
    expect(t.platform.storage.get(KEY.exmobile)).toBe(51502000001);
    expect(t.platform.storage.get(KEY.initialize)).toBe(1);
    // Showing the settings page left this at true; the push choice belongs to the phone, not to
    // the login.
    expect(t.platform.storage.get(KEY.ispush)).toBe(true);
    expect(t.backend.requests.length).toBe(sent);
  });

  it('asks first, and a cancel sends nothing', async () => {
    const { t, page } = await openSettings(signedIn());
    // Not awaited yet: the method waits for the modal's answer, so awaiting it before modal.answer
    // would never end.
    const done = page.goCancellation();
    const modal = t.platform.dialogs.openModal!;
    expect(modal).toMatchObject({ title: '温馨提示', content: '注销后账号不可恢复，请谨慎操作' });
    // An unset showCancel passes as well; just an explicit false would take the cancel button
    // away.
    expect(modal.showCancel).not.toBe(false);
    modal.answer(false);
    await done;
    expect(t.backend.requestsTo('/v1/user/logoff', 'rest')).toHaveLength(0);
    expect(t.platform.storage.get(KEY.userId)).toBe('1001');
  });

  it('a confirmed log-off deletes the account on the service and logs out', async () => {
    const { t, page } = await openSettings(signedIn());
    // The modal is confirmed by itself, so goCancellation can be awaited directly.
    t.platform.dialogs.autoAnswer = true;
    // Read before the log-off, because signing out clears the stored token that the header is
    // compared with.
    const token = t.platform.storage.get(KEY.token);
    await page.goCancellation();
    await t.settle();
    const [req] = t.backend.requestsTo('/v1/user/logoff', 'rest');
    expect(req?.method).toBe('POST');
    expect(req?.headers.authorization).toBe(`bearer ${String(token)}`);
    expect(userById(t.backend.state, 1001)).toBeUndefined();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    for (const key of SESSION_KEYS) expect(t.platform.storage.get(key), key).toBe('');
  });

  // The two rows fail at different steps. A JSON body with code 500 arrives fine but is no
  // success, so the page's own text shows; a body that is not JSON fails the request itself, and
  // the toast comes from failureText. Both return before signOut, so the user stays on the
  // settings page with the login kept.
  it.each([
    ['code 500', { json: { code: 500, msg: 'no', result: null } }, '注销失败'],
    ['a body that is not JSON', { status: 502, text: 'bad gateway' }, '服务器返回异常，请稍后重试'],
  ])('a log-off answered with %s keeps the login', async (_what, override, toast) => {
    const { t, page } = await openSettings(signedIn());
    t.backend.override('rest', '/v1/user/logoff', override);
    t.platform.dialogs.autoAnswer = true;
    await page.goCancellation();
    expect(t.platform.dialogs.lastToast).toBe(toast);
    expect(t.platform.storage.get(KEY.userId)).toBe('1001');
    expect(t.platform.storage.get(KEY.token)).not.toBe('');
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/set/set']);
  });
});
