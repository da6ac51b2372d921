/*
 * Draws the favourites tab from the page's data and hands every tap back to the page. The chosen
 * tab decides which of the two lists is in the document, while the loading picture follows the
 * rooms' loading flag on either tab. Each list puts its failure state above the rows and has its
 * own condition for the empty notice.
 */
import { TabStrip } from '../../../ui/controls/TabStrip';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { FOLLOW_POST_LABELS, FlatmatePostRow } from '../../../ui/listing/FlatmatePostRow';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { RentalRow } from '../../../ui/listing/RentalRow';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { POST_ROW_PX, RENTAL_ROW_PX } from '../../../ui/listing/rowHeights';
import type FollowPage from './follow.page';
import './follow.css';

/**
 * The row heights are constants, given as functions because itemHeight takes one.
 */
const rentalHeight = () => RENTAL_ROW_PX;
const postHeight = () => POST_ROW_PX;

/**
 * The position in this array is the tab's key and the value of cur, so reordering it would put
 * labels over the wrong lists.
 */
const TABS = ['租房', '广场'];

/**
 * A tapped post is looked up in transdata by its index in transRows, so both arrays must keep the
 * same order and length; the page sets them together.
 */
export default function FollowView({ page }: { page: FollowPage }) {
  const d = usePage(page);
  return (
    <div class="follow">
      <TabStrip class="follow-tabs" plain items={TABS.map((label, key) => ({ key, label }))} current={d.cur} onSelect={(i) => page.changeTab(i)} />
      {d.loading && <LoadingPicture picture={d.loadingPicture} />}
      {d.cur === 0 && (
        <div class="follow-list">
          {d.housesFailed && <ListFailure text={d.housesFailed} onRetry={() => void page.retryHouses()} />}
          <WindowedList items={d.housedata} itemHeight={rentalHeight} renderItem={(row) => <RentalRow row={row} onTap={() => void page.goRentDetail(row)} />} />
          {!d.loading && !d.housesFailed && d.housedata.length === 0 && <EmptyNotice picture={d.noHousePicture} text="您还未收藏任何房源" />}
        </div>
      )}
      {d.cur === 1 && (
        <div class="follow-list">
          {d.transFailed && <ListFailure text={d.transFailed} onRetry={() => void page.retryTrans()} />}
          <WindowedList
            items={d.transRows}
            itemHeight={postHeight}
            renderItem={(post, i) => <FlatmatePostRow post={post} labels={FOLLOW_POST_LABELS} onTap={() => void page.goTransDetail(d.transdata[i]!)} />}
          />
          {d.transcount === 0 && <EmptyNotice picture={d.noHousePicture} text="您还没有任何收藏" />}
        </div>
      )}
    </div>
  );
}
