/*
 * Draws the demand matching page from the page object's data and hands taps back to that object,
 * keeping no state of its own. `cur` selects one of two panes, and each reads its own slot of
 * `failed` and `banners`: index 0 for matched rooms, 1 for pushed ones. Choosing a tab only calls
 * the page's loader; the pane changes once the page's data says so.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { TabStrip } from '../../../ui/controls/TabStrip';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RentalRow, type RentalRowData } from '../../../ui/listing/RentalRow';
import { RENTAL_ROW_PX } from '../../../ui/listing/rowHeights';
import { TodayBannerRow } from '../../../ui/listing/TodayBannerRow';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { tapProps } from '../../../ui/controls/tap';
import type HouseMatchPage from './HouseMatch.page';
import type { HouseMatchData, MatchedRoom, PushedRoomItem } from './HouseMatch.page';
import './HouseMatch.css';

const TABS = [
  { key: 0, label: '房源匹配' },
  { key: 1, label: '推送房源' },
] as const;

/**
 * Defined once for the module, so both lists receive the same function on each render.
 */
const rowHeight = () => RENTAL_ROW_PX;

/** A pushed room in the fields a rental row draws. */
const pushedRow = (r: PushedRoomItem): RentalRowData => ({
  image: r.image,
  subdistrict: r.subdistrict,
  rentalWay: r.rental_way,
  houseType: r.house_type,
  roomAcre: r.room_acre,
  floor: r.floor,
  distance: r.distance,
  paymentMethod: r.room_payment_method,
  price: r.lease_price,
});

function Matched({ page, d }: { page: HouseMatchPage; d: HouseMatchData }) {
  // `fresh` runs parallel to housedata by index, and an index past its end counts as not new. It
  // is a dependency because the callback would otherwise keep drawing the marks of an earlier
  // answer.
  const render = useCallback((row: MatchedRoom, i: number) => <RentalRow row={row} isNew={d.fresh[i] ?? false} onTap={() => void page.goRentDetail(row)} />, [page, d.fresh]);
  // This return has to stay below useCallback, since hooks must run in the same order on every
  // render. The failure text replaces the whole pane, banner included.
  if (d.failed[0]) return <ListFailure text={d.failed[0]} onRetry={() => void page.houseMatch()} />;
  // The empty notice needs haswantrent and the invitation needs its absence, so the two never
  // appear together. The banner and the list are drawn in both cases.
  return (
    <>
      {d.haswantrent && d.nohouse && d.show1 && <EmptyNotice picture={d.noHousePicture} text="亲~暂无匹配房源哟" />}
      {d.show1 && !d.haswantrent && (
        <div class="lr-empty">
          <img class="lr-empty-pic" src={d.noHousePicture} alt="" />
          <p class="lr-empty-text hm-link" {...tapProps(() => void page.goRenting())}>
            亲~请前往发布租房需求
          </p>
        </div>
      )}
      <TodayBannerRow picture={d.banners[0]} onTap={() => page.gotoday()} />
      <WindowedList class="lr-list" items={d.housedata} itemHeight={rowHeight} renderItem={render} />
    </>
  );
}

function Pushed({ page, d }: { page: HouseMatchPage; d: HouseMatchData }) {
  // The row is converted for drawing only; a tap passes on the original pushed item.
  const render = useCallback((row: PushedRoomItem) => <RentalRow row={pushedRow(row)} onTap={() => void page.goPushedDetail(row)} />, [page]);
  if (d.failed[1]) return <ListFailure text={d.failed[1]} onRetry={() => void page.pushHouse()} />;
  // Here the banner is a child of the empty notice, so it shows only with show2 set and pushcount
  // 0.
  return (
    <>
      {d.show2 && d.pushcount === 0 && (
        <EmptyNotice picture={d.noHousePicture} text="亲~暂无房东向你推送哟">
          <TodayBannerRow picture={d.banners[1]} onTap={() => page.gotoday()} />
        </EmptyNotice>
      )}
      <WindowedList class="lr-list" items={d.pushdata} itemHeight={rowHeight} renderItem={render} />
    </>
  );
}

export default function HouseMatchView({ page }: { page: HouseMatchPage }) {
  const d = usePage(page);
  // `ispush` is tested before `cur`: with pushes off the message replaces either pane, while the
  // tabs stay and still call their loaders.
  return (
    <div class="hm">
      <TabStrip items={TABS} current={d.cur} onSelect={(k) => void (k === 0 ? page.houseMatch() : page.pushHouse())} />
      {!d.ispush ? <p class="hm-off">您已关闭推送服务</p> : d.cur === 0 ? <Matched page={page} d={d} /> : <Pushed page={page} d={d} />}
    </div>
  );
}
