/*
 * Exercises the app's network layer from the caller's side: `$request`, the direct `http` forms
 * and media uploads. Each test builds its own app with `createTestApp`, seeds storage or overrides
 * a back-end reply, makes the call, then checks the recorded request, the result or what was left
 * in storage. Time-outs, unreadable bodies and refused uploads are expected as resolved results
 * with `ok: false`, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { KEY } from './storageKeys';

// Runs even when a test fails, so a fake clock cannot leak into a later test that waits on a real
// `setTimeout`.
afterEach(() => vi.useRealTimers());

const url = (t: ReturnType<typeof createTestApp>, path: string) => `${t.app.context.addresses.apiUrl}${path}`;

describe('$request', () => {
  it('sends "bearer " with no token, and GET data as the query string', async () => {
    const t = createTestApp();
    const res = await t.app.context.$request({ url: url(t, '/v1/user/get-user-info'), data: { userId: 'a&b=c', n: 2 } });
    expect(res.ok).toBe(true);
    const [req] = t.backend.requestsTo('/v1/user/get-user-info');
    expect(req?.headers.authorization).toBe('bearer ');
    // The number 2 arrives as the text "2", and the "&" and "=" inside `userId` do not split it
    // into further fields.
    expect(req?.query).toEqual({ userId: 'a&b=c', n: '2' });
  });

  it('sends other methods as a JSON body with the stored token, ignoring headers and handlers a caller adds', async () => {
    const t = createTestApp({ storage: { [KEY.token]: 'tok1' } });
    const success = vi.fn();
    // Held in a variable because TypeScript's check for unknown properties applies to object
    // literals passed directly; `as const` keeps `method` from widening to `string`.
    const opts = { url: url(t, '/v3/index/add-log'), method: 'POST' as const, data: { a: 1 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' }, success };
    await t.app.context.$request(opts);
    const [req] = t.backend.requestsTo('/v3/index/add-log');
    expect(req?.headers.authorization).toBe('bearer tok1');
    expect(req?.contentType).toBe('application/json');
    expect(JSON.parse(req?.body ?? '')).toEqual({ a: 1 });
    expect(success).not.toHaveBeenCalled();
  });

  it.each([2014, 3023])('a reply with %i removes only userInfo and leaves the login page alone; the caller never completes', async (code) => {
    const t = createTestApp({ storage: { [KEY.userInfo]: '{}', [KEY.token]: 't', [KEY.userId]: '9' } });
    // Two pages are opened first, so that the final check on the routes proves both were replaced
    // and not merely covered.
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    t.backend.override('rest', '/v1/x', { json: { code, msg: 'expired' } });
    let completed = false;
    // Must not be awaited: the promise is expected to stay pending, and awaiting it would hang the
    // test. The flag records a completion instead.
    void t.app.context.$request({ url: url(t, '/v1/x') }).then(() => (completed = true));
    // Leaves a wrongly completing request time to set the flag before it is read.
    await new Promise((r) => setTimeout(r, 10));
    await t.settle();
    expect(completed).toBe(false);
    expect(t.platform.storage.has(KEY.userInfo)).toBe(false);
    expect(t.platform.storage.get(KEY.token)).toBe('t');
    expect(t.platform.storage.get(KEY.userId)).toBe('9');
    expect(t.routes()).toEqual(['pages/me/login/login']);
    expect(t.top().query).toEqual({ name: 'me', err: '500' });
  });

  it('ends with a time-out failure when the back end never answers', async () => {
    // The fake clock has to be in place before the request starts, or the time-out would be set on
    // the real one.
    vi.useFakeTimers();
    const t = createTestApp();
    t.backend.override('rest', '/v1/slow', { never: true });
    const pending = t.app.context.$request({ url: url(t, '/v1/slow') });
    // The async form also lets promise callbacks run between timers, which the pending request
    // needs in order to reach its result.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toEqual({ ok: false, failure: 'timeout' });
  });

  it('ends with a failure on a body that is not JSON, and keeps the token out of the log', async () => {
    const t = createTestApp({ storage: { [KEY.token]: 'secret-token' } });
    t.backend.override('rest', '/v1/html', { text: '<html>502</html>', status: 502 });
    // The unreadable body decides the failure here: the result is `not-json` and carries no trace
    // of the 502 status.
    expect(await t.app.context.$request({ url: url(t, '/v1/html') })).toEqual({ ok: false, failure: 'not-json' });
    expect(t.logs.map((l) => l.text).join('\n')).not.toContain('secret-token');
  });

  it('passes an admin reply that is a bare list or number through unchanged', async () => {
    const t = createTestApp();
    t.backend.override('admin', '/index/list', { json: [1, 2] });
    t.backend.override('admin', '/index/num', { json: 7 });
    const base = t.app.context.addresses.apiUrl3;
    // `toMatchObject` ignores further fields of the result, but the array must still match in
    // length and content.
    expect(await t.app.context.$request({ url: `${base}/index/list` })).toMatchObject({ ok: true, data: [1, 2] });
    expect(await t.app.context.$request({ url: `${base}/index/num` })).toMatchObject({ ok: true, data: 7 });
  });
});

describe('direct request forms', () => {
  it('plain sends no headers beyond the JSON content type, so no Authorization', async () => {
    const t = createTestApp({ storage: { [KEY.token]: 'tok' } });
    await t.app.context.http.plain({ url: url(t, '/v1/accessor/second-hand-search'), data: { citycode: '028' } });
    const [req] = t.backend.requestsTo('/v1/accessor/second-hand-search');
    expect(req?.headers.authorization).toBeUndefined();
    // Also proves that a request was recorded; without one, the check for a missing header above
    // would pass on `undefined`.
    expect(req?.query.citycode).toBe('028');
  });

  it('pair applies the headers of its use and sends form pairs under a form content type', async () => {
    const t = createTestApp();
    await t.app.context.http.pair({
      url: `${t.app.context.addresses.imUrl}/im/send`,
      method: 'POST',
      data: { content: 'A&B #1 %', n: 1 },
      headers: { 'Content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: 'imtok' },
    });
    const [req] = t.backend.requestsTo('/im/send');
    expect(req?.headers.token).toBe('imtok');
    // The space, "&", "#" and "%" would each be at risk in an unencoded form body, so getting the
    // same text back shows the value was encoded.
    expect(req?.params).toEqual({ content: 'A&B #1 %', n: '1' });
  });

  it('formPost encodes each value, so one holding "&" or "=" stays one field', async () => {
    const t = createTestApp();
    await t.app.context.http.formPost({ url: `${t.app.context.addresses.apiUrl3}/apinew/x`, data: { a: 'x&y=z', b: '' } });
    const [req] = t.backend.requestsTo('/apinew/x');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded');
    // The empty `b` is still sent as a field, not dropped.
    expect(req?.params).toEqual({ a: 'x&y=z', b: '' });
  });
});

describe('media transfer', () => {
  it('uploads a picture under the field "file" without Authorization and gives its stored path', async () => {
    const t = createTestApp({ storage: { [KEY.token]: 'tok' } });
    const [file] = t.platform.media.queuePick('id.jpg');
    const out = await t.app.context.media.upload('image', file!.path);
    // On a failed upload the expression is `false`, which `toMatch` rejects, so this one line
    // checks both success and the path.
    expect(out.ok && out.path).toMatch(/^upload\/image\/.+\.jpg$/);
    const [req] = t.backend.requestsTo('/index/upload');
    expect(req?.files[0]?.field).toBe('file');
    expect(req?.headers.authorization).toBeUndefined();
  });

  // The two cases fail at different steps: code 500 parses but is not a success code, while "oops"
  // cannot be parsed at all.
  it.each([
    ['another code', { json: { code: 500, msg: 'full' } }],
    ['a body that is not JSON', { text: 'oops' }],
  ])('an upload answered with %s is not stored', async (_what, override) => {
    const t = createTestApp();
    t.backend.override('media', '/index/upload', override);
    const [file] = t.platform.media.queuePick('a.jpg');
    expect((await t.app.context.media.upload('image', file!.path)).ok).toBe(false);
  });

  it('an upload that never answers ends with a failure after the time-out', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    // Videos go to `/index/uploadv`, pictures to `/index/upload`, so the override has to match the
    // kind passed to `upload`.
    t.backend.override('media', '/index/uploadv', { never: true });
    const [file] = t.platform.media.queuePick('v.mp4');
    const pending = t.app.context.media.upload('video', file!.path);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toMatchObject({ ok: false, failure: 'timeout' });
  });
});
