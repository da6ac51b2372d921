/*
 * Draws the matched tenants followed by the log tenants as one windowed list, and passes taps on a
 * card back to the page. Each row is paired with the name of its list, so the page knows which one
 * to change. A failure replaces the whole view with a retry.
 */
import { useCallback, useMemo } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { TenantCard, type TenantCardActions } from '../../../ui/tenants/TenantCard';
import type PushguestPage from './pushguest.page';
import type { PushguestData, TenantList } from './pushguest.page';

interface Item {
  which: TenantList;
  row: PushguestData['list'][number];
}

const MATCHED_CARD_PX = 250;
const LOG_CARD_PX = 130;

export default function PushguestView({ page }: { page: PushguestPage }) {
  const { list, logList, firstCount, failed, noHousePicture } = usePage(page);
  // A firstCount of null, meaning not loaded yet, hides the log rows but does not bring up the
  // empty notice, which needs exactly 0.
  const showLog = (firstCount ?? 0) > 0;
  const items = useMemo<Item[]>(
    () => [
      ...list.map((row) => ({ which: 'matched' as const, row })),
      // A log row without an IM id cannot be reached by chat, so it is not drawn.
      ...(showLog ? logList.filter((row) => !!row.im_id).map((row) => ({ which: 'log' as const, row })) : []),
    ],
    [list, logList, showLog],
  );
  // Heights are fixed by list and not measured, so a change to either card's layout has to be
  // matched in these constants.
  const height = useCallback((item: Item) => (item.which === 'matched' ? MATCHED_CARD_PX : LOG_CARD_PX), []);
  const render = useCallback(
    (item: Item) => {
      const actions: TenantCardActions = {
        onChat: () => void page.gotoChat(item.which, item.row),
        onPhone: () => void page.gotophone(item.row),
        onPush: () => void page.goPush(item.which, item.row),
        onTags: () => page.showLabel(item.which, item.row),
      };
      return <TenantCard row={item.row} full={item.which === 'matched'} {...actions} />;
    },
    [page],
  );
  if (failed) return <ListFailure text={failed} onRetry={() => void page.retry()} />;
  return (
    <div class="tc-page">
      <WindowedList class="tc-list" items={items} itemHeight={height} renderItem={render} />
      {firstCount === 0 && <EmptyNotice picture={noHousePicture} text="没有匹配的租客" />}
    </div>
  );
}
