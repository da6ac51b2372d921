/*
 * Drives the login page object without rendering it, against a test app whose backend, storage and
 * dialogs can be read back afterwards. A test usually opens the page on top of the me tab, types
 * through the page's own input methods, and then compares toasts, recorded requests, stored keys
 * or routes. The blocks follow a sign-in from start to end: opening and leaving, phone and
 * captcha, SMS code, then the login call with its failures. Backend replies are overridden by path
 * where a test needs a delay, a refusal or silence, and fake timers stand in where the wait would
 * take real seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_ACCEPTED_KEY } from '../../../app/config';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import { KEY } from '../../../services/storageKeys';
import type LoginPage from './login.page';
import { STORE_FULL_TEXT, isPhone } from './login.page';

const PHONE = '13800000001';
const LOGIN = '/pages/me/login/login';

// Runs after a failed test too, so fake timers cannot leak into a later test that relies on a real
// delay, such as the 20 ms replies below.
afterEach(() => vi.useRealTimers());

/**
 * The me tab is opened first so that the login page has something beneath it; the tests that leave
 * the page depend on that. The options go to the app before any page exists, so an edition name or
 * stored value is in place when the page loads.
 */
async function open(route = LOGIN, opts: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp(opts);
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', route);
  return { t, page: t.topPage<LoginPage>() };
}

/** Phone typed and captcha passed. */
async function withCaptcha(t: TestApp, page: LoginPage, phone = PHONE) {
  // The phone has to come first: with a number that breaks the rule, the captcha text is cleared
  // and no check is sent.
  page.inputPhone(phone);
  await page.inputVcode('2026');
  await t.settle();
  // Checked here so that a broken captcha step fails in the setup and not as a puzzling result
  // later in the test.
  expect(page.data.codeSuccess).toBe(true);
}

/** Ready to press "登录": ticked, phone and SMS code typed, an SMS sent to the number. */
function ready(t: TestApp, page: LoginPage, code = '12345') {
  // Adding the number to the backend's set directly skips the captcha and getCode, so no countdown
  // is running during the sign-in tests.
  t.backend.state.smsSent.add(PHONE);
  page.toggleChecked();
  page.inputPhone(PHONE);
  page.inputCode(code);
}

/**
 * Titles in the order shown, gathered since the app was created. Comparing the whole list
 * therefore also proves that no further toast appeared.
 */
