/*
 * Serves the posts dashboard: demand orders, sublets and own flatmate posts, with their shelf and
 * promotion changes. Demand orders are kept per backend state in a WeakMap, sublets in the closure
 * of the registration, and own posts in state.posts beside the other posts. Demand orders and
 * posts are listed for whichever user is signed in, while sublets and the changes belong to the
 * seeded tenant. Registering pushes the seeded posts into state, so it must run once per backend
 * or they would appear twice.
 */
import type { Backend } from '../backend';
import { RENTAL_WAY, type OwnPostState, type SeedPost } from '../seed/listings';
import { userOfBearer, type BackendState } from '../state';
import { json } from '../types';
import type { StoredDemand } from './demand';
import type { HousePathAnswers } from './housePaths';

/** The seeded tenant: the sublets are its alone; it also starts with demand orders and own flatmate posts. */
const TENANT = 1001;
const DAY = 86400;
/**
 * Whole seconds, the unit of pay_time and effect_time, so the promotion checks can compare
 * directly.
 */
const now = () => Math.floor(Date.now() / 1000);
/** When the seeded own posts were published: 2026-12-20 10:30 in China. */
const CREATED = Date.UTC(2026, 11, 20, 2, 30) / 1000;

/**
 * A putaway of 2 means on the shelf and 1 off it; only a checkStatus of 2 lets a sublet go up.
 * While pay_time lies in the future the sublet counts as promoted and cannot be taken down.
 */
interface Sublet {
  houseId: number;
  roomId: number;
  putaway: number;
  checkStatus: number;
  rentalWay: '合租' | '整租';
  houseType: number;
  coveredArea: string;
  houseAcre: string;
  floor: string;
  price: string;
  houseImage: string;
  subdistrict: string;
  serve_id: number;
  pay_time: number;
  effect_time: number;
  Exposure: number;
}

/** A row of the posts tab, built from the post the stand-in stores. */
interface PostRow {
  transId: number;
  transferType: number;
  images: string;
  checkStatus: number;
  putaway: number;
  city: string;
  district: string;
  houseType: string;
  createTime: string;
  price_Proportion: string;
  subdistrict: string;
  serve_id: number;
  pay_time: number;
  effect_time: number;
  Exposure: number;
}

/** A demand order of the demand tab. */
interface DemandOrder {
  /**
   * Unique across all users, not just within one user's list.
   */
  trustId: number;
  city: string;
  district: string;
  rentWay: string;
  house_type: number | string;
  price_min: number | string;
  price_max: number | string;
  status: number;
  /**
   * Empty, like the mobile, while the order still waits for an agent at status 1.
   */
  gain_name: string;
  gain_mobile: string;
}

/**
 * The own part marks a post the dashboard manages; posts without it are neither listed nor changed
 * here.
 */
type OwnPost = SeedPost & { own: OwnPostState };

/**
 * The details follow from the id: 7001 gives 7001 % 4 = 1, so 武侯区; it is odd, so 整租; and 7001 % 3
 * + 1 = 3 rooms.
 */
const demand = (trustId: number, status: number, gain: boolean): DemandOrder => ({
  trustId,
  city: '成都市',
  district: ['青羊区', '武侯区', '锦江区', '高新区'][trustId % 4] ?? '',
  rentWay: trustId % 2 ? '整租' : '合租',
  house_type: (trustId % 3) + 1,
  price_min: 1500,
  price_max: 2500,
  status,
  gain_name: gain ? '赵经纪' : '',
  gain_mobile: gain ? '13800000004' : '',
});

/**
 * Keyed by state, so two backends in one process keep separate orders, and the entry can be
 * collected along with its state.
 */
const demandOrders = new WeakMap<BackendState, Map<number, DemandOrder[]>>();

/** Each user's demand orders, newest first; the seeded tenant starts with five in every state. */
function demandOrdersOf(state: BackendState, userId: number): DemandOrder[] {
  let byUser = demandOrders.get(state);
  if (!byUser) {
    byUser = new Map([[TENANT, [demand(7001, 1, false), demand(7002, 2, true), demand(7003, 3, true), demand(7004, 4, true), demand(7005, 7, true)]]]);
    demandOrders.set(state, byUser);
  }
  let list = byUser.get(userId);
  // The empty list is stored before it is returned, so an order added to it later stays in the
  // map.
  if (!list) byUser.set(userId, (list = []));
  return list;
}

