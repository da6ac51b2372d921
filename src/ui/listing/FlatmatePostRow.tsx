import { HotBadge, RowPicture, tapProps } from './parts';
import './listing.css';

/** What a post row shows, already worked out by the page. */
export interface FlatmatePostRowData {
  /** The cover picture's full address ("" for none). */
  cover: string;
  /** 1 has a flat and seeks flatmates, 2 seeks a flat. */
  transferType: number;
  /** The estate, shown for type 1 only. */
  subdistrict?: string;
  city?: string;
  district?: string;
  houseType?: string;
  /** The publishing date in the page's own form. */
  date: string;
  hot?: boolean;
}

/** The line labels of a post row; each page that shows posts names its own. */
export interface PostRowLabels {
  /** Before the estate ("" shows the estate alone; null: the page shows no estate line). */
  estate: string | null;
  area: string;
  layout: string;
  date: string;
}

export const SEARCH_POST_LABELS: PostRowLabels = {
  estate: '房源小区：',
  area: '地区区域：',
  layout: '房源户型：',
  date: '发布时间：',
};
export const FOLLOW_POST_LABELS: PostRowLabels = {
  estate: '',
  area: '地区区域：',
  layout: '户型结构：',
  date: '发布时间：',
};
export const HISTORY_POST_LABELS: PostRowLabels = {
  estate: null,
  area: '城市区域',
  layout: '结构户型',
  date: '发布时间',
};

const TYPE_TAG: Record<number, string> = { 1: '有房寻合租', 2: '无房寻合租' };

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div class="lr-sub">
      {label && <span class="lr-label">{label}</span>}
      {value}
    </div>
  );
}

/** One flatmate post: cover, type tag (and the hot badge), estate, place, layout and date. */
export function FlatmatePostRow({
  post,
  labels,
  onTap,
}: {
  post: FlatmatePostRowData;
  labels: PostRowLabels;
  onTap: () => void;
}) {
  const tag = TYPE_TAG[post.transferType] ?? '';
  return (
    <div class="lr-row" {...tapProps(onTap)}>
      <RowPicture src={post.cover} />
      <div class="lr-body">
        <div class="lr-title">
          {tag && <span class={post.transferType === 1 ? 'lr-post-tag' : 'lr-post-tag lr-post-tag-seek'}>{tag}</span>}
          {post.hot && <HotBadge />}
        </div>
        {post.transferType === 1 && labels.estate !== null && <Line label={labels.estate} value={post.subdistrict ?? ''} />}
        <Line label={labels.area} value={`${post.city ?? ''} ${post.district ?? ''}`} />
        <Line label={labels.layout} value={post.houseType ?? ''} />
        <Line label={labels.date} value={post.date} />
      </div>
    </div>
  );
}
