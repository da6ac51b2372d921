/** The plaza board's cards as they are drawn: headings, masked contacts, cut texts, columns. */

import { isWebAddress } from '../../../platform/webAddress';
import type { PlazaItem } from '../../../services/listings';
import { plazaContactLine } from '../../../services/masking';
import { isFutureEpochSeconds } from '../../../services/promotion';
import { textOf } from '../../../services/reply';

interface CardBase {
  /** The card's position in the board's list, for the tap. */
  index: number;
  contact: string;
  layout: string;
  /** The place, in its parts. */
  place: string[];
}

export interface DemandCard extends CardBase {
  kind: 'demand';
  /** 10 a tenant's demand, 9 a buyer's. */
  demandType: number;
  heading: string;
}

export interface PostCard extends CardBase {
  kind: 'post';
  /** "找室友", "找房源", or "" for another type. */
  corner: string;
  picture: string;
  attr: string;
  hot: boolean;
}

export type PlazaCard = DemandCard | PostCard;

const HEADING: Record<number, string> = { 10: '寻附近出租房', 9: '寻附近二手房' };
const CORNER: Record<number, string> = { 1: '找室友', 2: '找房源' };
const ATTR_LIMIT = 15;

/** The poster's attributes, cut to 15 characters and "..." when longer. */
export function cutAttr(value: unknown): string {
  const chars = Array.from(textOf(value));
  return chars.length > ATTR_LIMIT ? `${chars.slice(0, ATTR_LIMIT).join('')}...` : chars.join('');
}

export function plazaCardOf(item: PlazaItem, index: number, nowMs: number): PlazaCard {
  const city = textOf(item.city);
  const district = textOf(item.district);
  const trustType = Number(item.trustType);
  if (trustType > 0) {
    const want = typeof item.want === 'object' && item.want !== null ? item.want : {};
    const place = [city, ...(district ? [district] : [])];
    if (trustType === 10) place.push(Number(want.rental_way) === 1 ? '合租' : '整租');
    return {
      kind: 'demand',
      index,
      demandType: trustType,
      heading: HEADING[trustType] ?? '',
      contact: plazaContactLine(item.user, 'demand'),
      layout: `户型 ${textOf(want.house_type)}居室`,
      place,
    };
  }
  const type = Number(item.transferType);
  return {
    kind: 'post',
    index,
    corner: CORNER[type] ?? '',
    // The address comes from the reply: only an http(s) one is drawn.
    picture: isWebAddress(item.images) ? item.images : '',
    attr: cutAttr(item.myattr),
    contact: plazaContactLine(item.user, 'post'),
    layout: `户型 ${textOf(item.house_type)}`,
    place: [city, ...(district !== city ? [district] : [])],
    hot: type === 1 && (Number(item.extern) === 2 || isFutureEpochSeconds(item.payTime, nowMs)),
  };
}

export interface PlazaColumns {
  left: PlazaCard[];
  right: PlazaCard[];
}

/** Even positions fill the right column, odd ones the left, each from the top. */
export function plazaColumns(items: readonly PlazaItem[], nowMs: number): PlazaColumns {
  const out: PlazaColumns = { left: [], right: [] };
  items.forEach((item, i) => (i % 2 === 0 ? out.right : out.left).push(plazaCardOf(item, i, nowMs)));
  return out;
}
