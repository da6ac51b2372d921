/*
 * Draws the signed-in user's rental demands, sublets and flatmate posts under three tabs, with one
 * windowed list mounted at a time. The page object owns all state: usePage supplies its current
 * data, and a tap calls a page method, mostly with the card's index, after which the changed data
 * is drawn again. Card components therefore keep no state of their own, and the lists must be
 * drawn in the page's order, since an index is all the page gets to find the record. One message
 * drawer is shared by the sublet and post lists, and its rows go to the card at the open index.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { TabStrip } from '../../../ui/controls/TabStrip';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RowPicture } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import { CardButtons, CoverWithBadge, ExposureLine, HelpLines, MessageDrawer, PublishBar, RentalCardTools } from '../../../ui/owner/OwnerCardParts';
import type MyPublicPage from './myPublic.page';
import type { BadgeView, DemandCard, DrawerRowView, PostCard, SubletCard, Tab } from './myPublic.page';
import './myPublic.css';

/**
 * The keys are also the indexes into counts and failed and the values cur is compared with below,
 * so they can't be renumbered here alone.
 */
const TABS = [
  { key: 0 as Tab, label: '租房需求' },
  { key: 1 as Tab, label: '转租' },
  { key: 2 as Tab, label: '找室友' },
];
/**
 * Row heights in pixels, the same for each row of a list whichever optional lines its card draws.
 * A change to the card's height in the stylesheet has to be matched here, or rows and scroll
 * positions drift apart.
 */
const DEMAND_PX = 190;
const CARD_PX = 268;

/**
 * The one size sets both the button and its picture, so the tap area is as large as what is seen.
 * A faded badge is drawn at opacity 0.3 but can still be tapped.
 */
function Badge({ badge, onTap }: { badge: BadgeView; onTap: () => void }) {
  return (
    <button type="button" class="mh-hot" style={{ width: badge.size, height: badge.size }} aria-label="加热推广" onClick={onTap}>
      <img src={badge.src} width={badge.size} height={badge.size} alt="" style={{ width: badge.size, height: badge.size, ...(badge.faded ? { opacity: 0.3 } : {}) }} />
    </button>
  );
}

/**
 * The index passed to callAgent and evaluate is the position in demandCards, while the key serves
 * only as the data attribute. The agent, status and evaluate parts are each left out when their
 * value is empty or false.
 */
