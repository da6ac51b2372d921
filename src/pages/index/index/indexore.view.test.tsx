// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../../local-backend/types';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type IndexorePage from './indexore.page';

// The helpers below search the whole document, so a Shell left mounted by one test would be found
// by the next one's queries.
afterEach(cleanup);

const HOME = '/pages/index/index/indexore';
/**
 * Seeds the stored city. The first test expects this same text in the search row.
 */
const CHENGDU = { [KEY.city]: '成都市' };

/**
 * Mounts the Shell first and navigates afterwards, inside act, so the page's updates have reached
 * the DOM when this returns. A test that needs its own backend replies must build the app and set
 * the overrides before calling this, because opening the page is what requests the list.
 */
async function shown(t: TestApp = createTestApp({ appName: 'Orlenne', renderedDialogs: true, storage: CHENGDU })) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', HOME));
  return t;
}
/**
 * A function rather than a constant: each call looks up the page section that is not hidden at
 * that moment, so it stays right after a navigation.
 */
const feed = () => within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
const tabLabels = () => [...document.querySelectorAll('section.page:not([hidden]) .fd-tab-label')].map((l) => l.textContent);
/**
 * Reads the visible rows into plain objects. A row without a unit element gives null rather than
 * undefined, which is what the expected rows compare against.
 */
const rowTexts = () =>
  [...document.querySelectorAll('section.page:not([hidden]) .lr-list .lr-row')].map((r) => ({
    name: r.querySelector('.lr-name')?.textContent,
    line: r.querySelector('.lr-line')?.textContent,
    price: r.querySelector('.lr-price')?.textContent,
    unit: r.querySelector('.lr-unit')?.textContent ?? null,
  }));

