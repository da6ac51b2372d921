// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/testApp';
import { PRIVACY_ACCEPTED_KEY } from '../config';
import { isBuilt } from '../pageRegistry';
import { ROUTES } from '../routes';
import { toastPlace } from './DialogLayer';
import { Shell } from './Shell';

// Unmounting keeps one test's pages out of the next one's document queries. The real clock is
// restored here rather than in the toast test, so it comes back even when that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the shell first and navigates afterwards, so the switch is drawn through the shell's own
 * subscriptions. It never calls `app.start()`, so tests begin on the given tab rather than the
 * entry page.
 */
async function shellAt(route: string) {
  const t = createTestApp({ renderedDialogs: true });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('SwitchTab', route));
  return t;
}

describe('app shell', () => {
  it('shows the privacy prompt until accepted, with a second confirmation after a refusal', async () => {
    const t = createTestApp({ renderedDialogs: true });
    // The stored acceptance has to go before `start()`, or there would be nothing left to ask.
    t.platform.storage.remove(PRIVACY_ACCEPTED_KEY);
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.app.start());
    expect(screen.getByText('Kelvatek-Vessaro隐私保护政策')).toBeTruthy();
    expect(screen.getByText('《用户使用协议》').getAttribute('href')).toBe('http://backend.test/web/kelvh5/taServe.html?web=Vessaro');
    fireEvent.click(screen.getByText('暂不同意'));
    // The answer is handled asynchronously, so `findByText` polls until the second question is
    // drawn.
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    // `getByText` compares an element's own whole text, so this piece of the sentence is found
    // because `Segments` gives it a span of its own.
    expect(screen.getByText('，否则将退出应用。')).toBeTruthy();
    await act(async () => {
      // The match is on the full string, so the refusing button, whose label merely ends in the
      // same characters, is not picked.
      fireEvent.click(screen.getByText('同意'));
      await t.settle();
    });
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(t.platform.storage.get(PRIVACY_ACCEPTED_KEY)).toBe(true);
    // The entry page is on the stack once the prompt has been accepted.
    expect(t.routes()).toEqual(['pages/index/guide/guide']);
  });

  it('draws the five tabs, switches between them, and shows the red dot on messages', async () => {
    const t = await shellAt('/pages/index/index/index');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((b) => b.textContent)).toEqual(['找房', '收藏', '发布', '消息', '我的']);
    await act(async () => {
      fireEvent.click(screen.getByText('我的'));
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/me/me/me']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('我的');
    expect(screen.queryByTestId('red-dot-3')).toBeNull();
    // Dots go by zero-based position: 3 is the fourth tab, 消息.
    act(() => t.dialogHost!.showRedDot(3));
    expect(screen.getByTestId('red-dot-3')).toBeTruthy();
  });

  it('hides the tab bar on a non-tab page and shows its title and back arrow', async () => {
    const t = await shellAt('/pages/me/me/me');
    await act(() => t.go('OpenPage', '/pages/me/set/set?x=1'));
    // The shell draws the bar only while the top page's definition is a tab, so opening this page
    // removes it altogether.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByText('个人设置').length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('返回'));
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  it('shows toasts for their duration, the loading indicator and modals with their answers', async () => {
    // The fake clock has to be in place before the toast is shown, or its timeout would run on the
    // real one.
    vi.useFakeTimers();
    const t = await shellAt('/pages/me/me/me');
    const host = t.dialogHost!;
    act(() => host.showToast({ title: '网络错误', duration: 2000 }));
    expect(screen.getByRole('alert').textContent).toBe('网络错误');
    // Both sides of the limit: at 1999 ms the toast is still up, and one more millisecond
    // completes the 2000 and removes it.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => host.showLoading({ title: '登录中...' }));
    expect(screen.getByRole('status').textContent).toBe('登录中...');
    act(() => host.hideLoading());
    expect(screen.queryByRole('status')).toBeNull();

    let answer: unknown;
    // The promise settles only once a button is tapped, so it is not awaited here; `void` also
    // keeps `act` from waiting on it.
    act(() => void host.showModal({ title: '温馨提示', content: '确定退出?', confirmText: '好的' }).then((r) => (answer = r)));
    fireEvent.click(screen.getByText('好的'));
    // An empty async `act` lets the pending promise callbacks run, so `answer` is set before it is
    // checked.
    await act(async () => {});
    expect(answer).toEqual({ confirm: true, cancel: false });
    expect(screen.queryByText('确定退出?')).toBeNull();
  });

  it('gives the shown page one main region and a heading, on its own bar or the platform one', async () => {
    const t = await shellAt('/pages/me/me/me');
    // Role queries skip hidden elements, so pages kept mounted behind the top one do not add to
    // the count.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('我的');
    await act(() => t.go('OpenPage', '/pages/me/set/set'));
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('个人设置');
  });

  it('moves the focus into a modal, cancels it on Escape without leaving the page, and gives the focus back', async () => {
    const t = await shellAt('/pages/me/me/me');
    await act(() => t.go('OpenPage', '/pages/me/set/set'));
    const back = screen.getByLabelText('返回');
    // Focus is put on a known element first, so the last check can tell that it was given back.
    back.focus();
    let answer: unknown;
    act(() => void t.dialogHost!.showModal({ title: '温馨提示', content: '确定退出?' }).then((r) => (answer = r)));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    await act(async () => {
      // The key goes to whatever holds the focus, as a real key press would, and bubbles up from
      // there.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await t.settle();
    });
    expect(answer).toEqual({ confirm: false, cancel: true });
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    // The stack still has both pages: Escape answered the dialog and did not also act as a back
    // step.
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/set/set']);
    expect(document.activeElement).toBe(back);
  });

  it('shows the placeholder of a page not built yet with the query it received', async () => {
    // Once every registered page is built there is no placeholder left to show.
    const unbuilt = ROUTES.find((def) => !def.tab && !isBuilt(def.route));
    if (!unbuilt) return;
    const t = await shellAt('/pages/me/me/me');
    await act(() => t.go('OpenPage', `/${unbuilt.route}?houseId=1000000001`));
    const page = document.querySelector('section.page:not([hidden])')!;
    expect(page.textContent).toContain(unbuilt.title);
    expect(page.textContent).toContain('houseId');
  });
});

describe('placeholder pages', () => {
  // Worked out while the tests are being collected, because `it.each` needs its rows before any
  // test runs. Each row is a tuple whose two values fill the `%s` places in the test name.
  const unbuilt = ROUTES.filter((def) => !def.tab && !isBuilt(def.route)).map((def) => [def.route, !!def.customNavBar] as const);

  // Vitest reports a suite without tests as a failure, and `it.each` over no rows registers none,
  // so an empty list gets one plain test instead.
  if (unbuilt.length === 0) it('has no page left unbuilt', () => expect(unbuilt).toEqual([]));
  else it.each(unbuilt)('%s (own bar: %s) shows the bar with its back arrow, which returns to the page that opened it', async (route) => {
    const t = await shellAt('/pages/me/me/me');
    await act(() => t.go('OpenPage', `/${route}?id=7`));
    const shown = document.querySelector('section.page:not([hidden])')!;
    expect(shown.getAttribute('data-route')).toBe(route);
    // The route is printed once.
    expect(shown.textContent!.split(route)).toHaveLength(2);
    await act(async () => {
      // Looked up inside the shown section, since the shell passes `canGoBack` to every live frame
      // and a hidden one may hold an arrow too.
      fireEvent.click(shown.querySelector('.nav-back')!);
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});

describe('toast placement', () => {
  // An open question wins over the tap: 0.1 still gives the top. Without one, a low tap (0.8)
  // sends the toast up, while a high tap (0.2) or no tap leaves it at the bottom.
  it.each([
    [true, 0.9, 'top'],
    [true, 0.1, 'top'],
    [false, 0.8, 'top'],
    [false, 0.2, 'bottom'],
    [false, null, 'bottom'],
  ] as const)('with a question open %s and the last tap at %s goes to the %s', (open, tap, place) => {
    expect(toastPlace(open, tap)).toBe(place);
  });
});
