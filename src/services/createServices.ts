/*
 * Builds one request client and shares it with the media transfer and the order lock, so their
 * requests and the context's own `$request` go through the same instance, then returns these with
 * the remaining services.
 */
import type { AppContext } from '../app/context';
import { createAppGlobal } from './appGlobal';
import type { AppServices } from './appServices';
import { editionFor } from './editions';
import { MediaTransfer } from './media';
import { OrderLock } from './orderLock';
import { RequestClient } from './request';

export type BaseContext = Omit<AppContext, keyof AppServices>;

/** Builds the shared services over the platform and settings. */
export function createServices(base: BaseContext): AppServices {
  const { platform, router, log, addresses } = base;
  const client = new RequestClient(platform.network, platform.storage, router, log);
  return {
    $request: client.$request,
    http: client,
    media: new MediaTransfer(platform.uploader, client, addresses.apiUrl2, log),
    $global: createAppGlobal(),
    // A function, not a value: the app name is read from the platform on each call, not when the
    // services are built.
    edition: () => editionFor(platform.system.get().appName),
    orderLock: new OrderLock(client.$request, `${addresses.apiUrl}/v1/agent/trust-cancel`),
  };
}
