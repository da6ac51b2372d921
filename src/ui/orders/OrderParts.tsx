/*
 * Draws the shared pieces of the order pages: the commission block, the caption rows and the call
 * button. None of them holds state or computes a figure. The caller picks a commission `kind` and
 * fills in finished strings, and the view draws the one matching branch under the common heading.
 */
import './orders.css';

/** What a commission block shows: a fixed figure, a text, or the formula with its captions. */
export type CommissionBlock =
  | { kind: 'fixed'; heading: string; value: string; unit?: string; note?: string }
  | { kind: 'text'; heading: string; text: string }
  | {
      kind: 'formula';
      heading: string;
      /** The accepted page heads its figures with "总额". */
      subheading?: string;
      /**
       * Matched by position to price, ratio and result, so changing the order puts a caption under
       * the wrong figure.
       */
      captions: readonly [string, string, string];
      price: string;
      ratio: string;
      /**
       * Drawn as given, never multiplied out here: price "1800", ratio "50%" and result "900" read
       * as 1800 * 50% = 900, and the caller has to keep the three consistent.
       */
      result: string;
    };

/** A service order's commission block, as either detail page words it. */
export function CommissionBlockView({ block }: { block: CommissionBlock }) {
  // The heading also names the section for screen readers. An empty `unit`, `note` or `subheading`
  // is treated like an absent one.
  return (
    <section class="ob-commission" aria-label={block.heading}>
      <h3 class="ob-commission-head">{block.heading}</h3>
      {block.kind === 'fixed' && (
        <p class="ob-commission-fixed">
          <span class="ob-figure">{block.value}</span>
          {block.unit && <span class="ob-unit">{block.unit}</span>}
          {block.note && <span class="ob-commission-note">{block.note}</span>}
        </p>
      )}
      {block.kind === 'text' && <p class="ob-commission-text">{block.text}</p>}
      {block.kind === 'formula' && (
        <>
          {block.subheading && <p class="ob-commission-sub">{block.subheading}</p>}
          <div class="ob-formula">
            <span class="ob-term">
              <span class="ob-figure">{block.price}</span>
              <span class="ob-caption">{block.captions[0]}</span>
            </span>
            <span class="ob-op">*</span>
            <span class="ob-term">
              <span class="ob-figure">{block.ratio}</span>
              <span class="ob-caption">{block.captions[1]}</span>
            </span>
            <span class="ob-op">=</span>
            <span class="ob-term">
              <span class="ob-figure ob-result">{block.result}</span>
              <span class="ob-caption">{block.captions[2]}</span>
            </span>
          </div>
        </>
      )}
    </section>
  );
}

/** Caption and value rows of an order. */
export function CaptionRows({ rows }: { rows: readonly { caption: string; value: string }[] }) {
  // Rows are keyed by caption, so captions must be unique within one list.
  return (
    <>
      {rows.map((r) => (
        <div class="ob-row" key={r.caption}>
          <span class="ob-row-caption">{r.caption}</span>
          <span class="ob-row-value">{r.value}</span>
        </div>
      ))}
    </>
  );
}

/** A phone icon that calls, or an inactive grey one. */
export function PhoneButton({
  active,
  onCall,
  label = '拨打电话',
}: {
  /**
   * When false the button is disabled, and the browser then sends it no clicks, so `onCall` needs
   * no check of its own.
   */
  active: boolean;
  onCall: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      class={active ? 'ob-phone ob-phone-on' : 'ob-phone'}
      aria-label={label}
      disabled={!active}
      onClick={onCall}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          fill="currentColor"
          d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.46.57 3.6a1 1 0 0 1-.25 1z"
        />
      </svg>
    </button>
  );
}
