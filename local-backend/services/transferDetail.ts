/*
 * Answers the detail page of a flatmate post or demand order and the actions around it: following,
 * calling, recommending and promoting. The detail handler finds the item, then its publisher, and
 * builds the reply from both. Follows live in state.followedPosts, which the detail, the page view
 * count and the follow action share. Calls and promotion toggles are held in maps made at
 * registration, so they start empty with each one; the own listings read the toggles back.
 */
import type { Backend } from '../backend';
import { param } from '../rows';
import { CITIES, cityByCode } from '../seed/cities';
import type { SeedDemand, SeedPost, SeedRoom } from '../seed/listings';
import { REFUSING_MOBILES } from '../seed/matchedTenants';
import type { SeedUser } from '../seed/users';
import { mayName, userById, userByMobile, userOfBearer } from '../state';
import { json, rest, type BackendRequest } from '../types';
import type { HousePathAnswers } from './housePaths';

/** The publisher as the post detail gives it: the number shown masked, the real one for the contact flows. */
function publisherOf(u: SeedUser | undefined) {
  // An unknown user gives the same keys with empty values, so the reply keeps its shape.
  if (!u) return { realname: '', idcard: '', mobileStr: '', mobile: '', im_id: '', is_real: 0, telcall: 0 };
  // The mask keeps the first three digits and everything from the eighth on: 13800000004 becomes
  // 138****0004. An identity number appears only at auth status 1, whereas is_real accepts any
  // status above 0, or role 1.
  return {
    realname: u.realname,
    idcard: u.realNameAuthStatus === 1 ? '510104********1234' : '',
    mobileStr: `${u.mobile.slice(0, 3)}****${u.mobile.slice(7)}`,
    mobile: u.mobile,
    im_id: u.im_id,
    is_real: u.realNameAuthStatus > 0 || u.role === 1 ? 1 : 0,
    telcall: u.telcall,
  };
}

function postRecord(p: SeedPost) {
  // Address and price are derived from the id, not read from the post: 9101 gives 9101 % 30 + 1 =
  // 12栋, 9101 % 4 + 1 = 2单元 and a price of 800 + 1 * 100 = 900. Without a subdistrict the address
  // is empty, and only transfer type 1 has a single price.
  return {
    id: p.id,
    transfer_type: p.transfer_type,
    city: p.city,
    district: p.district,
    subdistrict: p.subdistrict,
    address: p.subdistrict ? `${p.district}${p.subdistrict}${(p.id % 30) + 1}栋${(p.id % 4) + 1}单元` : '',
    house_type: p.house_type,
    price_Proportion: p.transfer_type === 1 ? 800 + (p.id % 10) * 100 : '',
    price_range: p.price_range,
    myattr: p.myattr,
    taattr: p.taattr,
  };
}

/** The wishes of a demand order, as its form would have stored them. */
function wantOf(d: SeedDemand) {
  // An unknown city falls back to the first seeded one, and an unknown district to the first of
  // that city, so CITIES and its district lists must not be empty.
  const city = cityByCode(d.citycode) ?? CITIES[0]!;
  const district = city.districts.find((x) => x.name === d.district) ?? city.districts[0]!;
  const base = { adcode: district.adcode, house_type: d.want.house_type };
  // Trust type 9 asks for other fields than the rest. Order 7 would get month 2, an area of 60 + 7
  // * 10 = 130 and a first payment of 30 + 2 * 10 = 50.
  if (d.trustType === 9)
    return {
      ...base,
      expect_month: (d.trustId % 6) + 1,
      house_acre: 60 + (d.trustId % 8) * 10,
      first_money: 30 + (d.trustId % 5) * 10,
    };
  // Both prices use the same remainder, so the maximum stays 2000 above the minimum: order 7 gets
  // 2500 and 4500. Multiples of 3 have no minimum and multiples of 4 no maximum, which leaves
  // orders such as 12 without either.
  return {
    ...base,
    rental_way: d.want.rental_way,
    min_price: d.trustId % 3 === 0 ? '' : String(1000 + (d.trustId % 4) * 500),
    max_price: d.trustId % 4 === 0 ? '' : String(3000 + (d.trustId % 4) * 500),
    pay_type: d.trustId % 5,
    tag: ['1,4', '13', '2,7,9', '5,13,8', '11'][d.trustId % 5],
  };
}

