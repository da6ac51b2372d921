import type { ComponentType } from 'preact';
import type { PageClass } from './page';
import type { RouteDef } from './routeTypes';
import { PlaceholderPage } from './fallback/placeholder.page';
import { UnavailablePage } from './fallback/unavailable.page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageView = ComponentType<{ page: any }>;

export interface PageModule {
  Page: PageClass;
  View: PageView;
}

export type PageLoader = (route: string, def: RouteDef | undefined) => Promise<PageModule>;

/** Each page is its own chunk, loaded when its route is first opened. */
const controllers = import.meta.glob<{ default: PageClass }>('../pages/**/*.page.ts');
const views = import.meta.glob<{ default: PageView }>('../pages/**/*.view.tsx');

const fileOf = (route: string) => `../${route}`;

/** Whether a registered route has its own page yet (the others show the placeholder). */
export function isBuilt(route: string): boolean {
  return `${fileOf(route)}.page.ts` in controllers;
}

/** A loader that has `bundled` at hand (pages in the main chunk) and loads every other page. */
export function withBundledPages(bundled: Record<string, PageModule>, load: PageLoader = loadPageModule): PageLoader {
  return (route, def) => {
    const mod = def ? bundled[route] : undefined;
    return mod ? Promise.resolve(mod) : load(route, def);
  };
}

export const loadPageModule: PageLoader = async (route, def) => {
  if (!def) {
    const View = (await import('./fallback/unavailable.view')).default;
    return { Page: UnavailablePage, View };
  }
  const controller = controllers[`${fileOf(route)}.page.ts`];
  const view = views[`${fileOf(route)}.view.tsx`];
  if (!controller || !view) {
    const View = (await import('./fallback/placeholder.view')).default;
    return { Page: PlaceholderPage, View };
  }
  const [c, v] = await Promise.all([controller(), view()]);
  return { Page: c.default, View: v.default };
};
