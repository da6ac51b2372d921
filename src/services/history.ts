/**
 * The local histories: viewed listings (`HouseList`), viewed plaza cards (`transList`) and
 * search words (`historyList`), each JSON text of a list, newest first. Every writer goes
 * through these functions, so the stored format and the move-to-front rule exist once.
 */

import type { KeyValueStore } from '../platform/ports';
import type { PlazaItem, RentalFeedItem, SecondHandFeedItem } from './listings';
import { isRecord, type JsonRecord } from './reply';
import { readJsonList, writeStored } from './session';
import { KEY } from './storageKeys';

/**
 * The histories keep their newest entries only: thousands of rows made the pages that draw
 * them slow and filled the store the login needs.
 */
export const HISTORY_LIMIT = 100;

/** A rental row is keyed by `roomId`, a sale row by `houseId`. */
export type ListingKind = 'rental' | 'sale';

const KEY_OF: Record<ListingKind, string> = { rental: 'roomId', sale: 'houseId' };

/** A row that carries `rentalWay` with a value is a rental row; every other row is a sale row. */
export function isRentalRow(row: unknown): boolean {
  return isRecord(row) && row.rentalWay !== undefined && row.rentalWay !== null;
}

export function kindOf(row: unknown): ListingKind {
  return isRentalRow(row) ? 'rental' : 'sale';
}

/** The key value a row is compared by, or undefined when it has none. */
function keyValue(row: unknown, kind: ListingKind): string | undefined {
  if (!isRecord(row) || kindOf(row) !== kind) return undefined;
  const v = row[KEY_OF[kind]];
  return v === undefined || v === null || v === '' ? undefined : String(v);
}

/**
 * Puts `row` first, then, from the front, drops every row of `kind` whose key equals that of
 * an earlier row of `kind`. Rows of the other kind and rows without the key always stay.
 */
export function moveListingToFront(list: readonly unknown[], row: unknown, kind: ListingKind): unknown[] {
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const item of [row, ...list]) {
    const k = keyValue(item, kind);
    if (k !== undefined) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    out.push(item);
  }
  return out;
}

/** Puts `word` first and drops the later equal entries; words are compared as typed. */
export function moveWordToFront(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)];
}

/**
 * Stores a newest-first list as JSON text, at most its newest `HISTORY_LIMIT` entries. When the
 * write does not fit the storage quota the oldest rows are dropped until it does, so the newest
 * entries are never lost. Returns the list as stored, or null when not even the newest fits.
 */