/**
 * The room number spreads the states: multiples of 11 get check status 1 and multiples of 7 are
 * off the shelf, so room 77 would be both. A room with a payTime counts as promoted until that
 * time.
 */
const houseRow = (b: Backend, r: SeedRoom) => {
  const city = cityByCode(r.citycode);
  return {
    houseId: r.houseId,
    roomId: r.roomId,
    house_sn: `KV${r.roomId}`,
    subdistrict: r.subdistrict,
    image: `${b.origin}/img${r.imagePath}`,
    house_check_status: r.roomId % 11 === 0 ? 1 : 2,
    putaway: r.roomId % 7 === 0 ? 1 : 2,
    rental_way: r.rentalWayCode,
    house_type: r.layoutCode,
    house_acre: r.acre,
    floor: (r.roomId % 3) + 1,
    city: city?.name ?? '',
    district: r.district,
    release_role: 2,
    serve_id: r.payTime ? 3 : 0,
    pay_time: r.payTime,
    effect_time: r.payTime,
  };
};

/**
 * The first image is the cover; a post without images falls back to one named after its id.
 */
const postRow = (b: Backend, p: SeedPost) => ({
  id: p.id,
  image: `${b.origin}/img/${p.images.split(',')[0] || `posts/${p.id}.jpg`}`,
  check_status: 2,
  putaway: 2,
  transfer_type: p.transfer_type,
  house_type: p.house_type,
  city: p.city,
  district: p.district,
  create_time: p.create_time,
  serve_id: p.pay_time ? 3 : 0,
  pay_time: p.pay_time,
  effect_time: p.pay_time,
});

/**
 * The flatmate post and demand order detail, with what the owner side of its contact asks:
 * own listings, the post allowance, the phone contact decision, the recommend check and the
 * promotion toggle. The admin API names the user by number alone, as the service does. The
 * toggle, for the user's own rooms the popup offers, is returned for the house paths
 * (housePaths.ts) to register.
 */
