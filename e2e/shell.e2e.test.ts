/*
 * Covers the two ways into the app. A fresh browser goes through the privacy prompt, the guide and
 * the swipeable entry page before it reaches the home tab, and the app then remembers that this
 * was done. A browser with a stored login skips the entry page, and from there the tab bar is
 * walked through its five pages, comparing the visible route and the selected tab after each tap.
 */
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

/**
 * Pairs of tab label and route, with the home tab first; the walk below relies on that position.
 * The const assertion keeps each entry a fixed pair when it is taken apart.
 */
const TABS = [
  ['找房', 'pages/index/index/index'],
  ['收藏', 'pages/follow/follow/follow'],
  ['发布', 'pages/release/pubMatch/pubMatch'],
  ['消息', 'pages/chat/chat/chat'],
  ['我的', 'pages/me/me/me'],
] as const;

const shown = (route: string) => showing(e.page, route);


describe('start-up and tab bar in the browser', () => {
  it('fresh start: privacy prompt, entry page, carousel, "开始体验", the home tab', async () => {
    await e.open();
    await acceptPrivacy(e.page);
    await shown('pages/index/guide/guide').waitFor();
    expect(await e.page.locator('.guide-anim').getAttribute('src')).toBe('/static/assets/loudou.gif');
    await shown('pages/index/firstView/firstView').waitFor();
    const viewport = e.page.locator('.fv-viewport');
    const box = (await viewport.boundingBox())!;
    // Two swipes to the left lead from the first slide to the third. In a box 400 wide, each drag
    // runs from 320 to 80 at mid-height; the five steps send moves in between, so the page sees a
    // drag and not one jump.
    for (let i = 0; i < 2; i++) {
      await e.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await e.page.mouse.down();
      await e.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
      await e.page.mouse.up();
    }
    // Finds the lit dot's place among its siblings, counted from 0, so 2 is the third slide.
    await expect.poll(() => e.page.locator('.fv-dot-on').evaluate((d) => [...d.parentElement!.children].indexOf(d))).toBe(2);
    await e.page.getByRole('button', { name: '开始体验' }).click();
    await shown('pages/index/index/index').waitFor();
    // Hidden sections count as well, so the guide and the entry page must be gone and not just
    // covered by home.
    expect(await e.page.locator('section.page').count()).toBe(1);
    expect(await e.page.evaluate(() => localStorage.getItem('app:initialize'))).toBe('1');
    expect(await e.page.getByRole('tab', { selected: true }).textContent()).toBe('找房');
  });

  it('a signed-in tenant starts straight on the home tab and switches between the five tabs', async () => {
    // Two tabs send a signed-out user to the me tab, so the walk runs signed in.
    await presetStorage(e.page, loginState(e.server, 1001));
    await e.open();
    await shown('pages/index/index/index').waitFor();
    expect(await e.page.locator('section.page[data-route="pages/index/firstView/firstView"]').count()).toBe(0);
    // Home is already showing, so it comes last: the order is 收藏, 发布, 消息, 我的, 找房, and every tap
    // has to change the page.
    for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
      await e.page.getByRole('tab', { name: text }).click();
      await shown(route).waitFor();
      expect(await e.page.getByRole('tab', { selected: true }).textContent()).toBe(text);
    }
  });
});
