/*
 * Exercises the recording, reading and clearing of the local histories against an in-memory store,
 * with the pure reordering function also called directly. Checks on recording parse the raw stored
 * text, while checks on reading plant that text first, so a writer and a reader cannot hide each
 * other's mistakes. Each test that needs a store builds its own, so no state passes between tests.
 * A small quota or a replaced write function leads into the paths where a write fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/storage';
import {
  clearBrowsingHistory,
  ensureHistoryKey,
  isRentalRow,
  moveListingToFront,
  readListingHistory,
  readPlazaHistory,
  readSearchWords,
  recordListing,
  recordPlazaCard,
  recordSearchWord,
  storeNewestFirst,
  HISTORY_LIMIT,
} from './history';
import { KEY } from './storageKeys';

/**
 * The `rentalWay` value is what makes this a rental row; `sale` below leaves it out. An undefined
 * id stands for a row without its key: `JSON.stringify` drops such a property and `toEqual`
 * ignores it, so the row still matches after a round trip through storage.
 */
const room = (roomId: number | undefined, extra: object = {}) => ({ roomId, rentalWay: '合租', ...extra });
const sale = (houseId: number | undefined, extra: object = {}) => ({ houseId, subdistrict: 's', ...extra });
/**
 * Parses the raw text instead of calling the readers, because those cut at the limit and drop
 * entries, which would mask an overlong or malformed stored list.
 */
const stored = (s: MemoryStorage, key: string = KEY.HouseList) => JSON.parse(s.get(key) as string) as unknown[];

describe('the recording rule of HouseList', () => {
  const A = room(1);
  const B = room(2);
  const S = sale(9);
  it.each([
    ['A, B, A → A, B', [B, A], A, 'rental', [A, B]],
    ['a sale row twice stays once, at the front', [S, B], S, 'sale', [S, B]],
    ['a rental row never removes a sale row with the same number', [sale(1)], A, 'rental', [A, sale(1)]],
    [
      'a sale row never removes a rental row with the same number',
      [room(undefined, { houseId: 9 })],
      S,
      'sale',
      [S, room(undefined, { houseId: 9 })],
    ],
    [
      'rows without the key are never taken for copies',
      [room(undefined), room(undefined)],
      A,
      'rental',
      [A, room(undefined), room(undefined)],
    ],
    [
      'a snake-case row counts as a sale row without a houseId',
      [{ room_id: 1, rental_way: 1 }],
      A,
      'rental',
      [A, { room_id: 1, rental_way: 1 }],
    ],
    ['older copies of any key of the writer kind go', [room(2), room(3), room(2)], A, 'rental', [A, room(2), room(3)]],
    ['ids compare as text', [room(undefined, { roomId: '1' })], A, 'rental', [A]],
  ] as const)('%s', (_name, before, row, kind, after) => {
    // The result is a new list, built in one pass that skips a key already seen. With rows 2, 3, 2
    // and new row 1, the keys met are 1, 2, 3, 2, so just the last one goes. Keys are turned into
    // text first, which is why '1' and 1 collide.
    expect(moveListingToFront(before, row, kind)).toEqual(after);
  });

  it('records A, B, A as A, B in storage, and treats a rentalWay of null as a sale row', () => {
    const s = new MemoryStorage();
    // The list grows as [1], then [2, 1], then [1, 2]: the third call finds the old row 1 behind
    // the new one and drops it.
    for (const r of [room(1), room(2), room(1)]) recordListing(s, r, 'rental');
    expect(stored(s)).toEqual([room(1), room(2)]);
    expect(isRentalRow({ rentalWay: null, roomId: 1 })).toBe(false);
  });

  it.each(['not json', '{"a":1}', '"text"'])('a stored list that does not parse (%s) reads as empty', (text) => {
    const s = new MemoryStorage({ [KEY.HouseList]: text });
    // The last two texts are valid JSON but no list. They too must read as empty, so the new row
    // becomes the whole list instead of the call failing.
    recordListing(s, sale(5), 'sale');
    expect(stored(s)).toEqual([sale(5)]);
  });

  it('keeps the newest rows when the write would exceed the storage quota', () => {
    const s = new MemoryStorage();
    const old = Array.from({ length: 50 }, (_, i) => room(100 + i, { subdistrict: 'x'.repeat(40) }));
    s.set(KEY.HouseList, JSON.stringify(old));
    // The quota is taken from the 50 old rows alone, so 51 rows cannot fit. The new row's id is
    // two digits shorter than the old ids, so 50 rows that include it still do.
    s.quotaBytes = JSON.stringify(JSON.stringify(old)).length + KEY.HouseList.length;
    const kept = recordListing(s, room(1, { subdistrict: 'x'.repeat(40) }), 'rental');
    const list = stored(s) as { roomId: number }[];
    expect(list[0]?.roomId).toBe(1);
    // After the full write fails, the binary search tries prefixes of 25, 38, 44, 47, 49 and 50
    // rows, and each fits. What stays is id 1 followed by 100 to 148; only 149 is lost.
    expect(list.map((r) => r.roomId)).toEqual([1, ...old.slice(0, list.length - 1).map((r) => r.roomId)]);
    // One row had to go to make room for the new one: the oldest.
    expect(list).toHaveLength(50);
    expect(kept).toEqual(list);
  });

  it('stores nothing, and says so, when not even the newest row fits', () => {
    const s = new MemoryStorage({ [KEY.HouseList]: '[]' });
    // The row's 40-letter text alone is longer than this quota. With a single row there is no
    // shorter prefix to try, so the search loop does not run and the result is null, with the
    // earlier "[]" left in place.
    s.quotaBytes = 20;
    expect(storeNewestFirst(s, KEY.HouseList, [room(1, { subdistrict: 'x'.repeat(40) })])).toBeNull();
    expect(s.get(KEY.HouseList)).toBe('[]');
  });
});

