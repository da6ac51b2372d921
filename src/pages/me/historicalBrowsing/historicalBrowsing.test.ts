/*
 * Opens the browsing history on prepared storage and checks how the stored rows are split into
 * lists, what each role sees, where a row leads and what clearing removes. Storage has to be
 * filled before the page opens, because the page reads it once in onLoad. Rental and sale rows
 * share one key, so the lists mix them on purpose. Comparing the stored texts afterwards shows
 * that looking at the history does not rewrite it.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type HistoricalBrowsingPage from './historicalBrowsing.page';

const ROUTE = '/pages/me/historicalBrowsing/historicalBrowsing';
const ROOM = { roomId: 1000000007, rentalWay: '合租', subdistrict: '春熙里', houseType: '2居室' };
const SALE = { houseId: 3000000001, subdistrict: '东湖国际', listedPrice: 120 };
/**
 * The price is a text here, and must be shown without the 万 that a number gets.
 */
const TALKED = { houseId: 3000000002, subdistrict: '锦城湖畔', listedPrice: '面议' };
/**
 * The snake-case form with number codes: rental_way 2 becomes "整租", house_type 3 becomes "3居室" and
 * room_acre 45 becomes "45㎡".
 */
const SNAKE = { room_id: 1000000042, rental_way: 2, house_type: 3, room_acre: 45, subdistrict: '玉林小区' };
/**
 * transferType goes into the detail route, while transfer_type is what the drawn row reads.
 * createTime is in seconds and is built from local time, where month 2 means March.
 */
const CARD = { trustType: 0, transferId: 5, trustId: 0, transferType: 1, transfer_type: 1, images: 'http://img/5.jpg', city: '成都市', district: '武侯区', house_type: '2室1厅', createTime: Math.floor(new Date(2024, 2, 5, 9).getTime() / 1000) };

const profile = (role: number) => JSON.stringify({ id: 1, role });

/**
 * No token is stored, and none is needed: onLoad reads only storage and settings.
 */
async function history(storage: Record<string, string>) {
  const t = createTestApp({ storage });
  await t.go('OpenPage', ROUTE);
  return { t, page: t.topPage<HistoricalBrowsingPage>() };
}

/**
 * Rental and sale rows alternate, so the split must keep the order within each kind. The same card
 * is stored twice to show that duplicates stay.
 */
const lists = {
  [KEY.HouseList]: JSON.stringify([ROOM, SALE, SNAKE, TALKED]),
  [KEY.transList]: JSON.stringify([CARD, CARD]),
};