/** A published rental demand becomes an order that waits for an agent, listed first. */
export function addDemandOrder(state: BackendState, userId: number, d: StoredDemand): void {
  // This must come first: it creates and seeds the map that the next line reads for the highest
  // id.
  const list = demandOrdersOf(state, userId);
  const all = [...(demandOrders.get(state)?.values() ?? [])].flat();
  const city = state.cities.find((c) => c.citycode === d.citycode);
  // The new id is one above the highest of any user: with the five seeded orders that is 7005 + 1
  // = 7006. The 7000 keeps Math.max from returning -Infinity if there were no orders. An unknown
  // city or district becomes empty text, and a missing house type reads 不限.
  list.unshift({
    trustId: Math.max(7000, ...all.map((o) => o.trustId)) + 1,
    city: city?.name ?? '',
    district: city?.districts.find((x) => String(x.adcode) === d.adcode)?.name ?? '',
    rentWay: RENTAL_WAY[Number(d.rental_way)] || '不限',
    house_type: Number(d.house_type) || '不限',
    price_min: d.min_price ?? '',
    price_max: d.max_price ?? '',
    status: 1,
    gain_name: '',
    gain_mobile: '',
  });
}

function seedSublets(origin: string): Sublet[] {
  const img = (n: number) => `${origin}/img/houses/${n}.jpg`;
  const base = { coveredArea: '', houseAcre: '', floor: '中层', serve_id: 0, pay_time: 0, effect_time: 0, Exposure: 0 };
  const ahead = now() + 30 * DAY;
  // One sublet is up, one is up and promoted for thirty days from seeding, and one is down and
  // unverified, so each shelf rule below has a case to meet.
  return [
    { ...base, houseId: 2950000001, roomId: 3001, putaway: 2, checkStatus: 2, rentalWay: '合租', houseType: 3, coveredArea: '98', houseAcre: '98', price: '1200', houseImage: img(1), subdistrict: '青羊小区花园城', Exposure: 2350 },
    { ...base, houseId: 2950000002, roomId: 3002, putaway: 2, checkStatus: 2, rentalWay: '整租', houseType: 2, coveredArea: '76', houseAcre: '76', price: '2600', houseImage: img(2), subdistrict: '金沙苑', serve_id: 9, pay_time: ahead, effect_time: ahead, Exposure: 7520 },
    { ...base, houseId: 2950000003, roomId: 3003, putaway: 1, checkStatus: 1, rentalWay: '整租', houseType: 1, coveredArea: '45', houseAcre: '45', price: '1800', houseImage: img(3), subdistrict: '春熙里' },
  ];
}

/**
 * The seeded tenant's own flatmate posts, one in each state the dashboard draws. They are posts
 * like any other (the detail page and the edit form read them from the same store).
 */
function seedOwnPosts(): OwnPost[] {
  const ahead = now() + 30 * DAY;
  const base = {
    userId: TENANT, citycode: '028', city: '成都市', district: '武侯区', create_time: CREATED, extern: 1, pay_time: 0, price_range: '',
    myattr: '男,23-28,干净整洁,双鱼座♓,2人', taattr: '不限,年龄不限,无所谓,无所谓,不限',
  };
  // The promo part is spread last so that it overrides the unpromoted defaults.
  const own = (checkStatus: number, putaway: number, promo: Partial<OwnPostState> = {}): OwnPostState => ({ checkStatus, putaway, serve_id: 0, effect_time: 0, Exposure: 0, ...promo });
  // 9101 is verified but down, 9102 is up and promoted, 9103 is up without promotion, and 9104 has
  // a checkStatus that keeps it from going up. The end of a promotion sits in pay_time on the post
  // itself, while the rest of it sits in own.
  return [
    { ...base, id: 9101, transfer_type: 1, images: 'houses/4.jpg', house_type: '3室1厅', price_Proportion: '900', subdistrict: '玉林小区', address: '玉林北路8号', own: own(2, 1) },
    { ...base, id: 9102, transfer_type: 1, images: 'houses/5.jpg', house_type: '2室1厅', price_Proportion: '1100', subdistrict: '桐梓林', address: '桐梓林东路2号', extern: 2, pay_time: ahead, own: own(2, 2, { serve_id: 43, effect_time: ahead, Exposure: 7800 }) },
    { ...base, id: 9103, transfer_type: 2, images: 'houses/6.jpg', district: '高新区', house_type: '不限', price_Proportion: '1000', subdistrict: '', price_range: '1000元-2000元', own: own(2, 2) },
    { ...base, id: 9104, transfer_type: 1, images: 'houses/7.jpg', house_type: '1室1厅', price_Proportion: '800', subdistrict: '九眼桥', address: '九眼桥1号', own: own(3, 1) },
  ];
}

