import type { AppGlobal } from './appGlobal';
import type { EditionSettings } from './editions';
import type { MediaTransfer } from './media';
import type { OrderLock } from './orderLock';
import type { RequestClient } from './request';

/** The shared services every page reaches through its context. */
export interface AppServices {
  /** The request client: "Authorization" with the stored token, login expiry handled. */
  $request: RequestClient['$request'];
  /** The direct request forms beside it. */
  http: Pick<RequestClient, 'plain' | 'pair' | 'formPost'>;
  media: MediaTransfer;
  /** The app-wide holder of the notification socket's task. */
  $global: AppGlobal;
  /** The running edition's row, looked up by the app name the platform reports now. */
  edition(): EditionSettings;
  /** The grabbed orders' five-minute locks, which outlive the pages that start them. */
  orderLock: OrderLock;
}
