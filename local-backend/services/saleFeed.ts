import type { Backend } from '../backend';
import { listPage, param, secondHandFeedItem, svgReply } from '../rows';
import type { SeedSale } from '../seed/listings';
import { rest, type BackendRequest } from '../types';

/** The widest band the feed sends ("不限"); a band this wide also keeps the negotiable listings. */
const ANY_PRICE = { min: 1, max: 1000000000 };

/**
 * The second-hand search's filters on the seed sales: city, district, total-price band in 万
 * (a narrower band leaves out the "面议" listings), layout code "1" to "12" ("" any), the
 * source (`other` "0" owner listings, "1" the others) and the sort (`price` or `acre` "1",
 * `order` "1" down, "2" up; "面议" sorts last; otherwise newest first).
 */
export function searchSales(sales: readonly SeedSale[], req: BackendRequest): SeedSale[] {
  const citycode = param(req, 'citycode', 'cityCode');
  const adcode = param(req, 'adcode');
  const layout = param(req, 'houseType');
  const minText = param(req, 'priceMin');
  const maxText = param(req, 'priceMax');
  const min = minText ? Number(minText) : -Infinity;
  const max = maxText ? Number(maxText) : Infinity;
  const band = minText !== '' || maxText !== '';
  const anyPrice = !band || (min <= ANY_PRICE.min && max >= ANY_PRICE.max);
  const other = param(req, 'other');
  let found = sales.filter(
    (s) =>
      (!citycode || s.citycode === citycode) &&
      (!adcode || String(s.adcode) === adcode) &&
      (!layout || String(s.layoutIndex + 1) === layout) &&
      (anyPrice || (s.listedPrice !== null && s.listedPrice >= min && s.listedPrice <= max)) &&
      (other !== '0' || s.source === 2) &&
      (other !== '1' || s.source !== 2),
  );
  const order = param(req, 'order');
  const key = param(req, 'price') === '1' ? 'listedPrice' : param(req, 'acre') === '1' ? 'coveredArea' : null;
  if (key && (order === '1' || order === '2')) {
    const dir = order === '1' ? -1 : 1;
    const value = (s: SeedSale) => s[key];
    found = [...found].sort((a, c) => {
      const va = value(a);
      const vc = value(c);
      if (va === null || vc === null) return (va === null ? 1 : 0) - (vc === null ? 1 : 0) || a.houseId - c.houseId;
      return dir * (va - vc) || a.houseId - c.houseId;
    });
  } else found = [...found].sort((a, c) => c.createdAt - a.createdAt || a.houseId - c.houseId);
  return found;
}

const todayBanner = (n: number) => {
  const colours = ['#f5902b', '#45b7cb', '#d46a6a'];
  const c = colours[(n - 1) % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="144" viewBox="0 0 690 144"><rect width="690" height="144" rx="12" fill="${c}"/><path d="M560 96 L605 58 L650 96 V126 H560 Z" fill="#fff" opacity=".85"/><text x="40" y="70" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">今日推荐</text><text x="42" y="112" font-size="24" fill="#fff" opacity=".9" font-family="sans-serif">精选在售好房 · 第${n}期</text></svg>`;
};

/**
 * The second-hand search of the second-hand home feed. It is a public list: it answers with
 * or without an "Authorization" header, and the request log keeps each request's headers, so a
 * test can see which of them came with one.
 */
export function registerSaleFeed(b: Backend): void {
  b.on('rest', '/v1/accessor/second-hand-search', (req) => {
    const page = listPage(searchSales(b.state.sales, req), req);
    return rest(200, { ...page, list: page.list.map((s) => secondHandFeedItem(b.origin, s)) });
  });

  for (const n of [1, 2, 3]) b.on('img', `/static/todayhot${n}.png`, svgReply(todayBanner(n)));
}

/** Whether a request came with an "Authorization" header (the public lists should not). */
export const cameWithAuthorization = (req: Pick<BackendRequest, 'headers'>): boolean => 'authorization' in req.headers;
