/*
 * Draws the city picker: the current city with a button to locate it again, the popular cities,
 * and a directory of cities grouped by letter with an index of those letters. What it shows comes
 * from the page through usePage, and a tap on a city goes back to a page method whose promise is
 * dropped. The only state kept here is the array of group elements, which the directory fills and
 * the index reads to scroll.
 */
import { useRef } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import type CityPage from './city.page';
import './city.css';

export default function CityView({ page }: { page: CityPage }) {
  const { city, hotcitylist, list, locationqxText, showqx } = usePage(page);
  // Slot gi holds the element of list[gi]. The directory and the index map the same list in the
  // same order, so two groups with the same letter still scroll to their own place. Preact passes
  // null to a ref on unmount, hence the null in the type and the optional call in the index.
  const groupEls = useRef<(HTMLElement | null)[]>([]);

  // The permission panel stays mounted, and showqx switches only its class and aria-hidden.
  return (
    <div class="city-page">
      <div class="city-qx-anchor">
        <div
          class={showqx ? 'city-qx city-qx-open' : 'city-qx'}
          role="dialog"
          aria-hidden={!showqx}
          aria-label="获取地理位置权限说明"
        >
          <div class="city-qx-title">获取地理位置权限说明</div>
          <div class="city-qx-text">{locationqxText}</div>
        </div>
      </div>
      <div class="city-main">
        <section class="city-current">
          <div class="city-current-label">当前城市</div>
          <div class="city-current-row">
            <span class="city-current-name">{city || '未定位'}</span>
            <button type="button" class="city-relocate" onClick={() => void page.reLocation()}>
              重新定位
            </button>
          </div>
        </section>

        <section class="city-hot">
          <div class="city-section-title">热门城市</div>
          <div class="city-chips">
            {hotcitylist.map((name) => (
              <button type="button" key={name} class="city-chip" onClick={() => void page.getHotCity(name)}>
                {name}
              </button>
            ))}
          </div>
        </section>

        <section class="city-directory">
          {/* Groups are keyed by position: the leading group "A" may share its letter with the reply's. */}
          {list.map((group, gi) => (
            <div key={gi} class="city-group" ref={(el) => void (groupEls.current[gi] = el)}>
              <div class="city-letter">{group.letter}</div>
              {group.data.map((name, ni) => (
                <button type="button" key={ni} class="city-item" onClick={() => void page.bindClick(name)}>
                  {name}
                </button>
              ))}
            </div>
          ))}
        </section>
      </div>

      <nav class="city-index" aria-label="城市索引">
        {list.map((group, gi) => (
          <button
            type="button"
            key={gi}
            class="city-index-letter"
            onClick={() => groupEls.current[gi]?.scrollIntoView({ block: 'start' })}
          >
            {group.letter}
          </button>
        ))}
      </nav>
    </div>
  );
}
