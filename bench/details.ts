/**
 * Benchmark of the two detail pages in Chromium against the stand-in, on the screenshot build,
 * which lets a script open a route
 * (`VITE_SCREENSHOTS=1 npx vite build --outDir dist-shots && node --import tsx bench/details.ts`):
 *   1. the rental detail: from the detail reply's last byte to the first frame that shows the
 *      listing, and which pictures and videos were asked for by then (carousel pictures at
 *      "/w/450/", no video before a tap);
 *   2. the recommend popup of a post with 100 own listings: from the tap on "聊  聊" to the first
 *      frame with its rows (less the page's own 100 ms before it opens), the rows drawn, and the
 *      longest frame meanwhile.
 * Each is run several times; results are printed and written to bench/results/details-<time>.json.
 */
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { loginState } from '../e2e/harness';
import { startServer } from '../local-backend/server';
import { json } from '../local-backend/types';
import { openApp, saveResult, stats } from './measure';

const RUNS = 5;
const ROOM = 1000000001;
const OPEN_DELAY_MS = 100;

const server = await startServer({ staticDir: 'dist-shots', print: () => {} });
// An agent with 100 listings to recommend.
server.backend.override('admin', '/apinew/get_myhouse_list', {
  handler: () =>
    json({
      rent: Array.from({ length: 100 }, (_, i) => ({
        houseId: 2100000000 + i,
        roomId: 1100000000 + i,
        house_sn: `KV${i}`,
        subdistrict: `小区${i}`,
        image: `${server.url}/img/rooms/${i}.jpg`,
        house_check_status: 2,
        putaway: 2,
        rental_way: 1,
        house_type: 2,
        house_acre: 20,
        floor: 2,
        city: '成都市',
        district: '锦江区',
        release_role: 2,
        serve_id: 0,
        pay_time: 0,
        effect_time: 0,
      })),
      rentag: [],
      renttr: [],
      trans: [],
      buy: [],
      owner: [],
    }),
});

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

const signedIn = (userId: number) => openApp(browser, server, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(server, userId) });

async function rentalDetail(page: Page) {
  return page.evaluate(async (route) => {
    const app = (window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }).__app;
    performance.clearResourceTimings();
    void app.router.navigate('OpenPage', route);
    const shownAt = await new Promise<number>((resolve) => {
      const tick = (t: number) => (document.querySelector('section.page:not([hidden]) .rd-price') ? resolve(t) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const reply = entries.find((e) => e.name.includes('/house/get-detail'));
    const pictures = entries.filter((e) => e.name.includes('/img/'));
    return {
      msFromReplyToFrame: reply ? +(shownAt - reply.responseEnd).toFixed(1) : NaN,
      carouselPictures: pictures.filter((e) => e.name.includes('/w/450/')).length,
      otherPictures: pictures.filter((e) => !e.name.includes('/w/450/')).length,
      videos: entries.filter((e) => e.name.includes('.mp4')).length,
    };
  }, `/pages/index/rentDetail/rentDetail?roomId=${ROOM}`);
}

async function recommendPopup(page: Page) {
  await page.evaluate((route) => {
    const app = (window as unknown as { __app: { router: { navigate(k: string, r: string): Promise<void> } } }).__app;
    return app.router.navigate('OpenPage', route);
  }, '/pages/index/transferDetail/transferDetail?transferId=0&trustId=2&transferType=0');
  const detail = page.locator('section.page[data-route="pages/index/transferDetail/transferDetail"]:not([hidden])');
  await detail.getByRole('heading', { name: '租房需求' }).waitFor();
  await page.waitForTimeout(500);
  return detail.evaluate(async (root, delay) => {
    const button = [...root.querySelectorAll('button')].find((b) => b.textContent === '聊  聊');
    let longest = 0;
    let last = performance.now();
    const start = last;
    button?.click();
    const shownAt = await new Promise<number>((resolve) => {
      const tick = (t: number) => {
        longest = Math.max(longest, t - last);
        last = t;
        if (root.querySelector('.td-pick')) resolve(t);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return { msToRows: +(shownAt - start - delay).toFixed(1), rowsDrawn: root.querySelectorAll('.td-pick').length, longestFrameMs: +longest.toFixed(1) };
  }, OPEN_DELAY_MS);
}

try {
  const detailRuns = [];
  const popupRuns = [];
  for (let i = 0; i < RUNS; i++) {
    const tenant = await signedIn(1001);
    detailRuns.push(await rentalDetail(tenant));
    await tenant.context().close();
    const agent = await signedIn(1004);
    popupRuns.push(await recommendPopup(agent));
    await agent.context().close();
  }
  const result = {
    rentalDetail: {
      msFromReplyToFrame: stats(detailRuns.map((r) => r.msFromReplyToFrame)),
      carouselPictures: detailRuns[0]?.carouselPictures,
      otherPictures: detailRuns[0]?.otherPictures,
      videosBeforeTap: Math.max(...detailRuns.map((r) => r.videos)),
    },
    recommendPopup: {
      msToRows: stats(popupRuns.map((r) => r.msToRows)),
      rowsDrawn: popupRuns[0]?.rowsDrawn,
      longestFrameMs: stats(popupRuns.map((r) => r.longestFrameMs)),
    },
  };
  saveResult(`details-${new Date().toISOString().replace(/[:.]/g, '-')}`, result);
} finally {
  await browser.close();
  await server.close();
}
