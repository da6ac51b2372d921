/**
 * The start of the notification socket (`ImNotifySocket`). Both home feeds call
 * `connectWebSocket` each time they load, and a city choice relaunches the feed, so the
 * socket is opened once per run and kept in `$global`; a later call does nothing, and never
 * leaves a second socket beside the first.
 */

import { APP_CONFIG } from '../app/config';
import type { AppContext } from '../app/context';
import type { AppGlobal } from './appGlobal';

/** The runs (one `$global` each) whose socket has been started. */
const started = new WeakSet<AppGlobal>();

/**
 * Opens the socket to the socket host's `/wss` and hands the task to `$global`. The frames it
 * carries (login, ping, the unread count and the reconnection) are the messaging work's; until
 * then the socket is only opened and its end logged.
 */
export function connectWebSocket(app: AppContext): void {
  if (started.has(app.$global)) return;
  started.add(app.$global);
  const task = app.platform.socket.connect(app.addresses.socketUrl, APP_CONFIG.networkTimeout.connectSocket);
  app.$global.setWs(task);
  task.onClose(() => app.log.log('notification socket closed'));
  task.onError(() => app.log.error('notification socket error'));
}
