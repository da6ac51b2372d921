import type { ChromeHost, LayoutQuery, NavigationBar, PullDownRefresh } from '../ports';

export class MemoryNavigationBar implements NavigationBar {
  readonly titles: string[] = [];
  constructor(private readonly host: ChromeHost) {}
  setTitle(title: string): void {
    this.titles.push(title);
    this.host.setTitle(title);
  }
}

export class MemoryPullDownRefresh implements PullDownRefresh {
  starts = 0;
  stops = 0;
  constructor(private readonly host: ChromeHost) {}
  start(): void {
    this.starts++;
    this.host.startPullDownRefresh();
  }
  stop(): void {
    this.stops++;
    this.host.stopPullDownRefresh();
  }
}

/** Element tops a test sets by id. */
export class MemoryLayout implements LayoutQuery {
  readonly tops = new Map<string, number>();
  topOf(id: string): number | null {
    return this.tops.get(id) ?? null;
  }

  /** Nothing is drawn, so no frame is awaited: `fn` runs once the current work has settled. */
  afterNextPaint(fn: () => void): () => void {
    let cancelled = false;
    queueMicrotask(() => !cancelled && fn());
    return () => (cancelled = true);
  }

  /** Never busy: `fn` runs once the current work has settled. */
  whenIdle(fn: () => void): () => void {
    return this.afterNextPaint(fn);
  }
}
