/*
 * Edits one room of a shared rental as its landlord, changing the rent and adding a picture, then
 * checks both the rooms page and the request that was sent. The rent is traced from 1100 on the
 * list, through the form's field, to 1250 on the list again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPrivacy, loginState, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

describe('the rooms of a shared rental in the browser', () => {
  it('a landlord edits a room\'s rent and picture and is back on the rooms page with the new rent', async () => {
    const page = e2e.page;
    await presetStorage(page, { ...loginState(e2e.server, 1002), initialize: 1 });
    await e2e.open({ app: 'Vessaro', os: 'ios' });
    await acceptPrivacy(page);
    await page.getByRole('tablist').getByText('我的').click({ timeout: 15000 });
    await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
    await shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card', { hasText: '玉林小区' }).getByRole('button', { name: '房间管理' }).click();
    const rooms = shown(page, 'pages/me/myRoom/myRoom');
    await rooms.getByText('1100元/月').waitFor();
    await rooms.getByRole('button', { name: '修改' }).first().click();

    const form = shown(page, 'pages/me/roomChange/roomChange');
    const rent = form.locator('label', { hasText: '租金价格' }).locator('input');
    // The field is filled after the form opens, so the old rent is awaited first; typing earlier
    // could be overwritten by the loaded value.
    await expect.poll(() => rent.inputValue()).toBe('1100');
    await rent.fill('1250');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加房间图片' }).click();
    // The bytes are plain text under an image name and type, which is enough here because the test
    // never checks that the picture decodes.
    await (await chooser).setFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('a room') });
    // The two pictures are the one the room already had and the one just picked.
    expect(await form.getByRole('img').count()).toBe(2);
    await form.getByRole('button', { name: '确认' }).click();

    await rooms.getByText('1250元/月').waitFor({ timeout: 15000 });
    const saved = e2e.server.backend.requestsTo('/v1/house/update-landlord-room', 'rest').map((r) => r.params);
    // Exactly one update is expected. The existing picture keeps its place in front and the new
    // path follows after a comma.
    expect(saved).toEqual([expect.objectContaining({ leasePrice: '1250', roomImages: expect.stringMatching(/^upload\/image\/seed-r1\.jpg,upload\/image\/[\w-]+\.jpg$/) })]);
  });
});
