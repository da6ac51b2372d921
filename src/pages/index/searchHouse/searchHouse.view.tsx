/*
 * Draws the search page from the state `usePage` reads off the page object and sends every input,
 * tab, chip and row tap back to a method of that page, so the component holds no state itself.
 * `searcharea` picks one of two windowed lists: 'transfer' draws flatmate posts from `transdata`,
 * and any other value draws rentals and sales from `housedata`. The height functions at the top
 * must agree with what the row renderers draw, because the lists take their row heights from them.
 * The failure and empty notices follow the list and depend only on their own fields.
 */
import { TabStrip } from '../../../ui/controls/TabStrip';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { FlatmatePostRow, SEARCH_POST_LABELS } from '../../../ui/listing/FlatmatePostRow';
import { RentalRow } from '../../../ui/listing/RentalRow';
import { SecondHandRow } from '../../../ui/listing/SecondHandRow';
import { TodayBannerRow } from '../../../ui/listing/TodayBannerRow';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { BANNER_ROW_PX, POST_ROW_PX, RENTAL_ROW_PX, SALE_ROW_PX } from '../../../ui/listing/rowHeights';
import type SearchHousePage from './searchHouse.page';
import './searchHouse.css';

/**
 * A missing banner adds 0, by the same truthiness test the renderers use before they draw a banner
 * row. Keep both tests alike, or the reserved height and the drawn row drift apart.
 */
const withBanner = (banner: unknown) => (banner ? BANNER_ROW_PX : 0);
/**
 * The banner sits inside the same list item as its post, so a post with one takes POST_ROW_PX +
 * BANNER_ROW_PX.
 */
const postHeight = (row: { banner?: unknown }) => POST_ROW_PX + withBanner(row.banner);
/**
 * The plus binds tighter than the conditional, so the banner height is added for rentals only. A
 * sale takes SALE_ROW_PX alone, which matches its renderer: it draws no banner.
 */
const houseHeight = (item: { kind?: unknown; banner?: unknown }) =>
  item.kind === 'sale' ? SALE_ROW_PX : RENTAL_ROW_PX + withBanner(item.banner);

export default function SearchHouseView({ page }: { page: SearchHousePage }) {
  const d = usePage(page);
  // One handler serves the three places a banner can appear: above a post, above a rental and
  // inside the empty notice.
  const gotoday = () => page.gotoday();
  return (
    <div class="sh-page">
      <div class="sh-search">
        <input
          class="sh-input"
          type="search"
          aria-label="搜索内容"
          placeholder="请输入小区名称、街道、商圈等"
          value={d.content}
          onInput={(e) => page.onContentInput(e.currentTarget.value)}
        />
        <button type="button" class="sh-go" onClick={() => void page.getSearch()}>
          搜索
        </button>
      </div>

      <TabStrip
        class="sh-tabs"
        items={d.tabs.map((t) => ({ key: t.area, label: t.name }))}
        current={d.searcharea}
        thirds={d.tabThirds}
        onSelect={(area) => page.changeTab(area)}
      />

      <section class="sh-history" aria-label="历史记录">
        <div class="sh-history-head">
          <span class="sh-history-title">历史记录</span>
          <button type="button" class="sh-clear" onClick={() => page.remove()}>
            清除记录
          </button>
        </div>
        <div class="sh-chips">
          {d.historyList.map((word) => (
            <button type="button" key={word} class="sh-chip" onClick={() => page.setContent(word)}>
              {word}
            </button>
          ))}
        </div>
      </section>

      <div class="sh-results">
        {d.searcharea === 'transfer' ? (
          <WindowedList
            items={d.transdata}
            itemHeight={postHeight}
            renderItem={(row) => (
              <div class="sh-item">
                {row.banner && <TodayBannerRow picture={row.banner} onTap={gotoday} />}
                <FlatmatePostRow post={row.post} labels={SEARCH_POST_LABELS} onTap={() => void page.goTransferDetail(row.item)} />
              </div>
            )}
          />
        ) : (
          <WindowedList
            items={d.housedata}
            itemHeight={houseHeight}
            renderItem={(item) =>
              item.kind === 'sale' ? (
                <SecondHandRow
                  row={item.row}
                  price={item.price}
                  perSquare={item.perSquare}
                  onTap={() => void page.goSecondDetail(item.row)}
                />
              ) : (
                <div class="sh-item">
                  {item.banner && <TodayBannerRow picture={item.banner} onTap={gotoday} />}
                  <RentalRow row={item.row} hot={item.hot} onTap={() => void page.goRentDetail(item)} />
                </div>
              )
            }
          />
        )}
        {d.failed && <ListFailure text={d.failed} onRetry={() => void page.retryList()} />}
        {d.emptyNotice && (
          <EmptyNotice picture={d.noHousePicture} text="很抱歉~没有找到任何内容">
            <div class="sh-empty-banner">
              <TodayBannerRow picture={d.emptyBanner} onTap={gotoday} />
            </div>
          </EmptyNotice>
        )}
      </div>
    </div>
  );
}
