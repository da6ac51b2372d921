import type { BackendRequest, Handler, ServiceName } from './types';

/** Handlers by service and path; the first segment match wins, exact paths only. */
export class RouteTable {
  private readonly handlers = new Map<string, Handler>();

  /**
   * A second handler for a path would silently replace the first, and whichever module
   * registered last would answer; paths several listing kinds share are composed in one
   * handler instead (services/housePaths.ts). Tests change a reply with `Backend.override`.
   */
  on(service: ServiceName, path: string, handler: Handler): void {
    const key = `${service} ${path}`;
    if (this.handlers.has(key)) throw new Error(`stand-in route registered twice: ${key}`);
    this.handlers.set(key, handler);
  }

  find(req: Pick<BackendRequest, 'service' | 'path'>): Handler | undefined {
    return this.handlers.get(`${req.service} ${req.path}`);
  }

  has(service: ServiceName, path: string): boolean {
    return this.handlers.has(`${service} ${path}`);
  }
}
