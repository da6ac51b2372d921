/*
 * Drives the tenant matching page of one listing against a test backend on a fixed clock: how
 * demands are paged, how the matching stages advance, and when a push is let through. Each test
 * calls open, which answers the list request from a map of page number to rows and the promotion
 * request from its second argument, then works on the page instance it gets back. The push tests
 * rest on pay_time lying a day before or after NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MatchTenantsPage from './matchTenants.page';

const ROUTE = 'pages/me/matchTenants/matchTenants';
const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * pay_time is in seconds while getTime gives milliseconds, hence the division; 86400 seconds is
 * one day, so this is 2026-12-29T10:00:00Z.
 */
const FUTURE = Math.floor(NOW.getTime() / 1000) + 86400;
const PAST = Math.floor(NOW.getTime() / 1000) - 86400;

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

const demand = (i: number, extra: Record<string, unknown> = {}) => ({ uid: 4000 + i, realname: `租客${i}`, sex: i % 3, tag: ['安静'], is_push: 0, ...extra });
/**
 * from keeps uids apart across pages: page(10, 10) holds 4010 to 4019, right after the 4000 to
 * 4009 of page(10).
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => demand(from + i));

async function open(pages: Record<number, unknown[]>, pay: unknown = { pay_time: FUTURE }) {
  const t: TestApp = signedInApp(1002);
  t.backend.override('rest', '/v3/user/want_user_list', {
    // A page number missing from the map answers with an empty list and code 200, not with an
    // error.
    handler: (req) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'success', result: pages[Number(req.params.currentPage)] ?? [] }) }),
  });
  t.backend.override('admin', '/transfer/house_pay_status', pay === 'never' ? { never: true } : { json: pay });
  await t.go('Relaunch', '/pages/me/me/me');
  await t.go('OpenPage', `/${ROUTE}?houseId=77`);
  // Zero milliseconds lets replies that are due come in without moving the clock, so the stage
  // test starts at second 0.
  await vi.advanceTimersByTimeAsync(0);
  return { t, page: t.topPage<MatchTenantsPage>() };
}

const asked = (t: TestApp) => t.backend.requestsTo('/v3/user/want_user_list').map((r) => r.params.currentPage);

describe('the demands', () => {
  it.each<[string, Record<number, unknown[]>, string[], number]>([
    ['pages of 10 go on; a page of 3 ends them', { 1: page(10), 2: page(10, 10), 3: page(3, 20) }, ['1', '2', '3'], 23],
    ['a page of 9 ends them', { 1: page(9) }, ['1'], 9],
  ])('%s', async (_n, pages, want, rows) => {
    const { t, page: p } = await open(pages);
    // Four pulls are more than either case needs, so a request sent after the short page would
    // show up in asked.
    for (let i = 0; i < 4; i++) await p.onReachBottom();
    expect(asked(t)).toEqual(want);
    expect(p.data.list).toHaveLength(rows);
  });

  it('runs the matching stages once after the first answer, then hides the loading view', async () => {
    const { page: p } = await open({ 1: page(10), 2: page(2, 10) });
    const stages: string[] = [p.data.stage];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      stages.push(p.data.stage);
    }
    expect(stages).toEqual(['城市匹配计算中...', '城市匹配计算中...', '区域匹配计算中...', '需求匹配计算中...', '成交周期匹配计算中...']);
    // Loading the second page at second 4 must not restart the stages: matching still ends at
    // second 5.
    await p.onReachBottom();
    expect(p.data.matching).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.data.matching).toBe(false);
  });

  it('asks the promotion state through the request client', async () => {
    const { t } = await open({ 1: page(1) });
    const req = t.backend.requestsTo('/transfer/house_pay_status')[0]!;
    expect(req.params).toEqual({ house_id: '77' });
    expect(req.headers.authorization).toMatch(/^bearer /);
  });
});

describe('the push', () => {
  it.each<[string, unknown]>([
    ['before the promotion state answered', 'never'],
    ['after the promotion ended', { pay_time: PAST }],
    ['without a pay_time', { paytotal: 0 }],
  ])('%s is refused', async (_n, pay) => {
    const { t, page: p } = await open({ 1: page(2) }, pay);
    await p.goPush(p.data.list[0]!);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['加热后使用该功能']);
    expect(t.backend.requestsTo('/v3/user/push_rent')).toEqual([]);
  });

  it('greys the button only when the push was taken; its msg shows always', async () => {
    const { t, page: p } = await open({ 1: page(2) });
    // times: 1 limits the refusal to the first push; the row stays at is_push 0, so the same row
    // can be pushed again.
    t.backend.override('rest', '/v3/user/push_rent', { json: { code: 2501, msg: '推送失败' }, times: 1 });
    await p.goPush(p.data.list[0]!);
    expect(p.data.list[0]).toMatchObject({ is_push: 0 });
    await p.goPush(p.data.list[0]!);
    expect(p.data.list[0]).toMatchObject({ is_push: 1 });
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['推送失败', '推送成功']);
    expect(t.backend.requestsTo('/v3/user/push_rent').map((r) => r.params)).toEqual([
      { house_id: '77', get_uid: 4000 },
      { house_id: '77', get_uid: 4000 },
    ]);
  });

  it('"查看更多" on a row without tags says so', async () => {
    // Two empty strings count as no tags; the row still opens, and the toast explains the empty
    // area.
    const { t, page: p } = await open({ 1: [demand(1, { tag: ['', ''] })] });
    p.showMore(p.data.list[0]!);
    expect(p.data.list[0]!.show).toBe(true);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['暂无更多租客信息']);
  });
});
