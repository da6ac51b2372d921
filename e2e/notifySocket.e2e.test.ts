/*
 * Checks that a signed-in app holds one notification socket, shows its unread state as a dot, and
 * replaces the socket after a drop. The test pushes messages and closes sockets from the back
 * end's side.
 */
import { describe, expect, it } from 'vitest';
import { imIdOfUser } from '../local-backend/seed/conversations';
import { e2eForFile, loginState, presetStorage, shown } from './harness';

const e = e2eForFile();

/**
 * Polls a condition in the test process every 50 ms. It is tried at least once and throws after
 * the time limit.
 */
const until = async (test: () => boolean, ms = 10000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('the notification socket in the browser', () => {
  it('signed in: one socket binds; a message lights the dot on "消息"; after a drop one new socket connects and binds', async () => {
    const im = e.server.backend.im;
    const tenant = imIdOfUser(1001);
    await presetStorage(e.page, { __privacyAccepted: true, initialize: 1, ...loginState(e.server, 1001), city: '成都市' });
    await e.open();
    await shown(e.page, 'pages/index/index/index').waitFor();
    await until(() => im.openSockets(tenant).length === 1);
    const dot = e.page.getByTestId('red-dot-3');
    expect(await dot.count()).toBe(0);

    im.pushToUser(1001, JSON.stringify({ type: 'say', no_read_all: 1, content: '你好' }));
    await dot.waitFor();

    im.closeSockets(1001);
    // Closed sockets stay in the list, so index 1 is the reconnected one.
    await until(() => im.sockets[1]?.imId === tenant);
    // Leaves time for a surplus reconnect to show up before counting.
    await new Promise((r) => setTimeout(r, 300));
    expect(im.sockets).toHaveLength(2);
    expect(im.openSockets(tenant)).toEqual([im.sockets[1]]);
    expect(im.sockets[1]?.frames).toEqual([{ type: 'login', client_name: '张租客', room_id: '' }]);
    im.pushToUser(1001, JSON.stringify({ type: 'say', no_read_all: 0 }));
    await dot.waitFor({ state: 'detached' });
  });
});
