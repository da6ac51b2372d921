/*
 * Serves the owner's dashboard: one list put together from three sources, plus room lookups, the
 * share report and the badge pictures. Houses published through the form, houses of the feed and
 * sale listings keep their data in different shapes, and a row builder for each brings them to the
 * same fields. The shelf change, promotion toggle and exposure are not registered here but
 * returned as functions; they give undefined for a house they do not know, which leaves the answer
 * to the caller. Pay times are in seconds throughout.
 */
import type { Backend } from '../backend';
import type { SeedRoom } from '../seed/listings';
import { userOfBearer, type BackendState } from '../state';
import type { SeedUser } from '../seed/users';
import { svgReply } from '../rows';
import { json, rest } from '../types';
import { SALE_LAYOUT } from './agentDashboard';
import { publishedSales, type PublishedSale } from './agentSale';
import type { HousePathAnswers } from './housePaths';
import { publishedHouses, type PublishedHouse } from './publishing';

/**
 * Indexed by the layout code: 2 gives 2室1厅 and 0 an empty text. A code outside the table falls
 * back to the raw value in the published-house rows.
 */
const LAYOUT = ['', '1室1厅', '2室1厅', '3室1厅', '4室2厅', '5室2厅'];
const FLOOR = ['', '低层', '中层', '高层'];

