/*
 * Publishes a flatmate post through the real form in a phone-sized Chromium, then checks both the
 * request the back end received and the page the app ends on. One back end and browser are started
 * before the test and closed after it. Login state, city and the first-run flag are stored before
 * the first load, so the app starts signed in as user 1001. The two-column pickers go through one
 * helper, and their choices come back as comma-joined strings in the recorded request.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPrivacy, loginState, pickFiles, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// If startE2E throws, e2e is still undefined; the optional call keeps the teardown from adding a
// second error.
afterAll(() => e2e?.close());

const FORM = 'pages/release/foundMete/foundMete';

/** Opens a picker row, taps one entry per column, and confirms. */
async function choose(page: Page, row: string, entries: string[]) {
  // The row's accessible name is its label, a space and then more text; the space in the pattern
  // keeps a longer label with the same beginning from matching.
  await shown(page, FORM).getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  // Column names count from 1, so ['男', '不限'] taps 男 in "性别 第1列" and 不限 in "性别 第2列".
  for (const [i, entry] of entries.entries()) await sheet.getByRole('group', { name: `${row} 第${i + 1}列` }).getByRole('button', { name: entry, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

describe('the flatmate post form in the browser', () => {
  it('a tenant publishes a post with a flat and lands on the own posts', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1001), initialize: 1, city: '成都市' });
    await e2e.open({ app: 'Vessaro', os: 'ios' });
    await acceptPrivacy(page);
    await page.getByRole('tablist').getByText('发布').click({ timeout: 15000 });
    await shown(page, 'pages/release/pubMatch/pubMatch').getByRole('button', { name: '找室友' }).click();
    const form = shown(page, FORM);
    await form.getByText('找室友总得有点原则和要求').waitFor();

    await pickFiles(page, () => form.getByRole('button', { name: '添加照片' }).click(), ['a.jpg', 'b.jpg']);
    expect(await form.getByRole('img', { name: /^照片/ }).count()).toBe(2);
    await choose(page, '性别', ['男', '不限']);
    await choose(page, '年龄', ['23-28', '年龄不限']);
    await choose(page, '标签', ['干净整洁', '无所谓']);
    await choose(page, '星座', ['双鱼座♓', '无所谓']);
    await choose(page, '人数', ['2人', '不限']);
    await form.getByRole('radio', { name: '是' }).check();
    await form.getByRole('button', { name: /^房源区域/ }).click();
    // Confirms without tapping an entry, so the area stays as the sheet offers it.
    await page.getByRole('dialog', { name: '房源区域' }).getByRole('button', { name: '确定' }).click();
    await choose(page, '户型结构', ['2居室']);
    await form.locator('label', { hasText: '小区名称' }).locator('input').fill('望京新城');
    await form.locator('label', { hasText: '分摊价格' }).locator('input').fill('1500');
    await form.locator('label', { hasText: '详细地址' }).locator('input').fill('望京街1号');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: '立即发布' }).click();

    await expect.poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route'), { timeout: 10000 }).toBe('pages/me/myPublic/myPublic');
    const [sent] = e2e.server.backend.requestsTo('/transfer/uploadTransfermsg', 'admin');
    // With no recorded request, String(undefined) is not valid JSON, so the parse throws and the
    // test fails here.
    const post = JSON.parse(String(sent?.params.msgdata)) as Record<string, unknown>;
    // First-column choices make up myattr and second-column choices taattr, both in form order:
    // 性别, 年龄, 标签, 星座, 人数.
    expect(post).toMatchObject({ myattr: '男,23-28,干净整洁,双鱼座♓,2人', taattr: '不限,年龄不限,无所谓,无所谓,不限', transferType: '1', houseType1: '2居室', subdistrict: '望京新城' });
    expect(String(post.houseImages).split(',')).toHaveLength(2);
    // The own posts open on their flatmate-post tab.
    await expect.poll(() => page.locator('section.page:not([hidden])').getByRole('button', { pressed: true }).textContent()).toBe('找室友');
  });
});
