import type { Backend } from '../backend';
import { listPage, param, rentalFeedItem, svgReply } from '../rows';
import type { SeedRoom } from '../seed/listings';
import { userById } from '../state';
import { json, rest, type BackendRequest } from '../types';

/** Cities whose district list names "市辖区" second, as the service lists municipalities. */
const MUNICIPALITIES = new Set(['010', '021', '022', '023']);

/** The news rows of the home feeds' ticker. */
const NEWS = [
  { id: 141, title: '租房避坑指南：签约前要看清这五项条款' },
  { id: 142, title: '毕业季租房需求上涨，合租房源更受欢迎' },
  { id: 143, title: '房东直租0中介费，看房前记得核实房源信息' },
  { id: 139, title: '平台服务升级：今日推荐每日更新' },
];

/**
 * The search's filters on the seed rooms: city, district, rental way, layout (5 means five and
 * more), rent band, the source (`other` 4 rooms let by landlords, 1 the others) and the sort
 * (`price` or `acre`, `order` 1 down, 2 up; otherwise newest first).
 */
function searchRooms(b: Backend, req: BackendRequest): SeedRoom[] {
  const citycode = param(req, 'citycode', 'cityCode');
  const adcode = param(req, 'adcode');
  const way = param(req, 'rentalWay');
  const layout = param(req, 'houseType');
  const min = Number(param(req, 'priceMin') || 0);
  const max = Number(param(req, 'priceMax') || Infinity);
  const other = param(req, 'other');
  let rooms = b.state.rooms.filter(
    (r) =>
      (!citycode || r.citycode === citycode) &&
      (!adcode || String(r.adcode) === adcode) &&
      (!way || String(r.rentalWayCode) === way) &&
      (!layout || layout === '0' || (layout === '5' ? r.layoutCode >= 5 : String(r.layoutCode) === layout)) &&
      r.price >= min &&
      r.price <= max,
  );
  if (other === '4' || other === '1') {
    const byLandlord = (r: SeedRoom) => userById(b.state, r.landlordId)?.role === 2;
    rooms = rooms.filter((r) => (other === '4') === byLandlord(r));
  }
  const order = param(req, 'order');
  const key = param(req, 'price') === '1' ? 'price' : param(req, 'acre') === '1' ? 'acre' : null;
  if (key && (order === '1' || order === '2')) {
    const dir = order === '1' ? -1 : 1;
    rooms = [...rooms].sort((a, c) => dir * (a[key] - c[key]) || a.roomId - c.roomId);
  } else rooms = [...rooms].sort((a, c) => c.createdAt - a.createdAt || a.roomId - c.roomId);
  return rooms;
}

/** Pictures of the feed's entries on the image host. */
const WANT_COLOURS = ['#45b7cb', '#f5902b', '#6f8fd8'];
const wantBanner = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200"><rect width="690" height="200" rx="14" fill="${WANT_COLOURS[(n - 1) % 3]}"/><circle cx="590" cy="100" r="70" fill="#fff" opacity=".18"/><path d="M545 118 L590 80 L635 118 V150 H545 Z" fill="#fff" opacity=".9"/><text x="40" y="92" font-size="46" font-weight="700" fill="#fff" font-family="sans-serif">发布租房需求</text><text x="42" y="142" font-size="26" fill="#fff" opacity=".9" font-family="sans-serif">说出你的要求，房东主动联系你</text></svg>`;
const ICONS: Record<string, [string, string]> = {
  '02': ['#45b7cb', '<circle cx="38" cy="40" r="10" fill="#fff"/><circle cx="58" cy="40" r="10" fill="#fff" opacity=".8"/><path d="M22 70 C22 56 54 56 54 70 Z M44 70 C44 56 74 56 74 70 Z" fill="#fff"/>'],
  '03': ['#f5902b', '<path d="M20 50 L48 26 L76 50 V74 H20 Z" fill="#fff"/><rect x="42" y="56" width="12" height="18" fill="#f5902b"/>'],
  '04': ['#7a8fd6', '<rect x="20" y="24" width="56" height="40" rx="8" fill="#fff"/><path d="M34 64 L30 76 L46 64 Z" fill="#fff"/><circle cx="36" cy="44" r="4" fill="#7a8fd6"/><circle cx="48" cy="44" r="4" fill="#7a8fd6"/><circle cx="60" cy="44" r="4" fill="#7a8fd6"/>'],
};
const icon = ([bg, shape]: [string, string]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${bg}"/>${shape}</svg>`;

/** The rental search with every filter of the home feed, the district list and the news rows. */
export function registerFeed(b: Backend): void {
  b.on('rest', '/v1/accessor/search', (req) => {
    const page = listPage(searchRooms(b, req), req);
    return rest(200, { ...page, list: page.list.map((r) => rentalFeedItem(b.origin, r)) });
  });

  // The city itself first, then (for a municipality) "市辖区", then its districts; the service
  // answers 201. With `level` 3 the districts come alone.
  b.on('rest', '/v3/index/area-list', (req) => {
    const code = param(req, 'citycode', 'cityCode');
    const city = b.state.cities.find((c) => c.citycode === code);
    if (!city) return rest(201, { list: [] });
    const districts = city.districts.map((d) => ({ name: d.name, adcode: d.adcode }));
    if (param(req, 'level') === '3') return rest(201, { list: districts });
    const list = [
      { name: city.name, adcode: city.adcode },
      ...(MUNICIPALITIES.has(code) ? [{ name: '市辖区', adcode: city.adcode + 100 }] : []),
      ...city.districts.map((d) => ({ name: d.name, adcode: d.adcode })),
    ];
    return rest(201, { list });
  });

  b.on('admin', '/index/getNewsList', () => json(NEWS));

  for (const n of [1, 2, 3]) b.on('img', `/static/want${n}.png`, svgReply(wantBanner(n)));
  for (const [k, v] of Object.entries(ICONS)) b.on('img', `/static/rentindexicon${k}.png`, svgReply(icon(v)));
}
