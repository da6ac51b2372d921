import type { MemorySocket, MemorySocketClient } from '../src/platform/memory/socket';
import type { Backend } from './backend';
import type { SocketPeer } from './types';

/**
 * Joins an app's memory sockets to the stand-in's socket service in-process, as the ws server
 * does over a port: a refused connection closes without opening; an accepted one opens in a
 * later turn (so fake clocks work and handlers are attached first).
 */
export function bridgeSockets(client: MemorySocketClient, backend: Backend): void {
  client.onConnect = (s: MemorySocket) => {
    void Promise.resolve().then(() => {
      if (s.closed) return;
      if (!backend.acceptsSockets()) return s.serverClose();
      const peer: SocketPeer = {
        send: (text) => s.serverSend(text),
        close: () => s.serverClose(),
        onMessage: (fn) => s.serverReceive(fn),
        onClose: (fn) => s.onClose(fn),
      };
      backend.acceptSocket?.(peer);
      if (!s.closed) s.serverOpen();
    });
  };
}
