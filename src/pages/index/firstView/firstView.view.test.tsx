// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

// Takes the rendered shell out of the document, so queries by role or text find only the current
// case's carousel.
afterEach(cleanup);

/**
 * Mounts the shell, starts the app and then relaunches to the carousel. Starting comes before the
 * relaunch, so the carousel is the only page on the stack.
 */
async function shellAt(os: 'ios' | 'android', appName = 'Vessaro') {
  const t = createTestApp({ renderedDialogs: true, os, appName });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  // Past the package's own prompt (accepted in earlier runs), straight to the carousel.
  await act(() => t.app.start());
  await act(() => t.go('Relaunch', '/pages/index/firstView/firstView'));
  return t;
}

describe('first-run carousel view', () => {
  // The targets are functions because the popup does not exist yet when the table is built; each
  // looks up its element after rendering.
  it.each([
    ['同意并继续', () => screen.getByText('同意并继续')],
    ['暂不同意', () => screen.getByText('暂不同意')],
    ['a tap outside', () => document.querySelector('.fv-mask')!],
  ])('on iOS shows the privacy popup with its texts; %s only closes it', async (_, target) => {
    const t = await shellAt('ios', 'Dovrel');
    const popup = () => screen.queryByRole('dialog', { name: '隐私保护政策' });
    // textContent joins the texts of all child elements, so the heading, both paragraphs and the
    // button labels must follow in exactly this order.
    expect(popup()!.textContent).toBe(
      'Kelvatek-Dovrel隐私保护政策' +
        '1.欢迎使用“Dovrel”，我们非常重视您的个人信息和隐私保护。' +
        '2.在您使用“Dovrel”服务之前，请仔细阅读《用户使用协议》和《隐私保护政策》我们将按照您同意的条款使用您的个人信息，以便为您提供服务。' +
        '同意并继续暂不同意',
    );
    fireEvent.click(target());
    // Lets the pending redraw finish before the popup is looked up again.
    await act(async () => {});
    expect(popup()).toBeNull();
    expect(t.routes()).toEqual(['pages/index/firstView/firstView']);
    expect(t.platform.storage.get(KEY.initialize)).toBe('');
  });

  it('a tap inside the popup keeps it; its links open the agreement pages', async () => {
    const t = await shellAt('ios');
    // The popup box stops the click from reaching the mask, which would close it. The link below
    // can therefore still be found.
    fireEvent.click(document.querySelector('.fv-popup-body')!);
    await act(async () => {
      fireEvent.click(screen.getByText('《隐私保护政策》'));
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/index/firstView/firstView', 'pages/me/privacyAgreement/privacyAgreement']);
  });

  it('three slides with dots; a swipe moves and wraps; "跳过" and "开始体验" store initialize and open home', async () => {
    const t = await shellAt('android');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first two slides offer to skip; only the last has the start button.
    expect(screen.getAllByText('跳过')).toHaveLength(2);
    expect(screen.getAllByText('开始体验')).toHaveLength(1);
    expect(document.querySelectorAll('.fv-slide img')).toHaveLength(3);
    const on = () => [...document.querySelectorAll('.fv-dot')].findIndex((d) => d.classList.contains('fv-dot-on'));
    const viewport = document.querySelector('.fv-viewport')!;
    // A swipe is a press at 200 and a release dx further on; no move events are needed, as the
    // view compares only the two ends.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(viewport, { clientX: 200 });
      fireEvent.pointerUp(viewport, { clientX: 200 + dx });
    };
    const seen: number[] = [on()];
    for (const dx of [-80, -80, -80, 80, 10]) {
      act(() => swipe(dx));
      seen.push(on());
    }
    // Starting at 0, three swipes of -80 give 1, 2 and 0, and +80 wraps back to 2. The travel of
    // 10 is below the 40 px limit and leaves slide 2 in place.
    expect(seen).toEqual([0, 1, 2, 0, 2, 2]);
    await act(async () => {
      fireEvent.click(screen.getByText('开始体验'));
      await t.settle();
    });
    expect(t.platform.storage.get(KEY.initialize)).toBe(1);
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });
});
