const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A tenant's labels to draw: the non-empty ones of a list, or a text as one label. */
export function tenantTags(tag: unknown): string[] {
  if (Array.isArray(tag)) return tag.map(text).filter((t) => t !== '');
  const one = text(tag);
  return one ? [one] : [];
}
