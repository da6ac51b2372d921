// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type IndexPage from './index.page';

// Several checks query document directly, so a tree left mounted by one test would be matched by
// the selectors of the next one.
afterEach(cleanup);

const HOME = '/pages/index/index/index';

/**
 * Mounts the shell first and navigates second, with the navigation inside act so that the
 * resulting renders are flushed before the checks run. The default parameter builds a new app for
 * each call. A test that needs its own replies or layout prepares an app and passes it in, because
 * the page starts loading during this call. The non-null assertion on dialogHost goes with
 * renderedDialogs: true, which each app used here sets.
 */
async function shown(t: TestApp = createTestApp({ renderedDialogs: true, storage: { [KEY.city]: '成都市' } })) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', HOME));
  return t;
}
/**
 * Looks the section up again on each call, so it follows navigation and redraws. The
 * :not([hidden]) part leaves out page sections that are in the document but not on show.
 */
const feed = () => within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
const tabLabels = () => [...document.querySelectorAll('section.page:not([hidden]) .fd-tab-label')].map((l) => l.textContent);
/**
 * Takes only the direct children of the list items, in document order, so an index in the result
 * counts rows and banners together.
 */
const rowsAndBanners = () =>
  [...document.querySelectorAll('section.page:not([hidden]) .lr-list > .lr-item > *')].map((el) =>
    el.classList.contains('lr-banner') ? 'banner' : 'row',
  );

