/*
 * Drives the favourites tab through a test app and a local backend, checking both the page's data
 * and the requests it sent. The rooms arrive in pages from the 'rest' backend, while the posts
 * arrive whole from the 'admin' one, so the two lists are tested for different rules. Overrides
 * replace a backend reply, for a limited number of requests when times is given. Handlers that
 * hold a reply back let a test settle it after a newer request or a newer show.
 */
import { describe, expect, it } from 'vitest';
import type { BackendReply } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { signedInApp, tokenUser } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type FollowPage from './follow.page';

const ROUTE = '/pages/follow/follow/follow';
const COLLECTED = '/v1/user/get-room-collected';
const FOLLOWED = '/transfer/get_mytransFollow';
/**
 * Months count from zero in Date, so 2 is March and the row is expected to read 2024-03-05. The
 * division turns milliseconds into whole seconds. Of the two images, the first is the one expected
 * as cover.
 */
const POST = { id: 12, transfer_type: 2, images: 'posts/12a.jpg,posts/12b.jpg', city: '成都市', district: '武侯区', house_type: '2室1厅', create_time: Math.floor(new Date(2024, 2, 5, 10).getTime() / 1000) };

/**
 * Opens the tab and waits for its first load, so tests start with both lists settled. pages is a
 * function because it must read the request log at the moment of the call, after later page
 * requests were added.
 */
async function favourites(userId: number) {
  const t = signedInApp(userId);
  await t.go('SwitchTab', ROUTE);
  return { t, page: t.topPage<FollowPage>(), pages: () => t.backend.requestsTo(COLLECTED, 'rest').map((r) => Number(r.params.currentPage)) };
}

/**
 * A handler answers with a raw reply, so the body has to be JSON text here, unlike the json field
 * of an override.
 */
const reply = (value: unknown): BackendReply => ({ status: 200, body: JSON.stringify(value), contentType: 'application/json' });

