/** What the browser benchmarks share: figures of a series, the signed-in app, the results file. */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../e2e/harness';
import type { RunningServer } from '../local-backend/server';

/** The count, median, 95th percentile and largest of a series, to a tenth. */
export const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p: number) => +(s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN).toFixed(1);
  return { n: s.length, p50: at(0.5), p95: at(0.95), max: at(1) };
};

/** The app in a fresh phone-sized tab with these keys stored, once its home feed shows. */
export async function openApp(browser: Browser, server: RunningServer, keys: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript((k: Record<string, unknown>) => {
    for (const [key, v] of Object.entries(k)) localStorage.setItem(`app:${key}`, JSON.stringify(v));
  }, keys);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  // The entry page opens the home feed first; what is measured opens over it.
  await page.locator('section.page[data-route="pages/index/index/index"]:not([hidden])').waitFor();
  return page;
}

/** Prints the result and writes it to bench/results/<name>.json. */
export function saveResult(name: string, result: unknown): void {
  console.log(JSON.stringify(result, null, 2));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(`bench/results/${name}.json`, JSON.stringify(result, null, 2));
}
