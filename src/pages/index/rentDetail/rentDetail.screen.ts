/** What the rental detail page draws, worked out from its state; the view only lays it out. */
import { cutText, viewCountText } from '../../../services/detailText';
import { asList, asNumber, textOf, type JsonRecord } from '../../../services/reply';

/** One room's listing as the detail reply gives it; kept as it came, fields read when drawn. */
export type RentalDetail = JsonRecord;

/** One row of the nearby search. */
export interface NearbyPlace {
  name: string;
  address: string;
  distance: string;
  /** Longitude and latitude joined by ",". */
  lonlat: string;
}

export const KEYWORDS = ['餐饮', '交通', '购物', '休闲', '学校'] as const;

export type VideoKind = 'indoor' | 'surroundings';

export interface PublisherRow {
  label: '房东房源' | '其他房源';
  fee: string;
}

export interface DetailVideo {
  kind: VideoKind;
  heading: string;
  /** The address the player gets; "" when it is not a web address, so nothing plays. */
  src: string;
  autoplay: boolean;
  playing: boolean;
}

export interface DetailScreen {
  pictures: string[];
  name: string;
  publisherRows: PublisherRow[];
  price: string;
  updateTime: string;
  viewerRow: { heads: string[]; count: string } | null;
  badges: { label: string; picture: string }[];
  facts: { label: string; value: string }[];
  address: string;
  recommend: string[];
  /** Said instead of the labels when there are none; "" otherwise. */
  recommendNone: string;
  facilities: { heading: string; labels: string[] }[];
  videos: DetailVideo[];
  preference: string[];
  preferenceNone: string;
  houseSn: string;
  /** "不看TA", or "已屏蔽" once blocked on this page. */
  blockLabel: string;
  /** The bottom bar; null when the page was opened from a conversation. */
  bar: { collect: string; starred: boolean; phone: boolean } | null;
}

/** What the screen depends on besides the record. */
export interface ScreenState {
  house: RentalDetail;
  role: number;
  commission: string;
  rentPv: number;
  updateTime: string;
  viewers: string[];
  blocked: boolean;
  starred: boolean;
  showBar: boolean;
  playing: Record<VideoKind, boolean>;
}

export interface ScreenEnv {
  imageHost: string;
  /** Whether paid offers and the phone button show (iOS only with the switch on). */
  offers: boolean;
  isWebAddress: (url: string) => boolean;
}

const BADGES = ['房源真实', '房东真实', '产权验核', '实名认证'];
const texts = (v: unknown): string[] => asList(v).map(textOf);

/** The publisher rows by `release_role` and `other`; a role outside 1 to 4 shows both. */
export function publisherRows(releaseRole: unknown, other: unknown, commission: string): PublisherRow[] {
  const role = releaseRole === undefined || releaseRole === null || releaseRole === '' ? NaN : Number(releaseRole);
  const rows: PublisherRow[] = [];
  if (![1, 2, 3].includes(role)) rows.push({ label: '其他房源', fee: commission });
  if (role !== 4) rows.push(Number(other) === 0 ? { label: '房东房源', fee: '0佣金' } : { label: '其他房源', fee: '未知' });
  return rows;
}

/** "0中介费" for the number 0, else the commission followed by "元". */
export function commissionText(commission: unknown): string {
  return commission === 0 ? '0中介费' : `${textOf(commission)}元`;
}

/** Landlords, owners and agents see who viewed the listing; tenants, buyers and guests do not. */
export const seesViewers = (role: number): boolean => ![0, 1, 5].includes(role);

