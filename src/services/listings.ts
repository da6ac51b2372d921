/**
 * The list rows of listing discovery as the back end sends them, and the small display rules
 * every list page applies to them (banners between rows, sale prices, post covers and dates).
 * Fields are optional: rows are untrusted replies, drawn as they come.
 */

import type { AppContext } from '../app/context';
import { ROUTE } from '../app/routes';
import { buildRoute } from '../app/routeUtils';
import { joinMediaUrl } from './media';
import { hasHotBadge } from './promotion';
import { textOf } from './reply';

/** One room of the rental lists (search, shared/whole lists, commute, favourites, history). */
export interface RentalFeedItem {
  roomId?: number;
  image?: string;
  subdistrict?: string;
  rentalWay?: string;
  houseType?: string;
  roomAcre?: string;
  floor?: string;
  distance?: string;
  paymentMethod?: string;
  price?: string | number;
  /** Above 1: promoted. */
  extern?: number;
  /** Promotion end, epoch seconds. */
  payTime?: number;
  [field: string]: unknown;
}

/** One sale listing of the second-hand lists; it has no `rentalWay`. */
export interface SecondHandFeedItem {
  houseId?: number;
  houseImage?: string;
  subdistrict?: string;
  houseType?: string;
  coveredArea?: number | string;
  floor?: string;
  address?: string;
  /** 万 CNY, or "面议". */
  listedPrice?: number | string;
  houseGenre?: string;
  distance?: string;
  [field: string]: unknown;
}

/** One flatmate post of the keyword search and the favourites. */
export interface FlatmatePostItem {
  id?: number;
  /** 1 has a flat and seeks flatmates, 2 seeks a flat to share. */
  transfer_type?: number;
  /** MediaPaths joined by ","; the first is the cover. */
  images?: string;
  subdistrict?: string;
  city?: string;
  district?: string;
  house_type?: string;
  /** Epoch seconds. */
  create_time?: number;
  extern?: number;
  /** Promotion end, epoch seconds. */
  pay_time?: number;
  [field: string]: unknown;
}

/** The publisher of a plaza card, as the admin API sends it. */
export interface PlazaPublisher {
  /** The empty text when no ID card is on file. */
  idcard?: string;
  realname?: string;
  mobile?: string;
  [field: string]: unknown;
}

/**
 * One card of the plaza board: a flatmate post (`trustType` 0 or absent) or a buyer's (9) or
 * tenant's (10) demand order. The browsing history keeps these rows under `transList`.
 */
export interface PlazaItem {
  trustType?: number;
  /** The post's id; 0 on a demand. */
  transferId?: number;
  /** The demand order's id; 0 on a post. */
  trustId?: number;
  /** 1 has a flat and seeks flatmates, 2 seeks a flat. */
  transferType?: number;
  /** Full address of the cover picture. */
  images?: string;
  /** The poster's own attributes, comma-separated. */
  myattr?: string;
  house_type?: string;
  city?: string;
  district?: string;
  /** 2: promoted. */
  extern?: number;
  /** Promotion end, epoch seconds. */
  payTime?: number;
  user?: PlazaPublisher;
  /** A demand's wishes: a layout code 1 to 5, and 1 shared or else whole. */
  want?: { house_type?: number | string; rental_way?: number | string; [field: string]: unknown };
  transfer_type?: number;
  /** Epoch seconds. */
  createTime?: number;
  [field: string]: unknown;
}

/** A path on the image host (`ImageHostRoot` + path). */
export function imageHostUrl(app: AppContext, path: string): string {
  return joinMediaUrl(app.settings.imageHost, path);
}

/** The address of a stored video. */
export function videoHostUrl(app: AppContext, path: string): string {
  return joinMediaUrl(app.settings.videoHost, path);
}

// ---------------------------------------------------------------- detail pages

/** The detail page of a rental room. */
export const rentDetailRoute = (row: Pick<RentalFeedItem, 'roomId'>): string =>
  buildRoute(`/${ROUTE.rentDetail}`, { roomId: row.roomId });

/** The detail page of a sale listing. */
export const secondDetailRoute = (row: Pick<SecondHandFeedItem, 'houseId'>): string =>
  buildRoute(`/${ROUTE.secondDetail}`, { houseId: row.houseId });

