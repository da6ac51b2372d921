/*
 * Draws the matching page from the data usePage supplies: a status block while matching runs, and
 * below it either a failure notice with a retry or a windowed list of tenant cards. Taps hand the
 * row itself back to the page instance, which does the pushing and unfolding. The empty notice
 * needs an empty list without a failure, so it never stands beside the retry.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { shown } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { DemandLines, TagArea, TenantPicture } from '../../../ui/tenants/TenantCard';
import type MatchTenantsPage from './matchTenants.page';
import type { MatchTenantsData } from './matchTenants.page';

type Row = MatchTenantsData['list'][number];
const CARD_PX = 230;

export default function MatchTenantsView({ page }: { page: MatchTenantsPage }) {
  const { list, matching, stage, failed, loadingPicture, noHousePicture, pictures } = usePage(page);
  // The empty dependency list keeps this the same function on every render, so WindowedList gets
  // an unchanged itemHeight.
  const height = useCallback(() => CARD_PX, []);
  // The row arrives as an argument, so a changed list needs no new function; a new page or
  // pictures object does.
  const render = useCallback(
    (row: Row) => {
      // Number makes 1 and "1" count alike; a missing is_push becomes NaN and leaves the button
      // active.
      const pushed = Number(row.is_push) === 1;
      const name = shown(row.realname);
      return (
        <article class="tc-card" aria-label={name || '租客'}>
          <header class="tc-head">
            <TenantPicture src={Number(row.sex) === 2 ? pictures.two : pictures.other} />
            <div class="tc-who">
              <p class="tc-name">{name}</p>
            </div>
            <div class="tc-actions">
              <button type="button" class={pushed ? 'tc-btn tc-btn-grey' : 'tc-btn'} disabled={pushed} onClick={() => void page.goPush(row)}>
                推送
              </button>
            </div>
          </header>
          <DemandLines row={row} priceText={`${shown(row.min_price)}~${shown(row.max_price)}`} />
          <button type="button" class="tc-more" aria-expanded={!!row.show} onClick={() => page.showMore(row)}>
            查看更多
            <span class={row.show ? 'tc-arrow tc-arrow-up' : 'tc-arrow'} aria-hidden="true" />
          </button>
          {row.show && <TagArea tag={row.tag} />}
        </article>
      );
    },
    [page, pictures],
  );
  return (
    <div class="tc-page">
      {matching && (
        <div class="tc-matching" role="status">
          <img src={loadingPicture} alt="" />
          <p>{stage}</p>
        </div>
      )}
      {failed ? (
        <ListFailure text={failed} onRetry={() => void page.retry()} />
      ) : (
        <WindowedList class="tc-list" items={list} itemHeight={height} renderItem={render} />
      )}
      {!failed && list.length === 0 && <EmptyNotice picture={noHousePicture} text="暂无匹配到的租客" />}
    </div>
  );
}
