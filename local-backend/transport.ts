import type { Transport } from '../src/platform/memory/network';
import type { Backend } from './backend';

/** Lets the memory network reach the stand-in in-process: no port, fake clocks work. */
export function inProcessTransport(backend: Backend): Transport {
  return async (req) => {
    const url = new URL(req.url);
    const reply = await backend.handle({
      method: req.method,
      url: url.pathname + url.search,
      headers: req.headers,
      body: req.body ?? '',
      form: req.form,
      files: req.files,
    });
    return { status: reply.status, body: reply.body };
  };
}
