import { vi } from 'vitest';
import type { TestApp } from './testApp';

/** Runs the fake clock on by `ms`, then lets the replies and pages it woke settle. */
export async function flush(t: TestApp, ms = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await t.settle();
}
