/** The services the stand-in answers, each under its own path prefix of one origin. */
/** `provider` is the payment provider's server, which a stand-in payment channel reports to. */
export type ServiceName = 'rest' | 'admin' | 'media' | 'im' | 'web' | 'img' | 'video' | 'provider';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  content: Uint8Array;
}

/** A request as a handler sees it. */
export interface BackendRequest {
  service: ServiceName;
  method: string;
  /** The path inside the service, e.g. "/v1/accessor/search". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  contentType: string;
  body: string;
  /** The query of a GET, else the JSON or form body, as one record. */
  params: Record<string, unknown>;
  files: UploadedFile[];
}

export interface BackendReply {
  status: number;
  body: string;
  contentType?: string;
}

export type Handler = (req: BackendRequest) => BackendReply | Promise<BackendReply>;

export const json = (value: unknown, status = 200): BackendReply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

export const text = (value: string, status = 200, contentType = 'text/plain; charset=utf-8'): BackendReply => ({
  status,
  body: value,
  contentType,
});

/** The REST service's envelope. */
export const rest = (code: number, result: unknown = null, msg = code === 200 || code === 201 ? 'success' : 'error') =>
  json({ code, msg, result });

/** One socket connection as the stand-in's socket service sees it; `ws` and the in-process bridge both fill it. */
export interface SocketPeer {
  send(text: string): void;
  close(): void;
  onMessage(fn: (text: string) => void): void;
  onClose(fn: () => void): void;
}
