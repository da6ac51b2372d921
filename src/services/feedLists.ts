/**
 * The two lists of a home feed, the main one and the filtered one ("筛选"), and how their
 * pages end: the rules both feeds share. Each feed keeps its own rows, caches and texts.
 */

import type { AppContext } from '../app/context';
import { pageFailureText } from './listFailure';
import { toastPageFailure, type PagedList, type PageOutcome } from './pagedList';

/**
 * Whether a page of a feed's list loaded. A failed one shows the list's failure state while
 * `noRows` (nothing else to look at), else a toast over the rows shown.
 */
export function feedPageLoaded<T>(
  app: AppContext,
  out: PageOutcome<T>,
  noRows: boolean,
  showFailed: (text: string) => void,
): boolean {
  if (out.status === 'failed') {
    if (noRows) showFailed(pageFailureText(out));
    else toastPageFailure(app, out);
    return false;
  }
  return out.status === 'loaded';
}

/** `feedPageLoaded` for the main list, whose page also ends the pull-down refresh. */
export function mainPageLoaded<T>(
  app: AppContext,
  out: PageOutcome<T>,
  list: PagedList<T>,
  showFailed: (text: string) => void,
): boolean {
  // The refresh indicator stops on every outcome, not only on success.
  if (out.status === 'loaded' || out.status === 'failed') app.platform.pullDownRefresh.stop();
  return feedPageLoaded(app, out, list.rows.length === 0, showFailed);
}

/**
 * "筛选"'s request: page 1 of the filtered list. A failed first page, while the filtered list
 * never loaded, calls `restore` to bring back the list that was shown before.
 */
export async function reloadScreened<T>(list: PagedList<T>, restore: () => void): Promise<PageOutcome<T>> {
  const out = await list.reload(1);
  if (out.status === 'failed' && !list.loaded) restore();
  return out;
}

/** The failure state's tap: the failure of the list on screen goes, and its first page is asked again. */
export function retryShownList(
  mainShown: boolean,
  clear: (patch: { mainFailed: '' } | { screenFailed: '' }) => void,
  reload: { main: () => Promise<void>; screen: () => Promise<void> },
): Promise<void> {
  clear(mainShown ? { mainFailed: '' } : { screenFailed: '' });
  return mainShown ? reload.main() : reload.screen();
}