export function storeNewestFirst<T>(storage: KeyValueStore, key: string, all: readonly T[]): T[] | null {
  const list = all.slice(0, HISTORY_LIMIT);
  const set = (value: string) => writeStored(storage, key, value);
  if (set(JSON.stringify(list))) return [...list];
  // The longest prefix that fits: shorter prefixes are smaller, so a binary search finds it.
  let fits = 0;
  let low = 1;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (set(JSON.stringify(list.slice(0, mid)))) {
      fits = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  if (fits === 0) return null;
  const kept = list.slice(0, fits);
  // The last attempt may have been a larger one that failed; write the kept prefix for sure.
  set(JSON.stringify(kept));
  return kept;
}

/** Records a listing row in `HouseList` (a list that does not parse reads as empty). */
export function recordListing(storage: KeyValueStore, row: unknown, kind: ListingKind): unknown[] | null {
  return storeNewestFirst(storage, KEY.HouseList, moveListingToFront(readJsonList(storage, KEY.HouseList), row, kind));
}

/**
 * A plaza card as it is kept: without the publisher's record (`user`). Its names and phone
 * number are other people's data, and no reader of the history needs them.
 */
export function withoutPublisher(card: unknown): unknown {
  if (!isRecord(card) || !('user' in card)) return card;
  const kept: JsonRecord = { ...card };
  delete kept.user;
  return kept;
}

/** Records a plaza card in `transList`: first, without de-duplication, without its publisher. */
export function recordPlazaCard(storage: KeyValueStore, card: unknown): unknown[] | null {
  return storeNewestFirst(storage, KEY.transList, [withoutPublisher(card), ...readJsonList(storage, KEY.transList)]);
}

/** Records a search word in `historyList`; returns the list as stored (unchanged when nothing fits). */
export function recordSearchWord(storage: KeyValueStore, word: string): string[] {
  const before = readSearchWords(storage);
  return storeNewestFirst(storage, KEY.historyList, moveWordToFront(before, word)) ?? before;
}

/** The stored search words; anything but a list of words reads as empty. */
export function readSearchWords(storage: KeyValueStore): string[] {
  return readJsonList(storage, KEY.historyList)
    .filter((w): w is string => typeof w === 'string')
    .slice(0, HISTORY_LIMIT);
}

/** Stores the empty list "[]" under a history key that reads as empty. */
export function ensureHistoryKey(storage: KeyValueStore, key: typeof KEY.HouseList | typeof KEY.transList): void {
  const v = storage.get(key);
  if (v === '' || v === null) storage.set(key, '[]');
}

// ---------------------------------------------------------------- reading the history back

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * A row the matching and push pages stored with the back end's snake-case fields
 * (`room_id`, `rental_way`, `house_type`, `room_acre`): a rental room, though it has no `rentalWay`.
 */
export function isSnakeCaseRentalRow(row: unknown): row is JsonRecord {
  return isRecord(row) && !isRentalRow(row) && present(row.rental_way);
}

const RENTAL_WAY_LABEL: Record<string, string> = { '1': '合租', '2': '整租' };
const isCount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v));
const withUnit = (v: unknown, unit: string) => (isCount(v) ? `${String(v)}${unit}` : v);

/**
 * A snake-case row as the rental row it is, for showing and opening; the stored row is not
 * changed. Codes become the texts rental rows carry (1 "合租", a room count "N居室", an area "N㎡").
 */
export function asRentalRow(row: JsonRecord): RentalFeedItem {
  const way = row.rental_way;
  return {
    ...row,
    roomId: (present(row.roomId) ? row.roomId : row.room_id) as RentalFeedItem['roomId'],
    rentalWay: String(RENTAL_WAY_LABEL[String(way)] ?? way),
    houseType: (present(row.houseType) ? row.houseType : withUnit(row.house_type, '居室')) as RentalFeedItem['houseType'],
    roomAcre: (present(row.roomAcre) ? row.roomAcre : withUnit(row.room_acre, '㎡')) as RentalFeedItem['roomAcre'],
  };
}

export interface ListingHistory {
  rental: RentalFeedItem[];
  sale: SecondHandFeedItem[];
}

/** `HouseList` split by kind in stored order; entries that are not records are left out. */
export function readListingHistory(storage: KeyValueStore): ListingHistory {
  const out: ListingHistory = { rental: [], sale: [] };
  for (const row of readJsonList(storage, KEY.HouseList).slice(0, HISTORY_LIMIT)) {
    if (!isRecord(row)) continue;
    if (isRentalRow(row)) out.rental.push(row as RentalFeedItem);
    else if (isSnakeCaseRentalRow(row)) out.rental.push(asRentalRow(row));
    else out.sale.push(row as SecondHandFeedItem);
  }
  return out;
}

/** The stored plaza cards, newest first; entries that are not records are left out. */
export function readPlazaHistory(storage: KeyValueStore): PlazaItem[] {
  return readJsonList(storage, KEY.transList).slice(0, HISTORY_LIMIT).filter(isRecord) as PlazaItem[];
}

/** Removes the viewed listings and plaza cards (the search words stay). */
export function clearBrowsingHistory(storage: KeyValueStore): void {
  storage.remove(KEY.HouseList);
  storage.remove(KEY.transList);
}
