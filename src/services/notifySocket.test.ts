import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { connectWebSocket } from './notifySocket';

describe('the socket start', () => {
  it('opens one socket to /wss per run, hands it to $global, and does nothing on a later call', () => {
    const t = createTestApp();
    const app = t.app.context;
    connectWebSocket(app);
    connectWebSocket(app);
    expect(t.platform.socket.sockets.map((s) => s.url)).toEqual([`${app.settings.socketHost}/wss`]);
    expect(app.$global.wss).toBe(t.platform.socket.sockets[0]);
    // Another run starts its own.
    const other = createTestApp();
    connectWebSocket(other.app.context);
    expect(other.platform.socket.sockets).toHaveLength(1);
  });
});
