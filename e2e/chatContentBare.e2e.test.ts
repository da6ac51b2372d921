/*
 * Opens the conversation route with no query at all and checks the error state it falls back to,
 * including its accessibility. It starts its own server on a build that lets a test open a route
 * directly, which the navigation below depends on.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { buildOpenableApp, loginState, navigateTo, presetStorage, shown, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E({ staticDir: buildOpenableApp() });
});
// If start-up failed, e2e is still undefined; the optional call keeps clean-up from adding a
// second error.
afterAll(() => e2e?.close());

describe('the conversation page opened without its query', () => {
  it('says it could not read the conversation, offers to read again, and every control is named', async () => {
    const page = e2e.page;
    await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e2e.server, 1002) });
    await e2e.open();
    await shown(page, 'pages/index/index/index').waitFor();
    await navigateTo(page, 'OpenPage', '/pages/chat/chatContent/chatContent');
    const chat = shown(page, 'pages/chat/chatContent/chatContent');
    await chat.getByRole('alert').getByText('会话不存在').waitFor();
    await chat.getByRole('button', { name: '点击重新加载' }).waitFor();
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
    await expectNoSeriousViolations(page);
  });
});
