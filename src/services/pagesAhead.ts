import { APP_CONFIG } from '../app/config';
import type { AppContext } from '../app/context';

/**
 * Fetches the code of the five tab pages and a feed's detail page in the browser's next idle
 * moment, so that a network lost after start-up still lets the user move between them. The
 * feeds call it once their first rows have been drawn, so it never competes with those.
 * Returns its cancel.
 */
export function fetchMainPagesAhead(app: Pick<AppContext, 'platform' | 'router'>, detailRoute: string): () => void {
  return app.platform.layout.whenIdle(() => app.router.fetchAhead([...APP_CONFIG.tabBar.map((t) => t.pagePath), detailRoute]));
}
