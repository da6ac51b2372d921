import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { imageHostUrl, LOADING_PICTURE, postDate } from '../../../services/listings';
import { isRecord, type JsonRecord } from '../../../services/reply';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

/** One listing or post I follow. */
export interface FollowedListing extends JsonRecord {
  house_cate?: number | string;
  roomId?: number | string;
  houseId?: number | string;
  houseCate?: string;
  no_read?: number | string;
  head?: string;
  headimg?: string;
  realname?: string;
  Mobile?: string;
  create_time?: number;
}

export interface FollowRow {
  item: FollowedListing;
  date: string;
}

export interface MyFanstoData {
  /** Everything held (the empty notice goes by this); second-hand entries are held but not drawn. */
  held: number;
  rows: FollowRow[];
  loading: boolean;
  /** The words of a failed load before any list came ("" otherwise). */
  failed: string;
  loadingPicture: string;
  noHousePicture: string;
}

const SECOND_HAND = 2;

/** What I follow, each opening its detail page. */
export default class MyFanstoPage extends Page<MyFanstoData> {
  data: MyFanstoData = {
    held: 0,
    rows: [],
    loading: true,
    failed: '',
    loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
    noHousePicture: imageHostUrl(this.app, '/image/nohouse.png'),
  };
  /** A list came once: later failures keep it. */
  private listed = false;

  async onShow(): Promise<void> {
    this.setData({ loading: true });
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/patchkelv/get_myfansto`,
      method: 'POST',
      data: { mobile: readText(this.app.platform.storage, KEY.mobile), fans_type: 1 },
    });
    if (this.closed) return;
    this.setData({ loading: false });
    if (!res.ok || !Array.isArray(res.data)) {
      // Without a list, what is shown stays; before any list, the failure state takes the empty notice's place.
      const text = pageFailureText(replyFailure(res));
      this.app.platform.dialogs.showToast({ title: text, icon: 'none' });
      if (!this.listed) this.setData({ failed: text });
      return;
    }
    this.listed = true;
    const items = res.data.filter(isRecord) as FollowedListing[];
    this.setData({
      failed: '',
      held: items.length,
      rows: items.filter((i) => Number(i.house_cate) !== SECOND_HAND).map((item) => ({ item, date: postDate(item.create_time, true) })),
    });
  }

  /** The failure state's tap. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.onShow();
  }

  /** A room opens the rental detail page, a post the post page; other kinds open nothing. */
  async open(item: FollowedListing): Promise<void> {
    const kind = Number(item.house_cate);
    if (kind === 1) await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.rentDetail}`, { roomId: item.roomId }));
    else if (kind === 4) await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.transferDetail}`, { transferId: item.houseId, trustId: 0, transferType: 1 }));
  }
}
