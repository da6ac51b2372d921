/*
 * Draws the browsing history: a clear button, the tabs of the role, and one panel for the current
 * tab with a windowed list or an empty notice. The page prepares the texts beforehand in arrays
 * matched by index, transRows with transdata and secondPrices with seconddata. Taps call page
 * methods, which either open a detail page or change the data that usePage hands back for the next
 * drawing.
 */
import { TabStrip } from '../../../ui/controls/TabStrip';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { FlatmatePostRow, HISTORY_POST_LABELS } from '../../../ui/listing/FlatmatePostRow';
import { RentalRow } from '../../../ui/listing/RentalRow';
import { SecondHandRow } from '../../../ui/listing/SecondHandRow';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { POST_ROW_PX, RENTAL_ROW_PX, SALE_ROW_PX } from '../../../ui/listing/rowHeights';
import type HistoricalBrowsingPage from './historicalBrowsing.page';
import './historicalBrowsing.css';

/**
 * itemHeight takes a function. Defined once at module level, these functions stay the same object
 * from one drawing to the next.
 */
const rentalHeight = () => RENTAL_ROW_PX;
const postHeight = () => POST_ROW_PX;
const saleHeight = () => SALE_ROW_PX;

/**
 * A tapped plaza row opens transdata[i], because the drawn row carries no ids. Both arrays must
 * therefore change in the same setData, as onLoad and clearHouseList do. On tab 2 the panel is
 * drawn even when showSecond is false, which gives the blank area.
 */
export default function HistoricalBrowsingView({ page }: { page: HistoricalBrowsingPage }) {
  const d = usePage(page);
  // Counts all three lists whatever the role shows: a tenant with only a sale row stored still
  // gets the clear button.
  const any = d.housedata.length > 0 || d.seconddata.length > 0 || d.transdata.length > 0;
  return (
    <div class="hist">
      {any && (
        <button type="button" class="hist-clear" onClick={() => page.clearHouseList()}>
          清空历史浏览
        </button>
      )}
      <TabStrip class="hist-tabs" items={d.tabs.map((t) => ({ key: t.cur, label: t.name }))} current={d.cur} onSelect={(cur) => page.changeTab(cur)} />
      {d.cur === 0 && (
        <div class="hist-list" role="tabpanel" aria-label="租房">
          <WindowedList items={d.housedata} itemHeight={rentalHeight} renderItem={(row) => <RentalRow row={row} onTap={() => void page.goRentDetail(row)} />} />
          {d.housedata.length === 0 && <EmptyNotice picture={d.noHousePicture} text="您还未浏览过任何房源" />}
        </div>
      )}
      {d.cur === 1 && (
        <div class="hist-list" role="tabpanel" aria-label="广场">
          <WindowedList
            items={d.transRows}
            itemHeight={postHeight}
            renderItem={(post, i) => <FlatmatePostRow post={post} labels={HISTORY_POST_LABELS} onTap={() => void page.goTransDetail(d.transdata[i]!)} />}
          />
          {d.transdata.length === 0 && <EmptyNotice picture={d.noHousePicture} text="您还未浏览过任何帖子" />}
        </div>
      )}
      {d.cur === 2 && (
        <div class="hist-list" role="tabpanel" aria-label="二手房">
          {d.showSecond && (
            <>
              <WindowedList
                items={d.seconddata}
                itemHeight={saleHeight}
                renderItem={(row, i) => <SecondHandRow row={row} price={d.secondPrices[i] ?? ''} variant="history" onTap={() => void page.goSecondDetail(row)} />}
              />
              {d.seconddata.length === 0 && <EmptyNotice picture={d.noHousePicture} text="您还未浏览过任何房源" />}
            </>
          )}
        </div>
      )}
    </div>
  );
}
