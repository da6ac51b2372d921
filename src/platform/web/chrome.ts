import type { ChromeHost, LayoutQuery, NavigationBar, PullDownRefresh } from '../ports';

export class WebNavigationBar implements NavigationBar {
  constructor(private readonly host: ChromeHost) {}
  setTitle(title: string): void {
    this.host.setTitle(title);
  }
}

export class WebPullDownRefresh implements PullDownRefresh {
  constructor(private readonly host: ChromeHost) {}
  start(): void {
    this.host.startPullDownRefresh();
  }
  stop(): void {
    this.host.stopPullDownRefresh();
  }
}

/** Work waiting for an idle moment runs after this long even on a busy main thread. */
const IDLE_AT_LATEST_MS = 2000;

/** Tops are measured against the page's scrolling frame, as the page sees them. */
export class DomLayout implements LayoutQuery {
  topOf(id: string): number | null {
    const el = document.getElementById(id);
    // A page drawn hidden has no layout yet: nothing to measure.
    if (!el || el.getClientRects().length === 0) return null;
    const frame = el.closest('.page-body');
    const frameTop = frame ? frame.getBoundingClientRect().top : 0;
    return el.getBoundingClientRect().top - frameTop;
  }

  afterNextPaint(fn: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame's callbacks runs once that frame's drawing is done.
    const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }

  whenIdle(fn: () => void): () => void {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fn, { timeout: IDLE_AT_LATEST_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
}
