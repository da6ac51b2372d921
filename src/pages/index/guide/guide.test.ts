import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import { KEY } from '../../../services/storageKeys';
import type FirstViewPage from '../firstView/firstView.page';

const GUIDE = 'pages/index/guide/guide';
const FIRST_VIEW = 'pages/index/firstView/firstView';
const probes = (t: TestApp) => t.backend.requestsTo('/index/banner', 'media').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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

  it('probes every 3000 ms while the media service is silent, and routes once after the first reply', async () => {
    // The four probes are each answered 10 s after they went out: the first at 10000 ms, the
    // others after routing began. The carousel's own request is answered at once.
    const t = createTestApp();
    t.backend.override('media', '/index/banner', { times: 4, delayMs: 10000, json: { code: 200, data: [] } });
    await t.go('Relaunch', `/${GUIDE}`);
    const seen: number[] = [];
    let now = 0;
    for (const at of [0, 2999, 3000, 6000, 9000, 9999]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      seen.push(probes(t));
    }
    expect(seen).toEqual([1, 1, 2, 3, 4, 4]);
    await vi.advanceTimersByTimeAsync(1); // the first reply, at 10000 ms
    await vi.advanceTimersByTimeAsync(999);
    expect(t.routes()).toEqual([GUIDE]);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
    // The three late replies (13000, 16000, 19000 ms) neither route again nor start new probes.
    await vi.advanceTimersByTimeAsync(30000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
    expect(probes(t)).toBe(5); // four probes and the carousel's request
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
    const live = () => (t.app.router as unknown as { liveEntries(): { route: string }[] }).liveEntries().map((e) => e.route);
    await vi.advanceTimersByTimeAsync(999);
    expect(live()).toEqual([GUIDE, 'pages/index/index/index']);
    expect(t.routes()).toEqual([GUIDE]);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index/index']);
    expect(t.backend.requestsTo('/v3/index/city-code')).toHaveLength(1);
  });

  it('with initialize stored, an unknown app name stays on the entry page and says why in the log', async () => {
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
    t.backend.override('media', '/index/banner', { text: '<html>busy</html>', status: 503 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(probes(t)).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
    // The first probe times out at 60 s; that changes nothing.
    await vi.advanceTimersByTimeAsync(60000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE, FIRST_VIEW]);
  });

  it('does not route again when the carousel goes back to it', async () => {
    const t = await start();
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(10000);
    await t.settle();
    expect(t.routes()).toEqual([GUIDE]);
    expect(probes(t)).toBe(2); // the probe and the carousel's request
  });
});
