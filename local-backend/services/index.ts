import type { Backend } from '../backend';
import { registerAccount } from './account';
import { registerMedia } from './media';

/** Every service's handlers; each module registers the endpoints it answers. */
export function registerAll(b: Backend): void {
  registerMedia(b);
  registerAccount(b);
}
