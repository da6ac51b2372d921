/*
 * Two page contexts are laid over one app, so they compete for the same dialog service, and the
 * checks look at what that shared service ends up showing. They cover loading indicators, toasts,
 * modals and routing, as a page is covered or closed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { pageContext } from './pageContext';

/**
 * `pageA` is handed back so that a test can flip the `closed` flag the router guard reads.
 */
function twoPages() {
  const t = createTestApp();
  const a = { closed: false };
  const b = { closed: false };
  return { t, a: pageContext(t.app.context, a), b: pageContext(t.app.context, b), pageA: a };
}

describe('what a page raises is its own', () => {
  it('a page hides only its own loading indicator, and its close hides it', () => {
    const { t, a, b } = twoPages();
    a.app.platform.dialogs.showLoading({ title: 'A' });
    b.app.platform.dialogs.showLoading({ title: 'B' });
    // B showed its indicator last and so owns it; A's hide only clears A's own flag.
    a.app.platform.dialogs.hideLoading();
    expect(t.platform.dialogs.loading).toEqual({ title: 'B' });
    a.close();
    expect(t.platform.dialogs.loading).toEqual({ title: 'B' });
    b.close();
    expect(t.platform.dialogs.loading).toBeNull();
    // Closing aborted the page's signal, and `showLoading` returns early on it.
    b.app.platform.dialogs.showLoading({ title: 'late' });
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('its toast goes when another page covers it; another page’s toast stays; a closed page raises none', () => {
    const { t, a, b } = twoPages();
    a.app.platform.dialogs.showToast({ title: 'A' });
    b.app.platform.dialogs.showToast({ title: 'B' });
    a.cover();
    expect(t.platform.dialogs.toast?.title).toBe('B');
    b.cover();
    expect(t.platform.dialogs.toast).toBeNull();
    a.close();
    a.app.platform.dialogs.showToast({ title: 'late' });
    expect(t.platform.dialogs.toast).toBeNull();
  });

  it('a toast raised as the page goes back stays for the page beneath', () => {
    const { t, a } = twoPages();
    a.app.platform.dialogs.showToast({ title: '修改成功' });
    // Closing leaves the toast up; only `cover` drops it.
    a.close();
    expect(t.platform.dialogs.toast?.title).toBe('修改成功');
  });

  it('its modals close unanswered when it closes; another page’s stay', () => {
    const { t, a, b } = twoPages();
    void a.app.platform.dialogs.showModal({ title: 'A' });
    void b.app.platform.dialogs.showModal({ title: 'B' });
    a.close();
    expect(t.platform.dialogs.modals.map((m) => [m.title, m.dismissed, m.answered])).toEqual([
      ['A', true, true],
      ['B', false, false],
    ]);
  });

  it('a closed page routes no more, and a second OpenPage while the first is opening opens nothing', async () => {
    const { t, a, pageA } = twoPages();
    await t.go('Relaunch', '/pages/index/index/index');
    const first = a.app.router.navigate('OpenPage', '/pages/index/rentDetail/rentDetail?roomId=1');
    // The flag is set before `navigate` returns its promise, so it can be read without waiting.
    expect(a.router.opening).toBe(true);
    await a.app.router.navigate('OpenPage', '/pages/index/rentDetail/rentDetail?roomId=2');
    await first;
    await t.settle();
    expect(a.router.opening).toBe(false);
    expect(t.routes()).toEqual(['pages/index/index/index', 'pages/index/rentDetail/rentDetail']);
    // The guard looks at the flag on the page object at each call, so setting it is enough without
    // calling `close`.
    pageA.closed = true;
    await a.app.router.navigate('OpenPage', '/pages/index/rentDetail/rentDetail?roomId=3');
    await t.settle();
    expect(t.routes()).toHaveLength(2);
  });
});