const toasts = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('login page: opening and leaving', () => {
  it.each(['Vessaro', 'Orlenne'])('%s: the logo is on the image host; an err query shows "登录状态已失效"', async (appName) => {
    const { t, page } = await open(`${LOGIN}?name=me&err=500`, { appName });
    // The two editions use differently named files, so the full address also proves that the right
    // one was picked.
    const logo = appName === 'Vessaro' ? '/static/logo512vs.png' : '/static/orelogo.png';
    expect(page.data).toMatchObject({ appName, logo512: `${t.app.context.settings.imageHost}${logo}`, checked: false, codeSuccess: false, count: 120 });
    // The first picture's address has no query. A refresh adds one made of digits, which is how
    // later tests tell a new picture from the old.
    expect(page.data.urlcode).toBe(`${t.app.context.addresses.apiUrl3}/patchkelv/get_verify4`);
    expect(toasts(t)).toEqual(['登录状态已失效']);
  });

  it('Tamsire has no logo, only the app name; without err no toast', async () => {
    const { t, page } = await open(LOGIN, { appName: 'Tamsire' });
    expect(page.data).toMatchObject({ appName: 'Tamsire', logo512: '' });
    expect(toasts(t)).toEqual([]);
  });

  // Both cases start with the me tab below the login page. With `fromweb=pub` the index tab is
  // shown instead, and the single route left proves that the login page was closed and not just
  // covered.
  it.each([
    ['fromweb=pub, even in Orlenne', `${LOGIN}?fromweb=pub`, 'Orlenne', ['pages/index/index/index']],
    ['no fromweb', `${LOGIN}?name=release`, 'Vessaro', ['pages/me/me/me']],
  ])('back arrow with %s', async (_, route, appName, routes) => {
    const { t, page } = await open(route, { appName });
    await page.back();
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });

  it('back arrow on a login page that is the only page goes to the me tab', async () => {
    const t = createTestApp();
    // Relaunch leaves the login page alone on the stack, so there is no page below to return to
    // and the me tab has to be opened.
    await t.go('Relaunch', `${LOGIN}?name=me&err=500`);
    await t.topPage<LoginPage>().back();
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  it('opens the agreement page with web=user or web=privacy', async () => {
    const { t, page } = await open();
    await page.openAgreement('user');
    expect(t.top().route).toBe('pages/index/agreement/agreement');
    expect(t.top().query).toEqual({ web: 'user' });
    // Closes the agreement and uncovers the same login page, so `page` is still the right object
    // for the second call.
    await t.go('GoBack');
    await page.openAgreement('privacy');
    expect(t.top().query).toEqual({ web: 'privacy' });
  });
});

describe('login page: phone rule and captcha', () => {
  // Each refused number breaks one thing only: the second digit is 2, the first digit is 2, ten
  // digits, twelve digits.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
  ])('phone %s passes the rule: %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok);
  });

  it('typing the phone: digits only, at most 11; a short number clears the captcha text, a full one asks for a new picture', async () => {
    const { page } = await open();
    page.inputPhone('138');
    await page.inputVcode('20');
    expect(page.data.vCode).toBe('');
    // Without the dashes and the space this is 138000000019, twelve digits; cutting it to eleven
    // drops the 9 and leaves PHONE.
    page.inputPhone('138-0000-0001 9');
    expect(page.data.phone).toBe(PHONE);
    const first = page.data.urlcode;
    await page.inputVcode('20');
    // One digit fewer makes the number invalid, which clears the captcha text. Completing it again
    // in the next step is what asks for the new picture.
    page.inputPhone('1380000000');
    expect(page.data.vCode).toBe('');
    page.inputPhone(PHONE);
    expect(page.data.urlcode).not.toBe(first);
    expect(page.data.urlcode).toMatch(/\/patchkelv\/get_verify4\?\d+$/);
  });

  it('typing the captcha with a bad phone number: two toasts, the text cleared, nothing checked', async () => {
    const { t, page } = await open();
    page.inputPhone('12345');
    // A single character is enough to be refused, so the phone number is looked at before the
    // captcha's length matters.
    await page.inputVcode('2');
    expect(toasts(t)).toEqual(['手机号格式有误', '请先输入正确电话号码']);
    expect(page.data.vCode).toBe('');
    expect(t.backend.requestsTo('/patchkelv/check_verify')).toHaveLength(0);
  });

  it('checks the captcha on the fourth character with the typed text and the phone number', async () => {
    const { t, page } = await open();
    page.inputPhone(PHONE);
    // The input method gets the whole text of the field each time, not the added character, so the
    // strings grow. Lengths one to three must send nothing.
    for (const text of ['2', '20', '202']) await page.inputVcode(text);
    expect(t.backend.requestsTo('/patchkelv/check_verify')).toHaveLength(0);
    await page.inputVcode('2026');
    // The list has exactly one entry, so the fourth character asks once and the shorter texts
    // added nothing.
    expect(t.backend.requestsTo('/patchkelv/check_verify', 'admin').map((r) => r.params)).toEqual([{ verify: '2026', tel: PHONE }]);
    expect(page.data.codeSuccess).toBe(true);
    expect(toasts(t)).toEqual(['验证通过']);
  });

  it('a refused captcha: new picture, text cleared, not passed', async () => {
    const { t, page } = await open();
    page.inputPhone(PHONE);
    const before = page.data.urlcode;
    // No override is needed: the test backend refuses 1111 and accepts 2026.
    await page.inputVcode('1111');
    expect(page.data).toMatchObject({ vCode: '', codeSuccess: false });
    expect(page.data.urlcode).not.toBe(before);
    expect(toasts(t)).toEqual(['验证未通过,请重新验证']);
  });

  it('changing one digit after the captcha passed makes it count as not passed again', async () => {
    const { t, page } = await open();
    await withCaptcha(t, page);
    // The new number is valid in itself, so the pass is lost because the number changed and not
    // because of its format. A pass counts only for the number it was checked with.
    page.inputPhone('13800000002');
    expect(page.data.codeSuccess).toBe(false);
    await page.getCode();
    expect(page.data.show).toBe(false);
  });

  it('ignores a check answer that arrives after the phone number changed', async () => {
    const { t, page } = await open();
    t.backend.override('admin', '/patchkelv/check_verify', { delayMs: 20, json: { code: 200 } });
    page.inputPhone(PHONE);
    // Not awaited, so the phone number changes while the reply is still 20 ms away. The reply is a
    // success, yet it belongs to the old number: neither the flag nor the toast may appear.
    const checking = page.inputVcode('2026');
    page.inputPhone('13900000001');
    await checking;
    expect(page.data.codeSuccess).toBe(false);
    expect(toasts(t)).toEqual([]);
  });
});

