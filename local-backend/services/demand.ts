import type { Backend } from '../backend';
import { distanceText, listPage, param, rentalFeedItem, rentalLayoutText } from '../rows';
import { PAYMENT, RENTAL_WAY, type SeedRoom } from '../seed/listings';
import type { BackendState } from '../state';
import { userByMobile, userOfBearer } from '../state';
import type { SeedUser } from '../seed/users';
import { json, rest, type BackendRequest } from '../types';
import { addDemandOrder } from './tenantPosts';

/** The wishes of a tenant's rental demand, as the demand form sends them. */
export const DEMAND_FIELDS = ['citycode', 'rental_way', 'min_price', 'max_price', 'adcode', 'house_type', 'pay_type', 'tag'] as const;
export type StoredDemand = Partial<Record<(typeof DEMAND_FIELDS)[number], string>>;

const demands = new WeakMap<BackendState, Map<number, StoredDemand>>();

/** Each user's last demand, by user id; a new demand replaces the earlier one. */
export function storedDemands(state: BackendState): Map<number, StoredDemand> {
  let map = demands.get(state);
  if (!map) {
    map = new Map();
    demands.set(state, map);
  }
  return map;
}

function demandOf(params: Record<string, unknown>): StoredDemand {
  const out: StoredDemand = {};
  for (const f of DEMAND_FIELDS) if (params[f] !== undefined && params[f] !== null) out[f] = String(params[f]);
  return out;
}

/** The rooms of the demand's city that fit each wish it names; an empty wish fits every room. */
function fits(r: SeedRoom, d: StoredDemand): boolean {
  const min = d.min_price ? Number(d.min_price) : 0;
  const max = d.max_price ? Number(d.max_price) : Infinity;
  const layout = Number(d.house_type || 0);
  return (
    (!d.rental_way || String(r.rentalWayCode) === d.rental_way) &&
    (!d.adcode || String(r.adcode) === d.adcode) &&
    (!layout || (layout >= 5 ? r.layoutCode >= 5 : r.layoutCode === layout)) &&
    (!Number(d.pay_type || 0) || String(r.paymentCode) === d.pay_type) &&
    r.price >= min &&
    r.price <= max
  );
}

/** The user of a match query: the bearer's, else the one of its `mobile`. */
const userOf = (b: Backend, req: BackendRequest): SeedUser | undefined => userOfBearer(b.state, req.headers) ?? userByMobile(b.state, req.params.mobile);

/**
 * The demand a match query is about: the one it carries, or with `isHistory` (or a query
 * without wishes) the user's stored one; null when there is none.
 */
function demandFor(b: Backend, req: BackendRequest): StoredDemand | null {
  const user = userOf(b, req);
  const stored = user ? storedDemands(b.state).get(user.id) : undefined;
  const carried = demandOf(req.params);
  if (param(req, 'isHistory') || !Object.keys(carried).length) return stored ?? null;
  return carried;
}

const cityRooms = (b: Backend, d: StoredDemand) =>
  b.state.rooms.filter((r) => r.citycode === (d.citycode ?? '')).sort((a, c) => c.createdAt - a.createdAt || a.roomId - c.roomId);

const matchRow = (b: Backend, r: SeedRoom) => ({ ...rentalFeedItem(b.origin, r), create_time: r.createdAt });

/** A room a landlord pushed, with the snake-case fields of the pushed list. */
export const pushedRoomItem = (origin: string, r: SeedRoom) => ({
  room_id: r.roomId,
  image: `${origin}/img${r.imagePath}`,
  subdistrict: r.subdistrict,
  rental_way: RENTAL_WAY[r.rentalWayCode],
  house_type: rentalLayoutText(r.layoutCode),
  room_acre: `${r.acre}㎡`,
  floor: r.floorText,
  distance: r.roomId % 2 ? distanceText(r.distanceM) : '',
  room_payment_method: PAYMENT[r.paymentCode],
  lease_price: `${r.price}元/月`,
});

/** The seeded tenant (1001) has three rooms of Chengdu pushed to it; nobody else any. */
const PUSHED_TO: Record<number, { citycode: string; count: number }> = { 1001: { citycode: '028', count: 3 } };

/** The tenant's rental demand, the rooms matched to it, similar rooms and rooms landlords pushed. */
export function registerDemand(b: Backend): void {
  b.on('rest', '/v3/user/want_rent', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    const demand = demandOf(req.params);
    storedDemands(b.state).set(user.id, demand);
    addDemandOrder(b.state, user.id, demand);
    return rest(200, null, '发布成功');
  });

  // The match answers 200 with its page of rows, or 3001 while the user has no demand.
  b.on('admin', '/patchkelv/rentsearch_re', (req) => {
    const d = demandFor(b, req);
    if (!d) return json({ code: 3001, msg: '暂无租房需求', result: [] });
    return json({ code: 200, result: listPage(cityRooms(b, d).filter((r) => fits(r, d)), req).list.map((r) => matchRow(b, r)) });
  });

  // The other rooms of the demand's city, by page.
  b.on('admin', '/patchkelv/rentsearch_sim', (req) => {
    const d = demandFor(b, req) ?? demandOf(req.params);
    return json({ code: 200, result: listPage(cityRooms(b, d).filter((r) => !fits(r, d)), req).list.map((r) => matchRow(b, r)) });
  });

  b.on('rest', '/v3/user/push_rent_list', (req) => {
    const user = userOfBearer(b.state, req.headers);
    const pushed = user ? PUSHED_TO[user.id] : undefined;
    const rooms = pushed ? b.state.rooms.filter((r) => r.citycode === pushed.citycode).slice(0, pushed.count) : [];
    return rest(200, listPage(rooms, req).list.map((r) => pushedRoomItem(b.origin, r)));
  });
}
