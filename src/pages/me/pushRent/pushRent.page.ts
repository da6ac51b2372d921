import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { recordListing } from '../../../services/history';
import { listAreaAfter } from '../../../services/listFailure';
import { NO_HOUSE_PICTURE, imageHostUrl, postDetailRoute, rentDetailRoute, type RentalFeedItem } from '../../../services/listings';
import { OwnedLoading } from '../../../services/ownedLoading';
import { PagedList, toastPageFailure, type PageOutcome, type PageReply } from '../../../services/pagedList';
import { isRecord } from '../../../services/reply';
import type { RequestResult } from '../../../services/request';

export interface PushRentData {
  transId: string;
  list: RentalFeedItem[];
  /** Rows after the last answer; null until the first. */
  shown: number | null;
  failed: string;
  noHousePicture: string;
}

/** Ids above this are rental rooms; the others are flatmate posts that offer a flat. */
export const ROOM_ID_BOUND = 1000000000;

const P = { first: '/patchkelv/get_transfer_search', more: '/patchkelv/get_transfer_search_trans' } as const;

/** A bare list of rows; anything else is no answer. */
function rowsOf(res: RequestResult): PageReply<RentalFeedItem> {
  if (!res.ok) return { ok: false, failure: res };
  return Array.isArray(res.data) ? { ok: true, rows: res.data.filter(isRecord) as RentalFeedItem[] } : { ok: false };
}

/** The places to live matched to a tenant's flatmate post that seeks one. */
export default class PushRentPage extends Page<PushRentData> {
  data: PushRentData = { transId: '', list: [], shown: null, failed: '', noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE) };

  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly list = new PagedList<RentalFeedItem>(
    (page) =>
      this.app
        .$request({ url: `${this.app.addresses.apiUrl3}${page === 1 ? P.first : P.more}`, method: 'POST', data: { transId: this.data.transId, currentPage: page } })
        .then(rowsOf),
    { indicator: { hide: () => this.loading.hide() } },
  );

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ transId: query.transId ?? '' });
    this.loading.show('');
    this.show(await this.list.reload(1));
  }

  onUnload(): void {
    this.loading.hide();
  }

  /** Every reach bottom asks the next page, whatever the last one held. */
  async onReachBottom(): Promise<void> {
    if (this.list.busy) return;
    this.loading.show('请等待');
    const out = await this.list.more();
    // A request in flight or a replacing reload keeps its own indicator.
    if (out.status === 'busy') this.loading.hide();
    this.show(out);
  }

  async retry(): Promise<void> {
    this.setData({ failed: '' });
    this.loading.show('');
    this.show(await this.list.reload(1));
  }

  /** A room is kept in the browsing history and opens its page; a post opens the post page. */
  goRentDetail(row: RentalFeedItem): Promise<void> {
    if (Number(row.roomId) > ROOM_ID_BOUND) {
      recordListing(this.app.platform.storage, row, 'rental');
      return this.app.router.navigate('OpenPage', rentDetailRoute(row));
    }
    return this.app.router.navigate('OpenPage', postDetailRoute({ id: row.roomId, transfer_type: 1 }));
  }

  private show(out: PageOutcome<RentalFeedItem>): void {
    if (out.status === 'failed') {
      if (this.list.loaded) toastPageFailure(this.app, out);
      else this.setData({ failed: listAreaAfter(false, { ok: false, ...out }).failed ?? '' });
    }
    if (out.status !== 'loaded') return;
    this.setData({ list: this.list.rows, shown: this.list.rows.length, failed: '' });
  }
}