/** Seconds as the dashboard writes them, in China's time. */
const timeText = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Flattens the post and its own part into the names the dashboard reads. Only the first of the
 * comma-separated images becomes the cover, and a post without images gets empty text instead of a
 * broken address. The creation time is shifted by eight hours, so 02:30 UTC reads 10:30:00.
 */
const postRow = (origin: string, p: OwnPost): PostRow => {
  const cover = p.images.split(',')[0];
  return {
    transId: p.id,
    transferType: p.transfer_type,
    images: cover ? `${origin}/img/${cover}` : '',
    checkStatus: p.own.checkStatus,
    putaway: p.own.putaway,
    city: p.city,
    district: p.district,
    houseType: p.house_type,
    createTime: timeText(p.create_time),
    price_Proportion: String(p.price_Proportion ?? ''),
    subdistrict: p.subdistrict,
    serve_id: p.own.serve_id,
    pay_time: p.pay_time,
    effect_time: p.own.effect_time,
    Exposure: p.own.Exposure,
  };
};

/** A post the form stores and the dashboard lists: it waits for verification, off the shelf. */
export const newPostState = (): OwnPostState => ({ checkStatus: 1, putaway: 1, serve_id: 0, effect_time: 0, Exposure: 0 });

/**
 * The fields a sublet and a post have in common once promoted, which lets one toggle serve both.
 */
interface Promotion {
  serve_id: number;
  pay_time: number;
  effect_time: number;
  Exposure: number;
}

/**
 * The tenant's posts dashboard: its three lists, the post shelf change and the post toggle; the
 * sublets' shelf change and toggle, and the exposure of sublets and posts, are returned for the
 * house paths (housePaths.ts) to register.
 */
