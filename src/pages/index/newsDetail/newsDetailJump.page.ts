import { NewsArticlePage } from './newsDetail.page';

/** An article with a line of text the reader can copy under it. */
export default class NewsDetailJumpPage extends NewsArticlePage {
  protected readonly withCopyLine = true;
}
