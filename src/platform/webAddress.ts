/** Only http(s) addresses from outside are ever opened or shown. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

/** A host root and a stored path with exactly one "/" between them. */
export function joinMediaUrl(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A path under a host root: no scheme, not rooted, no ".." segment. */
export function isRelativeMediaPath(path: string): boolean {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || /^[\\/]/.test(path)) return false;
  return !path.split(/[\\/]/).includes('..');
}

/**
 * A picture address from outside as an image may draw it: an http(s) address as it is, a
 * stored path joined to the image host when one is given, anything else "" so nothing is
 * fetched (no `javascript:`, `data:` or `vbscript:` address reaches an image).
 */
export function webPicture(url: unknown, imageHost?: string): string {
  if (isWebAddress(url)) return url;
  if (imageHost && typeof url === 'string' && isRelativeMediaPath(url)) return joinMediaUrl(imageHost, url);
  return '';
}
