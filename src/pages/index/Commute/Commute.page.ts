import { Page } from '../../../app/page';
import { readCityCode, requireCityCode } from '../../../services/city';
import { rentDetailRoute, type RentalFeedItem } from '../../../services/listings';
import { pageFailureText } from '../../../services/listFailure';
import { restRecordPage, toastPageFailure } from '../../../services/pagedList';
import { asRest, isRestSuccess } from '../../../services/reply';
import type { RequestResult } from '../../../services/request';

export interface CommuteData {
  address: string;
  housedata: RentalFeedItem[];
  currentPage: number;
  /** The service refused the last search: "很抱歉，没有找到您搜索的地址" shows. */
  notFound: boolean;
  /** What went wrong with the last search while no rows show ("" unless it failed). */
  failed: string;
}

const SEARCH_PATH = '/v1/accessor/vague-search';

/** An envelope whose code is not a success: the service answered, and said no. */
function isRefusal(res: RequestResult): boolean {
  const reply = res.ok ? asRest(res.data) : null;
  return reply !== null && !isRestSuccess(SEARCH_PATH, reply);
}
export const BLANK_ADDRESS_TEXT = '请输入地址';

/** Rooms of the current city that the keyword search finds for a workplace address. */
export default class CommutePage extends Page<CommuteData> {
  data: CommuteData = { address: '', housedata: [], currentPage: 1, notFound: false, failed: '' };
  /** Only the latest search's reply is shown. */
  private searchSeq = 0;

  /** A new address empties the rows; clearing the field leaves them. */
  onAddressInput(address: string): void {
    if (address === '') this.setData({ address });
    else this.setData({ address, housedata: [], currentPage: 1 });
  }

  /** "筛选房源": without a city code the city page opens instead; each search shows its rows in place of the last. */
  async houseSearch(): Promise<void> {
    if (!requireCityCode(this.app)) return;
    const { address, currentPage } = this.data;
    if (address.trim() === '') {
      this.app.platform.dialogs.showToast({ title: BLANK_ADDRESS_TEXT, icon: 'error' });
      return;
    }
    const seq = ++this.searchSeq;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}${SEARCH_PATH}`,
      method: 'GET',
      data: {
        content: address,
        currentPage,
        perPage: 10,
        cityCode: readCityCode(this.app),
      },
    });
    if (seq !== this.searchSeq) return;
    const page = restRecordPage<RentalFeedItem>(SEARCH_PATH, res);
    // A success, with rows or without, shows no notice.
    if (page.ok) return this.setData({ notFound: false, failed: '', housedata: page.rows });
    // The service refused the address: "not found", and the rows shown stay.
    if (isRefusal(res)) return this.setData({ notFound: true, failed: '' });
    // No usable reply is not "not found": it says what went wrong, and the rows shown stay.
    if (this.data.housedata.length > 0) toastPageFailure(this.app, page);
    else this.setData({ notFound: false, failed: pageFailureText(page) });
  }

  goRentDetail(row: RentalFeedItem): Promise<void> {
    return this.app.router.navigate('OpenPage', rentDetailRoute(row));
  }
}
