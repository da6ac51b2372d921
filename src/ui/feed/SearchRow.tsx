import { tapProps } from '../listing/parts';
import './feed.css';

/** The city (with its down arrow) and the read-only search box at the top of a home feed. */
export function SearchRow({ city, onCity, onSearch }: { city: string; onCity: () => void; onSearch: () => void }) {
  return (
    <div class="fd-search-row">
      <button type="button" class="fd-city" onClick={onCity}>
        <span class="fd-city-name">{city}</span>
        <span class="fd-arrow" aria-hidden="true" />
      </button>
      <div class="fd-search-box" {...tapProps(onSearch)} aria-label="搜索房源">
        <span class="fd-search-icon" aria-hidden="true" />
        <input class="fd-search-input" type="text" readOnly tabIndex={-1} placeholder="小区名称、街道、商圈等" />
      </div>
    </div>
  );
}
