// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type SeeHousePage from './seeHouse.page';
import SeeHouseView from './seeHouse.view';

// Unmounts what a test rendered, so that queries in the next one don't find its elements.
afterEach(cleanup);

/**
 * The view is rendered only after `go` has finished, so it draws the role and listing the page
 * already holds.
 */
async function shown(role: number) {
  const t = signedInApp(1002, { storage: { [KEY.userAll]: JSON.stringify({ role, mobile: '13800000002', realNameAuthStatus: 1 }) } });
  await t.go('OpenPage', '/pages/me/seeHouse/seeHouse?houseId=2900000002');
  render(<SeeHouseView page={t.topPage<SeeHousePage>()} />);
}

describe('read-only rental listing view', () => {
  it('a shared rental shows its titles and no rent rows', async () => {
    await shown(2);
    // The star belongs to the label's text, so the query has to include it.
    expect(screen.getByText('*出租方式').nextElementSibling?.textContent).toBe('合租');
    expect(screen.getByText('公共区域照片照片')).toBeTruthy();
    expect(screen.getByText('公用设施')).toBeTruthy();
    // The rent row needs `rentalWay` 2 and the commission row needs role 4; neither holds here.
    expect(screen.queryByText('*租金(元/月)')).toBeNull();
    expect(screen.queryByText('*佣金金额')).toBeNull();
    expect(screen.getByText('实名认证已通过')).toBeTruthy();
  });

  it('role 5 sees nothing but the title', async () => {
    await shown(5);
    // A missing `.sah` element would give undefined rather than '', so this also proves that the
    // empty shell was drawn.
    expect(document.querySelector('.sah')?.textContent).toBe('');
  });
});
