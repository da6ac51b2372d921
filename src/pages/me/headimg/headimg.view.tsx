/*
 * Draws the avatar page from its data: the current picture, the category tabs and the grid of the
 * chosen category. Taps pass zero-based positions to the page, and usePage brings the changed data
 * back for the next drawing.
 */
import { usePage } from '../../../app/usePage';
import type HeadimgPage from './headimg.page';
import './headimg.css';
import { webPicture } from '../../../platform/webAddress';

/**
 * The order is part of the behaviour, since a label's position goes to changeTab: "女生" at 3
 * selects category 4.
 */
const TABS = ['卡通', '玩偶', '漫画', '女生', '大熊'];

export default function HeadimgView({ page }: { page: HeadimgPage }) {
  const d = usePage(page);
  return (
    <div class="hi">
      <div class="hi-band">
        <img class="hi-current" src={webPicture(d.myhead)} alt="当前头像" />
      </div>
      <div class="hi-change">更换头像</div>
      <div class="hi-card">
        <div class="hi-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={d.cur === i} class={d.cur === i ? 'hi-tab hi-tab-on' : 'hi-tab'} onClick={() => page.changeTab(i)}>
              {label}
            </button>
          ))}
        </div>
        <div class="hi-grid">
          {d.imageList.map((src, k) => (
            <button key={src} type="button" class="hi-cell" aria-label={`头像${k + 1}`} onClick={() => void page.changeHead(k)}>
              <img class="hi-picture" loading="lazy" src={src} alt="" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
