import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { postDate } from '../../../services/listings';
import { isRecord, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';

export interface NewsDetailData {
  title: string;
  /** "YYYY-MM-DD" of `create_time`, local time. */
  date: string;
  source: string;
  /** The article body as the service sent it; the view sanitises it before drawing. */
  content: string;
  copymsg: string;
  /** This page shows the copy line under the content. */
  copyLine: boolean;
  loaded: boolean;
}

const NEWS_CONTENT = '/index/getNewsContent';

/** One news article. */
export class NewsArticlePage extends Page<NewsDetailData> {
  protected readonly withCopyLine: boolean = false;

  data: NewsDetailData = { title: '', date: '', source: '', content: '', copymsg: '', copyLine: false, loaded: false };

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ copyLine: this.withCopyLine });
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${NEWS_CONTENT}`, method: 'POST', data: { id: query.id ?? '' } });
    if (!res.ok) return this.app.platform.dialogs.showToast({ title: failureText(res), icon: 'none' });
    if (!isRecord(res.data)) return;
    const a = res.data;
    this.setData({
      title: textOf(a.title),
      date: postDate(a.create_time, true),
      source: textOf(a.source),
      content: textOf(a.content),
      copymsg: textOf(a.copymsg),
      loaded: true,
    });
  }

  /** Puts the copy line's text on the clipboard; without one there is nothing to copy. */
  async copy(): Promise<void> {
    if (!this.data.copymsg) return;
    await this.app.platform.clipboard.setText(this.data.copymsg);
  }
}

export default class NewsDetailPage extends NewsArticlePage {}
