import type { AppContext } from '../app/context';
import type { PaymentProvider } from '../platform/ports';
import { checkMyhot, type MembershipState } from './profile';
import { KEY } from './storageKeys';

/** The membership flag a purchase page sells. */
export type MembershipFlag = 'payFdmem' | 'payRentmem';

const WECHAT_BACK_MS = 1000;
const APPLE_BACK_MS = 500;

/** The end (epoch s) that buying each flag moves on at the back end. */
const END_FIELD: Record<MembershipFlag, 'payTime' | 'user_calltime'> = { payFdmem: 'payTime', payRentmem: 'user_calltime' };

const endOf = (m: MembershipState, flag: MembershipFlag): number => {
  const v = m[END_FIELD[flag]];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * The back end's word that this purchase was paid. A set flag proves nothing: it stays set
 * after a membership has run out, and such a member is exactly who comes here to buy. Only an
 * end that lies ahead of the clock and past where it stood before the order does.
 */
export class MembershipConfirmation {
  private before = 0;
  /** The back end's record that confirmed the purchase, once one has. */
  record: MembershipState | null = null;

  constructor(
    private readonly app: AppContext,
    private readonly flag: MembershipFlag,
  ) {}

  /** Where the end stands as the order goes out, from the record the page holds. */
  ordering(held: MembershipState): void {
    this.before = endOf(held, this.flag);
  }

  /** Asks the back end (storing nothing); true once its record shows this purchase. */
  async confirm(): Promise<boolean> {
    const m = await checkMyhot(this.app, { store: false });
    if (!m || !(Number(m[this.flag]) > 0)) return false;
    const end = endOf(m, this.flag);
    if (!(end * 1000 > Date.now() && end > this.before)) return false;
    this.record = m;
    return true;
  }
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
