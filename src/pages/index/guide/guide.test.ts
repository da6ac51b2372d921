/*
 * Opens the entry page in a test app under fake timers and checks when, and to where, it moves on.
 * The page probes the banner address until some answer comes, waits until 1000 ms after that
 * answer, then routes: to the carousel on a fresh start, to a home page when `initialize` is
 * stored. Tests shape the answers with backend overrides or by wrapping `network.request`;
 * whatever the first probe must meet is set before the Relaunch that sends it. The clock often
 * stops 1 ms short of an expected event and then reaches it, so both an early and a late event
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import { KEY } from '../../../services/storageKeys';
import { TransportError } from '../../../platform/ports';
import type FirstViewPage from '../firstView/firstView.page';
import type GuidePage from './guide.page';
import { NO_SERVICE_TEXT } from './guide.page';

const GUIDE = 'pages/index/guide/guide';
const FIRST_VIEW = 'pages/index/firstView/firstView';
/**
 * The carousel asks the same address as the entry page, so after routing this count includes its
 * request as well.
 */
const probes = (t: TestApp) => t.backend.requestsTo('/index/banner', 'media').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns with the entry page open and its wait still running, because no test time has been
 * advanced yet.
 */
async function start(opts: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp(opts);
  await t.go('Relaunch', `/${GUIDE}`);
  return t;
}

