// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';

// Unmounts the rendered shell, so the next case's queries do not find its elements, and restores
// the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const POST_DETAIL = 'pages/index/transferDetail/transferDetail';

/**
 * Renders the shell before navigating, with each step inside act so that the drawing is up to
 * date. The plaza stays in the document beneath, so queries are limited to the detail page's
 * visible section; otherwise texts found on both pages would be ambiguous.
 */
async function detail(t: TestApp, query: string) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/index/plazaIndex/plazaIndex'));
  await act(() => t.go('OpenPage', `/${POST_DETAIL}${query}`));
  return within(document.querySelector<HTMLElement>(`section.page[data-route="${POST_DETAIL}"]:not([hidden])`)!);
}

describe('post detail view', () => {
  it('draws a type-1 post: card, facts, traits, bar; a picture opens the preview', async () => {
    const t = signedInApp(1001, { renderedDialogs: true });
    const page = await detail(t, '?transferId=5&trustId=0&transferType=1');
    for (const text of ['房屋情况', '找合租室友', '室友要求', '最近查看', '关注TA', '投诉', '不看TA', '拨打电话']) expect(page.getByText(text)).toBeTruthy();
    // Accessible names collapse spaces, so the button is found by a loose pattern and its exact
    // two spaces are checked on textContent.
    expect(page.getByRole('button', { name: /^聊\s+聊$/ }).textContent).toBe('聊  聊');
    expect(page.getByText(/收藏$/)).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: '查看第1张图片' }));
    // The button's label counts from 1, while the preview's `current` counts from 0.
    expect(t.platform.imagePreview.previews).toEqual([{ urls: ['http://backend.test/img/posts/5a.jpg', 'http://backend.test/img/posts/5b.jpg'], current: 0 }]);
  });

  it('"聊  聊" on an order raises the recommend sheet with its tabs and rows; the close icon frees the buttons', async () => {
    vi.useFakeTimers();
    const t = signedInApp(1004, { renderedDialogs: true });
    const page = await detail(t, '?transferId=0&trustId=2&transferType=0');
    expect(page.getByText('租房需求')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: /^聊\s+聊$/ }));
    // Lets the requests behind the popup answer on the fake clock, inside act so that the sheet is
    // drawn before it is queried.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const sheet = page.getByRole('dialog', { name: '推荐我的房源' });
    // A tab without rows is not drawn, so only the first of the three remains for this user.
    expect(within(sheet).getAllByRole('tab').map((x) => x.textContent)).toEqual(['出租房源']);
    expect(sheet.querySelectorAll('.td-pick').length).toBeGreaterThan(0);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(page.queryByRole('dialog')).toBeNull();
  });
});
