import type { RequestClient } from './request';

/** How long a grabbed order stays with its agent before the client gives it back. */
export const ORDER_LOCK_MS = 300000;

interface Lock {
  stop: (() => void) | null;
  /** The lock ran out and sent its cancel. */
  spent: boolean;
  /** Told once, when the lock runs out. */
  watchers: Set<() => void>;
}

const stoppedLock = (): Lock => ({ stop: null, spent: false, watchers: new Set() });

/**
 * The five-minute hold of grabbed orders, one per order for the whole run of the app: it
 * outlives the page, so leaving the order does not release it early, and a later visit keeps
 * the first deadline. When it runs out it sends the cancel once; accepting, paying for or
 * giving up the order stops it.
 */
export class OrderLock {
  private readonly locks = new Map<string, Lock>();

  constructor(
    private readonly request: RequestClient['$request'],
    private readonly cancelUrl: string,
  ) {}

  /** Starts the lock of `trustId`, unless it was started before (running, stopped or spent). */
  start(trustId: string): void {
    if (!trustId || this.locks.has(trustId)) return;
    const lock = stoppedLock();
    const id = setTimeout(() => {
      lock.stop = null;
      lock.spent = true;
      void this.cancel(trustId);
      for (const fn of [...lock.watchers]) fn();
      lock.watchers.clear();
    }, ORDER_LOCK_MS);
    lock.stop = () => clearTimeout(id);
    this.locks.set(trustId, lock);
  }

  /** Whether the lock of `trustId` will still cancel it. */
  running(trustId: string): boolean {
    return !!this.locks.get(trustId)?.stop;
  }

  /** Whether the lock of `trustId` ran out: the order went back to the service. */
  spent(trustId: string): boolean {
    return !!this.locks.get(trustId)?.spent;
  }

  /** Calls `fn` once when the lock of `trustId` runs out; returns the way to stop listening. */
  onSpent(trustId: string, fn: () => void): () => void {
    const lock = this.locks.get(trustId);
    if (!lock?.stop) return () => {};
    lock.watchers.add(fn);
    return () => lock.watchers.delete(fn);
  }

  /** The order is the agent's now: nothing will cancel it. */
  stop(trustId: string): void {
    const lock = this.locks.get(trustId) ?? stoppedLock();
    lock.stop?.();
    lock.stop = null;
    lock.watchers.clear();
    this.locks.set(trustId, lock);
  }

  /** The agent gives the order up: cancel now, and not again when the lock would have run out. */
  giveUp(trustId: string): void {
    this.stop(trustId);
    void this.cancel(trustId);
  }

  private cancel(trustId: string) {
    return this.request({ url: this.cancelUrl, method: 'POST', data: { trustId } });
  }
}
