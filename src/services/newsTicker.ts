/**
 * The news ticker of the home feeds: the titles of `/index/getNewsList` in a vertical
 * carousel that turns every 3000 ms and starts again after the last; a tap opens the news list.
 */

import type { AppContext } from '../app/context';
import { asList, isRecord } from './reply';

/** One news row; the ticker shows only its `title`. */
export interface NewsItem {
  id?: number;
  title?: string;
  [field: string]: unknown;
}

export const NEWS_LIST_ROUTE = '/pages/index/newsList/newsList';
export const NOTICE_TURN_MS = 3000;

/** The news rows; a reply that is not a list (an error record, say) counts as none. */
export async function getNewsList(app: AppContext): Promise<NewsItem[]> {
  const res = await app.$request({ url: `${app.addresses.apiUrl3}/index/getNewsList`, method: 'POST', data: {} });
  return res.ok ? asList(res.data).filter(isRecord) : [];
}

/** The page's own repeating timer, ended when the page goes. */
export interface IntervalHost {
  setInterval(fn: () => void, ms: number): () => void;
}

/**
 * The carousel's position, owned by a page as a field: `onTurn` gets each new position. It
 * turns only while there are two rows or more, and one timer runs at most.
 */
export class NewsTicker {
  private stop: (() => void) | null = null;
  private count = 0;
  current = 0;

  constructor(
    private readonly timers: IntervalHost,
    private readonly onTurn: (current: number) => void,
  ) {}

  /** `getNewsList`: the rows go to `show` (the ticker at its first row), then the turning starts. */
  async load(app: AppContext, show: (notices: NewsItem[]) => void): Promise<void> {
    const notices = await getNewsList(app);
    show(notices);
    this.start(notices.length);
  }

  /** Starts (or restarts) the turning over `count` rows. */
  start(count: number): void {
    this.stop?.();
    this.stop = null;
    this.count = count;
    this.current = 0;
    if (count < 2) return;
    this.stop = this.timers.setInterval(() => {
      this.current = (this.current + 1) % this.count;
      this.onTurn(this.current);
    }, NOTICE_TURN_MS);
  }
}

/** `goNewsList`: the news list, with no query. */
export function goNewsList(app: AppContext): Promise<void> {
  return app.router.navigate('OpenPage', NEWS_LIST_ROUTE);
}
