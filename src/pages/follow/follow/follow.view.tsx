import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { FOLLOW_POST_LABELS, FlatmatePostRow } from '../../../ui/listing/FlatmatePostRow';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { RentalRow } from '../../../ui/listing/RentalRow';
import type FollowPage from './follow.page';
import './follow.css';

const TABS = ['租房', '广场'];

export default function FollowView({ page }: { page: FollowPage }) {
  const d = usePage(page);
  return (
    <div class="follow">
      {/* Plain buttons: on a tab page the tab bar is the screen's one set of tabs. */}
      <div class="follow-tabs">
        {TABS.map((name, i) => (
          <button
            type="button"
            key={name}
            aria-pressed={i === d.cur}
            class={i === d.cur ? 'follow-tab follow-tab-on' : 'follow-tab'}
            onClick={() => page.changeTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      {d.loading && <LoadingPicture picture={d.loadingPicture} />}
      {d.cur === 0 && (
        <div class="follow-list">
          {d.housedata.map((row, i) => (
            <RentalRow key={i} row={row} onTap={() => void page.goRentDetail(row)} />
          ))}
          {!d.loading && d.housedata.length === 0 && <EmptyNotice picture={d.noHousePicture} text="您还未收藏任何房源" />}
        </div>
      )}
      {d.cur === 1 && (
        <div class="follow-list">
          {d.transRows.map((post, i) => (
            <FlatmatePostRow key={i} post={post} labels={FOLLOW_POST_LABELS} onTap={() => void page.goTransDetail(d.transdata[i]!)} />
          ))}
          {d.transcount === 0 && <EmptyNotice picture={d.noHousePicture} text="您还没有任何收藏" />}
        </div>
      )}
    </div>
  );
}
