import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { RowPicture } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyAgentHousePage from './myAgentHouse.page';
import type { AgentCard, AgentDrawerRow, OrderRowView } from './myAgentHouse.page';
import { HELP_LINES } from '../myHouse/myHouse.page';
import '../myHouse/myHouse.css';
import './myAgentHouse.css';

const CARD_PX = 280;

function Drawer({ rows, page }: { rows: AgentDrawerRow[]; page: MyAgentHousePage }) {
  return (
    <ul class="mh-drawer" aria-label="房源消息">
      {rows.map((r, i) => (
        <li key={String(r.conversation_id)}>
          <button type="button" class="mh-row" onClick={() => void page.jumptodeteil(i)}>
            <img class="mh-head" src={r.headPicture} alt="" />
            {r.no_read > 0 && <span class="mh-dot" aria-label="未读" />}
            <span class="mh-row-body">
              <span class="mh-row-name">{r.name}</span>
              <span class="mh-row-msg">{r.picture ? <span class="mh-pic-icon" role="img" aria-label="图片" /> : r.last_message}</span>
            </span>
            {r.blocked ? (
              <span class="mh-row-time">已屏蔽</span>
            ) : (
              <span class="mh-row-time">
                {r.update_time}
                {r.visitor && <span class="mah-visitor">游客</span>}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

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

interface CardProps {
  card: AgentCard;
  index: number;
  page: MyAgentHousePage;
  rows: AgentDrawerRow[] | null;
  orders: OrderRowView[] | null;
}

function Card({ card, index, page, rows, orders }: CardProps) {
  return (
    <div class="mh-card" data-house={card.key}>
      <div class="mh-top">
        <button type="button" class="mah-open" aria-label={`${card.badge ? `${card.badge.text} ` : ''}${card.subdistrict}`} onClick={() => void page.gotoDetail(index)}>
          <span class="mh-pic">
            <RowPicture src={card.picture} />
            {card.badge && <span class={`mh-badge mh-badge-${card.badge.tone}`}>{card.badge.text}</span>}
          </span>
          <span class="mh-facts">
            <span class="mh-estate">{card.subdistrict}</span>
            <span>{card.facts}</span>
            <span class="mh-price">{card.listedPrice}</span>
            {card.trustFinished && <span class="mah-trust">委托录入已完成</span>}
          </span>
        </button>
        <button type="button" class="mh-hot" aria-label="加热推广" onClick={() => void page.tapPromotion(index)}>
          <img src={card.promotion.src} width={50} height={50} alt="" style={card.promotion.faded ? { opacity: 0.3 } : undefined} />
        </button>
      </div>
      <div class="mh-buttons">
        {card.buttons.map((b) =>
          b.action ? (
            <button key={b.text} type="button" class="mh-btn" onClick={() => void page.tapButton(index, b.action)}>
              {b.text}
            </button>
          ) : (
            <span key={b.text} class="mh-btn mh-btn-inert">
              {b.text}
            </span>
          ),
        )}
      </div>
      {card.exposure !== null && (
        <p class="mh-exposure">
          曝光率 <b>{card.exposure}</b>
        </p>
      )}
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
      {rows && <Drawer rows={rows} page={page} />}
      {orders && <Orders rows={orders} page={page} />}
    </div>
  );
}

export default function MyAgentHouseView({ page }: { page: MyAgentHousePage }) {
  const d = usePage(page);
  const { drawer, drawerRows, panelShown, panelCard, orders } = d;
  const height = useCallback(() => CARD_PX, []);
  const render = useCallback(
    (card: AgentCard, i: number) => (
      <Card card={card} index={i} page={page} rows={drawer.open === i ? drawerRows : null} orders={panelShown && panelCard === i ? orders : null} />
    ),
    [page, drawer.open, drawerRows, panelShown, panelCard, orders],
  );
  return (
    <div class="mh">
      <p class="mh-notice">
        <img src={d.noticePicture} alt="" />
        <span>
          交易消息请及时回复，否则买家很快就溜走了！6小时内未回复将被降低房源<em>曝光率</em>！
        </span>
      </p>
      {d.serv > 1 && (
        <button type="button" class="mh-publish" onClick={() => void page.goUpload()}>
          点击<span class="mh-plus" aria-hidden="true">+</span>上传房源
        </button>
      )}
      {d.serv < 2 && <EmptyNotice picture={d.emptyPicture} text="很抱歉！您的主营业务不包括二手房" />}
      {d.serv > 1 && <WindowedList class="mh-list" items={d.cards} itemHeight={height} renderItem={render} />}
      {d.serv > 1 && d.count === 0 && <EmptyNotice picture={d.emptyPicture} text="很抱歉~没有找到任何房源" />}
      {d.count !== null && d.count > 0 && (
        <div class="mh-help">
          {HELP_LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
    </div>
  );
}
