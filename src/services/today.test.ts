/*
 * Checks how the picks are fetched, stored and read, then the opener that waits for them. The
 * first group overrides the admin reply or seeds the stored text and looks at what `readTodayHot`
 * gives back. The second builds a `TodayOpener` over `pageTimers`, taps it through `gotoday` and
 * reads routes, indicator and toasts. Its waiting tests do not call the fetch: they switch to fake
 * timers before the tap and put picks into storage themselves, so the moment of arrival is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { KEY } from './storageKeys';
import { TODAY_WAIT_FAILED_TEXT, TodayOpener, gettodayHouse, readTodayHot, type TimerHost } from './today';

afterEach(() => vi.useRealTimers());

/** Timers as a page gives them: they stop when the "page" is disposed. */
function pageTimers() {
  const disposers: (() => void)[] = [];
  const host: TimerHost = {
    setTimeout(fn, ms) {
      // The global is looked up at each call, so fake timers switched on by a test apply here too.
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    onDispose: (fn) => disposers.push(fn),
  };
  // The opener registers its `cancel` on construction, so this sets it off as a page unload would.
  return { host, dispose: () => disposers.forEach((fn) => fn()) };
}

describe("today's picks", () => {
  it('fetches for the stored city code and stores the list as JSON text', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    expect(await gettodayHouse(t.app.context, 1)).toBe(true);
    const [req] = t.backend.requestsTo('/patchkelv/todayhot_dv', 'admin');
    expect(req?.params).toEqual({ citycode: '028', currentPage: 1, release_role: 0 });
    const picks = readTodayHot(t.app.context);
    expect(picks?.length).toBeGreaterThan(0);
    expect(picks?.some((p) => p.trs === 1)).toBe(true);
    // Text and not an array: `readTodayHot` answers null for anything but a string.
    expect(typeof t.platform.storage.get(KEY.todayhot)).toBe('string');
  });

  it.each([
    ['another code', { code: 500, result: [] }],
    ['a result that is not a list', { code: 200, result: { a: 1 } }],
  ])('stores nothing on %s', async (_name, reply) => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    t.backend.override('admin', '/patchkelv/todayhot_dv', { json: reply });
    // A null from the fetch returns before `storage.set`, so the key is not even created.
    expect(await gettodayHouse(t.app.context, 1)).toBe(false);
    expect(t.platform.storage.has(KEY.todayhot)).toBe(false);
  });

  it('keeps only the picks that are records, so the picks page never meets another entry', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    t.backend.override('admin', '/patchkelv/todayhot_dv', { json: { code: 200, result: [null, { trs: 1, roomId: 9 }, 'x'] } });
    expect(await gettodayHouse(t.app.context, 1)).toBe(true);
    expect(readTodayHot(t.app.context)).toEqual([{ trs: 1, roomId: 9 }]);
  });

  // An undefined `stored` means no key at all. '[]' gives an empty list and not null: picks were
  // stored, there are just none.
  it.each([
    ['absent', undefined, null],
    ['not JSON', '[{', null],
    ['not a list', '{"a":1}', null],
    ['an empty list', '[]', []],
    ['a list with entries that are not records', '[null,{"trs":0,"roomId":3},7]', [{ trs: 0, roomId: 3 }]],
  ])('reads a stored list that is %s', (_name, stored, expected) => {
    const t = createTestApp({ storage: stored === undefined ? {} : { [KEY.todayhot]: stored } });
    expect(readTodayHot(t.app.context)).toEqual(expected);
  });
});

describe('the opener gotoday', () => {
  it('opens the city page without a city code', async () => {
    // Picks are present, yet the city code is checked first and its absence decides.
    const t = createTestApp({ storage: { [KEY.todayhot]: '[]' } });
    new TodayOpener(t.app.context, pageTimers().host).gotoday(true);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/city/city']);
  });

  it('opens the page at once when it does not wait, whether or not picks are stored', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    new TodayOpener(t.app.context, pageTimers().host).gotoday(false);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/todayHot/todayHot']);
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
  });

  it('waits for the picks under "正在加载", one wait at a time, and opens once they are stored', async () => {
    vi.useFakeTimers();
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const opener = new TodayOpener(t.app.context, pageTimers().host);
    opener.gotoday(true);
    // `waiting` is already true, so this tap returns at once; a second start would add another
    // entry to the indicator's history.
    opener.gotoday(true);
    expect(t.platform.dialogs.loading).toEqual({ title: '正在加载' });
    // The looks at 1000, 2000 and 3000 ms find nothing; the picks stored next are seen by the look
    // at 4000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.routes()).toEqual([]);
    t.platform.storage.set(KEY.todayhot, '[]');
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/todayHot/todayHot']);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.loadingHistory).toEqual(['正在加载']);
    expect(opener.waiting).toBe(false);
  });

  it('gives up after ten seconds with the indicator hidden and a short toast; a later tap waits again', async () => {
    vi.useFakeTimers();
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const opener = new TodayOpener(t.app.context, pageTimers().host);
    opener.gotoday(true);
    // The look at 9000 ms still sets another timer; the one at 10000 ms has `waitedMs` 10000,
    // reaches the limit and gives up.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.platform.dialogs.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe(TODAY_WAIT_FAILED_TEXT);
    expect(t.routes()).toEqual([]);
    // Giving up sets no further timer, so a minute later there is still one toast. `stopWait` is
    // null again, which lets the next tap start from 0.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.platform.dialogs.toasts).toHaveLength(1);
    opener.gotoday(true);
    expect(opener.waiting).toBe(true);
  });

  it('ends the wait and its indicator when the page goes', async () => {
    vi.useFakeTimers();
    const t = createTestApp({ storage: { [KEY.cityCode]: '028' } });
    const timers = pageTimers();
    const opener = new TodayOpener(t.app.context, timers.host);
    opener.gotoday(true);
    timers.dispose();
    expect(t.platform.dialogs.loading).toBeNull();
    // Stored after the unload: a timer still alive would find the picks and open the page within
    // the next 5 seconds.
    t.platform.storage.set(KEY.todayhot, '[]');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.routes()).toEqual([]);
  });
});
