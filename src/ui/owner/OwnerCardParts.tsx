import type { ComponentChildren } from 'preact';
import { RowPicture } from '../listing/parts';
import './owner.css';

/** The help lines under a non-empty owner list. */
export const OWNER_HELP_LINES = [
  '*【分享】分享至微信朋友圈让更多人看见你的房源',
  '*【消息】及时查看租客/买家的消息并可回拨电话',
  '*【广场】主动向租客/买家了解租售意向直接拨打电话',
  '*【匹配】主动向租客/买家推送房源并可直接拨打电话',
  '*【曝光率】房源被租客/买家看见的机率，加热曝光率＞70%,未加热曝光率＜30%',
];

export function HelpLines() {
  return (
    <div class="mh-help">
      {OWNER_HELP_LINES.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/** The notice line over an owner list; `who` names the other side ("租客/买家", "买家"). */
export function OwnerNotice({ picture, who }: { picture: string; who: string }) {
  return (
    <p class="mh-notice">
      <img src={picture} alt="" />
      <span>
        交易消息请及时回复，否则{who}很快就溜走了！6小时内未回复将被降低房源<em>曝光率</em>！
      </span>
    </p>
  );
}

/** "点击" + plus + what the bar publishes. */
export function PublishBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="mh-publish" onClick={onTap}>
      点击<span class="mh-plus" aria-hidden="true">+</span>
      {label}
    </button>
  );
}

/** The cover picture with its state label. */
export function CoverWithBadge({ picture, badge }: { picture: string; badge: { text: string; tone: string } | null }) {
  return (
    <span class="mh-pic">
      <RowPicture src={picture} />
      {badge && <span class={`mh-badge mh-badge-${badge.tone}`}>{badge.text}</span>}
    </span>
  );
}

export function PromotionButton({ src, faded, onTap }: { src: string; faded: boolean; onTap: () => void }) {
  return (
    <button type="button" class="mh-hot" aria-label="加热推广" onClick={onTap}>
      <img src={src} width={50} height={50} alt="" style={faded ? { opacity: 0.3 } : undefined} />
    </button>
  );
}

/** A card's buttons; one without an action is drawn as an inert label. */
export function CardButtons<A>({ buttons, onTap }: { buttons: { text: string; action: A | null; highlight?: boolean }[]; onTap: (action: A) => void }) {
  return (
    <div class="mh-buttons">
      {buttons.map((b) =>
        b.action !== null ? (
          <button key={b.text} type="button" class={b.highlight ? 'mh-btn mh-btn-on' : 'mh-btn'} onClick={() => onTap(b.action as A)}>
            {b.text}
          </button>
        ) : (
          <span key={b.text} class="mh-btn mh-btn-inert">
            {b.text}
          </span>
        ),
      )}
    </div>
  );
}

/** The tools of a rental card: "分享" and "消息" where the card has them, then "广场" and "Ai匹配". */
export function RentalCardTools({ onShare, chat, onPlaza, onMatch }: { onShare?: () => void; chat?: { open: boolean; onTap: () => void }; onPlaza: () => void; onMatch: () => void }) {
  return (
    <div class="mh-actions">
      {onShare && (
        <button type="button" onClick={onShare}>
          分享
        </button>
      )}
      {chat && (
        <button type="button" aria-expanded={chat.open} onClick={chat.onTap}>
          消息
        </button>
      )}
      <button type="button" onClick={onPlaza}>
        广场
      </button>
      <button type="button" class="mh-match" onClick={onMatch}>
        Ai匹配
      </button>
    </div>
  );
}

export function ExposureLine({ exposure }: { exposure: string | null }) {
  return exposure === null ? null : (
    <p class="mh-exposure">
      曝光率 <b>{exposure}</b>
    </p>
  );
}

/** A drawer row as both dashboards draw it. */
export interface DrawerRowShown {
  conversation_id: string | number;
  headPicture: string;
  no_read: number;
  name: string;
  picture: boolean;
  last_message: string;
}

/** The drawer of conversations under a card; `side` draws the right-hand column of a row. */
export function MessageDrawer<R extends DrawerRowShown>({ rows, onRow, side }: { rows: R[]; onRow: (index: number) => void; side: (row: R) => ComponentChildren }) {
  return (
    <ul class="mh-drawer" aria-label="房源消息">
      {rows.map((r, i) => (
        <li key={String(r.conversation_id)}>
          <button type="button" class="mh-row" onClick={() => onRow(i)}>
            <img class="mh-head" src={r.headPicture} alt="" />
            {r.no_read > 0 && <span class="mh-dot" aria-label="未读" />}
            <span class="mh-row-body">
              <span class="mh-row-name">{r.name}</span>
              <span class="mh-row-msg">{r.picture ? <span class="mh-pic-icon" role="img" aria-label="图片" /> : r.last_message}</span>
            </span>
            <span class="mh-row-time">{side(r)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
