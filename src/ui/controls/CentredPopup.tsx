import type { ComponentChildren } from 'preact';
import { DialogBox } from './DialogBox';
import './controls.css';

export interface CentredPopupProps {
  title: string;
  /** The text, when the body is one text. */
  content?: string;
  /** The confirm button's text; no button shows without one. */
  confirm?: string;
  onConfirm: () => void;
  /** A cancel button beside the confirm button, when given. */
  cancel?: string;
  onCancel?: () => void;
  /** Anything more than one text (a form, choices), drawn between the text and the buttons. */
  children?: ComponentChildren;
}

/** A centred popup over a dimmed page with a title, a text and one confirm button. */
export function CentredPopup({ title, content, children, confirm, onConfirm, cancel, onCancel }: CentredPopupProps) {
  return (
    <div class="ui-pop-mask">
      <DialogBox class="ui-pop" label={title} onEscape={cancel ? onCancel : undefined}>
        <div class="ui-pop-title">{title}</div>
        {content && <div class="ui-pop-content">{content}</div>}
        {children && <div class="ui-pop-content">{children}</div>}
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
