// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type FollowPage from './follow.page';
import FollowView from './follow.view';

// The tests query the whole document, so a view left mounted would add its rows and buttons to the
// next test's counts.
afterEach(cleanup);

/**
 * Waits for the tab's first load before rendering, so the first draw already has the replies in
 * the page's data.
 */
async function tab(userId: number) {
  const t = signedInApp(userId);
  await t.go('SwitchTab', '/pages/follow/follow/follow');
  render(<FollowView page={t.topPage<FollowPage>()} />);
  return t;
}

describe('the favourites view', () => {
  it('shows the collected rooms, and the followed posts with this page\'s labels and date form', async () => {
    const t = await tab(1001);
    // Joins each label with its aria-pressed value, so '租房true' means that tab is the chosen one.
    expect([...document.querySelectorAll('.follow-tabs button')].map((x) => `${x.textContent}${x.getAttribute('aria-pressed')}`)).toEqual(['租房true', '广场false']);
    expect(document.querySelectorAll('.lr-row')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '广场' }));
    // Rooms and posts share the lr-row class. The count of 3 therefore also shows that the 10 room
    // rows left the document when the tab changed.
    const rows = document.querySelectorAll('.lr-row');
    expect(rows).toHaveLength(3);
    expect(rows[0]?.textContent).toMatch(/有房寻合租.*地区区域：成都市 .*户型结构：.*发布时间：\d{4}-\d{2}-\d{2}$/);
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe(`${t.app.context.settings.imageHost}/${t.topPage<FollowPage>().data.transdata[0]!.images!.split(',')[0]}`);
    expect(screen.queryByText('您还没有任何收藏')).toBeNull();
  });

  it('shows both empty notices for a user without favourites once the replies came', async () => {
    await tab(1002);
    expect(screen.getByText('您还未收藏任何房源')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '广场' }));
    // This notice needs transcount to be 0; null, the value before a reply, would not show it.
    expect(screen.getByText('您还没有任何收藏')).toBeTruthy();
  });
});
