/*
 * Carries requests and uploads to an in-process transport function and turns its failures into
 * TransportError. Both clients record the call first, then run the transport under a time limit.
 * An upload also looks up its local file by path in MemoryFiles, so the file must have been added
 * there beforehand.
 */
import { plainFileName } from '../fileName';
import {
  TransportError,
  type FileUploader,
  type HttpRequest,
  type HttpResponse,
  type NetworkClient,
  type UploadRequest,
} from '../ports';

export interface TransportFile {
  field: string;
  name: string;
  type: string;
  content: Uint8Array;
}

/** A request as the in-process back end receives it; uploads carry their form and file. */
export interface TransportRequest extends HttpRequest {
  form?: Record<string, string>;
  files?: TransportFile[];
}

/** Answers a request in-process; a promise that never settles is a back end that never answers. */
export type Transport = (req: TransportRequest) => Promise<HttpResponse>;

/**
 * Settles with whichever comes first, the reply or the limit. With a limit of 100 and a reply
 * after 150 ms, the caller gets a timeout error at 100 and the late reply is ignored; the
 * transport itself is not stopped.
 */
function withTimeout(p: Promise<HttpResponse>, ms: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError('timeout', `no reply within ${ms} ms`)), ms);
    p.then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      (err: unknown) => {
        clearTimeout(timer);
        // A TransportError passes through unchanged, so a transport can choose its own failure
        // kind; anything else becomes 'network'.
        reject(err instanceof TransportError ? err : new TransportError('network', String(err)));
      },
    );
  });
}

/** Local files the memory media picker handed out, by path. */
export class MemoryFiles {
  private readonly files = new Map<string, { name: string; type: string; content: Uint8Array }>();
  private next = 1;

  add(name: string, type = 'image/jpeg', content: Uint8Array = new TextEncoder().encode(name)): string {
    // The counter keeps equal names apart: adding a.jpg twice gives paths ending in 1/a.jpg and
    // 2/a.jpg.
    const path = `file:///memory/${this.next++}/${name}`;
    this.files.set(path, { name, type, content });
    return path;
  }

  get(path: string) {
    return this.files.get(path);
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }
}

export class MemoryNetwork implements NetworkClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly transport: Transport) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    // Calling the transport inside `then` turns a synchronous throw into a rejection, which is
    // mapped like any other failure.
    return withTimeout(
      Promise.resolve().then(() => this.transport(req)),
      req.timeoutMs,
    );
  }
}

export class MemoryUploader implements FileUploader {
  readonly uploads: UploadRequest[] = [];
  constructor(
    private readonly transport: Transport,
    private readonly files: MemoryFiles,
  ) {}

  upload(req: UploadRequest): Promise<HttpResponse> {
    this.uploads.push(req);
    const file = this.files.get(req.filePath);
    // The transport is not called in this case, though the attempt is already in `uploads`.
    if (!file) return Promise.reject(new TransportError('network', `no local file ${req.filePath}`));
    return withTimeout(
      Promise.resolve().then(() =>
        this.transport({
          url: req.url,
          method: 'POST',
          headers: { ...req.headers, 'Content-Type': 'multipart/form-data' },
          timeoutMs: req.timeoutMs,
          form: req.formData ?? {},
          files: [{ field: req.name, name: plainFileName(file.name), type: file.type, content: file.content }],
        }),
      ),
      req.timeoutMs,
    );
  }
}
