import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerAccountPages } from './account-pages';
import { registerDiscovery } from './discovery';
import { registerMe } from './me';
import { registerMedia } from './media';

/** Every service's handlers; each module registers the endpoints it answers. */
export function registerAll(b: Backend): void {
  registerMedia(b);
  registerAccount(b);
  registerAccountPages(b);
  registerDiscovery(b);
  registerMe(b);
}
