/*
 * Draws the entry page's animation and, while the page's notice is not empty, that text below it
 * as a status message for screen readers.
 */
import { usePage } from '../../../app/usePage';
import type GuidePage from './guide.page';
import './guide.css';

export default function GuideView({ page }: { page: GuidePage }) {
  const { notice } = usePage(page);
  return (
    <div class="guide">
      <div class="guide-frame">
        <img class="guide-anim" src="/static/assets/loudou.gif" alt="" />
      </div>
      {notice && (
        <p class="guide-notice" role="status">
          {notice}
        </p>
      )}
    </div>
  );
}
