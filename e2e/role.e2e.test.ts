import { describe, expect, it } from 'vitest';
import { acceptPrivacy, e2eForFile, loginState, presetStorage } from './harness';

const e2e = e2eForFile();


describe('role choice and the personal centre in the browser', () => {
  it('a signed-in tenant switches to landlord from the me tab and then sees the landlord panel', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1001), initialize: 1 });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await acceptPrivacy(page);

    // The entry page opens the home tab; the tab bar takes us to the me tab.
    const tabBar = page.getByRole('tablist');
    await tabBar.getByText('我的').click({ timeout: 15000 });
    const me = page.locator('section.page[data-route="pages/me/me/me"]');
    await expect.poll(() => me.getByText('张租客').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => me.getByText('我的房东').count()).toBe(1);
    expect(await me.locator('.me-role').textContent()).toBe('租客');

    await me.getByText('切换身份').click();
    const role = page.locator('section.page[data-route="pages/me/chooseRole/chooseRole"]');
    await role.getByText('房东').click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('切换中...');

    // 1500 ms later the switch is sent; accepted, the page goes back to the me tab, which reloads.
    await expect.poll(() => me.isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => me.locator('.me-role').textContent(), { timeout: 10000 }).toBe('房东');
    const tools = await me.locator('.me-tool-label').allTextContents();
    expect(tools).toEqual(expect.arrayContaining(['切换身份', '我的房源', '我的租客', '投诉', '黑名单', '个人设置']));
    expect(tools).not.toContain('我的房东');

    const sent = e2e.server.backend.requestsTo('/v1/user/change-role', 'rest');
    expect(sent.map((r) => r.body)).toEqual(['{"role":"2"}']);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('app:token'),
      userId: localStorage.getItem('app:userId'),
    }));
    expect(e2e.server.backend.state.sessions.get(JSON.parse(stored.token!) as string)?.userId).toBe(1001);
    expect(JSON.parse(stored.userId!)).toBe('1001');

    // The landlord's "我的房源" opens the landlord dashboard (1002 has listings; 1001 has none, so the publish tab).
    await me.getByText('我的房源').click();
    await expect
      .poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route'))
      .toBe('pages/release/pubMatch/pubMatch');
  });
});