describe('rental home feed view', () => {
  it('draws the search row, the banners, the ticker, the quick links, the four tabs and the rows', async () => {
    await shown();
    const f = feed();
    expect(f.getByRole('button', { name: '搜索房源 小区名称、街道、商圈等' })).toBeTruthy();
    expect(document.querySelector('.fd-city-name')?.textContent).toBe('成都市');
    for (const s of ['Kelvara', '新闻', '合租', '整租', '广场']) expect(f.getAllByText(s).length).toBeGreaterThan(0);
    expect(tabLabels()).toEqual(['位置', '合/整租', '租金', '排序']);
    expect(f.getByAltText('发布租房需求')).toBeTruthy();
    expect(document.querySelectorAll('.fd-news-title').length).toBeGreaterThan(1);
    const items = rowsAndBanners();
    expect(items.filter((i) => i === 'row')).toHaveLength(20);
    // Banners stand before rows 2 and 12.
    expect(items.indexOf('banner')).toBe(2);
    // Rows count from 0: rows 0 and 1 take indexes 0 and 1, the first banner takes 2, rows 2 to 11
    // take 3 to 12, and so the second banner lands on 13.
    expect(items.lastIndexOf('banner')).toBe(13);
    expect(document.querySelectorAll('.lr-list img.lr-pic[loading="lazy"]')).toHaveLength(20);
    // The main list has no hot badges, promoted rows included.
    expect(document.querySelectorAll('.lr-list .lr-hot')).toHaveLength(0);
  });

  it('shows the cached rows before any reply comes', async () => {
    const cached = [{ roomId: 1000000001, rentalWay: '合租', subdistrict: '缓存小区', price: '999元/月' }];
    const t = createTestApp({ renderedDialogs: true, storage: { [KEY.city]: '成都市', [KEY.indexHouseData]: cached as StoredValue } });
    // This reply is held back for the whole test, so the page has to draw from storage alone.
    t.backend.override('rest', '/v3/index/city-code', { never: true });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    // The navigation is started without being awaited, since it may depend on the reply that is
    // held back. The test waits for the route to reach the top instead.
    await act(async () => {
      void t.app.router.navigate('Relaunch', HOME);
      await vi.waitFor(() => expect(t.app.router.top?.route).toBe('pages/index/index/index'));
    });
    expect(document.querySelector('section.page .lr-name')?.textContent).toBe('缓存小区');
    expect(document.querySelector('.lr-price')?.textContent).toBe('999元/月');
    // With no search request sent, the row checked above can only have come from the stored list.
    expect(t.backend.requestsTo('/v1/accessor/search')).toHaveLength(0);
  });

  it('a panel with its options, then "筛选": the filtered list without banners; a row opens its detail page', async () => {
    const t = await shown();
    await act(async () => {
      // The expanded: false filter picks the closed tab toggle and leaves out other buttons whose
      // name also matches.
      fireEvent.click(feed().getByRole('button', { name: /合\/整租/, expanded: false }));
      await t.settle();
    });
    expect(feed().getByText('户型')).toBeTruthy();
    expect(feed().getByText('重置')).toBeTruthy();
    // "整租" is also the text of a quick link, so option clicks are limited to the panel. The panel
    // is looked up on each call because a pick can redraw it.
    const panel = () => within(document.querySelector<HTMLElement>('.fd-panel')!);
    await act(async () => {
      fireEvent.click(panel().getByRole('button', { name: '整租' }));
      fireEvent.click(panel().getByRole('button', { name: '5居室+' }));
    });
    // The second tab joins two picks, the rental way and the layout, into one label.
    expect(tabLabels()[1]).toBe('整5居');
    expect(panel().getByRole('button', { name: '整租' }).getAttribute('aria-pressed')).toBe('true');
    // The view does not await screen(), so the test waits until the filtered rows are in the page
    // data.
    await act(async () => {
      fireEvent.click(feed().getByText('筛选'));
      await vi.waitFor(() => expect(t.topPage<IndexPage>().data.screenHouse.length).toBeGreaterThan(0));
    });
    expect(feed().queryByText('重置')).toBeNull();
    expect(rowsAndBanners().every((i) => i === 'row')).toBe(true);
    // The expected number of badges is counted from the page's own flags, so the check does not
    // depend on which rows the test backend marks.
    const hot = t.topPage<IndexPage>().data.screenHot.filter(Boolean).length;
    expect(document.querySelectorAll('.lr-list .lr-hot')).toHaveLength(hot);
    const first = document.querySelector<HTMLElement>('.lr-list .lr-row')!;
    // Both picks must open the row's text line, which shows that the filter reached the results.
    // The bars and the plus sign are escaped because they are special in a regular expression.
    expect(first.querySelector('.lr-line')?.textContent).toMatch(/^整租\|5居室\+\|/);
    await act(async () => {
      fireEvent.click(first);
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/rentDetail/rentDetail']);
  });

  it('the district panel lists the districts; a pick shows on the tab', async () => {
    const t = await shown();
    await act(async () => {
      fireEvent.click(feed().getByRole('button', { name: /位置/, expanded: false }));
      // The districts arrive after the click, and their buttons can only be found once area is
      // filled.
      await vi.waitFor(() => expect(t.topPage<IndexPage>().data.area.length).toBeGreaterThan(0));
    });
    expect(feed().getByText('区域')).toBeTruthy();
    await act(async () => {
      fireEvent.click(feed().getByRole('button', { name: '武侯区' }));
    });
    // The tab shows the short form: picking "武侯区" gives "武侯".
    expect(tabLabels()[0]).toBe('武侯');
  });

  it('shows the empty notice for an empty list', async () => {
    const t = createTestApp({ renderedDialogs: true, storage: { [KEY.city]: '成都市' } });
    // The override has to be in place before shown(t) navigates, or the first load would get the
    // usual list.
    t.backend.override('rest', '/v1/accessor/search', { json: { code: 200, result: { list: [] } } });
    await shown(t);
    expect(feed().getByText('很抱歉~没有找到任何房源')).toBeTruthy();
    // The src property gives the resolved absolute address, so only the end of the path is
    // compared.
    expect(document.querySelector<HTMLImageElement>('.lr-empty-pic')?.src).toMatch(/\/static\/nohouse\.png$/);
  });

  it('pins the bar with a copy of the search row once scrolled past it', async () => {
    const t = createTestApp({ renderedDialogs: true, storage: { [KEY.city]: '成都市' } });
    // Gives the layout a known top of 600, which the later scroll to 5000 is well past.
    t.platform.layout.tops.set('scrollView', 600);
    await shown(t);
    const page = t.topPage<IndexPage>();
    expect(document.querySelectorAll('.fd-search-row')).toHaveLength(1);
    // Measuring comes before scrolling, so the scroll is handled with the bar's position already
    // known.
    await act(() => {
      page.measureFilterBar();
      page.onPageScroll({ scrollTop: 5000 });
    });
    expect(page.data.isTop).toBe(1);
    expect(document.querySelector('.fd-filter')?.classList.contains('fd-filter-pinned')).toBe(true);
    // The second search row is the copy handed to the filter bar. The one at the top of the page
    // stays where it is.
    expect(document.querySelectorAll('.fd-search-row')).toHaveLength(2);
  });
});
