/*
 * Runs the role page in a signed-in test app and checks what each tile sends, what it leaves in
 * storage and where the user ends up. `openRole` lays the page over an opener that matches its
 * query, and `tap` carries a handler through its delays and replies. The requests recorded by the
 * back end are shared by all pages of the app, so the helpers and tests filter them by body, user
 * or token. Exact delays are checked by advancing fake timers to one millisecond before the
 * deadline and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRole } from '../../../services/roleSwitch';
import { KEY } from '../../../services/storageKeys';
import { signedInApp, tokenUser } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type ChooseRolePage from './chooseRole.page';

const ROLE = 'pages/me/chooseRole/chooseRole';
const ME = 'pages/me/me/me';
const LOGIN = 'pages/me/login/login';
const DETAIL = 'pages/index/rentDetail/rentDetail';
const REGISTER_AGENT = 'pages/me/registerAgent/registerAgent';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Counts switches from whichever page sent them, in order, so index 0 is the first one of the
 * test.
 */
const switches = (t: TestApp) => t.backend.requestsTo('/v1/user/change-role', 'rest');
/** The switches the role page sent itself; the application page it opens switches to 4 on load. */
const ownSwitches = (t: TestApp) => switches(t).filter((r) => r.body !== '{"role":4}');
/**
 * Other pages may reload the profile too; a test that means one certain reload picks it by its
 * token.
 */
const reloads = (t: TestApp) => t.backend.requestsTo('/v1/user/get-user-info', 'rest');

/** Opens the role page over an opener: the login page (fromlog), a detail page, or nothing else. */
async function openRole(userId: number, query = '', opts: Parameters<typeof signedInApp>[1] = {}) {
  // The opener is what a GoBack uncovers: with `fromlog` in the query it is the login page,
  // otherwise the detail page.
  const t = signedInApp(userId, opts);
  await t.go('Relaunch', query.includes('fromlog') ? `/${LOGIN}` : `/${DETAIL}?roomId=1000000001`);
  await t.go('OpenPage', `/${ROLE}${query}`);
  return { t, page: t.topPage<ChooseRolePage>() };
}

/** Runs a tile's handler through its waits and replies. */
async function tap(t: TestApp, run: () => Promise<void> | void) {
  // The handler is not awaited at once, because the tenant, landlord and agent switches wait on a
  // timer that has to be advanced first.
  const done = run();
  // Covers the full wait before those switches are sent.
  await vi.advanceTimersByTimeAsync(1500);
  await done;
  // Covers the popup's 50 ms and also the owner's 20 ms before the relaunch.
  await vi.advanceTimersByTimeAsync(50);
  await t.settle();
}

describe('role tiles', () => {
  // An app name without an edition of its own still offers the agent tile. The order of the labels
  // is checked too: it follows the page's own table, not the edition's list.
  it.each([
    ['Vessaro', ['租客', '房东', '经纪人']],
    ['Brenlo', ['租客', '房东', '经纪人']],
    ['Orlenne', ['买家', '业主', '经纪人']],
    ['Tamsire', ['租客', '房东', '买家', '业主', '经纪人']],
    ['SomethingElse', ['经纪人']],
  ])('%s offers %j', async (appName, labels) => {
    const { page } = await openRole(1001, '', { appName });
    expect(page.data.tiles.map((x) => x.label)).toEqual(labels);
    expect(page.data.appNameE).toBe({ Vessaro: 'kq', Brenlo: 'kq', Orlenne: 'ore', Tamsire: 'tmsr' }[appName] ?? '');
  });

  it('shows each tile with its own picture on the image host', async () => {
    // Tamsire offers all five roles, so one opening covers every picture.
    const { page } = await openRole(1001, '', { appName: 'Tamsire' });
    expect(page.data.tiles.map((x) => [x.label, x.picture.replace('http://backend.test/img', '')])).toEqual([
      ['租客', '/static/role01.png'],
      ['房东', '/static/role02.png'],
      ['买家', '/static/role03.png'],
      ['业主', '/static/role04.png'],
      ['经纪人', '/static/role05.png'],
    ]);
  });
});

