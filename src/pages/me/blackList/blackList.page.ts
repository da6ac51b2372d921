import { Page } from '../../../app/page';
import { maskBlackListName, maskPhone } from '../../../services/masking';
import { isRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';

/** One row of the service's public black list. */
export interface PublicBlacklistEntry {
  name?: unknown;
  /** Text or number, eleven digits. */
  mobile?: unknown;
  reason?: unknown;
}

/** A row as it shows: name and number masked, the offence as text. */
export interface BlackListRow {
  name: string;
  mobile: string;
  reason: string;
}

export interface BlackListData {
  list: BlackListRow[];
}

/** Shown until the service answers; already masked, made-up people. */
const SAMPLE_ROWS: BlackListRow[] = [
  { name: '刘 *', mobile: '139****2046', reason: '虚假房源' },
  { name: '陈**', mobile: '137****8813', reason: '额外收费' },
  { name: '杨 *', mobile: '186****0527', reason: '伪造证件' },
  { name: '黄**', mobile: '158****3390', reason: '虚假房源' },
  { name: '赵 *', mobile: '135****7761', reason: '额外收费' },
];

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function toRow(entry: PublicBlacklistEntry): BlackListRow {
  return { name: maskBlackListName(entry.name), mobile: maskPhone(entry.mobile), reason: text(entry.reason) };
}

/** The service's public list of users punished for offences. */
export default class BlackListPage extends Page<BlackListData> {
  data: BlackListData = { list: SAMPLE_ROWS };

  async onLoad(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/patchkelv/black_list`, method: 'GET' });
    if (!res.ok) return this.app.platform.dialogs.showToast({ title: failureText(res), icon: 'none' });
    // Only a list replaces the sample rows; anything else is not an answer to show.
    if (!Array.isArray(res.data)) return;
    this.setData({ list: res.data.filter(isRecord).map(toRow) });
  }
}