describe('the browsing history', () => {
  // Only role 1 starts on tab 0, and only role 5 may see sale rows. A landlord therefore has the
  // "二手房" tab with showSecond false, and a missing or broken profile gets the same result.
  it.each([
    ['a tenant', profile(1), ['租房', '广场'], 0, false],
    ['a landlord', profile(2), ['广场', '二手房'], 1, false],
    ['a buyer', profile(5), ['广场', '二手房'], 1, true],
    ['no stored profile', undefined, ['广场', '二手房'], 1, false],
    ['a profile that does not parse', '{', ['广场', '二手房'], 1, false],
  ])('for %s shows its tabs and first tab, and loads every list', async (_name, userAll, tabs, cur, showSecond) => {
    // For undefined the key is left out altogether, so that case tests a missing entry.
    const { page } = await history({ ...lists, ...(userAll === undefined ? {} : { [KEY.userAll]: userAll }) });
    expect(page.data.tabs.map((x) => x.name)).toEqual(tabs);
    expect(page.data).toMatchObject({ cur, showSecond });
    expect(page.data.transdata).toEqual([CARD, CARD]);
    expect(page.data.housedata.map((r) => r.roomId)).toEqual([1000000007, 1000000042]);
    expect(page.data.seconddata).toEqual([SALE, TALKED]);
  });

  it('shows a snake-case room as a rental row without changing what is stored', async () => {
    // Signed in for real: the detail page it opens loads the listing with the stored token.
    const t = signedInApp(1001, { storage: lists });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<HistoricalBrowsingPage>();
    // SNAKE is third in storage but second among the rentals, because SALE went to the other list.
    expect(page.data.housedata[1]).toMatchObject({ roomId: 1000000042, rentalWay: '整租', houseType: '3居室', roomAcre: '45㎡' });
    await page.goRentDetail(page.data.housedata[1]!);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    // Query values are texts, so the numeric id arrives as '1000000042'.
    expect(t.top().query).toEqual({ roomId: '1000000042' });
    // The converted row lives only in the page: neither loading nor opening the detail page
    // changed the stored text.
    expect(t.platform.storage.get(KEY.HouseList)).toBe(lists[KEY.HouseList]);
  });

  it('draws sale prices as "面议" alone or in 万, and plaza rows with their Y-MM-DD date', async () => {
    const { page } = await history({ ...lists, [KEY.userAll]: profile(5) });
    expect(page.data.secondPrices).toEqual(['120万', '面议']);
    // The stored March date is written with two digits for month and day, and transferType comes
    // from transfer_type.
    expect(page.data.transRows[0]).toEqual({
      cover: 'http://img/5.jpg',
      transferType: 1,
      city: '成都市',
      district: '武侯区',
      houseType: '2室1厅',
      date: '2024-03-05',
    });
  });

  it('opens a plaza row with trustId, transferId and transferType in that order, and a sale row by houseId, recording nothing', async () => {
    const { t, page } = await history({ ...lists, [KEY.userAll]: profile(5) });
    await page.goTransDetail(CARD);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    // Entries are compared because toEqual on an object ignores key order. The trustId of 0 must
    // also arrive as '0' and not be dropped.
    expect(Object.entries(t.top().query)).toEqual([
      ['trustId', '0'],
      ['transferId', '5'],
      ['transferType', '1'],
    ]);
    await t.go('GoBack');
    await page.goSecondDetail(SALE);
    expect(t.top().route).toBe('pages/index/secondDetail/secondDetail');
    expect(t.top().query).toEqual({ houseId: '3000000001' });
    // Opening rows from the history neither adds nor reorders entries.
    expect(t.platform.storage.get(KEY.HouseList)).toBe(lists[KEY.HouseList]);
    expect(t.platform.storage.get(KEY.transList)).toBe(lists[KEY.transList]);
  });

  it('"清空历史浏览" removes both keys, empties every list and says "清空成功" without an icon', async () => {
    // historyList holds other data and is stored to show that clearing leaves it untouched.
    const { t, page } = await history({ ...lists, [KEY.userAll]: profile(1), [KEY.historyList]: '["高新"]' });
    page.clearHouseList();
    expect(t.platform.storage.keys()).not.toContain(KEY.HouseList);
    expect(t.platform.storage.keys()).not.toContain(KEY.transList);
    expect(t.platform.storage.get(KEY.historyList)).toBe('["高新"]');
    expect(page.data).toMatchObject({ housedata: [], seconddata: [], transdata: [], transRows: [], secondPrices: [] });
    expect(t.platform.dialogs.toasts).toEqual([expect.objectContaining({ title: '清空成功', icon: 'none' })]);
    // No question is asked before clearing, and the request check below shows that the whole visit
    // stays on the device.
    expect(t.platform.dialogs.modals).toEqual([]);
    expect(t.backend.requests).toEqual([]);
  });
});

describe('a long stored history', () => {
  it('5,000 stored rows and cards: the page draws the newest 100 of each', async () => {
    // Ids rise with the position, and the first stored row counts as the newest. Finding
    // 1000000000 at index 0 shows that the cut keeps the front of the list and drops the tail.
    const rooms = Array.from({ length: 5000 }, (_, i) => ({ ...ROOM, roomId: 1000000000 + i }));
    const cards = Array.from({ length: 5000 }, (_, i) => ({ ...CARD, transferId: i }));
    const { page } = await history({ [KEY.userAll]: profile(1), [KEY.HouseList]: JSON.stringify(rooms), [KEY.transList]: JSON.stringify(cards) });
    expect(page.data.housedata).toHaveLength(100);
    expect(page.data.housedata[0]?.roomId).toBe(1000000000);
    expect(page.data.transdata).toHaveLength(100);
  });
});
