/*
 * Publishes a shared flat through the whole rental form and then compares the stored listing with
 * what was entered. `choose` handles the simple picker rows, while the area picker is worked by
 * hand because its columns depend on one another. The room comes after the rental way, then the
 * photos, the video, the chips and the agreement. After the submission the dashboard must open,
 * the backend's newest record must hold the choices as codes, and the browser must keep no draft.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { publishedHouses } from '../local-backend/services/publishing';
import { acceptPrivacy, loginState, pickFiles, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const RELEASE = 'pages/release/release/release';


/** Opens a picker row, taps entries (one per column, in order), and confirms. */
async function choose(page: Page, row: string, entries: string[]) {
  const form = shown(page, RELEASE);
  // The pattern allows a leading '*' and wants a space after the label, where the row's current
  // value follows: '房屋楼层' becomes /^\*?房屋楼层 /.
  await form.getByRole('button', { name: new RegExp(`^\\*?${row} `) }).first().click();
  const sheet = page.getByRole('dialog', { name: new RegExp(row) });
  // The position of an entry picks its column: index 0 is looked up in the group '房屋户型 第1列'. The
  // taps are awaited one by one, so they happen in column order.
  for (const [i, entry] of entries.entries()) await sheet.getByRole('group', { name: `${row} 第${i + 1}列` }).getByRole('button', { name: entry, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

describe('the rental listing form in the browser', () => {
  it('a landlord fills the whole form, publishes a shared flat and lands on the dashboard', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1002), initialize: 1 });
    await e2e.open({ app: 'Vessaro', os: 'ios' });
    await acceptPrivacy(page);
    await page.getByRole('tablist').getByText('发布').click({ timeout: 15000 });
    await shown(page, 'pages/release/pubMatch/pubMatch').getByRole('button', { name: /发布出租房源/ }).click();
    const form = shown(page, RELEASE);
    await form.getByText('房屋信息').waitFor();

    await form.locator('label', { hasText: '小区名字' }).locator('input').fill('锦江 花园');
    // The area columns load from the stand-in; the city and district columns follow each move.
    await expect.poll(() => form.getByRole('button', { name: /^地区选择/ }).count()).toBe(1);
    await form.getByRole('button', { name: /^地区选择/ }).click();
    const sheet = page.getByRole('dialog', { name: '地区选择' });
    // Choosing the province also moves the city column, and the next line waits for '成都市' to
    // appear there without tapping it. Going straight to the district column could meet the
    // districts of the previous city.
    await sheet.getByRole('button', { name: '四川省', exact: true }).click();
    await sheet.getByRole('group', { name: '地区选择 第2列' }).getByRole('button', { name: '成都市', exact: true }).waitFor();
    await sheet.getByRole('group', { name: '地区选择 第3列' }).getByRole('button', { name: '武侯区', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The row's name now joins all three columns, which shows that the confirmed value reached the
    // form.
    await form.getByRole('button', { name: '地区选择 四川省成都市武侯区' }).waitFor();

    await choose(page, '房屋户型', ['2居室']);
    await choose(page, '房屋楼层', ['中层8-16层']);
    await choose(page, '有无电梯', ['有电梯']);
    // Choosing '合租' comes before the room step, since the rooms describe a shared flat.
    await choose(page, '出租方式', ['合租']);
    await form.locator('label', { hasText: '房屋面积' }).locator('input').fill('86');

    // One room: area, rent, payment, two chips, then its picture.
    await form.getByRole('button', { name: '添加房间' }).click();
    const popup = page.getByRole('dialog', { name: '出租房间' });
    await popup.locator('label', { hasText: '房间面积' }).locator('input').fill('14');
    await popup.locator('label', { hasText: '租金价格' }).locator('input').fill('1200');
    await popup.getByRole('button', { name: /付款方式/ }).click();
    const paySheet = page.getByRole('dialog', { name: '*付款方式' });
    await paySheet.getByRole('button', { name: '季付', exact: true }).click();
    await paySheet.getByRole('button', { name: '确定' }).click();
    await popup.getByRole('button', { name: '床', exact: true }).click();
    await popup.getByRole('button', { name: '独卫', exact: true }).click();
    await popup.getByRole('button', { name: '确定' }).click();
    // The room's picture is added on the form after the popup has been confirmed, through a button
    // that carries the room's number.
    await pickFiles(page, () => form.getByRole('button', { name: '添加1号房间图片' }).click(), ['room.jpg']);
    await form.getByRole('img', { name: '1号房间图片 1' }).waitFor();

    // Fifteen photos at once: every thumbnail at once, the uploads side by side.
    await pickFiles(page, () => form.getByRole('button', { name: '添加房屋照片' }).click(), Array.from({ length: 15 }, (_, i) => `p${i + 1}.jpg`));
    // `count()` does not wait, so all fifteen thumbnails must be there right after the picking,
    // without waiting for them one by one.
    expect(await form.getByRole('img', { name: /^房屋照片/ }).count()).toBe(15);
    // With fifteen photos the add button is gone, so the form offers no way to pick a sixteenth.
    expect(await form.getByRole('button', { name: '添加房屋照片' }).count()).toBe(0);
    await pickFiles(page, () => form.getByRole('button', { name: '选择房屋视频' }).click(), ['in.mp4']);
    // Waits for the video's upload to finish, so that the submission has a path to send for it.
    await form.getByText('已经上传！').waitFor();
    await form.getByRole('group', { name: '设备设施' }).getByRole('button', { name: '空调' }).click();
    await form.getByRole('group', { name: '房东推荐' }).getByRole('button', { name: '近地铁' }).click();
    await form.getByRole('checkbox', { name: '同意协议' }).check();
    await form.getByRole('button', { name: '提交' }).click();

    const done = page.getByRole('dialog', { name: '温馨提示' });
    await done.waitFor({ timeout: 15000 });
    expect(await done.textContent()).toContain('本房源上架后需手动选中推广,还可推广3套');
    await done.getByRole('button', { name: '确定' }).click();
    // Looks at the section that is not hidden, since pages left behind can stay in the document.
    await expect.poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route')).toBe('pages/me/myHouse/myHouse');

    // Takes the last published listing from the backend's own state, so the checks below cover
    // what was stored and not what the page shows.
    const house = publishedHouses(e2e.server.backend.state).at(-1);
    // The labels are stored as codes: '2居室' gives houseType 2, '中层8-16层' floor 2, '有电梯'
    // hasElevator 1 and '合租' rentalWay 1. The typed area stays the string '86', and the space in
    // the estate's name is kept.
    expect(house?.record).toMatchObject({
      subdistrict: '锦江 花园', regionChoose: '四川省成都市武侯区', citycode: '028', adcode: 510107,
      houseType: 2, floor: 2, hasElevator: 1, rentalWay: 1, houseAcre: '86', houseService: '3', recommend: '3', release_role: 2,
    });
    // The photos are stored as one string joined by commas, so fifteen parts mean that none was
    // lost on the way.
    expect(String(house?.record.houseImages).split(',')).toHaveLength(15);
    expect(house?.record.indoorVideo).toMatch(/^upload\/video\//);
    // One room is expected, with its typed numbers kept as strings. '季付' is stored as 2, and the
    // chips '床' and '独卫' become the joined codes '9,12'.
    expect(house?.record.room).toEqual([expect.objectContaining({ roomAcre: '14', leasePrice: '1200', roomPaymentMethod: 2, roomService: '9,12', roomImages: expect.stringMatching(/^upload\/image\//) })]);
    // Nothing of the draft is left for the next visit.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:rent_')));
    expect(keys).toEqual([]);
  });
});
