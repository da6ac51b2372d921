import type { Backend } from '../../local-backend/backend';
import { json, type BackendReply, type BackendRequest, type ServiceName } from '../../local-backend/types';

export interface HeldReply {
  req: BackendRequest;
  /** Answers as the stand-in would, or with this JSON body. */
  release(body?: unknown): Promise<void>;
}

/**
 * Holds every reply of one endpoint until the test releases it, so replies can arrive in
 * any chosen order. `release` resolves once the app has had a turn to handle the reply.
 */
export function holdReplies(backend: Backend, service: ServiceName, path: string): { held: HeldReply[]; stop(): void } {
  const held: HeldReply[] = [];
  backend.override(service, path, {
    handler: (req) =>
      new Promise<BackendReply>((resolve) => {
        held.push({
          req,
          async release(body?: unknown) {
            if (body !== undefined) resolve(json(body));
            else {
              const normal = backend.routes.find(req);
              resolve(normal ? await normal(req) : json({ code: 404 }));
            }
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  });
  return { held, stop: () => backend.clearOverride(service, path) };
}