describe('tenant, landlord, buyer and agent switches', () => {
  it('from the login: the tenant tile waits 1500 ms, posts "1", stores the new credentials, reloads and ends on the me tab', async () => {
    const { t, page } = await openRole(1001, '?fromlog=1');
    const oldToken = t.platform.storage.get(KEY.token);
    const oldRyToken = t.platform.storage.get(KEY.ryToken);
    const done = page.chooseRent();
    // The loading is shown before the handler first waits, so it is visible as soon as the call
    // returns.
    expect(t.platform.dialogs.loading?.title).toBe('切换中...');
    // One millisecond short of the wait, nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(switches(t)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await t.settle();

    const [sent] = switches(t);
    // The tenant role travels as the text "1", while the agent role travels as the number 4, so
    // the raw body is compared instead of a parsed one.
    expect(sent?.body).toBe('{"role":"1"}');
    // The switch itself still goes out under the token it is about to replace.
    expect(sent?.headers.authorization).toBe(`bearer ${oldToken}`);
    const storage = t.platform.storage;
    expect(storage.get(KEY.token)).not.toBe(oldToken);
    // A changed token is not enough; it must also belong to the same user.
    expect(tokenUser(t.backend, storage.get(KEY.token))).toBe(1001);
    expect(storage.get(KEY.ryToken)).not.toBe(oldRyToken);
    expect([storage.get(KEY.ryId), storage.get(KEY.userId)]).toEqual(['ry1001', '1001']);
    // The reload goes out under the new token, for the user the switch answered.
    const reload = reloads(t).find((r) => r.headers.authorization === `bearer ${storage.get(KEY.token)}`);
    expect(reload?.query).toEqual({ userId: '1001' });
    expect(JSON.parse(String(storage.get(KEY.userAll))).role).toBe(1);
    expect(t.routes()).toEqual([ME]);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('keeps the phone numbers and the IM keys of the login', async () => {
    const { t, page } = await openRole(1002, '?fromweb=rentdetail');
    // Taken before the switch: these keys belong to the login, and a role change must leave them
    // as they were.
    const before = [KEY.logmobile, KEY.mobile, KEY.imToken, KEY.imUser].map((k) => t.platform.storage.get(k));
    await tap(t, () => page.chooseLandlord());
    expect([KEY.logmobile, KEY.mobile, KEY.imToken, KEY.imUser].map((k) => t.platform.storage.get(k))).toEqual(before);
  });

  it('from the login, the back key stays and says "请选择身份"; the title bar arrow still goes back', async () => {
    const { t } = await openRole(1001, '?fromlog=1');
    expect(await t.app.router.backKey()).toBe(false);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '请选择身份', icon: 'none' });
    expect(t.routes()).toEqual([LOGIN, ROLE]);
    // `onBackPress` holds only the origin `backbutton`, so the arrow passes although `fromlog` is
    // "1".
    await t.app.router.backArrow();
    await t.settle();
    expect(t.routes()).toEqual([LOGIN]);
  });

  it('opened from elsewhere, the back key leaves as usual', async () => {
    const { t } = await openRole(1001);
    expect(await t.app.router.backKey()).toBe(false);
    await t.settle();
    expect(t.routes()).toEqual([DETAIL]);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });

  // The query names a detail page and has no `fromlog`, so `leave` goes back one step instead of
  // opening the me tab.
  it('from a detail page, a landlord switch goes back exactly one page', async () => {
    const { t, page } = await openRole(1002, '?fromweb=rentdetail');
    await tap(t, () => page.chooseLandlord());
    expect(switches(t)[0]?.body).toBe('{"role":"2"}');
    expect(t.routes()).toEqual([DETAIL]);
  });

  // The expected routes follow `leave`: "1" in `fromlog` or "trans" in `fromweb` leads to the me
  // tab, and the other two cases go back to the detail page.
  it.each([
    ['the login', '?fromlog=1', [ME]],
    ['a flatmate post', '?fromweb=trans', [ME]],
    ['a detail page', '?fromweb=rentdetail', [DETAIL]],
    ['anywhere else', '', [DETAIL]],
  ])(
    "a refused switch opened from %s shows the reply's msg, stores nothing and routes as usual",
    async (_from, query, routes) => {
      const { t, page } = await openRole(1001, query);
      t.backend.override('rest', '/v1/user/change-role', {
        json: { code: 3024, msg: '当前身份不可切换', result: null },
      });
      const token = t.platform.storage.get(KEY.token);
      await tap(t, () => page.chooseRent());
      // Searched among all toasts, because the page reached afterwards may show its own.
      expect(t.platform.dialogs.toasts.map((x) => x.title)).toContain('当前身份不可切换');
      expect(t.platform.storage.get(KEY.token)).toBe(token);
      // A reload under any other token would mean the refused switch had been treated as accepted.
      // Requests under the old token are left out, as other pages may send them.
      expect(
        reloads(t).filter((r) => r.query.userId === '1001' && r.headers.authorization !== `bearer ${token}`),
      ).toHaveLength(0);
      expect(t.routes()).toEqual(routes);
      expect(t.platform.dialogs.loading).toBeNull();
    },
  );

  it('a switch that gets no usable reply says why and routes as a refusal', async () => {
    const { t, page } = await openRole(1001, '?fromlog=1');
    // Text that is not JSON has no message to show, so the general text appears in its place.
    t.backend.override('rest', '/v1/user/change-role', { text: 'gateway error' });
    await tap(t, () => page.chooseRent());
    expect(t.platform.dialogs.lastToast).toBe('服务器返回异常，请稍后重试');
    expect(t.routes()).toEqual([ME]);
  });

  // Three outcomes after the same failure. Landlord and ordinary tenant stay, so they can tap
  // again. A tenant from a flatmate post and an agent leave before the reload's result is looked
  // at, the first to the me tab and the second back one page.
  it.each([
    ['landlord', 1002, 'chooseLandlord', '', 'stays'],
    ['tenant', 1001, 'chooseRent', '?fromweb=rentdetail', 'stays'],
    ['tenant from a flatmate post', 1001, 'chooseRent', '?fromweb=trans', 'me'],
    ['agent', 1004, 'chooseAgent', '?fromweb=rentdetail', 'back'],
  ] as const)(
    'a failed reload after an accepted %s switch: new credentials kept, old profile kept, page %s',
    async (_who, userId, handler, query, outcome) => {
      const { t, page } = await openRole(userId, query);
      const userAll = t.platform.storage.get(KEY.userAll);
      const oldToken = t.platform.storage.get(KEY.token);
      t.backend.override('rest', '/v1/user/get-user-info', { json: { code: 500, msg: 'error', result: null } });
      await tap(t, () => page[handler]());
      // The switch stores the new token before the reload starts, so the failed reload cannot
      // bring the old one back. `userAll` is written only by a reload that succeeds.
      expect(t.platform.storage.get(KEY.token)).not.toBe(oldToken);
      expect(tokenUser(t.backend, t.platform.storage.get(KEY.token))).toBe(userId);
      expect(t.platform.storage.get(KEY.userAll)).toBe(userAll);
      expect(t.routes()).toEqual(outcome === 'stays' ? [DETAIL, ROLE] : outcome === 'me' ? [ME] : [DETAIL]);
    },
  );

  it('the buyer switch posts "5" at once and sets change only after the reload succeeded', async () => {
    // The flag is set beforehand, so the check after the tap shows a real removal.
    const { t, page } = await openRole(1005, '?fromweb=rentdetail', {
      appName: 'Orlenne',
      storage: { [KEY.change]: 1 },
    });
    const done = page.chooseBuyer();
    // Read without advancing any timer: the flag is removed before the handler's first wait.
    expect(t.platform.storage.get(KEY.change)).toBe('');
    // Advancing by 0 is enough, because role 5 skips the 1500 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(switches(t)[0]?.body).toBe('{"role":"5"}');
    await done;
    await t.settle();
    expect(t.platform.storage.get(KEY.change)).toBe(1);
    expect(t.routes()).toEqual([DETAIL]);
  });

  it('a buyer whose reload fails stays without the change flag', async () => {
    const { t, page } = await openRole(1005, '', { appName: 'Orlenne' });
    t.backend.override('rest', '/v1/user/get-user-info', { json: { code: 500, msg: 'error', result: null } });
    await tap(t, () => page.chooseBuyer());
    // The tap removed the flag and the failed reload kept it from being set again; a missing key
    // reads as "".
    expect(t.platform.storage.get(KEY.change)).toBe('');
    expect(t.routes()).toEqual([DETAIL, ROLE]);
  });

  // The last case is an accepted reply, code 200, but with no profile in it. It counts as a
  // failure too, since storing it would wipe the profile.
  it.each([
    ['no usable reply', { text: 'not json' }, '服务器返回异常，请稍后重试'],
    ['an error code', { json: { code: 500, msg: '服务繁忙', result: null } }, '服务繁忙'],
    ['a success without a profile', { json: { code: 200, msg: 'success', result: null } }, '用户信息加载失败'],
  ])('a reload with %s keeps userAll and says why', async (_name, reply, text) => {
    const { t, page } = await openRole(1002);
    const before = t.platform.storage.get(KEY.userAll);
    t.backend.override('rest', '/v1/user/get-user-info', reply);
    await tap(t, () => page.chooseLandlord());
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.platform.storage.get(KEY.userAll)).toBe(before);
    expect(t.routes()).toEqual([DETAIL, ROLE]);
  });
});

