import { Backend } from '../../local-backend/backend';
import { bridgeSockets } from '../../local-backend/socketBridge';
import { inProcessTransport } from '../../local-backend/transport';
import { App } from '../app/createApp';
import { PRIVACY_ACCEPTED_KEY } from '../app/config';
import type { Page } from '../app/page';
import type { PageLoader } from '../app/pageRegistry';
import type { PageEntry } from '../app/router';
import type { NavigationKind } from '../app/routeTypes';
import { settingsForOrigin, type Settings } from '../app/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { OsPlatform, StoredValue } from '../platform/ports';
import { DialogHost } from '../platform/web/dialogHost';

export const TEST_ORIGIN = 'http://backend.test';

export interface TestAppOptions {
  appName?: string;
  os?: OsPlatform;
  storage?: Record<string, StoredValue>;
  /**
   * Pass the same back end to two apps to let them share its state; otherwise each app gets its
   * own.
   */
  backend?: Backend;
  settings?: Partial<Settings>;
  /** Draw dialogs through the browser's dialog host (for shell view tests). */
  renderedDialogs?: boolean;
  /** Join the app's sockets to the stand-in's socket service (otherwise tests play the server). */
  liveSocket?: boolean;
  /** Replaces the page registry (router tests use probe pages). */
  loadPage?: PageLoader;
}

export interface TestApp {
  app: App;
  platform: MemoryPlatform;
  backend: Backend;
  /** Console lines the app wrote, "log" and "error". */
  logs: { level: 'log' | 'error'; text: string }[];
  /**
   * Undefined unless `renderedDialogs` was set.
   */
  dialogHost: DialogHost | undefined;
  /** Navigates and waits until the pages it started have settled. */
  go(kind: NavigationKind, route?: string): Promise<void>;
  settle(): Promise<void>;
  top(): PageEntry;
  /**
   * The type parameter is a cast with no check at run time, so the caller must know which page is
   * on top.
   */
  topPage<P extends Page>(): P;
  routes(): string[];
}

/**
 * Errors are reduced to their message because JSON.stringify would turn a plain one into "{}".
 * With the join below, logging 'a' and { b: 1 } is kept as 'a {"b":1}'.
 */
const show = (v: unknown) => (typeof v === 'string' ? v : v instanceof Error ? v.message : JSON.stringify(v));

/** An app on memory adapters, talking in-process to a fresh stand-in back end. */
export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const backend = opts.backend ?? new Backend(TEST_ORIGIN);
  const settings = settingsForOrigin(TEST_ORIGIN, opts.settings);
  const logs: TestApp['logs'] = [];
  const logger = {
    log: (...a: unknown[]) => logs.push({ level: 'log', text: a.map(show).join(' ') }),
    error: (...a: unknown[]) => logs.push({ level: 'error', text: a.map(show).join(' ') }),
  };
  // Assigned inside the `platform` callback given to App. That callback has to run during
  // construction, since the handle below copies the variable's value right afterwards.
  let platform!: MemoryPlatform;
  const dialogHost = opts.renderedDialogs ? new DialogHost() : undefined;
  const app = new App({
    settings,
    logger,
    loadPage: opts.loadPage,
    // The privacy key is seeded before the caller's storage is spread, so a test can override it
    // to start without consent.
    platform: (host) => {
      platform = createMemoryPlatform(
        {
          transport: inProcessTransport(backend),
          system: { appName: opts.appName ?? 'Vessaro', platform: opts.os ?? 'android' },
          storage: { [PRIVACY_ACCEPTED_KEY]: true, ...opts.storage },
          payProviderHost: settings.payProviderHost,
        },
        host,
      );
      // Patches the platform object itself before the app receives it, so the app and the test
      // share one dialog host, which also serves as the tab bar.
      if (dialogHost) Object.assign(platform, { dialogs: dialogHost, tabBar: dialogHost });
      if (opts.liveSocket) bridgeSockets(platform.socket, backend);
      return platform;
    },
  });
  const t: TestApp = {
    app,
    platform,
    backend,
    logs,
    dialogHost,
    // Settling after the navigation lets a test check the page straight away, with no wait of its
    // own.
    async go(kind, route) {
      await app.router.navigate(kind, route);
      await app.router.settle();
    },
    settle: () => app.router.settle(),
    // Throws when no page is open, so a test fails here with a clear message and not later on an
    // undefined entry.
    top() {
      const top = app.router.top;
      if (!top) throw new Error('no page is open');
      return top;
    },
    topPage<P extends Page>() {
      return t.top().page as P;
    },
    routes: () => app.router.pages.map((p) => p.route),
  };
  return t;
}
