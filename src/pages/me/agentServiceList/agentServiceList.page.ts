import { Page } from '../../../app/page';
import { pageFailureText } from '../../../services/listFailure';
import { PagedList, restRecordPage, toastPageFailure, type PageOutcome } from '../../../services/pagedList';
import {
  orderDate,
  orderRowPicture,
  orderRowTap,
  orderStatusLabel,
  orderTypeLabel,
  rowCommission,
  rowRating,
  STATUS_FILTER,
  TYPE_FILTER,
  type FilterEntry,
  type ServiceOrderRow,
} from '../../../services/serviceOrder';

/** A row as it is drawn. */
export interface OrderRowView {
  /** "" for no picture. */
  picture: string;
  typeLabel: string;
  date: string;
  statusLabel: string;
  rating: string;
  commission: string;
}

export interface AgentServiceListData {
  State: readonly FilterEntry[];
  Type: readonly FilterEntry[];
  orderList: ServiceOrderRow[];
  rows: OrderRowView[];
  /** The page last loaded (the next one is asked at the bottom). */
  currentPage: number;
  /** The chosen filters as their entries' values; "0" is any. */
  state: string;
  type: string;
  /** More pages may follow: false once a page came back short. */
  loading: boolean;
  /** What went wrong with the first page of the current filters ("" unless it failed). */
  failed: string;
}

const PAGE_SIZE = 10;
const SERVICE_MANAGE = '/v1/agent/service-manage';
const ME_TAB = '/pages/me/me/me';

export function orderRowView(row: ServiceOrderRow, imageHost: string): OrderRowView {
  return {
    picture: orderRowPicture(row, imageHost),
    typeLabel: orderTypeLabel(row.trustType, 'list'),
    date: orderDate(row.createTime),
    statusLabel: orderStatusLabel(row.status, 'list'),
    rating: rowRating(row.evaluate),
    commission: rowCommission(row.commission),
  };
}

/** The agent's service orders, ten at a time, by status and type. */
export default class AgentServiceListPage extends Page<AgentServiceListData> {
  data: AgentServiceListData = {
    State: STATUS_FILTER,
    Type: TYPE_FILTER,
    orderList: [],
    rows: [],
    currentPage: 1,
    state: '0',
    type: '0',
    loading: true,
    failed: '',
  };

  // One request at a time; a failed page is asked again; a filter change drops older replies.
  private readonly list = new PagedList<ServiceOrderRow>(
    async (page) =>
      restRecordPage<ServiceOrderRow>(
        SERVICE_MANAGE,
        await this.app.$request({
          url: `${this.app.addresses.apiUrl}${SERVICE_MANAGE}`,
          method: 'GET',
          data: { currentPage: page, perPage: PAGE_SIZE, serviceStatus: this.data.state, serviceType: this.data.type },
        }),
      ),
    { pageSize: PAGE_SIZE },
  );

  async onLoad(): Promise<void> {
    this.show(await this.list.more());
  }

  async onReachBottom(): Promise<void> {
    this.show(await this.list.more());
  }

  /** The me tab, not the page below: the list may have been reached from a detail page. */
  onBackPress(): boolean {
    void this.app.router.navigate('SwitchTab', ME_TAB);
    return true;
  }

  /** The failure state's tap: asks the failed page again. */
  async retry(): Promise<void> {
    this.setData({ failed: '' });
    this.show(await this.list.more());
  }

  chooseState(value: string): Promise<void> {
    return this.choose({ state: value });
  }

  chooseType(value: string): Promise<void> {
    return this.choose({ type: value });
  }

  /** A row opens its detail page by `receipt`; timed-out and given-up orders do not open. */
  async goDetail(index: number): Promise<void> {
    const row = this.data.orderList[index];
    if (!row) return;
    const tap = orderRowTap(row);
    if (tap.kind === 'toast') this.app.platform.dialogs.showToast({ title: tap.text, icon: 'none' });
    if (tap.kind === 'open') await this.app.router.navigate('OpenPage', tap.url);
  }

  /** A cleared select gives "": stored, and sent with later pages, without starting over. */
  private async choose(patch: Pick<AgentServiceListData, 'state'> | Pick<AgentServiceListData, 'type'>): Promise<void> {
    const value = 'state' in patch ? patch.state : patch.type;
    this.setData(patch);
    if (value === '') return;
    this.list.clear();
    this.setData({ orderList: [], rows: [], currentPage: 1, loading: true, failed: '' });
    this.show(await this.list.more());
  }

  private show(out: PageOutcome<ServiceOrderRow>): void {
    if (out.status === 'failed') {
      // Before any rows the list area says what went wrong; after, a toast does and the rows stay.
      if (this.list.loaded) toastPageFailure(this.app, out);
      else this.setData({ failed: pageFailureText(out) });
    }
    if (out.status !== 'loaded') return;
    const host = this.app.settings.imageHost;
    this.setData({
      orderList: this.list.rows,
      rows: [...this.data.rows, ...out.added.map((r) => orderRowView(r, host))],
      currentPage: this.list.page,
      loading: !this.list.ended,
    });
  }
}
