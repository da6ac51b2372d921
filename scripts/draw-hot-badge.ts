/**
 * Draws the hot badge of promoted rows (our own simple shape) into public/static/image/hot.png.
 * Run once after changing it: `npx tsx scripts/draw-hot-badge.ts`. Needs Chromium.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="32" viewBox="0 0 56 32">
<rect x="1" y="2" width="54" height="28" rx="8" fill="#f5602b"/>
<path d="M13 25 C8 22 8 16 12 12 C12 15 14 16 15 15 C14 11 16 7 19 6 C18 10 22 12 22 17 C22 22 18 25 13 25 Z" fill="#ffd23f"/>
<text x="37" y="21.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#fff">HOT</text>
</svg>`;

const out = 'public/static/image';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 56, height: 32 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({ path: `${out}/hot.png`, omitBackground: true });
await browser.close();
console.log('hot badge written to', out);
