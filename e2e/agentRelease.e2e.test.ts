/*
 * Drives a browser through publishing a second-hand listing, then reads the local backend's state
 * to check what was stored. One environment, started before the tests and held in `e2e`, supplies
 * both the page and the server, so the two checks concern the same run. The steps build on each
 * other: login state comes first, then the form fields, then publishing, and the record is read
 * only once the browser has reached the landing page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedSales } from '../local-backend/services/agentSale';
import { acceptPrivacy, loginState, pickFiles, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
// The `?.` covers a failed start, which leaves `e2e` unset.
afterAll(() => e2e?.close());

const FORM = 'pages/release/agentRelease/agentRelease';


/**
 * Serves rows whose sheet needs one pick and a confirmation. `row` goes into a regular expression
 * unescaped, so it must be free of characters such as parentheses. The sheet is searched for on
 * the page, not inside the form.
 */
async function choose(page: Page, row: string, entry: string) {
  await shown(page, FORM).getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

describe('the agent second-hand form in the browser', () => {
  it('an agent fills the form, publishes and lands on the dashboard', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1004), initialize: 1 });
    await e2e.open({ app: 'Tamsire', os: 'ios' });
    await acceptPrivacy(page);
    await page.getByRole('tablist').getByText('发布').click({ timeout: 15000 });
    await shown(page, 'pages/release/pubMatch/pubMatch').getByRole('button', { name: /发布经纪人二手房源/ }).click();
    const form = shown(page, FORM);
    await form.getByRole('button', { name: /^城市/ }).waitFor();
    // Every row label stands on one line at 390 px, "业主联系方式(选填)" and "挂牌价格(万元)" included.
    const heights = await form.locator('.ui-picker-row-label').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Equal heights collapse to one set entry; a single wrapped label would add a second, and
    // finding no labels gives 0.
    expect(new Set(heights).size).toBe(1);

    await form.getByRole('button', { name: /^城市/ }).click();
    const sheet = page.getByRole('dialog', { name: '城市' });
    await sheet.getByRole('button', { name: '四川省', exact: true }).click();
    // Only province and district are clicked; the row must still read 成都市 between them.
    await sheet.getByRole('group', { name: '城市 第3列' }).getByRole('button', { name: '青羊区', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '城市 四川省成都市青羊区' }).waitFor();
    await choose(page, '楼层', '中层8-16层');
    await choose(page, '户型', '3室2厅1卫');
    await choose(page, '电梯', '有电梯');
    await form.locator('label', { hasText: '小区' }).locator('input').fill('锦绣新苑');
    await form.getByRole('button', { name: '详情 更多描述' }).click();
    const traits = page.getByRole('dialog', { name: '更多描述' });
    await traits.getByRole('button', { name: '南北通透' }).click();
    await traits.getByRole('button', { name: '红本在手' }).click();
    await traits.getByRole('button', { name: '确认' }).click();
    await form.locator('label', { hasText: '挂牌价格' }).locator('input').fill('158');
    await form.locator('label', { hasText: '建筑面积' }).locator('input').fill('89');
    await pickFiles(page, () => form.getByRole('button', { name: '添加户型图' }).click(), ['plan.jpg']);
    await pickFiles(page, () => form.getByRole('button', { name: '添加室内照片' }).click(), ['a.jpg', 'b.jpg']);
    await form.getByRole('button', { name: '交易服务(%) 增加' }).click();
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: '立即发布 快速获客' }).click();
    // Polls because navigation follows the click asynchronously; `:not([hidden])` skips stacked
    // pages.
    await expect.poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route'), { timeout: 10000 }).toBe('pages/me/myAgentHouse/myAgentHouse');

    const sale = publishedSales(e2e.server.backend.state, e2e.server.backend.origin).at(-1);
    // Choices are stored as codes, e.g. 中层8-16层 as floor 2, while typed numbers stay strings.
    expect(sale?.record).toMatchObject({
      area: '四川省成都市青羊区', citycode: '028', sourceAdCode: 510105, floor: 2, houseType: 7, hasElevator: 1,
      aspectType: 9, unpaidSituation: 2, subdistrict: '锦绣新苑', listedPrice: '158', coveredArea: '89', transactionService: 0.31,
      floorPlan: expect.stringMatching(/^upload\/image\//),
    });
    // Images are one comma-joined string, so two files give two parts; a missing value gives one
    // and fails.
    expect(String(sale?.record.houseImages).split(',')).toHaveLength(2);
  });
});
