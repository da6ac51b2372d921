/*
 * Walks through the SMS login twice: once from the me tab, and once after the back end answers
 * that the login has expired. Both tests end in the same helper, which fills the form, checks the
 * agreement prompt and compares what the app stored. They share one page, so the second test
 * starts with the storage the first one left.
 */
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, e2eForFile, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);

/**
 * Expects the login page to be showing already and ends on the role page.
 */
async function signIn() {
  await e.page.getByPlaceholder('请输入手机号').fill('13800000002');
  await e.page.getByPlaceholder('请输入图形验证码').fill('2026');
  await e.page.getByText('验证通过').waitFor();
  await e.page.getByText('获取验证码').click();
  await e.page.getByText('120S').waitFor();
  await e.page.getByText('发送成功').waitFor();
  await e.page.getByPlaceholder('请输入短信验证码').fill('12345');

  // The agreement is still unticked, so this tap must bring up the prompt; the second tap, after
  // ticking, logs in.
  await e.page.getByRole('button', { name: '登录' }).click();
  await e.page.getByText('请阅读并勾选下方协议').waitFor();
  await e.page.getByRole('checkbox').check();
  await e.page.getByRole('button', { name: '登录' }).click();

  await shown('pages/me/chooseRole/chooseRole').waitFor();
  // Stored values are JSON, so the string 1002 reads back as "1002" with its quotes. userAll is a
  // JSON string stored as JSON again, hence the two parses.
  const stored = await e.page.evaluate(() => ({
    userId: localStorage.getItem('app:userId'),
    logmobile: localStorage.getItem('app:logmobile'),
    userAll: JSON.parse(JSON.parse(localStorage.getItem('app:userAll') ?? '""') as string) as { id: number },
  }));
  expect(stored).toEqual({ userId: '"1002"', logmobile: '"13800000002"', userAll: expect.objectContaining({ id: 1002 }) });
  expect(await e.page.locator('.dlg-loading').count()).toBe(0);
}

describe('SMS login in the browser', () => {
  it('signs in from the me tab with the stand-in captcha and code and lands on the role page', async () => {
    await e.open();
    await acceptPrivacy(e.page);
    // Set between two loads: the first shows the privacy prompt, the second finds the flag and
    // must reach home.
    await e.page.evaluate(() => localStorage.setItem('app:initialize', '1'));
    await e.open();
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').waitFor();
    await e.page.locator('.me-login').click();
    await shown('pages/me/login/login').waitFor();
    await signIn();
  });

  it('reaches the login page again when the service reports an expired login', async () => {
    // The request client relaunches the login page (name=me&err=500): here the entry page's probe gets that answer.
    e.server.backend.override('media', '/index/banner', { times: 1, json: { code: 3023, msg: '登录过期' } });
    await e.open();
    await shown('pages/me/login/login').waitFor();
    await e.page.getByText('登录状态已失效').waitFor();
    await signIn();
  });
});
