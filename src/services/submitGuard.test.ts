/*
 * Drives `SubmitGuard` with hand-made steps over in-memory dialogs and checks the blocking
 * indicator, the one-send rule and the waits before a step. `guard()` builds a fresh pair for each
 * test. It also records which indicator was up at the moment of a toast, which the final state
 * alone would not show.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDialogs } from '../platform/memory/dialogs';
import { AREA_CODES_MISSING, SubmitGuard } from './submitGuard';

function guard() {
  const dialogs = new MemoryDialogs();
  const loadingAtToast: unknown[] = [];
  // Bound before the spy goes in; calling `dialogs.showToast` inside the mock would call the mock
  // itself.
  const show = dialogs.showToast.bind(dialogs);
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => {
    loadingAtToast.push(dialogs.loading);
    show(o);
  });
  return { dialogs, g: new SubmitGuard(dialogs), loadingAtToast };
}

describe('SubmitGuard', () => {
  it.each([
    ['a refusal toast', async (run: { toast(t: string): void }) => run.toast('请填写小区名称')],
    ['a step that throws', () => Promise.reject(new Error('boom'))],
    ['a quiet end', () => Promise.resolve()],
  ])('the indicator is down after %s, and down before any toast', async (_what, step) => {
    const { dialogs, g, loadingAtToast } = guard();
    // `run` has a `finally` but no `catch`, so 'boom' comes out here and is swallowed to reach the
    // checks.
    await g.run('发布中', step).catch(() => {});
    expect(dialogs.loadingHistory).toEqual(['发布中']);
    expect(dialogs.loading).toBeNull();
    expect(loadingAtToast.every((l) => l === null)).toBe(true);
    expect(g.busy).toBe(false);
  });

  it('with no title raises no indicator of its own', async () => {
    const { dialogs, g } = guard();
    await g.run(null, () => Promise.resolve());
    expect(dialogs.loadingHistory).toEqual([]);
  });

  it('runs one send at a time, and none after one that went through', async () => {
    const { g } = guard();
    let release!: () => void;
    const step = vi.fn(() => new Promise<boolean>((r) => (release = () => r(true))));
    // With no waits `run` calls the step before its first await, so `release` is already set when
    // this returns.
    const first = g.run('发布中', step);
    void g.run('发布中', step);
    await Promise.resolve();
    release();
    await first;
    await g.run('发布中', step);
    expect(step).toHaveBeenCalledTimes(1);
    expect(g.done).toBe(true);
  });

  it('waits for pending uploads and for the codes of the place shown', async () => {
    const { dialogs, g } = guard();
    const order: string[] = [];
    // Takes 5 ms while the codes answer at once: without the wait 'uploads' would come last.
    const media = { settled: () => new Promise<void>((r) => setTimeout(() => (order.push('uploads'), r()), 5)) };
    const area = { ensureCodes: () => (order.push('codes'), Promise.resolve(true)) };
    // `void` drops the 3 that `push` returns. An undefined answer leaves `done` false, so the same
    // guard can run again below.
    await g.run('发布中', async () => void order.push('step'), { media: [media], area });
    expect(order).toEqual(['uploads', 'codes', 'step']);

    const step = vi.fn();
    await g.run('发布中', step, { area: { ensureCodes: () => Promise.resolve(false) } });
    expect(step).not.toHaveBeenCalled();
    expect(dialogs.toasts.at(-1)).toEqual({ title: AREA_CODES_MISSING, icon: 'none' });
  });
});
