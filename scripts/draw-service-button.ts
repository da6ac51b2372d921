/**
 * Draws the detail page's customer-service button (our own simple shape) into
 * public/static/image/nkf.png. Run once after changing it: `npx tsx scripts/draw-service-button.ts`.
 * Needs Chromium.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

/**
 * Later shapes paint over earlier ones, so the filled disc has to come first. Its radius of 50
 * around 52 leaves a margin of 2 units on each side.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">
<circle cx="52" cy="52" r="50" fill="#45b7cb"/>
<path d="M30 56 V48 A22 22 0 0 1 74 48 V56" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<rect x="24" y="50" width="14" height="22" rx="6" fill="#fff"/>
<rect x="66" y="50" width="14" height="22" rx="6" fill="#fff"/>
<path d="M73 72 C73 80 64 83 56 83" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
<circle cx="54" cy="83" r="4" fill="#fff"/>
</svg>`;

/**
 * The path is relative to the working directory, so the script has to be run from the project
 * root.
 */
const out = 'public/static/image';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
/**
 * Keep this equal to the SVG's width and height: a larger viewport adds empty edges, a smaller one
 * crops the disc.
 */
const page = await browser.newPage({ viewport: { width: 104, height: 104 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({ path: `${out}/nkf.png`, omitBackground: true });
await browser.close();
console.log('service button written to', out);
