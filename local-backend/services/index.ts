import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerAccountPages } from './account-pages';
import { registerContent } from './content';
import { registerDiscovery } from './discovery';
import { registerFeed } from './feed';
import { registerMe } from './me';
import { registerMedia } from './media';
import { registerPlaza } from './plaza';
import { registerSaleFeed } from './saleFeed';
import { registerSearch } from './search';
import { registerServiceOrders } from './serviceOrders';

/** Every service's handlers; each module registers the endpoints it answers. */
export function registerAll(b: Backend): void {
  registerMedia(b);
  registerAccount(b);
  registerAccountPages(b);
  registerDiscovery(b);
  registerMe(b);
  registerFeed(b);
  registerPlaza(b);
  registerSearch(b);
  registerSaleFeed(b);
  registerServiceOrders(b);
  registerContent(b);
}
