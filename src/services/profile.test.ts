/*
 * Covers the profile reload, the membership refresh and the small tests that read a membership
 * record. The reload and refresh cases seed storage, let the test back end answer, and compare
 * what is stored afterwards, since a bad reply must leave the earlier record in place. The reader
 * tests pass plain records and a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { storeIssuedToken } from '../testing/signedIn';
import { createTestApp } from '../testing/testApp';
import {
  callPackageRuns,
  canPromoteMore,
  checkMyhot,
  freeReplyAllowanceApplies,
  getUserInfo,
  isListingMember,
  listingPackageRuns,
  offersShown,
  getTelbtn,
} from './profile';
import { KEY } from './storageKeys';

describe('profile reload', () => {
  it('full form stores userAll, userInfo and allInfo; reduced only userAll', async () => {
    const full = storeIssuedToken(createTestApp({ storage: { [KEY.userId]: '1002' } }), 1002);
    const r = await getUserInfo(full.app.context, { form: 'full' });
    expect(r.ok && r.profile.role).toBe(2);
    // `userInfo` is stored as JSON text and has to be parsed, while `allInfo` is stored as the
    // record itself.
    expect(JSON.parse(full.platform.storage.get(KEY.userInfo) as string).id).toBe(1002);
    expect(full.platform.storage.get(KEY.allInfo)).toMatchObject({ id: 1002, realname: '李房东' });

    const reduced = storeIssuedToken(createTestApp({ storage: { [KEY.userId]: '1002' } }), 1002);
    await getUserInfo(reduced.app.context, { form: 'reduced' });
    // The whole key list is compared, so a reduced reload that also wrote `userInfo` or `allInfo`
    // would fail here.
    expect(reduced.platform.storage.keys().sort()).toEqual(['__privacyAccepted', 'token', 'userAll', 'userId']);
  });

  // The first row holds a record with a usable id, so it is the failure code alone that keeps it
  // out of storage.
  it.each([
    ['a failure code', { json: { code: 500, msg: 'no', result: { id: 9 } } }],
    ['a body that is not JSON', { text: 'gateway' }],
    ['a result that is not a record', { json: { code: 200, msg: '', result: 'x' } }],
  ])('a reload with %s keeps what was stored', async (_what, override) => {
    const t = createTestApp({ storage: { [KEY.userId]: '1002', [KEY.userAll]: '{"id":1}' } });
    t.backend.override('rest', '/v1/user/get-user-info', override);
    expect((await getUserInfo(t.app.context, { form: 'full' })).ok).toBe(false);
    expect(t.platform.storage.get(KEY.userAll)).toBe('{"id":1}');
  });
});

describe('membership refresh', () => {
  it('posts logmobile and stores the reply record whole under payServe', async () => {
    const t = storeIssuedToken(createTestApp({ storage: { [KEY.logmobile]: '13800000004' } }), 1004);
    const m = await checkMyhot(t.app.context);
    const [req] = t.backend.requestsTo('/apinew/check_my_house_hot_app', 'admin');
    expect(req?.params).toEqual({ logmobile: '13800000004' });
    expect(m?.payFdmem).toBe(1);
    expect(t.platform.storage.get(KEY.payServe)).toEqual(m);
  });

  // A list and a number are not records, and the envelope has none of the membership fields. In
  // the other rows one bad field rejects the whole record, even beside a valid `payTime: 1`;
  // numeric text is not converted.
  it.each([
    ['a list', [1]],
    ['a number', 3],
    ['an error envelope', { code: 500, msg: 'busy' }],
    ['a record whose flags are records', { payFdmem: { v: 1 }, payRentmem: { v: 1 }, payTime: 1 }],
    ['a record whose end is a text', { payFdmem: 1, payTime: '1900000000' }],
    ['a record whose counter is null', { payFdmem: 0, freeCount: null }],
  ])('a reply that is %s leaves the stored record as it was', async (_w, reply) => {
    const t = createTestApp({ storage: { [KEY.payServe]: { payFdmem: 1 } } });
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: reply });
    expect(await checkMyhot(t.app.context)).toBeNull();
    expect(t.platform.storage.get(KEY.payServe)).toEqual({ payFdmem: 1 });
  });

  it('reads expiry in epoch seconds against the clock in ms', () => {
    // This is second 1,800,000,000 in milliseconds. A package ending in that very second has
    // stopped running, because the test is strictly greater; one second later it still runs.
    const now = 1_800_000_000_000;
    expect(listingPackageRuns({ payTime: 1_800_000_001 }, now)).toBe(true);
    expect(listingPackageRuns({ payTime: 1_800_000_000 }, now)).toBe(false);
    expect(listingPackageRuns({}, now)).toBe(false);
    expect(callPackageRuns({ user_callnum: 1, user_calltime: 1_800_000_100 }, now)).toBe(true);
    // Time left is not enough: with no calls remaining the package does not run.
    expect(callPackageRuns({ user_callnum: 0, user_calltime: 1_800_000_100 }, now)).toBe(false);
    expect(isListingMember({})).toBe(false);
    expect(canPromoteMore({ hothousenum: 2, payhotnum: 2 })).toBe(false);
    expect(freeReplyAllowanceApplies({ hotsetstatusnew: 0 })).toBe(true);
    // A missing flag is not the number 0, so an empty record grants no allowance.
    expect(freeReplyAllowanceApplies({})).toBe(false);
  });

  it('shows paid offers on iOS only while the switch answers 1', async () => {
    const ios = createTestApp({ os: 'ios' });
    ios.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: 0 } });
    expect(offersShown(ios.app.context, await getTelbtn(ios.app.context))).toBe(false);
    const android = createTestApp();
    // The switch value is 0 here as well, yet offers show, because it counts only on iOS.
    expect(offersShown(android.app.context, 0)).toBe(true);
  });
});
