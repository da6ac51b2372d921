import { Page } from '../../../app/page';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { maskBlackListName, maskPhone } from '../../../services/masking';
import { recordList, textOf } from '../../../services/reply';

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
  /** What went wrong with the reply ("" unless it failed); the sample rows then give way to it. */
  failed: string;
}

/** Shown until the service answers; already masked, made-up people. */
const SAMPLE_ROWS: BlackListRow[] = [
  { name: '刘 *', mobile: '139****2046', reason: '虚假房源' },
  { name: '陈**', mobile: '137****8813', reason: '额外收费' },
  { name: '杨 *', mobile: '186****0527', reason: '伪造证件' },
  { name: '黄**', mobile: '158****3390', reason: '虚假房源' },
  { name: '赵 *', mobile: '135****7761', reason: '额外收费' },
];

export function toRow(entry: PublicBlacklistEntry): BlackListRow {
  return { name: maskBlackListName(entry.name), mobile: maskPhone(entry.mobile), reason: textOf(entry.reason) };
}

/** The service's public list of users punished for offences. */
export default class BlackListPage extends Page<BlackListData> {
  data: BlackListData = { list: SAMPLE_ROWS, failed: '' };

  onLoad(): Promise<void> {
    return this.getList();
  }

  /** The failure state's tap: the sample rows again while the list is asked once more. */
  retry(): Promise<void> {
    this.setData({ list: SAMPLE_ROWS, failed: '' });
    return this.getList();
  }

  private async getList(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/patchkelv/black_list`, method: 'GET' });
    // Only a list of rows replaces the sample rows. A failure must not leave them as if they
    // were the list: the failure state takes their place.
    const rows = res.ok ? recordList(res.data) : null;
    if (!rows) {
      this.setData({ list: [], failed: pageFailureText(replyFailure(res)) });
      return;
    }
    this.setData({ list: rows.map(toRow), failed: '' });
  }
}
