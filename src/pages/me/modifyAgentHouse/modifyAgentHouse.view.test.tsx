// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type ModifyAgentHousePage from './modifyAgentHouse.page';
import ModifyAgentHouseView from './modifyAgentHouse.view';

// Unmounts the rendered view, so that a later test's screen queries cannot find its elements.
afterEach(cleanup);

describe('agent second-hand edit view', () => {
  it('the read-only city, the stored photos with removal, the video with its close mark; locked commission at half opacity', async () => {
    const t = signedInApp(1004);
    await t.go('OpenPage', '/pages/me/modifyAgentHouse/modifyAgentHouse?houseId=3400000001&isAgent=1');
    render(<ModifyAgentHouseView page={t.topPage<ModifyAgentHousePage>()} />);
    // Waits for the city from the record, so the checks below run on loaded data.
    await waitFor(() => expect(screen.getByText('成都市 ✓')).toBeTruthy());
    expect(screen.getAllByRole('img', { name: /^室内照片/ })).toHaveLength(5);
    expect(screen.getByRole('button', { name: '删除房屋视频(选填)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加户型图' })).toBeTruthy();
    // isAgent=1 in the query locks the commission, which shows as this class on the cell.
    expect(screen.getByRole('switch', { name: '交易服务(%)' }).closest('td')?.className).toBe('sh-half');
    // The button is enabled although the agreement is unticked: jump checks that on the press.
    expect((screen.getByRole('button', { name: '立即发布 快速获客' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
