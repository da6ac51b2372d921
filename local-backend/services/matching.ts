/*
 * Answers the tenant-matching calls from seeded lists and the Backend's state. The handlers check
 * their input, cut one page out of a list and turn each tenant into a row through a common
 * builder. A push is remembered in a set that lives as long as this registration, and the lists
 * consult it, so a pushed tenant shows as pushed and contacted on the next request. The push check
 * and the push are separate calls: the check only reports, the push records.
 */
import type { Backend } from '../backend';
import { param, rentalFeedItem } from '../rows';
import { seedLogTenants, seedMatchedTenants, seedWantUsers, type SeedMatchedTenant } from '../seed/matchedTenants';
import { userById, userByMobile, userOfBearer } from '../state';
import { json, rest } from '../types';

/**
 * Rows per page; want_user_list uses it only as the fallback for its own perPage parameter.
 */
const PER_PAGE = 10;
/**
 * The tenant for whom the push check answers 2501, whatever the owner's membership.
 */
const REFUSING_UID = 3007;

/** A row as the matching lists give it: the display number masked, the real one for the checks. */
function tenantRow(origin: string, t: SeedMatchedTenant, reached: { pushed: boolean; contacted: boolean }) {
  // A recorded push sets both is_push and iscontact to 1; otherwise the seed's values stand.
  // Mobile keeps the first three digits and everything from the eighth on, so 13800000001 becomes
  // 138****0001, while the lower-case mobile stays whole.
  return {
    uid: t.uid,
    im_id: t.im_id || undefined,
    avatar: `${origin}/img/avatars/${t.uid}.png`,
    realName: t.realName,
    realname: t.realName,
    sex: t.sex,
    pubTime: '2026-12-01 发布',
    tab: t.tab,
    rental_way: t.rental_way,
    min_price: t.min_price,
    max_price: t.max_price,
    price_range: t.price_range,
    district: t.district,
    house_type: t.house_type,
    tag: t.tag,
    is_push: reached.pushed ? 1 : t.is_push,
    iscontact: reached.contacted || reached.pushed ? 1 : t.iscontact,
    is_real: t.is_real,
    mobile: t.mobile,
    Mobile: `${t.mobile.slice(0, 3)}****${t.mobile.slice(7)}`,
  };
}

/**
 * Rounds down and accepts zero: "2.7" gives 2, while "-1" and "abc" give the fallback. Callers
 * whose pages start at 1 therefore wrap the result in Math.max(1, …), or page 0 would make a
 * negative slice start.
 */
const positive = (v: string, fallback: number) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/**
 * Tenant matching: the matched and log tenants of an item, the push-status check and the push,
 * the rentals matched to a flatmate post, a listing's demands and its promotion state. The
 * matched list counts pages from 0, the log list from 1, as the service does.
 */
