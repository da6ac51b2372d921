/*
 * Checks the paging of the matched rentals and where a tap on a row leads. `open` replaces the
 * first page's answer before the page loads, because loading sends that request at once; further
 * pages use a second endpoint that each test overrides itself. The ids lie around the bound of
 * 1000000000, which separates rooms from posts.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type PushRentPage from './pushRent.page';

const ROUTE = 'pages/me/pushRent/pushRent';
/**
 * The extra fields are spread last, so a test can replace a default as well as add to it.
 */
const room = (roomId: number, extra: Record<string, unknown> = {}) => ({ roomId, subdistrict: `小区${roomId}`, rentalWay: '合租', houseType: '2居室', ...extra });

/**
 * The first answer is typed as unknown so that a test can also pass something that is no list.
 */
async function open(first: unknown = [room(1000000001), room(1000000002)], storage: Record<string, string> = {}) {
  const t = signedInApp(1001, { storage });
  t.backend.override('admin', '/patchkelv/get_transfer_search', { json: first });
  await t.go('Relaunch', '/pages/me/me/me');
  await t.go('OpenPage', `/${ROUTE}?transId=12`);
  return { t, page: t.topPage<PushRentPage>() };
}

describe('pushRent paging', () => {
  it('asks page 1, then the further pages; a failed page is asked again', async () => {
    const { t, page } = await open();
    expect(t.backend.requestsTo('/patchkelv/get_transfer_search').map((r) => r.params)).toEqual([{ transId: '12', currentPage: 1 }]);
    // The override serves one request. The page must keep its two rows and take down the loading
    // indicator after the failure.
    t.backend.override('admin', '/patchkelv/get_transfer_search_trans', { text: 'broken', times: 1 });
    await page.onReachBottom();
    expect(page.data.list).toHaveLength(2);
    expect(t.platform.dialogs.loading).toBeNull();
    t.backend.override('admin', '/patchkelv/get_transfer_search_trans', { json: [room(1000000003)] });
    await page.onReachBottom();
    expect(page.data.list.map((r) => r.roomId)).toEqual([1000000001, 1000000002, 1000000003]);
    // The failed page did not advance the count, so the retry asks page 2 again instead of
    // skipping to 3.
    expect(t.backend.requestsTo('/patchkelv/get_transfer_search_trans').map((r) => r.params.currentPage)).toEqual([2, 2]);
    expect(t.platform.dialogs.loadingHistory).toContain('请等待');
  });

  it('sends one request at a time', async () => {
    const { t, page } = await open();
    // The reply never comes, so the list stays busy and the second reach bottom returns before
    // sending.
    t.backend.override('admin', '/patchkelv/get_transfer_search_trans', { never: true });
    void page.onReachBottom();
    void page.onReachBottom();
    await t.settle();
    expect(t.backend.requestsTo('/patchkelv/get_transfer_search_trans')).toHaveLength(1);
  });

  // An empty list is a valid answer with 0 rows, while any record, even an empty one, is a failure
  // and leaves `shown` at null. The view relies on this difference to choose between the empty
  // notice and the failure state.
  it.each<[string, unknown, { shown: number | null; failed: boolean }]>([
    ['an empty first answer', [], { shown: 0, failed: false }],
    ['a first answer that is no list', { code: 500 }, { shown: null, failed: true }],
    ['a first answer that is an empty record', {}, { shown: null, failed: true }],
  ])('%s', async (_n, body, want) => {
    const { t, page } = await open(body);
    expect(page.data.shown).toBe(want.shown);
    expect(page.data.failed !== '').toBe(want.failed);
    expect(t.platform.dialogs.loading).toBeNull();
  });
});

describe('pushRent taps', () => {
  it('a room goes to the front of HouseList once, even with no history yet, and opens its page', async () => {
    const { t, page } = await open();
    await page.goRentDetail(page.data.list[1]!);
    expect(JSON.parse(t.platform.storage.get(KEY.HouseList) as string).map((r: { roomId: number }) => r.roomId)).toEqual([1000000002]);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: '1000000002' });
    await t.go('GoBack');
    await page.goRentDetail(page.data.list[0]!);
    await t.go('GoBack');
    await page.goRentDetail(page.data.list[1]!);
    // Room 1000000002 was opened first, then 1000000001, then 1000000002 again: it moves back to
    // the front and is not listed twice.
    expect(JSON.parse(t.platform.storage.get(KEY.HouseList) as string).map((r: { roomId: number }) => r.roomId)).toEqual([1000000002, 1000000001]);
  });

  it('an id of 1000000000 opens the post page and records nothing', async () => {
    // The bound itself is not above the bound, so this id counts as a post.
    const { t, page } = await open([room(1000000000)]);
    await page.goRentDetail(page.data.list[0]!);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    expect(t.top().query).toEqual({ transferId: '1000000000', trustId: '0', transferType: '1' });
    // Accepts both a missing key and an empty text as no history.
    expect(t.platform.storage.get(KEY.HouseList) ?? '').toBe('');
  });
});
