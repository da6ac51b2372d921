/*
 * Draws the messages tab from the page's data and hands every tap back to the page; it keeps no
 * state of its own. From top to bottom come the connection line, two fixed notices, the service
 * button, the conversation rows, and the offer and link at the end. What may show is decided by
 * the page through flags such as `hintShown`, `offerShown` and `linkShown`.
 */
import { usePage } from '../../../app/usePage';
import { ConnectionLine } from '../../../ui/controls/ConnectionLine';
import { ListFailure } from '../../../ui/listing/ListFailure';
import type ChatPage from './chat.page';
import './chat.css';
import { webPicture } from '../../../platform/webAddress';

export default function ChatView({ page }: { page: ChatPage }) {
  // Everything drawn is read from `d`, while the handlers call methods on `page`.
  const d = usePage(page);
  // The failure block needs both `failed` and an empty list, so rows already shown are never
  // covered by it. A row is keyed by `row.key` but opened by its position, so the list must be
  // drawn in the order of `page.data.rows`, without sorting or filtering here. Handlers use `void`
  // because nothing here waits for the page's promises.
  return (
    <div class="ct">
      <ConnectionLine down={d.socketDown} />
      <div class="ct-fixed">
        {[
          [d.pictures.notice, '通知消息'],
          [d.pictures.system, '系统通知'],
        ].map(([picture, title]) => (
          <div class="ct-row" key={title}>
            <img class="ct-head" src={picture} alt="" />
            <span class="ct-body">
              <span class="ct-name">{title}</span>
              <span class="ct-last">你当前没有最新的通知消息</span>
            </span>
          </div>
        ))}
        <button type="button" class="ct-row ct-tap" onClick={() => void page.contactCustomerService()}>
          <img class="ct-head" src={d.pictures.service} alt="" />
          <span class="ct-body">
            <span class="ct-name">
              联系客服<span class="ct-hint-inline">(点击进入对话)</span>
            </span>
            <span class="ct-last">工作时间：周一至周五 09:00-18:00</span>
          </span>
        </button>
      </div>
      <div class="ct-caption">以下是聊天消息</div>
      {d.hintShown && <div class="ct-warn">6小时内未加热回复消息将被降低房源曝光率！</div>}
      {d.failed && d.rows.length === 0 && <ListFailure text={d.failed} onRetry={() => void page.getConversationList()} />}
      <ul class="ct-list">
        {d.rows.map((row, i) => (
          <li key={row.key}>
            <button type="button" class="ct-row ct-tap" onClick={() => void page.jumptodetail(i)}>
              <span class="ct-head-wrap">
                <img class="ct-head" src={webPicture(row.head)} alt="" />
                {row.unread && <span class="ct-dot" role="img" aria-label="未读" />}
              </span>
              <span class="ct-body">
                <span class="ct-line">
                  <span class="ct-name">{row.name}</span>
                  <span class="ct-time">{row.update_time}</span>
                </span>
                <span class="ct-last">{row.last_message}</span>
              </span>
              {row.mark === 'spinner' && <span class="ct-spinner" role="img" aria-label="加载中" />}
              {row.mark === 'icon' && <span class="ct-chat-icon" aria-hidden="true">💬</span>}
            </button>
          </li>
        ))}
      </ul>
      {d.offerShown && (
        <button type="button" class="ct-offer" onClick={() => void page.goBuyVip()}>
          👉限时特惠抢会员特权
        </button>
      )}
      {d.linkShown && (
        <button type="button" class="ct-link" onClick={() => void page.gomyhouse()}>
          没有更多消息？点击查看快速出租秘籍
        </button>
      )}
    </div>
  );
}
