/*
 * Draws one button per item and keeps no state: the selected tab follows from `current`, red dots
 * match an item's position in `items`, and a tap hands the item's path to `onTap`, even for the
 * tab already selected.
 */
import type { TabBarItem } from '../config';

export function TabBar(props: {
  items: readonly TabBarItem[];
  current: string;
  redDots: number[];
  onTap: (route: string) => void;
}) {
  const { items, current, redDots, onTap } = props;
  return (
    <nav class="tab-bar" aria-label="标签栏">
      <div class="tab-list" role="tablist">
        {items.map((item, index) => {
          // An exact comparison, so `current` must be written like `pagePath`, with no query or
          // added slash.
          const on = item.pagePath === current;
          return (
            <button
              type="button"
              key={item.pagePath}
              role="tab"
              aria-selected={on}
              class={`tab-item ${on ? 'tab-on' : ''}`}
              onClick={() => onTap(item.pagePath)}
            >
              <span class="tab-icon-wrap">
                <img class="tab-icon" src={`/${on ? item.selectedIconPath : item.iconPath}`} alt="" />
                {redDots.includes(index) && <span class="tab-red-dot" data-testid={`red-dot-${index}`} />}
              </span>
              <span class="tab-text">{item.text}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
