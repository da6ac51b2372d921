// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { createTestApp, type TestApp } from '../../../testing/testApp';

// The helper below takes the first visible page section in the document, so an earlier test's
// Shell must be gone.
afterEach(cleanup);

/**
 * Returns the visible page's element once the article request has been answered and drawn.
 * Overrides have to be set on the app beforehand, since navigating triggers the request.
 */
async function shown(t: TestApp, route: string) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', route));
  return document.querySelector<HTMLElement>('section.page:not([hidden])')!;
}

describe('article view', () => {
  it('draws a hostile article as text: no script, no handler, no style, links lead nowhere', async () => {
    const t = createTestApp({ renderedDialogs: true });
    const page = await shown(t, '/pages/index/newsDetail/newsDetail?id=146');
    const body = page.querySelector('.rich-text')!;
    expect(within(page).getByText('看房安全须知').tagName).toBe('H2');
    expect(within(page).getByText(/^来源：/).textContent).toBe('来源： 平台资讯');
    expect(body.textContent).toContain('看房时请结伴同行，不要提前支付任何费用。');
    // The link's words stay readable although its href is removed, as the next check shows.
    expect(body.textContent).toContain('查看更多安全提示');
    expect(body.querySelectorAll('script, [onerror], [style], [href]')).toHaveLength(0);
    // The picture element itself must survive: with no img, the optional chain would give
    // undefined, which is not false.
    expect(body.querySelector('img')?.hasAttribute('src')).toBe(false);
    // The article's script would set this global if it ran. The cast is needed because window
    // declares no such property.
    expect((window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan).toBeUndefined();
    expect(within(page).queryByText('点击复制')).toBeNull();
  });

  it('keeps web pictures; the copy line copies its text', async () => {
    const t = createTestApp({ renderedDialogs: true });
    // A picture with an https address keeps its src, in contrast to the one in the test above.
    t.backend.override('admin', '/index/getNewsContent', {
      json: { title: 'T', create_time: 0, source: 'S', content: '<p>正文</p><img src="https://img.example/a.png" alt="图">', copymsg: 'kelvara_fw' },
    });
    const page = await shown(t, '/pages/index/newsDetail/newsDetailJump?id=139');
    expect(page.querySelector('.rich-text img')?.getAttribute('src')).toBe('https://img.example/a.png');
    await act(async () => {
      // The words may sit in an element inside the button; closest() climbs to the button, or
      // returns the element itself if it is one.
      fireEvent.click(within(page).getByText('点击复制').closest('button')!);
      await t.settle();
    });
    expect(t.platform.clipboard.text).toBe('kelvara_fw');
  });

  it('an unknown article draws the failure words and the retry, not a lone source line', async () => {
    const t = createTestApp({ renderedDialogs: true });
    const page = await shown(t, '/pages/index/newsDetail/newsDetailJump?id=99999');
    expect(within(page).getByRole('alert').textContent).toContain('文章不存在');
    expect(within(page).getByRole('button', { name: '点击重新加载' })).toBeTruthy();
    // The source label is fixed text, so it would stand alone if the view drew it without a loaded
    // article.
    expect(within(page).queryByText(/来源/)).toBeNull();
    expect(within(page).queryByText('点击复制')).toBeNull();
  });
});
