import type { AppContext } from '../app/context';
import type { OsPlatform, PaymentProvider, StoreProduct } from '../platform/ports';
import { userVersion } from './codes';
import type { EditionSettings } from './editions';
import { OwnedLoading } from './ownedLoading';
import { asRest, isRecord, isRestSuccess, textOf } from './reply';
import { failureText } from './request';
import { SubmitGuard } from './submitGuard';

/** The channel a purchase pays through: WeChat on Android, the edition's on iOS, none elsewhere. */
export function channelFor(platform: OsPlatform | string, edition: EditionSettings): PaymentProvider | null {
  if (platform === 'android') return 'wxpay';
  if (platform === 'ios') return edition.iosPayment;
  return null;
}

/** What a purchase page gives the flow; the flow does everything between its tap and its success. */
export interface CheckoutHooks {
  /** The store products the page asks the Apple channel for (empty: no in-app purchase here). */
  productIds(): readonly string[];
  /** The store product a purchase buys now; it follows the page's chosen package. */
  productId(): string;
  /** The body of the server order. */
  orderBody(): Record<string, unknown>;
  /** Called as the server order goes out (a confirmation notes where the record stood). */
  beforeOrder?(): void;
  /** Whether the back end has recorded the WeChat payment (asked until it says so, or gives up). */
  confirm(): Promise<boolean>;
  /** The page's success; `channel` tells which way it was paid. */
  onPaid(channel: PaymentProvider): void;
  /** A wait that belongs to the page (it never ends once the page is gone). */
  wait(ms: number): Promise<void>;
  /** False: no indicator while the receipt is checked (the default shows one). */
  verifyLoading?: boolean;
}

/** An Apple purchase the back end has not confirmed yet: the next tap sends it again, never buys again. */
interface UnverifiedReceipt {
  transactionIdentifier: unknown;
  transactionReceipt: unknown;
  orderId: unknown;
}

const CONFIRM_RETRIES = 3;
const CONFIRM_GAP_MS = 2000;
/** The whole confirmation's bound: a back end that does not answer must not hold the person. */
const CONFIRM_BOUND_MS = 15000;
const isSuccessCode = (code: unknown) => Number(code) === 200 || Number(code) === 201;

/**
 * The purchase sequence a purchase page owns: server order, payment on the platform's
 * channel, the back end's word that it was paid, then the page's success. One purchase runs
 * at a time, and every way it ends hides its indicator. Order information, receipts and
 * transaction ids never reach the log.
 */
export class CheckoutFlow {
  /** The current order's id, as the back end gave it. */
  orderId: unknown = '';
  appVersion = '';
  private channels: Set<PaymentProvider> | null = null;
  private products: StoreProduct[] | null = null;
  /** One purchase at a time, and none after one that was paid. */
  private readonly guard: SubmitGuard;
  private paid = false;
  private unconfirmed = false;
  private unverified: UnverifiedReceipt | null = null;
  private readonly loading: OwnedLoading;

  constructor(
    private readonly app: AppContext,
    private readonly hooks: CheckoutHooks,
  ) {
    this.loading = new OwnedLoading(app.platform.dialogs);
    this.guard = new SubmitGuard(app.platform.dialogs);
  }

  /** Whether a purchase is under way (taps then do nothing). */
  get running(): boolean {
    return this.guard.busy;
  }

  /** `userVersion` of the order; the version part stays empty until the channels have been loaded. */
  get userVersion(): string {
    const sys = this.app.platform.system.get();
    return userVersion(sys.platform, sys.appName, this.appVersion);
  }

  /** Loads the payment channels and, for the Apple channel, the page's store products. */
  async plusReady(opts: { takeVersion: boolean }): Promise<void> {
    const payment = this.app.platform.payment;
    if (opts.takeVersion) this.appVersion = this.app.platform.system.get().appVersion;
    let list: { id: PaymentProvider }[];
    try {
      list = await payment.getChannels();
    } catch {
      list = [];
    }
    this.channels = new Set(list.map((c) => c.id));
    const ids = this.hooks.productIds();
    if (!this.channels.has('appleiap') || ids.length === 0) return;
    try {
      this.products = await payment.loadProducts('appleiap', [...ids]);
    } catch (err) {
      this.app.log.error('requestOrder failed: ' + JSON.stringify(err instanceof Error ? { name: err.name, message: err.message } : err));
    }
  }

  /** The page's pay button, after the page's own checks. */
  async pay(): Promise<void> {
    // No indicator while the order and the signature are fetched: the flow raises its own.
    await this.guard.run(null, async () => {
      try {
        if (this.unconfirmed) await this.confirmWeChat();
        else if (this.unverified) await this.verify(this.unverified);
        else await this.purchase();
      } finally {
        if (!this.paid) this.loading.hide();
      }
      return this.paid;
    });
  }