export function registerTransferDetail(b: Backend): HousePathAnswers {
  const { state } = b;
  const postOf = (id: string) => state.posts.find((p) => String(p.id) === id);
  const demandOf = (id: string) => state.demands.find((d) => String(d.trustId) === id);
  /** Promotion toggles since start: item id → on. */
  const promoted = new Map<string, boolean>();
  // Caller's mobile to the post ids dialled, one entry per call, so a repeated call appears twice.
  const postCalls = new Map<string, string[]>();

  // One body serves both paths. Without sign-in there is no viewer, so ismy and collected stay 0
  // and headimg is empty.
  const detail = (signedIn: boolean) => (req: BackendRequest) => {
    const viewer = signedIn ? userByMobile(state, param(req, 'logmobile')) : undefined;
    const transId = param(req, 'transId');
    const trustId = param(req, 'trustId');
    // An id of "0" counts as absent. A post that is found wins, and the demand order is looked up
    // only when there is none.
    const post = transId && transId !== '0' ? postOf(transId) : undefined;
    const demand = !post && trustId && trustId !== '0' ? demandOf(trustId) : undefined;
    const owner = userById(state, post?.userId ?? demand?.userId);
    // Nothing found still answers with every key, and telcon 0 sets it apart from a real detail.
    if (!owner)
      return json({
        trans: '',
        trust: '',
        want: {},
        user: {},
        ismy: 0,
        headimg: '',
        images: '',
        collected: 0,
        telcon: 0,
      });
    // Only demand orders with an even number have a picture. The paths go out as stored, without
    // the origin.
    const images = post ? post.images : demand && demand.trustId % 2 === 0 ? `demand/${demand.trustId}a.jpg` : '';
    return json({
      trans: post ? postRecord(post) : '',
      trust: demand ? { trust_type: demand.trustType, create_time: demand.createTime } : '',
      want: demand ? wantOf(demand) : {},
      user: publisherOf(owner),
      ismy: viewer && viewer.id === owner.id ? 1 : 0,
      headimg: signedIn ? `${b.origin}/web/palvin/images/head/${(owner.id % 5) + 1}/${(owner.id % 12) + 1}.jpg` : '',
      images,
      collected: viewer && post && (state.followedPosts.get(viewer.id) ?? []).includes(post.id) ? 1 : 0,
      telcon: 1,
    });
  };
  b.on('admin', '/transfer/get_trust_trans', detail(true));
  b.on('admin', '/transfer/get_trust_trans_nolog', detail(false));

  b.on('admin', '/transfer/getViewer', (req) => {
    // Yields one to seven heads, the same ones for the same id: id 9 gives 9 % 7 = 2 and so three
    // heads, numbered 1/3, 2/4 and 3/5. A transId of 0 hands over to trustId.
    const n = (Number(param(req, 'transId')) || Number(param(req, 'trustId'))) % 7;
    return json(
      Array.from(
        { length: n + 1 },
        (_, i) => `${b.origin}/web/palvin/images/head/${(i % 5) + 1}/${((n + i) % 12) + 1}.jpg`,
      ),
    );
  });

  b.on('rest', '/v1/accessor/get-transfer-pv', (req) => {
    const id = Number(param(req, 'transfer_id'));
    const followers = [...state.followedPosts.values()].filter((ids) => ids.includes(id)).length;
    // Views are fixed by the id: 9101 gives 9101 % 13 + 1 = 2, while multiples of 9 show a
    // five-digit count. Follows are real, one per user who has the post in their list.
    return rest(200, { transfer_pv: id % 9 === 0 ? 10234 : (id % 13) + 1, collect: followers });
  });

  b.on('admin', '/transfer/caldistrictByadcode', (req) => {
    const adcode = Number(param(req, 'adcode'));
    for (const c of CITIES) {
      const d = c.districts.find((x) => x.adcode === adcode);
      if (d) return json({ city: c.name, district: d.name });
    }
    return json({ city: '', district: '' });
  });

  b.on('admin', '/transfer/gc_collected', (req) => {
    const user = userByMobile(state, param(req, 'logmobile'));
    const id = Number(param(req, 'transId'));
    // Permission is settled before the post is looked up, so a refused caller does not learn
    // whether the post exists.
    if (!mayName(state, req.headers, user)) return json({ code: 500, msg: '无权操作' });
    if (!user || !postOf(String(id))) return json({ code: 500, msg: '关注失败' });
    // The id is removed first in either case, so following twice leaves one entry, moved to the
    // front. Any act other than 1 unfollows.
    const ids = (state.followedPosts.get(user.id) ?? []).filter((x) => x !== id);
    state.followedPosts.set(user.id, param(req, 'act') === '1' ? [id, ...ids] : ids);
    return json({ code: 201, msg: 'success' });
  });

  const ownRooms = (u: SeedUser) => {
    const seen = new Set<number>();
    // Rooms can share a house, and only the first room of each is kept. Set.add returns the set,
    // which is truthy, so it records the house and passes the filter in one step.
    return state.rooms.filter((r) => r.landlordId === u.id && !seen.has(r.houseId) && seen.add(r.houseId));
  };

  b.on('admin', '/apinew/get_myhouse_has', (req) => {
    const u = userByMobile(state, param(req, 'logmobile'));
    if (!u) return json({ house: [], trans: [] });
    return json({
      house: ownRooms(u).map((r) => r.houseId),
      trans: state.posts.filter((p) => p.userId === u.id).map((p) => p.id),
    });
  });

  b.on('admin', '/apinew/get_myhouse_list', (req) => {
    const u = userByMobile(state, param(req, 'logmobile'));
    if (!u) return json({ rent: [], rentag: [], renttr: [], trans: [], buy: [], owner: [] });
    const rows = ownRooms(u).map((r) => {
      const row = houseRow(b, r);
      const on = promoted.get(String(r.houseId));
      // A house never toggled keeps the promotion from its seed. After a toggle the owner's
      // membership supplies the values, and switching off must write zeros to hide a seeded
      // promotion.
      return on === undefined
        ? row
        : {
            ...row,
            serve_id: on ? u.membership.payServeId : 0,
            pay_time: on ? u.membership.payTime : 0,
            effect_time: on ? u.membership.payTime : 0,
          };
    });
    const posts = state.posts.filter((p) => p.userId === u.id).map((p) => postRow(b, p));
    // The same rows go under rentag for role 4 and under rent for every other role.
    return json({
      rent: u.role === 4 ? [] : rows,
      rentag: u.role === 4 ? rows : [],
      renttr: [],
      trans: posts,
      buy: [],
      owner: [],
    });
  });

  b.on('admin', '/apinew/check_call_num_app', (req) => {
    const mobile = param(req, 'logmobile');
    if (!mayName(state, req.headers, userByMobile(state, mobile))) return json({ code: 500, msg: '无权操作' });
    const post = postOf(param(req, 'houseId'));
    const owner = userById(state, post?.userId);
    const member = Number(userByMobile(state, mobile)?.membership.payRentmem) > 0;
    const called = postCalls.get(mobile) ?? [];
    // A member has three calls: after one, callCount is 1 and call_num is 2. For anyone else
    // setCount and call_num are 0.
    return json({
      mobile: owner?.mobile ?? '',
      fdpayTime: owner?.membership.payTime ?? 0,
      iscall: called.includes(param(req, 'houseId')),
      pay_time: post?.pay_time ?? 0,
      callCount: called.length,
      setCount: member ? 3 : 0,
      call_time: 0,
      call_num: member ? Math.max(0, 3 - called.length) : 0,
    });
  });

  b.on('admin', '/payfortelcall/call_mobile_vip', (req) => {
    const mobile = param(req, 'logmobile');
    if (!mayName(state, req.headers, userByMobile(state, mobile))) return json({ code: 500, msg: '无权操作' });
    const post = postOf(param(req, 'houseId'));
    const owner = userById(state, post?.userId);
    const called = postCalls.get(mobile) ?? [];
    // The count is per mobile, and calling the same post again uses up another of the three.
    if (!owner || called.length >= 3) return json({ code: 500, msg: '拨号失败' });
    // Recorded only once the call is allowed, so a failed attempt costs nothing.
    postCalls.set(mobile, [...called, param(req, 'houseId')]);
    return json({ code: 201, msg: '成功', result: { number: owner.mobile } });
  });

  // payTime is in seconds and Date.now() in milliseconds; a missing one counts as 0, which is long
  // expired.
  const runs = (u: SeedUser | undefined) => !!u && (u.membership.payTime ?? 0) * 1000 > Date.now();

  b.on('admin', '/apinew/contact_initiative_app', (req) => {
    const u = userByMobile(state, param(req, 'logmobile'));
    // A refusal by the other side comes first, so even a running membership cannot get past it.
    if (REFUSING_MOBILES.has(param(req, 'tamobile'))) return json({ code: 2501, msg: '对方已拒绝联系' });
    if (runs(u)) return json({ code: 201, msg: '权益消耗1次,即将拨号' });
    // Roles 1 and 5 are turned away only after the membership check; with a running membership
    // they got their 201 above.
    if (!u || u.role === 1 || u.role === 5) return json({ code: 2501, msg: '暂无联系权限' });
    return json({ code: 2502, msg: '需购买会员后联系' });
  });

  b.on('admin', '/apinew/check_hot_house_msg_app', (req) => {
    const u = userByMobile(state, param(req, 'logmobile'));
    if (REFUSING_MOBILES.has(param(req, 'tamobile'))) return json({ code: 2501, msg: '对方已拒绝联系' });
    // An unknown caller has no running membership and so gets the expired answer.
    return runs(u) ? json({ code: 201, msg: '推荐成功' }) : json({ code: 2503, msg: '会员已过期' });
  });

  return {
    // Any user's rooms answer here, so that a foreign one is refused rather than toggled for
    // its owner at the caller's quota.
    hotset: (req) => {
      const houseId = param(req, 'houseId');
      // A house id that no room carries gives undefined, which leaves the request to others.
      if (!state.rooms.some((r) => String(r.houseId) === houseId)) return undefined;
      const u = userOfBearer(state, req.headers);
      if (!u || !ownRooms(u).some((r) => String(r.houseId) === houseId)) return json({ code: 500, msg: '无权操作该房源' });
      // The request sets the direction here: serveId 0 switches the promotion on, any other number
      // switches it off.
      const on = Number(param(req, 'serveId')) === 0;
      const m = u.membership;
      // The limit applies only when switching on, so a user at 3 of 3 can still switch one off and
      // drop to 2.
      if (on && (m.hothousenum ?? 0) >= (m.payhotnum ?? 0)) return json({ code: 2504, msg: '推广超限' });
      m.hothousenum = Math.max(0, (m.hothousenum ?? 0) + (on ? 1 : -1));
      promoted.set(houseId, on);
      return json({ code: 201, msg: on ? '推广成功' : '取消推广' });
    },
  };
}
