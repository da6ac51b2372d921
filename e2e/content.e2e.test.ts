/*
 * Checks the pages that show outside content: news articles, the user agreement in a frame, and
 * the map. The first two tests use the shared page from the harness. The map test builds the app
 * again and runs its own server and browser, because it opens its route directly.
 */
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startServer } from '../local-backend/server';
import { chromiumArgs, findChromium } from './chromium';
import { e2eForFile, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);

describe('agreements, news and the map in the browser', () => {
  it('the news ticker opens the list; a hostile article shows its text and runs none of its code', async () => {
    await presetStorage(e.page, { __privacyAccepted: true, initialize: 1 });
    await e.open();
    const home = shown('pages/index/index/index');
    await home.getByRole('button', { name: '新闻' }).click();
    const list = shown('pages/index/newsList/newsList');
    await list.getByRole('button', { name: '看房安全须知' }).click();
    const article = shown('pages/index/newsDetail/newsDetail');
    await article.getByText('看房时请结伴同行，不要提前支付任何费用。').waitFor();
    await article.getByText('查看更多安全提示').click();
    // Nothing signals that a script did not run, so a fixed pause gives the article's code time to
    // act before the flag is read.
    await e.page.waitForTimeout(300);
    expect(
      await e.page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBeUndefined();
    // Looks at the rendered markup as well: script elements and onerror, href and style attributes
    // must all be absent, even where they would have had no effect.
    expect(
      await article.locator('.rich-text script, .rich-text [onerror], .rich-text [href], .rich-text [style]').count(),
    ).toBe(0);
    // The tap on the safety text must not have led away from the article.
    expect(await shown('pages/index/newsDetail/newsDetail').count()).toBe(1);

    // The copy-line article draws "点击复制" in the colour it is given, #45b7cb.
    await e.page.keyboard.press('Escape');
    await list.getByRole('button', { name: '平台服务升级：今日推荐每日更新' }).click();
    const copyWord = shown('pages/index/newsDetail/newsDetailJump').getByText('点击复制');
    // The browser reports computed colours in decimal: 45, b7 and cb in hex are 69, 183 and 203.
    expect(await copyWord.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(69, 183, 203)');
  });

  it('the me tab footer opens the user agreement with the app name and the opening time', async () => {
    await e.open();
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').getByText('《用户使用协议》').click();
    const agreement = shown('pages/index/agreement/agreement');
    const frame = agreement.locator('iframe');
    await frame.waitFor();
    expect(await agreement.locator('.nav-title').textContent()).toBe('用户使用协议');
    // The opening time is a 13-digit number, which is the present length of a millisecond
    // timestamp.
    expect(await frame.getAttribute('src')).toMatch(/\/web\/kelvh5\/taServe\.html\?web=Vessaro&tt=\d{13}$/);
    await agreement.frameLocator('iframe').getByText('用户使用协议').waitFor();
    // A frame given no height fills the page under the navigation bar.
    const [frameHeight, bodyHeight] = await frame.evaluate((el) => [el.getBoundingClientRect().height, el.parentElement!.getBoundingClientRect().height]);
    expect(frameHeight).toBeGreaterThan(600);
    // With 0 as precision the two heights may differ by less than half a pixel, which allows for
    // fractional layout.
    expect(frameHeight).toBeCloseTo(bodyHeight!, 0);
  });

  // Only the screenshot build lets a test open a route directly; it is built here for that.
  it('the map page by route shows the point after a second', async () => {
    // Blocks until the build ends and throws if it fails. Its output is discarded, so a build
    // error has to be looked up by running the command by hand.
    execSync('npx vite build --outDir dist-shots --emptyOutDir', {
      stdio: 'ignore',
      env: { ...process.env, VITE_SCREENSHOTS: '1' },
    });
    const server = await startServer({ staticDir: 'dist-shots', print: () => {} });
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Runs before the page's own scripts, so start-up already finds the privacy and first-run
      // flags. The values are written as raw strings under the app: prefix.
      await page.addInitScript(() => {
        localStorage.setItem('app:__privacyAccepted', 'true');
        localStorage.setItem('app:initialize', '1');
      });
      await page.goto(`${server.url}/`);
      // Start-up relaunches the home page; the route is opened over it.
      await showing(page, 'pages/index/index/index').waitFor();
      // Goes through the router that the app exposes on window; a build without it would throw
      // here.
      await page.evaluate(() =>
        (
          window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }
        ).__app.router.navigate('OpenPage', '/pages/index/mapApp/mapApp?lng=104.06&lat=30.67'),
      );
      const map = showing(page, 'pages/index/mapApp/mapApp');
      // The empty placeholder has to be seen first; waiting for the frame straight away would not
      // show that the map comes later.
      await map.locator('.web-frame-empty').waitFor();
      await map.frameLocator('iframe').getByText('房源: 104.06,30.67').waitFor();
      expect(await map.locator('iframe').getAttribute('src')).toMatch(/\/web\/kelvh5\/tamap\.html\?tt=104\.06,30\.67$/);
      // For the 844-pixel viewport, 844 × 0.94 is 793.36, rounded to 793px.
      expect(await map.locator('iframe').evaluate((el) => (el as HTMLElement).style.height)).toBe(
        `${Math.round(844 * 0.94)}px`,
      );
      // Drawn at that height, not stretched to the page by the frame's full-page minimum.
      expect((await map.locator('iframe').boundingBox())?.height).toBeCloseTo(Math.round(844 * 0.94), 0);
    } finally {
      // Both are closed in finally, so a failed check leaves no browser or port behind.
      await browser.close();
      await server.close();
    }
  });
});
