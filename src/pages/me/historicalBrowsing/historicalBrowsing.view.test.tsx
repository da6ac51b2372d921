// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type HistoricalBrowsingPage from './historicalBrowsing.page';
import HistoricalBrowsingView from './historicalBrowsing.view';

// This runs after a whole test, so tests that render twice also call cleanup in between.
afterEach(cleanup);

const ROOM = { roomId: 1000000007, rentalWay: '合租', subdistrict: '春熙里', houseType: '2居室', price: '1800元/月' };
const SALE = { houseId: 3000000001, subdistrict: '东湖国际', listedPrice: '面议', houseGenre: '普通住宅', houseType: '3室2厅1卫', floor: '高楼层' };
const CARD = { transferId: 5, trustId: 0, transferType: 1, transfer_type: 1, images: 'http://img/5.jpg', city: '成都市', district: '武侯区', house_type: '2室1厅', createTime: 1709600000 };

/**
 * A null role leaves the profile key out, which is different from storing a profile without a
 * role.
 */
async function view(role: number | null, lists: Record<string, string>) {
  const storage = { ...lists, ...(role === null ? {} : { [KEY.userAll]: JSON.stringify({ role }) }) };
  const t = createTestApp({ storage });
  await t.go('OpenPage', '/pages/me/historicalBrowsing/historicalBrowsing');
  render(<HistoricalBrowsingView page={t.topPage<HistoricalBrowsingPage>()} />);
  return t;
}

/**
 * A star marks the selected tab, so one comparison such as ['租房*', '广场'] covers names, order and
 * selection.
 */
const tabNames = () => screen.getAllByRole('tab').map((x) => `${x.textContent}${x.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

describe('the browsing history view', () => {
  it('shows a tenant 租房 and 广场; two copies of a card both show; clearing leaves the empty notices and no clear entry', async () => {
    // A tenant has no tab for the stored sale row, so the rental tab starts with its empty notice.
    await view(1, { [KEY.HouseList]: JSON.stringify([SALE]), [KEY.transList]: JSON.stringify([CARD, CARD]) });
    expect(tabNames()).toEqual(['租房*', '广场']);
    expect(screen.getByText('您还未浏览过任何房源')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '广场' }));
    // Equal cards are not merged: each copy has its own row.
    expect(screen.getAllByText('有房寻合租')).toHaveLength(2);
    expect(screen.getAllByText('2室1厅')).toHaveLength(2);
    fireEvent.click(screen.getByText('清空历史浏览'));
    // Clearing keeps the current tab, so the notice about posts appears first.
    expect(screen.getByText('您还未浏览过任何帖子')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '租房' }));
    expect(screen.getByText('您还未浏览过任何房源')).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('清空历史浏览')).toBeNull();
  });

  it('shows a buyer the sale rows with "面议", and leaves a landlord\'s 二手房 area blank', async () => {
    await view(5, { [KEY.HouseList]: JSON.stringify([SALE, ROOM]) });
    expect(tabNames()).toEqual(['广场*', '二手房']);
    fireEvent.click(screen.getByRole('tab', { name: '二手房' }));
    expect(screen.getByText('东湖国际')).toBeTruthy();
    expect(document.querySelector('.lr-foot')?.textContent).toBe('面议');
    // With the buyer's view still mounted, the single-element queries below would find two matches
    // and throw.
    cleanup();

    await view(2, { [KEY.HouseList]: JSON.stringify([SALE]) });
    fireEvent.click(screen.getByRole('tab', { name: '二手房' }));
    // The panel itself exists, but showSecond is false for role 2, so neither the stored sale row
    // nor an empty notice is drawn in it.
    expect(screen.getByRole('tabpanel').textContent).toBe('');
    // The hidden sale row still counts as history, so it can be cleared.
    expect(screen.getByText('清空历史浏览')).toBeTruthy();
  });

  it('shows a buyer without sale rows its empty notice, and without a profile the plaza rows', async () => {
    // The only stored row is a rental, which leaves the buyer's sale list empty.
    await view(5, { [KEY.HouseList]: JSON.stringify([ROOM]) });
    fireEvent.click(screen.getByRole('tab', { name: '二手房' }));
    expect(screen.getByText('您还未浏览过任何房源')).toBeTruthy();
    cleanup();

    // Without a profile the page starts on tab 1, so the plaza card shows without a tap.
    await view(null, { [KEY.transList]: JSON.stringify([CARD]) });
    expect(tabNames()).toEqual(['广场*', '二手房']);
    expect(screen.getByText('成都市 武侯区')).toBeTruthy();
  });
});
