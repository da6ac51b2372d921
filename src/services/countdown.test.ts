/*
 * Pins the countdown texts, the month-end target and the clock-driven counters to fixed local
 * times, so results do not depend on the day of the run. The pure functions take their clock as an
 * argument; the ticker reads `Date.now()` itself, so its test runs on fake timers with an interval
 * whose cancel function records each stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountdownTicker, countdownText, fdCount, freeNum, nextMonthFirstDay } from './countdown';

/**
 * Takes months as 1 to 12 and builds local time, matching the local dates the counters and month
 * target use.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const seconds = (ms: number) => ms / 1000;

// Restores the real clock even when the ticker test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the countdown', () => {
  it.each([
    ['28 December', at(2026, 12, 28, 10), at(2027, 1, 1)],
    ['31 January', at(2027, 1, 31, 23, 59), at(2027, 2, 1)],
    ['the first of a month', at(2027, 3, 1, 0, 0, 1), at(2027, 4, 1)],
  ])('on %s runs to local midnight of the next month’s first day', (_day, now, target) => {
    expect(nextMonthFirstDay(now)).toBe(seconds(target));
  });

  const now = at(2026, 12, 28, 10);
  it.each([
    [3 * 86400 + 14 * 3600 + 5 * 60 + 59, true, '3天 14 : 05'],
    [9 * 3600 + 7 * 60, true, '09小时 07分 '],
    [366 * 86400, true, '长期有效'],
    [366 * 86400, false, '366天 00 : 00'],
    [0, true, '00小时 00分 '],
    [-5000, true, '00小时 00分 '],
  ])('%i s ahead (long term %s) reads "%s"', (ahead, longTerm, text) => {
    expect(countdownText(seconds(now) + ahead, now, { longTerm }).text).toBe(text);
  });

  it('reads zero and stops for a missing target', () => {
    expect(countdownText(Number.NaN, now, { longTerm: true })).toEqual({ text: '00小时 00分 ', running: false });
  });

  it('ticks every second until the target, then stops at zero', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const texts: string[] = [];
    const stops: number[] = [];
    const every = (fn: () => void, ms: number) => {
      const id = setInterval(fn, ms);
      return () => {
        stops.push(1);
        clearInterval(id);
      };
    };
    const ticker = new CountdownTicker(seconds(now) + 61, { longTerm: true }, every, (text) => texts.push(text));
    expect(ticker.start()).toBe('00小时 01分 ');
    vi.advanceTimersByTime(61000);
    expect(texts.at(-1)).toBe('00小时 00分 ');
    expect(stops).toHaveLength(1);
    // The 61 texts are one per tick, the last reading zero; `start()` returns its first text
    // without calling back, and these extra seconds must add none.
    vi.advanceTimersByTime(5000);
    expect(texts).toHaveLength(61);
  });
});

describe('the counters', () => {
  it.each([
    [0, 0, 200],
    [8, 59, 155],
    [9, 0, 150],
    [23, 56, 1],
    [23, 57, 0],
    [23, 59, 0],
  ])('at %i:%i %i places are left', (h, m, left) => {
    // At 8:59 the used places are 40 + 5, leaving 155; at 23:57 they are 190 + 10, as 9.5 rounds
    // up.
    expect(freeNum(at(2026, 12, 28, h, m))).toBe(left);
  });

  it('counts one landlord per 100 s from epoch second 1777000000 and never below 0', () => {
    expect(fdCount(1777000000 * 1000)).toBe(0);
    expect(fdCount(1777000000 * 1000 + 250000)).toBe(2);
    expect(fdCount(1700000000 * 1000)).toBe(0);
  });
});
