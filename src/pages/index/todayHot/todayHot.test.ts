/*
 * Drives the picks page through the test app's router, with the picks placed in storage before the
 * app opens. The cases check how a stored pick becomes a row, which detail route a tap builds on
 * either tab, and how an empty list differs from an absent or unreadable one. `todayPage` does the
 * setup and returns both the app and the page object, which the tests call directly.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type TodayHotPage from './todayHot.page';

/**
 * `trs` decides the kind: 0 gives a room, opened by `roomId`, and 1 gives a post, opened with its
 * `roomId` as the transferId.
 */
const ROOM = { trs: 0, roomId: 1000000007, houseId: 2000000003, subdistrict: '春熙里', rentalWay: '合租' };
const POST = { trs: 1, roomId: 12, houseId: 0, subdistrict: '玉林小区', attr: '男,90后' };

async function todayPage(appName: string, todayhot?: string) {
  // An undefined argument leaves the key out of storage altogether, which the page must tell apart
  // from a stored '[]'.
  const t = createTestApp({ appName, storage: todayhot === undefined ? {} : { [KEY.todayhot]: todayhot } });
  await t.go('OpenPage', '/pages/index/todayHot/todayHot');
  return { t, page: t.topPage<TodayHotPage>() };
}

describe("today's picks page", () => {
  it('opens a room by its roomId and a post as a post with trustId 0 and transferType 1', async () => {
    const { t, page } = await todayPage('Vessaro', JSON.stringify([ROOM, POST]));
    expect(page.data.list.map((r) => r.post)).toEqual([false, true]);
    await page.goRentDetail(ROOM);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    expect(t.top().query).toEqual({ roomId: '1000000007' });
    // Closes the room's detail first, so the next route check sees the page opened by the post.
    await t.go('GoBack');
    await page.goRentDetail(POST);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    expect(t.top().query).toEqual({ transferId: '12', trustId: '0', transferType: '1' });
    // The picks come from storage: the list is not asked for again.
    expect(t.backend.requestsTo('/patchkelv/todayhot_dv')).toEqual([]);
  });

  it('in Tamsire has two tabs, and the second leads every row to the sale listing', async () => {
    const { t, page } = await todayPage('Tamsire', JSON.stringify([ROOM, POST]));
    expect(page.data.tabs).toEqual(['租房房源', '二手房房源']);
    expect(page.data.cur).toBe(0);
    page.changeTab(1);
    // ROOM or POST makes no difference on the second tab: `trs` is not consulted there, and the
    // post's own houseId 0 goes into the query.
    await page.goRentDetail(POST);
    expect(t.top().route).toBe('pages/index/secondDetail/secondDetail');
    expect(t.top().query).toEqual({ houseId: '0' });
  });

  // Text that does not parse counts as no list, so `stored` is false and the view shows no notice;
  // only a readable empty list sets it to true.
  it.each([
    ['an empty stored list', '[]', true],
    ['no stored list', undefined, false],
    ['a stored text that does not parse', '[{', false],
  ])('with %s, stored is %s', async (_name, todayhot, stored) => {
    const { page } = await todayPage('Vessaro', todayhot);
    expect(page.data.list).toEqual([]);
    expect(page.data.stored).toBe(stored);
    expect(page.data.tabs).toEqual([]);
  });
});
