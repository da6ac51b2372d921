import { NETWORK_TIMEOUT_MS } from '../app/config';
import type { NetworkClient, PaymentProvider } from './ports';

/**
 * The payment provider's side of a stand-in payment. On a phone the provider's own server
 * tells the back end that an order was paid; off the phone the stand-in channel does that
 * itself, through this link, before it reports success to the page.
 */
export interface ProviderLink {
  network: NetworkClient;
  /** The provider's address (a setting). */
  host: string;
}

export class ProviderRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderRefused';
  }
}

async function post(link: ProviderLink, path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await link.network.request({
    url: `${link.host}${path}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    timeoutMs: NETWORK_TIMEOUT_MS,
  });
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    throw new ProviderRefused('provider reply is not JSON');
  }
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (record.code !== 'SUCCESS') throw new ProviderRefused(typeof record.msg === 'string' ? record.msg : 'payment refused');
  return record;
}

/**
 * Pays one order at the provider and returns what the channel hands back to the page:
 * WeChat answers only that it went through; Apple gives a transaction id and its receipt.
 */
export async function payAtProvider(link: ProviderLink, provider: PaymentProvider, orderInfo: unknown): Promise<Record<string, unknown>> {
  if (provider === 'wxpay') {
    await post(link, '/wxpay/pay', { orderInfo });
    return { errMsg: 'requestPayment:ok' };
  }
  const info = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>) : {};
  const r = await post(link, '/iap/purchase', { productid: info.productid, username: info.username });
  return {
    transactionIdentifier: r.transactionIdentifier,
    transactionReceipt: r.transactionReceipt,
    payment: { productid: info.productid, quantity: 1 },
  };
}
