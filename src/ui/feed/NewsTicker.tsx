import { tapProps } from '../listing/parts';
import './feed.css';

/**
 * The news ticker: the two-line label and a vertical carousel of titles; `current` is the row
 * shown (the page turns it), and the move between rows takes 500 ms.
 */
export function NewsTicker({ titles, current, onTap }: { titles: string[]; current: number; onTap: () => void }) {
  return (
    <div class="fd-news" {...tapProps(onTap)}>
      <div class="fd-news-label">
        <span class="fd-news-brand">Kelvara</span>
        <span class="fd-news-word">新闻</span>
      </div>
      <div class="fd-news-window">
        <div class="fd-news-track" style={{ transform: `translateY(${-current * 100}%)` }}>
          {titles.map((title, i) => (
            <div key={i} class="fd-news-title" aria-hidden={i !== current}>
              {title}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
