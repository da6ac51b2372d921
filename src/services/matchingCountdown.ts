/**
 * `MatchingCountdown`: five one-second steps under a blocking indicator before an owner card
 * opens its matching page. The page owns it (its timer and its indicator), resets it on every
 * show and stops it when it hides, so a page that was left opens nothing.
 */
import type { OwnedLoading } from './ownedLoading';

export const MATCHING_START = 5;
/** The indicator's text at each value of the counter. */
export const MATCHING_TEXTS: Record<number, string> = {
  5: '数据匹配...',
  4: '城市匹配...',
  3: '区域匹配...',
  2: '需求匹配...',
  1: '成交周期匹配...',
};

export class MatchingCountdown {
  count = MATCHING_START;
  text = MATCHING_TEXTS[MATCHING_START]!;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly loading: OwnedLoading,
    /** The page's own interval. */
    private readonly every: (fn: () => void, ms: number) => () => void,
  ) {}

  get running(): boolean {
    return this.stopTimer !== null;
  }

  /** Back to 5 and "数据匹配..." (on every show of the page). */
  reset(): void {
    this.count = MATCHING_START;
    this.text = MATCHING_TEXTS[MATCHING_START]!;
  }

  /**
   * Raises the indicator and counts down; at 0 it stops and runs `done`, leaving the indicator
   * up (the matching page raises its own). A second start while running does nothing.
   */
  start(done: () => void): void {
    if (this.stopTimer) return;
    this.loading.show(this.text);
    this.stopTimer = this.every(() => {
      this.count -= 1;
      if (this.count <= 0) {
        this.count = 0;
        this.halt();
        done();
        return;
      }
      this.text = MATCHING_TEXTS[this.count]!;
      this.loading.show(this.text);
    }, 1000);
  }

  /** Stops the timer and lowers the indicator (the page hides or unloads). */
  stop(): void {
    this.halt();
    this.loading.hide();
  }

  private halt(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
