/*
 * Fills in the agent application as a tenant and follows the user's role through it. The path runs
 * from the me tab through the role page to the form, where three pictures, a city, a business type
 * and the agreement are given before the submission. The backend user has role 4 before the form
 * is sent and role 1 after it. The last checks compare the me tab, the backend and the browser's
 * own storage, which must agree.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);
const APPLY = 'pages/me/registerAgent/registerAgent';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** `allow`: the stand-in's storage permission question, answered before the picker opens. */
async function pick(page: Page, button: string, name: string, allow = false) {
  // Listening starts before the click, and the promise stays pending while the permission
  // question, if there is one, is answered.
  const chooser = page.waitForEvent('filechooser');
  await shown(APPLY).getByRole('button', { name: button }).click();
  if (allow) await page.getByRole('button', { name: '允许' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

describe('the agent application in the browser', () => {
  it('a tenant applies from the role page and is a tenant again on the me tab', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1001), __privacyAccepted: true, initialize: 1 });
    await e.open();
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    await shown('pages/me/me/me').getByText('切换身份').click();
    await shown('pages/me/chooseRole/chooseRole').getByRole('button', { name: '经纪人' }).click();

    const form = shown(APPLY);
    await form.getByText('现在加入 快速抢单赚佣金').waitFor();
    // The form has asked for the details of an earlier application exactly once before anything is
    // entered.
    await expect.poll(() => e.server.backend.requestsTo('/v1/agent/apply-detail', 'rest').length).toBe(1);
    // The stand-in asks once for the storage permission the picker needs.
    await pick(e.page, '添加身份证', 'card.png', true);
    await form.getByText('实名认证已通过').waitFor();
    await pick(e.page, '添加从业资格证', 'certificate.png');
    await pick(e.page, '添加工作照', 'photo.png');
    await form.getByRole('img', { name: '工作照 1' }).waitFor();

    await form.getByRole('button', { name: '城市 请选择' }).click();
    // No entry is tapped, so the city is the one the picker opens with. Confirming it leads to the
    // single `checkAdcode` request awaited next.
    await e.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => e.server.backend.requestsTo('/wxrent/checkAdcode', 'admin').length).toBe(1);
    await form.getByRole('button', { name: '业务选择 请选择' }).click();
    await e.page.getByRole('button', { name: '租/售' }).click();
    await e.page.getByRole('button', { name: '确定' }).click();
    await form.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    // The role is already 4 in the backend before the submit button is pressed, which makes the
    // return to 1 further down a real change.
    await expect.poll(() => e.server.backend.state.users.find((u) => u.id === 1001)?.role).toBe(4);
    await form.getByRole('button', { name: '现在加入 快速抢单赚佣金' }).click();

    await e.page.getByText('提交成功，请等待核验').waitFor();
    const sent = e.server.backend.requestsTo('/v1/agent/apply', 'rest').map((r) => r.params);
    expect(sent).toHaveLength(1);
    // `serv: 3` is what the form sends for the choice '租/售'.
    expect(sent[0]).toMatchObject({ serv: 3 });
    expect(String(sent[0]?.avatar)).not.toBe('');
    expect(String(sent[0]?.citycode)).not.toBe('');
    await e.page.getByRole('button', { name: '确定' }).click();

    const me = shown('pages/me/me/me');
    await me.waitFor();
    // Polled because the me tab can show before its role label has been refreshed.
    await expect.poll(() => me.locator('.me-role').textContent(), { timeout: 10000 }).toBe('租客');
    await expect.poll(() => e.server.backend.state.users.find((u) => u.id === 1001)?.role).toBe(1);
    // The value is JSON inside a JSON string, so it is parsed twice: the first pass gives text
    // such as '{"role":1}', the second the object. A missing key ends as an empty object, whose
    // undefined role fails the check below.
    const stored = await e.page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('app:userAll') ?? '""') || '{}').role,
    );
    expect(stored).toBe(1);
  });
});
