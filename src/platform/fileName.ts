/**
 * The name a file goes out under: its last segment only (a picked name may carry folders or
 * ".." from the picker), without control characters, quotes or leading dots; "file" when
 * nothing is left.
 */
export function plainFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f"]/g, '').replace(/^[.\s]+/, '').trim();
  return clean || 'file';
}
