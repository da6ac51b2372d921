/**
 * The rental search `/v1/accessor/search`, which the rental home feed (main and filtered
 * lists) and the shared and whole rental lists page through.
 */

import type { AppContext } from '../app/context';
import type { RentalFeedItem } from './listings';
import { restRecordPage, type PageReply } from './pagedList';

export const SEARCH_PATH = '/v1/accessor/search';

/** The query fields of one search; texts except `rentalWay` of the feed's filter. */
export type SearchQuery = Record<string, string | number>;

/**
 * GET one page of rooms. A reply with a success code gives its `result.list` (anything but a
 * list counts as no rows); another code or no reply is a failure. Rows that are not records
 * are left out, so a view never meets one.
 */
export async function searchRentals(app: AppContext, query: SearchQuery): Promise<PageReply<RentalFeedItem>> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}${SEARCH_PATH}`, method: 'GET', data: query });
  return restRecordPage<RentalFeedItem>(SEARCH_PATH, res);
}
