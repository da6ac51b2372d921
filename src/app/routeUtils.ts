import type { PageQuery } from './routeTypes';

export interface ParsedRoute {
  path: string;
  query: PageQuery;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than failing the navigation.
    return text;
  }
}

/** "a=1&&b=2" → {a:"1", b:"2"}; empty pairs are skipped, values decoded once. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return query;
}

/**
 * Resolves a route written from the root ("/pages/..", "pages/..") or relative to the folder of
 * `fromRoute` ("../chooseRole/chooseRole"). Returns null when it would leave `pages/`.
 */
export function resolveRoute(route: string, fromRoute: string | undefined): ParsedRoute | null {
  const q = route.indexOf('?');
  const rawPath = q < 0 ? route : route.slice(0, q);
  const query = q < 0 ? {} : parseQuery(route.slice(q + 1));
  let segments: string[];
  if (rawPath.startsWith('/')) segments = rawPath.slice(1).split('/');
  else if (rawPath.startsWith('pages/') || !fromRoute) segments = rawPath.split('/');
  else segments = [...fromRoute.split('/').slice(0, -1), ...rawPath.split('/')];
  const out: string[] = [];
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      // Never above "pages/": the first segment must stay.
      if (out.length <= 1) return null;
      out.pop();
    } else out.push(seg);
  }
  if (out[0] !== 'pages' || out.length < 2) return null;
  return { path: out.join('/'), query };
}

/** Builds "route?k=v&..." with every value encoded; empty or absent values are kept as "". */
export function buildRoute(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
