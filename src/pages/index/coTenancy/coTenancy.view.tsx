/*
 * Chooses between the failure state, the loading picture and the rows, and passes taps back to the
 * page.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { RentalList } from '../../../ui/listing/RentalList';
import type { RentalWayListData, RentalWayListPage } from './coTenancy.page';
import './coTenancy.css';

/** The shared and the whole rental lists. */
export function RentalWayListView({ page }: { page: RentalWayListPage }) {
  const { housedata, banners, loading, failed, loadingPicture, noHousePicture } = usePage(page);
  // The three handlers change only with the page, so the children get the same functions on each
  // redraw.
  const onRow = useCallback((row: RentalWayListData['housedata'][number]) => void page.goRentDetail(row), [page]);
  const onBanner = useCallback(() => page.gotoday(), [page]);
  const onRetry = useCallback(() => void page.retry(), [page]);
  // Tested before loading. A retry clears failed and sets loading in one update, so the failure
  // gives way to the picture.
  if (failed) return <ListFailure text={failed} onRetry={onRetry} />;
  if (loading) return <LoadingPicture picture={loadingPicture} />;
  // Reached only after a successful reply, so zero rows here means the city has none.
  return (
    <div class="rw-page">
      <RentalList rows={housedata} banners={banners} onRow={onRow} onBanner={onBanner} />
      {housedata.length === 0 && <EmptyNotice picture={noHousePicture} text="暂无更多房源" />}
    </div>
  );
}

export default RentalWayListView;
