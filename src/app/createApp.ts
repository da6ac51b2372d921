import type { ChromeHost, Platform } from '../platform/ports';
import { createServices } from '../services/createServices';
import { failureText } from '../services/request';
import { APP_CONFIG, PRIVACY_ACCEPTED_KEY } from './config';
import type { AppContext, Logger } from './context';
import { loadPageModule, type PageLoader } from './pageRegistry';
import { Router } from './router';
import { baseAddresses, type Settings } from './settings';

export interface AppOptions {
  platform: (host: ChromeHost) => Platform;
  settings: Settings;
  logger?: Logger;
  loadPage?: PageLoader;
}

export type PrivacyState = 'pending' | 'second' | 'done';

/** The application object: the context every page gets, the router, and start-up. */
export class App {
  readonly router: Router;
  readonly context: AppContext;
  privacy: PrivacyState = 'pending';
  private readonly listeners = new Set<() => void>();

  constructor(opts: AppOptions) {
    const log = opts.logger ?? console;
    const loadPage = opts.loadPage ?? loadPageModule;
    this.router = new Router(
      async (route, def) => {
        const mod = await loadPage(route, def);
        return { page: new mod.Page(this.context, route), view: mod.View };
      },
      log,
      {
        fetchCode: (route, def) => loadPage(route, def),
        // A page's code that did not arrive is the network's doing; the next tap fetches it again.
        onOpenFailed: () => this.context.platform.dialogs.showToast({ title: failureText('network'), icon: 'none' }),
      },
    );
    const platform = opts.platform(this.router);
    const base = {
      platform,
      router: this.router,
      settings: opts.settings,
      addresses: baseAddresses(opts.settings),
      log,
    };
    this.context = { ...base, ...createServices(base) };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Shows the privacy prompt until it has been accepted once, then opens the entry page. */
  async start(): Promise<void> {
    this.context.log.log('App Launch');
    this.context.log.log('App Show');
    if (this.context.platform.storage.get(PRIVACY_ACCEPTED_KEY) === true) {
      this.setPrivacy('done');
      await this.openEntry();
    } else this.setPrivacy('pending');
  }

  /** The prompt's answer: accept, refuse (then the second confirmation), or refuse again. */
  async answerPrivacy(accept: boolean): Promise<void> {
    if (accept) {
      this.context.platform.storage.set(PRIVACY_ACCEPTED_KEY, true);
      this.setPrivacy('done');
      return this.openEntry();
    }
    if (this.privacy === 'pending') return this.setPrivacy('second');
    // Refused twice: the app runs in its disagree mode and asks again at the next start.
    this.setPrivacy('done');
    return this.openEntry();
  }

  onHide(): void {
    this.context.log.log('App Hide');
  }

  onShow(): void {
    this.context.log.log('App Show');
  }

  private openEntry(): Promise<void> {
    return this.router.navigate('Relaunch', `/${APP_CONFIG.entryPagePath}`);
  }

  private setPrivacy(state: PrivacyState): void {
    this.privacy = state;
    for (const fn of this.listeners) fn();
  }
}
