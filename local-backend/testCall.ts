import type { Backend } from './backend';

/** One request to the stand-in as its tests send it: a JSON body, a bearer token, the JSON reply. */
export async function callJson<R>(b: Backend, method: string, url: string, body?: object, token = ''): Promise<R> {
  const reply = await b.handle({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
    body: body ? JSON.stringify(body) : '',
  });
  return JSON.parse(reply.body) as R;
}
