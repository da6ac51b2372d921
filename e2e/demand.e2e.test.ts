/*
 * Fills in the rental demand form as a tenant, publishes it and follows the matched rooms to a
 * detail page. What the form sent is checked on the server, both as the stored demand and as the
 * parameters of the search. Picture requests are recorded along the way to show that the result
 * list loads them sparingly. The steps build on one another on a single page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedDemands } from '../local-backend/services/demand';
import { loginState, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const FORM = 'pages/release/rentalDemand/rentalDemand';
const MATCH = 'pages/release/HouseMatch/HouseMatch';
const DETAIL = 'pages/index/rentDetail/rentDetail';

/** Opens a picker row of the form, taps an entry and confirms. */
async function choose(page: Page, row: string, entry: string) {
  await shown(page, FORM).getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await shown(page, FORM).getByRole('button', { name: `${row} ${entry}` }).waitFor();
}

describe('the rental demand in the browser', () => {
  it('a tenant publishes a demand from the publish tab, sees the matched rooms and opens one', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1001), __privacyAccepted: true, initialize: 1, city: '成都市', cityCode: '028' });
    const pictures: string[] = [];
    // Attached before the app opens; the list is emptied later, once the form is showing.
    page.on('request', (r) => {
      if (r.url().includes('/img/rooms/')) pictures.push(r.url());
    });
    await e2e.open({ app: 'Vessaro', os: 'android' });
    await page.getByRole('tab', { name: '发布' }).click({ timeout: 15000 });
    await shown(page, 'pages/release/pubMatch/pubMatch').getByText('租房需求', { exact: true }).click();
    const form = shown(page, FORM);
    await form.getByText('需求信息越完整，推荐的房源越匹配哦').waitFor();
    // Drops the pictures fetched by earlier pages, so that the count below concerns the matched
    // rooms.
    pictures.length = 0;

    await choose(page, '合/整租', '合租');
    await choose(page, '价格范围', '1000~2000');
    // The district may not be in the sheet when it is first opened. Each try opens the sheet,
    // looks for the entry and cancels if it is absent, so the next try can open it again. On
    // success the sheet stays open, which the tap that follows depends on.
    await expect.poll(async () => {
      await form.getByRole('button', { name: /^想住哪里 / }).click();
      const ok = (await page.getByRole('dialog', { name: '想住哪里' }).getByRole('button', { name: '武侯区', exact: true }).count()) > 0;
      if (!ok) await page.getByRole('dialog', { name: '想住哪里' }).getByRole('button', { name: '取消' }).click();
      return ok;
    }).toBe(true);
    await page.getByRole('dialog', { name: '想住哪里' }).getByRole('button', { name: '武侯区', exact: true }).click();
    await page.getByRole('dialog', { name: '想住哪里' }).getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '不吸烟', exact: true }).click();
    await form.getByRole('button', { name: '单身', exact: true }).click();
    await form.getByRole('button', { name: '下一步' }).click();
    await page.getByText('发布成功等待匹配').waitFor();

    const match = shown(page, MATCH);
    await match.locator('.lr-row').first().waitFor({ timeout: 10000 });
    // Choices are stored as codes and strings: "1000~2000" is split into min_price and max_price,
    // and the two tags become '8,1', which is not in numeric order.
    expect(storedDemands(e2e.server.backend.state).get(1001)).toEqual({ citycode: '028', rental_way: '1', min_price: '1000', max_price: '2000', adcode: '510107', tag: '8,1' });
    // A page of 10 is asked; only the pictures of rows drawn are fetched.
    const asked = e2e.server.backend.requests.filter((r) => r.path === '/patchkelv/rentsearch_re').map((r) => r.params);
    // The array has one element, so a second search request would fail the check.
    expect(asked).toEqual([expect.objectContaining({ currentPage: '1', perPage: '10', adcode: '510107', tag: '8,1', mobile: '13800000001' })]);
    const drawn = await match.locator('.lr-row').count();
    // Waiting for at least one picture keeps the next check from passing on an empty list.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures.length).toBeLessThanOrEqual(drawn);

    const first = match.locator('.lr-row').first();
    const name = (await first.locator('.lr-name').textContent()) ?? '';
    await first.click();
    await shown(page, DETAIL).locator('.rd-price').waitFor();
    // The entry is JSON inside a JSON string, hence two parses. The fallback '"[]"' becomes '[]'
    // and then an empty array, so a missing history fails on the comparison and not on parsing.
    const history = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('app:HouseList') ?? '"[]"') as string) as { subdistrict?: string }[]);
    // The room just opened must stand first in the history.
    expect(history[0]?.subdistrict).toBe(name);
  });
});
