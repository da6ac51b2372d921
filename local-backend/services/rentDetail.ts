/*
 * Answers the requests around a rental detail page with values derived from a room's seed record
 * and from remainders of its id, so a given room keeps showing the same case. Both detail routes
 * share guestDetail, and the signed-in one lays the viewer's fields over it. The admin routes find
 * a room by id or serial and answer blank, zero or empty JSON when there is none. The nearby
 * search needs no room and works from the coordinates it is sent. Collections are read from the
 * Backend's state on each request, so changes there show in the next reply.
 */
import type { Backend } from '../backend';
import { distanceText, param, rentalLayoutText, svgReply } from '../rows';
import { cityByCode } from '../seed/cities';
import { PAYMENT, RENTAL_WAY, type SeedRoom } from '../seed/listings';
import { userById, userOfBearer } from '../state';
import { json, rest, text, type BackendRequest } from '../types';

/**
 * The publisher cases the seed rooms go through, by room id: `release_role` (absent for one)
 * and `other`, so every row and badge combination of the detail page has a room.
 */
const PUBLISHER_CASES: [number | null, 0 | 1][] = [
  [2, 0],
  [2, 0],
  [4, 1],
  [1, 1],
  [2, 1],
  [5, 1],
  [3, 0],
  [2, 0],
  [4, 0],
  [null, 1],
];

const RECOMMEND = ['精装修', '近地铁', '采光好', '拎包入住', '押一付一', '随时看房'];
const HOUSE_SERVICE = ['电视', '洗衣机', '空调', '冰箱', '热水器', '燃气灶'];
const ROOM_SERVICE = ['床', '衣柜', '书桌', '独卫', '带阳台'];
const PREFERENCE = ['爱干净', '作息规律', '', '不养宠物', '女生优先'];
const ELEVATOR = ['有电梯', '无电梯'];

/** Nearby places by keyword: name stem and the kind of street they are on. */
const PLACES: Record<string, string[]> = {
  餐饮: ['川味小馆', '老码头火锅', '蜀香面馆', '街角咖啡', '家常菜馆'],
  交通: ['地铁站A口', '公交站', '共享单车点', '地铁站C口', '出租车停靠点'],
  购物: ['便利店', '生活超市', '购物中心', '水果店', '菜市场'],
  休闲: ['社区公园', '健身房', '电影院', '书店', '茶馆'],
  学校: ['实验小学', '第一中学', '幼儿园', '职业学院', '外国语学校'],
};

