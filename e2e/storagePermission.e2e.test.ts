/*
 * Takes a signed-in Android user to the real-name page and checks how the storage permission
 * question and the file picker follow each other. The question must come first, its text must be
 * laid out legibly, and allowing it must open the picker. Once a picture is chosen, the outcome
 * must be the only dialog left.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);

/** A tiny PNG, as a picked ID-card picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('the storage permission on Android in the browser', () => {
  it('is asked before the picker opens, keeps the permission name on one line, and is gone before the real-name outcome', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1001), __privacyAccepted: true, initialize: 1 });
    await e.open({ os: 'android' });
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').getByText('个人设置', { exact: true }).click();
    await shown('pages/me/set/set').getByText('实名认证', { exact: true }).click();
    const page = shown('pages/me/realName/realName');

    let pickerOpened = false;
    // Registered before the button is pressed, so a picker that opened too early would be noticed.
    e.page.on('filechooser', () => (pickerOpened = true));
    await page.getByRole('button', { name: '选择身份证正面照片' }).click();
    const question = e.page.getByRole('dialog', { name: '安卓权限请求' });
    await question.waitFor();
    expect(pickerOpened).toBe(false);

    // Each line the name's last part covers: one line when it does not wrap inside.
    const lines = await question.locator('.dlg-modal-content').evaluate((el) => {
      // A range needs a text node and offsets into it, so the message has to be the element's
      // first child.
      const text = el.firstChild as Text;
      const at = text.data.indexOf('READ_EXTERNAL_STORAGE');
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 'READ_EXTERNAL_STORAGE'.length);
      // A range gives one rectangle for each line it covers. Rounded tops in a set count those
      // lines: 210.2 and 210.4 make one, 210 and 232 make two.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);

    // The wait starts before the click, since the event may fire while the click is still running
    // and would then be missed.
    const chooser = e.page.waitForEvent('filechooser');
    await question.getByRole('button', { name: '允许' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await e.page.getByRole('dialog').getByText('实名认证成功').waitFor();
    // Exactly one dialog is the outcome alone; a permission question left underneath would make
    // two.
    expect(await e.page.getByRole('dialog').count()).toBe(1);
  });
});
