/*
 * Draws the news list in one of three forms: the failure notice, the empty notice, or the rows. A
 * row's tap passes its position to the page, which looks the row up in the same list, so the order
 * drawn here must stay that of `list`.
 */
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { tapProps } from '../../../ui/listing/parts';
import type NewsListPage from './newsList.page';
import './newsList.css';
import { isWebAddress } from '../../../platform/webAddress';

export default function NewsListView({ page }: { page: NewsListPage }) {
  const { list, loaded, failed, noHousePicture } = usePage(page);
  if (failed) return <ListFailure text={failed} onRetry={() => void page.retry()} />;
  // Without the `loaded` check the notice would show while the first request is still running, as
  // the list starts out empty.
  if (loaded && list.length === 0) return <EmptyNotice picture={noHousePicture} text="亲~暂无 Kelvara新闻" />;
  return (
    <div class="nl">
      {list.map((row, i) => (
        <div key={i} class="nl-row" {...tapProps(() => void page.goDetail(i))}>
          {isWebAddress(row.image) ? <img class="nl-pic" src={row.image} loading="lazy" alt="" /> : <div class="nl-pic" />}
          <div class="nl-text">
            <p class="nl-title">{row.title}</p>
            <p class="nl-address">{row.address}</p>
            <p class="nl-meta">
              <span>{row.createTime}</span>
              <span>来源：{row.source}</span>
            </p>
          </div>
        </div>
      ))}
    </div>
  );
}
