/**
 * The notification socket (`ImNotifySocket`): one per run (one `$global`), started by the home
 * feeds through `connectWebSocket`. It sends the login frame and a ping every 30000 ms, binds
 * its client id to the IM account, drives the red dot of the messages tab and announces
 * arriving messages with the app events `chatcontent` and then `chat`. Frames are never logged:
 * the login frame carries the user's real name.
 */

import { APP_CONFIG } from '../app/config';
import type { AppContext } from '../app/context';
import type { SocketTask } from '../platform/ports';
import type { AppGlobal } from './appGlobal';
import { IM_PATH, imPost } from './im';
import { isRecord, textOf } from './reply';
import { readJsonRecord } from './session';
import { KEY } from './storageKeys';

export type SocketStatus = 'connecting' | 'open' | 'closed' | 'retrying';

/** What a page following the socket hears. */
export interface SocketChange {
  status: SocketStatus;
  /** The socket was working, or tried to, and is not now: messages may arrive unannounced. */
  down: boolean;
  /** A socket that replaced a lost one is bound again: what arrived meanwhile should be read. */
  reconnected: boolean;
}

export const MESSAGES_TAB = 3;
export const PING_MS = 30000;
/** A socket open this long counts as a working connection: its close reconnects at once. */
export const STEADY_MS = 10000;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

/** The pause before retry `n` (0 first): about 1 s, doubling to 30 s, each within ±25 %. */
export function retryDelay(n: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** n);
  return Math.round(base * (0.75 + random() * 0.5));
}

/** An unread count as the service may send it: a number or its digit text; anything else is 0. */
function unreadOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

export class ImNotifySocket {
  status: SocketStatus = 'closed';
  private task: SocketTask | null = null;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private steadyTimer: ReturnType<typeof setTimeout> | undefined;
  private openedAt = 0;
  private retries = 0;
  /** A socket closed on us and none is bound since: messages may have gone unannounced. */
  private lost = false;
  private readonly listeners = new Set<(c: SocketChange) => void>();

  constructor(private readonly app: AppContext) {}

  /** Follows the status; returns the function that ends the subscription. */
  subscribe(fn: (c: SocketChange) => void): () => void {
    this.listeners.add(fn);
    return () => this.unsubscribe(fn);
  }

  unsubscribe(fn: (c: SocketChange) => void): void {
    this.listeners.delete(fn);
  }

  get down(): boolean {
    return this.lost && this.status !== 'open';
  }

  /** Opens a new socket, handed to `$global`. */
  connect(): void {
    this.clearRetry();
    this.setStatus('connecting');
    const task = this.app.platform.socket.connect(this.app.addresses.socketUrl, APP_CONFIG.networkTimeout.connectSocket);
    this.task = task;
    this.app.$global.setWs(task);
    // Events of a socket this one replaced are ignored: it has no say any more.
    const current = () => this.task === task;
    task.onOpen(() => current() && this.opened(task));
    task.onMessage((text) => current() && this.frame(task, text));
    task.onClose(() => current() && this.closed());
    task.onError(() => current() && this.app.log.error('notification socket error'));
  }

  /**
   * Closes the socket without a reconnect of its own and opens a new one, so the login frame
   * and the bind follow the login state stored now.
   */
  restart(): void {
    const old = this.task;
    this.task = null;
    this.stopTimers();
    this.retries = 0;
    old?.close();
    this.connect();
  }

  /** The account signed out: its unread dot goes, and a new socket starts unbound. */
  signedOut(): void {
    this.app.platform.tabBar.hideRedDot(MESSAGES_TAB);
    this.restart();
  }

  private setStatus(s: SocketStatus): void {
    this.status = s;
    this.notify(false);
  }

  private notify(reconnected: boolean): void {
    const change: SocketChange = { status: this.status, down: this.down, reconnected };
    for (const fn of [...this.listeners]) fn(change);
  }

