import type { ComponentChildren } from 'preact';
import { DialogBox } from './DialogBox';
import './controls.css';

export interface BottomSheetProps {
  /** The sheet's name for assistive technology, and its heading unless `heading` is false. */
  title: string;
  heading?: boolean;
  /** A tap on the dimmed page around the sheet; without it such a tap does nothing. */
  onDismiss?: () => void;
  /** "tall" takes three quarters of the screen and scrolls its content. */
  size?: 'fit' | 'tall';
  children: ComponentChildren;
}

/** A sheet that rises from the bottom over a dimmed page, holding whatever its opener puts in it. */
export function BottomSheet({ title, heading = true, onDismiss, size = 'fit', children }: BottomSheetProps) {
  return (
    <div class="ui-sheet-mask" onClick={onDismiss}>
      <DialogBox
        class={size === 'tall' ? 'ui-sheet ui-sheet-tall' : 'ui-sheet'}
        label={title}
        onEscape={onDismiss}
        onClick={(e) => e.stopPropagation()}
      >
        {heading && <div class="ui-sheet-title">{title}</div>}
        <div class="ui-sheet-body">{children}</div>
      </DialogBox>
    </div>
  );
}

export interface SheetChoicesProps {
  choices: readonly string[];
  onChoose: (choice: string, index: number) => void;
  /** The closing button under the choices, set apart from them. */
  cancel?: string;
  onCancel?: () => void;
}

/** A column of choices, one button each, with an optional closing button. */
export function SheetChoices({ choices, onChoose, cancel, onCancel }: SheetChoicesProps) {
  return (
    <div class="ui-sheet-choices">
      {choices.map((c, i) => (
        <button type="button" key={c} class="ui-sheet-choice" onClick={() => onChoose(c, i)}>
          {c}
        </button>
      ))}
      {cancel && (
        <button type="button" class="ui-sheet-choice ui-sheet-cancel" onClick={onCancel}>
          {cancel}
        </button>
      )}
    </div>
  );
}
