/*
 * Draws the commute search: an address field, the rooms found and a button at the foot. The data
 * comes from the page object through usePage, and typing, taps and submits go back as calls on
 * that object, so the view keeps no state of its own. Submit, foot button and retry share one
 * houseSearch call without arguments, so typed text has to reach the page through onAddressInput
 * first.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RentalRow } from '../../../ui/listing/RentalRow';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { RENTAL_ROW_PX } from '../../../ui/listing/rowHeights';
import type CommutePage from './Commute.page';
import './Commute.css';

/** The search mark of the address field; it ships with the app. */
const SEARCH_ICON = '/static/image/search.svg';

/**
 * WindowedList takes the height as a function of the item; rental rows share one height.
 */
const rentalHeight = () => RENTAL_ROW_PX;

export default function CommuteView({ page }: { page: CommutePage }) {
  const d = usePage(page);
  return (
    <div class="cm-page">
      {/* A form, so that the keyboard's Enter / search key runs the same search as the button. */}
      <form
        class="cm-search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document, ending
          // the running app.
          e.preventDefault();
          void page.houseSearch();
        }}
      >
        <img class="cm-search-icon" src={SEARCH_ICON} alt="" />
        <input
          class="cm-input"
          type="text"
          aria-label="公司地址"
          placeholder="输入您的公司地址"
          enterKeyHint="search"
          value={d.address}
          onInput={(e) => page.onAddressInput(e.currentTarget.value)}
        />
      </form>
      <div class="cm-results">
        <WindowedList items={d.housedata} itemHeight={rentalHeight} renderItem={(row) => <RentalRow row={row} distanceIcon onTap={() => void page.goRentDetail(row)} />} />
        {d.notFound && <p class="cm-not-found">很抱歉，没有找到您搜索的地址</p>}
        {d.failed && <ListFailure text={d.failed} onRetry={() => void page.houseSearch()} />}
      </div>
      <div class="cm-foot">
        <button type="button" class="cm-go" onClick={() => void page.houseSearch()}>
          筛选房源
        </button>
      </div>
    </div>
  );
}
