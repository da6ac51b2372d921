/*
 * Draws whatever the dialog host currently holds and sends the user's answers back through
 * callbacks on those items. The component keeps just a copy of the host's state, renewed on each
 * notification; closing something means telling the host, which then publishes a new state. Toast
 * placement is a separate pure function, so it can be checked without rendering.
 */
import { useEffect, useState } from 'preact/hooks';
import type { DialogHost } from '../../platform/web/dialogHost';
import { DialogBox } from '../../ui/controls/DialogBox';
import { webPicture } from '../../platform/webAddress';

/**
 * Ends up in the class name `dlg-toast-top` or `dlg-toast-bottom`, so the style sheet must use the
 * same two words.
 */
export type ToastPlace = 'top' | 'bottom';

/**
 * Where a toast goes so that it covers neither a modal's text (modals sit in the middle) nor
 * the button just tapped (`lastTap`, a share of the screen's height from the top).
 */
export function toastPlace(questionOpen: boolean, lastTap: number | null): ToastPlace {
  // An open question outranks the tap position.
  if (questionOpen) return 'top';
  // A tap at 0.8 sends the toast to the top, one at 0.3 to the bottom; exactly 0.5 counts as the
  // lower half. With no tap known it goes to the bottom.
  return lastTap !== null && lastTap >= 0.5 ? 'top' : 'bottom';
}

/** Toasts, the loading indicator, modals, platform choices and the picture preview. */
export function DialogLayer({ host, lastTap }: { host: DialogHost; lastTap?: { readonly current: number | null } }) {
  const [state, setState] = useState(host.state);
  // The function `subscribe` returns serves as the effect's cleanup, so unmounting or a different
  // host ends the old subscription. Preact skips a redraw when it is given the same object, so the
  // host has to replace its state, not alter it in place.
  useEffect(() => host.subscribe(() => setState(host.state)), [host]);
  const { toast, loading, modals, choices, preview } = state;
  // Just the first modal is drawn; later ones wait until it leaves the list. Its id is the element
  // key, so the next modal gets a fresh dialog box. An unset `showCancel` counts as true, and
  // Escape then answers false like the cancel button.
  const modal = modals[0];
  const choice = choices[0];
  // Worked out on every render, so a toast already showing moves to the top when a question opens.
  // `lastTap` is a ref: a new tap alone causes no redraw.
  const place = toastPlace(!!modal || !!choice, lastTap?.current ?? null);
  return (
    <>
      {loading && (
        <div class="dlg-mask dlg-clear" role="status">
          <div class="dlg-loading">
            <span class="dlg-spinner" />
            {loading.title && <span class="dlg-loading-title">{loading.title}</span>}
          </div>
        </div>
      )}
      {toast && (
        <div class={`${toast.mask ? 'dlg-mask dlg-clear' : 'dlg-toast-wrap'} dlg-toast-${place}`}>
          <div class={`dlg-toast ${toast.icon && toast.icon !== 'none' ? 'dlg-toast-icon' : ''}`} role="alert">
            {toast.icon === 'success' && <span class="dlg-icon">✓</span>}
            {toast.icon === 'error' && <span class="dlg-icon">✕</span>}
            {toast.icon === 'loading' && <span class="dlg-spinner" />}
            <span>{toast.title}</span>
          </div>
        </div>
      )}
      {modal && (
        <DialogBox
          key={modal.id}
          class="dlg-mask"
          label={modal.title}
          onEscape={modal.showCancel !== false ? () => modal.answer(false) : undefined}
        >
          <div class="dlg-modal">
            {modal.title && <div class="dlg-modal-title">{modal.title}</div>}
            {modal.content && <div class="dlg-modal-content">{modal.content}</div>}
            <div class="dlg-modal-buttons">
              {modal.showCancel !== false && (
                <button type="button" class="dlg-btn" onClick={() => modal.answer(false)}>
                  {modal.cancelText ?? '取消'}
                </button>
              )}
              <button type="button" class="dlg-btn dlg-btn-confirm" onClick={() => modal.answer(true)}>
                {modal.confirmText ?? '确定'}
              </button>
            </div>
          </div>
        </DialogBox>
      )}
      {choice && (
        <DialogBox key={choice.id} class="dlg-mask" label={choice.title}>
          <div class="dlg-modal">
            <div class="dlg-modal-title">{choice.title}</div>
            <div class="dlg-modal-content">{choice.content}</div>
            <div class="dlg-choice-buttons">
              {choice.options.map((label, i) => (
                <button type="button" key={label} class="dlg-btn" onClick={() => choice.choose(i)}>
                  {label}
                </button>
              ))}
            </div>
          </div>
        </DialogBox>
      )}
      {preview && (
        <DialogBox
          class="dlg-preview"
          label="图片预览"
          onEscape={() => host.closePreview()}
          onClick={() => host.closePreview()}
        >
          <img src={webPicture(preview.urls[preview.current])} alt="" />
        </DialogBox>
      )}
    </>
  );
}
