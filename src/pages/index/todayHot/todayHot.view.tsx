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
        <div class="today-tabs" role="tablist">
          {tabs.map((name, i) => (
            <button
              type="button"
              key={name}
              role="tab"
              aria-selected={i === cur}
              class={i === cur ? 'today-tab today-tab-on' : 'today-tab'}
              onClick={() => page.changeTab(i)}
            >
              {name}
            </button>
          ))}
        </div>
      )}
      {list.map((row, i) => (
        <TodayRow key={i} row={row} onTap={() => void page.goRentDetail(row.item)} />
      ))}
      {stored && list.length === 0 && <EmptyNotice picture={noHousePicture} text="亲~暂无今日推荐房源" />}
    </div>
  );
}
