/*
 * Draws the page's title, a fixed note, its route and the query it received.
 */
import { usePage } from '../usePage';
import type { PlaceholderPage } from './placeholder.page';

export default function PlaceholderView({ page }: { page: PlaceholderPage }) {
  const { title, query } = usePage(page);
  // With an empty query the list is left out altogether, so no empty `dl` is drawn.
  const keys = Object.keys(query);
  return (
    <div class="fallback-page" data-route={page.route}>
      {title && <p class="fallback-title">{title}</p>}
      <p class="fallback-note">页面建设中</p>
      <p class="fallback-route">{page.route}</p>
      {keys.length > 0 && (
        <dl class="fallback-query">
          {keys.map((k) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd>{query[k]}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
