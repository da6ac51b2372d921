/*
 * Puts the endpoint handlers of the service modules onto one Backend. The single function hands
 * the same instance to one register function after another, and each of them adds its handlers
 * through that object's "on". Because the instance is shared, so is its state: a role stored by
 * one module's handler is what another module sees when it looks up the same user. Registration is
 * synchronous, so the handlers are in place when the function returns.
 */
import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerAccountPages } from './account-pages';
import { registerArea } from './area';
import { registerContact } from './contact';
import { registerContent } from './content';
import { registerDiscovery } from './discovery';
import { registerChat } from './chat';
import { registerFeed } from './feed';
import { registerHouseEdit } from './houseEdit';
import { registerGrabbing } from './grabbing';
import { registerIm } from './im';
import { registerMe } from './me';
import { registerMedia } from './media';
import { registerOwnerListings } from './ownerListings';
import { registerPaidServices } from './paidServices';
import { registerPayments } from './payments';
import { registerPlaza } from './plaza';
import { registerRentDetail } from './rentDetail';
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
  registerPaidServices(b);
  registerServiceOrders(b);
  registerGrabbing(b);
  registerRentDetail(b);
  registerChat(b);
  registerContact(b);
  registerContent(b);
  registerOwnerListings(b);
}
