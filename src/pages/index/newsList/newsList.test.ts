/*
 * Runs the news list page against a test app and its backend, without drawing it. The cases follow
 * the `web` query from the opening route into the request and on to the page a tapped row opens,
 * then check how an unusable answer becomes a failure text and how a retry recovers from it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/testApp';
import type NewsListPage from './newsList.page';

async function list(t: TestApp, query = '') {
  await t.go('OpenPage', `/pages/index/newsList/newsList${query}`);
  return t.topPage<NewsListPage>();
}
/**
 * The parameters of each title request so far, so an expected `[{}]` proves both that one request
 * went out and that it had no `web` field.
 */
const sent = (t: TestApp) => t.backend.requestsTo('/index/getNewsTitle', 'admin').map((r) => r.params);

describe('the news list', () => {
  it('without web: asks without the field; 139 opens the copy-line article, others the plain one', async () => {
    const t = createTestApp();
    const page = await list(t);
    expect(sent(t)).toEqual([{}]);
    expect(page.data.list.map((r) => r.id)).toEqual(['141', '142', '139', '146']);
    expect(page.data.list[0]).toMatchObject({
      title: '租房避坑指南：签约前要看清这五项条款',
      createTime: '2026-12-20 10:00',
      source: '平台资讯',
    });
    // A row is opened by its position, not its id: position 2 holds 139 in the list checked above.
    await page.goDetail(2);
    expect(t.top().route).toBe('pages/index/newsDetail/newsDetailJump');
    expect(t.top().query).toEqual({ id: '139' });
    await t.go('GoBack');
    await page.goDetail(0);
    expect(t.top().route).toBe('pages/index/newsDetail/newsDetail');
    expect(t.top().query).toEqual({ id: '141' });
  });

  it('with web: sends it, and every row, 139 included, opens the service-account page with its url', async () => {
    const t = createTestApp();
    const page = await list(t, '?web=fwh');
    expect(sent(t)).toEqual([{ web: 'fwh' }]);
    const at = page.data.list.findIndex((r) => r.id === '139');
    await page.goDetail(at);
    expect(t.top().route).toBe('pages/index/mininews/mininews');
    expect(t.top().query).toEqual({ url: 'http://backend.test/web/kelvh5/fwh.html?id=139' });
  });

  it.each([
    ['an empty answer', { json: [] }, true, ''],
    ['an error record', { json: { code: 500, msg: '服务繁忙' } }, false, '服务繁忙'],
    ['an empty object', { json: {} }, false, '服务器返回异常，请稍后重试'],
    ['a body that is not JSON', { text: 'oops' }, false, '服务器返回异常，请稍后重试'],
  ])('%s: loaded %s, no rows, failure %j', async (_name, override, loaded, failed) => {
    const t = createTestApp();
    // The override answers one request, so the retry below reaches the backend's usual four rows.
    t.backend.override('admin', '/index/getNewsTitle', { ...override, times: 1 });
    const page = await list(t);
    expect(page.data).toMatchObject({ list: [], loaded, failed });
    // An empty list counts as an answer, so that case has no failure to retry and ends here.
    if (!failed) return;
    await page.retry();
    expect(page.data).toMatchObject({ loaded: true, failed: '' });
    expect(page.data.list).toHaveLength(4);
  });
});