/** The promotion badges: a flame, orange for a running promotion, grey for none. */
const flame = (fill: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><circle cx="25" cy="25" r="24" fill="#fff"/><path d="M25 6c3 8 12 12 12 23a12 12 0 0 1-24 0c0-6 4-9 5-14 2 3 2 6 4 7 1-6 0-11 3-16z" fill="${fill}"/><text x="25" y="47" font-size="8" font-weight="700" text-anchor="middle" fill="${fill}" font-family="sans-serif">${label}</text></svg>`;
/**
 * Keyed by the path the page asks for; the body is SVG even though the paths end in .png or .gif.
 */
const BADGES: Record<string, string> = {
  '/static/hotp.png': flame('#ff5a1f', 'HOT'),
  '/static/hotp-f.gif': flame('#ff9a3c', 'HOT'),
  '/static/multihot.png': flame('#ff3b30', 'ON'),
  '/static/multihot_f.png': flame('#9aa0a6', 'OFF'),
};
const NOTICE = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M4 12h6l10-7v22l-10-7H4z" fill="#f5a623"/><path d="M24 10c3 3 3 9 0 12" stroke="#f5a623" stroke-width="2" fill="none"/></svg>`;

/** A detail-page room for a listing of the dashboard (the feed's rooms stand in for them). */
function detailRoomId(b: Backend, h: PublishedHouse): number {
  // The remainder gives a house the same room on each call as long as the number of rooms stays
  // the same: with 30 rooms, house 2000000003 takes index 23. Without rooms the house id itself is
  // returned.
  const rooms = b.state.rooms;
  return rooms.length ? rooms[h.houseId % rooms.length]!.roomId : h.houseId;
}

/** A dashboard row, as `/v1/house/get-landlord-house` gives it. */
function landlordRow(b: Backend, h: PublishedHouse): Record<string, unknown> {
  const r = h.record;
  // houseImages is read as a comma-separated text and the first entry is the cover: "a.jpg,b.jpg"
  // gives a.jpg. An empty text splits into one empty entry, which is why || and not ?? picks the
  // fallback.
  const cover = String(r.houseImages ?? '').split(',')[0] || `houses/${h.houseId}.jpg`;
  return {
    houseId: h.houseId,
    roomId: detailRoomId(b, h),
    putaway: h.putaway,
    houseCheckStatus: h.checkStatus,
    rentalWay: Number(r.rentalWay) === 1 ? 1 : 2,
    houseType: LAYOUT[Number(r.houseType)] ?? String(r.houseType ?? ''),
    houseAcre: String(r.houseAcre ?? ''),
    floor: FLOOR[Number(r.floor)] ?? String(r.floor ?? ''),
    leasePrice: String(r.price ?? ''),
    houseImage: `${b.origin}/img/${cover}`,
    subdistrict: String(r.subdistrict ?? ''),
    serveId: h.serveId,
    pay_time: h.payTime,
    effect_time: h.payTime,
    Exposure: h.exposure,
  };
}

/** A user's houses in the feed: the first room of each house the user's first room there names. */
export function ownFeedHouses(state: BackendState, userId: number): SeedRoom[] {
  // The map is filled before the owner is tested. Filtering by owner first would give a house to
  // each landlord who has any room in it, not just to the one named by its first room.
  const firstOfHouse = new Map<number, SeedRoom>();
  for (const r of state.rooms) if (!firstOfHouse.has(r.houseId)) firstOfHouse.set(r.houseId, r);
  return [...firstOfHouse.values()].filter((r) => r.landlordId === userId);
}

/** A feed house as a dashboard row; its shelf state is the one the chat pages read. */
function feedHouseRow(b: Backend, r: SeedRoom): Record<string, unknown> {
  // A house without a shelf entry counts as on the shelf, 2. Exposure is worked out from payTime
  // on each request, so it drops from 7500 to 1500 once that time has passed.
  return {
    houseId: r.houseId,
    roomId: r.roomId,
    putaway: b.im.shelf.get(r.houseId)?.putaway ?? 2,
    houseCheckStatus: 2,
    rentalWay: r.rentalWayCode,
    houseType: LAYOUT[r.layoutCode] ?? '',
    houseAcre: String(r.acre),
    floor: r.floorText,
    leasePrice: String(r.price),
    houseImage: `${b.origin}/img${r.imagePath}`,
    subdistrict: r.subdistrict,
    serveId: 0,
    pay_time: r.payTime,
    effect_time: r.payTime,
    Exposure: r.payTime * 1000 > Date.now() ? 7500 : 1500,
  };
}

/** An agent's sale listing as a dashboard row, so an agent who rents and sells sees both. */
function saleRow(b: Backend, s: PublishedSale): Record<string, unknown> {
  const r = s.record;
  // Sale records hold their pictures as an array, and an entry is used as it stands, without the
  // origin that the other rows put in front.
  const pictures = Array.isArray(r.houseImages) ? r.houseImages.map(String) : [];
  return {
    houseId: s.houseId,
    roomId: s.houseId,
    putaway: s.putaway ?? 1,
    houseCheckStatus: s.checkStatus ?? 2,
    rentalWay: 2,
    houseType: SALE_LAYOUT[Number(r.houseType)] ?? String(r.houseType ?? ''),
    houseAcre: String(r.coveredArea ?? ''),
    floor: FLOOR[Number(r.floor)] ?? String(r.floor ?? ''),
    leasePrice: `${String(r.listedPrice ?? '')}万`,
    houseImage: pictures[0] ?? `${b.origin}/img/sales/${s.houseId}.jpg`,
    subdistrict: String(r.subdistrict ?? ''),
    serveId: s.serveId ?? 0,
    pay_time: s.payTime ?? 0,
    effect_time: s.payTime ?? 0,
    Exposure: s.exposure ?? 0,
  };
}

/**
 * The landlord dashboard's list, room lookup and share report; its shelf change, promotion
 * toggle and exposure are returned for the house paths (housePaths.ts) to register.
 */
export function registerOwnerListings(b: Backend): HousePathAnswers {
  for (const [path, svg] of Object.entries(BADGES)) b.on('img', path, svgReply(svg));
  b.on('img', '/static/notice.png', svgReply(NOTICE));
  // Both ids are compared as text, so a number and its string form match. The shelf change and the
  // promotion toggle write to the object found here, so publishedHouses must hand back the stored
  // houses and not copies for a change to last.
  const houseOf = (id: unknown) => publishedHouses(b.state).find((h) => String(h.houseId) === String(id));
  /** The house when the bearer owns it. */
  const own = (id: unknown, headers: Record<string, string>): { user?: SeedUser; house?: PublishedHouse } => {
    // The user is returned even when the house is not theirs.
    const user = userOfBearer(b.state, headers);
    const house = houseOf(id);
    return { user, house: user && house?.userId === user.id ? house : undefined };
  };

  b.on('rest', '/v1/house/get-landlord-house', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    // Every listing of the user: published through the form, its houses in the feed, and its sales.
    const list = [
      ...publishedHouses(b.state)
        .filter((h) => h.userId === user.id)
        .map((h) => landlordRow(b, h)),
      ...ownFeedHouses(b.state, user.id).map((r) => feedHouseRow(b, r)),
      ...publishedSales(b.state, b.origin)
        .filter((s) => s.agentId === user.id)
        .map((s) => saleRow(b, s)),
    ];
    return rest(200, { list });
  });

  b.on('admin', '/patchkelv/getroomidbyid', (req) => {
    const house = houseOf(req.params.houseId);
    return json(house ? { roomId: detailRoomId(b, house) } : { code: 500, msg: '房源不存在' });
  });

  // The price comes from the house's first room; a house without rooms gets the same reply as an
  // unknown one.
  b.on('admin', '/patchkelv/get_room_byhouseid', (req) => {
    const room = houseOf(req.params.houseId)?.rooms[0];
    return json(room ? { code: 200, msg: 'success', result: { lease_price: String(room.record.leasePrice ?? '') } } : { code: 500, msg: '房间不存在', result: null });
  });

  // The dashboard's share report; the owner then counts as having shared.
  b.on('admin', '/apifoo/write_share', (req) => {
    // A caller without a login gets the same 201, but nothing is recorded.
    const user = userOfBearer(b.state, req.headers);
    if (user) user.membership.user_share = 1;
    return json({ code: 201, msg: '成功' });
  });

  b.on('admin', '/im/check_house_chat_exposure', (req) => json({ code: 201, index: req.params.index }));

  /** A shelf change of the user's feed house or sale, which the list shows beside the published houses. */
  const otherUpDown = (req: Parameters<NonNullable<HousePathAnswers['upDown']>>[0]) => {
    const id = String(req.params.houseId);
    const room = b.state.rooms.find((r) => String(r.houseId) === id);
    const sale = publishedSales(b.state, b.origin).find((x) => String(x.houseId) === id);
    // Neither a feed house nor a sale: undefined passes the request back to the caller, whereas a
    // known house of someone else gets a refusal below.
    if (!room && !sale) return undefined;
    const user = userOfBearer(b.state, req.headers);
    // Ownership follows the same first-room rule as the list, so a house can be changed here
    // exactly when it appears among the user's feed houses.
    const feedHouse = room && user && ownFeedHouses(b.state, user.id).some((r) => r.houseId === room.houseId);
    if (!feedHouse && !(sale && user && sale.agentId === user.id)) return json({ code: 500, msg: '无权操作该房源' });
    const putaway = Number(req.params.putaway);
    if (putaway !== 1 && putaway !== 2) return json({ code: 500, msg: '参数错误' });
    const payTime = feedHouse ? room.payTime : (sale?.payTime ?? 0);
    // Only taking down, 1, is blocked while the paid time is still running; putting up, 2, is not.
    if (putaway === 1 && payTime * 1000 > Date.now()) return json({ code: 500, msg: '加热曝光中不能下架' });
    // The entry is replaced as a whole, so is_deleted has to be carried over, with 1 when there
    // was no entry yet.
    if (feedHouse) b.im.shelf.set(room.houseId, { putaway, is_deleted: b.im.shelf.get(room.houseId)?.is_deleted ?? 1 });
    else if (sale) sale.putaway = putaway;
    return json({ code: 201, msg: putaway === 2 ? '上架成功' : '下架成功' });
  };

  return {
    upDown: (req) => {
      // Published houses come first; the feed and the sales are tried only when no published house
      // has this id.
      if (!houseOf(req.params.houseId)) return otherUpDown(req);
      const { house } = own(req.params.houseId, req.headers);
      if (!house) return json({ code: 500, msg: '无权操作该房源' });
      const putaway = Number(req.params.putaway);
      if (putaway !== 1 && putaway !== 2) return json({ code: 500, msg: '参数错误' });
      if (putaway === 1 && house.payTime * 1000 > Date.now()) return json({ code: 500, msg: '加热曝光中不能下架' });
      // Going on the shelf needs checkStatus 2, while taking down works in any check state.
      if (putaway === 2 && house.checkStatus !== 2) return json({ code: 500, msg: '房源未通过审核' });
      house.putaway = putaway;
      return json({ code: 201, msg: putaway === 2 ? '上架成功' : '下架成功' });
    },
    hotset: (req) => {
      // Feed houses and sales end here with undefined; only published houses can be toggled.
      if (!houseOf(req.params.houseId)) return undefined;
      const { user, house } = own(req.params.houseId, req.headers);
      if (!user || !house) return json({ code: 500, msg: '无权操作该房源' });
      const m = user.membership;
      const mine = Number(m.payServeId);
      // Applies to both directions, so switching a promotion off also needs a running membership.
      // Writing !(mine > 0) also catches NaN, which mine <= 0 would let through.
      if (!(mine > 0) || Number(m.payTime) * 1000 <= Date.now()) return json({ code: 500, msg: '请先开通会员' });
      if (house.serveId === 0) {
        // hothousenum counts the places in use and payhotnum the places allowed: with 3 of 3 used,
        // a further house is refused until another is switched off.
        if (Number(m.hothousenum) >= Number(m.payhotnum)) return json({ code: 500, msg: '推广超限请取消替换' });
        house.serveId = mine;
        house.payTime = Number(m.payTime);
        // The last part varies the figure by house: id 2000000013 leaves 13, so 7500 + 130 = 7630,
        // and 1630 after switching off.
        house.exposure = 7500 + (house.houseId % 20) * 10;
        m.hothousenum = Number(m.hothousenum) + 1;
      } else {
        // A place is given back only if the promotion was started under the user's present plan;
        // one from a different plan ends without touching the count. The floor of 0 keeps the
        // count from going negative.
        if (house.serveId === mine) m.hothousenum = Math.max(0, Number(m.hothousenum) - 1);
        house.serveId = 0;
        house.payTime = 0;
        house.exposure = 1500 + (house.houseId % 20) * 10;
      }
      return json({ code: 201, msg: '设置成功' });
    },
    exposure: (req) => {
      const house = houseOf(req.params.houseId);
      // An unknown house makes this undefined instead of an error reply.
      return house && json({ Exposure: house.exposure });
    },
  };
}
