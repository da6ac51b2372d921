import { agreementOf, agreementWebAddress } from '../../../app/agreements';
import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';

export interface AgreementData {
  /** The key as received. */
  web: string | undefined;
  title: string;
  /** The makers' page; "" for a key outside the table. */
  url: string;
  appName: string;
}

/** One of the makers' agreement web pages, chosen by its key; the address is built once. */
export default class AgreementPage extends Page<AgreementData> {
  data: AgreementData = { web: undefined, title: '', url: '', appName: '' };

  onLoad(query: PageQuery): void {
    const appName = this.app.platform.system.get().appName;
    const web = query.web;
    const found = agreementOf(web);
    const title = found?.title ?? '';
    const url = found ? agreementWebAddress(this.app.settings.webHost, found.page, appName, Date.now()) : '';
    this.setData({ web, title, url, appName });
    // Also an empty title: the route gives none of its own.
    this.app.platform.navigationBar.setTitle(title);
  }
}
