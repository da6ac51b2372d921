import { APP_CONFIG } from '../app/config';
import type { AppContext } from '../app/context';
import { afterOrWithin, type WaitHost } from './afterOrWithin';

/**
 * Fetches the code of the five tab pages and a feed's detail page in the browser's next idle
 * moment, so that a network lost after start-up still lets the user move between them.
 * Returns its cancel.
 */
export function fetchMainPagesAhead(app: Pick<AppContext, 'platform' | 'router'>, detailRoute: string): () => void {
  return app.platform.layout.whenIdle(() => app.router.fetchAhead([...APP_CONFIG.tabBar.map((t) => t.pagePath), detailRoute]));
}

/**
 * `fetchMainPagesAhead` once a feed's first rows have been drawn, so it never competes with
 * them: after `firstRows` settled and the frame that shows them, or after the request time-out
 * should no reply come. Nothing once the page is gone.
 */
export function fetchMainPagesAheadAfter(
  app: Pick<AppContext, 'platform' | 'router'>,
  firstRows: Promise<unknown>,
  host: WaitHost & { isClosed(): boolean },
  detailRoute: string,
): void {
  void afterOrWithin(firstRows, APP_CONFIG.networkTimeout.request, host).then(() => {
    if (!host.isClosed()) host.onDispose(fetchMainPagesAhead(app, detailRoute));
  });
}
