import { DialogBox } from './DialogBox';
import type { ComponentChildren } from 'preact';
import './controls.css';

export interface CentredPopupProps {
  title: string;
  /** The text; `children` stand in its place when the body is more than one text. */
  content?: string;
  children?: ComponentChildren;
  /** The confirm button's text; no button shows without one. */
  confirm?: string;
  onConfirm: () => void;
  /** A cancel button beside the confirm button, when given. */
  cancel?: string;
  onCancel?: () => void;
}

/** A centred popup over a dimmed page with a title, a text and one confirm button. */
export function CentredPopup({ title, content, children, confirm, onConfirm, cancel, onCancel }: CentredPopupProps) {
  return (
    <div class="ui-pop-mask">
      <DialogBox class="ui-pop" label={title} onEscape={cancel ? onCancel : undefined}>
        <div class="ui-pop-title">{title}</div>
        <div class="ui-pop-content">{children ?? content}</div>
        {(confirm || cancel) && (
          <div class="ui-pop-buttons">
            {cancel && (
              <button type="button" class="ui-pop-cancel" onClick={onCancel}>
                {cancel}
              </button>
            )}
            {confirm && (
              <button type="button" class="ui-pop-confirm" onClick={onConfirm}>
                {confirm}
              </button>
            )}
          </div>
        )}
      </DialogBox>
    </div>
  );
}
