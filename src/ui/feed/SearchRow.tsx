import './feed.css';

/** The city (with its down arrow) and the read-only search box at the top of a home feed. */
export function SearchRow({ city, onCity, onSearch }: { city: string; onCity: () => void; onSearch: () => void }) {
  return (
    <div class="fd-search-row">
      <button type="button" class="fd-city" onClick={onCity}>
        <span class="fd-city-name">{city}</span>
        <span class="fd-arrow" aria-hidden="true" />
      </button>
      {/* Looks like a search box, but only opens the search page, so it is one button. */}
      <button type="button" class="fd-search-box" onClick={onSearch}>
        <span class="fd-search-icon" aria-hidden="true" />
        <span class="sr-only">搜索房源</span>
        <span class="fd-search-input">小区名称、街道、商圈等</span>
      </button>
    </div>
  );
}
