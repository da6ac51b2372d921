/**
 * The second-hand search `/v1/accessor/second-hand-search`, which the second-hand home feed
 * pages through (plain and filtered list). It is a public list: it goes as a direct request
 * without the "Authorization" header, so the login token never travels with it.
 */

import type { AppContext } from '../app/context';
import type { SecondHandFeedItem } from './listings';
import { restRecordPage, type PageReply } from './pagedList';
import type { SearchQuery } from './rentalSearch';

export const SALE_SEARCH_PATH = '/v1/accessor/second-hand-search';

/**
 * GET one page of sale listings. A success code gives its `result.list` (anything but a list
 * counts as no rows); another code or no reply is a failure. Rows that are not records are
 * left out.
 */
export async function searchSales(app: AppContext, query: SearchQuery): Promise<PageReply<SecondHandFeedItem>> {
  const res = await app.http.plain({ url: `${app.addresses.apiUrl}${SALE_SEARCH_PATH}`, method: 'GET', data: query });
  return restRecordPage<SecondHandFeedItem>(SALE_SEARCH_PATH, res);
}
