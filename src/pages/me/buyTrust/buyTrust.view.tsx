/*
 * Draws the paid acceptance page from the page object's data and hands each tap back to that
 * object, keeping no state of its own. A failure replaces the whole screen; otherwise the order
 * card and the amount due are drawn, with the consent and pay bar added once `loaded` is true.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { priceText } from './buyTrust.page';
import type BuyTrustPage from './buyTrust.page';
import './buyTrust.css';

/**
 * Calls that may return a promise are marked `void`, since the view does not wait for them; their
 * results come back through the page's data.
 */
export default function BuyTrustView({ page }: { page: BuyTrustPage }) {
  const d = usePage(page);
  const price = priceText(d.total);
  // Checked before the card, so a failed price is not drawn as "0元". A retry clears `failed`
  // first, which brings the card back while the requests run.
  if (d.failed) {
    return (
      <div class="bt">
        <ListFailure text={d.failed} onRetry={() => void page.retry()} />
      </div>
    );
  }
  return (
    <div class="bt">
      <table class="bt-card">
        <thead>
          <tr>
            <th scope="col">服务内容</th>
            <th scope="col">价格</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>付费接受服务订单</td>
            <td class="bt-price">{price.card}</td>
          </tr>
          <tr>
            <td>订单名称</td>
            <td>{d.trustName}</td>
          </tr>
          <tr>
            <td>订单编号</td>
            <td>{d.trustSn}</td>
          </tr>
        </tbody>
      </table>

      <div class="bt-payrow">
        {d.showWechat && (
          <span class="bt-wechat">
            <span class="bt-wechat-sign" aria-hidden="true" />
            微信
          </span>
        )}
        <span class="bt-due">
          应付金额：<strong>￥{price.due}</strong>
        </span>
      </div>

      {d.loaded && (
        <footer class="bt-bottom">
          <div class="bt-consent">
            <input id="bt-agree" type="checkbox" checked={d.checked} onChange={() => page.toggleAgreement()} />
            <label for="bt-agree">我已阅读并同意</label>
            <button type="button" class="bt-link" onClick={() => void page.openAgreement()}>
              《经纪人服务协议》
            </button>
          </div>
          <button type="button" class="bt-pay" onClick={() => void page.goPay()}>
            立 即 赞 助
          </button>
        </footer>
      )}
    </div>
  );
}
