import { TabStrip } from '../../../ui/controls/TabStrip';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { TodayRow } from './parts/TodayRow';
import type TodayHotPage from './todayHot.page';
import './todayHot.css';

export default function TodayHotView({ page }: { page: TodayHotPage }) {
  const { tabs, cur, list, stored, noHousePicture } = usePage(page);
  return (
    <div class="today-page">
      {tabs.length > 0 && (
        <TabStrip items={tabs.map((label, key) => ({ key, label }))} current={cur} onSelect={(i) => page.changeTab(i)} />
      )}
      {list.map((row, i) => (
        <TodayRow key={i} row={row} onTap={() => void page.goRentDetail(row.item)} />
      ))}
      {stored && list.length === 0 && <EmptyNotice picture={noHousePicture} text="亲~暂无今日推荐房源" />}
    </div>
  );
}
