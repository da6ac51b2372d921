/*
 * Checks the stored block list through its text form, since the joined ids are what is kept. Each
 * case starts from its own memory storage, changes the list, then compares both the returned text
 * and the stored one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/storage';
import { LocalBlockList } from './localBlockList';
import { KEY } from './storageKeys';

/**
 * Leaving out `stored` creates no key at all, which is a different start from an empty text. The
 * storage is handed back because the list writes to that same instance.
 */
const listWith = (stored?: string | number) => {
  const storage = new MemoryStorage(stored === undefined ? {} : { [KEY.myblack]: stored });
  return { storage, list: new LocalBlockList(storage) };
};

describe('LocalBlockList', () => {
  it.each([
    ['nothing stored', undefined, 123, '123'],
    ['an empty text', '', '123', '123'],
    ['one id', '7', 123, '7,123'],
    ['the same id again', '123', 123, '123,123'],
    ['a number stored', 7, 123, '7,123'],
  ])('add with %s', (_name, stored, id, expected) => {
    const { storage, list } = listWith(stored);
    expect(list.add(id)).toBe(expected);
    expect(storage.get(KEY.myblack)).toBe(expected);
  });

  it.each([
    ['a doubled id, every time', '123,9,123', 123, '9'],
    ['the only id, leaving an empty text', '123', '123', ''],
    ['from nothing stored', undefined, 123, ''],
    ['an id not there', '5,6', 7, '5,6'],
  ])('remove %s', (_name, stored, id, expected) => {
    const { storage, list } = listWith(stored);
    expect(list.remove(id)).toBe(expected);
    // Removing from nothing stored still writes, so the key then holds an empty text.
    expect(storage.get(KEY.myblack)).toBe(expected);
  });

  it('compares as text, and an empty or absent id neither goes in nor matches', () => {
    expect(LocalBlockList.contains('5,123', 123)).toBe(true);
    // Whole entries are compared; a substring search would find 123 inside 1234.
    expect(LocalBlockList.contains('5,1234', 123)).toBe(false);
    const { storage, list } = listWith('5');
    for (const id of ['', undefined, null, {}]) expect(list.add(id)).toBe('5');
    expect(storage.get(KEY.myblack)).toBe('5');
    // Splitting "5," leaves an empty entry, which an empty id would match without the guard.
    expect(LocalBlockList.contains('5,', '')).toBe(false);
    expect(LocalBlockList.contains(',5', undefined)).toBe(false);
  });
});