describe('bounded histories', () => {
  // Ids start at 10,000 so that none equals the recorded id 1; a match would be removed as a copy
  // and shift the positions checked below.
  const rooms = (n: number) => Array.from({ length: n }, (_, i) => room(10_000 + i));

  it.each([
    ['HouseList', KEY.HouseList, (s: MemoryStorage) => recordListing(s, room(1), 'rental'), (l: unknown[]) => (l[0] as { roomId: number }).roomId === 1],
    ['transList', KEY.transList, (s: MemoryStorage) => recordPlazaCard(s, room(1)), (l: unknown[]) => (l[0] as { roomId: number }).roomId === 1],
    ['historyList', KEY.historyList, (s: MemoryStorage) => recordSearchWord(s, '新词'), (l: unknown[]) => l[0] === '新词'],
  ])('5,000 stored entries under %s: after one more, the newest 100 remain, newest first', (_name, key, record, newestFirst) => {
    const old = key === KEY.historyList ? Array.from({ length: 5000 }, (_, i) => `词${i}`) : rooms(5000);
    const s = new MemoryStorage({ [key]: JSON.stringify(old) });
    record(s);
    const list = stored(s, key);
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(newestFirst(list)).toBe(true);
    expect(list[1]).toEqual(old[0]);
    // The new entry takes position 0, so old entries 0 to 98 fill positions 1 to 99, and the last
    // one kept is `old[98]`.
    expect(list.at(-1)).toEqual(old[HISTORY_LIMIT - 2]);
  });

  it('the readers give at most the newest 100 of a longer stored list', () => {
    const s = new MemoryStorage({
      [KEY.HouseList]: JSON.stringify(rooms(5000)),
      [KEY.transList]: JSON.stringify(rooms(5000)),
      [KEY.historyList]: JSON.stringify(Array.from({ length: 5000 }, (_, i) => `词${i}`)),
    });
    // The long lists were planted directly, so the cut must come from the readers. For listings it
    // is made before the split by kind, so the limit covers rental and sale rows together; here
    // all rows are rentals.
    expect(readListingHistory(s).rental).toHaveLength(HISTORY_LIMIT);
    expect(readPlazaHistory(s)).toHaveLength(HISTORY_LIMIT);
    expect(readSearchWords(s)).toHaveLength(HISTORY_LIMIT);
  });

  it('a store whose write throws counts as a full one: nothing thrown, nothing stored', () => {
    const s = new MemoryStorage({ [KEY.HouseList]: '[]' });
    s.set = () => {
      throw new Error('QuotaExceededError');
    };
    // The two recorders report a failed write differently: a listing gives null, while a search
    // word gives the list as it was before, which is empty here.
    expect(recordListing(s, room(1), 'rental')).toBeNull();
    expect(recordSearchWord(s, '词')).toEqual([]);
    expect(s.get(KEY.HouseList)).toBe('[]');
  });
});

