/*
 * Submits the commute address with the Enter key instead of the button, then checks both the rows
 * drawn and the search term the backend received.
 */
import { describe, expect, it } from 'vitest';
import { openRoomFromFeed } from './detailRoad';
import { e2eForFile, shown } from './harness';

const e = e2eForFile();

describe('the commute search in the browser', () => {
  it('Enter in the address field searches like "筛选房源"', async () => {
    const { detail } = await openRoomFromFeed(e, 1001);
    await detail.getByText('设置通勤设置公司/常用地址').click();
    const commute = shown(e.page, 'pages/index/Commute/Commute');
    const field = commute.getByPlaceholder('输入您的公司地址');
    await field.fill('高新');
    await field.press('Enter');
    await expect.poll(() => commute.locator('.lr-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Only the last search is compared, so earlier requests do not matter.
    expect(e.server.backend.requestsTo('/v1/accessor/vague-search', 'rest').at(-1)?.params.content).toBe('高新');
    expect(await commute.getByText('很抱歉，没有找到您搜索的地址').count()).toBe(0);
  });
});
