/*
 * Exercises the media endpoints through Backend.handle, from the request to the stored state. Two
 * helpers build the upload and delete requests; the tests then look at the reply or directly at
 * the uploads map. Each test makes its own Backend, so counts and stored paths do not leak between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';

const MB = 1024 * 1024;

/**
 * Sends a zero-filled file of the given size, since the handler judges the declared type and the
 * byte length, not the content. An empty token leaves the authorization header out altogether.
 */
async function upload(b: Backend, path: string, file: { name: string; type: string; size: number }, token = '') {
  const content = new Uint8Array(file.size);
  const headers: Record<string, string> = token ? { authorization: `bearer ${token}` } : {};
  const r = await b.handle({
    method: 'POST',
    url: `/media${path}`,
    headers,
    body: '',
    form: {},
    files: [{ field: 'file', name: file.name, type: file.type, content }],
  });
  return JSON.parse(r.body) as { code: number; msg: string; data?: { path: string } };
}

const remove = (b: Backend, file: string, token = '') =>
  b.handle({
    method: 'POST',
    url: '/media/index/delfile',
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
    body: JSON.stringify({ file }),
  });

describe('stand-in: media uploads', () => {
  it.each([
    ['a page as a picture', '/index/upload', { name: 'x.html', type: 'text/html', size: 10 }, '只能上传图片'],
    [
      'a drawing that can hold script',
      '/index/upload',
      { name: 'x.svg', type: 'image/svg+xml', size: 10 },
      '只能上传图片',
    ],
    ['a video as a picture', '/index/upload', { name: 'x.mp4', type: 'video/mp4', size: 10 }, '只能上传图片'],
    ['a picture as a video', '/index/uploadv', { name: 'x.jpg', type: 'image/jpeg', size: 10 }, '只能上传视频'],
    [
      'a picture over 10 MB',
      '/index/upload',
      { name: 'x.jpg', type: 'image/jpeg', size: 10 * MB + 1 },
      '图片不能超过10MB',
    ],
    [
      'a video over 50 MB',
      '/index/uploadv',
      { name: 'x.mp4', type: 'video/mp4', size: 50 * MB + 1 },
      '视频不能超过50MB',
    ],
  ])('refuses %s with a msg and stores nothing', async (_what, path, file, msg) => {
    // A fresh Backend makes the size check below mean that this very upload stored nothing.
    const b = new Backend();
    expect(await upload(b, path, file)).toMatchObject({ code: 500, msg });
    expect(b.state.uploads.size).toBe(0);
  });

  it('stores a picture up to 10 MB and a video up to 50 MB under a path of its own type', async () => {
    const b = new Backend();
    // Both sizes sit exactly on the limit, which is still accepted; the refusal cases above use
    // one byte more. The name x.html with type image/jpeg must end up as .jpg, which shows that
    // the extension follows the declared type.
    const picture = await upload(b, '/index/upload', { name: 'x.html', type: 'image/jpeg', size: 10 * MB });
    const video = await upload(b, '/index/uploadv', { name: 'x', type: 'video/mp4', size: 50 * MB });
    expect(picture.data?.path).toMatch(/^upload\/image\/[\w-]+\.jpg$/);
    expect(video.data?.path).toMatch(/^upload\/video\/[\w-]+\.mp4$/);
  });

  it('deletes a file for its uploader only, and for no one without a login', async () => {
    const b = new Backend();
    const tokenOf = (id: number) => issueToken(b.state, userById(b.state, id)!);
    const own = tokenOf(1001);
    const { data } = await upload(b, '/index/upload', { name: 'a.jpg', type: 'image/jpeg', size: 3 }, own);
    const path = data!.path;
    // The two refused deletes come first, without a login and then as user 1002, because the
    // uploader's own delete removes the file that they need.
    await remove(b, path);
    await remove(b, path, tokenOf(1002));
    expect(b.state.uploads.has(path)).toBe(true);
    await remove(b, path, own);
    expect(b.state.uploads.has(path)).toBe(false);

    // Uploaded without a token, so no owner is recorded; the delete is refused for the missing
    // login alone.
    const anonymous = (await upload(b, '/index/upload', { name: 'b.jpg', type: 'image/jpeg', size: 3 })).data!.path;
    await remove(b, anonymous);
    expect(b.state.uploads.has(anonymous)).toBe(true);
  });
});
