/*
 * Wraps the browser's WebSocket as a socket task. Connecting returns the task at once, while the
 * handshake is still running, so a caller registers its listeners straight away and waits for open
 * before it sends.
 */
import type { SocketClient, SocketTask } from '../ports';

class WebSocketTask implements SocketTask {
  private readonly ws: WebSocket;
  constructor(url: string, timeoutMs: number) {
    this.ws = new WebSocket(url);
    // A connection that does not open in time is given up, which raises close.
    const timer = setTimeout(() => {
      if (this.ws.readyState === WebSocket.CONNECTING) this.ws.close();
    }, timeoutMs);
    // Whichever of open and close comes first ends the wait, so no timer outlives a settled
    // connection.
    this.ws.addEventListener('open', () => clearTimeout(timer));
    this.ws.addEventListener('close', () => clearTimeout(timer));
  }
  send(text: string): void {
    // Text is dropped silently unless the socket is open; a bare `send` would throw while still
    // connecting.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
  }
  close(): void {
    this.ws.close();
  }
  onOpen(fn: () => void): void {
    this.ws.addEventListener('open', () => fn());
  }
  onMessage(fn: (text: string) => void): void {
    // A binary message still calls the listener, with an empty text.
    this.ws.addEventListener('message', (e: MessageEvent) => fn(typeof e.data === 'string' ? e.data : ''));
  }
  onClose(fn: () => void): void {
    this.ws.addEventListener('close', () => fn());
  }
  onError(fn: (err: unknown) => void): void {
    this.ws.addEventListener('error', (e) => fn(e));
  }
}

export class WebSocketClient implements SocketClient {
  connect(url: string, timeoutMs: number): SocketTask {
    return new WebSocketTask(url, timeoutMs);
  }
}
