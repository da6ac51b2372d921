// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogBox } from './DialogBox';
import { tapProps } from './tap';

// Unmounts what a test rendered; a leftover button or dialog would make the next test's getByRole
// find two matches.
afterEach(cleanup);

describe('a tappable block', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j taps it %i time(s)', (key, taps) => {
    const onTap = vi.fn();
    render(<div {...tapProps(onTap)}>行</div>);
    const block = screen.getByRole('button', { name: '行' });
    expect(block.tabIndex).toBe(0);
    // Only a keydown is dispatched, with no click following, so the count comes from the block's
    // own key handler.
    fireEvent.keyDown(block, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('leaves key presses on a control inside it to that control', () => {
    const onTap = vi.fn();
    render(
      <div {...tapProps(onTap)}>
        <input aria-label="字段" />
      </div>,
    );
    // The event bubbles up to the block with the input as its target. The handler sees that target
    // and currentTarget differ and returns before preventDefault, so a space can still be typed.
    fireEvent.keyDown(screen.getByLabelText('字段'), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * Mounts and unmounts the dialog through state, so opening runs DialogBox's focus effect and
 * closing runs its cleanup. `onEscape` is passed straight on and does not close the dialog by
 * itself.
 */
function Harness({ onEscape }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <DialogBox label="提示" onEscape={onEscape}>
          <button type="button">取消</button>
          <button type="button" onClick={() => setOpen(false)}>
            确定
          </button>
        </DialogBox>
      )}
    </div>
  );
}

describe('a dialog box', () => {
  it('moves the focus to its first control when it opens and back to the opener when it closes', () => {
    render(<Harness />);
    const opener = screen.getByRole('button', { name: '打开' });
    // A dispatched click does not move the focus as a real one may, so the opener is focused by
    // hand; DialogBox remembers whatever is active when it mounts.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside it, at both ends', () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const [first, last] = [screen.getByRole('button', { name: '取消' }), screen.getByRole('button', { name: '确定' })];
    // A dispatched Tab moves no focus of its own, so the wrap seen here is the box's doing:
    // forward from the last control to the first, then back with Shift.
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it.each([
    ['keeps Escape from the page behind it with an answer for it', true],
    ['lets Escape through to the page as its back without one', false],
  ])('%s', (_, answers) => {
    const onEscape = vi.fn();
    const behind = vi.fn();
    // The window is the last stop for a bubbling key, so this listener stands in for the page
    // behind. It hears Escape only if the dialog did not stop the event.
    window.addEventListener('keydown', behind);
    try {
      render(<Harness onEscape={answers ? onEscape : undefined} />);
      fireEvent.click(screen.getByRole('button', { name: '打开' }));
      fireEvent.keyDown(screen.getByRole('button', { name: '取消' }), { key: 'Escape' });
      expect(onEscape).toHaveBeenCalledTimes(answers ? 1 : 0);
      expect(behind).toHaveBeenCalledTimes(answers ? 0 : 1);
    } finally {
      // Removed even when an assertion fails, because the window outlives the test.
      window.removeEventListener('keydown', behind);
    }
  });
});
