import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerAccountPages } from './account-pages';
import { registerArea } from './area';
import { registerDiscovery } from './discovery';
import { registerFeed } from './feed';
import { registerHouseEdit } from './houseEdit';
import { registerIm } from './im';
import { registerMe } from './me';
import { registerMedia } from './media';
import { registerPayments } from './payments';
import { registerPlaza } from './plaza';
import { registerPublishing } from './publishing';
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
  registerIm(b);
  registerArea(b);
  registerPublishing(b);
  registerHouseEdit(b);
  registerPayments(b);
  registerServiceOrders(b);
}
