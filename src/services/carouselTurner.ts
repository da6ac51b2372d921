/** A carousel's picture turns every 3000 ms, circular, while its page shows. */
export const TURN_MS = 3000;

export class CarouselTurner {
  private stop: (() => void) | null = null;

  /**
   * @param every the page's own interval, which ends when the page goes
   * @param count how many pictures there are now
   */
  constructor(
    private readonly every: (fn: () => void, ms: number) => () => void,
    private readonly count: () => number,
    private readonly current: () => number,
    private readonly show: (index: number) => void,
  ) {}

  start(): void {
    if (this.stop) return;
    this.stop = this.every(() => {
      const n = this.count();
      if (n > 1) this.show((this.current() + 1) % n);
    }, TURN_MS);
  }

  pause(): void {
    this.stop?.();
    this.stop = null;
  }
}
