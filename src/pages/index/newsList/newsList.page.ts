import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { buildRoute } from '../../../app/routeUtils';
import { NO_HOUSE_PICTURE, imageHostUrl } from '../../../services/listings';
import { asList, isRecord, textOf } from '../../../services/reply';
import { pageFailureText, replyFailure } from '../../../services/listFailure';

/** One news row as it is drawn and opened. */
export interface NewsRow {
  id: string;
  image: string;
  title: string;
  address: string;
  createTime: string;
  source: string;
  url: string;
}

export interface NewsListData {
  /** The query's `web`; undefined when the page was opened without it. */
  web: string | undefined;
  list: NewsRow[];
  /** An answer came (the empty notice follows only an empty answer). */
  loaded: boolean;
  /** What went wrong ("" unless the list could not be had). */
  failed: string;
  noHousePicture: string;
}

const NEWS_TITLES = '/index/getNewsTitle';
/** The article whose page carries a copy line. */
const COPY_LINE_ARTICLE = '139';

export function newsRowOf(item: Record<string, unknown>): NewsRow {
  return {
    id: textOf(item.id),
    image: textOf(item.image),
    title: textOf(item.title),
    address: textOf(item.address),
    createTime: textOf(item.createTime),
    source: textOf(item.source),
    url: textOf(item.url),
  };
}

/** The service's news titles; a row opens its article, or the service-account page. */
export default class NewsListPage extends Page<NewsListData> {
  data: NewsListData = {
    web: undefined,
    list: [],
    loaded: false,
    failed: '',
    noHousePicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
  };

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ web: 'web' in query ? query.web : undefined });
    await this.load();
  }

  /** The failure state's tap. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.load();
  }

  private async load(): Promise<void> {
    const web = this.data.web;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${NEWS_TITLES}`,
      method: 'POST',
      data: web === undefined ? {} : { web },
    });
    // Only a list is an answer; anything else says what went wrong, without the empty notice.
    if (!res.ok || !Array.isArray(res.data)) return this.setData({ failed: pageFailureText(replyFailure(res)) });
    this.setData({ list: asList(res.data).filter(isRecord).map(newsRowOf), loaded: true });
  }

  goDetail(index: number): Promise<void> | void {
    const row = this.data.list[index];
    if (!row) return;
    const route =
      this.data.web !== undefined
        ? buildRoute('/pages/index/mininews/mininews', { url: row.url })
        : buildRoute(
            row.id === COPY_LINE_ARTICLE
              ? '/pages/index/newsDetail/newsDetailJump'
              : '/pages/index/newsDetail/newsDetail',
            { id: row.id },
          );
    return this.app.router.navigate('OpenPage', route);
  }
}
