import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { CheckoutFlow, productIdOf } from '../../../services/checkout';
import { CountdownTicker, nextMonthFirstDay } from '../../../services/countdown';
import { finishMembershipPurchase, MembershipConfirmation } from '../../../services/membershipPurchase';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { readMembership, type MembershipState } from '../../../services/profile';
import { asNumber, isRecord, type JsonRecord } from '../../../services/reply';

/** The offer (not a member), the member's benefits, or the benefits card alone (any other `mem`). */
export type CallPageView = 'offer' | 'member' | 'benefits';

/** The one seeker-side package. */
export interface CallPackage {
  id: number;
  total: number;
  duration: number;
  record: JsonRecord;
}

export interface BuyCallNewData {
  view: CallPageView;
  payServe: MembershipState;
  /** Null until the package has arrived. */
  serve: CallPackage | null;
  difffree: string;
  statusBarHeight: number;
  /** "" unless the package failed to load: then what went wrong, and no purchase is offered. */
  failed: string;
}

/** Absent or empty counts as "0", the offer; "1" is a member; anything else shows only the benefits. */
export function callPageView(mem: string | undefined): CallPageView {
  if (mem === undefined || mem === '' || mem === '0') return 'offer';
  return mem === '1' ? 'member' : 'benefits';
}

/** The tenant and buyer membership: one package, paid from either of two buttons. */
export default class BuyCallNewPage extends Page<BuyCallNewData> {
  data: BuyCallNewData = { view: 'offer', payServe: {}, serve: null, difffree: '', statusBarHeight: 0, failed: '' };
  private readonly confirmation = new MembershipConfirmation(this.app, 'payRentmem');
  readonly checkout: CheckoutFlow = new CheckoutFlow(this.app, {
    productIds: () => {
      const store = this.app.edition().storeProducts;
      if (store.packageField) {
        const own = productIdOf(this.data.serve?.record, store.packageField);
        return own ? [own] : [];
      }
      return store.buyAgent;
    },
    productId: () => {
      const store = this.app.edition().storeProducts;
      return store.packageField ? productIdOf(this.data.serve?.record, store.packageField) : store.buyAgentFixed;
    },
    orderBody: (): Record<string, unknown> => ({
      serveId: this.data.serve?.id,
      // The seeker-side membership is never for one listing.
      houseId: 0,
      pay_type: 1,
      app_type: this.app.edition().payAppType,
      userVersion: this.checkout.userVersion,
      duration: this.data.serve?.duration,
    }),
    beforeOrder: () => this.confirmation.ordering(this.data.payServe),
    confirm: () => this.confirmation.confirm(),
    onPaid: (channel) => {
      // After WeChat the back end's confirming record is the one marked.
      finishMembershipPurchase(this.app, {
        record: this.confirmation.record ?? this.data.payServe,
        flag: 'payRentmem',
        channel,
        later: (fn, ms) => this.setTimeout(fn, ms),
        hideLoading: () => this.checkout.hideLoading(),
      });
    },
    wait: (ms) => new Promise((resolve) => this.setTimeout(resolve, ms)),
  });

  async onLoad(query: PageQuery): Promise<void> {
    const view = callPageView(query.mem);
    const ticker = new CountdownTicker(nextMonthFirstDay(Date.now()), { longTerm: false }, (fn, ms) => this.setInterval(fn, ms), (text) =>
      this.setData({ difffree: text }),
    );
    this.setData({
      view,
      // Read once; this page does not refresh it.
      payServe: readMembership(this.app.platform.storage),
      statusBarHeight: this.app.platform.system.get().statusBarHeight,
      // Only the offer shows the countdown.
      difffree: view === 'offer' ? ticker.start() : '',
    });
    await this.getServeCall();
  }

  onUnload(): void {
    this.checkout.dispose();
  }

  back(): Promise<void> {
    return this.app.router.navigate('GoBack');
  }

  /** The failure state's retry. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getServeCall();
  }

  /** Either pay button. */
  pay(): Promise<void> | void {
    if (!this.data.serve) {
      this.app.platform.dialogs.showToast({ title: '套餐信息加载中，请稍后重试', icon: 'none' });
      return;
    }
    return this.checkout.pay();
  }

  private async getServeCall(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/apinew/getBuyCall_dv`, method: 'POST' });
    // A reply without the package's id is no package: nothing can be bought.
    if (!res.ok || !isRecord(res.data) || !(asNumber(res.data.id) > 0)) {
      this.setData({ failed: pageFailureText(replyFailure(res)) });
      return;
    }
    const r = res.data;
    this.setData({ serve: { id: asNumber(r.id), total: asNumber(r.total), duration: asNumber(r.duration), record: r } });
    await this.checkout.plusReady({ takeVersion: true });
  }
}
