/**
 * Draws the tab bar icons (our own simple shapes) into public/static/image as PNG files.
 * Run once after changing them: `npx tsx scripts/draw-icons.ts`. Needs Chromium.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const OFF = '#7a7e83';
const ON = '#45b7cb';

/**
 * Each key is the stem of two file names, and TAB_BAR in src/app/config.ts builds the same names,
 * so rename a key in both places. A colour is written as "C" with its quotes, the mark the loop
 * below replaces.
 */
const shapes: Record<string, string> = {
  indexicon: '<path d="M8 26 L24 12 L40 26" fill="none" stroke-width="4" stroke="C"/><path d="M13 24 V40 H35 V24" fill="none" stroke-width="4" stroke="C"/><rect x="21" y="30" width="6" height="10" fill="C"/>',
  followicon: '<path d="M24 40 C10 30 6 22 10 15 C14 9 21 10 24 16 C27 10 34 9 38 15 C42 22 38 30 24 40 Z" fill="none" stroke-width="4" stroke="C"/>',
  sendicon: '<circle cx="24" cy="24" r="16" fill="none" stroke-width="4" stroke="C"/><path d="M24 16 V32 M16 24 H32" stroke-width="4" stroke="C"/>',
  chaticon: '<path d="M8 12 H40 V32 H22 L14 39 V32 H8 Z" fill="none" stroke-width="4" stroke="C" stroke-linejoin="round"/><circle cx="17" cy="22" r="2.5" fill="C"/><circle cx="24" cy="22" r="2.5" fill="C"/><circle cx="31" cy="22" r="2.5" fill="C"/>',
  centericon: '<circle cx="24" cy="17" r="8" fill="none" stroke-width="4" stroke="C"/><path d="M9 41 C10 31 17 27 24 27 C31 27 38 31 39 41" fill="none" stroke-width="4" stroke="C"/>',
};

const out = 'public/static/image';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
/**
 * The viewport equals the SVG's 48 by 48, so a screenshot holds the whole icon and nothing beside
 * it.
 */
const page = await browser.newPage({ viewport: { width: 48, height: 48 } });
for (const [name, shape] of Object.entries(shapes)) {
  for (const [state, colour] of [['off', OFF], ['on', ON]] as const) {
    // The quotes are part of the search, so stroke="C" becomes stroke="#7a7e83" while the curve
    // commands in path data, such as C10 30, stay intact.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${shape.replaceAll('"C"', `"${colour}"`)}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground the browser's default white would fill the area around the shape,
    // despite the transparent body.
    await page.screenshot({ path: `${out}/${name}-${state}.png`, omitBackground: true });
  }
}
await browser.close();
console.log('icons written to', out);
