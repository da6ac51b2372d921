import { plainFileName } from '../fileName';
import {
  TransportError,
  type FileUploader,
  type HttpRequest,
  type HttpResponse,
  type NetworkClient,
  type UploadRequest,
} from '../ports';
import { localFile } from './localFiles';

/** Addresses whose preload a request has already taken; a later request to one is answered anew. */
const preloadsTaken = new Set<string>();

/**
 * How long ago the reply to `url` arrived when the browser fetched it ahead, as a preload of
 * the page, and the first request to it took that reply; 0 for every other request.
 */
function ageOfPreload(url: string): number {
  if (typeof performance === 'undefined' || typeof location === 'undefined') return 0;
  const href = new URL(url, location.href).href;
  if (preloadsTaken.has(href)) return 0;
  const ahead = performance
    .getEntriesByName(href, 'resource')
    .find((e) => (e as PerformanceResourceTiming).initiatorType === 'link') as PerformanceResourceTiming | undefined;
  if (!ahead || !(ahead.responseEnd > 0)) return 0;
  preloadsTaken.add(href);
  return Math.max(0, performance.now() - ahead.responseEnd);
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const body = await res.text();
    const ageMs = init.method === 'GET' ? ageOfPreload(url) : 0;
    return ageMs > 0 ? { status: res.status, body, ageMs } : { status: res.status, body };
  } catch (err) {
    if (abort.signal.aborted) throw new TransportError('timeout', `no reply within ${timeoutMs} ms`);
    throw new TransportError('network', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

export class WebNetwork implements NetworkClient {
  request(req: HttpRequest): Promise<HttpResponse> {
    return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs);
  }
}

export class WebUploader implements FileUploader {
  upload(req: UploadRequest): Promise<HttpResponse> {
    const file = localFile(req.filePath);
    if (!file) return Promise.reject(new TransportError('network', 'the picked file is no longer available'));
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
    form.append(req.name, file, plainFileName(file.name));
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
  }
}
