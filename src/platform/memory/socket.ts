/*
 * Simulates a socket connection in memory, with no network. The app's side registers handlers and
 * sends text; the server methods fire those handlers synchronously in the order they were added.
 * Either side's close ends in the same one-time closing step, after which text is dropped in both
 * directions.
 */
import type { SocketClient, SocketTask } from '../ports';

/** One socket a test plays the server side of. */
export class MemorySocket implements SocketTask {
  readonly sent: string[] = [];
  closed = false;
  private open: (() => void)[] = [];
  private message: ((t: string) => void)[] = [];
  private close_: (() => void)[] = [];
  private error: ((e: unknown) => void)[] = [];
  private received: ((t: string) => void)[] = [];

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.closed) return;
    this.sent.push(text);
    for (const fn of this.received) fn(text);
  }
  close(): void {
    this.serverClose();
  }
  onOpen(fn: () => void): void {
    this.open.push(fn);
  }
  onMessage(fn: (t: string) => void): void {
    this.message.push(fn);
  }
  onClose(fn: () => void): void {
    this.close_.push(fn);
  }
  onError(fn: (e: unknown) => void): void {
    this.error.push(fn);
  }

  // the server side
  /** What the app sends, as the server would receive it. */
  serverReceive(fn: (t: string) => void): void {
    this.received.push(fn);
  }
  serverOpen(): void {
    for (const fn of this.open) fn();
  }
  serverSend(text: string): void {
    if (!this.closed) for (const fn of this.message) fn(text);
  }
  serverClose(): void {
    if (this.closed) return;
    // Set before the handlers run, so one that calls close() again returns at once instead of
    // looping, and one that sends is ignored.
    this.closed = true;
    for (const fn of this.close_) fn();
  }
  serverError(err: unknown): void {
    for (const fn of this.error) fn(err);
  }
}

export class MemorySocketClient implements SocketClient {
  readonly sockets: MemorySocket[] = [];
  /** Called for each new socket, e.g. to open it at once. */
  onConnect: ((s: MemorySocket) => void) | undefined;

  connect(url: string, _timeoutMs?: number): SocketTask {
    const s = new MemorySocket(url);
    // Listed before the hook runs, so the hook already finds the new socket in sockets.
    this.sockets.push(s);
    this.onConnect?.(s);
    return s;
  }
}
