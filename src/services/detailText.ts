/** Display rules the two detail pages share. */

/** The first `n` characters, and "..." after them when the text was longer (unless told not to). */
export function cutText(text: string, n: number, ellipsis = true): string {
  const chars = Array.from(text);
  if (chars.length <= n) return text;
  return chars.slice(0, n).join('') + (ellipsis ? '...' : '');
}

/** A view count: the number, or "10000+" above 10000. */
export function viewCountText(n: number): string {
  return n > 10000 ? '10000+' : String(n);
}
