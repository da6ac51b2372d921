/*
 * Drives the agent's service order list through a signed-in test app with a local backend, without
 * drawing it. Cases open the page by navigation, call the methods the view would call, and then
 * check `page.data`, the toasts or the route. Replies come from the backend's own data unless an
 * override is put in place first, and an override with `times: 1` covers a single request. The
 * request log, condensed by `asked`, shows which pages were asked under which filters, so paging
 * is proved by the traffic as well as by the rows.
 */
import { describe, expect, it } from 'vitest';
import type { BackendRequest } from '../../../../local-backend/types';
import { rest } from '../../../../local-backend/types';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type AgentServiceListPage from './agentServiceList.page';

const LIST = '/pages/me/agentServiceList/agentServiceList';
const PATH = '/v1/agent/service-manage';

/**
 * Puts the me tab below the list. Callers read the rows straight after, so the navigation must
 * have finished with its first page loaded or failed.
 */
async function openList(t: TestApp) {
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', LIST);
  return t.topPage<AgentServiceListPage>();
}
/**
 * One string per request, in the order sent: page/size/status/type. Page 2 with a cleared type
 * reads '2/10/0/'.
 */
const asked = (t: TestApp) =>
  t.backend
    .requestsTo(PATH, 'rest')
    .map((r) => `${r.params.currentPage}/${r.params.perPage}/${r.params.serviceStatus}/${r.params.serviceType}`);
/**
 * Ids count up from 100, but `extra` is spread last and so wins on every row: passing a `trustId`
 * gives all n rows the same one.
 */
const rowsOf = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    trustId: 100 + i,
    trustType: 2,
    status: 2,
    receipt: 2,
    createTime: '2026-12-01 09:00:00',
    evaluate: 0,
    commission: 50,
    ...extra,
  }));
const pageOf = (req: BackendRequest) => Number(req.params.currentPage);

