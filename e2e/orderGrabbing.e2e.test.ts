/*
 * Covers an agent grabbing a service order: leaving during the wait, accepting on the free quota,
 * and paying once the quota is used up. Two helpers build on each other, one up to the waiting
 * card and the next on to the grabbed order's page. Each call opens a fresh browser context, which
 * the test closes at its end, but the back end is shared. Overrides and quota changes therefore
 * carry over to later tests unless undone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFreeAcceptances } from '../local-backend/services/grabbing';
import { acceptPrivacy, e2eForFile, loginState, PHONE_CONTEXT, presetStorage, shown } from './harness';

const e2e = e2eForFile();

const GRABBING = 'pages/me/orderGrabbing/orderGrabbing';
const GRABBED = 'pages/me/graborderdetail/graborderdetail';
const ACCEPTED = 'pages/me/serviceorderagentdetail/serviceorderagentdetail';

const FEED = 'pages/index/index/indexore';

/** In a fresh tab: the seeded agent in Orlenne opens order grabbing from the second-hand feed and taps "立即抢单". */
async function startGrab(): Promise<Page> {
  // New storage and a new tab session for each call, so the login is preset again and the privacy
  // prompt appears again.
  const context = await e2e.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await presetStorage(page, { ...loginState(e2e.server, 1004), initialize: 1, city: '成都市', cityCode: '028' });
  await page.goto(`${e2e.server.url}/?app=Orlenne&os=android`);
  await acceptPrivacy(page);
  await page.locator('.ixo-tile-agent').click({ timeout: 15000 });
  const grabbing = shown(page, GRABBING);
  // The nine badges show that the page has loaded before the grab is tapped.
  await expect.poll(() => grabbing.locator('.og-badge').count(), { timeout: 10000 }).toBe(9);
  await grabbing.getByRole('button', { name: '立即抢单' }).click();
  await expect.poll(() => page.getByText('努力抢单中，请稍后').count()).toBe(1);
  return page;
}

/** The same, on to the grabbed order's page. */
async function grabAnOrder(): Promise<Page> {
  const page = await startGrab();
  // The success card comes after the app's own wait and the reply, hence the longer limit.
  await page.getByText('恭喜!获得到服务单一个！').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '查看详情' }).click();
  await shown(page, GRABBED).getByRole('button', { name: '接受订单' }).waitFor({ timeout: 10000 });
  return page;
}

describe('order grabbing in the browser', () => {
  it('the agent may leave while the grab waits, by the back key or the back arrow, even when no reply comes', async () => {
    // The grab request gets no reply at all, so the page can only be left by the agent's own
    // action.
    e2e.server.backend.override('rest', '/v1/agent/grab', { never: true });
    try {
      const page = await startGrab();
      // The key arrives while the waiting card holds the focus.
      expect(await page.getByRole('dialog', { name: '抢单中' }).evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      // The short limit makes sure that leaving does not hang on the grab.
      await shown(page, FEED).waitFor({ timeout: 2000 });
      // This locator does not exclude hidden pages, so zero means that the page was removed, not
      // just covered.
      expect(await page.locator(`section.page[data-route="${GRABBING}"]`).count()).toBe(0);

      await page.locator('.ixo-tile-agent').click();
      const grabbing = shown(page, GRABBING);
      await grabbing.getByRole('button', { name: '立即抢单' }).click();
      await page.getByText('努力抢单中，请稍后').waitFor();
      // Past the 2000 ms wait: the grab is out and never answered.
      await expect.poll(() => e2e.server.backend.requestsTo('/v1/agent/grab').length, { timeout: 5000 }).toBe(1);
      await grabbing.getByRole('button', { name: '返回' }).click({ timeout: 2000 });
      await shown(page, FEED).waitFor({ timeout: 2000 });
      // The waiting card must go away together with its page.
      expect(await page.getByText('努力抢单中，请稍后').count()).toBe(0);
      await page.context().close();
    } finally {
      // Without this, the grabs of the following tests would wait forever, even after a failure
      // here.
      e2e.server.backend.clearOverride('rest', '/v1/agent/grab');
    }
  });

  it('the agent grabs from the second-hand feed, accepts on the free quota and lands on the accepted order', async () => {
    const page = await grabAnOrder();
    await shown(page, GRABBED).getByRole('button', { name: '接受订单' }).click();
    // The alert reads as one free acceptance used and two left, so this test needs an untouched
    // quota of three and has to run before the one that sets it to 0.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('免费单量1个还剩2个');
    await shown(page, ACCEPTED).waitFor({ timeout: 10000 });
    await expect.poll(() => shown(page, ACCEPTED).getByRole('button', { name: '服务完成' }).count()).toBe(1);
    await page.context().close();
  });

  it('without free acceptances the agent pays on the acceptance page and lands on the accepted order', async () => {
    // Set on the back end before the grab, so accepting finds no free quota and leads to the
    // payment page.
    setFreeAcceptances(e2e.server.backend, 1004, 0);
    const page = await grabAnOrder();
    await shown(page, GRABBED).getByRole('button', { name: '接受订单' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('免费单量超限');
    const buy = shown(page, 'pages/me/buyTrust/buyTrust');
    // The agreement is ticked before the pay button is tapped.
    await buy.getByRole('checkbox', { name: '我已阅读并同意' }).check({ timeout: 10000 });
    await buy.getByRole('button', { name: '立 即 赞 助' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('支付成功');
    // The paid route ends on the same page as the free one.
    await shown(page, ACCEPTED).waitFor({ timeout: 10000 });
    await page.context().close();
  });
});
