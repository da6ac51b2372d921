import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPrivacy, startE2E, type E2E } from './harness';

let e: E2E;
beforeAll(async () => {
  e = await startE2E();
});
afterAll(async () => {
  await e?.close();
});

const TABS = [
  ['找房', 'pages/index/index/index'],
  ['收藏', 'pages/follow/follow/follow'],
  ['发布', 'pages/release/pubMatch/pubMatch'],
  ['消息', 'pages/chat/chat/chat'],
  ['我的', 'pages/me/me/me'],
] as const;

const shown = (route: string) => e.page.locator(`section.page[data-route="${route}"]:not([hidden])`);

/** A signed-in tenant's login state, got from the stand-in as the login page would store it. */
async function tenantSession(): Promise<Record<string, string>> {
  const api = `${e.server.url}/api`;
  const post = (path: string, body: unknown) =>
    fetch(`${api}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const mobile = '13800000001';
  await post('/v1/accessor/request-sms', { type: 1, mobile });
  const login = (await post('/v1/accessor/register', { mobile, verifyCode: '12345' })) as {
    result: { token: string; ryId: string; ryToken: string; userId: number; im_id: string; im_token: string };
  };
  const r = login.result;
  const profile = (await fetch(`${api}/v1/user/get-user-info?userId=${r.userId}`).then((x) => x.json())) as { result: unknown };
  return {
    userInfo: JSON.stringify(r),
    token: r.token,
    ryId: r.ryId,
    ryToken: r.ryToken,
    userId: String(r.userId),
    logmobile: mobile,
    mobile,
    userAll: JSON.stringify(profile.result),
    imUser: JSON.stringify({ imId: r.im_id, imToken: r.im_token }),
    imToken: r.im_token,
  };
}

describe('start-up and tab bar in the browser', () => {
  it('fresh start: privacy prompt, entry page, carousel, "开始体验", the home tab', async () => {
    await e.open();
    await acceptPrivacy(e.page);
    await shown('pages/index/guide/guide').waitFor();
    expect(await e.page.locator('.guide-anim').getAttribute('src')).toBe('/static/assets/loudou.gif');
    await shown('pages/index/firstView/firstView').waitFor();
    const viewport = e.page.locator('.fv-viewport');
    const box = (await viewport.boundingBox())!;
    for (let i = 0; i < 2; i++) {
      await e.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await e.page.mouse.down();
      await e.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
      await e.page.mouse.up();
    }
    await expect.poll(() => e.page.locator('.fv-dot-on').evaluate((d) => [...d.parentElement!.children].indexOf(d))).toBe(2);
    await e.page.getByRole('button', { name: '开始体验' }).click();
    await shown('pages/index/index/index').waitFor();
    expect(await e.page.locator('section.page').count()).toBe(1);
    expect(await e.page.evaluate(() => localStorage.getItem('app:initialize'))).toBe('1');
    expect(await e.page.getByRole('tab', { selected: true }).textContent()).toBe('找房');
  });

  it('a signed-in tenant starts straight on the home tab and switches between the five tabs', async () => {
    // Two tabs send a signed-out user to the me tab, so the walk runs signed in.
    const session = await tenantSession();
    await e.page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(`app:${k}`, JSON.stringify(v));
    }, session);
    await e.open();
    await shown('pages/index/index/index').waitFor();
    expect(await e.page.locator('section.page[data-route="pages/index/firstView/firstView"]').count()).toBe(0);
    for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
      await e.page.getByRole('tab', { name: text }).click();
      await shown(route).waitFor();
      expect(await e.page.getByRole('tab', { selected: true }).textContent()).toBe(text);
    }
  });
});
