// @vitest-environment happy-dom
import { act, cleanup, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { createTestApp } from '../../../testing/testApp';

afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cancelled on unmount is cancelled
  // on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the shell before navigating, as the page is drawn by the mounted shell, and returns the
 * section that is not hidden.
 */
async function shown(route: string) {
  const t = createTestApp({ renderedDialogs: true });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', route));
  return { t, page: document.querySelector<HTMLElement>('section.page:not([hidden])')! };
}

describe('web frame and poster views', () => {
  it('the agreement page frames its page sandboxed under the key title; an unknown key draws no frame', async () => {
    const { page } = await shown('/pages/index/agreement/agreement?web=user');
    const frame = page.querySelector('iframe')!;
    expect(page.querySelector('.nav-title')?.textContent).toBe('用户使用协议');
    // The pattern leaves tt open because the real clock runs here.
    expect(frame.getAttribute('src')).toMatch(/^http:\/\/backend\.test\/web\/kelvh5\/taServe\.html\?web=Vessaro&tt=\d+$/);
    // Without allow-same-origin the framed document gets an opaque origin, so its scripts run but
    // cannot reach the app's document or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The first shell must go before the second is rendered, or the lookup in shown could return
    // the old section.
    cleanup();
    const unknown = await shown('/pages/index/agreement/agreement?web=Privacy');
    expect(unknown.page.querySelector('iframe')).toBeNull();
  });

  it('the map frame appears after a second, 94% of the window high', async () => {
    // Faked before the page opens, so that the one-second delay is set on the clock this test
    // moves.
    vi.useFakeTimers();
    const { page } = await shown('/pages/index/mapApp/mapApp?lng=104.06&lat=30.67');
    expect(page.querySelector('iframe')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    const frame = page.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://backend.test/web/kelvh5/tamap.html?tt=104.06,30.67');
    // 812 × 0.94 is 763.28, which rounds to 763px.
    expect(frame.style.height).toBe(`${Math.round(812 * 0.94)}px`);
  });

  it('the coupon page shows its poster only; the news list its empty notice', async () => {
    const { page } = await shown('/pages/me/huoLala/huoLala');
    expect(page.querySelector('.nav-title')?.textContent).toBe('货拉拉 · 搬家券');
    expect(within(page).getByAltText('货拉拉搬家券').getAttribute('src')).toBe('http://backend.test/img/image/huolalaa.png');
    // The poster offers nothing to tap, whether button, link or an element with a button role.
    expect(page.querySelectorAll('button, a, [role="button"]')).toHaveLength(0);
    cleanup();
    const t = createTestApp({ renderedDialogs: true });
    // Set before navigating, because the news list asks for its titles as it opens.
    t.backend.override('admin', '/index/getNewsTitle', { json: [] });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.go('Relaunch', '/pages/index/newsList/newsList'));
    expect(within(document.body).getByText('亲~暂无 Kelvara新闻')).toBeTruthy();
  });
});
