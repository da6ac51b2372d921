/** A field of an untrusted row as display text: absent values show as nothing. */
export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Fields joined by "|" without blanks, as the rows write them. */
export const joined = (...parts: unknown[]): string => parts.map(shown).join('|');