  private opened(task: SocketTask): void {
    this.openedAt = Date.now();
    this.setStatus('open');
    const profile = readJsonRecord(this.app.platform.storage, KEY.userAll);
    const name = profile ? profile.realname : undefined;
    task.send(JSON.stringify({ type: 'login', client_name: name === undefined ? undefined : textOf(name), room_id: '' }));
    this.pingTimer = setInterval(() => {
      try {
        task.send(JSON.stringify({ type: 'ping' }));
      } catch {
        this.app.log.error('notification socket ping failed');
      }
    }, PING_MS);
    this.steadyTimer = setTimeout(() => (this.retries = 0), STEADY_MS);
  }

  private frame(task: SocketTask, text: string): void {
    let f: unknown;
    try {
      f = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(f)) return;
    if (f.type === 'login') void this.bind(task, f.client_id, unreadOf(f.no_read_all));
    else if (f.type === 'say') this.say(unreadOf(f.no_read_all), textOf(f.content));
  }

  private async bind(task: SocketTask, clientId: unknown, unread: number): Promise<void> {
    await imPost(this.app, IM_PATH.bind, { client_id: clientId });
    // A socket replaced meanwhile (a log-out) no longer speaks for the account on the phone.
    if (this.task !== task) return;
    if (unread > 0) this.app.platform.tabBar.showRedDot(MESSAGES_TAB);
    // Bound again: from here every message is announced, so the pages read what came before.
    if (this.lost) {
      this.lost = false;
      this.notify(true);
    }
  }

  private say(unread: number, content: string): void {
    if (unread > 0) this.app.platform.tabBar.showRedDot(MESSAGES_TAB);
    else this.app.platform.tabBar.hideRedDot(MESSAGES_TAB);
    if (content === '') return;
    this.app.platform.events.emit('chatcontent', 'say');
    this.app.platform.events.emit('chat', 'say');
  }

  private closed(): void {
    const wasOpen = this.status === 'open';
    const steady = wasOpen && Date.now() - this.openedAt >= STEADY_MS;
    this.stopTimers();
    this.task = null;
    this.app.log.log('notification socket closed');
    this.lost = true;
    this.setStatus('closed');
    if (steady) {
      this.retries = 0;
      this.connect();
      return;
    }
    // Closed before opening, or soon after: the service is down or drops us; pace the retries.
    this.setStatus('retrying');
    this.retryTimer = setTimeout(() => this.connect(), retryDelay(this.retries));
    this.retries++;
  }

  private stopTimers(): void {
    clearInterval(this.pingTimer);
    clearTimeout(this.steadyTimer);
    this.pingTimer = undefined;
    this.steadyTimer = undefined;
    this.clearRetry();
  }

  private clearRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** The socket of each run, once started. */
const sockets = new WeakMap<AppGlobal, ImNotifySocket>();
/** Pages that follow a socket not started yet. */
const waiting = new WeakMap<AppGlobal, Set<(c: SocketChange) => void>>();

export function notifySocketOf(app: AppContext): ImNotifySocket | undefined {
  return sockets.get(app.$global);
}

/** Starts the run's socket; a later call (the feed loads again) keeps the one running. */
export function connectWebSocket(app: AppContext): void {
  if (sockets.has(app.$global)) return;
  const socket = new ImNotifySocket(app);
  sockets.set(app.$global, socket);
  for (const fn of waiting.get(app.$global) ?? []) socket.subscribe(fn);
  waiting.delete(app.$global);
  socket.connect();
}

/**
 * Follows the run's socket, also one that starts later; `fn` hears whether it is down now, then
 * every change. Returns the function that ends it.
 */
export function watchNotifySocket(app: AppContext, fn: (c: SocketChange) => void): () => void {
  const socket = notifySocketOf(app);
  if (socket) {
    fn({ status: socket.status, down: socket.down, reconnected: false });
    return socket.subscribe(fn);
  }
  const set = waiting.get(app.$global) ?? new Set();
  waiting.set(app.$global, set);
  set.add(fn);
  return () => {
    set.delete(fn);
    // Handed to the socket once it started: end it there.
    notifySocketOf(app)?.unsubscribe(fn);
  };
}

/** After a login: the socket binds again under the new account; nothing when none was started. */
export function restartNotifySocket(app: AppContext): void {
  notifySocketOf(app)?.restart();
}