describe('the favourites tab', () => {
  it.each([
    ['a visitor number', { [KEY.logmobile]: '51502000123', [KEY.userId]: '2001' }],
    ['no logmobile, even with a userId', { [KEY.userId]: '1001' }],
  ])('with %s goes to the me tab and asks nothing', async (_name, storage) => {
    const t = createTestApp({ storage });
    await t.go('SwitchTab', ROUTE);
    expect(t.top().route).toBe('pages/me/me/me');
    // onShow returns before it starts either list, so neither address may appear in the log.
    expect([...t.backend.requestsTo(COLLECTED), ...t.backend.requestsTo(FOLLOWED)]).toEqual([]);
  });

  it('with exactly 10 collected rooms asks page 2 on reach-bottom, gets none and stops paging', async () => {
    // Ten rooms fill page 1 exactly, so that reply can't show that the list has ended. Only the
    // empty page 2 does, which is why canSlide is still true here and currentPage ends at 2.
    const { t, page, pages } = await favourites(1008);
    expect(page.data).toMatchObject({ loading: false, canSlide: true, currentPage: 1 });
    expect(page.data.housedata).toHaveLength(10);
    const sent = t.backend.requestsTo(COLLECTED, 'rest')[0]!;
    expect(sent.params).toEqual({ currentPage: '1', perPage: '10', houseCate: '1' });
    expect(tokenUser(t.backend, sent.headers.authorization)).toBe(1008);
    await page.onReachBottom();
    expect(pages()).toEqual([1, 2]);
    expect(page.data).toMatchObject({ canSlide: false, currentPage: 2, loading: false });
    expect(page.data.housedata).toHaveLength(10);
    await page.onReachBottom();
    expect(pages()).toEqual([1, 2]);
    // Posts have no paging and don't stop with the rooms: one request from the show and one from
    // each of the two reach-bottoms make 3.
    expect(t.backend.requestsTo(FOLLOWED, 'admin')).toHaveLength(3);
  });

  it('advances its page only when the page came: a failed page is asked again', async () => {
    const { t, page, pages } = await favourites(1001);
    // The override serves one request, so the next reach-bottom gets the backend's own page 2. The
    // posts load normally meanwhile, which leaves the rooms' error as the single toast.
    t.backend.override('rest', COLLECTED, { json: { code: 500, msg: 'error', result: null }, times: 1 });
    await page.onReachBottom();
    expect(page.data.currentPage).toBe(1);
    expect(page.data.housedata).toHaveLength(10);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['error']);
    await page.onReachBottom();
    expect(pages()).toEqual([1, 2, 2]);
    // The first 10 rooms plus 2 from page 2; a page shorter than 10 ends the paging.
    expect(page.data.housedata).toHaveLength(12);
    expect(page.data.canSlide).toBe(false);
  });

  it('drops a rental page that arrives after the tab was shown again, and keeps the chosen tab', async () => {
    const { t, page } = await favourites(1001);
    page.changeTab(1);
    // Assigned when the handler runs, so it can't be called until the request has reached the
    // backend.
    let late!: (r: BackendReply) => void;
    t.backend.override('rest', COLLECTED, { times: 1, handler: () => new Promise<BackendReply>((resolve) => (late = resolve)) });
    const stale = page.onReachBottom();
    // Gives the request time to reach the handler. Otherwise the override could be taken by the
    // request of the next show, and late might still be unset.
    await new Promise((r) => setTimeout(r, 0));
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('SwitchTab', ROUTE);
    expect(page.data.housedata).toHaveLength(10);
    // The late reply is a well-formed success, so being out of date is the only ground for
    // dropping it. Its roomId 1 would give it away among the rows.
    late(reply({ code: 200, msg: 'success', result: { list: [{ roomId: 1, rentalWay: '合租' }] } }));
    await stale;
    expect(page.data.housedata.map((r) => r.roomId)).not.toContain(1);
    expect(page.data.housedata).toHaveLength(10);
    // onShow resets the rooms but leaves cur alone.
    expect(page.data.cur).toBe(1);
  });

  it('replaces the followed posts whole on each load, adding cover addresses and two-digit dates', async () => {
    const { t, page } = await favourites(1001);
    expect(page.data.transcount).toBe(3);
    expect(t.backend.requestsTo(FOLLOWED, 'admin')[0]?.params).toEqual({ mobile: '13800000001' });
    // With no times limit the override answers both loads below. Appending would give 3 + 1 + 1
    // posts; replacing gives 1.
    t.backend.override('admin', FOLLOWED, { json: [POST] });
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.data.transdata).toEqual([{ ...POST, imageUrl: `${t.app.context.settings.imageHost}/posts/12a.jpg` }]);
    expect(page.data.transRows[0]).toMatchObject({ transferType: 2, date: '2024-03-05', hot: false });
    expect(page.data.transcount).toBe(1);
  });

  it.each([
    ['an error record', { code: 500 }],
    ['null', null],
  ])('keeps the posts when their reply is %s', async (_name, value) => {
    const { t, page } = await favourites(1001);
    // Neither value is a list, and transcount is already 3, so the page takes the toast branch and
    // leaves transdata untouched.
    t.backend.override('admin', FOLLOWED, { json: value });
    await page.onReachBottom();
    expect(page.data.transcount).toBe(3);
    expect(page.data.transdata).toHaveLength(3);
  });

  it.each([
    ['a list of numbers', [1, 2]],
    ['a list without a single post', [null, 'x']],
  ])('a first post reply that is %s shows the posts\' failure state, not the empty notice', async (_name, value) => {
    const t = signedInApp(1001);
    // Set before the tab opens, because the case depends on the very first post reply. Until a
    // usable one arrives transcount stays null, which sends the failure to transFailed rather than
    // to a toast.
    t.backend.override('admin', FOLLOWED, { json: value, times: 1 });
    await t.go('SwitchTab', ROUTE);
    const page = t.topPage<FollowPage>();
    expect(page.data).toMatchObject({ transFailed: '服务器返回异常，请稍后重试', transcount: null, transdata: [] });
    await page.retryTrans();
    expect(page.data).toMatchObject({ transFailed: '', transcount: 3 });
  });

  it('drops a post reply when a newer one was asked for', async () => {
    const { t, page } = await favourites(1001);
    let late!: (r: BackendReply) => void;
    t.backend.override('admin', FOLLOWED, { times: 1, handler: () => new Promise<BackendReply>((resolve) => (late = resolve)) });
    // Both requests belong to the same show, so only the postRequest ticket can tell them apart.
    // The second call raises it, and the first one's four posts are then ignored in favour of the
    // single post.
    const first = page.getFollowTransList();
    // The first request has to use up its held override before the next line sets another for the
    // same address.
    await new Promise((r) => setTimeout(r, 0));
    t.backend.override('admin', FOLLOWED, { json: [POST], times: 1 });
    await page.getFollowTransList();
    late(reply([POST, POST, POST, POST]));
    await first;
    expect(page.data.transcount).toBe(1);
  });

  it('opens a room by roomId and a post with trustId 0 and its type, recording nothing', async () => {
    const { t, page } = await favourites(1001);
    const room = page.data.housedata[0]!;
    await page.goRentDetail(room);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: String(room.roomId) });
    await t.go('GoBack');
    await page.goTransDetail(POST);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    // Comparing entries as a list also fixes the order of the query parameters, which comparing
    // objects would ignore.
    expect(Object.entries(t.top().query)).toEqual([
      ['transferId', '12'],
      ['trustId', '0'],
      ['transferType', '2'],
    ]);
    expect(t.platform.storage.get(KEY.HouseList)).toBe('');
  });

  it.each([
    ['a body that is not JSON', { text: 'oops' }, '服务器返回异常，请稍后重试'],
    ['an error code', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a reply without the list', { json: { code: 200, result: {} } }, '服务器返回异常，请稍后重试'],
  ])('a first reply with %s ends the loading picture in the failure state of each list; its tap loads them', async (_name, o, text) => {
    const t = signedInApp(1001);
    // Both overrides last for one request, so the first show fails in each list and the retries
    // below reach the backend's normal replies.
    t.backend.override('rest', COLLECTED, { times: 1, ...o });
    t.backend.override('admin', FOLLOWED, { times: 1, ...o });
    await t.go('SwitchTab', ROUTE);
    const page = t.topPage<FollowPage>();
    expect(page.data).toMatchObject({ loading: false, housesFailed: text, transFailed: text, transcount: null });
    // The retries run side by side; each clears only its own failure text and reloads only its own
    // list.
    await Promise.all([page.retryHouses(), page.retryTrans()]);
    expect(page.data).toMatchObject({ loading: false, housesFailed: '', transFailed: '' });
    expect(page.data.housedata).toHaveLength(10);
    expect(page.data.transcount).toBeGreaterThan(0);
  });
});
