import './membership.css';

export interface MemberTopBarProps {
  /** The status bar's height in px (the page draws its own top bar). */
  top: number;
  onBack: () => void;
  /** Drawn after the back arrow: a prefix and the countdown, or a title. */
  children: preact.ComponentChildren;
}

/** The fixed top bar of the membership pages: the back arrow and a line of text. */
export function MemberTopBar({ top, onBack, children }: MemberTopBarProps) {
  return (
    <header class="mb-top" style={{ paddingTop: `${top}px` }}>
      <button type="button" class="mb-back" aria-label="返回" onClick={onBack}>
        ‹
      </button>
      <div class="mb-top-text">{children}</div>
    </header>
  );
}
