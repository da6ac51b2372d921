import { tapProps } from './parts';
import './listing.css';

/** The today's-picks banner between list rows; the page gives its picture and what a tap does. */
export function TodayBannerRow({ picture, onTap }: { picture: string; onTap: () => void }) {
  return (
    <div class="lr-banner" {...tapProps(onTap)}>
      <img loading="lazy" src={picture} alt="今日推荐" />
    </div>
  );
}