function Demand({ card, index, page, picture }: { card: DemandCard; index: number; page: MyPublicPage; picture: string }) {
  return (
    <div class="mp-demand" data-trust={card.key}>
      <RowPicture src={picture} />
      <div class="mp-demand-body">
        <p>订单名称：租房定制需求单</p>
        <p>{card.area}</p>
        <p>{card.line}</p>
        {card.agent && (
          <button type="button" class="mp-agent" onClick={() => void page.callAgent(index)}>
            <span aria-hidden="true">☎</span> {card.agent}
          </button>
        )}
        {card.status && <p class="mp-status">{card.status}</p>}
        {card.evaluate && (
          <button type="button" class="mh-btn" onClick={() => void page.evaluate(index)}>
            评价
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Null means closed. An empty array is truthy, so it still opens the drawer, with no rows in it.
 * The index given to jumptodeteil counts drawer rows, not cards.
 */
function Drawer({ rows, page }: { rows: DrawerRowView[] | null; page: MyPublicPage }) {
  return rows && <MessageDrawer rows={rows} onRow={(i) => void page.jumptodeteil(i)} side={(r) => r.update_time} />;
}

/**
 * The 1 given to tapPromotion and pushbuyer tells the page that the index belongs to the sublets;
 * Post passes 2 for its own list. Mixing them up would act on a record of the other tab.
 */
function Sublet({ card, index, page, rows }: { card: SubletCard; index: number; page: MyPublicPage; rows: DrawerRowView[] | null }) {
  return (
    <div class="mh-card" data-house={card.key}>
      <div class="mh-top">
        <button type="button" class="mh-open-pic mp-open" onClick={() => void page.openSublet(index)}>
          <CoverWithBadge picture={card.picture} badge={card.badge} />
          <span class="mh-facts">
            <span class="mh-estate">{card.subdistrict}</span>
            <span>{card.kindLine}</span>
            <span>{card.areaLine}</span>
          </span>
        </button>
        <Badge badge={card.promotion} onTap={() => void page.tapPromotion(1, index)} />
      </div>
      {card.room && (
        <button type="button" class="mh-link" onClick={() => void page.tomyroom(index)}>
          房间管理
        </button>
      )}
      {card.price && <p class="mh-price">{card.price}</p>}
      <CardButtons buttons={card.buttons} onTap={(action) => void page.subletButton(index, action)} />
      <ExposureLine exposure={card.exposure} />
      <RentalCardTools
        onShare={() => void page.WXSceneTimeline(index)}
        chat={{ open: rows !== null, onTap: () => void page.goChat(index) }}
        onPlaza={() => void page.toPlaza()}
        onMatch={() => page.pushbuyer(1, index)}
      />
      <Drawer rows={rows} page={page} />
    </div>
  );
}

/**
 * card.tools decides three things together: whether sharing is offered, whether messages are
 * offered, and which match call is made. Without it the share and chat props are undefined, which
 * drops their buttons, and matching goes to pushrenthouse with the index alone instead of
 * pushbuyer.
 */
function Post({ card, index, page, rows }: { card: PostCard; index: number; page: MyPublicPage; rows: DrawerRowView[] | null }) {
  return (
    <div class="mh-card" data-post={card.key}>
      <div class="mh-top">
        <button type="button" class="mh-open-pic mp-open" onClick={() => void page.openPost(index)}>
          <CoverWithBadge picture={card.picture} badge={card.badge} />
          <span class="mh-facts">
            {card.typeLabel && <span class="mh-estate">{card.typeLabel}</span>}
            <span>{card.area}</span>
            <span>{card.houseType}</span>
            <span>{card.createTime}</span>
          </span>
        </button>
        {card.promotion && <Badge badge={card.promotion} onTap={() => void page.tapPromotion(2, index)} />}
      </div>
      <ExposureLine exposure={card.exposure} />
      <CardButtons buttons={card.buttons} onTap={(action) => void page.postButton(index, action)} />
      {/* Only a post with a room to share is shared and has messages. */}
      <RentalCardTools
        onShare={card.tools ? () => void page.WXSceneTimelineTrans(index) : undefined}
        chat={card.tools ? { open: rows !== null, onTap: () => void page.goChatTrans(index) } : undefined}
        onPlaza={() => void page.toPlaza()}
        onMatch={() => (card.tools ? page.pushbuyer(2, index) : page.pushrenthouse(index))}
      />
      <Drawer rows={rows} page={page} />
    </div>
  );
}

export default function MyPublicView({ page }: { page: MyPublicPage }) {
  const d = usePage(page);
  // The open index carries no tab of its own. It is compared in both the sublet and the post
  // renderer, which works because one of the two lists at most is mounted.
  const openAt = d.drawer.open;
  const rows = d.drawerRows;
  // The height functions depend on constants alone, so an empty dependency list keeps one identity
  // across renders.
  const demandHeight = useCallback(() => DEMAND_PX, []);
  const cardHeight = useCallback(() => CARD_PX, []);
  const renderDemand = useCallback((c: DemandCard, i: number) => <Demand card={c} index={i} page={page} picture={d.demandPicture} />, [page, d.demandPicture]);
  // With openAt at 3, card 3 gets the rows and the others get null. Both openAt and rows must stay
  // in the dependencies, otherwise the list would keep a renderer that draws the drawer as it was
  // before.
  const renderSublet = useCallback((c: SubletCard, i: number) => <Sublet card={c} index={i} page={page} rows={i === openAt ? rows : null} />, [page, openAt, rows]);
  const renderPost = useCallback((c: PostCard, i: number) => <Post card={c} index={i} page={page} rows={i === openAt ? rows : null} />, [page, openAt, rows]);
  // The page's count and the number of cards are separate on purpose: the empty notice needs both
  // to be 0, so a first load that failed shows its reason and a retry without also claiming there
  // is nothing. A failure while cards are there leaves the cards in place and adds no failure
  // area.
  const count = d.counts[d.cur];
  const shown = d.cur === 0 ? d.demandCards.length : d.cur === 1 ? d.subletCards.length : d.postCards.length;
  return (
    <div class="mh">
      <PublishBar label="发布" onTap={() => void page.publish()} />
      <TabStrip items={TABS} current={d.cur} onSelect={(t) => void page.chooseTab(t)} thirds plain class="mp-tabs" />
      {d.failed[d.cur] && shown === 0 && <ListFailure text={d.failed[d.cur]} onRetry={() => void page.retry()} />}
      {d.cur === 0 && <WindowedList class="mh-list" items={d.demandCards} itemHeight={demandHeight} renderItem={renderDemand} />}
      {d.cur === 1 && <WindowedList class="mh-list" items={d.subletCards} itemHeight={cardHeight} renderItem={renderSublet} />}
      {d.cur === 2 && <WindowedList class="mh-list" items={d.postCards} itemHeight={cardHeight} renderItem={renderPost} />}
      {d.cur !== 0 && shown > 0 && <HelpLines />}
      {count === 0 && shown === 0 && <EmptyNotice picture={d.emptyPicture} text="亲~没有找到任何内容哟" />}
      {d.drawer.prompt && <CentredPopup title="温馨提示" content="暂无消息！可推广获得更多曝光和功能" confirm="去推广" onConfirm={() => void page.hottopay()} />}
    </div>
  );
}
