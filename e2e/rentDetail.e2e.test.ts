/*
 * Opens a rental from the feed and checks its detail page in two tests. The first reads the
 * pictures and facts, switches the nearby places, then blocks the publisher and lifts the block by
 * opening the same row again. The second replaces the map page in the nearby frame with a script
 * that reports what it managed to reach. Both start through `openRoomFromFeed` and read the
 * backend's request log to see what the page really asked for.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL, openRoomFromFeed } from './detailRoad';
import { e2eForFile, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);

describe('the rental detail page in the browser', () => {
  it('opens from the feed with its pictures and facts, changes the places, blocks the publisher and lifts the block', async () => {
    // `row` and `home` are kept because the test later returns to the feed and opens the same
    // listing a second time.
    const { home, row, detail } = await openRoomFromFeed(e, 1001);
    expect(await detail.locator('.rd-price').textContent()).toMatch(/^￥\d+元\/月$/);
    expect(await detail.locator('.rd-slide').count()).toBeGreaterThan(0);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the picture was decoded.
    await expect.poll(() => detail.locator('.rd-slide').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await detail.locator('.rd-fact dt').allTextContents()).toEqual(['户型：', '面积：', '楼层：', '电梯：', '付款：', '租赁：', '地址：']);
    expect(await detail.getByText(/^房源编号:KV\d{10}$/).count()).toBe(1);
    const signedIn = e.server.backend.requestsTo('/v1/house/get-detail', 'rest');
    // The log may hold several detail requests, so the latest one is read. The visitor is sent as
    // 'ry' followed by the user id.
    expect(signedIn.at(-1)?.params.visitUserId).toBe('ry1001');

    // "交通" asks for its places and the list follows.
    const places = detail.locator('.rd-place-name');
    // The first list must have arrived before the switch, so that '公交站' is looked for in a list
    // that has followed the tap.
    await expect.poll(() => places.count()).toBeGreaterThan(0);
    await detail.getByRole('button', { name: '交通' }).click();
    await expect.poll(() => places.allTextContents()).toContain('公交站');
    expect(await detail.getByRole('button', { name: '交通' }).getAttribute('aria-pressed')).toBe('true');
    expect(await detail.locator('iframe.rd-map').getAttribute('src')).toMatch(/\/web\/kelvh5\/tamap\.html\?tt=\d/);
    // The rows end before the floating service button's column, so it never covers their ends.
    const button = (await detail.locator('.rd-service').boundingBox())!;
    // Both values are measured from the left edge of the viewport, so a row's right end can be
    // compared directly with the button's left edge.
    for (const end of await places.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) expect(end).toBeLessThanOrEqual(button.x);

    // "不看TA" and a reason: back on the feed; the next open asks, "确定" lifts the block.
    await detail.getByRole('button', { name: '不看TA' }).click();
    await detail.getByRole('dialog', { name: '不看TA的原因' }).getByRole('button', { name: '内容虚假' }).click();
    await home.waitFor();
    await row.click();
    const dialog = shown(DETAIL).getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('该房源已被您主动屏蔽,是否取消？');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waits until the dialog has left the document, so the storage is read after the answer has
    // been handled.
    await dialog.waitFor({ state: 'detached' });
    expect(await e.page.evaluate(() => localStorage.getItem('app:myblack'))).toBe('""');
  });

  it('a hostile map page in the nearby frame reads no login, opens no window and leaves the app where it is', async () => {
    // Reports what it could do to the stand-in, then tries to move the whole app away.
    const hostile = `<!doctype html><html><body><script>
      const grab = (w) => { try { return w.localStorage.getItem('app:token') ?? 'none'; } catch (e) { return 'blocked'; } };
      let popup; try { popup = window.open('/web/outside') ? 'opened' : 'refused'; } catch (e) { popup = 'refused'; }
      const q = new URLSearchParams({ own: grab(window), parent: grab(parent), im: (() => { try { return parent.localStorage.getItem('app:imToken') ?? 'none'; } catch (e) { return 'blocked'; } })(), popup });
      new Image().src = '/web/leak?' + q;
      let nav; try { top.location.href = '/web/outside'; nav = 'tried'; } catch (e) { nav = 'blocked'; }
      new Image().src = '/web/after?nav=' + nav;
    </script></body></html>`;
    const backend = e.server.backend;
    // The override answers the same address the frame loads in normal use, so the page's own frame
    // settings are what is being tested.
    backend.override('web', '/kelvh5/tamap.html', { handler: () => ({ status: 200, body: hostile, contentType: 'text/html; charset=utf-8' }) });
    try {
      const { detail } = await openRoomFromFeed(e, 1001);
      const appUrl = e.page.url();
      const frame = detail.locator('iframe.rd-map');
      await frame.scrollIntoViewIfNeeded();
      // The script requests '/after' in its last statement, so by then it has made all its
      // attempts. Checking earlier could pass merely because nothing had run yet.
      await expect.poll(() => backend.requestsTo('/after', 'web').length).toBeGreaterThan(0);
      // Without `allow-same-origin` the frame gets an opaque origin, and touching `localStorage`,
      // even its own, throws. Without `allow-popups`, `window.open` returns null, and without a
      // top navigation permission the frame cannot move the app. Adding one of these to the
      // attribute would change the results below.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
      // The three storage reads throw and are reported as 'blocked', while the null from
      // `window.open` is reported as 'refused'. A read that worked would show the value or 'none'.
      expect(backend.requestsTo('/leak', 'web').at(-1)?.query).toEqual({ own: 'blocked', parent: 'blocked', im: 'blocked', popup: 'refused' });
      // Both the popup and the top navigation aim at '/outside', so an empty list covers the two
      // attempts at once.
      expect(backend.requestsTo('/outside', 'web')).toEqual([]);
      expect(e.page.url()).toBe(appUrl);
      expect(e.page.context().pages()).toHaveLength(1);
      await detail.locator('.rd-price').waitFor();
    } finally {
      // Restores the normal map page even after a failed check, as the backend outlives this test.
      backend.clearOverride('web', '/kelvh5/tamap.html');
    }
  });
});
