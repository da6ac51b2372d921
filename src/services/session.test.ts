/*
 * Checks the login state kept in key-value storage: which mixes of `logmobile` and `userId` each
 * sign-in test accepts, what a login writes, what a log-out removes, and how damaged JSON reads.
 * Each case fills its own in-memory store, so no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/storage';
import type { StoredValue } from '../platform/ports';
import {
  hasVisitorLogmobile,
  isSignedIn,
  logmobileBelowBound,
  logout,
  readJsonList,
  readJsonRecord,
  signedInForChatTab,
  signedInForFollowTab,
  storeLoginResult,
} from './session';
import { KEY } from './storageKeys';

const store = (v: Record<string, StoredValue>) => new MemoryStorage(v);

describe('signed-in tests', () => {
  // The tests differ at the edges. At exactly 20000000000, `isSignedIn` (<=) passes, while
  // `hasVisitorLogmobile` (>) and `logmobileBelowBound` (<) are both false. A missing number still
  // counts as below the bound, so a `userId` alone signs in except for the two tab tests, which
  // need a non-empty number.
  it.each([
    ['a real number and a userId', { logmobile: '13812345678', userId: '1' }, { signed: true, chat: true, follow: true, visitor: false, below: true }],
    ['a visitor number and a userId', { logmobile: '51502123456', userId: '1' }, { signed: false, chat: false, follow: false, visitor: true, below: false }],
    ['a userId and no logmobile', { userId: '1' }, { signed: true, chat: false, follow: false, visitor: false, below: true }],
    ['a real number and no userId', { logmobile: '13812345678' }, { signed: false, chat: false, follow: true, visitor: false, below: true }],
    ['the bound itself', { logmobile: '20000000000', userId: '1' }, { signed: true, chat: true, follow: true, visitor: false, below: false }],
    ['nothing stored', {}, { signed: false, chat: false, follow: false, visitor: false, below: true }],
  ])('%s', (_what, keys, expected) => {
    const s = store(keys);
    expect({
      signed: isSignedIn(s),
      chat: signedInForChatTab(s),
      follow: signedInForFollowTab(s),
      visitor: hasVisitorLogmobile(s),
      below: logmobileBelowBound(s),
    }).toEqual(expected);
  });
});

describe('login state', () => {
  it('writes the ten keys of a login, with the IM credentials', () => {
    const s = store({});
    storeLoginResult(s, { token: 't', ryId: 'r', ryToken: 'rt', userId: 7, im_id: 70, im_token: 'it', extra: 1 }, '13812345678');
    expect(s.keys().sort()).toEqual(['imToken', 'imUser', 'logmobile', 'mobile', 'ryId', 'ryToken', 'token', 'userAll', 'userId', 'userInfo'].sort());
    // The numeric id 7 is stored as text, whereas `imId` below stays the number 70 because it goes
    // through JSON unconverted.
    expect(s.get(KEY.userId)).toBe('7');
    expect(JSON.parse(s.get(KEY.userAll) as string)).toMatchObject({ extra: 1 });
    expect(JSON.parse(s.get(KEY.imUser) as string)).toEqual({ imId: 70, imToken: 'it' });
  });

  it('a log-out removes the eight keys, the me page copy, the chat account and the cached conversations, and keeps the rest', () => {
    const keep = { exmobile: 51502000001, initialize: 1, city: '成都市', myblack: '1,2', chatAlert: '7' };
    const gone = {
      ...{ userInfo: '{}', token: 't', ryId: 'r', ryToken: 'rt', userId: '1', userAll: '{}', logmobile: '138', payServe: { payFdmem: 1 }, allInfo: { id: 1 } },
      ...{ mobile: '138', imToken: 'i', imUser: '{}', conList: [{ conversation_id: 1 }] },
    };
    const s = store({ ...keep, ...gone });
    // Without `keepPayServe`, `payServe` must go too.
    logout(s);
    expect(s.keys().sort()).toEqual(Object.keys(keep).sort());
  });

  // These values fail at different points: '' and 5 before parsing, '{broken' inside `JSON.parse`,
  // 'null' and '[1,2]' only at the record check afterwards.
  it.each([
    ['empty', ''],
    ['"null"', 'null'],
    ['text that does not parse', '{broken'],
    ['a list', '[1,2]'],
    ['a number', 5],
  ])('a stored JSON record that is %s reads as none', (_what, value) => {
    expect(readJsonRecord(store({ userAll: value }), 'userAll')).toBeNull();
  });

  it('a stored list that does not parse reads as empty', () => {
    // The text is cut off, so the parse error has to become an empty list.
    expect(readJsonList(store({ HouseList: '[{"a":' }), 'HouseList')).toEqual([]);
    expect(readJsonList(store({ HouseList: '[{"a":1}]' }), 'HouseList')).toEqual([{ a: 1 }]);
  });
});
