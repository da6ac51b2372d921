import type { PageLifecycle, EventHandler } from '../platform/ports';
import type { AppContext } from './context';
import { pageContext, type OwnedContext } from './pageContext';

type Timer = ReturnType<typeof setTimeout>;

/**
 * A page controller: its state in `data`, the lifecycle hooks and its event methods.
 * Timers and listeners started through it end when the page unloads, and a late reply
 * that calls setData on a closed page changes nothing.
 */
// The lifecycle hooks are optional methods a page defines when it needs them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface Page<D extends object = object> extends PageLifecycle {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class Page<D extends object = object> {
  abstract data: D;
  /** Set once the page has been unloaded. */
  closed = false;
  private readonly subscribers = new Set<() => void>();
  private readonly cleanups = new Set<() => void>();
  /** The page's own dialogs, permission questions and router, over the app's. */
  readonly app: AppContext;
  private readonly owned: OwnedContext;

  constructor(
    app: AppContext,
    readonly route: string,
  ) {
    this.owned = pageContext(app, this);
    this.app = this.owned.app;
  }

  /** A page this page opened is still being opened: a second tap then does nothing. */
  protected get openingPage(): boolean {
    return this.owned.router.opening;
  }

  setData(patch: Partial<D>): void {
    if (this.closed) return;
    this.data = { ...this.data, ...patch };
    for (const fn of this.subscribers) fn();
  }

  /** The view's subscription to state changes. */
  subscribe(fn: () => void): () => void {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  }

  protected setTimeout(fn: () => void, ms: number): () => void {
    const id: Timer = setTimeout(() => {
      this.cleanups.delete(stop);
      if (!this.closed) fn();
    }, ms);
    const stop = () => {
      clearTimeout(id);
      this.cleanups.delete(stop);
    };
    this.cleanups.add(stop);
    return stop;
  }

  protected setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    const stop = () => {
      clearInterval(id);
      this.cleanups.delete(stop);
    };
    this.cleanups.add(stop);
    return stop;
  }

  /** An app-wide event listener that belongs to this page. */
  protected listen(name: string, fn: EventHandler): () => void {
    const off = this.app.platform.events.on(name, (payload) => {
      if (!this.closed) fn(payload);
    });
    const stop = () => {
      off();
      this.cleanups.delete(stop);
    };
    this.cleanups.add(stop);
    return stop;
  }

  /** Registers something to undo when the page unloads. */
  protected onDispose(fn: () => void): void {
    this.cleanups.add(fn);
  }

  log(...args: unknown[]): void {
    this.app.log.log(...args, `(${this.route})`);
  }

  error(...args: unknown[]): void {
    this.app.log.error(...args, `(${this.route})`);
  }

  /** Called by the router when another page is opened over this one. */
  covered(): void {
    this.owned.cover();
  }

  /** Called by the router after onUnload. */
  dispose(): void {
    this.closed = true;
    for (const fn of [...this.cleanups]) fn();
    this.cleanups.clear();
    this.subscribers.clear();
    // Its loading indicator, toast, modals and permission questions go with it.
    this.owned.close();
  }
}

export type PageClass = new (app: AppContext, route: string) => Page;