export function registerMatching(b: Backend): void {
  const { state } = b;
  /** Items pushed to tenants since start: "houseId:uid". */
  const pushed = new Set<string>();
  // The key must be built exactly as push_rent builds it, house first and tenant second, or a push
  // would never show in the lists.
  const reached = (houseId: string, uid: number) => ({ pushed: pushed.has(`${houseId}:${uid}`), contacted: false });
  const matched = seedMatchedTenants();
  const logged = seedLogTenants();
  const wanted = seedWantUsers();

  // Page 0 is rows 0 to 9 and page 1 rows 10 to 19. The page is cut before the split by tab, so ww
  // and tr together hold at most ten rows and either may be empty.
  b.on('admin', '/apinew/get_wantUser_list', (req) => {
    const houseId = param(req, 'houseId');
    if (!houseId) return json({ code: 500, msg: '缺少房源' });
    const page = positive(param(req, 'currentPage'), 0);
    const rows = matched.slice(page * PER_PAGE, (page + 1) * PER_PAGE).map((t) => tenantRow(b.origin, t, reached(houseId, t.uid)));
    return json({ code: 200, ww: rows.filter((r) => r.tab === 'want'), tr: rows.filter((r) => r.tab === 'trans') });
  });

  // Here page 1 is rows 0 to 9; a page of 0 is raised to 1.
  b.on('admin', '/apinew/get_wantUser_log', (req) => {
    const houseId = param(req, 'houseId');
    const page = Math.max(1, positive(param(req, 'currentPage'), 1));
    const rows = logged.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((t) => tenantRow(b.origin, t, reached(houseId, t.uid)));
    return json({ code: 200, ulog: rows });
  });

  // The order of the checks decides the code: unknown owner or uid first, then the refusing
  // tenant, then the membership. payTime is in seconds, hence the factor 1000 against Date.now(),
  // and a missing one counts as expired.
  b.on('admin', '/apinew/checkPushStatus_app', (req) => {
    const owner = userByMobile(state, param(req, 'logmobile'));
    const uid = Number(param(req, 'uid'));
    if (!owner || !uid) return json({ code: 500, msg: '推送失败' });
    if (uid === REFUSING_UID) return json({ code: 2501, msg: '今日推送次数已用完' });
    if ((owner.membership.payTime ?? 0) * 1000 <= Date.now()) return json({ code: 2502, msg: '需购买会员后推送' });
    return json({ code: 201, msg: '推送权益消耗1次' });
  });

  b.on('rest', '/v3/user/push_rent', (req) => {
    const owner = userOfBearer(state, req.headers);
    if (!owner) return rest(3023, null, '请重新登录');
    const uid = Number(param(req, 'get_uid'));
    if (!uid) return rest(500, null, '推送失败');
    // A set, so pushing the same tenant for the same house again changes nothing.
    pushed.add(`${param(req, 'house_id')}:${uid}`);
    return rest(201, null, '推送成功');
  });

  /** Rooms of the post's city, then (on the first page) the type-1 posts there, ten a page. */
  const transferSearch = (req: Parameters<Parameters<Backend['on']>[2]>[0]) => {
    const post = state.posts.find((p) => String(p.id) === param(req, 'transId'));
    if (!post) return json([]);
    const page = Math.max(1, positive(param(req, 'currentPage'), 1));
    const rooms = state.rooms.filter((r) => r.citycode === post.citycode);
    const rows: unknown[] = rooms.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((r) => rentalFeedItem(b.origin, r));
    if (page === 1) {
      // At most two posts, never the searched post itself, are added after the rooms. The first
      // page can thus hold twelve rows, while page 2 still starts at the eleventh room.
      const offers = state.posts.filter((p) => p.citycode === post.citycode && p.transfer_type === 1 && p.id !== post.id).slice(0, 2);
      for (const p of offers)
        rows.push({
          roomId: p.id,
          image: `${b.origin}/img/posts/${p.id}a.jpg`,
          subdistrict: p.subdistrict,
          rentalWay: '合租',
          houseType: p.house_type,
          roomAcre: '15㎡',
          floor: '中楼层',
          distance: '1.2km',
          paymentMethod: '月付',
          price: '1500元/月',
        });
    }
    return json(rows);
  };
  b.on('admin', '/patchkelv/get_transfer_search', transferSearch);
  b.on('admin', '/patchkelv/get_transfer_search_trans', transferSearch);

  b.on('rest', '/v3/user/want_user_list', (req) => {
    const houseId = param(req, 'houseId');
    if (!houseId) return rest(500, [], '缺少房源');
    const page = Math.max(1, positive(param(req, 'currentPage'), 1));
    const perPage = Math.max(1, positive(param(req, 'perPage'), PER_PAGE));
    const rows = wanted.slice((page - 1) * perPage, page * perPage).map((t) => tenantRow(b.origin, t, reached(houseId, t.uid)));
    return rest(200, rows);
  });

  b.on('admin', '/transfer/house_pay_status', (req) => {
    const houseId = param(req, 'house_id');
    const rooms = state.rooms.filter((r) => String(r.houseId) === houseId);
    // The latest payTime among the house's rooms. The leading 0 keeps Math.max from returning
    // -Infinity when no room matches, and the reply then holds zeros.
    const payTime = Math.max(0, ...rooms.map((r) => r.payTime));
    const owner = userById(state, rooms[0]?.landlordId);
    return json({ paytotal: payTime ? 99 : 0, pay_time: payTime, hot_type: payTime ? 1 : 0, serveId: payTime ? (owner?.membership.payServeId ?? 0) : 0 });
  });
}
