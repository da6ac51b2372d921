/** What a page lends to waits it owns: its own timer and its end (both end with the page). */
export interface WaitHost {
  setTimeout(fn: () => void, ms: number): () => void;
  onDispose(fn: () => void): void;
}

/**
 * Resolves once `work` has settled, or after `ms` should it take longer, or when the page goes,
 * whichever is first. Start-up work that may wait behind the first list (the socket, the
 * ticker) waits on this, so a slow or lost reply delays it by `ms` at most. A settled `work`
 * also lets the views drawn by its replies go first: their redraw was queued before this resolves.
 */
export function afterOrWithin(work: Promise<unknown>, ms: number, host: WaitHost): Promise<void> {
  return new Promise((resolve) => {
    const stop = host.setTimeout(resolve, ms);
    host.onDispose(resolve);
    const done = () => {
      stop();
      resolve();
    };
    void work.then(done, done);
  });
}
