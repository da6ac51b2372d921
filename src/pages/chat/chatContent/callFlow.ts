/**
 * The call flow of a conversation (`virtualcallGo`, after the account check): a seeker calls
 * under the call quota, the listing's owner calls the peer unless the package has ended and no
 * listing-side membership is held.
 */

import { buildRoute } from '../../../app/routeUtils';
import { CallQuota } from '../../../services/callQuota';
import { rentalCallsLeft } from '../../../services/contactRules';
import { listingPackageEnded, type MembershipState } from '../../../services/profile';
import { asNumber } from '../../../services/reply';
import type { ChatHost } from './sendPipeline';

const BUY_CALL = '/pages/me/buyCall/buyCallNew';
const BUY_AGENT = '/pages/me/buyHot/buyAgent';

/** "Equal to 0" means present and 0: a record without the field is not read as a missing membership. */
const isZero = (m: MembershipState, field: 'payRentmem' | 'payFdmem') => m[field] !== undefined && m[field] !== null && asNumber(m[field]) === 0;

export class ChatCallFlow {
  /** The conversation shows no indicator while the allowance is asked. */
  private readonly quota: CallQuota;

  constructor(private readonly page: ChatHost) {
    this.quota = new CallQuota(page.app, null);
  }

  private get app() {
    return this.page.app;
  }

  private toast(title: string, opts: { duration?: number; mask?: boolean } = {}): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none', ...opts });
  }

  private dial(number: string): void {
    if (number) void this.app.platform.dialer.makePhoneCall(number);
  }

  private openLater(route: string, query: Record<string, string | number>, ms: number): void {
    this.page.later(() => void this.app.router.navigate('OpenPage', buildRoute(route, query)), ms);
  }

  async virtualcallGo(): Promise<void> {
    const d = this.page.data;
    const peer = d.tauser;
    if (!peer) return;
    if (peer.telcall === 0 || peer.tais_real === 0) return this.toast('对方仅允许【在线沟通】', { duration: 2500, mask: true });
    if (d.is_my === 1) return this.ownerCall(peer.mobile);
    const answer = await this.quota.checkRental(String(d.house_id));
    if (this.page.closed) return;
    if (!answer.ok) return this.toast(answer.text);
    const q = answer.quota;
    const free = (q.fdpayTime ?? 0) * 1000 > Date.now() ? '免费赠送,本次权益消耗0次' : q.iscall ? '已联系过,本次权益消耗0次' : null;
    if (free) {
      this.toast(free, { duration: 2500, mask: true });
      this.page.later(() => this.dial(q.mobile), 2500);
      return;
    }
    if (isZero(this.page.data.payServe, 'payRentmem')) {
      this.toast('需购买会员权益');
      this.openLater(BUY_CALL, { houseId: d.house_id, mem: 0 }, 2000);
      return;
    }
    this.page.setData({ callPopup: { count: rentalCallsLeft(q) } });
  }

  /** "放弃". */
  cancel(): void {
    this.page.setData({ callPopup: null });
  }

  /** "确定": one grant in flight; a refusal says "拨号失败", no reply says why; neither dials. */
  async confirm(): Promise<void> {
    this.page.setData({ callPopup: null });
    const grant = await this.quota.grant('rental', String(this.page.data.house_id));
    if (this.page.closed) return;
    if (grant.ok) return this.dial(grant.number);
    if ('text' in grant) this.toast(grant.text);
  }

  private ownerCall(mobile: string): void {
    this.toast('对方允许【拨打电话】', { duration: 1000, mask: true });
    this.page.later(() => {
      const m = this.page.data.payServe;
      if (listingPackageEnded(m) && isZero(m, 'payFdmem')) {
        this.toast('限时抢会员特权(出租/出售)');
        this.openLater(BUY_AGENT, { houseId: this.page.data.house_id, mem: 0 }, 2000);
        return;
      }
      this.dial(mobile);
    }, 2000);
  }
}
