import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { RowPicture } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyHousePage from './myHouse.page';
import type { DrawerRowView, HouseCard } from './myHouse.page';
import { HELP_LINES } from './myHouse.page';
import './myHouse.css';

/** A card's height in px, margins included, before it is measured. */
const CARD_PX = 268;

function Drawer({ rows, page }: { rows: DrawerRowView[]; page: MyHousePage }) {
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
            <span class="mh-row-time">{r.update_time}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function Card({ card, index, page, rows }: { card: HouseCard; index: number; page: MyHousePage; rows: DrawerRowView[] | null }) {
  const open = rows !== null;
  return (
    <div class="mh-card" data-house={card.key}>
      <div class="mh-top">
        <button type="button" class="mh-pic" aria-label={`${card.badge ? `${card.badge.text} ` : ''}${card.subdistrict}`} onClick={() => void page.tapPicture(index)}>
          <RowPicture src={card.picture} />
          {card.badge && <span class={`mh-badge mh-badge-${card.badge.tone}`}>{card.badge.text}</span>}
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
        <button type="button" class="mh-hot" aria-label="加热推广" onClick={() => void page.tapPromotion(index)}>
          <img src={card.promotion.src} width={50} height={50} alt="" style={card.promotion.faded ? { opacity: 0.3 } : undefined} />
        </button>
      </div>
      <div class="mh-buttons">
        {card.buttons.map((b) =>
          b.action ? (
            <button key={b.text} type="button" class={b.highlight ? 'mh-btn mh-btn-on' : 'mh-btn'} onClick={() => void page.tapButton(index, b.action)}>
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
        <button type="button" onClick={() => void page.WXSceneTimeline(index)}>
          分享
        </button>
        <button type="button" aria-expanded={open} onClick={() => void page.goChat(index)}>
          消息
        </button>
        <button type="button" onClick={() => void page.toPlaza()}>
          广场
        </button>
        <button type="button" class="mh-match" onClick={() => page.match(index)}>
          Ai匹配
        </button>
      </div>
      {rows && <Drawer rows={rows} page={page} />}
    </div>
  );
}

export default function MyHouseView({ page }: { page: MyHousePage }) {
  const d = usePage(page);
  const height = useCallback(() => CARD_PX, []);
  const openAt = d.drawer.open;
  const rows = d.drawerRows;
  const render = useCallback(
    (card: HouseCard, i: number) => <Card card={card} index={i} page={page} rows={i === openAt ? rows : null} />,
    [page, openAt, rows],
  );
  if (d.showLoader) return <LoadingPicture picture={d.loaderPicture} />;
  return (
    <div class="mh">
      <p class="mh-notice">
        <img src={d.noticePicture} alt="" />
        <span>
          交易消息请及时回复，否则租客/买家很快就溜走了！6小时内未回复将被降低房源<em>曝光率</em>！
        </span>
      </p>
      <button type="button" class="mh-publish" onClick={() => void page.publish()}>
        点击<span class="mh-plus" aria-hidden="true">+</span>发布
      </button>
      {d.failed && d.cards.length === 0 && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
      <WindowedList class="mh-list" items={d.cards} itemHeight={height} renderItem={render} />
      {d.cards.length > 0 && (
        <div class="mh-help">
          {HELP_LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
      {d.listed && d.cards.length === 0 && <EmptyNotice picture={d.emptyPicture} text="亲~没有找到任何内容哟" />}
      {d.drawer.prompt && <CentredPopup title="温馨提示" content="暂无消息！可推广获得更多曝光和功能" confirm="去推广" onConfirm={() => void page.goPromote()} />}
    </div>
  );
}
