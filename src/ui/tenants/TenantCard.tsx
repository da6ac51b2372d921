import { isWebAddress } from '../../platform/webAddress';
import { tenantTags } from '../../utils/tenantTags';
import { shown } from '../listing/text';
import './tenants.css';

/** The fields of a matched tenant a card draws. */
export interface TenantCardRow {
  avatar?: unknown;
  realName?: unknown;
  pubTime?: unknown;
  tab?: unknown;
  rental_way?: unknown;
  min_price?: unknown;
  max_price?: unknown;
  price_range?: unknown;
  district?: unknown;
  house_type?: unknown;
  tag?: unknown;
  is_push?: unknown;
  iscontact?: unknown;
  Mobile?: unknown;
  show?: boolean;
}

/** The rent range: a demand's bounds, or a post's label. */
export function priceLine(row: Pick<TenantCardRow, 'tab' | 'min_price' | 'max_price' | 'price_range'>): string {
  return row.tab === 'want' ? `${shown(row.min_price)}~${shown(row.max_price)}` : shown(row.price_range);
}

/** A tenant's picture from a reply: only an http(s) address is drawn. */
export function TenantPicture({ src }: { src: string }) {
  return isWebAddress(src) ? <img class="tc-avatar" src={src} alt="" /> : <div class="tc-avatar tc-avatar-none" />;
}

/** What a tenant wants, line by line. */
export function DemandLines({ row, priceText }: { row: TenantCardRow; priceText: string }) {
  return (
    <div class="tc-lines">
      <p>
        租房需求<span class="tc-value">{shown(row.rental_way)}</span>
      </p>
      <p>价格范围 | {priceText}</p>
      <p>想住哪里 | {shown(row.district)}</p>
      <p>房间户型 | {shown(row.house_type)}</p>
    </div>
  );
}

export function TagArea({ tag }: { tag: unknown }) {
  return (
    <div class="tc-tags">
      {tenantTags(tag).map((t, i) => (
        <span key={i} class="tc-tag">
          {t}
        </span>
      ))}
    </div>
  );
}

export interface TenantCardActions {
  onChat: () => void;
  onPhone: () => void;
  onPush: () => void;
  onTags: () => void;
}

/**
 * One matched tenant with chat, phone and push. The buttons are grey once the tenant was pushed
 * to or contacted, and stay tappable (the colour only tells the state). `full` adds the demand
 * lines and the contact line of the matched list.
 */
export function TenantCard({ row, full, onChat, onPhone, onPush, onTags }: { row: TenantCardRow; full: boolean } & TenantCardActions) {
  const grey = Number(row.is_push) === 1 || Number(row.iscontact) === 1;
  const cls = grey ? 'tc-btn tc-btn-grey' : 'tc-btn';
  const name = shown(row.realName);
  return (
    <article class="tc-card" aria-label={name || '租客'}>
      <header class="tc-head">
        <TenantPicture src={shown(row.avatar)} />
        <div class="tc-who">
          <p class="tc-name">{name}</p>
          <p class="tc-time">{shown(row.pubTime)}</p>
        </div>
        <div class="tc-actions">
          <button type="button" class={cls} onClick={onChat}>
            聊天
          </button>
          <button type="button" class={cls} onClick={onPhone}>
            电话
          </button>
          <button type="button" class={cls} onClick={onPush}>
            推送
          </button>
        </div>
      </header>
      {full && <DemandLines row={row} priceText={priceLine(row)} />}
      <button type="button" class="tc-more" aria-expanded={!!row.show} onClick={onTags}>
        {full ? '查看更多' : ''}
        <span class={row.show ? 'tc-arrow tc-arrow-up' : 'tc-arrow'} aria-hidden="true" />
        {!full && <span class="tc-sr">标签</span>}
      </button>
      {full && <p class="tc-contact">联系方式：{shown(row.Mobile)}</p>}
      {row.show && <TagArea tag={row.tag} />}
    </article>
  );
}
