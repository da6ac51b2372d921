/*
 * Signs a user out from the settings page and checks what remains on the page, in storage and on
 * the network. The back end's request log is measured just before the button is pressed, and what
 * comes after that mark is the evidence that signing out is purely local. Storage is then read key
 * by key: the login and chat entries must be gone, while the push setting stays.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);


/**
 * Names as the app uses them; the "app:" prefix is added when they are read from localStorage.
 */
const LOGIN_KEYS = ['userInfo', 'token', 'ryId', 'ryToken', 'userId', 'userAll', 'logmobile', 'payServe'];

describe('settings in the browser', () => {
  it('"退出登录" returns the me tab to its signed-out layout without asking the service', async () => {
    const session = loginState(e.server, 1001);
    await presetStorage(e.page, { ...session, __privacyAccepted: true, initialize: 1 });
    await e.open();
    await shown('pages/index/index/index').waitFor();

    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').waitFor();
    await e.page.getByText('个人设置', { exact: true }).click();
    const settings = shown('pages/me/set/set');
    await settings.waitFor();
    // Waits until the page's controls are drawn before the log is measured, so that requests made
    // while opening it are less likely to be counted as sign-out calls.
    await settings.getByRole('switch', { name: '个性化推送' }).waitFor();

    // An index into the log: with 12 requests so far, slice(12) later yields just the ones that
    // followed.
    const sent = e.server.backend.requests.length;
    await settings.getByRole('button', { name: '退出登录' }).click();
    const me = shown('pages/me/me/me');
    await me.waitFor();
    await me.getByText('* 未登录状态个人中心无法使用').waitFor();
    expect(await e.page.getByRole('tab', { selected: true }).textContent()).toBe('我的');
    // Settings must leave the document altogether; a hidden section would still be counted.
    expect(await e.page.locator('section.page[data-route="pages/me/set/set"]').count()).toBe(0);

    const stored = await e.page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`app:${k}`)])),
      [...LOGIN_KEYS, 'allInfo', 'mobile', 'imToken', 'ispush'],
    );
    // The chat account goes with the login.
    for (const key of [...LOGIN_KEYS, 'allInfo', 'mobile', 'imToken']) expect(stored[key], key).toBeNull();
    // The push choice outlives the login. localStorage holds text, hence 'true' as a string.
    expect(stored).toMatchObject({ ispush: 'true' });
    // A moment for anything the me tab might still send; pictures it draws are not calls. The
    // socket starts again unbound: its bind carries no token.
    await e.page.waitForTimeout(300);
    // Keeps the services that answer calls; requests for pictures and other static content are
    // dropped here.
    const calls = e.server.backend.requests.slice(sent).filter((r) => ['rest', 'admin', 'media', 'im'].includes(r.service));
    // Each call becomes text such as "rest /v1/agent/service-manage", so a failure names the
    // unexpected request.
    expect(calls.filter((r) => r.path !== '/im/bind').map((r) => `${r.service} ${r.path}`)).toEqual([]);
    // A loop and not a count, since no bind at all within the 300 ms is acceptable too.
    for (const bind of calls.filter((r) => r.path === '/im/bind')) expect(bind.headers.token).toBe('');
  });
});
