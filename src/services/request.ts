import { NETWORK_TIMEOUT_MS } from '../app/config';
import type { Logger } from '../app/context';
import { TransportError, type HttpMethod, type HttpResponse, type KeyValueStore, type NetworkClient, type PageRouter } from '../platform/ports';
import { isRecord } from './reply';
import { KEY } from './storageKeys';

/** What a caller passes; anything else it adds (headers, handlers) is not applied. */
export interface RequestOptions {
  url: string;
  method?: HttpMethod;
  data?: Record<string, unknown>;
}

/** Why a request ended without a usable reply. */
export type RequestFailureKind = 'timeout' | 'network' | 'not-json';

export interface RequestSuccess<T = unknown> {
  ok: true;
  status: number;
  /** The reply body parsed from JSON: REST callers read code, msg, result; admin callers the value itself. */
  data: T;
  /** How long before it was asked for the reply had already come (one fetched ahead); absent for others. */
  ageMs?: number;
}

export interface RequestFailure {
  ok: false;
  failure: RequestFailureKind;
}

/** Every request ends in one of the two; a failure carries no data, so it cannot pass for a reply. */
export type RequestResult<T = unknown> = RequestSuccess<T> | RequestFailure;

/** The short text a page shows when a request failed without a reply. */
export function failureText(r: RequestFailure | RequestFailureKind): string {
  const kind = typeof r === 'string' ? r : r.failure;
  if (kind === 'timeout') return '请求超时，请稍后重试';
  if (kind === 'network') return '网络连接失败，请检查网络';
  return '服务器返回异常，请稍后重试';
}

/** Whether the service answered at all: a parsed reply, or a body that is not JSON. */
export function isAnswered(r: RequestResult): boolean {
  return r.ok || r.failure === 'not-json';
}

/** Reply codes after which the login has expired everywhere. */
const LOGIN_EXPIRED = [2014, 3023];
export const RELOGIN_ROUTE = '/pages/me/login/login?name=me&err=500';

function encodeValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** "k=v&k=v" with keys and values encoded, so a "&" or "#" in a value stays inside it. */
export function encodePairs(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
    .join('&');
}

export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const q = encodePairs(data);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** Path of an address without host or query, for the log (values may hold phone numbers). */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? url;
  }
}

export interface DirectOptions extends RequestOptions {
  /** Headers of this use; a form content type sends `data` as form pairs instead of JSON. */
  headers?: Record<string, string>;
}

/**
 * The request client and the direct request forms beside it. Headers and the token are
 * never written to the log.
 */
export class RequestClient {
  constructor(
    private readonly network: NetworkClient,
    private readonly storage: KeyValueStore,
    private readonly router: PageRouter,
    private readonly log: Logger,
  ) {}

  /**
   * `$request`: "Authorization: bearer <token>", GET data as the query, other methods a JSON
   * body. A reply with a login-expiry code signs the user out and never completes.
   */
  $request = async <T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> => {
    const token = this.storage.get(KEY.token);
    const headers = { Authorization: `bearer ${typeof token === 'string' || typeof token === 'number' ? token : ''}` };
    const result = await this.send<T>({ url: opts.url, method: opts.method, data: opts.data, headers }, 'json');
    if (result.ok && isRecord(result.data) && LOGIN_EXPIRED.includes(Number(result.data.code))) {
      this.storage.remove(KEY.userInfo);
      void this.router.navigate('Relaunch', RELOGIN_ROUTE);
      return new Promise<never>(() => {});
    }
    return result;
  };

  /** The "completion handler" form: no headers at all, so no "Authorization". */
  plain<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
    return this.send<T>({ ...opts, headers: {} }, 'json');
  }

  /** The "awaited pair" form: headers per use; a form content type encodes `data` as pairs. */
  pair<T = unknown>(opts: DirectOptions): Promise<RequestResult<T>> {
    const type = Object.entries(opts.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    return this.send<T>(opts, type.includes('x-www-form-urlencoded') ? 'form' : 'json');
  }

  /** The "form post" form. */
  formPost<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
    return this.send<T>({ ...opts, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'form');
  }

  private async send<T>(opts: DirectOptions, encoding: 'json' | 'form'): Promise<RequestResult<T>> {
    const method = opts.method ?? 'GET';
    const data = opts.data ?? {};
    let url = opts.url;
    const headers = { ...opts.headers };
    let body: string | undefined;
    if (method === 'GET') url = withQuery(url, data);
    else if (encoding === 'form') body = encodePairs(data);
    else {
      body = JSON.stringify(data);
      // The platform's default content type for a JSON body.
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
    let response: HttpResponse;
    try {
      response = await this.network.request({ url, method, headers, body, timeoutMs: NETWORK_TIMEOUT_MS });
    } catch (err) {
      const failure = err instanceof TransportError ? err.kind : 'network';
      this.log.error(`request failed (${failure}):`, method, pathOf(url));
      return { ok: false, failure };
    }
    try {
      const data = JSON.parse(response.body) as T;
      return response.ageMs ? { ok: true, status: response.status, data, ageMs: response.ageMs } : { ok: true, status: response.status, data };
    } catch {
      this.log.error('reply is not JSON:', method, pathOf(url), response.status);
      return { ok: false, failure: 'not-json' };
    }
  }
}