export function registerTenantPosts(b: Backend): HousePathAnswers {
  let sublets: Sublet[] | null = null;
  // Built on first use and then kept, so shelf and promotion changes last as long as this
  // registration.
  const subletsOf = () => (sublets ??= seedSublets(b.origin));
  b.state.posts.push(...seedOwnPosts());
  const tenant = (headers: Record<string, string>) => userOfBearer(b.state, headers)?.id === TENANT;
  const sublet = (id: unknown) => subletsOf().find((s) => String(s.houseId) === String(id));
  // Finds only posts with an own part, which is what makes reading p.own safe for the callers.
  const post = (id: unknown) => b.state.posts.find((p): p is OwnPost => String(p.id) === String(id) && p.own !== undefined);
  // The filter returns a new array, so sorting newest first leaves the order of state.posts alone.
  const postsOf = (userId: number) =>
    b.state.posts.filter((p): p is OwnPost => p.userId === userId && p.own !== undefined).sort((x, y) => y.create_time - x.create_time);

  b.on('admin', '/transfer/get_trust_list', (req) => {
    const user = userOfBearer(b.state, req.headers);
    // A caller without a valid login gets an empty list, not an error.
    return json(user ? demandOrdersOf(b.state, user.id) : []);
  });
  b.on('admin', '/transfer/get_housetrans_list', (req) => json(tenant(req.headers) ? subletsOf() : []));
  b.on('admin', '/transfer/get_trans_list', (req) => {
    const user = userOfBearer(b.state, req.headers);
    return json(user ? postsOf(user.id).map((p) => postRow(b.origin, p)) : []);
  });

  b.on('admin', '/transfer/setTransUpDown', (req) => {
    const p = post(req.params.transId);
    if (!p || !tenant(req.headers)) return json({ code: 500, msg: '无权操作该内容' });
    // The request's values run in reverse of the post's own: 1 puts it up, 2 takes it down.
    const v = Number(req.params.putaway);
    if (v !== 1 && v !== 2) return json({ code: 500, msg: '参数错误' });
    // Verification matters only on the way up, so an unverified post can still be taken down.
    if (v === 1 && p.own.checkStatus !== 2) return json({ code: 500, msg: '内容未通过审核' });
    // A running promotion pins the post to the shelf until pay_time passes or the promotion is
    // switched off.
    if (v === 2 && p.pay_time > now()) return json({ code: 500, msg: '加热推广中不能下架' });
    p.own.putaway = v === 1 ? 2 : 1;
    return json({ code: 201, msg: v === 1 ? '上架成功' : '下架成功' });
  });

  // The direction comes from the item's own state, not from the request: serve_id 0 switches the
  // promotion on, anything else switches it off. The set callback hides where the fields are
  // stored.
  const toggle = (item: Promotion, set: (patch: Promotion) => void, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    if (!user || user.id !== TENANT) return json({ code: 500, msg: '无权操作' });
    const m = user.membership;
    const mine = Number(m.payServeId);
    // Written as a negated comparison so that NaN, from a missing id, is refused along with zero.
    if (!(mine > 0) || Number(m.payTime) <= now()) return json({ code: 500, msg: '请先开通会员' });
    if (item.serve_id === 0) {
      // hothousenum counts promotions in use and payhotnum is the limit: with a limit of 3, the
      // fourth is refused.
      if (Number(m.hothousenum) >= Number(m.payhotnum)) return json({ code: 500, msg: '推广数量超限请取消推广替换' });
      // The promotion runs exactly as long as the membership that pays for it.
      set({ serve_id: mine, pay_time: Number(m.payTime), effect_time: Number(m.payTime), Exposure: 7600 });
      m.hothousenum = Number(m.hothousenum) + 1;
    } else {
      // Only a promotion under the current membership's id gives its place back; one set under
      // another id was not counted there. The floor keeps the count from going below zero.
      if (item.serve_id === mine) m.hothousenum = Math.max(0, Number(m.hothousenum) - 1);
      set({ serve_id: 0, pay_time: 0, effect_time: 0, Exposure: 1800 });
    }
    return json({ code: 201, msg: '设置成功' });
  };
  const promotionOf = (p: OwnPost): Promotion => ({ serve_id: p.own.serve_id, pay_time: p.pay_time, effect_time: p.own.effect_time, Exposure: p.own.Exposure });
  // pay_time is split off because it lives on the post; assigning the whole patch to own would
  // leave the post's real end date unchanged.
  const setPromotion = (p: OwnPost) => ({ pay_time, ...rest }: Promotion) => {
    p.pay_time = pay_time;
    Object.assign(p.own, rest);
  };

  b.on('admin', '/apinew/hotsetmultiTrans', (req) => {
    const p = post(req.params.transId);
    return p ? toggle(promotionOf(p), setPromotion(p), req.headers) : json({ code: 500, msg: '内容不存在' });
  });

  return {
    // An id that is no sublet gives undefined rather than a refusal, which tells the house paths
    // that this module has no answer.
    upDown: (req) => {
      const s = sublet(req.params.houseId);
      if (!s) return undefined;
      if (!tenant(req.headers)) return json({ code: 500, msg: '无权操作该房源' });
      const v = Number(req.params.putaway);
      if (v !== 1 && v !== 2) return json({ code: 500, msg: '参数错误' });
      // Here the request uses the sublet's own values, 1 for down and 2 for up, the reverse of
      // setTransUpDown. The value can therefore be stored as it comes.
      if (v === 1 && s.pay_time > now()) return json({ code: 500, msg: '加热推广中不可下架' });
      if (v === 2 && s.checkStatus !== 2) return json({ code: 500, msg: '房源未通过审核' });
      s.putaway = v;
      return json({ code: 201, msg: v === 2 ? '上架成功' : '下架成功' });
    },
    hotset: (req) => {
      const s = sublet(req.params.houseId);
      // A sublet holds the promotion fields at its top level, so the patch can be assigned
      // directly.
      return s && toggle(s, (patch) => Object.assign(s, patch), req.headers);
    },
    exposure: (req) => {
      const s = sublet(req.params.houseId);
      if (s) return json({ Exposure: s.Exposure });
      // The id may also name an own post; sublets are tried first.
      const p = post(req.params.houseId);
      return p && json({ Exposure: p.own.Exposure });
    },
  };
}
