import type { AppContext } from '../app/context';
import type { AppServices } from './appServices';

export type BaseContext = Omit<AppContext, keyof AppServices>;

/** Builds the shared services over the platform and settings. */
export function createServices(_base: BaseContext): AppServices {
  return {};
}
