import type { AppContext } from '../app/context';
import { notifySocketOf } from './notifySocket';
import { logout } from './session';

/**
 * Every log-out on this phone (settings, log-off, the forced ones): the login state and the
 * chat account leave storage, and the notification socket starts again without the account,
 * so no frame of the previous user reaches the next one.
 */
export function signOut(app: AppContext, opts: { keepPayServe?: boolean } = {}): void {
  logout(app.platform.storage, opts);
  notifySocketOf(app)?.signedOut();
}
