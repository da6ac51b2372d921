// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

// Unmounts what a case rendered, so the next one's document-wide queries do not find it.
afterEach(cleanup);

/**
 * Mounts the shell first and then relaunches to the route inside act, so the page's state changes
 * are drawn before a case looks at the document.
 */
async function shown(route: string, storage = {}) {
  const t = createTestApp({ renderedDialogs: true, storage });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', route));
  return t;
}
/**
 * The section.page without the hidden attribute. Searching inside it keeps rows and titles of
 * hidden pages out of the counts.
 */
const visible = () => document.querySelector('section.page:not([hidden])')!;

describe('shared and whole rental list views', () => {
  it.each([
    ['/pages/index/coTenancy/coTenancy', '合租'],
    ['/pages/index/wholeTenancy/wholeTenancy', '整租'],
  ])('%s is titled %s and draws rows with banners before rows 2 and 12', async (route, title) => {
    const t = await shown(route, { [KEY.cityCode]: '028' });
    expect(visible().querySelector('.nav-title')?.textContent).toBe(title);
    expect(visible().querySelectorAll('.lr-row')).toHaveLength(10);
    // Ten rows hold only the banner before row 2; the one before row 12 needs the second page.
    expect(visible().querySelectorAll('.lr-banner')).toHaveLength(1);
    expect(visible().querySelectorAll('.lr-hot')).toHaveLength(0);
    // The tap drops the navigation's promise, so the app is settled inside act before the route is
    // read.
    await act(async () => {
      fireEvent.click(screen.getByAltText('今日推荐'));
      await t.settle();
    });
    expect(t.routes().at(-1)).toBe('pages/index/todayHot/todayHot');
  });

  it('shows the loading picture while the first reply is awaited, the failure state after a failed one, and "暂无更多房源" only after an empty one', async () => {
    const waiting = createTestApp({ renderedDialogs: true, storage: { [KEY.cityCode]: '028' } });
    // The search stays unanswered, so loading remains true and the picture remains on screen.
    waiting.backend.override('rest', '/v1/accessor/search', { never: true });
    render(<Shell app={waiting.app} dialogs={waiting.dialogHost!} />);
    await act(() => waiting.app.router.navigate('Relaunch', '/pages/index/coTenancy/coTenancy'));
    expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toMatch(/\/static\/loudou\.gif$/);
    // This case mounts three shells in turn. Each is removed before the next, because the screen
    // queries search the whole document and getByRole throws on two matches.
    cleanup();

    const failing = createTestApp({ renderedDialogs: true, storage: { [KEY.cityCode]: '028' } });
    failing.backend.override('rest', '/v1/accessor/search', { times: 1, json: { code: 500, msg: '服务繁忙' } });
    render(<Shell app={failing.app} dialogs={failing.dialogHost!} />);
    await act(() => failing.go('Relaunch', '/pages/index/coTenancy/coTenancy'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无更多房源')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    // The click does not wait for the retry, so the rows are polled for until the second request
    // has been answered.
    await waitFor(() => expect(visible().querySelectorAll('.lr-row')).toHaveLength(10));
    cleanup();

    // This city code has no rooms: the reply succeeds with an empty list, which brings up the
    // notice instead of the failure state.
    await shown('/pages/index/coTenancy/coTenancy', { [KEY.cityCode]: '0999' });
    expect(screen.getByText('暂无更多房源')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
