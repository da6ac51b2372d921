import type { BackendRequest, Handler, ServiceName } from './types';

/** Handlers by service and path; the first segment match wins, exact paths only. */
export class RouteTable {
  private readonly handlers = new Map<string, Handler>();

  on(service: ServiceName, path: string, handler: Handler): void {
    this.handlers.set(`${service} ${path}`, handler);
  }

  find(req: Pick<BackendRequest, 'service' | 'path'>): Handler | undefined {
    return this.handlers.get(`${req.service} ${req.path}`);
  }

  has(service: ServiceName, path: string): boolean {
    return this.handlers.has(`${service} ${path}`);
  }
}
