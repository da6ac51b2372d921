import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { answerText } from '../../../services/listFailure';
import { OwnedLoading } from '../../../services/ownedLoading';
import { getUserInfo, reloadFailureText } from '../../../services/profile';
import { asNumber, asRest, isRecord, isRestSuccess, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import {
  ACCEPTED_ORDER_ROUTE,
  commissionBlock,
  cutAddress,
  getTrustInfo,
  hasHouse,
  maskOrderPhone,
  orderCode,
  orderTypeLabel,
  serviceContent,
  shownNumber,
  typeRows,
  unitPrice,
  type CaptionRow,
  type CommissionBlock,
  type OrderPerson,
  type ServiceOrder,
} from '../../../services/serviceOrder';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

/** A person to call about the order; their number is dialled, never written out (but the customer's). */
export interface ContactCard {
  name: string;
  role: string;
  /** The number as shown, "" where none is written out. */
  shownNumber: string;
  dial: string;
}

export interface ListingCard {
  image: string;
  subdistrict: string;
  /** Layout, area and floor joined by " | "; "" without a listing. */
  facts: string;
  address: string;
  price: string;
  unit: string;
}

export interface GrabbedOrderView {
  trustSn: string;
  houseId: string | null;
  typeLabel: string;
  gotBy: string;
  commission: CommissionBlock | null;
  createTime: string;
  expectedTime: string;
  typeRows: CaptionRow[];
  service: { text: string; chips: readonly string[] } | null;
  contacts: ContactCard[];
  listing: ListingCard | null;
}

export interface GrabOrderDetailData {
  trustId: string;
  userId: string;
  order: ServiceOrder;
  /** The order is known to be accepted: numbers in full, phone icons active, no action bar. */
  get: boolean;
  iconColor: string;
  releaseUserMobile: string;
  /** The five-minute lock ran out: the order went back to the service and can no longer be accepted. */
  expired: boolean;
  /** The order was read: only then can it be accepted or given up. */
  loaded: boolean;
  /** Why the order could not be read ("" unless it failed). */
  failed: string;
  shown: GrabbedOrderView;
}

const GRAB_ROUTE = 'pages/me/orderGrabbing/orderGrabbing';
const BUY_TRUST_ROUTE = 'pages/me/buyTrust/buyTrust';
const WAIT_MS = 2000;
const GREY = '#aaa';
const ACTIVE = '#45b7cb';

const person = (p: unknown): OrderPerson => (isRecord(p) ? p : {});

function contactsOf(order: ServiceOrder, customerNumber: string): ContactCard[] {
  const type = orderCode(order.trustType);
  if (type === 7 || type === 9 || type === 10) {
    return [{ name: textOf(order.releaseUsername), role: type === 10 ? '租客' : '买家', shownNumber: customerNumber, dial: textOf(order.releaseUserMobile) }];
  }
  const owner = person(order.house_user);
  const buyer = person(order.buy_user);
  const card = (p: OrderPerson, role: string): ContactCard => ({ name: textOf(p.realname), role, shownNumber: '', dial: textOf(p.mobile) });
  if (type === 1) return [card(owner, '业主')];
  const releaseRole = isRecord(order.house) ? orderCode(order.house.release_role) : null;
  if (releaseRole === 2) return [card(owner, '业主'), card(buyer, '买家')];
  if (releaseRole === 1) return [card(owner, '经纪人'), card(buyer, '买家')];
  return [];
}

function listingOf(order: ServiceOrder): ListingCard | null {
  if (orderCode(order.trustType) === 1) return null;
  const house = isRecord(order.house) ? order.house : null;
  const price = house ? shownNumber(house.listed_price) : '';
  return {
    image: textOf(order.image),
    subdistrict: textOf(order.subdistrict),
    facts: house ? [shownNumber(house.house_type), shownNumber(house.covered_area), shownNumber(house.floor)].join(' | ') : '',
    address: house ? cutAddress(house.address) : '',
    price: price ? `${price}万` : '',
    unit: house ? unitPrice(house.listed_price, house.covered_area) : '',
  };
}

export function grabbedOrderView(order: ServiceOrder, customerNumber: string): GrabbedOrderView {
  const house = isRecord(order.house) ? order.house : {};
  return {
    trustSn: textOf(order.trustSn),
    houseId: hasHouse(order) ? shownNumber(house.house_id) : null,
    typeLabel: orderTypeLabel(order.trustType, 'grabbed'),
    gotBy: textOf(order.type),
    commission: commissionBlock(order, 'grabbed'),
    createTime: textOf(order.createTime),
    expectedTime: textOf(order.expectedTime),
    typeRows: typeRows(order, 'grabbed'),
    service: serviceContent(order.trustType),
    contacts: contactsOf(order, customerNumber),
    listing: listingOf(order),
  };
}

/** A grabbed order under its five-minute lock: accept it (free quota, paid, or a viewing order) or give it up. */
export default class GrabOrderDetailPage extends Page<GrabOrderDetailData> {
  data: GrabOrderDetailData = {
    trustId: '',
    userId: '',
    order: {},
    get: false,
    iconColor: GREY,
    releaseUserMobile: '',
    expired: false,
    loaded: false,
    failed: '',
    shown: grabbedOrderView({}, ''),
  };
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /** One acceptance at a time: while one runs (its waits included) "接受订单" does nothing. */
  private readonly acceptGuard = new SubmitGuard(this.app.platform.dialogs);

  async onLoad(query: PageQuery): Promise<void> {
    const trustId = query.trustId ?? '';
    this.setData({ trustId, userId: textOf(this.app.platform.storage.get(KEY.userId)) });
    if (trustId) {
      const lock = this.app.orderLock;
      lock.start(trustId);
      this.setData({ expired: lock.spent(trustId) });
      this.onDispose(lock.onSpent(trustId, () => this.setData({ expired: true })));
    }
    await this.getOrder();
  }

  onUnload(): void {
    this.loading.hide();
    this.acceptGuard.dispose();
  }

  // ------------------------------------------------------------ events

  /** The failure state's tap: reads the order again (its lock runs on meanwhile). */
  async retry(): Promise<void> {
    this.setData({ failed: '' });
    await this.getOrder();
  }

  /** "接受订单". */
  accept(): Promise<void> {
    if (!this.data.loaded || this.data.get || this.data.expired) return Promise.resolve();
    // The profile step shows no indicator; the quota check raises its own.
    return this.acceptGuard.run(null, () => this.acceptRun());
  }

  /** "放弃订单": cancel now, and nothing more when the lock would have run out. */
  giveUp(): Promise<void> {
    this.app.orderLock.giveUp(this.data.trustId);
    return this.app.router.navigate('ReplacePage', `/${GRAB_ROUTE}`);
  }

  /** A phone icon: a call only once the order is the agent's. */
  async call(card: ContactCard): Promise<void> {
    if (!this.data.get || !card.dial) return;
    await this.app.platform.dialer.makePhoneCall(card.dial);
  }

  // ------------------------------------------------------------ steps

  private async getOrder(): Promise<void> {
    const trustId = this.data.trustId;
    const got = await getTrustInfo(this.app, trustId);
    if (!got.ok) return this.setData({ failed: got.text });
    const order = got.order;
    if (orderCode(order.receipt) === 2) {
      this.app.orderLock.stop(trustId);
      const mobile = textOf(order.releaseUserMobile);
      this.setData({ order, loaded: true, get: true, iconColor: ACTIVE, releaseUserMobile: mobile, shown: grabbedOrderView(order, mobile) });
    } else {
      const masked = maskOrderPhone(order.releaseUserMobile);
      this.setData({ order, loaded: true, releaseUserMobile: masked, shown: grabbedOrderView(order, masked) });
    }
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** The pause after a quota message; it never ends on a page that was left. */
  private pause(): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, WAIT_MS));
  }

  private acceptedRoute(): string {
    return `/${ACCEPTED_ORDER_ROUTE}?trustId=${encodeURIComponent(this.data.trustId)}`;
  }

  /** Resolves true once the order is accepted (the page is replaced then). */
  private async acceptRun(): Promise<boolean> {
    // Only a profile that names its user is stored; without one the acceptance ends with words.
    const reload = await getUserInfo(this.app, { userId: this.data.userId, form: 'login' });
    if (!reload.ok) {
      this.toast(reloadFailureText(reload));
      return false;
    }
    const agent = isRecord(reload.profile.agent) ? reload.profile.agent : {};
    const type = orderCode(this.data.order.trustType);
    if (asNumber(agent.serv) === 2 && type === 10) {
      this.toast('服务业务不含出租房业务');
      return false;
    }
    if (type === 11) return this.acceptViewing();
    return this.freeQuota(textOf(agent.agentSn));
  }

  /** A viewing order: its own endpoint, no quota; accepted only on the service's 200 or 201. */
  private async acceptViewing(): Promise<boolean> {
    const house = this.data.order.house;
    if (!isRecord(house)) return false;
    const token = this.app.platform.storage.get(KEY.token);
    const res = await this.app.http.pair({
      url: `${this.app.addresses.apiUrl3}/index/trust_recept`,
      method: 'POST',
      // The bearer header tells the service which agent accepts.
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `bearer ${textOf(token)}` },
      data: { trustId: this.data.trustId, houseId: textOf(house.house_id) },
    });
    if (!res.ok) {
      this.toast(failureText(res));
      return false;
    }
    const code = isRecord(res.data) ? Number(res.data.code) : NaN;
    if (code !== 200 && code !== 201) {
      this.toast((isRecord(res.data) && textOf(res.data.msg)) || '接单失败');
      return false;
    }
    this.app.orderLock.stop(this.data.trustId);
    await this.app.router.navigate('ReplacePage', this.acceptedRoute());
    return true;
  }

  private async freeQuota(agentSn: string): Promise<boolean> {
    this.loading.show('');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/apinew/agent_trust_free`,
      method: 'POST',
      data: { agentSn, trustSn: textOf(this.data.order.trustSn) },
    });
    this.loading.hide();
    if (!res.ok) {
      this.toast(failureText(res));
      return false;
    }
    // Only a count decides: an error envelope or another shape is a failed check, not a used-up quota.
    const left = isRecord(res.data) ? orderCode(res.data.trust_free) : null;
    if (left === null) {
      this.toast(answerText(res.data, false));
      return false;
    }
    if (left > 0) {
      this.toast(`免费单量1个还剩${left - 1}个`);
      await this.pause();
      return this.confirm();
    }
    this.toast('免费单量超限');
    await this.pause();
    // Not accepted yet: back from the paid page without paying, the agent may tap again.
    await this.app.router.navigate('OpenPage', `/${BUY_TRUST_ROUTE}?trustId=${encodeURIComponent(this.data.trustId)}`);
    return false;
  }

  private async confirm(): Promise<boolean> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v1/agent/trust-confirm`, method: 'POST', data: { trustId: this.data.trustId } });
    if (!res.ok) {
      this.toast(failureText(res));
      return false;
    }
    const reply = asRest(res.data);
    if (isRestSuccess('/v1/agent/trust-confirm', reply)) {
      this.app.orderLock.stop(this.data.trustId);
      this.setData({ get: true, iconColor: ACTIVE });
      await this.app.router.navigate('ReplacePage', this.acceptedRoute());
      return true;
    }
    // Refused (the lock ran out, the order went to another agent): not an accepted order, so
    // the page stays with the service's words and the lock runs on.
    this.toast(reply?.msg || failureText('not-json'));
    return false;
  }
}
