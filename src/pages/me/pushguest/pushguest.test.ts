/*
 * Drives the tenant page through a test app on a frozen clock, calling the page's own methods and
 * reading back its data, the recorded requests, toasts, dialled numbers and open routes. The open
 * helper seeds the stored membership, scripts the list, log and refresh answers, opens the page
 * over the me page and returns once the first load is done. Delayed effects are checked by moving
 * the clock to just before their moment and then onto it. A 201 marks a row as reached, and
 * reached rows skip the checks, so the row a test uses and the order of its taps matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type PushguestPage from './pushguest.page';

const ROUTE = 'pages/me/pushguest/pushguest';
const BUY = 'pages/me/buyHot/buyAgent';
const CHAT = 'pages/chat/chatContent/chatContent';
const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * payTime is in whole Unix seconds while getTime gives milliseconds, hence the division. The 86400
 * puts FUTURE one day after NOW and PAST one day before it.
 */
const FUTURE = Math.floor(NOW.getTime() / 1000) + 86400;
const PAST = Math.floor(NOW.getTime() / 1000) - 86400;
const MEMBER = { payServeId: 3, payTime: FUTURE, payFdmem: 1 };
/**
 * Differs from MEMBER in payTime alone, so a refusal under ENDED can come only from the time
 * having run out.
 */
const ENDED = { payServeId: 3, payTime: PAST, payFdmem: 1 };

// Date is faked along with the timers, so the page's comparison of payTime with the present sees
// NOW, and time moves only when a test advances it. Promises are not faked and still settle by
// themselves.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The index drives uid, im_id and mobile together: tenant(1) has uid 3001, im_id 103001 and a
 * mobile ending in 0001. The defaults describe a tenant not yet reached who accepts calls. The
 * extra fields are spread last, so they win over the defaults.
 */
const tenant = (i: number, extra: Record<string, unknown> = {}) => ({
  uid: 3000 + i,
  im_id: 103000 + i,
  realName: `租客${i}`,
  pubTime: '今天',
  tab: 'want',
  tag: ['安静'],
  is_push: 0,
  iscontact: 0,
  is_real: 1,
  mobile: `1390000${String(i).padStart(4, '0')}`,
  Mobile: '139****0000',
  ...extra,
});
/**
 * The start index keeps pages apart: rows(4, 10) gives uids 3010 to 3013, which do not clash with
 * the 3000 to 3002 of rows(3).
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => tenant(from + i, extra));

interface Setup {
  /** Matched rows by page; absent pages answer empty. */
  matched?: Record<number, unknown[]>;
  /**
   * Log rows by page, counted from 1 where matched pages count from 0; absent pages answer empty
   * here too.
   */
  log?: Record<number, unknown[]>;
  /** The stored copy and the refresh's answer ('never' leaves the refresh unanswered). */
  stored?: Record<string, unknown>;
  refresh?: Record<string, unknown> | 'never';
}

/**
 * Unless a test sets them apart, the refresh answers the same membership as the stored copy, so
 * naming only the stored one is enough to fix the member's state.
 */
async function open(s: Setup = {}) {
  // The agent 1004 holds a running membership in the stand-in, so its checks answer 201.
  const t: TestApp = signedInApp(1004, { storage: { [KEY.payServe]: (s.stored ?? MEMBER) as never } });
  const matched = s.matched ?? { 0: rows(3) };
  t.backend.override('admin', '/apinew/get_wantUser_list', {
    // Splits a page over the two keys of the reply, the first two rows as ww and the rest as tr.
    // With rows(3) that is 2 and 1, so a list of 3 shows that the page joins both.
    handler: (req) => {
      const page = matched[Number(req.params.currentPage)] ?? [];
      return { status: 200, contentType: 'application/json', body: JSON.stringify({ ww: page.slice(0, 2), tr: page.slice(2) }) };
    },
  });
  const log = s.log ?? { 1: rows(2, 50) };
  t.backend.override('admin', '/apinew/get_wantUser_log', {
    handler: (req) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ ulog: log[Number(req.params.currentPage)] ?? [] }) }),
  });
  await t.go('Relaunch', '/pages/me/me/me');
  // Set after the me page is up and before the tenant page opens, so it governs what the tenant
  // page asks on opening.
  t.backend.override('admin', '/apinew/check_my_house_hot_app', s.refresh === 'never' ? { never: true } : { json: s.refresh ?? s.stored ?? MEMBER });
  await t.go('OpenPage', `/${ROUTE}?houseId=77&paytime=0`);
  // Moving the clock by 0 ms runs the timers already due and lets pending promises settle, so the
  // first matched page is in the data when open returns.
  await vi.advanceTimersByTimeAsync(0);
  return { t, page: t.topPage<PushguestPage>() };
}