describe('owner switch', () => {
  it('posts "3" at once, sets change and relaunches the me tab 20 ms later, even from a detail page', async () => {
    const { t, page } = await openRole(1003, '?fromweb=rentdetail', { appName: 'Orlenne' });
    const done = page.chooseOwner();
    expect(t.platform.dialogs.loading?.title).toBe('切换中...');
    // The owner switch has no wait before sending, so its request is already out here.
    await vi.advanceTimersByTimeAsync(0);
    expect(switches(t)[0]?.body).toBe('{"role":"3"}');
    // The handler ends once the relaunch is scheduled, which is why the flag can be read now while
    // the routes are still unchanged 19 ms later.
    await done;
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.storage.get(KEY.change)).toBe(1);
    await vi.advanceTimersByTimeAsync(19);
    expect(t.routes()).toEqual([DETAIL, ROLE]);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual([ME]);
    // The owner's reload is the full one.
    const stored = t.platform.storage;
    // `userInfo` is stored as JSON text and must be parsed, while `allInfo` is compared directly
    // as an object.
    expect(JSON.parse(String(stored.get(KEY.userInfo))).role).toBe(3);
    expect(stored.get(KEY.allInfo)).toMatchObject({ id: 1003, role: 3 });
  });

  it('a refused owner switch shows the msg and switches to the me tab', async () => {
    const { t, page } = await openRole(1003, '?fromweb=rentdetail', { appName: 'Orlenne' });
    t.backend.override('rest', '/v1/user/change-role', { json: { code: 3024, msg: '暂不能切换为业主', result: null } });
    // On refusal the handler goes straight to the me tab, although this page was opened from a
    // detail page; it does not use `leave`.
    await tap(t, () => page.chooseOwner());
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toContain('暂不能切换为业主');
    expect(t.platform.storage.get(KEY.change)).toBe('');
    expect(t.routes()).toEqual([ME]);
  });
});

