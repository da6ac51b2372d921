import type { Backend } from '../backend';
import { flatmatePostItem, listPage, param, rentalFeedItem, secondHandFeedItem } from '../rows';
import { rest, type BackendRequest } from '../types';

/** The words of a search text; an empty text has none and finds everything. */
const wordsOf = (content: unknown): string[] =>
  String(content ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);

/** A row matches when every word occurs in its place texts. */
const matches = (words: string[], place: string): boolean => words.every((w) => place.includes(w));

/**
 * One page of the found rows. The service answers a search that finds nothing at all with an
 * error code (the pages show their not-found texts only then); a page past the end is empty.
 */
function page<T>(found: T[], req: BackendRequest) {
  if (found.length === 0) return rest(500, null, '没有找到相关内容');
  return rest(200, listPage(found, req));
}

/** The city code of a search; the searches spell it `cityCode`, the feeds `citycode`. */
const cityOf = (req: BackendRequest): string => param(req, 'cityCode', 'citycode');

/** The three keyword searches over the seed rooms, sales and posts of one city. */
export function registerSearch(b: Backend): void {
  b.on('rest', '/v1/accessor/vague-search', (req) => {
    const words = wordsOf(req.params.content);
    const city = cityOf(req);
    const found = b.state.rooms
      .filter((r) => r.citycode === city && matches(words, `${r.district}${r.subdistrict}`))
      .sort((x, y) => y.createdAt - x.createdAt);
    return page(
      found.map((r) => rentalFeedItem(b.origin, r)),
      req,
    );
  });

  b.on('rest', '/v1/accessor/second-hand-vague-search', (req) => {
    const words = wordsOf(req.params.content);
    const city = cityOf(req);
    const found = b.state.sales
      .filter((s) => s.citycode === city && matches(words, `${s.subdistrict}${s.address}`))
      .sort((x, y) => y.createdAt - x.createdAt);
    return page(
      found.map((s) => secondHandFeedItem(b.origin, s)),
      req,
    );
  });

  b.on('rest', '/v1/accessor/house-new-vague-search', (req) => {
    const words = wordsOf(req.params.content);
    const city = cityOf(req);
    const found = b.state.posts
      .filter((p) => p.citycode === city && matches(words, `${p.city}${p.district}${p.subdistrict}`))
      .sort((x, y) => y.create_time - x.create_time);
    return page(found.map(flatmatePostItem), req);
  });
}
