/*
 * Draws the contacted landlords as a windowed list of tappable rows, with a notice that leads to
 * the search when the back end returned nothing. Texts arrive ready-made in each row, so the view
 * just picks classes and icons from the row's flags.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { RowPicture } from '../../../ui/listing/parts';
import { shown } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyLordPage from './myLord.page';
import type { LordRow } from './myLord.page';
import './myLord.css';

const ROW_PX = 116;

export default function MyLordView({ page }: { page: MyLordPage }) {
  const { rows, empty, noHousePicture } = usePage(page);
  const height = useCallback(() => ROW_PX, []);
  // What is drawn comes from the row argument, so the page is the one dependency. An off-shelf row
  // stays tappable, since goSecondDetail answers it with a message.
  const render = useCallback(
    (row: LordRow) => (
      <div class={row.live ? 'ml-row' : 'ml-row ml-row-off'} {...tapProps(() => void page.goSecondDetail(row))}>
        <RowPicture src={shown(row.item.houseImage)} />
        <div class="ml-body">
          <div class="ml-title">
            <span class="ml-name">{shown(row.item.subdistrict)}</span>
            <span class={row.fresh ? 'ml-icon ml-icon-fresh' : 'ml-icon'} aria-label={row.phoned ? '电话联系' : '在线沟通'}>
              {row.phoned ? '☎' : '💬'}
            </span>
          </div>
          <p class="ml-line">{row.layout}</p>
          <p class="ml-line">{row.place}</p>
          {row.price && <p class="ml-price">{row.price}</p>}
        </div>
      </div>
    ),
    [page],
  );
  // The notice follows the page's empty flag, not the row count, so a first load or a failed one
  // does not show it.
  return (
    <div class="ml-page">
      <p class="ml-head">您主动联系的房东将展示在这里</p>
      <WindowedList items={rows} itemHeight={height} renderItem={render} />
      {empty && (
        <div class="ml-empty" {...tapProps(() => void page.goSearch())}>
          <EmptyNotice picture={noHousePicture} text="您还未主动联系任何房东，快去筛选查找吧" />
        </div>
      )}
    </div>
  );
}
