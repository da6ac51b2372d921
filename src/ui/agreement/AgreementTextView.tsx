import './agreement.css';

/** An agreement text as paragraphs; an empty block is an empty line. Always text, never markup. */
export function AgreementTextView({ blocks }: { blocks: readonly { text: string; bold?: true }[] }) {
  return (
    <div class="agr">
      {blocks.map((b, i) => (b.text ? <p key={i} class={b.bold ? 'agr-p agr-bold' : 'agr-p'}>{b.text}</p> : <p key={i} class="agr-p agr-blank" aria-hidden="true" />))}
    </div>
  );
}
