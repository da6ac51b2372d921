/*
 * Draws the landlord's dashboard from the page's data and sends each tap back to a page method
 * with the card's position. While the loader is up nothing else is drawn. After that the notice
 * and publish bar stay in place, and what surrounds the list depends on the cards: help lines when
 * there are some, a failure with retry or an empty notice when there are none. An open message
 * drawer is drawn inside the card it belongs to, and the promotion prompt lies over the page.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyHousePage from './myHouse.page';
import type { DrawerRowView, HouseCard } from './myHouse.page';
import { CardButtons, CoverWithBadge, ExposureLine, HelpLines, MessageDrawer, OwnerNotice, PromotionButton, PublishBar, RentalCardTools } from '../../../ui/owner/OwnerCardParts';

/** A card's height in px, margins included, before it is measured. */
const CARD_PX = 268;

/**
 * Draws one listing. Its handlers pass the index rather than the key, so the position given here
 * must be the one the page's methods expect. The key serves as the data-house mark.
 */
function Card({ card, index, page, rows }: { card: HouseCard; index: number; page: MyHousePage; rows: DrawerRowView[] | null }) {
  // Null means closed, while an empty array still means open: [] is truthy in JSX, so a drawer
  // without messages is drawn too.
  const open = rows !== null;
  return (
    <div class="mh-card" data-house={card.key}>
      <div class="mh-top">
        <button type="button" class="mh-open-pic" aria-label={`${card.badge ? `${card.badge.text} ` : ''}${card.subdistrict}`} onClick={() => void page.tapPicture(index)}>
          <CoverWithBadge picture={card.picture} badge={card.badge} />
        </button>
        <div class="mh-facts">
          <p class="mh-estate">{card.subdistrict}</p>
          <p>{card.kindLine}</p>
          <p>{card.areaLine}</p>
          {card.shared ? (
            <button type="button" class="mh-link" onClick={() => void page.tomyroom(index)}>
              房间管理
            </button>
          ) : (
            <p class="mh-price">{card.leasePrice}</p>
          )}
        </div>
        <PromotionButton src={card.promotion.src} faded={card.promotion.faded} onTap={() => void page.tapPromotion(index)} />
      </div>
      <CardButtons buttons={card.buttons} onTap={(action) => void page.tapButton(index, action)} />
      <ExposureLine exposure={card.exposure} />
      <RentalCardTools
        onShare={() => void page.WXSceneTimeline(index)}
        chat={{ open, onTap: () => void page.goChat(index) }}
        onPlaza={() => void page.toPlaza()}
        onMatch={() => page.match(index)}
      />
      {rows && <MessageDrawer rows={rows} onRow={(i) => void page.jumptodeteil(i)} side={(r) => r.update_time} />}
    </div>
  );
}

export default function MyHouseView({ page }: { page: MyHousePage }) {
  const d = usePage(page);
  // The same function is kept across renders, so the list does not receive a new height callback
  // each time the page changes.
  const height = useCallback(() => CARD_PX, []);
  const openAt = d.drawer.open;
  const rows = d.drawerRows;
  // Hands the drawer's rows to the card at the open position and null to the others: with openAt
  // 2, card 2 gets the rows. Both values are dependencies because a callback kept from before the
  // drawer opened would go on drawing it closed.
  const render = useCallback(
    (card: HouseCard, i: number) => <Card card={card} index={i} page={page} rows={i === openAt ? rows : null} />,
    [page, openAt, rows],
  );
  // This return has to stay below the hooks. Placed above them, the number of hooks would differ
  // between the loading render and the next one.
  if (d.showLoader) return <LoadingPicture picture={d.loaderPicture} />;
  return (
    <div class="mh">
      <OwnerNotice picture={d.noticePicture} who="租客/买家" />
      <PublishBar label="发布" onTap={() => void page.publish()} />
      {d.failed && d.cards.length === 0 && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
      <WindowedList class="mh-list" items={d.cards} itemHeight={height} renderItem={render} />
      {d.cards.length > 0 && <HelpLines />}
      {d.listed && d.cards.length === 0 && <EmptyNotice picture={d.emptyPicture} text="亲~没有找到任何内容哟" />}
      {d.drawer.prompt && <CentredPopup title="温馨提示" content="暂无消息！可推广获得更多曝光和功能" confirm="去推广" onConfirm={() => void page.goPromote()} />}
    </div>
  );
}
