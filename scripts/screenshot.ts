/**
 * Takes a phone-sized screenshot of one route, for looking at a page as its user would:
 *   npx tsx scripts/screenshot.ts --route pages/me/login/login --out shots/login.png
 *     [--app Orlenne] [--os ios] [--storage '{"userId":"1001"}'] [--wait 1500] [--scroll 600] [--build]
 * It builds a screenshot build into dist-shots/ (once, or again with --build), serves it with the
 * stand-in back end, stores the given keys, opens the route by Relaunch and waits.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../local-backend/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';

const args = process.argv.slice(2);
const arg = (name: string, fallback = '') => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? (args[i + 1] ?? fallback) : fallback;
};

const route = arg('route', 'pages/index/guide/guide');
const out = arg('out', `shots/${route.split('/').pop()}.png`);
const storage = JSON.parse(arg('storage', '{}')) as Record<string, unknown>;
const wait = Number(arg('wait', '1500'));

if (args.includes('--build') || !existsSync('dist-shots/index.html')) {
  execSync('npx vite build --outDir dist-shots --emptyOutDir', { stdio: 'inherit', env: { ...process.env, VITE_SCREENSHOTS: '1' } });
}

const server = await startServer({ staticDir: 'dist-shots', print: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
  await context.addInitScript((keys: Record<string, unknown>) => {
    localStorage.setItem('app:__privacyAccepted', 'true');
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(`app:${k}`, JSON.stringify(v));
  }, storage);
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
  const params = new URLSearchParams();
  if (arg('app')) params.set('app', arg('app'));
  if (arg('os')) params.set('os', arg('os'));
  await page.goto(`${server.url}/?${params.toString()}`);
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate((r) => (window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }).__app.router.navigate('Relaunch', `/${r}`), route);
  await page.waitForTimeout(wait);
  const scroll = Number(arg('scroll', '0'));
  if (scroll > 0) {
    await page.locator('section.page:not([hidden]) .page-body').evaluate((el, y) => el.scrollTo(0, y), scroll);
    await page.waitForTimeout(300);
  }
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log('screenshot written to', out);
} finally {
  await browser.close();
  await server.close();
}
