// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';

// Runs after each test, failed ones included: the mounted shell is removed so that document-wide
// queries in the next test cannot find its tiles, and fake timers do not leak into tests that
// expect real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The shell is mounted before the two navigations, so the page opens inside it with the login page
 * beneath. The query is appended as it stands and must bring its own "?".
 */
async function rolePage(t: TestApp, query = '') {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/login/login'));
  await act(() => t.go('OpenPage', `/pages/me/chooseRole/chooseRole${query}`));
  // The selector skips page sections marked hidden, so queries bound to the result cannot match
  // text on the login page below.
  return within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
}

describe('role page view', () => {
  it('shows the title, the two lines and the tiles with their pictures', async () => {
    const t = signedInApp(1001, { renderedDialogs: true, appName: 'Orlenne' });
    const page = await rolePage(t);
    expect(page.getByText('选择身份')).toBeTruthy();
    expect(page.getByText('请选择使用需求，方便我们更好的为您服务')).toBeTruthy();
    expect(page.getByText('请选择角色')).toBeTruthy();
    const tiles = [...document.querySelectorAll('.role-tile')];
    expect(tiles.map((x) => x.textContent)).toEqual(['买家', '业主', '经纪人']);
    expect(tiles[2]?.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/img/static/role05.png');
  });

  it('a tap on a tile shows "切换中..." and ends on the me tab from the login', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1002, { renderedDialogs: true });
    await rolePage(t, '?fromlog=1');
    fireEvent.click(screen.getByText('房东'));
    // Checked with no wait after the click, so the status has to appear before any timer runs.
    expect(screen.getByRole('status').textContent).toBe('切换中...');
    await act(async () => {
      // The async form also lets promise callbacks run between timers, which the switch needs to
      // reach its end.
      await vi.advanceTimersByTimeAsync(1500);
      await t.settle();
    });
    expect(screen.queryByText('切换中...')).toBeNull();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('我的');
  });

  it('the review popup shows its text and closes on "确定"', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1006, { renderedDialogs: true });
    const page = await rolePage(t);
    fireEvent.click(page.getByText('经纪人'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('申请正在审核中，请耐心等待')).toBeTruthy();
    expect(within(dialog).queryByText('取消')).toBeNull();
    fireEvent.click(within(dialog).getByText('确定'));
    await act(() => t.settle());
    expect(page.queryByRole('dialog')).toBeNull();
    // Confirming only closes the popup: both pages stay on the stack.
    expect(t.routes()).toEqual(['pages/me/login/login', 'pages/me/chooseRole/chooseRole']);
  });
});
