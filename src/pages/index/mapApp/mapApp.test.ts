/*
 * Tests two pages that show a web address in a frame: the map page, which builds its address from
 * coordinates after a delay, and the service-account page, which takes one from its query. Fake
 * timers stand in for the delay, so the tests step through it without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type MiniNewsPage from '../mininews/mininews.page';
import type MapAppPage from './mapApp.page';

// Must come before the page opens, because onLoad starts the one-second timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens a tab page first, so that going back from the map has somewhere to land.
 */
async function map(query: string) {
  const t = createTestApp();
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', `/pages/index/mapApp/mapApp${query}`);
  return { t, page: t.topPage<MapAppPage>() };
}

describe('the map page', () => {
  it('stays empty for 900 ms, then shows the point, longitude first, once; 94% of the window high', async () => {
    const { page } = await map('?lng=104.06&lat=30.67');
    expect(page.data.frameHeight).toBe(Math.round(812 * 0.94));
    await vi.advanceTimersByTimeAsync(900);
    expect(page.data.url).toBe('');
    // 900 + 100 ms reaches the 1000 ms delay exactly.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.data.url).toBe('http://backend.test/web/kelvh5/tamap.html?tt=104.06,30.67');
  });

  // A missing lat becomes "" and fails the pattern, as does "abc". 181 and -91 match it but exceed
  // 180 and 90. The encoded case decodes to "104&x=1", which would otherwise add a parameter to
  // the address. "1e2" is a number to Number(), yet the pattern has no exponent.
  it.each([['?lng=104.06&lat=abc'], ['?lng=104.06'], ['?lng=181&lat=30'], ['?lng=104&lat=-91'], ['?lng=104%26x%3D1&lat=30'], ['?lng=1e2&lat=30']])(
    '%s leaves the frame empty',
    async (query) => {
      const { page } = await map(query);
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.data.url).toBe('');
    },
  );

  // The coordinates are valid, so only leaving the page can keep the address empty.
  it('a page left within the second sets nothing', async () => {
    const { t, page } = await map('?lng=104.06&lat=30.67');
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.data.url).toBe('');
  });
});

describe('the service-account page', () => {
  it.each([
    ['https://mp.example/notice', 'https://mp.example/notice'],
    ['http://backend.test/web/kelvh5/fwh.html?id=1', 'http://backend.test/web/kelvh5/fwh.html?id=1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['', ''],
  ])('shows %j as %j', async (url, shown) => {
    const t = createTestApp();
    await t.go('OpenPage', `/pages/index/mininews/mininews?url=${encodeURIComponent(url)}`);
    expect(t.topPage<MiniNewsPage>().data.url).toBe(shown);
    expect(t.top().title).toBe('服务号');
  });
});
