import { useEffect, useState } from 'preact/hooks';
import type { Page } from './page';

/** Joins a controller to its view: returns the page's data and redraws on every setData. */
export function usePage<D extends object>(page: Page<D>): D {
  const [, setTick] = useState(0);
  const rendered = page.data;
  useEffect(() => {
    const off = page.subscribe(() => setTick((t) => t + 1));
    // A setData between the first draw and this subscription must not be missed.
    if (page.data !== rendered) setTick((t) => t + 1);
    return off;
  }, [page]);
  return page.data;
}
