/*
 * Opens the article pages against the test backend and checks the data they end up with, without
 * drawing anything. The cases cover a loaded article, copying its text, and each kind of reply
 * that counts as a failure, followed by a retry.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type { NewsArticlePage } from './newsDetail.page';

/**
 * Both routes yield a page of the same base class, so one helper serves the plain page and the
 * copy-line page.
 */
async function article(route: string, id: string) {
  const t = createTestApp();
  await t.go('OpenPage', `/pages/index/newsDetail/${route}?id=${id}`);
  return { t, page: t.topPage<NewsArticlePage>() };
}

describe('the article pages', () => {
  it('show the title, the padded local date and the source; only the copy-line page copies', async () => {
    const { t, page } = await article('newsDetailJump', '139');
    expect(t.top().title).toBe('Kelvara新闻');
    expect(t.backend.requestsTo('/index/getNewsContent', 'admin').map((r) => r.params)).toEqual([{ id: '139' }]);
    // The timestamp is in seconds, hence × 1000. Building the expected date with local getters
    // lets the test pass in any time zone.
    const d = new Date(1797292800 * 1000);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(page.data).toMatchObject({ title: '平台服务升级：今日推荐每日更新', date, source: '平台公告', copymsg: 'kelvara_fw', copyLine: true });
    await page.copy();
    expect(t.platform.clipboard.text).toBe('kelvara_fw');

    const plain = await article('newsDetail', '141');
    expect(plain.page.data).toMatchObject({ copyLine: false, loaded: true });
  });

  it('an article without copymsg keeps the bare copy line and copies nothing', async () => {
    const { t, page } = await article('newsDetailJump', '144');
    expect(page.data).toMatchObject({ copymsg: '', copyLine: true, title: '第三方信息共享清单' });
    // A known text on the clipboard shows that copy() left it alone, rather than writing an empty
    // string.
    t.platform.clipboard.text = 'before';
    await page.copy();
    expect(t.platform.clipboard.text).toBe('before');
  });

  it.each([
    ['an unknown id', undefined, '文章不存在'],
    ['an error envelope', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a record without title or body', { json: { source: '平台公告' } }, '服务器返回异常，请稍后重试'],
    ['a reply that is not a record', { json: [1, 2] }, '服务器返回异常，请稍后重试'],
    ['no reply', { text: '<html>' }, '服务器返回异常，请稍后重试'],
  ])('%s shows the failure state, and its retry loads the article', async (_name, override, failed) => {
    const t = createTestApp();
    // The override answers only the first request, so the retry reaches the backend's normal reply
    // for article 141. The unknown id needs no override and would fail again, so that case ends
    // before the retry.
    if (override) t.backend.override('admin', '/index/getNewsContent', { ...override, times: 1 });
    const id = override ? '141' : '99999';
    await t.go('OpenPage', `/pages/index/newsDetail/newsDetail?id=${id}`);
    const page = t.topPage<NewsArticlePage>();
    expect(page.data).toMatchObject({ loaded: false, failed, title: '', source: '' });
    if (!override) return;
    await page.retry();
    expect(page.data).toMatchObject({ loaded: true, failed: '' });
    expect(page.data.title).not.toBe('');
  });
});
