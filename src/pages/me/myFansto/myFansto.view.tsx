/*
 * Draws the follows page from its data: a loading picture, the rows, and below them either a
 * failure with a retry or the empty notice. Taps go back to the page's open and retry.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { shown } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { RelationFooter, RelationRow } from '../../../ui/relations/RelationRow';
import type MyFanstoPage from './myFansto.page';
import type { FollowRow } from './myFansto.page';

const ROW_PX = 73;

export default function MyFanstoView({ page }: { page: MyFanstoPage }) {
  const { held, rows, loading, failed, loadingPicture, noHousePicture } = usePage(page);
  const height = useCallback(() => ROW_PX, []);
  const render = useCallback(({ item, date }: FollowRow) => {
    // A missing or non-numeric no_read becomes 0, which shows head without a badge; "3" shows
    // headimg with badge 3.
    const unread = Number(item.no_read) || 0;
    return (
      <RelationRow
        picture={shown(unread === 0 ? item.head : item.headimg)}
        badge={unread === 0 ? undefined : String(unread)}
        name={shown(item.realname)}
        number={shown(item.Mobile)}
        dateLine={`${shown(item.houseCate)} ${date}`}
        onTap={() => void page.open(item)}
      />
    );
  }, [page]);
  // A failure comes before the notice, so the two do not appear together. The notice tests held,
  // not rows, because a list of second-hand entries alone has no rows but is not empty.
  return (
    <div class="rl-page">
      {loading && (
        <div class="rl-loading" role="status" aria-label="加载中">
          <img src={loadingPicture} alt="" />
        </div>
      )}
      <WindowedList items={rows} itemHeight={height} renderItem={render} />
      <RelationFooter />
      {failed ? <ListFailure text={failed} onRetry={() => void page.retry()} /> : held === 0 && <EmptyNotice picture={noHousePicture} text="您暂时没有粉丝" />}
    </div>
  );
}
