import {
  TransportError,
  type FileUploader,
  type HttpRequest,
  type HttpResponse,
  type NetworkClient,
  type UploadRequest,
} from '../ports';
import { localFile } from './localFiles';

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    return { status: res.status, body: await res.text() };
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
    form.append(req.name, file, file.name);
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
  }
}
