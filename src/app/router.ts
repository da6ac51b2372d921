import type { NavigateOptions, PageLifecycle, PageRouter } from '../platform/ports';
import type { Logger } from './context';
import type { Page } from './page';
import { findRoute } from './routes';
import { resolveRoute } from './routeUtils';
import type { NavigationKind, PageQuery, RouteDef } from './routeTypes';

/** One open page: its controller, its route and what the shell draws around it. */
export interface PageEntry {
  id: number;
  route: string;
  /** Undefined for a route no page is registered under. */
  def: RouteDef | undefined;
  query: PageQuery;
  page: Page;
  /** The view component the shell draws; the router does not look inside. */
  view: unknown;
  title: string;
  refreshing: boolean;
  /** Built ahead of its opening and not opened yet: laid out, but not shown. */
  ahead?: boolean;
}

export interface CreatedPage {
  page: Page;
  view: unknown;
}

/** Builds the controller (and its view) for a route; `def` is undefined for an unknown route. */
export type PageFactory = (route: string, def: RouteDef | undefined) => Promise<CreatedPage>;

export interface RouterOptions {
  /** Fetches a page's code without building it. */
  fetchCode?: (route: string, def: RouteDef) => Promise<unknown>;
  /** A navigation whose page could not be built (its code did not arrive): tell the user. */
  onOpenFailed?: (route: string | undefined, err: unknown) => void;
}

type HookName = keyof PageLifecycle;

/**
 * The page stack under the tab bar. Navigations run one at a time in the order asked;
 * tab pages are created once and shown again on return.
 */
export class Router implements PageRouter {
  private stack: PageEntry[] = [];
  private tabs = new Map<string, PageEntry>();
  private nextId = 1;
  private chain: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Set<Promise<unknown>>();
  /** Pages built ahead of their opening (`prepare`), by route; drawn hidden until opened. */
  private readonly prepared = new Map<string, { ready: Promise<PageEntry>; entry?: PageEntry }>();

  constructor(
    private readonly factory: PageFactory,
    private readonly logger: Logger,
    private readonly options: RouterOptions = {},
  ) {}

  // ------------------------------------------------------------ reading

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  depth(): number {
    return this.stack.length;
  }

