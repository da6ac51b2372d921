/** What a page lends to waits it owns: its own timer and its end (both end with the page). */
export interface WaitHost {
  setTimeout(fn: () => void, ms: number): () => void;
  onDispose(fn: () => void): void;
  /** Runs `fn` after the next frame has been drawn; returns its cancel. */
  afterNextPaint?(fn: () => void): () => void;
}

/**
 * Resolves once `work` has settled, or after `ms` should it take longer, or when the page goes,
 * whichever is first. Start-up work that may wait behind the first list (the socket, the
 * ticker) waits on this, so a slow or lost reply delays it by `ms` at most. A settled `work`
 * also lets the views drawn by its replies go first: with `afterNextPaint` it resolves once the
 * frame that shows them has been drawn.
 */
export function afterOrWithin(work: Promise<unknown>, ms: number, host: WaitHost): Promise<void> {
  return new Promise((resolve) => {
    const stop = host.setTimeout(resolve, ms);
    host.onDispose(resolve);
    const end = () => {
      stop();
      resolve();
    };
    // The time-out stays armed while the frame is awaited: a hidden page draws no frames.
    const done = () => (host.afterNextPaint ? host.onDispose(host.afterNextPaint(end)) : end());
    void work.then(done, done);
  });
}
