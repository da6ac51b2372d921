import { Page } from '../../../app/page';
import { agreementRoute } from '../../../app/routes';
import type { PageQuery } from '../../../app/routeTypes';
import { CheckoutFlow } from '../../../services/checkout';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { asNumber, isRecord, textOf } from '../../../services/reply';
import { ACCEPTED_ORDER_ROUTE, getTrustInfo, orderCode, orderTypeLabel } from '../../../services/serviceOrder';

export interface BuyTrustData {
  trustId: string;
  /** The order's paid-acceptance label; "" for a type without one or before the record came. */
  trustName: string;
  trustSn: string;
  /** The price of accepting one order, yuan; 0 until it arrives. */
  total: number;
  /** The agreement tick; unset at every opening. */
  checked: boolean;
  /** The WeChat sign shows on every platform but iOS. */
  showWechat: boolean;
  /** Order record and price both came: only then is the purchase offered. */
  loaded: boolean;
  /** "" unless the order record or the price failed: then what went wrong. */
  failed: string;
}

/** The serve id of accepting one service order for a fee. */
const PAID_ACCEPTANCE_SERVE = 37;
const SUCCESS_WAIT_MS = 1500;

/** "9.9元" in the card and "9.90" in the payment row. */
export const priceText = (total: number) => ({ card: `${total}元`, due: total.toFixed(2) });

/** An agent pays to accept one service order once the free quota is used up. */
export default class BuyTrustPage extends Page<BuyTrustData> {
  data: BuyTrustData = { trustId: '', trustName: '', trustSn: '', total: 0, checked: false, showWechat: true, loaded: false, failed: '' };
  readonly checkout: CheckoutFlow = new CheckoutFlow(this.app, {
    productIds: () => this.app.edition().storeProducts.buyTrust,
    productId: () => this.app.edition().storeProducts.buyTrustFixed,
    orderBody: () => ({ serveId: PAID_ACCEPTANCE_SERVE, trust_id: this.data.trustId }),
    confirm: () => this.confirmAccepted(),
    onPaid: (channel) => this.paid(channel),
    wait: (ms) => new Promise((resolve) => this.setTimeout(resolve, ms)),
    verifyLoading: false,
  });

  async onLoad(query: PageQuery): Promise<void> {
    const trustId = query.trustId ?? '';
    this.setData({ trustId, showWechat: this.app.platform.system.get().platform !== 'ios' });
    await Promise.all([this.loadOrder(), this.checkout.plusReady({ takeVersion: false })]);
  }

  /** The failure state's retry. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.loadOrder();
  }

  onUnload(): void {
    this.checkout.dispose();
  }

  toggleAgreement(): void {
    this.setData({ checked: !this.data.checked });
  }

  openAgreement(): Promise<void> {
    return this.app.router.navigate('OpenPage', agreementRoute('agentagreement'));
  }

  goPay(): Promise<void> | void {
    if (!this.data.loaded) return;
    if (!this.data.checked) {
      this.app.platform.dialogs.showToast({ title: '请阅读并勾选同意协议', icon: 'none' });
      return;
    }
    return this.checkout.pay();
  }

  /** The order record and the price; the first failure is what the failure state says. */
  private async loadOrder(): Promise<void> {
    const [order, price] = await Promise.all([this.getTrustInfo(this.data.trustId), this.gethotcall()]);
    const failed = order || price;
    this.setData(failed ? { failed } : { loaded: true });
  }

  /** "" when the record came; a record without its number is no record. */
  private async getTrustInfo(trustId: string): Promise<string> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/patchkelv/get_trust_info`, method: 'POST', data: { trustId } });
    if (!res.ok || !isRecord(res.data) || textOf(res.data.trust_sn) === '') return pageFailureText(replyFailure(res));
    this.setData({ trustName: orderTypeLabel(res.data.trust_type, 'list'), trustSn: textOf(res.data.trust_sn) });
    return '';
  }

  /** "" when the price came, as a number or its text, above 0. */
  private async gethotcall(): Promise<string> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/patchkelv/get_hotcall`, method: 'POST', data: { serveId: PAID_ACCEPTANCE_SERVE } });
    const total = res.ok && isRecord(res.data) ? asNumber(res.data.total) : 0;
    if (!(total > 0)) return pageFailureText(replyFailure(res));
    this.setData({ total });
    return '';
  }

  /** Paid once the back end shows the order accepted. */
  private async confirmAccepted(): Promise<boolean> {
    const r = await getTrustInfo(this.app, this.data.trustId);
    return r.ok && orderCode(r.order.receipt) === 2;
  }

  private paid(channel: 'wxpay' | 'appleiap'): void {
    // Paid for: the grabbed order's lock must never give it back now.
    this.app.orderLock.stop(this.data.trustId);
    this.app.platform.dialogs.showToast({ title: '支付成功', icon: 'none', mask: true });
    const url = `/${ACCEPTED_ORDER_ROUTE}?trustId=${encodeURIComponent(this.data.trustId)}`;
    // After WeChat this page stays below the order; after Apple the order takes its place.
    this.setTimeout(() => void this.app.router.navigate(channel === 'wxpay' ? 'OpenPage' : 'ReplacePage', url), SUCCESS_WAIT_MS);
  }
}
