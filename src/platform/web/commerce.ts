/*
 * Stands in for payment, sharing and the web page check in a browser. Payment and sharing each ask
 * the person for an outcome through the dialog host, then resolve or throw according to the index
 * of the chosen option. A successful payment goes on to the provider link when one was given.
 */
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
import type { DialogHost } from './dialogHost';

/**
 * WeChat payment and Apple's in-app purchase are not in a browser: the person is told what
 * would be paid and chooses the outcome the phone's payment screen would give.
 */
export class WebPayment implements PaymentChannel {
  constructor(
    private readonly host: DialogHost,
    private readonly provider?: ProviderLink,
  ) {}

  getChannels(): Promise<PaymentChannelInfo[]> {
    return Promise.resolve([
      { id: 'wxpay', description: '微信支付（浏览器模拟）' },
      { id: 'appleiap', description: 'Apple 内购（浏览器模拟）' },
    ]);
  }

  loadProducts(_provider: PaymentProvider, productIds: string[]): Promise<StoreProduct[]> {
    return Promise.resolve(productIds.map((productid) => ({ productid, title: productid, price: '' })));
  }

  async requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<Record<string, unknown>> {
    const name = provider === 'wxpay' ? '微信支付' : 'Apple 内购';
    // The option order is the contract with the next line: 0 carries on, 1 throws 'payment
    // failed', 2 throws 'cancelled'.
    const index = await this.host.choose(`${name}（模拟）`, '手机会在此打开支付界面。请选择支付结果：', ['支付成功', '支付失败', '取消支付']);
    if (index !== 0) throw new Error(index === 1 ? 'payment failed' : 'cancelled');
    if (!this.provider) return { errMsg: 'requestPayment:ok' };
    // A ProviderRefused thrown here rejects the payment even though the person chose success.
    return payAtProvider(this.provider, provider, orderInfo);
  }
}

export class WebShare implements ShareService {
  constructor(private readonly host: DialogHost) {}
  async share(payload: SharePayload): Promise<void> {
    // Any scene other than the timeline is worded as a share to a chat.
    const where = payload.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友';
    const index = await this.host.choose(`分享到${where}（模拟）`, `${payload.title}\n${payload.href}`, ['分享成功', '分享失败']);
    if (index !== 0) throw new Error('share failed');
  }
}

export class WebWebView implements WebPageView {
  canShow(url: string): boolean {
    return isWebAddress(url);
  }
}
