import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import { ensureHistoryKey, recordPlazaCard } from '../../../services/history';
import { LOADING_PICTURE, NO_HOUSE_PICTURE, imageHostUrl, type PlazaItem } from '../../../services/listings';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { toastPageFailure } from '../../../services/pagedList';
import { recordList } from '../../../services/reply';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { plazaColumns, type PlazaCard } from './plazaCard';

export type { PlazaCard } from './plazaCard';

export interface PlazaIndexData {
  /** The cards in arrival order. */
  transferList: PlazaItem[];
  /** Its length after the last reply; null until the first. */
  transferlength: number | null;
  /** Set until the first reply. */
  loading: boolean;
  /** What went wrong with the first reply ("" unless it failed). */
  failed: string;
  appName: string;
  city: string;
  /** The title bar sits under the status bar. */
  statusBarHeight: number;
  loadingPicture: string;
  noHousePicture: string;
  /** The cards as drawn, by column. */
  left: PlazaCard[];
  right: PlazaCard[];
}

/** The plaza board: the city's flatmate posts and demand orders in two columns. */
export default class PlazaIndexPage extends Page<PlazaIndexData> {
  data: PlazaIndexData = {
    transferList: [],
    transferlength: null,
    loading: true,
    failed: '',
    appName: '',
    city: '请定位',
    statusBarHeight: 0,
    loadingPicture: '',
    noHousePicture: '',
    left: [],
    right: [],
  };
  /** The board takes no page number, so a second request would only bring the same cards twice. */
  private inFlight = false;

  onLoad(): Promise<void> {
    const { storage, system } = this.app.platform;
    const { appName, statusBarHeight } = system.get();
    this.setData({
      appName,
      city: readText(storage, KEY.city) || '请定位',
      statusBarHeight,
      loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
    const first = this.getTransferList(0);
    ensureHistoryKey(storage, KEY.transList);
    return first;
  }

  onReachBottom(): Promise<void> {
    return this.getTransferList(1);
  }

  /** The failure state's tap: asks the board as at the load. */
  retry(): Promise<void> {
    this.setData({ loading: true, failed: '' });
    return this.getTransferList(0);
  }

  /** Asks the edition's board: `scroll` 0 for the load, 1 for every further load. */
  async getTransferList(scroll: 0 | 1): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${this.app.edition().plazaEndpoint}`,
      method: 'POST',
      data: { citycode: readText(this.app.platform.storage, KEY.cityCode), scroll },
    });
    this.inFlight = false;
    // Only a list of cards is taken; any other reply leaves the board as it is and says why.
    const cards = res.ok ? recordList(res.data) : null;
    if (!cards) {
      if (res.ok) this.error('plaza reply is not a list');
      const failure = replyFailure(res);
      if (this.data.transferlength === null) this.setData({ loading: false, failed: pageFailureText(failure) });
      else toastPageFailure(this.app, failure);
      return;
    }
    const transferList = [...this.data.transferList, ...(cards as PlazaItem[])];
    this.setData({
      transferList,
      transferlength: transferList.length,
      loading: false,
      failed: '',
      ...plazaColumns(transferList, Date.now()),
    });
  }

  /** A card tap: the card goes first in the browsing history, then its detail page opens. */
  gototransferDetail(index: number): Promise<void> {
    const row = this.data.transferList[index];
    // A second tap while the first one's page opens records and opens nothing.
    if (!row || this.openingPage) return Promise.resolve();
    recordPlazaCard(this.app.platform.storage, row);
    return this.app.router.navigate(
      'OpenPage',
      buildRoute(`/${ROUTE.transferDetail}`, { transferId: row.transferId, trustId: row.trustId, transferType: row.transferType }),
    );
  }

  goBack(): Promise<void> {
    return this.app.router.navigate('GoBack');
  }

  goCity(): Promise<void> {
    return this.app.router.navigate('OpenPage', `/${ROUTE.city}`);
  }
}
