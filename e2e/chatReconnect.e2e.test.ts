import { describe, expect, it } from 'vitest';
import { imIdOfUser } from '../local-backend/seed/conversations';
import { e2eForFile, loginState, presetStorage, shown } from './harness';

const e = e2eForFile();

const CHAT = 'pages/chat/chatContent/chatContent';

/**
 * Polls a condition held in the test process every 50 ms and throws once the time is up. The
 * condition is tried before the clock is looked at, so one that already holds returns at once.
 */
const until = async (test: () => boolean, ms = 10000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('a message that arrives while the socket is down', () => {
  it('shows once the socket is back, with a quiet line under the title meanwhile; the messages tab reloads too', async () => {
    const im = e.server.backend.im;
    const landlord = imIdOfUser(1002);
    await presetStorage(e.page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e.server, 1002) });
    await e.open();
    await shown(e.page, 'pages/index/index/index').waitFor();
    await until(() => im.openSockets(landlord).length === 1);
    await e.page.getByRole('tab', { name: '消息' }).click();
    await shown(e.page, 'pages/chat/chat/chat').getByRole('button', { name: /张租客/ }).click();
    const chat = shown(e.page, CHAT);
    await chat.getByText('周末方便吗').waitFor();
    const offline = chat.getByRole('status').filter({ hasText: '连接已断开' });
    expect(await offline.count()).toBe(0);

    // Refusal has to start before the close, or the page could reconnect at once and the offline
    // line might not show.
    im.refuseFor(8000);
    im.closeSockets(1002);
    await offline.waitFor();
    if (process.env.SHOT) await e.page.screenshot({ path: process.env.SHOT });
    // The tenant writes while the landlord's phone has no socket: nothing announces it.
    const house = im.conversations.find((c) => c.id === 'c-tenant-landlord')?.messages[0]?.house;
    im.send(imIdOfUser(1001), landlord, '我下午三点到', house);
    // Taken before reconnection, so a higher count later proves a new list request.
    const lists = e.server.backend.requestsTo('/im/conversation_list', 'im').length;

    // The long timeout covers the 8 seconds of refusal plus the page's own wait before it tries
    // again.
    await chat.getByText('我下午三点到').waitFor({ timeout: 40000 });
    expect(await offline.count()).toBe(0);
    expect(im.openSockets(landlord)).toHaveLength(1);
    await until(() => e.server.backend.requestsTo('/im/conversation_list', 'im').length > lists);
    // The reload behind the conversation raises no indicator over it.
    expect(await e.page.locator('.dlg-loading').count()).toBe(0);
  });
});
