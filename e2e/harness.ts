import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { profileOf } from '../local-backend/services/account';
import { startServer, type RunningServer } from '../local-backend/server';
import { signIn, userById } from '../local-backend/state';
import { chromiumArgs, findChromium } from './chromium';

export interface E2E {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** Opens the built app with address parameters (app, os). */
  open(params?: Record<string, string>): Promise<void>;
  /** A second phone: its own browser context (storage) on the same stand-in, closed with the first. */
  secondPhone(): Promise<Page>;
  close(): Promise<void>;
}

/** A browser context at a phone's size; a test that needs a fresh storage opens another one. */
export const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };

/** The built app (dist/) served by the stand-in back end, in the machine's Chromium at a phone's size. */
export async function startE2E(opts: { staticDir?: string } = {}): Promise<E2E> {
  const server = await startServer({ staticDir: opts.staticDir ?? 'dist', print: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  return {
    server,
    browser,
    page,
    async open(params = {}) {
      await page.goto(`${server.url}/?${new URLSearchParams(params).toString()}`);
    },
    async secondPhone() {
      return (await browser.newContext(PHONE_CONTEXT)).newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The stand-in and browser one test file shares: started before its tests, closed after them.
 * Call it at the top of the file; its fields are read once the tests run.
 */
export function e2eForFile(): E2E {
  let started: E2E | undefined;
  beforeAll(async () => {
    started = await startE2E();
  });
  afterAll(() => started?.close());
  const running = (): E2E => {
    if (!started) throw new Error('the stand-in and browser are not started yet');
    return started;
  };
  return {
    get server() {
      return running().server;
    },
    get browser() {
      return running().browser;
    },
    get page() {
      return running().page;
    },
    open: (params) => running().open(params),
    secondPhone: () => running().secondPhone(),
    close: () => running().close(),
  };
}

/** Accepts the first-run privacy prompt. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByText('同意并继续').click();
}

/** The page shown for a route (the top page; hidden pages below it do not count). */
export function shown(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]:not([hidden])`);
}

/**
 * Stores keys before the app's first load in this tab, as the app itself would have stored
 * them (`app:<key>`, JSON); later reloads keep what the app wrote since.
 */
export async function presetStorage(page: Page, keys: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((preset: Record<string, unknown>) => {
    if (sessionStorage.getItem('e2e-preset') !== null) return;
    sessionStorage.setItem('e2e-preset', '1');
    for (const [k, v] of Object.entries(preset)) localStorage.setItem(`app:${k}`, JSON.stringify(v));
  }, keys);
}

/** The login state of a seeded user as the login page stores it, with a token the stand-in issued. */
export function loginState(server: RunningServer, userId: number): Record<string, string> {
  const state = server.backend.state;
  const user = userById(state, userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  const login = signIn(state, user);
  return {
    userInfo: JSON.stringify(login),
    token: login.token,
    ryId: login.ryId,
    ryToken: login.ryToken,
    userId: String(user.id),
    logmobile: user.mobile,
    mobile: user.mobile,
    userAll: JSON.stringify(profileOf(user)),
    imUser: JSON.stringify({ imId: login.im_id, imToken: login.im_token }),
    imToken: login.im_token,
  };
}

/**
 * A seeded user starts the Android app, accepts the privacy prompt and taps the me tab's offer
 * row with this text; hands back the me tab.
 */
export async function openMeOffer(e: E2E, userId: number, row: string) {
  await presetStorage(e.page, { ...loginState(e.server, userId), initialize: 1 });
  await e.open({ app: 'Vessaro', os: 'android' });
  await acceptPrivacy(e.page);
  await e.page.getByRole('tablist').getByText('我的').click({ timeout: 15000 });
  const me = shown(e.page, 'pages/me/me/me');
  await me.getByText(row).click({ timeout: 10000 });
  return me;
}

/**
 * A build that lets a test open a route directly, for pages whose openers are not built yet
 * (the screenshot build, in dist-shots/). Built once per test file.
 */
export function buildOpenableApp(): string {
  execSync('npx vite build --outDir dist-shots --emptyOutDir --logLevel error', { stdio: 'inherit', env: { ...process.env, VITE_SCREENSHOTS: '1' } });
  return 'dist-shots';
}

/** Opens a route as a page's opener would, in a build from `buildOpenableApp`. */
export async function navigateTo(page: Page, kind: 'OpenPage' | 'Relaunch', route: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate(
    ([k, r]) => (window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }).__app.router.navigate(k, r),
    [kind, route] as const,
  );
}

/** Taps a control that opens the file dialog and hands it files with these names. */
export async function pickFiles(page: Page, open: () => Promise<void>, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(
    names.map((name) => ({ name, mimeType: name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg', buffer: Buffer.from(`file ${name}`) })),
  );
}