/** Small pictures of the image host the detail page shows. */
const icon = (body: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${colour}"/>${body}</svg>`;
/**
 * The keys are the exact paths registered on the image host, so renaming one changes the address
 * it answers at.
 */
const PICTURES: Record<string, string> = {
  '/static/pro01.png': icon('<path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="4"/>', '#45b7cb'),
  '/static/pro02.png': icon('<circle cx="24" cy="19" r="6" fill="#fff"/><path d="M13 35 C14 27 34 27 35 35 Z" fill="#fff"/>', '#f5902b'),
  '/static/pro03.png': icon('<rect x="15" y="13" width="18" height="22" rx="2" fill="#fff"/><path d="M19 20 H29 M19 25 H29 M19 30 H25" stroke="#6f8fd8" stroke-width="2"/>', '#6f8fd8'),
  '/static/pro04.png': icon('<rect x="12" y="16" width="24" height="17" rx="2" fill="#fff"/><circle cx="19" cy="24" r="3" fill="#9fb58a"/><path d="M25 22 H32 M25 27 H31" stroke="#9fb58a" stroke-width="2"/>', '#9fb58a'),
  '/static/detail01.png': icon('<path d="M24 36 C17 28 15 24 15 20 A9 9 0 0 1 33 20 C33 24 31 28 24 36 Z" fill="#fff"/><circle cx="24" cy="20" r="3" fill="#45b7cb"/>', '#45b7cb'),
  '/static/WXSceneSession.png': icon('<path d="M12 18 C12 12 24 10 28 14 C33 19 27 26 20 25 L15 28 L16 24 C13 22 12 20 12 18 Z" fill="#fff"/><path d="M26 29 C31 31 36 28 36 24 C36 21 33 18 30 18" fill="none" stroke="#fff" stroke-width="2"/>', '#2aae67'),
  '/static/WXSceneTimeline.png': icon('<circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 13 L28 24 M35 24 L24 28 M24 35 L20 24 M13 24 L24 20" stroke="#fff" stroke-width="3"/>', '#3b8fd6'),
  '/static/detail02.png': icon('<rect x="13" y="19" width="22" height="15" rx="2" fill="#fff"/><path d="M20 19 V15 H28 V19" fill="none" stroke="#fff" stroke-width="3"/>', '#f5902b'),
};

/**
 * Room 1013 has remainder 3 and gets [1, 1]. Adding or removing a table row changes the divisor
 * and so moves rooms to other cases.
 */
const caseOf = (r: SeedRoom) => PUBLISHER_CASES[r.roomId % PUBLISHER_CASES.length]!;
/**
 * Takes n neighbours starting at seed and wraps at the end: seed 1004 with n 3 on the five
 * preferences reads indexes 4, 0 and 1. Entries stay distinct only while n is no larger than the
 * list.
 */
const pickN = <T>(list: T[], seed: number, n: number) => Array.from({ length: n }, (_, i) => list[(seed + i) % list.length]!);

/**
 * The web log route finds its room by comparing against this same function, so the format can
 * change here without the two drifting apart.
 */
export const houseSnOf = (r: SeedRoom) => `KV${r.roomId}`;

function addressOf(r: SeedRoom): string {
  // Room 1013 gives building 14 (1013 % 40 is 13) and unit 6 (1013 % 6 is 5).
  return `${r.district}${r.subdistrict}${(r.roomId % 40) + 1}栋${(r.roomId % 6) + 1}单元`;
}

/** A few rooms carry videos: a listing video of the media service, or one from elsewhere. */
function videosOf(b: Backend, r: SeedRoom) {
  // Remainder 1 has both videos, 2 only an indoor one from the other host, 3 only the
  // surroundings, and 0 none; a missing video is an empty string.
  const n = r.roomId % 4;
  return {
    indoorVideo: n === 1 ? `${b.origin}/video/house/${r.roomId}.mp4` : n === 2 ? `https://videos.example.com/${r.roomId}.mp4` : '',
    surroundingsVideo: n === 1 || n === 3 ? `${b.origin}/video/house/${r.roomId}-around.mp4` : '',
  };
}

function collectorsOf(b: Backend, r: SeedRoom): number {
  // Starts from a made-up base of 0 to 16 and adds one for each user whose collection holds the
  // room, so collecting it raises the number by one.
  let n = r.roomId % 17;
  for (const ids of b.state.collectedRooms.values()) if (ids.includes(r.roomId)) n++;
  return n;
}

/** The guest form of a room's record; the signed-in form adds the viewer's fields. */
function guestDetail(b: Backend, r: SeedRoom) {
  const [releaseRole, other] = caseOf(r);
  const landlord = userById(b.state, r.landlordId);
  // Divisors 5, 6 and 7 empty different lists, so rooms show different gaps: 1020 has no
  // recommendations and no house services but keeps its preferences. Room services appear only for
  // rental way 1. A null role leaves the release_role key out altogether instead of sending null.
  return {
    images: [1, 2, 3].map((i) => (i === 1 ? `${b.origin}/img${r.imagePath}` : `${b.origin}/img/rooms/${r.roomId}-${i}.jpg`)),
    subdistrict: r.subdistrict,
    price: `${r.price}元/月`,
    rentalWay: RENTAL_WAY[r.rentalWayCode],
    houseType: rentalLayoutText(r.layoutCode),
    acre: r.acre,
    floor: r.floorText,
    elevator: ELEVATOR[r.roomId % 2],
    paymentMethod: PAYMENT[r.paymentCode],
    address: addressOf(r),
    recommend: r.roomId % 5 === 0 ? [] : pickN(RECOMMEND, r.roomId, 3),
    houseService: r.roomId % 6 === 0 ? [] : pickN(HOUSE_SERVICE, r.roomId, 4),
    roomService: r.rentalWayCode === 1 ? pickN(ROOM_SERVICE, r.roomId, 3) : [],
    preference: r.roomId % 7 === 0 ? [] : pickN(PREFERENCE, r.roomId, 3),
    houseSn: houseSnOf(r),
    collect: collectorsOf(b, r),
    im_uid: landlord?.im_id ?? '',
    house_id: r.houseId,
    lng: Number(r.lon.toFixed(6)),
    lat: Number(r.lat.toFixed(6)),
    ...videosOf(b, r),
    ...(releaseRole === null ? {} : { release_role: releaseRole }),
    other,
  };
}

/**
 * Ids are compared as text, so "01013" does not find room 1013; callers must handle undefined.
 */
const roomOf = (b: Backend, req: BackendRequest) => b.state.rooms.find((r) => String(r.roomId) === param(req, 'roomId'));

/** The rental detail page's record and the facts the admin API gives around it. */
export function registerRentDetail(b: Backend): void {
  const { state } = b;

  b.on('rest', '/v1/accessor/get-detail', (req) => {
    const r = roomOf(b, req);
    return r ? rest(200, guestDetail(b, r)) : rest(500, null, '房源不存在或已下架');
  });

  b.on('rest', '/v1/house/get-detail', (req) => {
    // The login is checked before the room, so a caller without a valid token gets 2014 even for
    // an unknown id.
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const r = roomOf(b, req);
    if (!r) return rest(500, null, '房源不存在或已下架');
    const [releaseRole] = caseOf(r);
    // Collected is 2 when the viewer holds the room and 1 when not. Commission needs role 4 and
    // remainder 2 by four: room 1018 gets 1500, room 1012 gets 0. Views lie between 3 and 87,
    // except that ids like 1007 (remainder 7 by fifty) get 12034, a five-digit count.
    return rest(200, {
      ...guestDetail(b, r),
      collected: (state.collectedRooms.get(user.id) ?? []).includes(r.roomId) ? 2 : 1,
      commission: releaseRole === 4 && r.roomId % 4 === 2 ? 1500 : 0,
      rentPv: r.roomId % 50 === 7 ? 12034 : (r.roomId % 13) * 7 + 3,
    });
  });

  // The admin API names the viewer by number alone, as the service does.
  b.on('admin', '/patchkelv/check_ismyhouse', (req) => {
    const r = roomOf(b, req);
    const landlord = r && userById(state, r.landlordId);
    // An unknown room or landlord still gets the full set of keys, all zero, rather than an error.
    if (!r || !landlord) return json({ ismy: 0, is_real: 0, telcall: 0 });
    return json({
      ismy: landlord.mobile === param(req, 'logmobile') ? 1 : 0,
      is_real: landlord.realNameAuthStatus > 0 ? 1 : 0,
      telcall: landlord.telcall,
    });
  });

  b.on('admin', '/apinew/getSeoByroom', (req) => {
    const r = roomOf(b, req);
    const city = r && cityByCode(r.citycode);
    // Only a final 市 is cut, so 成都市 becomes 成都. Without a room or a known city the object is
    // empty.
    return json(r && city ? { cate: RENTAL_WAY[r.rentalWayCode], city: city.name.replace(/市$/, '') } : {});
  });

  b.on('admin', '/patchkelv/check_rent_houseextern', (req) => {
    const r = roomOf(b, req);
    const landlord = r && userById(state, r.landlordId);
    if (!r || !landlord) return json({ extern: 0, houseId: '', fdmobile: '', hpayTime: 0 });
    // Every ninth room's landlord takes chat only.
    return json({ extern: r.roomId % 9 === 0 ? 0 : 1, houseId: String(r.houseId), fdmobile: landlord.mobile, hpayTime: r.payTime });
  });

  b.on('admin', '/index/house_detailFoo', (req) => {
    const r = roomOf(b, req);
    if (!r) return json({ updateTime: '' });
    // createdAt is in seconds, so the offset of 0 to 19 days is added in seconds and the sum
    // scaled to milliseconds for Date. The day sent below is the UTC one.
    const d = new Date((r.createdAt + 86400 * (r.roomId % 20)) * 1000);
    return json({ updateTime: d.toISOString().slice(0, 10) });
  });

  b.on('admin', '/transfer/get_web_log', (req) => {
    const sn = param(req, 'houseSn');
    const r = state.rooms.find((x) => houseSnOf(x) === sn);
    if (!r) return json([]);
    // Two to seven entries. Room 1013 gives seven, the first being head/1/6.jpg; the folder wraps
    // after five while the file number keeps stepping, so the sixth entry is another picture.
    const count = (r.roomId % 6) + 2;
    return json(Array.from({ length: count }, (_, i) => ({ headimg: `${b.origin}/web/palvin/images/head/${(i % 5) + 1}/${((r.roomId + i) % 12) + 1}.jpg` })));
  });

  b.on('rest', '/v3/tian/get-nearby', (req) => {
    const stems = PLACES[param(req, 'keyword')];
    const lon = Number(param(req, 'lon'));
    const lat = Number(param(req, 'lat'));
    // An unknown keyword or a coordinate that is no number gives a successful empty list, which
    // also keeps NaN out of the arithmetic below.
    if (!stems || !Number.isFinite(lon) || !Number.isFinite(lat)) return rest(200, { pois: [] });
    // The same point always yields the same places. For 104.07, 30.66 the seed is 134730, so the
    // first place lies 0.003 degrees off on both axes, about 471 metres at 111000 metres a degree.
    const seed = Math.round(Math.abs(lon * 1000 + lat * 1000));
    const pois = stems.map((name, i) => {
      const dx = (((seed + i * 37) % 200) - 100) / 10000;
      const dy = (((seed + i * 53) % 200) - 100) / 10000;
      const metres = Math.round(Math.hypot(dx, dy) * 111000);
      // Picked by the place's index, so the streets must be at least as many as the names of a
      // keyword, five at present.
      const street = ['人民路', '建设路', '科华路', '滨江路', '中山路'][i];
      return { metres, name, address: `${street}${(seed % 90) + i + 1}号`, lonlat: `${(lon + dx).toFixed(6)},${(lat + dy).toFixed(6)}` };
    });
    // Sorting has to come before the mapping below, which drops the numeric metres and keeps only
    // the distance text.
    pois.sort((x, y) => x.metres - y.metres);
    return rest(200, { pois: pois.map(({ metres, ...p }) => ({ ...p, distance: distanceText(metres) })) });
  });

  for (const [path, svg] of Object.entries(PICTURES)) b.on('img', path, svgReply(svg));

  // The makers' map page, as a stub that lists the points it was given.
  b.on('web', '/kelvh5/tamap.html', (req) => {
    const points = (req.query.tt ?? '').split('|').filter(Boolean);
    // The first point is labelled as the home and later ones are numbered from 1. Characters other
    // than digits, dots, commas and minus signs are stripped, so markup in the query does not end
    // up in the HTML.
    const rows = points.map((p, i) => `<li>${i === 0 ? '房源' : `周边${i}`}: ${p.replace(/[^0-9.,-]/g, '')}</li>`).join('');
    return text(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>地图</title><style>body{margin:0;font:13px sans-serif;background:#e8eef0;color:#345}ul{margin:0;padding:10px 14px 10px 30px}</style></head><body><ul>${rows}</ul></body></html>`,
      200,
      'text/html; charset=utf-8',
    );
  });
}