/** The detail page of a flatmate post of the search and the favourites (it is no demand order). */
export const postDetailRoute = (item: Pick<FlatmatePostItem, 'id' | 'transfer_type'>): string =>
  buildRoute(`/${ROUTE.transferDetail}`, { transferId: item.id, trustId: 0, transferType: item.transfer_type });

/** One of 1, 2, 3: which of a picture's three variants on the image host a page draws. */
export const pictureNumber = (): number => 1 + Math.floor(Math.random() * 3);

/** The empty-list picture and the loading picture of the list pages, on the image host. */
export const NO_HOUSE_PICTURE = '/static/nohouse.png';
export const LOADING_PICTURE = '/static/loudou.gif';

// ---------------------------------------------------------------- today banners between rows

export interface BannerRule {
  /** A banner stands before row i when i mod period = 2: 10 on the rental lists, 9 on the search. */
  period: number;
  imageHost: string;
  /** The time stamp of the pictures' `?tt=`; keep one per list load so pictures are not fetched again. */
  stamp: number;
}

/** The picture of the banner before row `index`, or "" where none stands. */
export function todayBannerPicture(index: number, rule: BannerRule): string {
  if (index % rule.period !== 2) return '';
  const n = (Math.round(index / rule.period) % 3) + 1;
  return `${rule.imageHost}/static/todayhotlista${n}.png?tt=${rule.stamp}`;
}

/** The banner pictures of a list of `count` rows, by row index ("" where none stands). */
export function todayBanners(count: number, rule: BannerRule): string[] {
  return Array.from({ length: count }, (_, i) => todayBannerPicture(i, rule));
}

// ---------------------------------------------------------------- sale prices

export interface SalePrice {
  /** "面议", or the price in 万. */
  price: string;
  /** "13483.15元/㎡", or "" when it cannot be worked out. */
  perSquare: string;
}

const finite = (v: unknown): number | null => {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * The price texts of a sale row. The price per m² shows only when the price and a positive
 * area are numbers, so a missing area never shows "Infinity" or "NaN".
 */
export function salePrice(row: SecondHandFeedItem): SalePrice {
  if (row.listedPrice === '面议') return { price: '面议', perSquare: '' };
  const shown = row.listedPrice === undefined || row.listedPrice === null ? '' : String(row.listedPrice);
  const price = shown ? `${shown}万` : '';
  const total = finite(row.listedPrice);
  const area = finite(row.coveredArea);
  const perSquare = total !== null && area !== null && area > 0 ? `${((10000 * total) / area).toFixed(2)}元/㎡` : '';
  return { price, perSquare };
}

// ---------------------------------------------------------------- flatmate posts

/** The cover of a post: the image host root, "/", the first MediaPath; "" when it has none. */
export function postCover(imageHost: string, images: unknown): string {
  const first = typeof images === 'string' ? (images.split(',')[0] ?? '').trim() : '';
  return first ? `${imageHost}/${first}` : '';
}

/**
 * A publishing date as year-month-day in the phone's time zone: `padded` gives 2024-03-05,
 * otherwise 2024-3-5 (each page states its own form). "" for a time that is not a number.
 */
export function postDate(epochSeconds: unknown, padded: boolean): string {
  const s = finite(epochSeconds);
  if (s === null) return '';
  const d = new Date(s * 1000);
  const two = (n: number) => (padded ? String(n).padStart(2, '0') : String(n));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What a post row draws (the shape the shared post row view takes). */
export interface PostRowShape {
  cover: string;
  transferType: number;
  subdistrict: string;
  city: string;
  district: string;
  houseType: string;
  date: string;
  hot: boolean;
}

/**
 * A post as its row draws it. `padded` picks the date form; with `nowMs` a promoted post of
 * type 1 gets the hot badge (a mark above 1 or a promotion that has not ended).
 */
export function postRowOf(
  item: FlatmatePostItem,
  opts: { imageHost: string; padded: boolean; nowMs?: number },
): PostRowShape {
  const type = Number(item.transfer_type);
  return {
    cover: postCover(opts.imageHost, item.images),
    transferType: Number.isFinite(type) ? type : 0,
    subdistrict: textOf(item.subdistrict),
    city: textOf(item.city),
    district: textOf(item.district),
    houseType: textOf(item.house_type),
    date: postDate(item.create_time, opts.padded),
    hot: opts.nowMs !== undefined && type === 1 && hasHotBadge(item.extern, item.pay_time, opts.nowMs),
  };
}
