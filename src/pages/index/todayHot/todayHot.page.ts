import { Page } from '../../../app/page';
import { NO_HOUSE_PICTURE, imageHostUrl, secondDetailRoute } from '../../../services/listings';
import { readTodayHot, todayPickRoute, type TodayItem } from '../../../services/today';

/** A pick as its row draws it: `post` rows show their description and a highlighted payment tag. */
export interface TodayRowItem {
  item: TodayItem;
  post: boolean;
}

export interface TodayHotData {
  /** The edition's tabs (only the combined edition has two); empty for no tabs. */
  tabs: readonly string[];
  cur: number;
  list: TodayRowItem[];
  /** A list is stored (an empty stored list shows the notice; no stored list shows nothing). */
  stored: boolean;
  noHousePicture: string;
}

/** Today's picks as the rental feed stored them; nothing is fetched, the list stays while open. */
export default class TodayHotPage extends Page<TodayHotData> {
  data: TodayHotData = { tabs: [], cur: 0, list: [], stored: false, noHousePicture: '' };

  onLoad(): void {
    const picks = readTodayHot(this.app);
    this.setData({
      tabs: this.app.edition().todayTabs,
      list: (picks ?? []).map((item) => ({ item, post: Number(item.trs) !== 0 })),
      stored: picks !== null,
      noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    });
  }

  changeTab(cur: number): void {
    this.setData({ cur });
  }

  /** A tap on a pick: the second tab leads to the sale listing; otherwise room or post by `trs`. */
  goRentDetail(row: TodayItem): Promise<void> {
    const sale = this.data.tabs.length > 1 && this.data.cur === 1;
    return this.app.router.navigate('OpenPage', sale ? secondDetailRoute(row) : todayPickRoute(row));
  }
}
