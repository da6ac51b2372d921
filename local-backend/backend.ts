import { RouteTable } from './routes';
import { registerAll } from './services';
import { createState, type BackendState } from './state';
import type { ImStandIn } from './services/im';
import { json, text, type BackendReply, type BackendRequest, type Handler, type ServiceName, type SocketPeer, type UploadedFile } from './types';

/** A request as it arrives, before it is split into service and path. */
export interface RawRequest {
  method: string;
  /** Path and query, e.g. "/api/v1/accessor/search?currentPage=1". */
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Fields and files of a multipart body, already parsed. */
  form?: Record<string, string>;
  files?: UploadedFile[];
}

/** How a test changes one endpoint's answer. */
export interface Override {
  /** Answer with this JSON body. */
  json?: unknown;
  /** Answer with this raw text (e.g. a body that is not JSON). */
  text?: string;
  status?: number;
  /** Answer through this handler instead. */
  handler?: Handler;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  never?: boolean;
  /** Apply to this many requests, then fall back to the normal handler. */
  times?: number;
}

const PREFIXES: [string, ServiceName][] = [
  ['/web/qadmin/api', 'admin'],
  ['/api', 'rest'],
  ['/media', 'media'],
  ['/imsvc', 'im'],
  ['/web', 'web'],
  ['/img', 'img'],
  ['/video', 'video'],
  ['/payprovider', 'provider'],
];

export function serviceOf(pathname: string): { service: ServiceName; path: string } | null {
  for (const [prefix, service] of PREFIXES) {
    if (pathname === prefix || pathname.startsWith(`${prefix}/`)) return { service, path: pathname.slice(prefix.length) || '/' };
  }
  return null;
}

function parseParams(method: string, contentType: string, body: string, query: Record<string, string>, form?: Record<string, string>): Record<string, unknown> {
  if (method === 'GET') return { ...query };
  if (form) return { ...form };
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  if (!body) return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class Backend {
  readonly routes = new RouteTable();
  readonly state: BackendState;
  readonly requests: BackendRequest[] = [];
  private readonly overrides = new Map<string, Override>();
  /** Set by the socket service: takes each socket that connects to "/wss". */
  acceptSocket: ((peer: SocketPeer) => void) | undefined;
  /** Set by the socket service: false while a test has it refuse connections. */
  acceptsSockets: () => boolean = () => true;
  /** The messaging service: its conversations, sockets and test controls. */
  im!: ImStandIn;

  /**
   * @param origin where the stand-in is reached, for the full addresses in its replies
   * @param print its console (the SMS code it accepts and the like)
   */
  constructor(
    public origin = 'http://backend.test',
    readonly print: (line: string) => void = () => {},
  ) {
    this.state = createState();
    registerAll(this);
  }

  on(service: ServiceName, path: string, handler: Handler): void {
    this.routes.on(service, path, handler);
  }

  override(service: ServiceName, path: string, o: Override): void {
    this.overrides.set(`${service} ${path}`, { ...o });
  }

  clearOverride(service: ServiceName, path: string): void {
    this.overrides.delete(`${service} ${path}`);
  }

  /** What the stand-in received at a path, oldest first. */
  requestsTo(path: string, service?: ServiceName): BackendRequest[] {
    return this.requests.filter((r) => r.path === path && (!service || r.service === service));
  }

  async handle(raw: RawRequest): Promise<BackendReply> {
    const url = new URL(raw.url, 'http://stand-in');
    const target = serviceOf(url.pathname);
    if (!target) return text('not found', 404);
    const headers = Object.fromEntries(Object.entries(raw.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const contentType = headers['content-type'] ?? '';
    const query = Object.fromEntries(url.searchParams);
    const method = raw.method.toUpperCase();
    const req: BackendRequest = {
      ...target,
      method,
      query,
      headers,
      contentType,
      body: raw.body,
      params: parseParams(method, contentType, raw.body, query, raw.form),
      files: raw.files ?? [],
    };
    this.requests.push(req);
    const key = `${req.service} ${req.path}`;
    const o = this.overrides.get(key);
    if (o) {
      if (o.times !== undefined && --o.times <= 0) this.overrides.delete(key);
      if (o.never) return new Promise<BackendReply>(() => {});
      if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o.handler) return o.handler(req);
      if (o.text !== undefined) return text(o.text, o.status ?? 200);
      if (o.json !== undefined) return json(o.json, o.status ?? 200);
      if (o.status) return text('', o.status);
    }
    const handler = this.routes.find(req);
    if (handler) return handler(req);
    return this.fallback(req);
  }

  /** Pictures are drawn for any address; everything else unknown is a 404. */
  private fallback(req: BackendRequest): BackendReply {
    if (req.service === 'img' || req.service === 'video') return generatedPicture(req.path);
    return text(`no stand-in for ${req.service} ${req.path}`, 404);
  }
}

const PALETTE = ['#7fb8c4', '#c9a27e', '#9fb58a', '#b39ccf', '#d08f8f', '#8fa7d0', '#c7c27a'];

/** A flat picture with a house outline, tinted from the address, so every row has an image. */
export function generatedPicture(path: string): BackendReply {
  let h = 0;
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = PALETTE[h % PALETTE.length];
  // Backgrounds get a plain gradient, so text laid over them stays readable.
  if (/bg\w*\.(png|jpe?g|gif)$/i.test(path)) {
    return text(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5cc6d8"/><stop offset="1" stop-color="#3a9fb3"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/></svg>`, 200, 'image/svg+xml');
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${bg}"/><path d="M120 170 L200 100 L280 170 V240 H120 Z" fill="#fff" opacity=".85"/><rect x="180" y="190" width="40" height="50" fill="${bg}"/><rect x="140" y="180" width="28" height="24" fill="${bg}"/><rect x="232" y="180" width="28" height="24" fill="${bg}"/></svg>`;
  return text(svg, 200, 'image/svg+xml');
}
