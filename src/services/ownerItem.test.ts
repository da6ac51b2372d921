/*
 * Checks the shared rules for an owner's items in three groups: pure functions fed with tables of
 * raw back-end values, the membership refresh, and the exposure reports. The pure group passes its
 * clock in as an argument, so the promotion edges hold whenever the tests run. The other two
 * groups build a signed-in app with a test backend, then read back what was applied, stored or
 * sent. Each test builds its own app, so no storage or request log carries over.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from '../testing/signedIn';
import { KEY } from './storageKeys';
import {
  code,
  editRefusal,
  exposureText,
  isPromoted,
  membershipCopy,
  packageRelation,
  refreshOwnerMembership,
  sendExposureReports,
  shelfOutcome,
  shelfRequest,
  stateBadge,
  takeDownRefusal,
  type MembershipCopy,
} from './ownerItem';

/**
 * A whole number of seconds in milliseconds, so NOW_S is the integer 1800000000 and NOW_S + 1 lies
 * exactly one second ahead of the clock.
 */
const NOW = 1_800_000_000_000;
const NOW_S = NOW / 1000;

describe('owner item codes', () => {
  // '2a' must fail as a whole, where parseInt would read 2, and '' must be NaN, where Number('')
  // would give 0 and look like a real code.
  it.each([
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    ['2a', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [Infinity, NaN],
  ])('code(%o) is %o', (v, n) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(code(v)).toBe(n);
  });

  it.each([
    [NOW_S + 1, true],
    [String(NOW_S + 1), true],
    [NOW_S, false],
    [NOW_S - 1, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('an end of %o is promoted: %o', (end, promoted) => {
    expect(isPromoted(end, NOW)).toBe(promoted);
  });

  // The id is tested before it is compared, so 0 against 0 is 'none' although the numbers are
  // equal. '' reads as NaN, which also fails the "greater than 0" test.
  it.each([
    [7, 7, 'mine'],
    ['7', 7, 'mine'],
    [5, 7, 'other'],
    [0, 7, 'none'],
    [0, 0, 'none'],
    [5, 0, 'other'],
    ['', 7, 'none'],
  ])('package %o with my package %o is %s', (id, mine, relation) => {
    expect(packageRelation(id, mine)).toBe(relation);
  });

  // The shelf code changes the label only for verification 2; rows 1 and 3 are given both shelf
  // codes to show it has no effect there.
  it.each([
    [1, 1, '待核验', 'grey'],
    [1, 2, '待核验', 'grey'],
    [2, 1, '未上架', 'grey'],
    [2, 2, '已上架', 'plain'],
    ['2', '2', '已上架', 'plain'],
    [3, 1, '未通过', 'red'],
    [3, 2, '未通过', 'red'],
  ])('verification %o, shelf %o: %s', (v, p, text, tone) => {
    expect(stateBadge(v, p)).toEqual({ text, tone });
  });

  it('an unknown verification has no label', () => {
    expect(stateBadge(4, 2)).toBeNull();
    expect(stateBadge(undefined, 2)).toBeNull();
  });

  it.each([
    ['landlord', '加热曝光中不能下架'],
    ['sublet', '加热推广中不可下架'],
    ['post', '加热推广中不能下架'],
    ['agentSale', '加热中不能下架'],
  ] as const)('a promoted %s may not come down (%s); one ending now may', (kind, text) => {
    expect(takeDownRefusal(kind, NOW_S + 60, NOW)).toBe(text);
    expect(takeDownRefusal(kind, NOW_S, NOW)).toBeNull();
  });

  // The landlord row with a running promotion passes because that kind has no promoted-edit text.
  // The lifted flag skips only the promotion test: the post it lets through is also off the shelf.
  it.each([
    ['landlord', { putaway: 2, pay_time: 0 }, false, '房源下架才可编辑'],
    ['landlord', { putaway: 1, pay_time: NOW_S + 60 }, false, null],
    ['sublet', { putaway: 1, pay_time: NOW_S + 60 }, false, '加热曝光中不能修改'],
    ['sublet', { putaway: 2, pay_time: 0 }, false, '下架才可编辑'],
    ['post', { putaway: 1, pay_time: NOW_S + 60 }, false, '加热期间不能编辑'],
    ['post', { putaway: 1, pay_time: NOW_S + 60 }, true, null],
    ['agentSale', { putaway: '2', pay_time: 0 }, false, '下架后编辑'],
    ['agentSale', { putaway: 1, pay_time: 0 }, false, null],
  ] as const)('editing a %s %o (package lifts: %o): %o', (kind, item, lifted, text) => {
    expect(editRefusal(kind, item, NOW, lifted)).toBe(text);
  });

  // A post going up sends 1 while a rental going up sends 2, and a sale listing sends its value as
  // text. toMatchObject leaves the request's service field unchecked.
  it.each([
    ['rental', true, '/index/landlord_house_updown', { houseId: 9, putaway: 2 }],
    ['rental', false, '/index/landlord_house_updown', { houseId: 9, putaway: 1 }],
    ['agentSale', true, '/v1/agent/second-hand-put', { put: '2', houseId: 9 }],
    ['agentSale', false, '/v1/agent/second-hand-put', { put: '1', houseId: 9 }],
    ['post', true, '/transfer/setTransUpDown', { transId: 9, putaway: 1 }],
    ['post', false, '/transfer/setTransUpDown', { transId: 9, putaway: 2 }],
  ] as const)('a %s going up=%o sends %s %o', (kind, up, path, data) => {
    expect(shelfRequest(kind, 9, up)).toMatchObject({ path, data });
  });

  // The text 'ok' is no record and has no code to refuse with, so it counts as done. Code 400
  // without a msg still has to produce words to show.
  it.each([
    ['201', { ok: true, status: 200, data: { code: 201 } }, { ok: true }],
    ['200 as text', { ok: true, status: 200, data: { code: '200' } }, { ok: true }],
    ['no code', { ok: true, status: 200, data: 'ok' }, { ok: true }],
    ['a refusal', { ok: true, status: 200, data: { code: 500, msg: '无权操作该房源' } }, { ok: false, text: '无权操作该房源' }],
    ['a refusal without words', { ok: true, status: 200, data: { code: 400 } }, { ok: false, text: '服务器返回异常，请稍后重试' }],
    ['no reply', { ok: false, failure: 'timeout' }, { ok: false, text: '请求超时，请稍后重试' }],
  ] as const)('a shelf answer of %s', (_n, res, outcome) => {
    expect(shelfOutcome(res)).toEqual(outcome);
  });

  // 7512 / 100 prints as 75.12; a missing rate becomes 0 first, so a card never shows NaN%.
  it('prints the exposure rate without rounding', () => {
    expect([exposureText(7512), exposureText(0), exposureText('1525'), exposureText(undefined)]).toEqual(['75.12%', '0%', '15.25%', '0%']);
  });
});

describe('owner pages membership refresh', () => {
  it('applies the stored copy, then the answer, which it stores', async () => {
    const t = signedInApp(1009, { storage: { [KEY.payServe]: { payServeId: 3, payTime: 10, hothousenum: 0, payhotnum: 1 } } });
    const seen: MembershipCopy[] = [];
    await refreshOwnerMembership(t.app.context, (c) => seen.push(c));
    expect(seen.map((c) => c.payServeId)).toEqual([3, 7]);
    expect(seen[1]).toMatchObject({ payhotnum: 2, hothousenum: 1 });
    expect(t.platform.storage.get(KEY.payServe)).toMatchObject({ payServeId: 7 });
  });

  // apply still runs once, with all four numbers 0. The code 500 reply yields no record, so there
  // is no second call and nothing is stored.
  it('without a stored record the page starts with no package; a reply that is no record keeps it', async () => {
    const t = signedInApp(1009, { storage: { [KEY.payServe]: undefined } });
    t.backend.override('admin', '/apinew/check_my_house_hot_app', { json: { code: 500, msg: 'busy' } });
    const seen: MembershipCopy[] = [];
    await refreshOwnerMembership(t.app.context, (c) => seen.push(c));
    expect(seen).toEqual([membershipCopy({})]);
    expect(t.platform.storage.get(KEY.payServe)).toBeFalsy();
  });
});

describe('exposure reports', () => {
  // The reports are sent without being awaited, so the test has to let pending work finish before
  // it reads the request log. index is the item's position in the list, here 0 for 11 and 1 for
  // 12.
  it('sends one per item in order with the profile numbers, and none without a readable profile', async () => {
    const t = signedInApp(1009);
    sendExposureReports(t.app.context, [11, 12], 'house_transfer');
    await t.settle();
    await new Promise((r) => setTimeout(r, 0));
    const sent = t.backend.requestsTo('/im/check_house_chat_exposure', 'admin').map((r) => r.params);
    expect(sent).toEqual([
      { houseId: 11, mobile: '13800000009', imid: '101009', index: 0, tab: 'house_transfer', gettime: 0, sendtime: 0 },
      { houseId: 12, mobile: '13800000009', imid: '101009', index: 1, tab: 'house_transfer', gettime: 0, sendtime: 0 },
    ]);
    expect(t.backend.requestsTo('/im/check_house_chat_exposure', 'admin')[0]?.headers.authorization).toMatch(/^bearer /);
    const u = signedInApp(1009, { storage: { [KEY.userAll]: '{broken' } });
    sendExposureReports(u.app.context, [11], 'house');
    // Gives a wrongly sent report time to reach the log; without the wait the empty result could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(u.backend.requestsTo('/im/check_house_chat_exposure', 'admin')).toEqual([]);
  });
});
