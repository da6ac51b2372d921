import { Fragment, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import './listing.css';

export interface WindowedListProps<T extends object> {
  items: readonly T[];
  /**
   * The height in px an item takes, margins included: its fixed height, or a close estimate.
   * Drawn items are measured, and what they measure replaces the estimate.
   */
  itemHeight: (item: T, index: number) => number;
  /**
   * Draws one item as one element (its height is measured), without vertical margins; keep it
   * the same function from draw to draw where the rows memoise.
   */
  renderItem: (item: T, index: number) => ComponentChildren;
  /** The list element's class (its rows keep the selectors they have outside a window). */
  class?: string;
  /** Lists up to this length are drawn whole: below it a window saves nothing worth its bookkeeping. */
  wholeUpTo?: number;
  /** How far beyond each edge of the screen rows are drawn, in px. */
  overscan?: number;
  /** Attributes for the list element (role, aria-label, data-*). */
  attrs?: Record<string, string>;
}

/** Feed pages are 20 rows; two of them are drawn whole. */
export const WHOLE_UP_TO = 40;
const OVERSCAN_PX = 600;
/** Before the screen has been measured (a page drawn while hidden), the window assumes one this tall. */
const ASSUMED_SCREEN_PX = 900;

interface Range {
  start: number;
  end: number;
}

/** The first index whose item ends below `y` (offsets[i] is where item i starts; offsets[n] the total). */
function indexAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The indexes drawn for the span [from, to) of the list, in px from its top. */
export function rangeFor(offsets: Float64Array, from: number, to: number): Range {
  const n = offsets.length - 1;
  if (n <= 0 || to <= 0) return { start: 0, end: Math.min(n, 1) };
  const start = Math.min(indexAt(offsets, Math.max(0, from)), n - 1);
  let end = indexAt(offsets, to) + 1;
  end = Math.max(start + 1, Math.min(n, end));
  return { start, end };
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

const whenIdle = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/**
 * A long list drawn as a window of the items near the screen: spacers above and below keep the
 * scroll height (so reaching the bottom still works), offsets come from the items' heights, and
 * items that stay in the window keep their elements as it moves. The window follows the nearest
 * scrolling ancestor; while that is hidden (its page is not on top) the window stays as it was,
 * so the page comes back where it was left. After a list is replaced, the rows on screen are
 * drawn first and the rest of the window once the browser is idle.
 */
export function WindowedList<T extends object>(props: WindowedListProps<T>) {
  const { items, itemHeight, renderItem, wholeUpTo = WHOLE_UP_TO, overscan = OVERSCAN_PX } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const measured = useRef(new WeakMap<T, number>());
  const [version, setVersion] = useState(0);
  const whole = items.length <= wholeUpTo;
  const drawnFrom = useRef(0);

  const offsets = useMemo(() => {
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      out[i + 1] = out[i]! + (measured.current.get(item) ?? itemHeight(item, i));
    }
    return out;
    // `version` counts the measurements taken since.
  }, [items, itemHeight, version]);

  const [range, setRange] = useState<Range>(() => rangeFor(offsets, 0, ASSUMED_SCREEN_PX + overscan));
  const latest = useRef({ offsets, overscan });
  latest.current = { offsets, overscan };

  // Where the list stood in its scroller's view when last measured.
  const view = useRef<{ top: number; height: number } | null>(null);
  /** The window for the scroller's position now; null while the scroller is not laid out. */
  const measureRange = (pad: number): Range | null => {
    const list = listRef.current;
    const sc = scroller.current;
    if (!list || !sc || sc.clientHeight === 0) return null;
    view.current = { top: list.getBoundingClientRect().top - sc.getBoundingClientRect().top, height: sc.clientHeight };
    return lastRange(pad);
  };
  /** The window for the view last measured: no layout is asked for in the middle of a draw. */
  const lastRange = (pad: number): Range | null => {
    const v = view.current;
    return v ? rangeFor(latest.current.offsets, -v.top - pad, -v.top + v.height + pad) : null;
  };
  const update = () => {
    const next = measureRange(latest.current.overscan);
    if (next) setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  };

  // A new list (not rows added at the end) on a shown page: the rows on screen now, the
  // rest of the window when the browser is idle.
  const firstItem = useRef<T | undefined>(items[0]);
  const screenOnly = useRef(false);
  if (items[0] !== firstItem.current) {
    firstItem.current = items[0];
    if (items.length > 0 && view.current) screenOnly.current = true;
  }
  const [, redraw] = useState(0);
  // Only a new list asks for the screen alone; a scroll's redraw schedules nothing here.
  useEffect(() => {
    if (!screenOnly.current) return;
    return whenIdle(() => {
      screenOnly.current = false;
      update();
      redraw((t) => t + 1);
    });
  }, [items]);

  // The scroller and its events, once.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const sc = scrollParent(list);
    scroller.current = sc;
    if (!sc) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    sc.addEventListener('scroll', onScroll, { passive: true });
    // Also fires when a hidden page is shown again, with its scroll position as it was left.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => update()) : null;
    resize?.observe(sc);
    update();
    return () => {
      sc.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  useLayoutEffect(() => update(), [items, offsets]);

  // Items drawn are measured; a height that differs from what was assumed moves the offsets.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller.current || scroller.current.clientHeight === 0) return;
    let changed = false;
    // The children are the top spacer, the drawn items in order, the bottom spacer.
    const els = list.children;
    for (let k = 1; k < els.length - 1; k++) {
      const index = drawnFrom.current + k - 1;
      const item = items[index];
      if (!item) continue;
      const height = (els[k] as HTMLElement).offsetHeight;
      if (height > 0 && Math.abs((measured.current.get(item) ?? itemHeight(item, index)) - height) > 0.5) {
        measured.current.set(item, height);
        changed = true;
      }
    }
    if (changed) setVersion((v) => v + 1);
  });

  const n = items.length;
  let { start, end } = (screenOnly.current && lastRange(0)) || range;
  if (whole && !screenOnly.current) {
    start = 0;
    end = n;
  } else {
    start = Math.min(start, Math.max(0, n - 1));
    end = Math.min(Math.max(end, start + 1), n);
  }
  drawnFrom.current = start;
  const drawn: ComponentChildren[] = [];
  for (let i = start; i < end; i++) drawn.push(<Fragment key={i}>{renderItem(items[i]!, i)}</Fragment>);
  const above = n ? offsets[start]! : 0;
  const below = n ? offsets[n]! - offsets[end]! : 0;
  return (
    <div ref={listRef} class={props.class} {...props.attrs}>
      <div class="wl-spacer" aria-hidden="true" style={{ height: `${above}px` }} />
      {drawn}
      <div class="wl-spacer" aria-hidden="true" style={{ height: `${below}px` }} />
    </div>
  );
}