  /** Every live page, the stack and the tab pages kept alive beside it, and pages built ahead. */
  liveEntries(): PageEntry[] {
    const out = [...this.stack];
    for (const t of this.tabs.values()) if (!out.includes(t)) out.push(t);
    for (const p of this.prepared.values()) if (p.entry && !out.includes(p.entry)) out.push(p.entry);
    return out;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Resolves once every navigation asked so far and every hook they started has settled. */
  async settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await this.chain;
      if (this.pending.size === 0) return;
      await Promise.allSettled([...this.pending]);
    }
  }

  // ------------------------------------------------------------ navigation

  /**
   * Builds a page that is about to be opened (without a query): its code is fetched and its
   * view drawn hidden now, so opening it later only shows it. Its load and show run when it is
   * opened, as for any page.
   */
  prepare(route: string): Promise<void> {
    const parsed = resolveRoute(route, this.top?.route);
    const def = parsed ? findRoute(parsed.path) : undefined;
    if (!def || this.prepared.has(def.route) || this.tabs.has(def.route)) return Promise.resolve();
    const slot: { ready: Promise<PageEntry>; entry?: PageEntry } = { ready: this.build(def, {}) };
    this.prepared.set(def.route, slot);
    return slot.ready.then(
      (entry) => {
        if (this.prepared.get(def.route) !== slot) return;
        entry.ahead = true;
        slot.entry = entry;
        this.changed();
      },
      (err: unknown) => {
        this.prepared.delete(def.route);
        this.logger.error('page could not be built ahead', def.route, err);
      },
    );
  }

  /**
   * Fetches the code of these pages (not open, not built ahead) in the background; a failure is
   * only logged, since a later opening fetches it again.
   */
  fetchAhead(routes: readonly string[]): void {
    const fetchCode = this.options.fetchCode;
    if (!fetchCode) return;
    for (const route of routes) {
      const def = findRoute(route.replace(/^\//, ''));
      if (!def || this.tabs.has(def.route) || this.prepared.has(def.route)) continue;
      fetchCode(def.route, def).catch((err: unknown) => this.logger.error('page code could not be fetched ahead', def.route, err));
    }
  }

  navigate(kind: NavigationKind, route?: string, options: NavigateOptions = {}): Promise<void> {
    const run = this.chain.then(() => this.run(kind, route, options));
    this.chain = run.catch((err: unknown) => {
      this.logger.error('navigation failed', kind, route, err);
      this.options.onOpenFailed?.(route, err);
    });
    return this.chain;
  }

  /** The platform's back key. Returns true when the application would be left. */
  async backKey(): Promise<boolean> {
    await this.chain;
    const top = this.top;
    if (!top) return true;
    if (this.call(top, 'onBackPress', { from: 'backbutton' }) === true) return false;
    if (top.def?.quitOnBack || this.stack.length === 1) {
      this.logger.log('back key leaves the application');
      return true;
    }
    await this.navigate('GoBack');
    return false;
  }

  /** The back arrow of the navigation bar. */
  async backArrow(): Promise<void> {
    await this.chain;
    const top = this.top;
    if (!top) return;
    if (this.call(top, 'onBackPress', { from: 'navigateBack' }) === true) return;
    await this.navigate('GoBack');
  }

  private async run(kind: NavigationKind, route: string | undefined, options: NavigateOptions): Promise<void> {
    if (kind === 'GoBack') return this.goBack(options.delta ?? 1);
    if (!route) {
      this.logger.error(`${kind} without a route`);
      return;
    }
    const parsed = resolveRoute(route, this.top?.route);
    if (!parsed) {
      this.logger.error('route cannot be resolved', route);
      return this.openUnknown(kind, route);
    }
    const def = findRoute(parsed.path);
    if (!def) {
      this.logger.error('no page is registered under', parsed.path);
      return this.openUnknown(kind, parsed.path, parsed.query);
    }
    switch (kind) {
      case 'SwitchTab':
        if (!def.tab) {
          this.logger.error('SwitchTab to a page that is not a tab', def.route);
          return;
        }
        return this.switchTab(def);
      case 'Relaunch': {
        const entry = await this.create(def, parsed.query);
        this.closeAll();
        return this.show(entry, parsed.query);
      }
      case 'ReplacePage': {
        if (def.tab) return this.switchTab(def);
        const entry = await this.create(def, parsed.query);
        this.popTop();
        return this.show(entry, parsed.query);
      }
      case 'OpenPage':
        if (def.tab) {
          this.logger.error('OpenPage to a tab page', def.route);
          return;
        }
        return this.push(def, parsed.query);
    }
  }

  private async openUnknown(kind: NavigationKind, route: string, query: PageQuery = {}): Promise<void> {
    if (kind === 'Relaunch') this.closeAll();
    else if (kind === 'ReplacePage') this.popTop();
    await this.push(undefined, query, route);
  }

  private async switchTab(def: RouteDef): Promise<void> {
    const previous = this.top;
    const live = this.tabs.get(def.route);
    if (previous && previous === live && this.stack.length === 1) return;
    // Built before anything is closed: a page whose code cannot be fetched leaves the stack as it was.
    const target = live ?? (await this.create(def, {}));
    // Close every non-tab page, newest first; a tab page on the stack is only hidden.
    for (const entry of [...this.stack].reverse()) {
      if (entry.def?.tab) continue;
      this.unload(entry);
    }
    if (previous && previous !== target && previous.def?.tab) this.hide(previous);
    this.stack = [target];
    if (live) {
      this.changed();
      this.call(target, 'onShow');
      return;
    }
    this.tabs.set(def.route, target);
    this.changed();
    this.call(target, 'onLoad', {});
    this.call(target, 'onShow');
  }

  private async push(def: RouteDef | undefined, query: PageQuery, unknownRoute?: string): Promise<void> {
    this.show(await this.create(def, query, unknownRoute), query);
  }

  /** Puts a built page on top of the stack and runs its load and show. */
  private show(entry: PageEntry, query: PageQuery): void {
    const previous = this.top;
    if (previous) this.hide(previous);
    if (entry.def?.tab) this.tabs.set(entry.route, entry);
    this.stack.push(entry);
    this.changed();
    this.call(entry, 'onLoad', query);
    this.call(entry, 'onShow');
  }

  private goBack(delta: number): void {
    const count = Math.min(Math.max(1, delta), this.stack.length - 1);
    if (count <= 0) {
      this.logger.log('GoBack on the only page: nothing to return to');
      return;
    }
    for (let i = 0; i < count; i++) this.popTop();
    this.changed();
    const top = this.top;
    if (top) this.call(top, 'onShow');
  }

  private popTop(): void {
    const entry = this.stack[this.stack.length - 1];
    if (!entry) return;
    if (entry.def?.tab) {
      this.stack.pop();
      this.call(entry, 'onHide');
    } else this.unload(entry);
  }

  /** Closes every open page; pages built ahead stay, since a relaunch may be what opens them. */
  private closeAll(): void {
    const open = [...this.stack];
    for (const t of this.tabs.values()) if (!open.includes(t)) open.push(t);
    for (const entry of open.reverse()) this.unload(entry);
    this.stack = [];
    this.tabs.clear();
  }

  /** A page that another covers: its hook, and its toast goes. */
  private hide(entry: PageEntry): void {
    this.call(entry, 'onHide');
    entry.page.covered();
  }

  private unload(entry: PageEntry): void {
    this.stack = this.stack.filter((e) => e !== entry);
    if (entry.def?.tab) this.tabs.delete(entry.route);
    this.call(entry, 'onUnload');
    entry.page.dispose();
  }

  private async create(def: RouteDef | undefined, query: PageQuery, unknownRoute?: string): Promise<PageEntry> {
    const ahead = def && Object.keys(query).length === 0 ? this.prepared.get(def.route) : undefined;
    if (ahead) {
      this.prepared.delete(def!.route);
      const entry = await ahead.ready;
      entry.ahead = false;
      return entry;
    }
    return this.build(def, query, unknownRoute);
  }

  private async build(def: RouteDef | undefined, query: PageQuery, unknownRoute?: string): Promise<PageEntry> {
    const route = def?.route ?? unknownRoute ?? '';
    const { page, view } = await this.factory(route, def);
    return { id: this.nextId++, route, def, query, page, view, title: def?.title ?? '', refreshing: false };
  }

  // ------------------------------------------------------------ events from the shell and the ports

  /** Runs a lifecycle hook on a page; a throwing or failing hook is logged, never passed on. */
  call<K extends HookName>(entry: PageEntry, hook: K, ...args: Parameters<NonNullable<PageLifecycle[K]>>): unknown {
    const fn = entry.page[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function' || entry.page.closed) return undefined;
    try {
      const result = fn.apply(entry.page, args);
      if (result instanceof Promise) {
        const tracked = result.catch((err: unknown) => this.logger.error(`${hook} failed`, entry.route, err));
        this.pending.add(tracked);
        void tracked.finally(() => this.pending.delete(tracked));
      }
      return result;
    } catch (err) {
      this.logger.error(`${hook} failed`, entry.route, err);
      return undefined;
    }
  }

  setTitle(title: string): void {
    const top = this.top;
    if (!top) return;
    top.title = title;
    this.changed();
  }

  startPullDownRefresh(): void {
    const top = this.top;
    if (!top?.def?.pullDownRefresh) return;
    top.refreshing = true;
    this.changed();
    this.call(top, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    let any = false;
    for (const entry of this.liveEntries()) {
      if (entry.refreshing) {
        entry.refreshing = false;
        any = true;
      }
    }
    if (any) this.changed();
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}
