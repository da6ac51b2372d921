import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerAccountPages } from './account-pages';
import { registerAgentApply } from './agentApply';
import { registerArea } from './area';
import { registerContent } from './content';
import { registerDiscovery } from './discovery';
import { registerChat } from './chat';
import { registerFeed } from './feed';
import { registerIm } from './im';
import { registerMe } from './me';
import { registerMedia } from './media';
import { registerPayments } from './payments';
import { registerPlaza } from './plaza';
import { registerRentDetail } from './rentDetail';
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
  registerPayments(b);
  registerServiceOrders(b);
  registerRentDetail(b);
  registerChat(b);
  registerContent(b);
  registerAgentApply(b);
}
