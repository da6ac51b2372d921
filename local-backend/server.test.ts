import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';

let s: RunningServer;
const printed: string[] = [];
// No port is given, so the system picks a free one and the tests read the address from `s.url`.
// Printed lines are collected because one test checks them.
beforeAll(async () => {
  s = await startServer({ print: (l) => printed.push(l) });
});
afterAll(() => s.close());

describe('stand-in back end over HTTP', () => {
  it('answers CORS preflights for the headers the client sends', async () => {
    const res = await fetch(`${s.url}/api/v1/accessor/register`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization,content-type,token' },
    });
    expect(res.status).toBe(204);
    // The pattern also fixes the order of the three names within the header value.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*token/);
  });

  it('signs in with the code it prints, and records what it received', async () => {
    // Checked before any SMS is requested, so the match comes from the line printed at start-up.
    expect(printed.join('\n')).toMatch(/SMS code 12345/);
    const post = (path: string, body: object) =>
      fetch(`${s.url}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // No code has been requested for this number yet, which gives 2006 (expired) even though the
    // code itself is right.
    expect(await post('/v1/accessor/register', { mobile: '13912345678', verifyCode: '12345' })).toMatchObject({ code: 2006 });
    await post('/v1/accessor/request-sms', { type: 1, mobile: '13912345678' });
    // After the request a wrong code gives 2007, and it does not use up the request: the next call
    // succeeds without asking for a new SMS.
    expect(await post('/v1/accessor/register', { mobile: '13912345678', verifyCode: '99999' })).toMatchObject({ code: 2007 });
    const ok = await post('/v1/accessor/register', { mobile: '13912345678', verifyCode: '12345' });
    expect(ok.code).toBe(200);
    expect(ok.result).toMatchObject({ token: expect.any(String), userId: expect.any(Number), im_token: expect.any(String) });
    // The three posts above. The preflight to the same path in the first test is not counted,
    // since the server answers OPTIONS before the back end sees it.
    expect(s.backend.requestsTo('/v1/accessor/register')).toHaveLength(3);
  });

  it('takes a multipart upload and lets a test replace, delay or silence an endpoint', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const up = await (await fetch(`${s.url}/media/index/upload`, { method: 'POST', body: form })).json();
    expect(up).toMatchObject({ code: 200, data: { path: expect.stringMatching(/^upload\/image\//) } });

    // `times: 1` limits the override to one request, so the second fetch gets the normal list of
    // three banners again.
    s.backend.override('media', '/index/banner', { text: 'not json', times: 1 });
    expect(await (await fetch(`${s.url}/media/index/banner?type=3`)).text()).toBe('not json');
    expect((await (await fetch(`${s.url}/media/index/banner?type=3`)).json()).data).toHaveLength(3);

    // With `never` the request stays open without a reply, so the client has to give up by itself;
    // the 200 ms signal makes fetch reject.
    s.backend.override('media', '/index/banner', { never: true });
    const abort = AbortSignal.timeout(200);
    await expect(fetch(`${s.url}/media/index/banner`, { signal: abort })).rejects.toThrow();
    s.backend.clearOverride('media', '/index/banner');
  });

  it('draws a picture for any image address', async () => {
    const res = await fetch(`${s.url}/img/rooms/1.jpg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});