  /** Hides the flow's indicator (a page's success hides it when it leaves). */
  hideLoading(): void {
    this.loading.hide();
  }

  dispose(): void {
    this.loading.hide();
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  private chosenProduct(): StoreProduct | undefined {
    const id = this.hooks.productId();
    return id ? this.products?.find((p) => p.productid === id) : undefined;
  }

  private async purchase(): Promise<void> {
    const channel = channelFor(this.app.platform.system.get().platform, this.app.edition());
    if (!channel || !this.channels?.has(channel) || (channel === 'appleiap' && this.hooks.productIds().length === 0)) {
      this.toast('暂不支持该支付方式');
      return;
    }
    const product = channel === 'appleiap' ? this.chosenProduct() : undefined;
    if (channel === 'appleiap' && !product) {
      this.toast('商品信息加载中，请稍后重试');
      return;
    }
    this.hooks.beforeOrder?.();
    const order = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v1/pay/generate-serve-order`, method: 'POST', data: this.hooks.orderBody() });
    if (!order.ok) return this.toast(failureText(order));
    const reply = asRest(order.data);
    const orderId = isRecord(reply?.result) ? reply.result.orderId : undefined;
    if (!reply || !isRestSuccess('/v1/pay/generate-serve-order', reply) || orderId === undefined || orderId === null || orderId === '') {
      return this.toast(reply?.msg || '下单失败');
    }
    this.orderId = orderId;
    if (channel === 'wxpay') await this.payWeChat();
    else if (product) await this.payApple(product);
  }

  private async payWeChat(): Promise<void> {
    const sig = await this.app.$request({
      url: `${this.app.addresses.apiUrl}/v1/pay/wx-signatures`,
      method: 'POST',
      data: { type: 1, orderId: this.orderId, app_type: this.app.edition().payAppType },
    });
    if (!sig.ok) return this.toast(failureText(sig));
    const reply = asRest(sig.data);
    if (!reply || !isRestSuccess('/v1/pay/wx-signatures', reply)) return this.toast('下单失败');
    try {
      await this.app.platform.payment.requestPayment('wxpay', JSON.stringify(reply.result));
    } catch {
      return this.toast('支付失败');
    }
    await this.confirmWeChat();
  }

  /** The channel's success is the phone's word; the page's success waits for the back end's. */
  private async confirmWeChat(): Promise<void> {
    this.loading.show('支付确认中...');
    let over = false;
    const asking = (async () => {
      for (let attempt = 0; attempt <= CONFIRM_RETRIES && !over; attempt++) {
        if (attempt > 0) await this.hooks.wait(CONFIRM_GAP_MS);
        if (!over && (await this.hooks.confirm())) return true;
      }
      return false;
    })();
    const confirmed = await Promise.race([asking, this.hooks.wait(CONFIRM_BOUND_MS).then(() => false)]);
    // A word that comes after the bound is not taken: the next tap asks again.
    over = true;
    this.loading.hide();
    if (confirmed) {
      this.unconfirmed = false;
      this.paid = true;
      this.hooks.onPaid('wxpay');
      return;
    }
    this.unconfirmed = true;
    this.toast('支付结果确认中，请稍后查看');
  }

  private async payApple(product: StoreProduct): Promise<void> {
    this.loading.show('请求中...');
    let result: Record<string, unknown>;
    try {
      result = await this.app.platform.payment.requestPayment('appleiap', { productid: product.productid, username: this.orderId, optimize: true });
    } catch {
      // The store's own sheet told the person already.
      return;
    } finally {
      this.loading.hide();
    }
    await this.verify({ transactionIdentifier: result.transactionIdentifier, transactionReceipt: result.transactionReceipt, orderId: this.orderId });
  }

  private async verify(receipt: UnverifiedReceipt): Promise<void> {
    this.unverified = receipt;
    if (this.hooks.verifyLoading !== false) this.loading.show('');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/applepay/iosVerify`,
      method: 'POST',
      data: { transactionIdentifier: receipt.transactionIdentifier, transactionReceipt: receipt.transactionReceipt, orderId: receipt.orderId },
    });
    if (!res.ok) {
      this.loading.hide();
      return this.toast(failureText(res));
    }
    if (!isRecord(res.data) || !isSuccessCode(res.data.code)) {
      this.loading.hide();
      return this.toast('支付验证失败，请稍后重试');
    }
    this.unverified = null;
    this.paid = true;
    // The page hides the indicator when its success leaves.
    this.hooks.onPaid('appleiap');
  }
}

/** A package field read as a store product id. */
export const productIdOf = (record: unknown, field: string | null): string => (field && isRecord(record) ? textOf(record[field]) : '');
