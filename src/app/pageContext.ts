/**
 * The context one page gets: the app's context with the dialogs, permission questions and
 * router as that page's own. What the page raised closes when it unloads, and a page that was
 * left routes no more.
 */

import type { DialogService, ModalOptions, ModalResult, NavigateOptions, PageRouter, PermissionService, ToastOptions } from '../platform/ports';
import type { AppContext } from './context';
import type { NavigationKind } from './routeTypes';

/** Which page's loading indicator is up, per dialog service: only that page hides it. */
const loadingOwner = new WeakMap<DialogService, object>();
/** Which page raised the toast shown last, per dialog service: only that page's leaving hides it. */
const toastOwner = new WeakMap<DialogService, object>();

class PageDialogs implements DialogService {
  private up = false;

  constructor(
    private readonly base: DialogService,
    private readonly signal: AbortSignal,
  ) {}

  showToast(opts: ToastOptions): void {
    if (this.signal.aborted) return;
    toastOwner.set(this.base, this);
    this.base.showToast(opts);
  }

  hideToast(): void {
    this.base.hideToast();
  }

  /** The page is covered or goes: its toast goes with it; another page's stays. */
  dropToast(): void {
    if (toastOwner.get(this.base) !== this) return;
    toastOwner.delete(this.base);
    this.base.hideToast();
  }

  showLoading(opts?: { title?: string; mask?: boolean }): void {
    if (this.signal.aborted) return;
    this.up = true;
    loadingOwner.set(this.base, this);
    this.base.showLoading(opts);
  }

  /** Hides the indicator only when this page's is the one up; another page's stays. */
  hideLoading(): void {
    if (!this.up) return;
    this.up = false;
    if (loadingOwner.get(this.base) !== this) return;
    loadingOwner.delete(this.base);
    this.base.hideLoading();
  }

  showModal(opts: ModalOptions): Promise<ModalResult> {
    return this.base.showModal({ ...opts, signal: this.signal });
  }
}

/** The router as one page uses it: nothing after the page was left, one page per tap. */
class PageRouterGuard implements PageRouter {
  /** An `OpenPage` this page asked is still being opened. */
  opening = false;

  constructor(
    private readonly base: PageRouter,
    private readonly page: { readonly closed: boolean },
    private readonly log: AppContext['log'],
  ) {}

  navigate(...args: [kind: NavigationKind, route?: string, options?: NavigateOptions]): Promise<void> {
    const kind = args[0];
    if (this.page.closed) {
      this.log.log('a page that was left asked to route; ignored:', kind);
      return Promise.resolve();
    }
    if (kind !== 'OpenPage') return this.base.navigate(...args);
    // A second tap while the first one's page is still opening opens nothing more.
    if (this.opening) return Promise.resolve();
    this.opening = true;
    return this.base.navigate(...args).finally(() => (this.opening = false));
  }

  /** Building a page ahead routes nothing, but a page that was left asks for no more work. */
  prepare(route: string): Promise<void> {
    if (this.page.closed) return Promise.resolve();
    return this.base.prepare(route);
  }

  fetchAhead(routes: readonly string[]): void {
    if (!this.page.closed) this.base.fetchAhead(routes);
  }

  backKey(): Promise<boolean> {
    return this.base.backKey();
  }

  depth(): number {
    return this.base.depth();
  }
}

export interface OwnedContext {
  app: AppContext;
  router: PageRouterGuard;
  /** Another page was opened over this one: its toast goes. */
  cover(): void;
  /** Closes what the page raised; called once, when it unloads. */
  close(): void;
}

export function pageContext(app: AppContext, page: { readonly closed: boolean }): OwnedContext {
  const ended = new AbortController();
  const dialogs = new PageDialogs(app.platform.dialogs, ended.signal);
  const base = app.platform.permissions;
  const permissions: PermissionService = {
    checkAndroid: (permission) => base.checkAndroid(permission),
    requestAndroid: (list) => base.requestAndroid(list, ended.signal),
    iosLocation: () => base.iosLocation(),
  };
  const router = new PageRouterGuard(app.router, page, app.log);
  return {
    app: { ...app, platform: { ...app.platform, dialogs, permissions }, router },
    router,
    cover() {
      dialogs.dropToast();
    },
    close() {
      dialogs.hideLoading();
      // A toast raised as the page goes back ("修改成功") is read on the page beneath, as on a phone.
      ended.abort();
    },
  };
}
