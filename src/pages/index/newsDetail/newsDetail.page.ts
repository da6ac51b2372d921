import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { postDate } from '../../../services/listings';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { isRecord, textOf, type JsonRecord } from '../../../services/reply';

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
  /** What went wrong ("" unless the article could not be had). */
  failed: string;
}

const NEWS_CONTENT = '/index/getNewsContent';

/** Only a record with a headline or a body is an article: an error envelope or an unknown id is not. */
function isArticle(value: unknown): value is JsonRecord {
  return isRecord(value) && (textOf(value.title) !== '' || textOf(value.content) !== '');
}

/** One news article. */
export class NewsArticlePage extends Page<NewsDetailData> {
  protected readonly withCopyLine: boolean = false;

  data: NewsDetailData = { title: '', date: '', source: '', content: '', copymsg: '', copyLine: false, loaded: false, failed: '' };
  private id = '';

  async onLoad(query: PageQuery): Promise<void> {
    this.id = query.id ?? '';
    this.setData({ copyLine: this.withCopyLine });
    await this.load();
  }

  /** The failure state's tap. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.load();
  }

  private async load(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${NEWS_CONTENT}`, method: 'POST', data: { id: this.id } });
    if (!res.ok || !isArticle(res.data)) return this.setData({ failed: pageFailureText(replyFailure(res)) });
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
