/*
 * Draws one article from the page's data. A failure text takes over the whole view and offers a
 * retry; otherwise the title, date, source and body appear once `loaded` is set. The copy button
 * depends on `copyLine` alone, and both buttons hand their work back to the page object.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RichText } from '../../../ui/richText/RichText';
import type { NewsArticlePage } from './newsDetail.page';
import './newsDetail.css';

export default function NewsDetailView({ page }: { page: NewsArticlePage }) {
  const { title, date, source, content, copymsg, copyLine, loaded, failed } = usePage(page);
  // Returning here first means a failure text hides the article and its copy button, even if they
  // hold data.
  if (failed) return <ListFailure text={failed} onRetry={() => void page.retry()} />;
  return (
    <article class="nd">
      {loaded && (
        <>
          <h2 class="nd-title">{title}</h2>
          <div class="nd-meta">
            <span class="nd-date">
              <svg viewBox="0 0 16 16" width="13" height="13" aria-hidden="true">
                <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" stroke-width="1.5" />
                <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" />
              </svg>
              {date}
            </span>
            <span>来源： {source}</span>
          </div>
          <RichText html={content} />
        </>
      )}
      {copyLine && (
        <button type="button" class="nd-copy" onClick={() => void page.copy()}>
          {copymsg}
          <span class="nd-copy-word">点击复制</span>
        </button>
      )}
    </article>
  );
}