describe('agent gate', () => {
  it('an approved agent waits 1500 ms, posts the number 4, sets change and routes on', async () => {
    const { t, page } = await openRole(1004, '?fromlog=1');
    await tap(t, () => page.chooseAgent());
    // No quotes around the 4: the agent role is sent as a number.
    expect(switches(t)[0]?.body).toBe('{"role":4}');
    expect(t.routes()).toEqual([ME]);
    // The me tab took the flag: it waited for its reload and removed the key.
    expect(t.platform.dialogs.loadingHistory).toEqual(['切换中...', '请稍等..']);
    expect(t.platform.storage.get(KEY.change)).toBe('');
  });

  it('an application under review shows the review popup 50 ms later and sends nothing', async () => {
    const { t, page } = await openRole(1006, '', { storage: { [KEY.change]: 1 } });
    // Not awaited, because the popup is only scheduled and the handler returns at once.
    page.chooseAgent();
    expect(t.platform.storage.get(KEY.change)).toBe('');
    await vi.advanceTimersByTimeAsync(49);
    expect(page.data.showModal.show).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.data.showModal).toMatchObject({
      show: true,
      id: 1,
      title: '温馨提示',
      content: '申请正在审核中，请耐心等待',
      confirmText: '确定',
      showCancel: false,
    });
    // Confirming popup 1 just closes it; only id 2 opens the application page.
    await page.confirmPop();
    await t.settle();
    expect(page.data.showModal.show).toBe(false);
    expect(t.routes()).toEqual([DETAIL, ROLE]);
    expect(switches(t)).toHaveLength(0);
  });

  it('a rejected application shows the rejection popup, whose "确定" opens the application page', async () => {
    const { t, page } = await openRole(1007);
    page.chooseAgent();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.data.showModal).toMatchObject({ show: true, id: 2, content: '核验未通过，请重新上传' });
    await page.confirmPop();
    await t.settle();
    expect(t.routes()).toEqual([DETAIL, ROLE, REGISTER_AGENT]);
    expect(page.data.showModal.show).toBe(false);
    // The application page now on top sends its own switch to 4, so `ownSwitches` leaves that body
    // out of the count.
    expect(ownSwitches(t)).toHaveLength(0);
  });

  // Without a readable profile both fields become NaN, which is neither above 0 nor equal to 1 or
  // 3, so the gate falls through to the application page. The cut-off text would name an approved
  // agent if it were whole, so it must not be half believed.
  it.each([
    ['without an application', {}],
    ['with an empty stored profile', { [KEY.userAll]: '' }],
    ['with "null" stored', { [KEY.userAll]: 'null' }],
    ['with unreadable text stored', { [KEY.userAll]: '{"is_agent":1' }],
  ])('%s opens the application page at once', async (_case, storage) => {
    const { t, page } = await openRole(1001, '', { storage });
    await page.chooseAgent();
    await t.settle();
    expect(t.routes()).toEqual([DETAIL, ROLE, REGISTER_AGENT]);
    expect(ownSwitches(t)).toHaveLength(0);
  });

  it('judges the profile as it was stored when the page loaded', async () => {
    const { t, page } = await openRole(1006);
    // Read again at the tap, this profile would pass the gate and start a switch. Popup 1 shows
    // that the copy taken on loading decided instead.
    t.platform.storage.set(KEY.userAll, JSON.stringify({ is_agent: 1 }));
    page.chooseAgent();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.data.showModal.id).toBe(1);
  });
});

describe('the stand-in', () => {
  // The service is called directly, because the page's own gate would stop user 1006 before
  // anything was sent.
  it('refuses the agent role to a user who is not an approved agent', async () => {
    const t = signedInApp(1006);
    const token = t.platform.storage.get(KEY.token);
    const refused = await changeRole(t.app.context, 4);
    expect(refused).toMatchObject({ ok: false, code: 3024 });
    expect(t.platform.storage.get(KEY.token)).toBe(token);
    // The refusal must not open a second session beside the one from signing in.
    expect(t.backend.state.sessions.size).toBe(1);
  });
});
