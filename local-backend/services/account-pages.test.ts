/*
 * Checks the account pages' endpoints by calling `Backend.handle` directly, without a network.
 * Each test builds its own back end, so deleting a user or changing a profile does not reach the
 * next one. Signed-in calls take a token straight from `issueToken` instead of going through the
 * SMS login. Besides the reply codes, the tests look into `backend.state` to see that a change
 * really happened.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';

const b = () => new Backend('http://backend.test');
/**
 * Sends a JSON request, with an empty body for GET. Headers given by the caller are merged last,
 * so they can add a bearer or replace the content type. Parsing is left to `json()`, because
 * replies such as the SVG pictures would make JSON.parse throw.
 */
const call = async (backend: Backend, method: string, url: string, body: unknown = {}, headers: Record<string, string> = {}) => {
  const r = await backend.handle({ method, url, headers: { 'content-type': 'application/json', ...headers }, body: method === 'GET' ? '' : JSON.stringify(body) });
  return { ...r, json: () => JSON.parse(r.body) as Record<string, unknown> };
};

describe('stand-in: account pages', () => {
  it('keeps an uploaded ID-card picture for the certification but never serves it back', async () => {
    const backend = b();
    // Readable text stands in for the picture, so a leak would show up in a text reply.
    const content = new TextEncoder().encode('SECRET-ID-CARD');
    // Calls `handle` itself because `call` can send JSON but no files.
    const up = await backend.handle({ method: 'POST', url: '/media/index/upload', headers: {}, body: '', form: {}, files: [{ field: 'file', name: 'card.jpg', type: 'image/jpeg', content }] });
    const path = (JSON.parse(up.body) as { data: { path: string } }).data.path;
    expect(backend.state.uploads.get(path)).toEqual(content);
    // The image host answers for the stored path too, but its reply must not contain the uploaded
    // bytes.
    const served = await call(backend, 'GET', `/img/${path}`);
    expect(served.body).not.toContain('SECRET-ID-CARD');

    const token = issueToken(backend.state, userById(backend.state, 1001)!);
    // A path that was never uploaded must not certify anyone; the next call differs only in naming
    // the stored path.
    const refused = await call(backend, 'POST', '/api/v1/user/certification', { idCardImage: 'elsewhere/1.jpg' }, { authorization: `bearer ${token}` });
    expect(refused.json().code).toBe(500);
    const ok = await call(backend, 'POST', '/api/v1/user/certification', { idCardImage: path }, { authorization: `bearer ${token}` });
    expect(ok.json().code).toBe(200);
    expect(userById(backend.state, 1001)?.realNameAuthStatus).toBe(1);
  });

  it('draws the sixty preset avatars on the web host and nothing beyond', async () => {
    const backend = b();
    const first = await call(backend, 'GET', '/web/palvin/images/head/1/1.jpg');
    expect(first.contentType).toBe('image/svg+xml');
    expect(first.body).toMatch(/^<svg/);
    // Category 5, picture 12 is the last of the 5 × 12 pictures; category 6 has no route and gives
    // 404.
    expect((await call(backend, 'GET', '/web/palvin/images/head/5/12.jpg')).status).toBe(200);
    expect((await call(backend, 'GET', '/web/palvin/images/head/6/1.jpg')).status).toBe(404);
  });

  it('log-off deletes only the bearer account', async () => {
    const backend = b();
    // Without a bearer there is no account to delete, so the call fails instead of picking one.
    expect((await call(backend, 'POST', '/api/v1/user/logoff')).json().code).toBe(500);
    const token = issueToken(backend.state, userById(backend.state, 1002)!);
    expect((await call(backend, 'POST', '/api/v1/user/logoff', {}, { authorization: `bearer ${token}` })).json().code).toBe(200);
    expect(userById(backend.state, 1002)).toBeUndefined();
    // The session has to go with the user, or the token would outlive its account.
    expect(backend.state.sessions.has(token)).toBe(false);
  });

  // All three rows are sent as user 1001. The first has the right number but an address that is
  // not http(s), the second a number that is not the caller's, and the third is valid. Success is
  // 201 here, not 200, as with the other admin setters.
  it.each([
    [{ mobile: '13800000001', head: 'javascript:alert(1)' }, 500],
    [{ mobile: '19999999999', head: 'https://x.test/a.jpg' }, 500],
    [{ mobile: '13800000001', head: 'https://x.test/a.jpg' }, 201],
  ])('sets a head picture %o with code %i', async (body, code) => {
    const backend = b();
    const token = issueToken(backend.state, userById(backend.state, 1001)!);
    expect((await call(backend, 'POST', '/web/qadmin/api/transfer/set_headimgBymobile', body, { authorization: `bearer ${token}` })).json().code).toBe(code);
  });
});
