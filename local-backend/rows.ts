/**
 * Seed listings as the list endpoints return them: the display texts and the full picture
 * addresses the rows carry. Every list endpoint of the stand-in answers through these.
 */
import type { SeedPost, SeedRoom, SeedSale } from './seed/listings';
import { PAYMENT, RENTAL_WAY, SALE_LAYOUTS } from './seed/listings';
import { text, type BackendReply, type BackendRequest } from './types';

// ---------------------------------------------------------------- list requests

/** The first of `names` the request carries with a value, as text; "" when none does. */
export function param(req: Pick<BackendRequest, 'params'>, ...names: string[]): string {
  for (const n of names) {
    const v = req.params[n];
    if (v !== undefined && v !== null && String(v) !== '') return String(v);
  }
  return '';
}

/** A whole number above 0, or `fallback`. */
const positive = (v: string, fallback: number): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** One page of `found` by the request's `currentPage` and `perPage` (10 by default), as the list replies carry it. */
export function listPage<T>(found: readonly T[], req: Pick<BackendRequest, 'params'>) {
  const perPage = positive(param(req, 'perPage'), 10);
  const currentPage = positive(param(req, 'currentPage'), 1);
  const list = found.slice((currentPage - 1) * perPage, currentPage * perPage);
  return { list, total: found.length, currentPage, perPage };
}

/** A drawn picture of the image host. */
export const svgReply = (body: string) => (): BackendReply => text(body, 200, 'image/svg+xml');

/** The cover path of a post: its first picture, or the generated one of its id. */
export const postCoverPath = (p: SeedPost): string => p.images.split(',')[0] || `posts/${p.id}.jpg`;

// ---------------------------------------------------------------- rows

/** "800m", "1.2km". */
export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

export const rentalLayoutText = (code: number): string => (code >= 5 ? '5居室+' : `${code}居室`);

/** A room as a `RentalFeedItem`. */
export function rentalFeedItem(origin: string, r: SeedRoom) {
  return {
    roomId: r.roomId,
    houseId: r.houseId,
    image: `${origin}/img${r.imagePath}`,
    subdistrict: r.subdistrict,
    rentalWay: RENTAL_WAY[r.rentalWayCode],
    houseType: rentalLayoutText(r.layoutCode),
    roomAcre: `${r.acre}㎡`,
    floor: r.floorText,
    distance: distanceText(r.distanceM),
    paymentMethod: PAYMENT[r.paymentCode],
    price: `${r.price}元/月`,
    extern: r.extern,
    payTime: r.payTime,
  };
}

/** A sale listing as a `SecondHandFeedItem`. */
export function secondHandFeedItem(origin: string, s: SeedSale) {
  return {
    houseId: s.houseId,
    houseImage: `${origin}/img${s.imagePath}`,
    subdistrict: s.subdistrict,
    houseType: SALE_LAYOUTS[s.layoutIndex],
    coveredArea: s.coveredArea,
    floor: s.floorText,
    address: s.address,
    listedPrice: s.listedPrice ?? '面议',
    houseGenre: s.houseGenre,
    distance: distanceText(s.distanceM),
  };
}

/** A flatmate post as a `FlatmatePostItem` (its pictures are paths on the image host). */
export function flatmatePostItem(p: SeedPost) {
  return {
    id: p.id,
    transfer_type: p.transfer_type,
    images: p.images,
    subdistrict: p.subdistrict,
    city: p.city,
    district: p.district,
    house_type: p.house_type,
    create_time: p.create_time,
    extern: p.extern,
    pay_time: p.pay_time,
  };
}

/** A room as a today's pick (`trs` 0). */
export function todayItemOfRoom(origin: string, r: SeedRoom) {
  const row = rentalFeedItem(origin, r);
  return {
    trs: 0,
    roomId: r.roomId,
    houseId: r.houseId,
    image: row.image,
    subdistrict: r.subdistrict,
    rentalWay: row.rentalWay,
    houseType: row.houseType,
    roomAcre: row.roomAcre,
    floor: row.floor,
    attr: '',
    address: `${r.district}${r.subdistrict}`,
    paymentMethod: row.paymentMethod,
    price: row.price,
  };
}

/** A flatmate post as a today's pick (`trs` 1; `roomId` carries the post's id). */
export function todayItemOfPost(origin: string, p: SeedPost) {
  return {
    trs: 1,
    roomId: p.id,
    houseId: 0,
    image: `${origin}/img/${postCoverPath(p)}`,
    subdistrict: p.subdistrict || p.district,
    rentalWay: '合租',
    houseType: p.house_type,
    roomAcre: '',
    floor: '',
    attr: p.myattr,
    address: `${p.city}${p.district}`,
    paymentMethod: p.transfer_type === 1 ? '有房寻合租' : '无房寻合租',
    price: p.price_range || '面议',
  };
}