describe('second-hand home feed view', () => {
  it('draws the search row, the role entries, the ticker, the bar, the four tabs and the rows with their prices', async () => {
    const t = createTestApp({ appName: 'Orlenne', renderedDialogs: true, storage: CHENGDU });
    const list = [
      { houseId: 3000000001, subdistrict: '玉林小区', houseType: '3室2厅1卫', coveredArea: 89, floor: '中楼层/18层', listedPrice: 120 },
      { houseId: 3000000002, subdistrict: '东湖国际', houseType: '2室1厅1卫', coveredArea: 70, floor: '低楼层/6层', listedPrice: '面议' },
    ];
    t.backend.override('rest', '/v1/accessor/second-hand-search', { handler: () => json({ code: 200, result: { list } }) });
    await shown(t);
    const f = feed();
    expect(f.getByRole('button', { name: '搜索房源 小区名称、街道、商圈等' })).toBeTruthy();
    expect(document.querySelector('.fd-city-name')?.textContent).toBe('成都市');
    for (const s of ['业主', '服务', '房屋上传 快速委托', '经纪人', '入驻', '加入Kelvara获得更多收益', '买家', '定制化服务'])
      expect(f.getByText(s)).toBeTruthy();
    for (const s of ['* 为您快速匹配在售房源', '* 为您快速匹配符合偏好的经纪人', '发布需求', '最新上架', '广场', 'Kelvara', '新闻'])
      expect(f.getByText(s)).toBeTruthy();
    expect(f.getByAltText('今日推荐')).toBeTruthy();
    expect(tabLabels()).toEqual(['区域', '价格', '户型', '更多']);
    // The listed price counts in units of 万, so the first row's unit price is 120 × 10000 / 89 =
    // 13483.146…, shown as 13483.15. The second row's price is text: it is drawn as it stands,
    // without 万, and has no unit price.
    expect(rowTexts()).toEqual([
      { name: '玉林小区', line: '3室2厅1卫|89㎡|中楼层/18层', price: '120万', unit: '13483.15元/㎡' },
      { name: '东湖国际', line: '2室1厅1卫|70㎡|低楼层/6层', price: '面议', unit: null },
    ]);
  });

  it('a price band and "筛选" narrow the list; a row records itself and opens the detail route', async () => {
    const t = await shown();
    await act(async () => {
      fireEvent.click(feed().getByRole('button', { name: /价格/, expanded: false }));
    });
    // Looked up again on each call, since the panel element exists only while a tab is open.
    const panel = () => within(document.querySelector<HTMLElement>('.fd-panel')!);
    expect(panel().getAllByRole('button').map((b) => b.textContent)).toEqual([
      '不限', '<50万', '50万~100万', '100万~150万', '150万~200万', '200万~250万', '250万~300万', '>300万',
    ]);
    await act(async () => {
      fireEvent.click(panel().getByRole('button', { name: '100万~150万' }));
    });
    expect(tabLabels()[1]).toBe('10');
    await act(async () => {
      fireEvent.click(feed().getByText('筛选'));
      // The view drops the promise of the page's screening call, so the click returns before any
      // result is there. Polling the page's data inside act makes sure the filtered rows are also
      // drawn before they are read below.
      await vi.waitFor(() => expect(t.topPage<IndexorePage>().data.screenHouse.length).toBeGreaterThan(0));
    });
    expect(feed().queryByText('重置')).toBeNull();
    // parseFloat takes the leading number, so "120万" gives 120. A text price gives NaN, which
    // fails both comparisons below, so an unpriced row in the band would fail the test.
    const prices = rowTexts().map((r) => parseFloat(r.price ?? ''));
    // Needed because every() is true for an empty array: without it, a filter that dropped all
    // rows would pass the range check.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p >= 100 && p <= 150)).toBe(true);
    const first = document.querySelector<HTMLElement>('.lr-list .lr-row')!;
    // Read before the tap, because rowTexts sees only the visible page and the tap opens another
    // one on top.
    const name = rowTexts()[0]?.name;
    await act(async () => {
      fireEvent.click(first);
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/index/index/indexore', 'pages/index/secondDetail/secondDetail']);
    const history = JSON.parse(String(t.platform.storage.get(KEY.HouseList))) as { subdistrict: string }[];
    // Exactly one entry is expected: opening a row records that row and no other.
    expect(history.map((r) => r.subdistrict)).toEqual([name]);
  });

  it('the layout panel lists "不限" and the twelve layouts; the sort panel its seven options', async () => {
    await shown();
    await act(async () => {
      fireEvent.click(feed().getByRole('button', { name: /户型/, expanded: false }));
    });
    // Collects the options of any open panel, so the exact list expected after the second tap also
    // proves that the layout panel has closed. Were both open, the result would hold 13 + 7 = 20
    // entries.
    const options = () => [...document.querySelectorAll('.fd-panel .fd-option')].map((b) => b.textContent);
    expect(options()).toHaveLength(13);
    expect(options().slice(0, 2)).toEqual(['不限', '1室1厅1卫']);
    expect(document.querySelector('.ixo-layouts .fd-options-list')).toBeTruthy();
    await act(async () => {
      fireEvent.click(feed().getByRole('button', { name: /更多/, expanded: false }));
    });
    expect(options()).toEqual(['默认排序', '业主挂牌（0佣金）', '其他房源', '价格由高到低', '价格由低到高', '面积从小到大', '面积从大到小']);
  });

  it('the owner entry for a landlord shows the popup; its "确定" opens the role page', async () => {
    const t = signedInApp(1002, { appName: 'Orlenne', renderedDialogs: true, storage: CHENGDU });
    await shown(t);
    await act(async () => {
      fireEvent.click(feed().getByText('房屋上传 快速委托'));
      // Waits on the page's own flag, still inside act, so the popup is in the DOM by the time it
      // is looked up below.
      await vi.waitFor(() => expect(t.topPage<IndexorePage>().data.modalOpen).toBe(true));
    });
    const pop = within(document.querySelector<HTMLElement>('.ui-pop')!);
    expect(pop.getByText('温馨提示')).toBeTruthy();
    expect(pop.getByText('请切换到业主身份上传')).toBeTruthy();
    await act(async () => {
      fireEvent.click(pop.getByRole('button', { name: '确定' }));
      await t.settle();
    });
    // The role page is added above the feed rather than replacing it, so the feed stays in the
    // route stack.
    expect(t.routes()).toEqual(['pages/index/index/indexore', 'pages/me/chooseRole/chooseRole']);
  });

  it('shows the empty notice for an empty list', async () => {
    const t = createTestApp({ appName: 'Orlenne', renderedDialogs: true, storage: CHENGDU });
    // A successful reply with no rows, as opposed to a failed request, which the view reports
    // through a different element.
    t.backend.override('rest', '/v1/accessor/second-hand-search', { json: { code: 200, result: { list: [] } } });
    await shown(t);
    expect(feed().getByText('很抱歉~没有找到任何房源')).toBeTruthy();
    // The src property gives the resolved absolute address, so only its end is matched.
    expect(document.querySelector<HTMLImageElement>('.lr-empty-pic')?.src).toMatch(/\/static\/nohouse\.png$/);
  });
});
