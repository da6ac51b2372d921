import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';

export interface MiniNewsData {
  /** The address shown; "" unless the query gave an http(s) one. */
  url: string;
}

/** The service account's web page, whose address the opener passes. */
export default class MiniNewsPage extends Page<MiniNewsData> {
  data: MiniNewsData = { url: '' };

  onLoad(query: PageQuery): void {
    const url = query.url ?? '';
    // Any page may open this one with any text: only a web address is shown.
    this.setData({ url: this.app.platform.webView.canShow(url) ? url : '' });
  }
}
