/** Masking of what other users may see of a person. */

import { textOf } from './reply';

/**
 * First three characters, "****", then the 8th to 11th: 13812345678 → "138****5678". The rule
 * holds for any length, so a short number is never shown whole ("138123" → "138****", "" →
 * "****"). Numbers and missing values are taken as text.
 */
export function maskPhone(value: unknown): string {
  const text = textOf(value);
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** Which card of the plaza board a contact line is drawn on. */
export type PlazaCardKind = 'demand' | 'post';

/**
 * The name part of a plaza card's contact line. A publisher with an ID card on file shows the
 * first character and "*" ("**" for a name longer than two characters); without one
 * (`idcard` the empty text) the name from its 4th character, on a post card at most six.
 */
export function maskPlazaName(user: unknown, kind: PlazaCardKind): string {
  const record = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
  const name = Array.from(textOf(record.realname));
  if (record.idcard === '') return (kind === 'demand' ? name.slice(3) : name.slice(3, 9)).join('');
  if (name.length === 0) return '';
  return name[0] + (name.length > 2 ? '**' : '*');
}

/** A plaza card's contact line: the masked name, then the masked number. */
export function plazaContactLine(user: unknown, kind: PlazaCardKind): string {
  const record = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
  // A card without a publisher's number has no number to mask.
  const mobile = record.mobile === undefined || record.mobile === null ? '' : maskPhone(record.mobile);
  return maskPlazaName(record, kind) + mobile;
}

/**
 * Names on the public black list: longer than three characters whole, three characters as the
 * first and "**", shorter ones as the first, a space and one star ("张三" → "张 *").
 */
export function maskBlackListName(value: unknown): string {
  const chars = [...textOf(value)];
  if (chars.length > 3) return chars.join('');
  return chars.length === 3 ? `${chars[0]}**` : `${chars[0] ?? ''} *`;
}
