const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A colour from a reply, for a style: only `#rgb` or `#rrggbb` passes, anything else is
 * `fallback`. A style value can do more than colour (`url(...)` makes the page fetch it).
 */
export function replyColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_COLOUR.test(value) ? value : fallback;
}
