/*
 * Draws the fans page from its data and hands taps back to it: a row tap goes to gotoChat, the
 * mark in block mode to block. It keeps no state of its own.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { shown } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { RelationFooter, RelationRow } from '../../../ui/relations/RelationRow';
import type MyFansPage from './myFans.page';
import type { FanRow } from './myFans.page';

const ROW_PX = 73;

export default function MyFansView({ page }: { page: MyFansPage }) {
  const { list, count, blockMode, noHousePicture } = usePage(page);
  const height = useCallback(() => ROW_PX, []);
  // Depends on blockMode so that switching the mode yields a new function and the rows are drawn
  // again with or without their marks.
  const render = useCallback(
    ({ fan, date }: FanRow) => (
      <RelationRow
        picture={shown(fan.headimg)}
        name={shown(fan.realname)}
        number={shown(fan.Mobile)}
        dateLine={date}
        onTap={() => void page.gotoChat(fan)}
        after={
          blockMode && (
            <button type="button" class="rl-mark" aria-label={`屏蔽${shown(fan.realname)}`} onClick={() => void page.block(fan)}>
              ×
            </button>
          )
        }
      />
    ),
    [page, blockMode],
  );
  // The notice goes by count, not by the list, as null means no reply has come yet.
  return (
    <div class="rl-page">
      <WindowedList items={list ?? []} itemHeight={height} renderItem={render} />
      <RelationFooter />
      {count === 0 && <EmptyNotice picture={noHousePicture} text="您暂时没有粉丝" />}
    </div>
  );
}
