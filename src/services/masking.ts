/** Masking of what other users may see of a person. */

/** First three digits, "****", then the 8th to 11th: 13812345678 → "138****5678". Numbers and missing values are taken as text. */
export function maskPhone(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(7, 11)}` : text;
}