describe('the other histories', () => {
  it('puts plaza cards first without removing copies', () => {
    const s = new MemoryStorage();
    recordPlazaCard(s, { transferId: 3 });
    recordPlazaCard(s, { transferId: 3 });
    expect(stored(s, KEY.transList)).toEqual([{ transferId: 3 }, { transferId: 3 }]);
  });

  it("keeps a plaza card without its publisher's record, leaving the shown card as it is", () => {
    const s = new MemoryStorage();
    const card = { transferId: 3, city: '成都市', user: { idcard: '', realname: '张三', mobile: '13812345678' } };
    recordPlazaCard(s, card);
    // The publisher's record is deleted from a shallow copy. Deleting it from the card itself
    // would take it away from the page that is still showing that card, which the next check
    // guards.
    expect(s.get(KEY.transList)).toBe('[{"transferId":3,"city":"成都市"}]');
    expect(card.user.mobile).toBe('13812345678');
  });

  it('moves a search word to the front, comparing words as typed', () => {
    const s = new MemoryStorage();
    // The second '天府 广场' moves ahead of '高新'. The last word ends in a space, so it differs from
    // '高新' and both stay; trimming or collapsing spaces would break this.
    for (const w of ['天府 广场', '高新', '天府 广场', '高新 ']) recordSearchWord(s, w);
    expect(readSearchWords(s)).toEqual(['高新 ', '天府 广场', '高新']);
  });

  it('creates "[]" under an empty history key and leaves a stored one alone', () => {
    const s = new MemoryStorage({ [KEY.transList]: '[{"a":1}]' });
    ensureHistoryKey(s, KEY.HouseList);
    ensureHistoryKey(s, KEY.transList);
    expect(s.get(KEY.HouseList)).toBe('[]');
    expect(s.get(KEY.transList)).toBe('[{"a":1}]');
  });
});

describe('reading the browsing history back', () => {
  it('splits HouseList by kind in stored order, and shows snake-case rooms as the rental rows they are', () => {
    const snake = { room_id: 1000000042, rental_way: 2, house_type: 3, room_acre: '45', subdistrict: '玉林小区', image: 'p.jpg' };
    // Covers each branch of the split: a plain rental, sales with and without an id, a room with
    // codes, one whose fields are already texts, and two entries that are no records.
    const text = JSON.stringify([room(1), sale(9), snake, null, 'x', sale(undefined), { room_id: 7, rental_way: '合租', house_type: '2居室' }]);
    const s = new MemoryStorage({ [KEY.HouseList]: text });
    const { rental, sale: sales } = readListingHistory(s);
    // For the coded room, way 2 becomes '整租', 3 becomes '3居室' and '45' becomes '45㎡'. In the last
    // row '合租' has no entry in the label table and '2居室' is no plain number, so both pass through
    // unchanged and no unit is added twice.
    expect(rental).toEqual([
      room(1),
      { ...snake, roomId: 1000000042, rentalWay: '整租', houseType: '3居室', roomAcre: '45㎡' },
      { room_id: 7, rental_way: '合租', house_type: '2居室', roomId: 7, rentalWay: '合租', houseType: '2居室', roomAcre: undefined },
    ]);
    expect(sales).toEqual([sale(9), sale(undefined)]);
    // Conversion happens on copies while reading; the stored text must stay identical, snake-case
    // rows included.
    expect(s.get(KEY.HouseList)).toBe(text);
  });

  it('reads plaza cards with copies, drops entries that are not records, and clears both keys', () => {
    const s = new MemoryStorage({
      [KEY.transList]: '[{"transferId":3},{"transferId":3},7]',
      [KEY.HouseList]: '[]',
      [KEY.historyList]: '["高新"]',
    });
    expect(readPlazaHistory(s)).toEqual([{ transferId: 3 }, { transferId: 3 }]);
    clearBrowsingHistory(s);
    // Clearing removes the keys themselves instead of storing "[]", so they no longer appear among
    // the store's keys.
    expect(s.keys().sort()).toEqual([KEY.historyList]);
  });
});
