/*
 * Walks one open purchase page through a cancelled, a failed and a successful payment, in that
 * order, because the successful one leaves the page for the me tab. After each outcome it compares
 * the alert with the membership flag in local storage, and at the end it checks the orders the
 * backend received.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, openMeOffer, shown } from './harness';

const e2e = e2eForFile();

const BUY = 'pages/me/buyHot/buyAgent';
const OFFER_ROW = '限时抢会员特权（出租/出售）';

describe('the landlord membership in the browser', () => {
  it('a failed or cancelled payment stores nothing; a paid one returns to the me tab without the offer row', async () => {
    const page = e2e.page;
    const me = await openMeOffer(e2e, 1002, OFFER_ROW);

    const buy = shown(page, BUY);
    await expect.poll(() => buy.getByText('¥199').count(), { timeout: 10000 }).toBe(1);
    await buy.getByRole('button', { name: /365 天/ }).click();
    // Reads storage anew on each call. A missing entry gives undefined, not 0, so the checks below
    // also need the flag to have been written.
    const storedFlag = () => page.evaluate(() => JSON.parse(localStorage.getItem('app:payServe') ?? '{}').payFdmem as unknown);

    for (const outcome of ['取消支付', '支付失败']) {
      await buy.getByRole('button', { name: /立即开通/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: outcome }).click();
      await expect.poll(() => page.getByRole('alert').textContent()).toBe('支付失败');
      expect(await storedFlag()).toBe(0);
      // Both outcomes raise the same text, so a leftover alert would satisfy the next round before
      // its payment had ended.
      await expect.poll(() => page.getByRole('alert').count(), { timeout: 5000 }).toBe(0);
    }

    await buy.getByRole('button', { name: /立即开通/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('支付成功');
    await expect.poll(() => me.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await storedFlag()).toBe(1);
    await expect.poll(() => me.getByText(OFFER_ROW).count(), { timeout: 10000 }).toBe(0);
    const orders = e2e.server.backend.requestsTo('/v1/pay/generate-serve-order', 'rest');
    // Three taps make three orders, the two unpaid ones included.
    expect(orders.map((r) => JSON.parse(r.body).serveId)).toEqual([5, 5, 5]);
  });
});
