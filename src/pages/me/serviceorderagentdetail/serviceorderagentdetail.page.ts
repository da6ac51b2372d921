import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { isAdminDone, isRecord, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import {
  commissionBlock,
  customerRoleWord,
  getTrustInfo,
  hasHouse,
  maskOrderPhone,
  orderCode,
  orderTypeLabel,
  ORDER_LIST_ROUTE,
  overallRating,
  PART_RATINGS,
  partRating,
  progressSteps,
  shownNumber,
  typeRows,
  type CaptionRow,
  type CommissionBlock,
  type ServiceOrder,
} from '../../../services/serviceOrder';

/** The order as the page draws it. */
export interface AcceptedOrderView {
  /** Progress steps lit, 0 to 3. */
  steps: number;
  trustSn: string;
  /** Null when the order concerns no listing. */
  houseId: string | null;
  typeLabel: string;
  typeRows: CaptionRow[];
  customerName: string;
  roleWord: string;
  /** Whole once the order is accepted, masked before. */
  phone: string;
  callable: boolean;
  rating: string;
  parts: CaptionRow[];
  commission: CommissionBlock | null;
  /** "服务完成" is offered unless the service is already reported or finished. */
  canFinish: boolean;
}

export interface ServiceOrderAgentDetailData {
  trustId: string;
  order: ServiceOrder;
  time: string;
  time2: string;
  shown: AcceptedOrderView;
  banner: string;
  /** The order was read: only then is "服务完成" offered. */
  loaded: boolean;
  /** Why the order could not be read ("" unless it failed). */
  failed: string;
}

const SET_ORDER_STATUS = '/patchkelv/setorderstatus';
export const ORDER_BANNER = '/image/orderbanner.png';

export function acceptedOrderView(order: ServiceOrder): AcceptedOrderView {
  const house = isRecord(order.house) ? order.house : {};
  const name = textOf(order.releaseUsername);
  // The customer's number is the agent's only once the order is accepted.
  const callable = orderCode(order.receipt) === 2 && textOf(order.releaseUserMobile) !== '';
  const status = orderCode(order.status);
  return {
    steps: progressSteps(order.status),
    trustSn: textOf(order.trustSn),
    houseId: hasHouse(order) ? shownNumber(house.house_id) : null,
    typeLabel: orderTypeLabel(order.trustType, 'accepted'),
    typeRows: typeRows(order, 'accepted'),
    customerName: name ? `${name}先生/女士` : '',
    roleWord: customerRoleWord(order.release_role),
    phone: callable ? textOf(order.releaseUserMobile) : maskOrderPhone(order.releaseUserMobile),
    callable,
    rating: overallRating(order),
    parts: PART_RATINGS.map(([caption, field]) => ({ caption, value: partRating(order[field]) })),
    commission: commissionBlock(order, 'accepted'),
    canFinish: status !== 3 && status !== 7,
  };
}

/** An accepted service order: progress, facts, the customer, ratings, commission and "服务完成". */
export default class ServiceOrderAgentDetailPage extends Page<ServiceOrderAgentDetailData> {
  data: ServiceOrderAgentDetailData = {
    trustId: '',
    order: {},
    time: '',
    time2: '',
    shown: acceptedOrderView({}),
    banner: this.app.settings.imageHost + ORDER_BANNER,
    loaded: false,
    failed: '',
  };

  private finishing = false;

  async onLoad(query: PageQuery): Promise<void> {
    const trustId = query.trustId ?? '';
    this.setData({ trustId });
    await this.getOrder();
  }

  /** The failure state's tap: reads the order again. */
  async retry(): Promise<void> {
    this.setData({ failed: '' });
    await this.getOrder();
  }

  /** Back leads to the list, loaded afresh, whatever page opened this one. */
  onBackPress(): boolean {
    void this.app.router.navigate('ReplacePage', `/${ORDER_LIST_ROUTE}`);
    return true;
  }

  /** Calls the customer, only once the order is accepted. */
  async callCustomer(): Promise<void> {
    if (!this.data.shown.callable) return;
    await this.app.platform.dialer.makePhoneCall(textOf(this.data.order.releaseUserMobile));
  }

  /**
   * Reports the service done. Only the service's confirmation moves the order to 3; a refusal
   * says why and changes nothing. A tap while the report is out does nothing.
   */
  async serviceDone(): Promise<void> {
    if (this.finishing || !this.data.loaded || !this.data.shown.canFinish) return;
    this.finishing = true;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${SET_ORDER_STATUS}`,
      method: 'POST',
      data: { trustId: this.data.trustId, status: 3 },
    });
    this.finishing = false;
    if (!res.ok) return this.toast(failureText(res));
    if (!isAdminDone(SET_ORDER_STATUS, res.data)) {
      const msg = isRecord(res.data) ? textOf(res.data.msg) : '';
      return this.toast(msg || failureText('not-json'));
    }
    const order = { ...this.data.order, status: 3 };
    this.setData({ order, shown: acceptedOrderView(order) });
    this.toast('提醒委托方评价');
  }

  private async getOrder(): Promise<void> {
    const got = await getTrustInfo(this.app, this.data.trustId);
    if (!got.ok) return this.setData({ failed: got.text });
    this.setData({
      order: got.order,
      time: textOf(got.order.createTime),
      time2: textOf(got.order.expectedTime),
      shown: acceptedOrderView(got.order),
      loaded: true,
    });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
