/*
 * Draws the stored picks in a windowed list, with a tab strip above when the edition has tabs and
 * a notice below when a stored list is empty. Taps go to the page object, which works out the
 * route from the row and the current tab, so switching tabs leaves the same rows in place.
 */
import { useCallback } from 'preact/hooks';
import { TabStrip } from '../../../ui/controls/TabStrip';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { RENTAL_ROW_PX } from '../../../ui/listing/rowHeights';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { TodayRow } from './parts/TodayRow';
import type TodayHotPage from './todayHot.page';
import type { TodayRowItem } from './todayHot.page';
import './todayHot.css';

/** A pick is drawn like a rental row, and takes its height. */
const rowHeight = () => RENTAL_ROW_PX;

export default function TodayHotView({ page }: { page: TodayHotPage }) {
  const { tabs, cur, list, stored, noHousePicture } = usePage(page);
  // Keeps one renderer identity for as long as `page` is the same, so a re-render does not hand
  // the list a new function. The current tab need not be a dependency, since the page reads it at
  // the time of the tap.
  const renderRow = useCallback(
    (row: TodayRowItem) => (
      <div class="lr-item">
        <TodayRow row={row} onTap={() => void page.goRentDetail(row.item)} />
      </div>
    ),
    [page],
  );
  return (
    <div class="today-page">
      {tabs.length > 0 && (
        <TabStrip items={tabs.map((label, key) => ({ key, label }))} current={cur} onSelect={(i) => page.changeTab(i)} />
      )}
      <WindowedList class="lr-list" items={list} itemHeight={rowHeight} renderItem={renderRow} />
      {stored && list.length === 0 && <EmptyNotice picture={noHousePicture} text="亲~暂无今日推荐房源" />}
    </div>
  );
}