describe('entry page', () => {
  it('fresh start: the carousel opens 1000 ms after the banner reply, and "开始体验" leaves only the home tab', async () => {
    const t = await start();
    expect(t.backend.requestsTo('/index/banner', 'media')[0]?.query).toEqual({ type: '3' });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.routes()).toEqual([GUIDE]);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);

    await t.topPage<FirstViewPage>().enter();
    await t.settle();
    expect(t.platform.storage.get(KEY.initialize)).toBe(1);
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });

  it('counts the wait from the reply\'s arrival when the browser had fetched it ahead', async () => {
    const t = createTestApp();
    const network = t.platform.network;
    const send = network.request.bind(network);
    // A reply that is already 400 ms old leaves 1000 - 400 = 600 ms to wait: nothing at 599, the
    // carousel at 600.
    network.request = async (req) => ({ ...(await send(req)), ageMs: 400 });
    await t.go('Relaunch', `/${GUIDE}`);
    await vi.advanceTimersByTimeAsync(599);
    expect(t.routes()).toEqual([GUIDE]);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
  });

  it('keeps one probe out at a time: a silent service gets the next after the time-out and a growing delay, its failure at once and a word after three', async () => {
    const t = createTestApp();
    t.backend.override('media', '/index/banner', { never: true });
    await t.go('Relaunch', `/${GUIDE}`);
    const page = t.topPage<GuidePage>();
    const seen: number[] = [];
    // The loop lists absolute times, so each step advances by the difference from the last one.
    // Probe 1 goes at 0 and times out at 60000; probe 2 goes at 63000 and times out at 123000;
    // probe 3 goes at 129000 and times out at 189000; probe 4 goes at 201000.
    let now = 0;
    // Time-outs at 60 s; the next probes 3 s, 6 s and 12 s after each.
    for (const at of [0, 59999, 62999, 63000, 90000, 122999, 128999, 129000, 188999, 189000, 200999, 201000]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      seen.push(probes(t));
      if (at === 59999) expect(page.data.notice).toBe('');
      if (at === 62999 || at === 188999) expect(page.data.notice).toBe('请求超时，请稍后重试');
    }
    expect(seen).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4]);
    // The third time-out, at 189000, replaces the time-out text, which was still shown at 188999.
    expect(page.data.notice).toBe(NO_SERVICE_TEXT);
    expect(t.routes()).toEqual([GUIDE]);

    t.backend.clearOverride('media', '/index/banner');
    // Probe 4 went out before the override was cleared, so it still gets no answer. It times out
    // after 60 s, the delay doubles again to 24 s, and probe 5 is answered.
    await vi.advanceTimersByTimeAsync(60000 + 24000);
    expect(page.data).toMatchObject({ connect: true, notice: '' });
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
  });

  it('a probe the network refuses says so at once and tries again 3 s later', async () => {
    const t = createTestApp();
    const network = t.platform.network;
    const send = network.request.bind(network);
    let down = true;
    // The flag is read at each call, so clearing it later lets the next probe through without
    // touching the wrapper.
    network.request = (req) => (down ? Promise.reject(new TransportError('network', 'offline')) : send(req));
    await t.go('Relaunch', `/${GUIDE}`);
    const page = t.topPage<GuidePage>();
    // No time has been advanced here: a refusal shows its text without waiting for the 60 s
    // time-out.
    expect(page.data.notice).toBe('网络连接失败，请检查网络');
    down = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.data).toMatchObject({ connect: true, notice: '' });
  });

  it('a reply that arrives late still routes once, and starts no further probe', async () => {
    const t = createTestApp();
    // `times: 1` spends the slow reply on the probe, so the carousel's own request gets the
    // ordinary answer.
    t.backend.override('media', '/index/banner', { times: 1, delayMs: 10000, json: { code: 200, data: [] } });
    await t.go('Relaunch', `/${GUIDE}`);
    await vi.advanceTimersByTimeAsync(9999);
    expect(probes(t)).toBe(1);
    // 9999 + 1001 = 11000 ms: the reply at 10000 plus the full wait of 1000.
    await vi.advanceTimersByTimeAsync(1001);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
    // A retry timer left running by the slow probe would fire within these 30 s and raise the
    // count.
    await vi.advanceTimersByTimeAsync(30000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
    expect(probes(t)).toBe(2); // the probe and the carousel's request
  });

  it.each([
    ['Vessaro', ['pages/index/index/index']],
    ['Dovrel', ['pages/index/index/index']],
    ['Tamsire', ['pages/index/index/index']],
    ['Orlenne', ['pages/index/index/indexore']],
  ])('with initialize stored, %s ends on its home page alone', async (appName, routes) => {
    const t = await start({ appName, storage: { [KEY.initialize]: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });

  it('with initialize stored, builds the home page during the wait and loads it only when routing', async () => {
    const t = await start({ storage: { [KEY.initialize]: 1, [KEY.city]: '成都市' } });
    // Lists the pages that are built, including one not yet on the stack; `routes()` shows the
    // stack alone. The cast reaches a method that the router's type does not offer here.
    const live = () => (t.app.router as unknown as { liveEntries(): { route: string }[] }).liveEntries().map((e) => e.route);
    await vi.advanceTimersByTimeAsync(999);
    expect(live()).toEqual([GUIDE, 'pages/index/index/index']);
    expect(t.routes()).toEqual([GUIDE]);
    // The home page asks for the city code while loading, so no such request means it is built but
    // not loaded.
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index']);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(1);
  });

  it('with initialize stored, an unknown app name stays on the entry page and says why in the log', async () => {
    // The name differs from a known one in its first letter's case alone, so the match must be
    // case-sensitive.
    const t = await start({ appName: 'vessaro', storage: { [KEY.initialize]: 1 } });
    await vi.advanceTimersByTimeAsync(10000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE]);
    expect(probes(t)).toBe(1);
    expect(t.logs.some((l) => l.level === 'error' && l.text.includes('vessaro'))).toBe(true);
  });

  it('counts a body that is not JSON as an answer, but not a probe that got no reply', async () => {
    const t = createTestApp();
    t.backend.override('media', '/index/banner', { times: 1, never: true });
    await t.go('Relaunch', `/${GUIDE}`);
    // Set after the first probe has left, so that one stays unanswered and the second meets the
    // 503 page.
    t.backend.override('media', '/index/banner', { text: '<html>busy</html>', status: 503 });
    // The first probe times out at 60 s; the next goes 3 s later and its answer counts.
    await vi.advanceTimersByTimeAsync(62999);
    expect(probes(t)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes(t)).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
  });

  it('does not route again when the carousel goes back to it', async () => {
    const t = await start();
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    await t.go('GoBack');
    // Ten times the normal wait, enough for a second routing to show if returning had started the
    // wait again.
    await vi.advanceTimersByTimeAsync(10000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE]);
    expect(probes(t)).toBe(2); // the probe and the carousel's request
  });
});
