/**
 * Benchmark of the rental home feed in Chromium against the stand-in back end (`npm run bench`,
 * which builds dist/ first). For each way of serving row pictures it measures:
 *   1. the first page from the cache: the city lookup is held back, so the rows drawn are the
 *      cached ones; timed from the feed's code being fetched to its first row drawn;
 *   2. 50 bottom reaches (1020 rows): from each scroll to the bottom to the next page drawn,
 *      split into scroll → request sent, the request, and reply → rows drawn;
 *   3. memory (JS heap after a garbage collection, DOM nodes) after 1 and after 2;
 *   4. scrolling the whole list top to bottom, one step per frame (after a first pass that
 *      loads every picture): frame times, with and without the rows' `content-visibility`;
 *   5. row pictures fetched at first paint and after scrolling through (lazy loading).
 * The stand-in draws every picture as SVG, which Chromium paints far more slowly than a photo;
 * the "png" run serves each row picture as a PNG of the same size, nearer to real photos (its
 * requests pass Playwright's interception, which adds tens of ms to every request of that run).
 * Results are printed and written to bench/results/feed-<time>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer, type RunningServer } from '../local-backend/server';

const FEED = 'pages/index/index/index';
const REACHES = 50;
const HOLD_MS = 4000;
const SCROLL_STEP_PX = 120;
type Pictures = 'png' | 'svg';

// ---------------------------------------------------------------- helpers

const stats = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
  const round = (v: number) => +v.toFixed(1);
  return {
    n: s.length,
    mean: round(s.reduce((a, b) => a + b, 0) / (s.length || 1)),
    p50: round(at(0.5)),
    p95: round(at(0.95)),
    max: round(s.at(-1) ?? NaN),
  };
};

async function memory(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { jsHeapMB: +(get('JSHeapUsedSize') / 1048576).toFixed(2), domNodes: get('Nodes') };
}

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

/** Scrolls the feed's body from top to bottom, one step per frame; the frame times in ms. */
function scrollThrough(page: Page, step: number): Promise<number[]> {
  return page.evaluate(
    ({ route, step }) =>
      new Promise<number[]>((resolve) => {
        const body = document.querySelector(`section.page[data-route="${route}"] .page-body`)!;
        body.scrollTo(0, 0);
        const frames: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last) frames.push(now - last);
          last = now;
          const before = body.scrollTop;
          body.scrollTop = before + step;
          if (body.scrollTop === before) resolve(frames);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { route: FEED, step },
  );
}

interface Reach {
  total: number;
  toRequest: number;
  request: number;
  toRows: number;
}

/** One bottom reach as a finger makes it: down to the bottom zone, then on until `want` rows are drawn. */
function reachBottom(page: Page, want: number): Promise<Reach> {
  return page.evaluate(
    ({ route, want }) =>
      new Promise<Reach>((resolve, reject) => {
        const section = document.querySelector(`section.page[data-route="${route}"]`)!;
        const body = section.querySelector('.page-body')!;
        const t0 = performance.now();
        body.scrollTop = body.scrollHeight - body.clientHeight - 150;
        const step = () => {
          if (section.querySelectorAll('.lr-list .lr-row').length >= want) {
            const now = performance.now();
            const req = performance
              .getEntriesByType('resource')
              .filter((r) => r.name.includes('/api/v1/accessor/search') && r.startTime >= t0)
              .at(-1) as PerformanceResourceTiming | undefined;
            return resolve({
              total: now - t0,
              toRequest: req ? req.startTime - t0 : NaN,
              request: req ? req.responseEnd - req.startTime : NaN,
              toRows: req ? now - req.responseEnd : NaN,
            });
          }
          if (performance.now() - t0 > 15000) return reject(new Error(`no rows past ${want - 20}`));
          body.scrollTop = body.scrollHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { route: FEED, want },
  );
}

// ---------------------------------------------------------------- one run

async function run(browser: Browser, server: RunningServer, pictures: Pictures) {
  const backend = server.backend;
  // The cache as an earlier start left it: page 1 of Chengdu.
  const first = await fetch(`${server.url}/api/v1/accessor/search?citycode=028&currentPage=1&perPage=20`).then(
    (r) => r.json() as Promise<{ result: { list: unknown[] } }>,
  );
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
  try {
    if (pictures === 'png') {
      const png = solidPng(400, 300, [127, 184, 196]);
      await context.route('**/img/rooms/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
    }
    // tsx keeps function names through a helper the page lacks; the images would fill the default timing buffer.
    await context.addInitScript({ content: 'window.__name = (f) => f; performance.setResourceTimingBufferSize(100000);' });
    await context.addInitScript(
      ({ cache, route }) => {
        const keys = { __privacyAccepted: true, initialize: 1, city: '成都市', indexHouseData: cache };
        for (const [k, v] of Object.entries(keys)) localStorage.setItem(`app:${k}`, JSON.stringify(v));
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: Record<string, number> }).__marks = marks;
        new MutationObserver(() => {
          const section = document.querySelector(`section.page[data-route="${route}"]`);
          if (section?.querySelector('.lr-list .lr-row') && marks.firstRow === undefined) {
            marks.firstRow = performance.now();
            marks.rowsAtFirst = section.querySelectorAll('.lr-list .lr-row').length;
            // The frame that shows them.
            requestAnimationFrame(() => requestAnimationFrame((t) => (marks.painted = t)));
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { cache: first.result.list, route: FEED },
    );
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    let roomPictures = 0;
    page.on('request', (r) => {
      if (r.url().includes('/img/rooms/')) roomPictures++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // 1. The first page from the cache, with the city lookup held back.
    const searchesAsked = () => backend.requestsTo('/v1/accessor/search', 'rest').length;
    const ownSearches = searchesAsked();
    backend.override('rest', '/v3/index/city-code', { delayMs: HOLD_MS, times: 1 });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined, null, {
      timeout: 20000,
    });
    const searchesBeforeRows = searchesAsked() - ownSearches;
    const firstPage = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      const chunk = performance.getEntriesByType('resource').find((r) => /\/assets\/index\.page-[^/]+\.js$/.test(r.name));
      return {
        msFromFeedCodeRequestedToRowsDrawn: chunk ? +(marks.firstRow! - chunk.startTime).toFixed(1) : NaN,
        msFromFeedCodeRequestedToRowsPainted: chunk ? +(marks.painted! - chunk.startTime).toFixed(1) : NaN,
        msFromNavigationStartToRowsPainted: +marks.painted!.toFixed(1),
        rowsDrawn: marks.rowsAtFirst,
      };
    });
    await page.waitForTimeout(300);
    const picturesAtFirstPaint = roomPictures;
    const cacheMemory = await memory(cdp);

    // The fresh page 1 replaces the cache once the lookup answers.
    const started = Date.now();
    while (searchesAsked() - ownSearches < 1) {
      if (Date.now() - started > HOLD_MS + 10000) throw new Error('the feed never asked for its first page');
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);

    // 2. Fifty bottom reaches.
    const reaches: Reach[] = [];
    for (let i = 1; i <= REACHES; i++) reaches.push(await reachBottom(page, 20 * (i + 1)));
    const rowCount = await page.locator(`section.page[data-route="${FEED}"] .lr-list .lr-row`).count();
    const reachMemory = await memory(cdp);

    // 3. Scrolling the whole list, as built and with content-visibility switched off; a first
    // pass fetches and decodes every picture, so that the two measured passes compare alike.
    await scrollThrough(page, SCROLL_STEP_PX);
    const picturesAfterScroll = roomPictures;
    const framesOn = await scrollThrough(page, SCROLL_STEP_PX);
    await page.addStyleTag({ content: '.lr-item { content-visibility: visible !important; }' });
    const framesOff = await scrollThrough(page, SCROLL_STEP_PX);
    const frames = (f: number[]) => ({ frameMs: stats(f), framesOver50ms: f.filter((x) => x > 50).length });

    return {
      pictures,
      firstPageFromCache: {
        ...firstPage,
        searchRequestsBeforeRows: searchesBeforeRows,
        roomPicturesFetched: picturesAtFirstPaint,
        memory: cacheMemory,
      },
      after50BottomReaches: {
        rows: rowCount,
        msPerReach: stats(reaches.map((r) => r.total)),
        msScrollToRequestSent: stats(reaches.map((r) => r.toRequest)),
        msRequest: stats(reaches.map((r) => r.request)),
        msReplyToRowsDrawn: stats(reaches.map((r) => r.toRows)),
        msTotal: Math.round(reaches.reduce((a, r) => a + r.total, 0)),
        memory: reachMemory,
      },
      scrollThrough: {
        rows: rowCount,
        stepPx: SCROLL_STEP_PX,
        asBuilt: frames(framesOn),
        withoutContentVisibility: frames(framesOff),
        roomPicturesFetchedAfterScrollingThrough: picturesAfterScroll,
      },
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

const server = await startServer({ staticDir: 'dist', print: () => {} });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const runs = [];
  for (const pictures of ['png', 'svg'] as const) runs.push(await run(browser, server, pictures));
  const result = { when: new Date().toISOString(), chromium: browser.version(), viewport: '390x844', runs };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/feed-${result.when.replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, JSON.stringify(result, null, 2));
  console.log('written to', file);
} finally {
  await browser.close();
  await server.close();
}