export function detailScreen(s: ScreenState, env: ScreenEnv): DetailScreen {
  const h = s.house;
  const other = Number(h.other);
  const houseService = texts(h.houseService);
  const roomService = texts(h.roomService);
  const recommend = texts(h.recommend);
  const preference = texts(h.preference).filter((p) => p !== '');
  const facilities: DetailScreen['facilities'] = [];
  if (houseService.length) facilities.push({ heading: textOf(h.rentalWay) === '整租' ? '设备设施' : '公用设施', labels: houseService });
  if (roomService.length) facilities.push({ heading: '房间设施', labels: roomService });
  const videos: DetailVideo[] = [];
  for (const [kind, field, heading] of [
    ['indoor', 'indoorVideo', '房屋视频'],
    ['surroundings', 'surroundingsVideo', '周边视频'],
  ] as const) {
    const address = textOf(h[field]);
    if (!address) continue;
    videos.push({ kind, heading, src: env.isWebAddress(address) ? address : '', autoplay: kind === 'surroundings', playing: s.playing[kind] });
  }
  return {
    pictures: texts(h.images).filter(Boolean).map((p) => `${p}/w/450/`),
    name: cutText(textOf(h.subdistrict), 8),
    publisherRows: publisherRows(h.release_role, h.other, s.commission),
    price: `￥${textOf(h.price)}`,
    updateTime: s.updateTime,
    viewerRow: seesViewers(s.role)
      ? { heads: s.viewers.filter((_, i) => i < s.rentPv), count: viewCountText(s.rentPv) }
      : null,
    badges: other === 0 ? BADGES.map((label, i) => ({ label, picture: `${env.imageHost}/static/pro0${i + 1}.png` })) : [],
    facts: [
      { label: '户型：', value: textOf(h.houseType) },
      { label: '面积：', value: `${textOf(h.acre)}㎡` },
      { label: '楼层：', value: textOf(h.floor) },
      { label: '电梯：', value: textOf(h.elevator) },
      { label: '付款：', value: textOf(h.paymentMethod) },
      { label: '租赁：', value: textOf(h.rentalWay) },
      { label: '地址：', value: textOf(h.address) },
    ],
    address: textOf(h.address),
    recommend,
    recommendNone: recommend.length ? '' : '房东特别忙,推荐都懒得选,好房源不惧挑剔!',
    facilities,
    videos,
    preference,
    preferenceNone: preference.length ? '' : '房东很随性,租客也要多多体谅配合哦！',
    houseSn: textOf(h.houseSn),
    blockLabel: s.blocked ? '已屏蔽' : '不看TA',
    bar: s.showBar ? { collect: asNumber(h.collect) ? textOf(h.collect) : '0', starred: s.starred, phone: env.offers } : null,
  };
}

// ---------------------------------------------------------------- addresses

/**
 * A listing video of the media service (the video host followed by a path that begins
 * "house") moves to the image host, path kept; any other address stays as given, scheme included.
 */
export function movedVideo(address: string, videoHost: string, imageHost: string): string {
  if (!address.startsWith(videoHost)) return address;
  const path = address.slice(videoHost.length);
  return path.replace(/^\//, '').startsWith('house') ? imageHost + path : address;
}

const POINT = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/;

/** "lng,lat" when both are numbers in range, else null. */
export function pointOf(lng: unknown, lat: unknown): string | null {
  const text = `${textOf(lng)},${textOf(lat)}`;
  return POINT.test(text) ? text : null;
}

/**
 * The makers' map page with the listing's point first and each place after it. Only numeric
 * "lng,lat" pairs go in, and the whole `tt` value is encoded, so a reply cannot add to the address.
 */
export function mapFrameAddress(webHost: string, centre: string | null, places: NearbyPlace[]): string {
  const points = [centre, ...places.map((p) => p.lonlat.trim())].filter((p): p is string => !!p && POINT.test(p));
  return `${webHost}/kelvh5/tamap.html?tt=${encodeURIComponent(points.join('|'))}`;
}

/** The places of a nearby reply; rows that are not records are skipped. */
export function placesOf(pois: unknown): NearbyPlace[] {
  return asList(pois)
    .filter((p): p is JsonRecord => typeof p === 'object' && p !== null && !Array.isArray(p))
    .map((p) => ({ name: textOf(p.name), address: textOf(p.address), distance: textOf(p.distance), lonlat: textOf(p.lonlat) }));
}
