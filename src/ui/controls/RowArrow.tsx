import './controls.css';

/** The arrow at the end of a row that opens a page: one glyph for every page. */
export function RowArrow() {
  return (
    <span class="ui-row-arrow" aria-hidden="true">
      ›
    </span>
  );
}