describe('login page: SMS code', () => {
  it('"获取验证码" does nothing before the captcha passed', async () => {
    const { t, page } = await open();
    // The number is valid, which leaves the missing captcha as the only reason for getCode to do
    // nothing.
    page.inputPhone(PHONE);
    await page.getCode();
    expect(page.data.show).toBe(false);
    expect(t.backend.requestsTo('/v1/accessor/request-sms')).toHaveLength(0);
  });

  it('asks for the SMS and counts down from 120 s, once a second, back to idle at 0', async () => {
    // Has to come before the countdown starts; an interval created on the real clock would not
    // move when the fake one is advanced.
    vi.useFakeTimers();
    const { t, page } = await open();
    await withCaptcha(t, page);
    await page.getCode();
    expect(t.backend.requestsTo('/v1/accessor/request-sms', 'rest').map((r) => r.params)).toEqual([{ type: 1, mobile: PHONE }]);
    expect(toasts(t).at(-1)).toBe('发送成功');
    expect(page.data).toMatchObject({ show: true, count: 120 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.data.count).toBe(119);
    await page.getCode(); // hidden while it runs: no second SMS
    expect(t.backend.requestsTo('/v1/accessor/request-sms')).toHaveLength(1);
    // The count stood at 119, so 118 more seconds bring it to 1. The next second reaches 0, which
    // is never left on display: the button returns and the count is set back to 120.
    await vi.advanceTimersByTimeAsync(118000);
    expect(page.data).toMatchObject({ show: true, count: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.data).toMatchObject({ show: false, count: 120 });
    // No timer left means the interval was really stopped; one still running would go on counting
    // behind the idle button.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused SMS shows the reply\'s msg and the countdown keeps running', async () => {
    const { t, page } = await open();
    await withCaptcha(t, page);
    t.backend.override('rest', '/v1/accessor/request-sms', { json: { code: 4001, msg: '发送太频繁', result: null } });
    await page.getCode();
    expect(toasts(t).at(-1)).toBe('发送太频繁');
    // The countdown does not depend on the reply, so after a refusal the user still has to wait
    // before asking again.
    expect(page.data.show).toBe(true);
  });

  it('the SMS code field keeps at most 5 digits and the login sends exactly them', async () => {
    const { t, page } = await open();
    // Dropping the letter gives 123456, and the cut to five digits leaves 12345.
    ready(t, page, '12a3456');
    expect(page.data.code).toBe('12345');
    await page.login();
    await t.settle();
    expect(t.backend.requestsTo('/v1/accessor/register', 'rest')[0]?.params).toEqual({ mobile: PHONE, verifyCode: '12345' });
  });
});

describe('login page: signing in', () => {
  // Each row leaves out one requirement. The first has a valid phone number but no tick, so its
  // single toast shows that the agreement alone stops the login.
  it.each([
    ['the box unticked', (p: LoginPage) => p.inputPhone(PHONE), '请阅读并勾选下方协议'],
    ['no phone number', (p: LoginPage) => p.toggleChecked(), '手机号为空'],
    [
      'a bad phone number',
      (p: LoginPage) => {
        p.toggleChecked();
        p.inputPhone('12800000001');
      },
      '手机号格式有误',
    ],
  ])('with %s it says so and sends nothing', async (_, prepare, text) => {
    const { t, page } = await open();
    prepare(page);
    await page.login();
    expect(toasts(t)).toEqual([text]);
    expect(t.backend.requestsTo('/v1/accessor/register')).toHaveLength(0);
    // The history is compared, not the current indicator, because an indicator shown and hidden
    // again would also read as null.
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
  });

  it('success without the captcha: stores the login state in order, then the reloaded profile, then opens the role page', async () => {
    // Stored as a number, while the clearMobileExsendcode request checked below carries it as the
    // string '51502000042'.
    const { t, page } = await open(LOGIN, { storage: { [KEY.exmobile]: 51502000042 } });
    const written: string[] = [];
    // The real method is taken and bound before the spy replaces it. Fetched later it would be the
    // spy itself and call itself without end; unbound it would lose its `this`.
    const set = t.platform.storage.set.bind(t.platform.storage);
    vi.spyOn(t.platform.storage, 'set').mockImplementation((k, v) => (written.push(k), set(k, v)));
    ready(t, page);
    await page.login();
    await t.settle();
    // The exact list fixes both the order and the set of keys. `userAll` appears twice: first with
    // the login result, then with the reloaded profile, so a failed reload still leaves a usable
    // value.
    expect(written).toEqual(['userInfo', 'token', 'ryId', 'ryToken', 'userId', 'logmobile', 'mobile', 'userAll', 'imUser', 'imToken', 'userAll']);
    const s = t.platform.storage;
    const result = JSON.parse(String(s.get(KEY.userInfo))) as Record<string, unknown>;
    expect(result).toMatchObject({ userId: 1001, im_id: expect.anything() });
    expect(s.get(KEY.token)).toBe(result.token);
    // The reply holds the number 1001, but storage and the profile request use the string '1001'.
    expect(s.get(KEY.userId)).toBe('1001');
    expect([s.get(KEY.logmobile), s.get(KEY.mobile)]).toEqual([PHONE, PHONE]);
    expect(JSON.parse(String(s.get(KEY.imUser)))).toEqual({ imId: result.im_id, imToken: result.im_token });
    expect(s.get(KEY.imToken)).toBe(result.im_token);
    expect(JSON.parse(String(s.get(KEY.userAll)))).toMatchObject({ id: 1001, mobile: PHONE });
    expect(t.backend.requestsTo('/v1/user/get-user-info')[0]?.params).toEqual({ userId: '1001' });
    expect(t.backend.requestsTo('/patchkelv/saveopenid', 'admin')[0]?.params).toEqual({ mobile: PHONE, unionid: '' });
    expect(t.backend.requestsTo('/patchkelv/clearMobileExsendcode', 'admin')[0]?.params).toEqual({ exmobile: '51502000042', mobile: PHONE });
    expect(t.top().route).toBe('pages/me/chooseRole/chooseRole');
    expect(t.top().query).toEqual({ fromlog: '1' });
    // One entry in the history and null afterwards: the indicator was shown once and taken down
    // again.
    expect(t.platform.dialogs.loadingHistory).toEqual(['登录中...']);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  // Codes 2007 and 2006 have their own texts and ignore the reply's msg. Other codes show the msg,
  // or a general text when it is empty. The last row is a success code without a result: it counts
  // as a failure, and its msg "success" must not be shown.
  it.each([
    [2007, 'x', '验证码错误'],
    [2006, 'x', '验证码过期'],
    [500, '服务器繁忙', '服务器繁忙'],
    [500, '', '登录失败，请稍后重试'],
    [200, 'success', '登录失败，请稍后重试'],
  ])('a register reply %d (msg "%s") without a login result shows "%s", stores nothing and ends the indicator', async (code, msg, text) => {
    const { t, page } = await open();
    t.backend.override('rest', '/v1/accessor/register', { json: { code, msg, result: null } });
    ready(t, page);
    await page.login();
    await t.settle();
    expect(toasts(t)).toEqual([text]);
    expect(t.platform.dialogs.loading).toBeNull();
    // The privacy consent key is left out of the comparison, as its presence says nothing about a
    // stored login.
    expect(t.platform.storage.keys().filter((k) => k !== PRIVACY_ACCEPTED_KEY)).toEqual([]);
    // The saveopenid call follows a refused login as well; what it needs is an answer to the
    // register call, not a success.
    expect(t.backend.requestsTo('/patchkelv/saveopenid')).toHaveLength(1);
    expect(t.top().route).toBe('pages/me/login/login');
  });

  // Both a token and a user id are required, and an empty string counts as missing. Code 200 with
  // the msg "success" does not make up for either.
  it.each([
    ['{}', {}],
    ['a token without a user', { token: 't', userId: '' }],
    ['a user without a token', { token: '', userId: 1001 }],
  ])('a "success" whose result is %s is a failed login: no key written, a message, the page kept', async (_name, result) => {
    const { t, page } = await open();
    t.backend.override('rest', '/v1/accessor/register', { json: { code: 200, msg: 'success', result } });
    ready(t, page);
    await page.login();
    await t.settle();
    expect(toasts(t)).toEqual(['登录失败，请稍后重试']);
    expect(t.platform.storage.keys().filter((k) => k !== PRIVACY_ACCEPTED_KEY)).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.top().route).toBe('pages/me/login/login');
  });

  it.each([
    ['returns false', () => false],
    ['throws a quota error', () => {
      throw new Error('QuotaExceededError');
    }],
  ])('a store whose write %s: nothing of the login is kept, a message, the page kept', async (_name, write) => {
    const { t, page } = await open();
    ready(t, page);
    const set = t.platform.storage.set.bind(t.platform.storage);
    // Only the logmobile write fails. By the order checked in the success test, userInfo, token
    // and userId are written before it, so this run shows that writes already made are taken back.
    vi.spyOn(t.platform.storage, 'set').mockImplementation((k, v) => (k === KEY.logmobile ? write() : set(k, v)));
    await page.login();
    await t.settle();
    expect(toasts(t)).toEqual([STORE_FULL_TEXT]);
    for (const key of [KEY.userInfo, KEY.token, KEY.userId, KEY.logmobile, KEY.userAll]) expect(t.platform.storage.get(key)).toBe('');
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.top().route).toBe('pages/me/login/login');
  });

  // The last column is the number of saveopenid calls: 1 when a reply came, even an unreadable
  // one, and 0 when none did.
  it.each([
    ['a body that is not JSON', { text: '<html>502</html>', status: 502 }, '服务器返回异常，请稍后重试', 1],
    ['no reply at all', { never: true }, '请求超时，请稍后重试', 0],
  ])('a register call with %s ends the indicator with a plain failure text', async (_, override, text, saved) => {
    vi.useFakeTimers();
    const { t, page } = await open();
    t.backend.override('rest', '/v1/accessor/register', override);
    ready(t, page);
    // Kept as a promise, because the call can only end once the fake clock moves; awaiting it here
    // would hang the test.
    const done = page.login();
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    expect(toasts(t)).toEqual([text]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.backend.requestsTo('/patchkelv/saveopenid')).toHaveLength(saved);
  });

  it.each([
    ['fails', { json: { code: 500, msg: '系统错误', result: null } }, '系统错误'],
    ['never answers', { never: true }, '请求超时，请稍后重试'],
    ['answers with no code', { json: { result: {} } }, '用户信息加载失败'],
  ])('when the profile reload %s, userAll keeps the login result and the role page still opens', async (_, override, text) => {
    vi.useFakeTimers();
    const { t, page } = await open();
    t.backend.override('rest', '/v1/user/get-user-info', override);
    ready(t, page);
    const done = page.login();
    await vi.advanceTimersByTimeAsync(60000);
    await done;
    await t.settle();
    const s = t.platform.storage;
    // The two values are the same string, so the failed reload neither emptied nor partly changed
    // what the login had stored. The token is then checked because it comes from the login result.
    expect(s.get(KEY.userAll)).toBe(s.get(KEY.userInfo));
    expect(JSON.parse(String(s.get(KEY.userAll)))).toHaveProperty('token');
    expect(t.platform.dialogs.loading).toBeNull();
    expect(toasts(t)).toEqual([text]);
    expect(t.top().route).toBe('pages/me/chooseRole/chooseRole');
  });

  it('a login answered after the back key stores the login but opens no role page', async () => {
    const { t, page } = await open();
    // Only the delay is overridden; the reply itself stays the backend's normal success, which is
    // why the user id can be stored below.
    t.backend.override('rest', '/v1/accessor/register', { delayMs: 20 });
    ready(t, page);
    const done = page.login();
    // Leaves the page while the register call is pending. The login is still valid and kept, but
    // opening the role page now would pull the user away from the me tab.
    await t.go('GoBack');
    await done;
    await t.settle();
    expect(t.platform.storage.get(KEY.userId)).toBe('1001');
    expect(t.routes()).toEqual(['pages/me/me/me']);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a relaunch while the login waits takes the indicator down with the page', async () => {
    const { t, page } = await open();
    t.backend.override('rest', '/v1/accessor/register', { never: true });
    ready(t, page);
    // Not awaited, since the register call never gets an answer and the promise would never
    // settle.
    void page.login();
    await Promise.resolve();
    expect(t.platform.dialogs.loading).toEqual({ title: '登录中...' });
    // With no reply to end the indicator, closing the page is the only thing that can take it
    // down.
    await t.go('Relaunch', `${LOGIN}?name=me&err=500`);
    expect(t.platform.dialogs.loading).toBeNull();
  });
});
