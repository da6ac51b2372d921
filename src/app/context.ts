import type { Platform, PageRouter } from '../platform/ports';
import type { BaseAddresses, Settings } from './settings';
import type { AppServices } from '../services/appServices';

export interface Logger {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** What every page receives: the platform ports, the router, the settings and the shared services. */
export interface AppContext extends AppServices {
  platform: Platform;
  router: PageRouter;
  settings: Settings;
  addresses: BaseAddresses;
  log: Logger;
}
