/*
 * Puts the in-memory back end behind a real HTTP and WebSocket server. An HTTP request is answered
 * as a CORS preflight, served from the static folder when its path belongs to no service, or read
 * in full, turned into a plain request object and passed to `backend.handle`, whose reply is
 * written out with the CORS headers. WebSocket upgrades are wrapped as peers, so the back end does
 * not depend on the `ws` library's own type. The back end is created before the port is known, so
 * its origin is filled in once the server listens.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { Backend, serviceOf } from './backend';
import type { SocketPeer, UploadedFile } from './types';

/**
 * Sent with error replies too, since a browser hides a cross-origin response without them from the
 * page. A new custom request header in the client must be added to the allowed list or its
 * preflight fails.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, token',
  'Access-Control-Max-Age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * What a caller gets once the server accepts connections; `backend` gives tests direct access to
 * state, recorded requests and overrides.
 */
export interface RunningServer {
  url: string;
  backend: Backend;
  server: Server;
  /**
   * The sockets open at this moment: added on upgrade, removed on close.
   */
  sockets: Set<WebSocket>;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Lets the built-in Response parse the body. `contentType` must be the full request header,
 * because it carries the boundary between the parts. When a text field is repeated the last value
 * wins, while files are all kept in order.
 */
async function parseMultipart(body: Buffer, contentType: string): Promise<{ form: Record<string, string>; files: UploadedFile[] }> {
  const data = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const form: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const [field, value] of data.entries()) {
    if (typeof value === 'string') form[field] = value;
    else files.push({ field, name: value.name, type: value.type, content: new Uint8Array(await value.arrayBuffer()) });
  }
  return { form, files };
}

/** Serves a built app (the dist folder), falling back to index.html for the app's own paths. */
function serveStatic(root: string, urlPath: string, res: ServerResponse): void {
  const safe = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  let file = resolve(join(root, safe));
  if (!file.startsWith(resolve(root)) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  // Reached when the folder has no index.html to fall back to.
  if (!existsSync(file)) {
    res.writeHead(404, CORS).end('not found');
    return;
  }
  res.writeHead(200, { ...CORS, 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/**
 * Narrows a `ws` socket to the four operations the back end uses.
 */
function wsPeer(ws: WebSocket): SocketPeer {
  return {
    send: (text) => {
      // Text sent while the socket is closing or closed is dropped silently, so the back end need
      // not track the state of its peers.
      if (ws.readyState === ws.OPEN) ws.send(text);
    },
    close: () => ws.close(),
    onMessage: (fn) => ws.on('message', (data: Buffer) => fn(data.toString('utf8'))),
    onClose: (fn) => ws.on('close', () => fn()),
  };
}

/**
 * Starts listening and resolves when the address is final. Without `port` the system assigns a
 * free one; without `host` it listens on the loopback address alone.
 */
export async function startServer(opts: { port?: number; host?: string; staticDir?: string; print?: (l: string) => void } = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const backend = new Backend('http://placeholder', opts.print ?? ((l) => console.log(l)));
  const server = createServer((req, res) => {
    // createServer ignores a returned promise, so the work runs in an async function whose catch
    // turns any failure into a 500 instead of an unhandled rejection.
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end();
        return;
      }
      const url = req.url ?? '/';
      // `req.url` holds just path and query, so URL needs some base; the host is thrown away.
      const pathname = new URL(url, 'http://x').pathname;
      if (!serviceOf(pathname)) {
        if (opts.staticDir) serveStatic(opts.staticDir, pathname, res);
        else res.writeHead(404, CORS).end('not found');
        return;
      }
      const raw = await readBody(req);
      const contentType = req.headers['content-type'] ?? '';
      // Multipart bodies are parsed from the raw bytes, as decoding them as UTF-8 would damage
      // binary files. For them `body` is passed on empty and the content travels in `form` and
      // `files`.
      const multipart = contentType.includes('multipart/form-data') ? await parseMultipart(raw, contentType) : undefined;
      const headers: Record<string, string> = {};
      // Node gives header names in lower case. Values that are arrays are left out.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
      const reply = await backend.handle({
        method: req.method ?? 'GET',
        url,
        headers,
        body: multipart ? '' : raw.toString('utf8'),
        form: multipart?.form,
        files: multipart?.files,
      });
      res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
      res.end(reply.body);
    })().catch((err: unknown) => {
      console.error('stand-in failed on', req.url, err);
      // Headers can be written once; if the failure came after that, all that remains is to end
      // the response.
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end('stand-in error');
    });
  });
  // `noServer` leaves the upgrade to the handler below, which can refuse a connection before the
  // handshake.
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();
  server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/wss') || !backend.acceptsSockets()) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      backend.acceptSocket?.(wsPeer(ws));
    });
  });
  // Port 0 asks the system for a free port, so the real one has to be read from `server.address()`
  // afterwards.
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r));
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  // Replaces the placeholder before any caller learns the address.
  backend.origin = url;
  return {
    url,
    backend,
    server,
    sockets,
    close: () =>
      new Promise<void>((r) => {
        // `server.close` calls back only when all connections have ended. Upgraded sockets are not
        // covered by `closeAllConnections`, so they are terminated here; that later call then
        // drops idle keep-alive connections and requests still waiting for a reply.
        for (const s of sockets) s.terminate();
        wss.close();
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
