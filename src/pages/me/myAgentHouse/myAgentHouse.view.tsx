/*
 * Draws the agent's sale listings as a windowed list of cards, each with room for a message drawer
 * and an order panel. It keeps no state of its own: `usePage` supplies the page's data, and each
 * tap calls a page method that changes that data and so brings a redraw. Cards, drawer rows and
 * orders are passed back to the page by position, so they have to be drawn in the order in which
 * the page holds them. Which card has its drawer or panel open is decided once, in the list's
 * render callback.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RowPicture } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyAgentHousePage from './myAgentHouse.page';
import type { AgentCard, AgentDrawerRow, OrderRowView } from './myAgentHouse.page';
import { CardButtons, CoverWithBadge, ExposureLine, HelpLines, MessageDrawer, OwnerNotice, PromotionButton, PublishBar } from '../../../ui/owner/OwnerCardParts';
import './myAgentHouse.css';

/**
 * The height in pixels reported to `WindowedList` for each card. A change to the card's layout has
 * to be matched here, since the list places its rows by this figure.
 */
const CARD_PX = 280;

/** A blocked peer's row says so in place of its time and visitor mark. */
function rowSide(r: AgentDrawerRow) {
  if (r.blocked) return '已屏蔽';
  return (
    <>
      {r.update_time}
      {r.visitor && <span class="mah-visitor">游客</span>}
    </>
  );
}

/**
 * The position in `rows` is what `jumptoservicedetail` receives, so this must be the page's own
 * `orders`, neither filtered nor sorted. The void notice sits outside the button and does not
 * react to taps.
 */
function Orders({ rows, page }: { rows: OrderRowView[]; page: MyAgentHousePage }) {
  return (
    <ul class="mah-orders" aria-label="服务订单">
      {rows.map((o, i) => (
        <li key={i}>
          <button type="button" class="mah-order" onClick={() => void page.jumptoservicedetail(i)}>
            <RowPicture src={o.picture} />
            <span class="mah-order-facts">
              <span>订单名称:{o.typeLabel}</span>
              <span>
                {o.timeLabel}
                {o.time}
              </span>
              <span>服务进程:{o.statusLabel}</span>
              <span>服务评价:{o.rating}</span>
              <span>服务佣金:{o.commission}</span>
            </span>
          </button>
          {o.voided && <p class="mah-void">房源下架，订单失效，涉及款项退还核验中...</p>}
        </li>
      ))}
    </ul>
  );
}

/**
 * `index` is the card's position in the page's list and goes into nearly all its actions. For
 * `rows` and `orders`, null means closed: nothing is drawn and `aria-expanded` is false. An empty
 * array would count as open.
 */
interface CardProps {
  card: AgentCard;
  index: number;
  page: MyAgentHousePage;
  rows: AgentDrawerRow[] | null;
  orders: OrderRowView[] | null;
}

/**
 * Handlers that return promises are called with `void`, as nothing here waits for them; results
 * and refusals come back through the page's data and toasts.
 */
function Card({ card, index, page, rows, orders }: CardProps) {
  return (
    <div class="mh-card" data-house={card.key}>
      <div class="mh-top">
        {/* Named by what it shows: the badge, the estate, the facts and the price. */}
        <button type="button" class="mah-open" onClick={() => void page.gotoDetail(index)}>
          <CoverWithBadge picture={card.picture} badge={card.badge} />
          <span class="mh-facts">
            <span class="mh-estate">{card.subdistrict}</span>
            <span>{card.facts}</span>
            <span class="mh-price">{card.listedPrice}</span>
            {card.trustFinished && <span class="mah-trust">委托录入已完成</span>}
          </span>
        </button>
        <PromotionButton src={card.promotion.src} faded={card.promotion.faded} onTap={() => void page.tapPromotion(index)} />
      </div>
      <CardButtons buttons={card.buttons} onTap={(action) => void page.tapButton(index, action)} />
      <ExposureLine exposure={card.exposure} />
      <div class="mh-actions">
        <button type="button" onClick={() => void page.goplaza()}>
          广场
        </button>
        <button type="button" aria-expanded={rows !== null} onClick={() => void page.showChat(index)}>
          消息
        </button>
        <button type="button" aria-expanded={orders !== null} onClick={() => void page.showTrust(index)}>
          进度
        </button>
        <button type="button" onClick={() => void page.WXSceneTimeline(index)}>
          分享
        </button>
        <button type="button" class="mh-match" onClick={() => page.gopushbuyer(index)}>
          匹配
        </button>
      </div>
      {rows && <MessageDrawer rows={rows} onRow={(i) => void page.jumptodeteil(i)} side={rowSide} />}
      {orders && <Orders rows={orders} page={page} />}
    </div>
  );
}

export default function MyAgentHouseView({ page }: { page: MyAgentHousePage }) {
  const d = usePage(page);
  const { drawer, drawerRows, panelShown, panelCard, orders } = d;
  // Keeps one function identity across redraws, so the list is not handed a new height callback
  // each time.
  const height = useCallback(() => CARD_PX, []);
  // Just one card can match `drawer.open`, and one `panelCard`: with `drawer.open` at 2, card 2
  // gets the rows and the others get null. Each value read here must be in the dependency list, or
  // the cards would go on showing an old drawer or panel.
  const render = useCallback(
    (card: AgentCard, i: number) => (
      <Card card={card} index={i} page={page} rows={drawer.open === i ? drawerRows : null} orders={panelShown && panelCard === i ? orders : null} />
    ),
    [page, drawer.open, drawerRows, panelShown, panelCard, orders],
  );
  // `serv` above 1 brings the publish bar and the list; below 2 there is just the notice about the
  // agent's business. A failure is shown only while there are no cards, so a reload that fails
  // does not cover listings already drawn. `count` is null until a load succeeds, which keeps the
  // "nothing found" notice for a real count of 0.
  return (
    <div class="mh">
      <OwnerNotice picture={d.noticePicture} who="买家" />
      {d.serv > 1 && <PublishBar label="上传房源" onTap={() => void page.goUpload()} />}
      {d.serv < 2 && <EmptyNotice picture={d.emptyPicture} text="很抱歉！您的主营业务不包括二手房" />}
      {d.serv > 1 && d.failed && d.cards.length === 0 && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
      {d.serv > 1 && <WindowedList class="mh-list" items={d.cards} itemHeight={height} renderItem={render} />}
      {d.serv > 1 && d.count === 0 && <EmptyNotice picture={d.emptyPicture} text="很抱歉~没有找到任何房源" />}
      {d.count !== null && d.count > 0 && <HelpLines />}
    </div>
  );
}
