/**
 * Benchmark of start-up and of the long lists, in headless Chromium at 390×844 against the
 * stand-in on loopback (`npm run bench`, which builds dist/ first), once with the CPU as it is
 * and once slowed 4× (a mid-range phone). Row pictures are served as PNGs, whose decoding is
 * nearer to photos than the stand-in's SVGs. It prints one table and writes everything measured
 * to bench/results/bench-<time>.json and the table to bench/results/latest.md.
 *
 * Figures, each a ratio or a count of one run:
 *   - first start: navigation to the first feed row painted, over its floor, measured in the
 *     same run: the probe's reply, the entry page's 1000 ms, the city code's and the first
 *     page's replies (the waits no client can shorten);
 *   - second start: the same with the first page cached, over the probe's reply and the 1000 ms;
 *   - the JS and CSS fetched up to the first row, gzip-compressed;
 *   - a filter tab tapped, to the frame that shows it, at 20 and at 1020 rows;
 *   - scrolling the feed top to bottom at 1020 rows: the main thread's work per frame;
 *   - elements and JS heap at 20 and at 1020 rows;
 *   - one tap on a feed row with 10,000 rows in the browsing history, to the next frame.
 * Later pages with long lists add their road here.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync, deflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer, type RunningServer } from '../local-backend/server';

const FEED = 'pages/index/index/index';
const SECTION = `section.page[data-route="${FEED}"]`;
const ROWS = `${SECTION} .lr-list .lr-row`;
const REACHES = 50;
const START_RUNS = 7;
const TAPS = 7;
const SCROLL_STEP_PX = 120;
const HISTORY_ROWS = 10_000;
const TICK_MS = 1000;
const RATES = [1, 4] as const;

// ---------------------------------------------------------------- helpers

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
};
const pct = (xs: number[], p: number) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
};
const r1 = (v: number) => +v.toFixed(1);
const r2 = (v: number) => +v.toFixed(2);

/** A PNG of one colour: what a photo costs to decode is closer to this than to an SVG. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const line = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) line.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => line));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const PICTURE = solidPng(400, 300, [127, 184, 196]);

/**
 * Marks, in the page: `firstRow` when a feed row is first in the DOM of the shown feed, and
 * `painted` when the frame that shows it has been drawn (a task posted from that frame's
 * animation callbacks runs once its rendering is done).
 */
const MARK_SCRIPT = `
window.__name = (f) => f;
performance.setResourceTimingBufferSize(100000);
window.__marks = {};
const seen = () => document.querySelector('${SECTION}:not([hidden]) .lr-list .lr-row');
const observer = new MutationObserver(() => {
  const m = window.__marks;
  if (m.firstRow !== undefined || !seen()) return;
  m.firstRow = performance.now();
  observer.disconnect();
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => (m.painted = performance.now());
    ch.port2.postMessage(0);
  });
});
observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
`;

