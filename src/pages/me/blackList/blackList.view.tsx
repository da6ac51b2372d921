/*
 * Draws the blacklist as a table of name, mobile and reason rows under a two-column heading; a
 * failure notice wired to the page's retry goes below the rows, so entries already in the list
 * stay visible.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import type BlackListPage from './blackList.page';
import './blackList.css';

export default function BlackListView({ page }: { page: BlackListPage }) {
  const d = usePage(page);
  return (
    <div class="bl">
      <div class="bl-head">
        <span class="bl-user">用户</span>
        <span class="bl-reason">违规事项</span>
      </div>
      {d.list.map((row, i) => (
        <div key={i} class="bl-row">
          <span class="bl-name">{row.name}</span>
          <span class="bl-mobile">{row.mobile}</span>
          <span class="bl-reason">{row.reason}</span>
        </div>
      ))}
      {d.failed && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
    </div>
  );
}
