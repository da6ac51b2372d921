// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';

// The helper below searches the whole document, so a Shell left mounted by an earlier case could
// be matched instead of the current one.
afterEach(cleanup);

/**
 * Written without a leading slash, as in data-route and t.routes(); the slash is added only when
 * the page is opened.
 */
const DETAIL = 'pages/index/rentDetail/rentDetail';

/**
 * Opens the page above a relaunched settings page, which gives "back" somewhere to land, and
 * returns queries scoped to the visible detail section. Text in a covered page or elsewhere in the
 * Shell is therefore not matched.
 */
async function detail(t: TestApp, query = '') {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/set/set'));
  await act(() => t.go('OpenPage', `/${DETAIL}?roomId=1000000001${query}`));
  return within(document.querySelector<HTMLElement>(`section.page[data-route="${DETAIL}"]:not([hidden])`)!);
}

describe('rental detail view', () => {
  it('draws the listing with its texts, chips and bottom bar', async () => {
    const page = await detail(signedInApp(1001, { renderedDialogs: true }));
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('九眼桥公寓');
    expect(page.getByText(/^￥\d+元\/月$/)).toBeTruthy();
    expect(page.getByText('户型：')).toBeTruthy();
    expect(page.getByText('房源编号:KV1000000001')).toBeTruthy();
    // Comparing the whole list also proves that the follow and collect buttons start unpressed,
    // since either one would add an entry.
    expect(page.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['餐饮']);
    for (const text of ['关注TA', '分享', '复制', '投诉', '不看TA', '拨打电话', '在线沟通', '位于']) expect(page.getByText(text)).toBeTruthy();
    // Longitude comes before latitude, and the separators arrive percent-encoded: %2C is the
    // comma, %7C the vertical bar.
    expect(page.getByTitle('周边位置地图').getAttribute('src')).toMatch(/\/web\/kelvh5\/tamap\.html\?tt=104\.\d+%2C30\.\d+%7C/);
    // Videos wait for their tap.
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '播放房屋视频' }));
    expect(document.querySelector('video')?.getAttribute('src')).toBe('http://backend.test/img/house/1000000001.mp4');
  });

  it('"不看TA" raises the reason sheet; a reason goes back; the blocked dialog asks next time', async () => {
    const t = signedInApp(1001, { renderedDialogs: true });
    const page = await detail(t);
    fireEvent.click(page.getByText('不看TA'));
    const sheet = page.getByRole('dialog', { name: '不看TA的原因' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '内容虚假',
      '色情低俗',
      '政治敏感',
      '谣言/广告',
      '频繁骚扰',
      '其他令人不舒服的原因',
      '放弃',
    ]);
    fireEvent.click(within(sheet).getByText('频繁骚扰'));
    await act(() => t.settle());
    expect(t.routes()).toEqual(['pages/me/set/set']);
    // The stored value is not the opened roomId, 1000000001.
    expect(t.platform.storage.get(KEY.myblack)).toBe('101002');

    // Reusing the same app keeps its storage, so the block saved above is what raises the dialog
    // on this visit.
    const again = await detail(t);
    const dialog = again.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('该房源已被您主动屏蔽,是否取消？')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确定'));
    expect(again.queryByRole('dialog')).toBeNull();
  });

  it('before a first success: the loading picture, then the error with a back icon', async () => {
    const t = createTestApp({ renderedDialogs: true });
    // Must be in place before detail() opens the page, or the normal reply would draw the listing.
    t.backend.override('rest', '/v1/accessor/get-detail', { json: { code: 500, msg: '房源已下架', result: null } });
    const page = await detail(t, '&fromweb=chatcontent');
    expect(page.getByRole('alert').textContent).toBe('房源已下架');
    fireEvent.click(page.getByRole('button', { name: '返回' }));
    await act(() => t.settle());
    expect(t.routes()).toEqual(['pages/me/set/set']);
  });
});