describe('the agent service order list', () => {
  it('loads page 1 with both filters at 0, pages on at the bottom and ends on a short page', async () => {
    const t = signedInApp(1004);
    const page = await openList(t);
    expect(page.data.rows).toHaveLength(10);
    expect(page.data.rows[0]).toMatchObject({
      typeLabel: '交割服务',
      date: '2026-12-28',
      statusLabel: '进行中',
      rating: '未评价',
    });
    // The backend holds 24 orders for this agent, so the pages bring 10, 10 and 4. The 4 fall
    // short of the page size and turn `loading` false.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.data.orderList).toHaveLength(24);
    expect(page.data.loading).toBe(false);
    // Paging has ended, so this call must leave the log at three requests.
    await page.onReachBottom();
    expect(asked(t)).toEqual(['1/10/0/0', '2/10/0/0', '3/10/0/0']);
  });

  it('with no orders asks nothing more; with exactly 10 asks page 2, which ends paging', async () => {
    const none = signedInApp(1004);
    // Zero rows is already a short page, so the first reply ends paging.
    none.backend.override('rest', PATH, { json: { code: 200, result: { list: [] } } });
    const empty = await openList(none);
    await empty.onReachBottom();
    expect(asked(none)).toEqual(['1/10/0/0']);
    expect(empty.data.rows).toEqual([]);

    const ten = signedInApp(1004);
    // Ten rows fill the page, so nothing yet tells that they are the last. Only the empty page 2
    // does, and the second reach of the bottom then asks nothing.
    ten.backend.override('rest', PATH, { handler: (req) => rest(200, { list: pageOf(req) === 1 ? rowsOf(10) : [] }) });
    const page = await openList(ten);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(asked(ten)).toEqual(['1/10/0/0', '2/10/0/0']);
    expect(page.data.rows).toHaveLength(10);
  });

  it('a filter starts over at page 1 with its value; a cleared select is stored without a reload', async () => {
    const t = signedInApp(1004);
    const page = await openList(t);
    await page.chooseType('10');
    // The type chosen before stays in force: this request goes out as '1/10/7/10'.
    await page.chooseState('7');
    expect(page.data.orderList.every((r) => Number(r.status) === 7 && Number(r.trustType) === 10)).toBe(true);
    expect(page.data.orderList.length).toBeGreaterThan(0);
    await page.chooseType('0');
    await page.chooseState('0');
    // Kept by reference: a reload would put a new array in its place, so `toBe` below proves that
    // the cleared select left the list alone.
    const before = page.data.orderList;
    await page.chooseType('');
    expect(page.data.orderList).toBe(before);
    // The cleared type was stored all the same, so the next page carries it as an empty value.
    await page.onReachBottom();
    expect(asked(t)).toEqual(['1/10/0/0', '1/10/0/10', '1/10/7/10', '1/10/7/0', '1/10/0/0', '2/10/0/']);
  });

  it('drops a slow reply of the old filter, and asks a failed page again', async () => {
    const t = signedInApp(1004);
    // Holds back the first reply until the test calls `release`, by which time the filter has
    // changed.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    t.backend.override('rest', PATH, {
      times: 1,
      handler: async () => {
        await gate;
        return rest(200, { list: rowsOf(10, { status: 2 }) });
      },
    });
    // Not awaited, because the first request hangs on the gate and the filter has to change before
    // it opens.
    const opening = t.app.router.navigate('OpenPage', LIST);
    // Routes are held without the leading slash. Each turn of the loop yields to the event loop so
    // that the navigation can get on.
    while (t.app.router.top?.route !== LIST.slice(1)) await new Promise((r) => setTimeout(r, 0));
    const page = t.topPage<AgentServiceListPage>();
    await page.chooseState('7');
    // The old reply now arrives with ten rows of status 2. If they were added, the check for
    // status 7 below would fail.
    release();
    await opening;
    await t.settle();
    // `every` is true for an empty array, so the length is checked first.
    expect(page.data.orderList.length).toBeGreaterThan(0);
    expect(page.data.orderList.every((r) => Number(r.status) === 7)).toBe(true);

    const f = signedInApp(1004);
    // Lets page 2 fail once only; asked again, it brings 3 rows, which makes 13.
    let failed = false;
    f.backend.override('rest', PATH, {
      handler: (req) => {
        if (pageOf(req) === 2 && !failed) {
          failed = true;
          return rest(500, null, '服务繁忙');
        }
        return rest(200, { list: rowsOf(pageOf(req) === 1 ? 10 : 3, { trustId: pageOf(req) }) });
      },
    });
    const retry = await openList(f);
    await retry.onReachBottom();
    expect(retry.data.orderList).toHaveLength(10);
    await retry.onReachBottom();
    // The second '2' shows that a failure does not move the page count on: page 2 is repeated, not
    // skipped for page 3.
    expect(asked(f).map((q) => q.split('/')[0])).toEqual(['1', '2', '2']);
    expect(retry.data.orderList).toHaveLength(13);
  });

  it('a failed first page says what went wrong and asks it again on the tap; a later failure toasts', async () => {
    const t = signedInApp(1004);
    t.backend.override('rest', PATH, { times: 1, json: { code: 500, msg: '服务繁忙', result: null } });
    const page = await openList(t);
    // No page has loaded yet, so the backend's own message goes into `failed` and not into a
    // toast.
    expect(page.data).toMatchObject({ failed: '服务繁忙', rows: [] });
    await page.retry();
    expect(page.data.failed).toBe('');
    expect(page.data.rows).toHaveLength(10);
    // Not JSON, so there is no message to quote and the general text is shown. With ten rows
    // loaded it comes as a toast, and the rows stay.
    t.backend.override('rest', PATH, { times: 1, text: 'oops' });
    await page.onReachBottom();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe('服务器返回异常，请稍后重试');
    expect(page.data).toMatchObject({ failed: '' });
    expect(page.data.rows).toHaveLength(10);
    expect(asked(t).map((q) => q.split('/')[0])).toEqual(['1', '1', '2']);
  });

  it.each([
    ['a bare {}', {}],
    ['an error envelope without words', { code: 500 }],
    ['a success of {}', { code: 200, result: {} }],
    ['a list that is not one', { code: 200, result: { list: 'none' } }],
  ])('a first page answered with %s shows the failure state, not the empty notice', async (_what, json) => {
    // None of these replies holds a usable list. `loading` stays true because a failed page never
    // gets as far as updating it.
    const t = signedInApp(1004);
    t.backend.override('rest', PATH, { times: 1, json });
    const page = await openList(t);
    expect(page.data).toMatchObject({ failed: '服务器返回异常，请稍后重试', rows: [], loading: true });
  });

  it('row taps: a timed-out order says so, a given-up one does nothing, a grabbed one opens its page', async () => {
    const t = signedInApp(1004);
    t.backend.override('rest', PATH, {
      json: {
        code: 200,
        result: {
          list: [
            { trustId: 1, status: 4, receipt: 2 },
            { trustId: 2, status: '6', receipt: 2 },
            { trustId: 3, status: 5, receipt: '1' },
          ],
        },
      },
    });
    const page = await openList(t);
    // The three rows differ in status, and some codes come as text ('6', '1') to show that both
    // forms are understood.
    await page.goDetail(0);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '超时订单不可查看', icon: 'none' });
    await page.goDetail(1);
    // The given-up order leaves the route as it was.
    expect(t.top().route).toBe('pages/me/agentServiceList/agentServiceList');
    await page.goDetail(2);
    expect(t.top().route).toBe('pages/me/graborderdetail/graborderdetail');
    expect(t.top().query).toEqual({ trustId: '3' });
  });

  it('the back key switches to the me tab', async () => {
    const t = signedInApp(1004);
    await openList(t);
    // A second list on top of the first: going back by one page would land on a list again, while
    // the tab switch leaves only the me page.
    await t.go('OpenPage', LIST);
    expect(await t.app.router.backKey()).toBe(false);
    // `onBackPress` starts the switch without waiting for it, so the routes can be read only once
    // the app has settled.
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});
