import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/storage';
import {
  ensureHistoryKey,
  isRentalRow,
  moveListingToFront,
  readSearchWords,
  recordListing,
  recordPlazaCard,
  recordSearchWord,
  storeNewestFirst,
} from './history';
import { KEY } from './storageKeys';

const room = (roomId: number | undefined, extra: object = {}) => ({ roomId, rentalWay: '合租', ...extra });
const sale = (houseId: number | undefined, extra: object = {}) => ({ houseId, subdistrict: 's', ...extra });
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
    expect(moveListingToFront(before, row, kind)).toEqual(after);
  });

  it('records A, B, A as A, B in storage, and treats a rentalWay of null as a sale row', () => {
    const s = new MemoryStorage();
    for (const r of [room(1), room(2), room(1)]) recordListing(s, r, 'rental');
    expect(stored(s)).toEqual([room(1), room(2)]);
    expect(isRentalRow({ rentalWay: null, roomId: 1 })).toBe(false);
  });

  it.each(['not json', '{"a":1}', '"text"'])('a stored list that does not parse (%s) reads as empty', (text) => {
    const s = new MemoryStorage({ [KEY.HouseList]: text });
    recordListing(s, sale(5), 'sale');
    expect(stored(s)).toEqual([sale(5)]);
  });

  it('keeps the newest rows when the write would exceed the storage quota', () => {
    const s = new MemoryStorage();
    const old = Array.from({ length: 50 }, (_, i) => room(100 + i, { subdistrict: 'x'.repeat(40) }));
    s.set(KEY.HouseList, JSON.stringify(old));
    s.quotaBytes = JSON.stringify(JSON.stringify(old)).length + KEY.HouseList.length;
    const kept = recordListing(s, room(1, { subdistrict: 'x'.repeat(40) }), 'rental');
    const list = stored(s) as { roomId: number }[];
    expect(list[0]?.roomId).toBe(1);
    expect(list.map((r) => r.roomId)).toEqual([1, ...old.slice(0, list.length - 1).map((r) => r.roomId)]);
    // One row had to go to make room for the new one: the oldest.
    expect(list).toHaveLength(50);
    expect(kept).toEqual(list);
  });

  it('stores nothing, and says so, when not even the newest row fits', () => {
    const s = new MemoryStorage({ [KEY.HouseList]: '[]' });
    s.quotaBytes = 20;
    expect(storeNewestFirst(s, KEY.HouseList, [room(1, { subdistrict: 'x'.repeat(40) })])).toBeNull();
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

  it('moves a search word to the front, comparing words as typed', () => {
    const s = new MemoryStorage();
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
