/*
 * Draws the privacy question from the texts and state it is handed and keeps nothing itself. In
 * the `second` state it takes the wording nested under `texts.second`, `Segments` turns the
 * message into links and plain spans, and both buttons answer through `onAnswer`, so the owner
 * decides what comes next.
 */
import type { PromptSegment, PrivacyPromptTexts } from '../config';
import type { PrivacyState } from '../createApp';
import { DialogBox } from '../../ui/controls/DialogBox';

function Segments({ parts }: { parts: PromptSegment[] }) {
  return (
    <>
      {parts.map((p, i) =>
        'link' in p ? (
          <a key={i} href={p.href} target="_blank" rel="noopener noreferrer">
            {p.link}
          </a>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/** The package's first-run prompt, shown before the entry page until accepted. */
export function PrivacyPrompt(props: {
  texts: PrivacyPromptTexts;
  state: PrivacyState;
  onAnswer: (accept: boolean) => void;
}) {
  const { texts, state, onAnswer } = props;
  const second = state === 'second';
  const t = second ? texts.second : texts;
  // Keyed by state because Preact remounts on a new key: the second question gets a fresh
  // `DialogBox` instead of inheriting what the first one set up on mount.
  return (
    <DialogBox key={state} class="dlg-mask" label={t.title}>
      <div class="dlg-modal privacy-modal">
        <div class="dlg-modal-title">{t.title}</div>
        <div class="dlg-modal-content privacy-text">
          <Segments parts={t.message} />
        </div>
        <div class="dlg-modal-buttons">
          <button type="button" class="dlg-btn" onClick={() => onAnswer(false)}>
            {t.refuse}
          </button>
          <button type="button" class="dlg-btn dlg-btn-confirm" onClick={() => onAnswer(true)}>
            {t.accept}
          </button>
        </div>
      </div>
    </DialogBox>
  );
}
