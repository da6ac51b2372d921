import type { AppContext } from '../app/context';
import type { OwnedLoading } from './ownedLoading';
import { asNumber, isAdminDone, isRecord, textOf } from './reply';
import { failureText } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';
import type { RentalQuota } from './contactRules';

/** The post shape of the allowance reply. */
export interface PostQuota {
  mobile: string;
  fdpayTime: number;
  iscall: boolean;
  pay_time: number;
  callCount: number;
  setCount: number;
  call_time: number;
  call_num: number;
}

export type QuotaShape = 'rental' | 'post';

interface ShapeDef {
  check: string;
  grant: string;
  houseCate: number;
  callType: number;
}

const SHAPES: Record<QuotaShape, ShapeDef> = {
  rental: { check: '/payfortelcall/check_call_num_vip', grant: '/payfortelcall/call_mobile', houseCate: 1, callType: 1 },
  post: { check: '/apinew/check_call_num_app', grant: '/payfortelcall/call_mobile_vip', houseCate: 3, callType: 3 },
};

const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export type QuotaAnswer<Q> = { ok: true; quota: Q } | { ok: false; text: string };

export type GrantAnswer =
  | { ok: true; number: string }
  /** The service refused, or gave no number. */
  | { ok: false; text: string }
  /** A grant of this allowance is already on its way. */
  | { ok: false; busy: true };

/**
 * The caller's call allowance for one listing or post, asked at the moment of calling, and the
 * grant that uses one right. The allowance waits behind the page's masked indicator; a request
 * without a reply ends it and says why, and never goes on as if answered.
 */
export class CallQuota {
  private granting = false;

  constructor(
    private readonly app: AppContext,
    /** The page's masked indicator the check waits behind; null when it is asked in the background. */
    private readonly loading: OwnedLoading | null,
  ) {}

  checkRental(houseId: string): Promise<QuotaAnswer<RentalQuota>> {
    return this.check('rental', houseId, (r) => ({
      mobile: textOf(r.mobile),
      iscall: flag(r.iscall),
      call_num: asNumber(r.call_num),
      callall: asNumber(r.callall),
      fdpayTime: asNumber(r.fdpayTime),
    }));
  }

  checkPost(postId: string): Promise<QuotaAnswer<PostQuota>> {
    return this.check('post', postId, (r) => ({
      mobile: textOf(r.mobile),
      fdpayTime: asNumber(r.fdpayTime),
      iscall: flag(r.iscall),
      pay_time: asNumber(r.pay_time),
      callCount: asNumber(r.callCount),
      setCount: asNumber(r.setCount),
      call_time: asNumber(r.call_time),
      call_num: asNumber(r.call_num),
    }));
  }

  /** Uses one call right: 201 gives the number to dial. Only one grant is on its way at a time. */
  async grant(shape: QuotaShape, houseId: string): Promise<GrantAnswer> {
    if (this.granting) return { ok: false, busy: true };
    this.granting = true;
    const def = SHAPES[shape];
    try {
      const res = await this.app.$request({
        url: `${this.app.addresses.apiUrl3}${def.grant}`,
        method: 'POST',
        data: { houseId, logmobile: this.logmobile(), houseCate: def.houseCate, call_type: def.callType },
      });
      if (!res.ok) return { ok: false, text: failureText(res) };
      const number = isRecord(res.data) && isRecord(res.data.result) ? textOf(res.data.result.number) : '';
      return isAdminDone(def.grant, res.data) && number ? { ok: true, number } : { ok: false, text: '拨号失败' };
    } finally {
      this.granting = false;
    }
  }

  private async check<Q>(shape: QuotaShape, houseId: string, read: (r: Record<string, unknown>) => Q): Promise<QuotaAnswer<Q>> {
    const def = SHAPES[shape];
    this.loading?.show('');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${def.check}`,
      method: 'POST',
      data: { logmobile: this.logmobile(), houseId, houseCate: def.houseCate },
    });
    this.loading?.hide();
    if (!res.ok) return { ok: false, text: failureText(res) };
    if (!isRecord(res.data)) return { ok: false, text: failureText('not-json') };
    return { ok: true, quota: read(res.data) };
  }

  private logmobile(): string {
    return readText(this.app.platform.storage, KEY.logmobile);
  }
}
