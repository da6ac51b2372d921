/*
 * Edits a stored rental listing as its landlord and checks the result in the back end's own state.
 * The test goes from the me tab to the listing's card, changes the floor, swaps one photo and
 * submits. Afterwards it compares the saved record, the uploaded files and the delete requests, so
 * a form that only looks right on screen does not pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedHouses } from '../local-backend/services/publishing';
import { acceptPrivacy, loginState, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const EDIT = 'pages/me/modifyHouse/modifyHouse';
const HOUSE = 2900000001;

describe('the rental listing edit in the browser', () => {
  it('a landlord changes the floor, adds a photo, removes a stored one and lands on the dashboard', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1002), initialize: 1 });
    await e2e.open({ app: 'Vessaro', os: 'ios' });
    await acceptPrivacy(page);
    await page.getByRole('tablist').getByText('我的').click({ timeout: 15000 });
    await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
    await shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card', { hasText: '春熙里' }).getByRole('button', { name: '重新编辑' }).click();
    const form = shown(page, EDIT);
    const tip = page.getByRole('dialog', { name: '温馨提示' });
    await tip.getByRole('button', { name: '确定' }).click();
    // The pattern includes the stored floor, so the tap waits until the form shows the listing's
    // present values. The asterisk before the label is optional.
    await form.getByRole('button', { name: /^\*?房屋楼层 中层\/8-16层/ }).click();
    const sheet = page.getByRole('dialog', { name: '房屋楼层' });
    await sheet.getByRole('button', { name: '高层17层及以上', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: /房屋楼层 高层17层及以上/ }).waitFor();

    await form.getByRole('button', { name: '删除房屋照片 1' }).click();
    // Listening starts before the tap; a file dialog opened earlier than that would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加房屋照片' }).click();
    await (await chooser).setFiles({ name: 'new.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('new photo') });
    // One photo removed and one added leaves the count at two.
    expect(await form.getByRole('img', { name: /^房屋照片/ }).count()).toBe(2);

    await form.getByRole('button', { name: '提交' }).click();
    // This dialog has the same name as the tip confirmed on opening, so the message text tells
    // them apart.
    const done = page.getByRole('dialog', { name: '温馨提示' });
    await done.getByText('您的房源已修改成功，可以在个人中心-我的房源中查看进程').waitFor({ timeout: 15000 });
    await done.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route')).toBe('pages/me/myHouse/myHouse');

    const house = publishedHouses(e2e.server.backend.state).find((h) => h.houseId === HOUSE);
    // The floor is saved as a number: 高层17层及以上 becomes 3.
    expect(house?.record.floor).toBe(3);
    const photos = String(house?.record.houseImages).split(',');
    // The kept photo moves up to first place and the new upload follows it.
    expect(photos[0]).toBe('upload/image/seed-b.jpg');
    expect(photos[1]).toMatch(/^upload\/image\/[\w-]+\.jpg$/);
    // The saved path must belong to a file the back end really received.
    expect(e2e.server.backend.state.uploads.has(photos[1]!)).toBe(true);
    // Exactly one delete request is expected, for the photo removed in the form; the kept one must
    // not appear.
    expect(e2e.server.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file)).toEqual(['upload/image/seed-a.jpg']);
  });
});
