import './agreement.css';

/**
 * An agreement text as paragraphs; an empty block is an empty line. Always text, never markup.
 * The text holds no control, so it takes the focus itself: a keyboard user can then scroll it.
 */
export function AgreementTextView({ blocks, label }: { blocks: readonly { text: string; bold?: true }[]; label: string }) {
  return (
    <div class="agr" role="region" aria-label={label} tabIndex={0}>
      {blocks.map((b, i) => (b.text ? <p key={i} class={b.bold ? 'agr-p agr-bold' : 'agr-p'}>{b.text}</p> : <p key={i} class="agr-p agr-blank" aria-hidden="true" />))}
    </div>
  );
}
