/**
 * The forms' number inputs (rents, areas, a commission, a share price). A phone's number
 * keyboard types digits and a decimal point only; the browser's text box takes anything, so
 * each keystroke is cut down to that, and a submit reads the text once more: stored values and
 * pasted text come from outside.
 */

/** Amounts are below this: no rent, area or commission of a flat reaches a million. */
export const AMOUNT_LIMIT = 1_000_000;

const AMOUNT = /^\d+(\.\d+)?$/;

/** What a number keyboard lets through: digits and the first decimal point; full-width forms read as their plain ones. */
export function numberKeys(text: string): string {
  let out = '';
  let point = false;
  for (const ch of text.normalize('NFKC')) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !point) {
      point = true;
      out += ch;
    }
  }
  return out;
}

/** A typed or stored amount: blank, not an amount, or the text to send. */
export type AmountReading = { kind: 'empty' } | { kind: 'bad' } | { kind: 'ok'; text: string };

/**
 * Digits with at most one decimal point, above 0 (0 itself where `zero` allows it) and below
 * `AMOUNT_LIMIT`. Blank text reads as empty, so a form's own "please fill in" message shows.
 */
export function readAmount(value: unknown, opts: { zero?: boolean } = {}): AmountReading {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : 'x'
      : typeof value === 'string'
        ? value.trim()
        : '';
  if (text === '') return { kind: 'empty' };
  if (!AMOUNT.test(text)) return { kind: 'bad' };
  const n = Number(text);
  if (n >= AMOUNT_LIMIT || (n === 0 && !opts.zero)) return { kind: 'bad' };
  return { kind: 'ok', text };
}

/** The message of an amount that is not one, naming its field. */
export const badAmountText = (name: string): string => `请填写正确的${name}`;

/**
 * The message of a required amount that fails, or null: `empty` is the form's own message for
 * a field left blank.
 */
export function amountFault(value: unknown, name: string, empty: string, opts: { zero?: boolean } = {}): string | null {
  const r = readAmount(value, opts);
  if (r.kind === 'empty') return empty;
  return r.kind === 'bad' ? badAmountText(name) : null;
}
