/*
 * Checks the follows page against overridden list replies: which entries become rows, when the
 * failure state or the empty notice applies, and where a tap leads. The cases read the page's data
 * rather than drawn markup.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type MyFanstoPage from './myFansto.page';

const ROUTE = 'pages/me/myFansto/myFansto';
/**
 * Carries both roomId and houseId, so the tap cases show which of the two a kind uses.
 */
const entry = (house_cate: number, extra: Record<string, unknown> = {}) => ({ house_cate, roomId: 1000000007, houseId: 55, realname: '房东', create_time: 1709784000, ...extra });

async function open(reply: unknown) {
  const t = signedInApp(1001);
  t.backend.override('admin', '/patchkelv/get_myfansto', { json: reply });
  await t.go('Relaunch', '/pages/me/me/me');
  await t.go('OpenPage', `/${ROUTE}`);
  return { t, page: t.topPage<MyFanstoPage>() };
}

describe('the follows page', () => {
  it('asks the follows of the stored number and draws no row of kind 2', async () => {
    // Kind 9 is unknown to the page but still gets a row, since 2 is the one kind left out.
    const { t, page } = await open([entry(1), entry(2), entry(4), entry(9)]);
    expect(t.backend.requestsTo('/patchkelv/get_myfansto')[0]?.params).toEqual({ mobile: '13800000001', fans_type: 1 });
    expect(page.data.rows.map((r) => r.item.house_cate)).toEqual([1, 4, 9]);
    expect(page.data.loading).toBe(false);
  });

  it('a list of only kind 2 shows neither rows nor the empty notice; an empty one shows the notice', async () => {
    // held counts the entry although no row is drawn, and that 1 is what keeps the empty notice
    // away.
    const only = await open([entry(2)]);
    expect(only.page.data).toMatchObject({ rows: [], held: 1 });
    const none = await open([]);
    expect(none.page.data).toMatchObject({ rows: [], held: 0 });
  });

  it.each<[string, object, string]>([
    ['an empty record', { json: {} }, '服务器返回异常，请稍后重试'],
    ['an error envelope', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['no reply', { text: '<html>', status: 502 }, '服务器返回异常，请稍后重试'],
  ])('%s before any list shows the failure state, not the empty notice; a retry lists', async (_n, reply, text) => {
    const t = signedInApp(1001);
    // Answers one request; the retry then gets the test backend's own list, which is not empty.
    t.backend.override('admin', '/patchkelv/get_myfansto', { times: 1, ...reply });
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', `/${ROUTE}`);
    const page = t.topPage<MyFanstoPage>();
    expect(page.data).toMatchObject({ failed: text, loading: false, held: 0 });
    await page.retry();
    expect(page.data.failed).toBe('');
    expect(page.data.held).toBeGreaterThan(0);
    // Once a list came, a later failure keeps it.
    t.backend.override('admin', '/patchkelv/get_myfansto', { json: {} });
    // listed is true by now, so this failure raises a toast but leaves failed and the rows alone.
    await page.onShow();
    expect(page.data.failed).toBe('');
    expect(page.data.held).toBeGreaterThan(0);
  });

  it.each<[number, string | null, Record<string, string>]>([
    [1, 'pages/index/rentDetail/rentDetail', { roomId: '1000000007' }],
    [4, 'pages/index/transferDetail/transferDetail', { transferId: '55', trustId: '0', transferType: '1' }],
    [9, null, {}],
  ])('a tap on kind %i', async (kind, route, query) => {
    const { t, page } = await open([entry(kind)]);
    await page.open(page.data.rows[0]!.item);
    // A null route means the tap opens nothing, so the follows page is still on top.
    expect(t.top().route).toBe(route ?? ROUTE);
    if (route) expect(t.top().query).toEqual(query);
  });
});