async function newContext(browser: Browser, storage: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  await context.route('**/img/rooms/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  await context.addInitScript({ content: MARK_SCRIPT });
  await context.addInitScript((keys: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(`app:${k}`, JSON.stringify(v));
  }, storage);
  return context;
}

async function openPage(context: BrowserContext, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

async function memory(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  return { elements, jsHeapMB: r2(heap / 1048576) };
}

/** Runs `act` in the page and resolves with the ms from it to the end of the next frame. */
function toNextFrame(page: Page, act: string): Promise<number> {
  return page.evaluate(
    (code) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        new Function(code)();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    act,
  );
}

/** Opens and closes the rent tab `TAPS` times; each tap to its frame, in ms. */
async function filterTaps(page: Page): Promise<number[]> {
  const out: number[] = [];
  const tap = `document.querySelectorAll('${SECTION} .fd-tab')[2].click()`;
  for (let i = 0; i < TAPS; i++) {
    out.push(await toNextFrame(page, tap));
    await page.waitForTimeout(60);
    out.push(await toNextFrame(page, tap));
    await page.waitForTimeout(60);
  }
  return out;
}

/** Scrolls the feed's body top to bottom, one step per frame: each frame's main-thread work in ms. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ section, step }) =>
      new Promise<number[]>((resolve) => {
        const body = document.querySelector(`${section} .page-body`)!;
        body.scrollTo(0, 0);
        const work: number[] = [];
        const tick = (frameStart: number) => {
          const before = body.scrollTop;
          body.scrollTop = before + step;
          const done = body.scrollTop === before;
          // Runs once this frame's rendering is over.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            work.push(performance.now() - frameStart);
            if (done) resolve(work.slice(1));
          };
          ch.port2.postMessage(0);
          if (!done) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { section: SECTION, step: SCROLL_STEP_PX },
  );
}

// ---------------------------------------------------------------- the runs

const cachedFirstPage = async (server: RunningServer) =>
  (
    await fetch(`${server.url}/api/v1/accessor/search?citycode=028&currentPage=1&perPage=20`).then(
      (r) => r.json() as Promise<{ result: { list: unknown[] } }>,
    )
  ).result.list;

interface StartRun {
  painted: number;
  floor: number;
  probe: number;
  replies: number;
  js: string[];
  css: string[];
}

/** One start from navigation to the first row painted, and the floor of this run. */
async function startOnce(browser: Browser, rate: number, storage: Record<string, unknown>, cached: boolean, url: string): Promise<StartRun> {
  const context = await newContext(browser, storage);
  try {
    const { page } = await openPage(context, rate);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined, null, {
      timeout: 30000,
    });
    return await page.evaluate(
      ({ cached, tick }) => {
        const marks = (window as unknown as { __marks: { painted: number } }).__marks;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const took = (part: string) => {
          const e = entries.find((r) => r.name.includes(part));
          return e ? e.responseEnd - e.startTime : NaN;
        };
        const probe = took('/index/banner');
        const replies = cached ? 0 : took('/v3/index/city-code') + took('/v1/accessor/search');
        const before = entries.filter((r) => r.responseEnd <= marks.painted);
        return {
          painted: marks.painted,
          floor: probe + tick + replies,
          probe,
          replies,
          js: before.filter((r) => r.name.endsWith('.js')).map((r) => new URL(r.name).pathname),
          css: before.filter((r) => r.name.endsWith('.css')).map((r) => new URL(r.name).pathname),
        };
      },
      { cached, tick: TICK_MS },
    );
  } finally {
    await context.close();
  }
}

const gzipped = (paths: string[]) =>
  r1(paths.reduce((sum, p) => sum + gzipSync(readFileSync(`dist${p}`)).length, 0) / 1024);

async function starts(browser: Browser, server: RunningServer, rate: number, cache: unknown[] | null) {
  const storage: Record<string, unknown> = { __privacyAccepted: true, initialize: 1, city: '成都市' };
  if (cache) storage.indexHouseData = cache;
  const runs: StartRun[] = [];
  for (let i = 0; i < START_RUNS; i++) runs.push(await startOnce(browser, rate, storage, !!cache, server.url));
  const ratios = runs.map((r) => r.painted / r.floor);
  return {
    ratio: r2(median(ratios)),
    msPainted: r1(median(runs.map((r) => r.painted))),
    msFloor: r1(median(runs.map((r) => r.floor))),
    ratios: ratios.map(r2),
    jsKB: gzipped(runs[0]!.js),
    cssKB: gzipped(runs[0]!.css),
    jsFiles: runs[0]!.js.length,
  };
}

/** The feed at 20 rows and after 50 bottom reaches: taps, elements, heap and scrolling. */
async function feed(browser: Browser, server: RunningServer, rate: number, cache: unknown[]) {
  const context = await newContext(browser, { __privacyAccepted: true, initialize: 1, city: '成都市', indexHouseData: cache });
  try {
    const { page, cdp } = await openPage(context, rate);
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined, null, {
      timeout: 30000,
    });
    // The fresh first page replaces the cached one.
    const asked = () => server.backend.requestsTo('/v1/accessor/search', 'rest').length;
    const before = asked();
    const waiting = Date.now();
    while (asked() === before) {
      if (Date.now() - waiting > 15000) throw new Error('the first page was never asked for');
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    // The list's length, whether drawn whole or as a window: 20 rows a page.
    let loaded = 20;
    const at20 = { taps: await filterTaps(page), ...(await memory(page, cdp)) };

    for (let i = 1; i <= REACHES; i++) {
      const count = asked();
      const height = await page.evaluate((section) => {
        const body = document.querySelector(`${section} .page-body`)!;
        const was = body.scrollHeight;
        body.scrollTop = body.scrollHeight;
        return was;
      }, SECTION);
      const t0 = Date.now();
      while (asked() === count) {
        if (Date.now() - t0 > 10000) throw new Error(`no request for page ${i + 1}`);
        await page.waitForTimeout(10);
      }
      // The reply has been drawn once the scroll height has grown.
      await page.waitForFunction(
        ({ section, height }) => document.querySelector(`${section} .page-body`)!.scrollHeight > height,
        { section: SECTION, height },
        { timeout: 10000 },
      );
      loaded += 20;
    }
    await page.waitForTimeout(300);
    const rows = loaded;
    // A first pass fetches and decodes the pictures, so that the measured pass compares alike.
    await scrollFrames(page);
    const frames = await scrollFrames(page);
    await page.evaluate((section) => document.querySelector(`${section} .page-body`)!.scrollTo(0, 0), SECTION);
    await page.waitForTimeout(200);
    const atMany = { rows, taps: await filterTaps(page), ...(await memory(page, cdp)) };
    return { at20, atMany, frames };
  } finally {
    await context.close();
  }
}

/** One tap on a feed row with a long browsing history, to the frame that shows the next page. */
async function historyTap(browser: Browser, server: RunningServer, rate: number, cache: unknown[]) {
  const row = cache[0] as Record<string, unknown>;
  const history = Array.from({ length: HISTORY_ROWS }, (_, i) => ({ ...row, roomId: 9_000_000_000 + i }));
  const context = await newContext(browser, {
    __privacyAccepted: true,
    initialize: 1,
    city: '成都市',
    indexHouseData: cache,
    HouseList: JSON.stringify(history),
  });
  try {
    const { page } = await openPage(context, rate);
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined, null, {
      timeout: 30000,
    });
    await page.waitForTimeout(500);
    return r1(await toNextFrame(page, `document.querySelectorAll('${ROWS}')[1].click()`));
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

const server = await startServer({ staticDir: 'dist', print: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const cache = await cachedFirstPage(server);
  const byRate: Record<string, unknown> = {};
  const table: string[][] = [];
  const cell: Record<string, Record<number, string>> = {};
  const put = (figure: string, rate: number, text: string) => ((cell[figure] ??= {})[rate] = text);
  for (const rate of RATES) {
    const first = await starts(browser, server, rate, null);
    const second = await starts(browser, server, rate, cache);
    const f = await feed(browser, server, rate, cache);
    const tap = await historyTap(browser, server, rate, cache);
    byRate[`${rate}x`] = { first, second, feed: f, historyTapMs: tap };
    put('first start, × its floor', rate, `${first.ratio} × (${first.msPainted} / ${first.msFloor} ms)`);
    put('second start (cached first page), × its floor', rate, `${second.ratio} × (${second.msPainted} / ${second.msFloor} ms)`);
    put('JS / CSS up to the first row, gzip', rate, `${first.jsKB} KB in ${first.jsFiles} files / ${first.cssKB} KB`);
    put('filter tab tap to its frame, 20 / 1020 rows (median, p95)', rate,
      `${r1(median(f.at20.taps))}, ${r1(pct(f.at20.taps, 0.95))} / ${r1(median(f.atMany.taps))}, ${r1(pct(f.atMany.taps, 0.95))} ms`);
    put('scrolling 1020 rows: work per frame p50 / p95', rate, `${r1(pct(f.frames, 0.5))} / ${r1(pct(f.frames, 0.95))} ms`);
    put('elements, 20 / 1020 rows', rate, `${f.at20.elements} / ${f.atMany.elements} (${r2(f.atMany.elements / f.at20.elements)} ×)`);
    put('JS heap, 20 / 1020 rows', rate, `${f.at20.jsHeapMB} / ${f.atMany.jsHeapMB} MB`);
    put(`row tap with ${HISTORY_ROWS} history rows, to its frame`, rate, `${tap} ms`);
  }
  table.push(['figure', ...RATES.map((r) => `${r}× CPU`)]);
  for (const [figure, rates] of Object.entries(cell)) table.push([figure, ...RATES.map((r) => rates[r] ?? '')]);
  const when = new Date().toISOString();
  const md = [
    `Measured ${when.slice(0, 16).replace('T', ' ')} UTC, Chromium ${browser.version()}, 390×844, medians of ${START_RUNS} starts and ${TAPS * 2} taps.`,
    '',
    `| ${table[0]!.join(' | ')} |`,
    `|${table[0]!.map(() => '---').join('|')}|`,
    ...table.slice(1).map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
  console.log(md);
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/bench-${when.replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, JSON.stringify({ when, chromium: browser.version(), viewport: '390x844', byRate }, null, 2));
  writeFileSync('bench/results/latest.md', `${md}\n`);
  console.log('written to', file, 'and bench/results/latest.md');
} finally {
  await browser.close();
  await server.close();
}
