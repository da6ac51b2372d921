import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import {
  LOADING_PICTURE,
  NO_HOUSE_PICTURE,
  imageHostUrl,
  postCover,
  postDetailRoute,
  postRowOf,
  rentDetailRoute,
  type FlatmatePostItem,
  type RentalFeedItem,
} from '../../../services/listings';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { PagedList, restRecordPage, toastPageFailure } from '../../../services/pagedList';
import { recordList } from '../../../services/reply';
import { readText, signedInForFollowTab } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import type { FlatmatePostRowData } from '../../../ui/listing/FlatmatePostRow';

/** A followed post with the full address of its cover. */
export type FollowedPost = FlatmatePostItem & { imageUrl: string };

export interface FollowData {
  /** Collected rental listings, in page order. */
  housedata: RentalFeedItem[];
  /** Followed posts, as the last reply gave them. */
  transdata: FollowedPost[];
  /** The number of followed posts in the last reply; null before one. */
  transcount: number | null;
  /** The last rental page that arrived. */
  currentPage: number;
  /** More rental pages may follow. */
  canSlide: boolean;
  /** Set until the visit's first rental page arrives or fails. */
  loading: boolean;
  /** What went wrong with the visit's first rental page ("" unless it failed). */
  housesFailed: string;
  /** What went wrong with the posts while none are shown ("" unless that failed). */
  transFailed: string;
  /** 0 "租房", 1 "广场"; kept while the tab lives. */
  cur: number;
  /** The posts as their rows draw them. */
  transRows: FlatmatePostRowData[];
  loadingPicture: string;
  noHousePicture: string;
}

const PAGE_SIZE = 10;
const COLLECTED_PATH = '/v1/user/get-room-collected';
const FOLLOWED_PATH = '/transfer/get_mytransFollow';

/** The favourites tab: the user's collected rooms and followed posts, fetched on every show. */
export default class FollowPage extends Page<FollowData> {
  data: FollowData = {
    housedata: [],
    transdata: [],
    transcount: null,
    currentPage: 1,
    canSlide: true,
    loading: true,
    housesFailed: '',
    transFailed: '',
    cur: 0,
    transRows: [],
    loadingPicture: '',
    noHousePicture: '',
  };

  private readonly rooms = new PagedList<RentalFeedItem>(
    async (currentPage) => {
      const res = await this.app.$request({
        url: `${this.app.addresses.apiUrl}${COLLECTED_PATH}`,
        method: 'GET',
        data: { currentPage, perPage: PAGE_SIZE, houseCate: 1 },
      });
      return restRecordPage<RentalFeedItem>(COLLECTED_PATH, res);
    },
    { pageSize: PAGE_SIZE },
  );
  /** Each show and each post request counts up, so a reply from an earlier one is dropped. */
  private show = 0;
  private postRequest = 0;

  onLoad(): void {
    this.setData({
      loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
  }

  async onShow(): Promise<void> {
    if (!signedInForFollowTab(this.app.platform.storage)) {
      await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
      return;
    }
    this.show++;
    this.rooms.clear();
    this.setData({ loading: true, housesFailed: '', canSlide: true, currentPage: 1, housedata: [] });
    await Promise.all([this.getFollowHouseList(), this.getFollowTransList()]);
  }

  async onReachBottom(): Promise<void> {
    await Promise.all([this.getFollowHouseList(), this.getFollowTransList()]);
  }

  changeTab(cur: number): void {
    this.setData({ cur });
  }

  /** The rooms' failure state: its tap asks the first page again. */
  retryHouses(): Promise<void> {
    this.setData({ loading: true, housesFailed: '' });
    return this.getFollowHouseList();
  }

  /** The posts' failure state: its tap asks again. */
  retryTrans(): Promise<void> {
    this.setData({ transFailed: '' });
    return this.getFollowTransList();
  }

  /** The next rental page, while pages may follow; a failed page is asked again next time. */
  async getFollowHouseList(): Promise<void> {
    const outcome = await this.rooms.more();
    if (outcome.status === 'loaded') {
      this.setData({
        housedata: this.rooms.rows,
        currentPage: this.rooms.page,
        canSlide: !this.rooms.ended,
        loading: false,
        housesFailed: '',
      });
    } else if (outcome.status === 'failed') {
      if (this.rooms.loaded) toastPageFailure(this.app, outcome);
      else this.setData({ loading: false, housesFailed: pageFailureText(outcome) });
    }
  }

  /** The followed posts, whole: a list reply replaces the shown ones. */
  async getFollowTransList(): Promise<void> {
    const ticket = ++this.postRequest;
    const show = this.show;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${FOLLOWED_PATH}`,
      method: 'POST',
      data: { mobile: readText(this.app.platform.storage, KEY.logmobile) },
    });
    if (ticket !== this.postRequest || show !== this.show) return;
    const posts = res.ok ? recordList(res.data) : null;
    if (!posts) {
      if (res.ok) this.error('followed posts reply is not a list of posts');
      const failure = replyFailure(res);
      // Posts shown stay; with none shown yet the tab says what went wrong.
      if (this.data.transcount === null) this.setData({ transFailed: pageFailureText(failure) });
      else toastPageFailure(this.app, failure);
      return;
    }
    const imageHost = this.app.settings.imageHost;
    const transdata = (posts as FlatmatePostItem[]).map((p) => ({ ...p, imageUrl: postCover(imageHost, p.images) }));
    this.setData({
      transdata,
      transcount: transdata.length,
      transFailed: '',
      transRows: transdata.map((p) => postRowOf(p, { imageHost, padded: true })),
    });
  }

  /** A collected room: its detail page; the favourites record nothing in the history. */
  goRentDetail(row: RentalFeedItem): Promise<void> {
    return this.app.router.navigate('OpenPage', rentDetailRoute(row));
  }

  goTransDetail(row: FlatmatePostItem): Promise<void> {
    return this.app.router.navigate('OpenPage', postDetailRoute(row));
  }
}
