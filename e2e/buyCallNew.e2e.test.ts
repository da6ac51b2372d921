/*
 * Buys the tenant membership in one successful payment, starting from the offer row of the me tab.
 * The result is checked in three places: the row is gone from the tab, the flag is set in local
 * storage, and the backend holds the order.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, openMeOffer, shown } from './harness';

const e2e = e2eForFile();

const OFFER_ROW = '限时抢会员特权(租房/买房)';

describe('the tenant membership in the browser', () => {
  it('a tenant pays from the me tab’s offer row and is back on the me tab without it', async () => {
    const page = e2e.page;
    const me = await openMeOffer(e2e, 1001, OFFER_ROW);

    const buy = shown(page, 'pages/me/buyCall/buyCallNew');
    await expect.poll(() => buy.getByText('¥29.9').count(), { timeout: 10000 }).toBe(1);
    await buy.getByRole('button', { name: '🔥 立即开通·快速找房' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '支付成功' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('支付成功');
    await expect.poll(() => me.isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => me.getByText(OFFER_ROW).count(), { timeout: 10000 }).toBe(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app:payServe') ?? '{}').payRentmem as unknown);
    expect(stored).toBe(1);
    const orders = e2e.server.backend.requestsTo('/v1/pay/generate-serve-order', 'rest');
    // Exactly one order may have been sent. Its houseId is the number 0, so a missing field or the
    // string '0' would fail.
    expect(orders.map((r) => JSON.parse(r.body).houseId)).toEqual([0]);
  });
});
