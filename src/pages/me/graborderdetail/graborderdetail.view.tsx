/*
 * Draws a grabbed order from the data its page object holds and sends taps back to that page's
 * methods; it keeps no state of its own. A failed read replaces the whole order with a retry
 * panel. Otherwise the facts, the action bar, the contact cards, the listing and the notes follow
 * one another, with optional parts left out when their data is missing. Whether the order is
 * accepted decides both the action bar and the phone buttons.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { CaptionRows, CommissionBlockView, PhoneButton } from '../../../ui/orders/OrderParts';
import type GrabOrderDetailPage from './graborderdetail.page';
import './graborderdetail.css';
import { isWebAddress } from '../../../platform/webAddress';

/**
 * `shown` holds values already prepared for display, while the flags beside it (`failed`,
 * `loaded`, `get`, `expired`) choose which parts appear.
 */
export default function GrabOrderDetailView({ page }: { page: GrabOrderDetailPage }) {
  const d = usePage(page);
  const s = d.shown;
  // `failed` is the message itself, and empty text means no failure. This check comes first so
  // that an unread order shows no blank facts or accept button; a successful retry empties it and
  // the order appears.
  if (d.failed)
    return (
      <div class="god">
        <ListFailure text={d.failed} onRetry={() => void page.retry()} />
      </div>
    );
  // The action bar needs `loaded` true and `get` false. With `expired` false it offers giving up
  // and accepting; with `expired` true a status line takes the place of both buttons. Phone
  // buttons follow `get` alone, so an expired order that was not accepted stays undiallable. An
  // empty `shownNumber` drops the number but keeps the card. A listing image that is not a web
  // address becomes an empty box of the same class, which keeps its place in the layout.
  return (
    <div class="god">
      <section class="god-facts" aria-label="订单信息">
        <CaptionRows
          rows={[
            { caption: '订单编号', value: s.trustSn },
            ...(s.houseId !== null ? [{ caption: '房源编号', value: s.houseId }] : []),
            { caption: '订单名称', value: s.typeLabel },
            { caption: '获得方式', value: s.gotBy },
          ]}
        />
        {s.commission && <CommissionBlockView block={s.commission} />}
        <CaptionRows
          rows={[
            { caption: '订单生成时间', value: s.createTime },
            ...(s.expectedTime ? [{ caption: '服务需求时间', value: s.expectedTime }] : []),
            ...s.typeRows,
          ]}
        />
        {s.service && (
          <div class="god-service">
            <CaptionRows rows={[{ caption: '服务内容', value: s.service.text }]} />
            {s.service.chips.length > 0 && (
              <ul class="god-chips">
                {s.service.chips.map((c) => (
                  <li key={c} class="god-chip">
                    {c}
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </section>

      {d.loaded &&
        !d.get &&
        (d.expired ? (
          <p class="god-actions god-expired" role="status">
            订单锁定已超时，无法接受
          </p>
        ) : (
          <div class="god-actions">
            <button type="button" class="god-giveup" onClick={() => void page.giveUp()}>
              放弃订单
            </button>
            <button type="button" class="god-accept" onClick={() => void page.accept()}>
              接受订单
            </button>
          </div>
        ))}

      <h2 class="god-contact-title">
        联系方式<span class="god-contact-note">(接受订单后可以拨打电话)</span>
      </h2>
      {s.contacts.map((c, i) => (
        <div class="god-card" key={i}>
          <span class="god-name">{c.name}</span>
          <span class="god-role">{c.role}</span>
          {c.shownNumber && <span class="god-number">{c.shownNumber}</span>}
          <span class="god-call" style={{ color: d.iconColor }}>
            <PhoneButton active={d.get} onCall={() => void page.call(c)} label={`拨打${c.role}电话`} />
          </span>
        </div>
      ))}
      {s.listing && (
        <div class="god-listing">
          {isWebAddress(s.listing.image) ? <img class="god-listing-picture" src={s.listing.image} alt="" /> : <div class="god-listing-picture" />}
          <div class="god-listing-text">
            <div class="god-listing-name">{s.listing.subdistrict}</div>
            {s.listing.facts && <div class="god-listing-facts">{s.listing.facts}</div>}
            <div class="god-listing-address">{s.listing.address}</div>
            <div class="god-listing-price">
              <span class="god-price">{s.listing.price}</span>
              <span class="god-unit">{s.listing.unit}</span>
            </div>
          </div>
        </div>
      )}

      <div class="god-notes">
        <p>*订单锁定5分钟，超时或拒绝将取消并分配给其他经纪人</p>
        <p>*接受订单后不可撤销拒绝服务将被扣除服务保证金</p>
        <p>*到期未完成服务将被扣除服务保证金</p>
      </div>
    </div>
  );
}