const sent = (t: TestApp, path: string) => t.backend.requestsTo(path).map((r) => r.params);
const titles = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('the two lists', () => {
  // Page 0 brings 3 rows and page 1 is still asked. Its 4 rows make 7 and, being fewer than 10,
  // turn the mode to log, so the next scroll asks log page 1.
  it('asks matched pages until a short one, then log pages from 1; a return starts over', async () => {
    const { t, page } = await open({ matched: { 0: rows(3), 1: rows(4, 10) } });
    expect(page.data.list).toHaveLength(3);
    expect(t.platform.dialogs.loadingHistory).toContain('请等待');
    await page.onReachBottom();
    expect(page.data.list).toHaveLength(7);
    expect(page.data.mode).toBe('log');
    await page.onReachBottom();
    expect(page.data.logList).toHaveLength(2);
    expect(sent(t, '/apinew/get_wantUser_list').map((p) => [p.currentPage, p.logcount])).toEqual([[0, 0], [1, 0]]);
    expect(sent(t, '/apinew/get_wantUser_log').map((p) => p.currentPage)).toEqual([1]);

    // Covering the page with another and coming back is enough to reload: matched page 0 is asked
    // again and the log rows are dropped.
    await t.go('OpenPage', `/${BUY}`);
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t, '/apinew/get_wantUser_list').at(-1)).toMatchObject({ currentPage: 0, logcount: 0 });
    expect(page.data).toMatchObject({ mode: 'matched', logList: [], firstCount: 3 });
  });

  // Page 1 is full here, so more matched rows may follow and the mode must not turn to log.
  it('keeps the matched mode after a full page of 10', async () => {
    const { page } = await open({ matched: { 0: rows(10), 1: rows(10, 10) } });
    await page.onReachBottom();
    expect(page.data).toMatchObject({ mode: 'matched' });
    expect(page.data.list).toHaveLength(20);
  });

  it('sends one list request at a time', async () => {
    const { t, page } = await open({ matched: { 0: rows(10), 1: rows(10, 10) } });
    // The unanswered request keeps the page loading, so the second scroll has to be dropped. The
    // count of 2 is the load on opening plus the first scroll. Neither scroll is awaited, since
    // the first would never settle.
    t.backend.override('admin', '/apinew/get_wantUser_list', { never: true });
    void page.onReachBottom();
    void page.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t, '/apinew/get_wantUser_list')).toHaveLength(2);
  });

  it.each<[string, unknown, { list: number; first: number | null; failed: boolean }]>([
    ['missing ww and tr count as empty', { code: 200 }, { list: 0, first: 0, failed: false }],
    ['a body that is not a record fails', 'oops', { list: 0, first: null, failed: true }],
  ])('%s', async (_n, body, want) => {
    const { t, page } = await open();
    t.backend.override('admin', '/apinew/get_wantUser_list', { json: body });
    // Asks again on a page that already holds 3 rows, so the outcomes differ visibly: an empty
    // answer replaces them and sets firstCount to 0, a failed one leaves them alone.
    await page.getUserList();
    if (want.failed) {
      // The rows of the earlier load stay.
      expect(page.data.list).toHaveLength(3);
      return;
    }
    expect(page.data.list).toHaveLength(want.list);
    expect(page.data.firstCount).toBe(want.first);
  });

  it('a first answer that fails shows the failure state, not the empty notice', async () => {
    // Built without the open helper, because the very first list answer has to fail.
    const t = signedInApp(1002);
    t.backend.override('admin', '/apinew/get_wantUser_list', { text: 'not json' });
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', `/${ROUTE}?houseId=77`);
    const page = t.topPage<PushguestPage>();
    expect(page.data.failed).not.toBe('');
    // Null means that no count is known. The view draws its empty notice only for exactly 0, so
    // the failure is not mistaken for a lack of tenants.
    expect(page.data.firstCount).toBeNull();
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('the membership gate', () => {
  // Row 0 is unreached in each case, so no shortcut for reached tenants can hide the gate.
  it.each<[string, (p: PushguestPage) => Promise<void>]>([
    ['chat', (p) => p.gotoChat('matched', p.data.list[0]!)],
    ['phone', (p) => p.gotophone(p.data.list[0]!)],
    ['push', (p) => p.goPush('matched', p.data.list[0]!)],
  ])('an ended membership stops %s and opens the membership page 2000 ms later', async (_n, tap) => {
    const { t, page } = await open({ stored: ENDED });
    await tap(page);
    expect(titles(t)).toEqual(['限时抢会员特权']);
    // Stops 1 ms short of the delay to prove that the page is still in place, then takes the last
    // millisecond.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.top().route).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.top().route).toBe(BUY);
    expect(t.top().query).toEqual({ houseId: '77', mem: '0' });
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toEqual([]);
    expect(t.backend.requestsTo('/apinew/checkPushStatus_app')).toEqual([]);
  });

  it('a running payTime with payServeId 0 passes chat and push but not phone', async () => {
    const m = { payServeId: 0, payTime: FUTURE };
    const { t, page } = await open({ stored: m });
    // Each action gets its own row. The 201 of the chat check marks row 0 as contacted, and a
    // contacted row is dialled without any membership, so reusing it would let the phone tap
    // through.
    await page.gotoChat('matched', page.data.list[0]!);
    await page.goPush('matched', page.data.list[1]!);
    await page.gotophone(page.data.list[2]!);
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toHaveLength(1);
    expect(sent(t, '/apinew/checkPushStatus_app')[0]).toMatchObject({ logmobile: '13800000004', uid: 3001, houseId: '77', payServeId: 0, hoted: 1, contact_type: 2 });
    expect(t.backend.requestsTo('/apinew/contact_initiative_app')).toEqual([]);
    expect(titles(t).at(-1)).toBe('限时抢会员特权');
  });

  it('a member whose refresh has not answered is judged on the stored copy by push', async () => {
    // The refresh stays pending for the whole test, so the push can only be judged on the stored
    // MEMBER; waiting for the refresh would send no check at all.
    const { t, page } = await open({ refresh: 'never' });
    await page.goPush('matched', page.data.list[0]!);
    expect(t.backend.requestsTo('/apinew/checkPushStatus_app')).toHaveLength(1);
  });

  it('the refresh answer replaces the stored copy', async () => {
    // The stored copy alone would stop the chat, as the gate tests show, so the one request proves
    // that the refreshed membership was used.
    const { t, page } = await open({ stored: ENDED, refresh: MEMBER });
    await page.gotoChat('matched', page.data.list[0]!);
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toHaveLength(1);
  });
});

describe('phone', () => {
  // The first case also sets iscontact, which would otherwise lead straight to the dialler;
  // is_real 0 has to win over it.
  it.each<[string, Record<string, unknown>, string]>([
    ['chat only, even when contacted', { is_real: 0, iscontact: 1 }, '对方仅允许【在线沟通】'],
    ['chat only', { is_real: 0 }, '对方仅允许【在线沟通】'],
  ])('%s is refused', async (_n, flags, text) => {
    const { t, page } = await open({ matched: { 0: [tenant(1, flags)] } });
    await page.gotophone(page.data.list[0]!);
    // Runs past the 2500 ms dialling delay, so a call merely postponed would show up too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles(t)).toEqual([text]);
    expect(t.platform.dialer.calls).toEqual([]);
  });

  it('a reached tenant is dialled 2500 ms later with no request and no membership; leaving first dials nothing', async () => {
    // The ended membership proves that the gate is not consulted, and the two rows show that
    // either flag, iscontact or is_push, counts as reached.
    const { t, page } = await open({ stored: ENDED, matched: { 0: [tenant(1, { iscontact: 1 }), tenant(2, { is_push: 1 })] } });
    await page.gotophone(page.data.list[0]!);
    expect(titles(t)).toEqual(['本次联系不消耗权益']);
    await vi.advanceTimersByTimeAsync(2499);
    expect(t.platform.dialer.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.dialer.calls).toEqual(['13900000001']);

    await page.gotophone(page.data.list[1]!);
    // Leaves within the 2500 ms wait, which must cancel the pending call; the list of calls keeps
    // only the first number.
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.platform.dialer.calls).toEqual(['13900000001']);
    expect(t.backend.requestsTo('/apinew/contact_initiative_app')).toEqual([]);
  });

  it.each<[number, boolean]>([
    [201, true],
    [2501, false],
    [2502, false],
  ])('an answer %i shows its msg and dials only on 201, opening no page', async (code, dials) => {
    const { t, page } = await open();
    t.backend.override('admin', '/apinew/contact_initiative_app', { json: { code, msg: `答${code}` } });
    await page.gotophone(page.data.list[0]!);
    expect(t.platform.dialogs.loadingHistory).toContain('计算中');
    expect(titles(t)).toEqual([`答${code}`]);
    expect(sent(t, '/apinew/contact_initiative_app')[0]).toMatchObject({ houseId: '77', logmobile: '13800000004', tamobile: '13900000000', payServeId: 3, payTime: FUTURE });
    // Lets the full dialling delay pass for the refusals as well, so an empty list of calls means
    // that none was scheduled.
    await vi.advanceTimersByTimeAsync(2500);
    await t.settle();
    expect(t.platform.dialer.calls).toEqual(dials ? ['13900000000'] : []);
    expect(t.top().route).toBe(ROUTE);
  });
});

describe('chat and push', () => {
  it('a 201 chat check greys the card and opens the chat 2100 ms later', async () => {
    const { t, page } = await open();
    await page.gotoChat('matched', page.data.list[1]!);
    // The card is marked as soon as the check answers, well before the chat opens, and its
    // neighbour stays untouched.
    expect(page.data.list[1]).toMatchObject({ iscontact: 1 });
    expect(page.data.list[0]).toMatchObject({ iscontact: 0 });
    await vi.advanceTimersByTimeAsync(2099);
    expect(t.top().route).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.top().route).toBe(CHAT);
    // The chat is addressed by im_id, not uid: row 1 gives sendId 103001, and query values arrive
    // as strings.
    expect(t.top().query).toEqual({ sendId: '103001', houseId: '77', fromweb: 'transfer', first: '1' });
  });

  it('a second chat tap while a check is pending sends nothing; leaving cancels the chat', async () => {
    const { t, page } = await open();
    // The 50 ms delay keeps the first check open while the second tap arrives. Both taps hit the
    // same row, and one request is expected.
    t.backend.override('admin', '/apinew/check_hot_house_msg_app', { json: { code: 201, msg: 'ok' }, delayMs: 50 });
    const first = page.gotoChat('matched', page.data.list[0]!);
    void page.gotoChat('matched', page.data.list[0]!);
    await vi.advanceTimersByTimeAsync(50);
    await first;
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toHaveLength(1);
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(3000);
    await t.settle();
    expect(t.routes()).not.toContain(CHAT);
  });

  it('a 201 on a log card marks that log card, not the matched card at its index', async () => {
    // The empty page 1 turns the mode to log on the first scroll, and the second scroll loads log
    // rows 50 and 51. Both lists then have a row at index 0, so marking by index in the wrong list
    // would be caught.
    const { t, page } = await open({ matched: { 0: rows(3), 1: [] } });
    await page.onReachBottom();
    await page.onReachBottom();
    await page.goPush('log', page.data.logList[0]!);
    expect(page.data.logList[0]).toMatchObject({ is_push: 1, iscontact: 1 });
    expect(page.data.list[0]).toMatchObject({ is_push: 0, iscontact: 0 });
    // The clock has not moved since the check, so the push itself, due 2000 ms later, must not
    // have gone out yet.
    expect(t.backend.requestsTo('/v3/user/push_rent')).toEqual([]);
  });

  // Unlike the delayed call and chat, which leaving cancels, a push whose check passed is still
  // sent after the page is gone.
  it('the push follows a 201 check 2000 ms later, even after the page was left', async () => {
    const { t, page } = await open();
    await page.goPush('matched', page.data.list[0]!);
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent(t, '/v3/user/push_rent')).toEqual([{ house_id: '77', get_uid: 3000 }]);
  });

  it('a refused push check changes nothing; a reached row is pushed at once without a check', async () => {
    const { t, page } = await open({ matched: { 0: [tenant(1), tenant(2, { is_push: 1 })] } });
    t.backend.override('admin', '/apinew/checkPushStatus_app', { json: { code: 2501, msg: '今日推送次数已用完' } });
    await page.goPush('matched', page.data.list[0]!);
    expect(page.data.list[0]).toMatchObject({ is_push: 0 });
    await page.goPush('matched', page.data.list[1]!);
    // No time has been advanced, so a reached row is pushed within the awaited call and not after
    // the 2000 ms wait.
    expect(sent(t, '/v3/user/push_rent')).toEqual([{ house_id: '77', get_uid: 3002 }]);
    expect(t.backend.requestsTo('/apinew/checkPushStatus_app')).toHaveLength(1);
    expect(titles(t)).toEqual(['今日推送次数已用完', '推送成功']);
  });

  const ACTIONS: [string, string, (p: PushguestPage) => Promise<void>][] = [
    ['the call check', '/apinew/contact_initiative_app', (p) => p.gotophone(p.data.list[0]!)],
    ['the push check', '/apinew/checkPushStatus_app', (p) => p.goPush('matched', p.data.list[0]!)],
    ['the chat check', '/apinew/check_hot_house_msg_app', (p) => p.gotoChat('matched', p.data.list[0]!)],
    ['the push of a reached tenant', '/v3/user/push_rent', (p) => p.goPush('matched', { ...p.data.list[0]!, is_push: 1 })],
  ];
  const FAULTS: [string, object][] = [
    ['a refusal without words', { json: { code: 500 } }],
    ['a reply of another shape', { json: [] }],
  ];
  // Crosses the four actions with the two faults, giving eight cases.
  it.each(ACTIONS.flatMap(([name, path, act]) => FAULTS.map(([fault, reply]) => [name, fault, path, act, reply] as const)))(
    '%s answering %s says it failed and goes no further',
    async (_n, _f, path, act, reply) => {
      const { t, page } = await open();
      // The push itself goes to the rest backend, the three checks to admin; an override on the
      // wrong one would leave the normal answer in force.
      t.backend.override(path === '/v3/user/push_rent' ? 'rest' : 'admin', path, reply);
      await act(page);
      // Outlasts the delays of 2000, 2100 and 2500 ms, so any follow-up wrongly scheduled would
      // have run.
      await vi.advanceTimersByTimeAsync(3000);
      await t.settle();
      expect(titles(t)).toEqual(['服务器返回异常，请稍后重试']);
      expect(page.data.list[0]).toMatchObject({ iscontact: 0 });
      expect(t.platform.dialer.calls).toEqual([]);
      expect(t.top().route).toBe(ROUTE);
    },
  );

  it('"查看更多" on a row without tags says so', async () => {
    // An empty array and an empty string both count as having no tags.
    const { t, page } = await open({ matched: { 0: [tenant(1, { tag: [] }), tenant(2, { tag: '' , tab: 'trans' })] } });
    page.showLabel('matched', page.data.list[0]!);
    page.showLabel('matched', page.data.list[1]!);
    page.showLabel('matched', page.data.list[1]!);
    // Each call flips its own row: row 0 once to true, row 1 twice back to false. Three calls give
    // two toasts, because closing a row says nothing.
    expect(page.data.list.map((r) => r.show)).toEqual([true, false]);
    expect(titles(t)).toEqual(['暂无更多信息', '暂无更多信息']);
  });
});
