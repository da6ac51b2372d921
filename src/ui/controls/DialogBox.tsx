import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export interface DialogBoxProps {
  label?: string;
  class?: string;
  /**
   * Escape (the back key) answers the dialog this way and goes no further. Without it the key
   * is the page's back, as the phone's back key would be.
   */
  onEscape?: () => void;
  onClick?: (e: MouseEvent) => void;
  children: ComponentChildren;
}

/**
 * A dialog element that takes the keyboard while it is up: focus moves to its first control
 * when it opens and back to where it was when it closes, Tab stays inside it, and Escape stays
 * with it when it answers the key itself.
 */
export function DialogBox({ label, class: className, onEscape, onClick, children }: DialogBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = box.ownerDocument.activeElement as HTMLElement | null;
    (box.querySelector<HTMLElement>(FOCUSABLE) ?? box).focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      if (!onEscape) return;
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const controls = [...(ref.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return e.preventDefault();
    const at = ref.current?.ownerDocument.activeElement;
    if (e.shiftKey && (at === first || at === ref.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={ref}
      class={className}
      role="dialog"
      aria-modal="true"
      aria-label={label || undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
