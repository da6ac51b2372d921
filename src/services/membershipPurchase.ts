import type { AppContext } from '../app/context';
import type { PaymentProvider } from '../platform/ports';
import { checkMyhot, type MembershipState } from './profile';
import { KEY } from './storageKeys';

/** The membership flag a purchase page sells. */
export type MembershipFlag = 'payFdmem' | 'payRentmem';

const WECHAT_BACK_MS = 1000;
const APPLE_BACK_MS = 500;

/** The back end's record when it shows `flag` set, else null (nothing is stored while asking). */
export async function confirmMembership(app: AppContext, flag: MembershipFlag): Promise<MembershipState | null> {
  const m = await checkMyhot(app, { store: false });
  return m && Number(m[flag]) === 1 ? m : null;
}

/**
 * A membership purchase's success: `record` with the flag set is stored under `payServe`; after
 * WeChat "支付成功" and back after 1000 ms, after Apple back after 500 ms with the indicator hidden.
 * `later` is the page's own timer, so a page that was left goes nowhere.
 */
export function finishMembershipPurchase(
  app: AppContext,
  opts: { record: MembershipState; flag: MembershipFlag; channel: PaymentProvider; later: (fn: () => void, ms: number) => void; hideLoading: () => void },
): MembershipState {
  const record = { ...opts.record, [opts.flag]: 1 };
  app.platform.storage.set(KEY.payServe, record as never);
  if (opts.channel === 'wxpay') {
    app.platform.dialogs.showToast({ title: '支付成功', icon: 'none' });
    opts.later(() => void app.router.navigate('GoBack'), WECHAT_BACK_MS);
  } else {
    opts.later(() => {
      opts.hideLoading();
      void app.router.navigate('GoBack');
    }, APPLE_BACK_MS);
  }
  return record;
}
