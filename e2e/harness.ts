import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../local-backend/server';
import { chromiumArgs, findChromium } from './chromium';

export interface E2E {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** Opens the built app with address parameters (app, os). */
  open(params?: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

/** The built app (dist/) served by the stand-in back end, in the machine's Chromium at a phone's size. */
export async function startE2E(): Promise<E2E> {
  const server = await startServer({ staticDir: 'dist', print: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return {
    server,
    browser,
    page,
    async open(params = {}) {
      await page.goto(`${server.url}/?${new URLSearchParams(params).toString()}`);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Accepts the first-run privacy prompt. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByText('同意并继续').click();
}
