/*
 * Draws the matched rentals as a windowed list, with a failure state and an empty notice. A
 * failure text replaces the whole page and its tap retries. The empty notice waits until `shown`
 * is no longer null, so it does not flash up before the first answer. A flatmate row gets no line
 * of its own from here and falls back to the one `RentalRow` writes.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RentalRow } from '../../../ui/listing/RentalRow';
import { RENTAL_ROW_PX } from '../../../ui/listing/rowHeights';
import { joined } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type PushRentPage from './pushRent.page';
import type { PushRentData } from './pushRent.page';

type Row = PushRentData['list'][number];

/** A whole flat's line holds its rental way and layout only. */
const lineOf = (row: Row) => (row.rentalWay === '合租' ? undefined : joined(row.rentalWay, row.houseType));

export default function PushRentView({ page }: { page: PushRentPage }) {
  const { list, shown, failed, noHousePicture } = usePage(page);
  // Both callbacks keep their identity between renders, so new data alone does not hand the list
  // new functions.
  const height = useCallback(() => RENTAL_ROW_PX, []);
  const render = useCallback((row: Row) => <RentalRow row={row} line={lineOf(row)} onTap={() => void page.goRentDetail(row)} />, [page]);
  if (failed) return <ListFailure text={failed} onRetry={() => void page.retry()} />;
  return (
    <div class="pr-page">
      <WindowedList class="lr-list" items={list} itemHeight={height} renderItem={render} />
      {shown !== null && list.length === 0 && <EmptyNotice picture={noHousePicture} text="亲~暂无匹配房源哟" />}
    </div>
  );
}
