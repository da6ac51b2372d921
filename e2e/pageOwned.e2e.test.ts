/*
 * Drives the app in a browser to check that a modal goes away with the page that opened it, and
 * that a double click opens a single detail page. The tests share `e` and depend on their order.
 * The first one signs in and ends on the me tab, and the second goes on from there without opening
 * the app again. The last one calls `e.open()` afresh and starts from the feed.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

/**
 * `e.page` is read at each call, not while the file loads, so the locator belongs to the page in
 * use at that moment.
 */
const shown = (route: string) => showing(e.page, route);
/**
 * The phone's back key. Escape typed inside a dialog that answers it stays with the dialog, so
 * the key is pressed with the focus outside it, as the hardware key would arrive.
 */
async function backKey(): Promise<void> {
  await e.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await e.page.keyboard.press('Escape');
}

/** A tiny PNG, as a picked ID-card picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('modals belong to the page that opened them', () => {
  it('the complaint modal closes when the back key leaves the page before the switch', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1001), __privacyAccepted: true, initialize: 1 });
    await e.open({ os: 'ios' });
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').getByText('投诉', { exact: true }).click();
    const form = shown('pages/me/complaint/complaint');
    await form.getByLabel('投诉对象').fill('1234567890');
    await form.getByLabel('投诉内容').fill('房源是假的');
    await form.getByRole('button', { name: '立即投诉' }).click();
    await e.page.getByRole('dialog').getByText('投诉成功提交，请等待客服处理').waitFor();
    // The success text has just appeared, so the page's delayed switch is still pending when the
    // key is pressed.
    await backKey();
    // Well before the page's own 2000 ms switch.
    await shown('pages/me/me/me').waitFor({ timeout: 1000 });
    // `count()` does not wait, so the modal must already be gone when the me tab shows; one that
    // closes late fails here.
    expect(await e.page.getByRole('dialog').count()).toBe(0);
    // Past the page's 2000 ms switch: still nothing over the me tab.
    await e.page.waitForTimeout(2300);
    expect(await e.page.getByRole('dialog').count()).toBe(0);
    await shown('pages/me/me/me').waitFor();
  });

  it('the real-name success modal closes when the back key returns to the settings page', async () => {
    await shown('pages/me/me/me').getByText('个人设置', { exact: true }).click();
    await shown('pages/me/set/set').getByText('实名认证', { exact: true }).click();
    const page = shown('pages/me/realName/realName');
    // The wait is set up before the click and awaited after it, because an event fired before
    // anyone listens would be missed.
    const chooser = e.page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择身份证正面照片' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await e.page.getByRole('dialog').getByText('实名认证成功').waitFor();
    await backKey();

    await shown('pages/me/set/set').waitFor();
    expect(await e.page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a tap opens one page', () => {
  it('a double click on a feed row puts one detail page on the stack, whose back arrow returns to the feed', async () => {
    await e.open();
    const feed = shown('pages/index/index/index');
    await feed.locator('.lr-row').first().waitFor();
    await feed.locator('.lr-row').first().dblclick();
    await shown('pages/index/rentDetail/rentDetail').waitFor();
    // The selector does not filter out hidden sections, so a second copy lying underneath the
    // visible one would be counted as well.
    expect(await e.page.locator('section.page[data-route="pages/index/rentDetail/rentDetail"]').count()).toBe(1);
    // A single press must reach the feed, which it could not do with a second detail page
    // underneath.
    await shown('pages/index/rentDetail/rentDetail').getByRole('button', { name: '返回' }).click();
    await feed.waitFor();
  });
});
