// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList, rangeFor } from './WindowedList';

afterEach(cleanup);

const ROW = 100;
/**
 * Running totals with one extra slot for the full height: [50, 200, 50, 50] gives [0, 50, 250,
 * 300, 350].
 */
const offsetsOf = (heights: number[]) => {
  const o = new Float64Array(heights.length + 1);
  heights.forEach((h, i) => (o[i + 1] = o[i]! + h));
  return o;
};
/**
 * Each item is an object because the list remembers measured heights by item identity.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
const rowHeight = () => ROW;
const draw = (item: { id: number }) => <p class="row">{item.id}</p>;

/** A scroller of `height` px whose content has scrolled by `scrolled` px (happy-dom lays nothing out). */
function layOut(scroller: HTMLElement, height: number, scrolled: number) {
  // `configurable` lets a later call redefine the height, as the hidden-page step does.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => height });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The list takes its position from the difference of the two tops, so a top of `-scrolled` reads
  // as that much scrolling.
  const list = scroller.firstElementChild as HTMLElement;
  list.getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
}

describe('the window of a long list', () => {
  // `end` is exclusive: 1150 falls in row 11, so the range ends at 12. Spans outside the list
  // still give one row, the first or the last.
  it.each([
    ['the top', [0, 250], { start: 0, end: 3 }],
    ['a span inside', [1000, 1150], { start: 10, end: 12 }],
    ['past the end', [9900, 12000], { start: 99, end: 100 }],
    ['above the list', [-500, -10], { start: 0, end: 1 }],
  ])('holds the items crossing %s', (_, [from, to], range) => {
    expect(rangeFor(offsetsOf(Array(100).fill(ROW)), from!, to!)).toEqual(range);
  });

  it('finds items of different heights', () => {
    // Items start at 0, 50, 250, 300.
    expect(rangeFor(offsetsOf([50, 200, 50, 50]), 260, 280)).toEqual({ start: 2, end: 3 });
  });

  it('draws a short list whole and a long one as a window whose spacers keep the full height', () => {
    const short = render(<WindowedList items={items(30)} itemHeight={rowHeight} renderItem={draw} />);
    expect(short.container.querySelectorAll('.row')).toHaveLength(30);
    cleanup();

    // No laid-out scroller here, so the starting window stays: 900 px assumed plus 600 overscan
    // reaches row 15, which makes 16 rows.
    const { container } = render(<WindowedList items={items(1000)} itemHeight={rowHeight} renderItem={draw} />);
    const rows = container.querySelectorAll('.row');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    const spacers = [...container.querySelectorAll<HTMLElement>('.wl-spacer')].map((s) => parseFloat(s.style.height));
    // 0 above + 1600 drawn + 98400 below = 100000.
    expect(spacers[0]! + rows.length * ROW + spacers[1]!).toBe(1000 * ROW);
  });

  it('follows its scroller, and keeps its window while the scroller is hidden', async () => {
    const { container } = render(
      <div style={{ overflowY: 'auto' }}>
        <WindowedList items={items(1000)} itemHeight={rowHeight} renderItem={draw} />
      </div>,
    );
    const scroller = container.firstElementChild as HTMLElement;
    const shown = () => [...container.querySelectorAll('.row')].map((r) => Number(r.textContent));

    // With 600 px of overscan the span is 49400 to 51400, so rows 494 to 514 are drawn.
    layOut(scroller, 800, 50_000);
    scroller.dispatchEvent(new Event('scroll'));
    // The scroll handler waits for an animation frame, so the new rows are not there at once.
    await waitFor(() => expect(shown()).toContain(500));
    expect(shown()).toContain(507);
    expect(shown()).not.toContain(400);

    // A page under another one has no height: what it drew stays for its return.
    const before = shown();
    // A `clientHeight` of 0 makes the measurement return null, and the range is left alone.
    layOut(scroller, 0, 0);
    scroller.dispatchEvent(new Event('scroll'));
    // Gives the frame time to run; comparing at once would pass even if the window were about to
    // move.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toEqual(before);
  });
});
