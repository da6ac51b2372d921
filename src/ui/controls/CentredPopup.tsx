import './controls.css';

export interface CentredPopupProps {
  title: string;
  content: string;
  /** The confirm button's text; no button shows without one. */
  confirm?: string;
  onConfirm: () => void;
}

/** A centred popup over a dimmed page with a title, a text and one confirm button. */
export function CentredPopup({ title, content, confirm, onConfirm }: CentredPopupProps) {
  return (
    <div class="ui-pop-mask">
      <div class="ui-pop" role="dialog" aria-label={title}>
        <div class="ui-pop-title">{title}</div>
        <div class="ui-pop-content">{content}</div>
        {confirm && (
          <div class="ui-pop-buttons">
            <button type="button" class="ui-pop-confirm" onClick={onConfirm}>
              {confirm}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
