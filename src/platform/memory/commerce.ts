import type {
  PaymentChannel,
  PaymentChannelInfo,
  PaymentProvider,
  SharePayload,
  ShareService,
  StoreProduct,
  WebPageView,
} from '../ports';
import { payAtProvider, type ProviderLink } from '../paymentProvider';
import { isWebAddress } from '../webAddress';

export type Outcome = 'success' | 'fail' | 'cancel';

/**
 * A payment channel whose outcome a test chooses. A success is paid at the provider first
 * (when a provider is linked), so the back end learns of it as it would from the provider.
 */
export class MemoryPayment implements PaymentChannel {
  outcome: Outcome = 'success';
  constructor(private readonly provider?: ProviderLink) {}
  channels: PaymentChannelInfo[] = [
    { id: 'wxpay', description: '微信' },
    { id: 'appleiap', description: 'Apple' },
  ];
  /** The store's products; null: the store holds every product asked for. */
  products: StoreProduct[] | null = null;
  readonly payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];

  getChannels(): Promise<PaymentChannelInfo[]> {
    return Promise.resolve([...this.channels]);
  }
  loadProducts(_provider: PaymentProvider, productIds: string[]): Promise<StoreProduct[]> {
    if (!this.products) return Promise.resolve(productIds.map((productid) => ({ productid, title: productid, price: '' })));
    return Promise.resolve(this.products.filter((p) => productIds.includes(p.productid)));
  }
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<Record<string, unknown>> {
    this.payments.push({ provider, orderInfo });
    if (this.outcome !== 'success') return Promise.reject(new Error(this.outcome === 'cancel' ? 'cancelled' : 'payment failed'));
    if (!this.provider) return Promise.resolve({ errMsg: 'requestPayment:ok' });
    return payAtProvider(this.provider, provider, orderInfo);
  }
}

export class MemoryShare implements ShareService {
  outcome: Outcome = 'success';
  readonly shares: SharePayload[] = [];
  share(payload: SharePayload): Promise<void> {
    this.shares.push(payload);
    return this.outcome === 'success' ? Promise.resolve() : Promise.reject(new Error(`share ${this.outcome}`));
  }
}

export class MemoryWebView implements WebPageView {
  canShow(url: string): boolean {
    return isWebAddress(url);
  }
}
