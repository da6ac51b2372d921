/*
 * Checks on faked timers when the wait ends: after the frame that follows settled work, or at the
 * time-out when the frame or the work never comes. The host's timers are the faked global ones, so
 * advancing the clock drives the time-out and the frame alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterOrWithin, type WaitHost } from './afterOrWithin';

function host(paints: boolean): WaitHost & { disposers: (() => void)[] } {
  const disposers: (() => void)[] = [];
  return {
    disposers,
    setTimeout: (fn, ms) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
    onDispose: (fn) => void disposers.push(fn),
    // A page that is not drawn never paints.
    afterNextPaint: (fn) => {
      const t = paints ? setTimeout(fn, 16) : undefined;
      return () => clearTimeout(t);
    },
  };
}

describe('afterOrWithin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves after the frame that follows the work, and at the time-out when no frame comes', async () => {
    const cases = [
      { paints: true, at: 16 },
      { paints: false, at: 2000 },
    ];
    for (const { paints, at } of cases) {
      let done = false;
      void afterOrWithin(Promise.resolve(), 2000, host(paints)).then(() => (done = true));
      // One millisecond short, at 15 of 16 or 1999 of 2000, the wait must still be pending. The
      // async advance also runs promise callbacks, which lets the settled work ask for its frame.
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    }
  });

  it('resolves at the time-out when the work takes longer', async () => {
    let done = false;
    // This promise never settles, so no frame is ever asked for.
    void afterOrWithin(new Promise(() => {}), 2000, host(true)).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(true);
  });
});
