/*
 * Exercises the picked-media list against a test app whose upload replies can be held back, then
 * the batch resolver and the media path helpers on their own. The list tests start uploads,
 * release the replies in a chosen order and compare two orders that may differ: entries by pick,
 * paths by reply. Further cases cover removal before a reply, failed uploads and a list that holds
 * its files until it is resolved. The last group checks how addresses are split and joined, and
 * which delete paths reach the back end.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdReplies } from '../testing/heldReplies';
import { createTestApp } from '../testing/testApp';
import { isRelativeMediaPath, joinMediaUrl, toMediaPath } from './media';
import { resolveMedia } from './mediaResolution';
import { PickedMediaList, type PickedMediaOptions } from './pickedMedia';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so uploads begun by
 * an `add` that is not awaited have reached the back end before a test indexes into `held`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `opts` is spread last, so a test can swap a single callback such as `upload` and keep the rest.
 * `deleteNow` both records the path and sends the real delete, which lets a test check the list's
 * decision and the resulting request separately.
 */
function setup(opts: Partial<PickedMediaOptions> = {}) {
  const t = createTestApp();
  const failures: string[] = [];
  const deleted: string[] = [];
  const list = new PickedMediaList({
    kind: 'image',
    upload: (kind, local) => t.app.context.media.upload(kind, local),
    url: (p) => joinMediaUrl(t.app.context.settings.imageHost, p),
    onChange: () => {},
    onFailure: (text) => failures.push(text),
    deleteNow: (kind, path) => {
      deleted.push(path);
      void t.app.context.media.remove(kind, path);
    },
    release: (local) => t.platform.media.release(local),
    ...opts,
  });
  return { t, list, failures, deleted };
}

describe('PickedMediaList', () => {
  it('uploads one pick side by side and keeps the paths in reply order', async () => {
    const { t, list } = setup();
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    const files = t.platform.media.queuePick('1.jpg', '2.jpg', '3.jpg');
    const done = list.add(files);
    await tick();
    expect(uploads.held).toHaveLength(3);
    // The upload carries its file under the field name `file` and goes out without an
    // authorization header.
    expect(uploads.held.every((h) => h.req.files[0]?.field === 'file' && !h.req.headers.authorization)).toBe(true);
    expect(list.pending()).toBe(3);
    // Replies are released for the second, third and first pick. Each one pushes its entry's id
    // when it lands, so `paths()` gives p2, p3, p1 while `entries` stays in pick order.
    for (const [i, path] of [[1, 'p2'], [2, 'p3'], [0, 'p1']] as const) await uploads.held[i]!.release({ code: 200, data: { path } });
    await done;
    expect(list.paths()).toEqual(['p2', 'p3', 'p1']);
    expect(list.entries.map((e) => e.local)).toEqual(files.map((f) => f.path));
    expect(list.pending()).toBe(0);
  });

  it('an entry removed before its reply never joins the list, and its late file is deleted', async () => {
    const { t, list, deleted } = setup();
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    void list.add(t.platform.media.queuePick('1.jpg', '2.jpg', '3.jpg'));
    await tick();
    // The middle entry is still pending and has no path, so nothing can be deleted yet. When its
    // reply brings p2, the list no longer finds the entry and deletes that file instead of storing
    // it.
    list.remove(list.entries[1]!.id);
    for (const [i, path] of [[0, 'p1'], [1, 'p2'], [2, 'p3']] as const) await uploads.held[i]!.release({ code: 200, data: { path } });
    // The removed entry's upload still counts as in flight until its reply, so `settled()` covers
    // the late delete as well.
    await list.settled();
    expect(list.paths()).toEqual(['p1', 'p3']);
    expect(list.entries).toHaveLength(2);
    expect(deleted).toEqual(['p2']);
    expect(t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params)).toEqual([{ file: 'p2' }]);
  });

  // Only the first row has words from the back end, and they win over the default text. The first
  // two replies also carry a path, which must not be taken as a stored file because the code is a
  // failure.
  it.each([
    ['code 500 and words', { json: { code: 500, msg: 'too big', data: { path: 'x.jpg' } } }, 'too big'],
    ['code 500', { json: { code: 500, data: { path: 'x.jpg' } } }, '上传失败，请重新选择'],
    ['no data.path', { json: { code: 200, data: {} } }, '上传失败，请重新选择'],
    ['a body that is not JSON', { text: '<html>' }, '上传失败，请重新选择'],
  ])('an upload with %s leaves the grid with a toast', async (_what, override, text) => {
    const { t, list, failures } = setup();
    t.backend.override('media', '/index/upload', override);
    const [file] = t.platform.media.queuePick('1.jpg');
    await list.add([file!]);
    expect(list.entries).toEqual([]);
    expect(list.pending()).toBe(0);
    expect(failures).toEqual([text]);
    // The failed pick's local file is handed back to the picker, since no entry shows it any more.
    expect(t.platform.media.released).toEqual([file!.path]);
  });

  it('an upload without a reply says so', async () => {
    // With no reply there are no back end words to show, so the toast text comes from the kind of
    // transport failure, here a time-out.
    const { t, list, failures } = setup({ upload: () => Promise.resolve({ ok: false, reply: null, failure: 'timeout' }) });
    await list.add(t.platform.media.queuePick('1.jpg'));
    expect([list.entries.length, failures]).toEqual([0, ['请求超时，请稍后重试']]);
  });

  it('a list that holds its files resolves stored A, B and local C to "A,B,<C>" with one upload', async () => {
    // With `hold` set, `add` leaves entries local and sends nothing; the single upload happens
    // inside `resolve()`. A and B already have paths and come first, and C's path is matched by
    // pattern because its name is generated.
    const { t, list } = setup({ hold: true });
    list.setStored(['A', 'B']);
    await list.add(t.platform.media.queuePick('c.jpg'));
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(0);
    const r = await list.resolve();
    expect(r.ok && r.paths.join(',')).toMatch(/^A,B,upload\/image\/[\w-]+\.jpg$/);
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(1);
    expect(list.entries.map((e) => e.status)).toEqual(['stored', 'stored', 'stored']);
  });
});

describe('resolveMedia', () => {
  it('with nothing to upload it answers without a timer', async () => {
    // The fake clock is never advanced, so an answer that depended on a timer would leave this
    // test hanging.
    vi.useFakeTimers();
    try {
      const upload = vi.fn();
      await expect(resolveMedia([{ path: 'A' }, { path: 'B' }], upload)).resolves.toEqual({ ok: true, paths: ['A', 'B'] });
      expect(upload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the first failure ends it', async () => {
    const outcomes: ((o: { ok: boolean; path?: string }) => void)[] = [];
    // Each call parks its resolver in call order, so `outcomes[1]` belongs to b. The resolvers are
    // used straight after the call, which requires both uploads to start synchronously. b fails
    // while a is still open, and a's later success does not change the result.
    const upload = () => new Promise<never>((r) => outcomes.push(r as never));
    const run = resolveMedia([{ local: 'a' }, { local: 'b' }], upload);
    outcomes[1]!({ ok: false });
    outcomes[0]!({ ok: true, path: 'pa' });
    await expect(run).resolves.toEqual({ ok: false, text: '上传失败，请重新选择' });
  });
});

describe('media addresses', () => {
  // One root has no trailing slash and the other has a folder of its own. For the video host that
  // folder is removed too, giving `c.mp4`, while an unknown host loses just its origin and keeps
  // `x/y.jpg`.
  const roots = { imageHost: 'https://img.example.net', videoHost: 'https://vid.example.org/v/' };
  it.each([
    ['https://img.example.net/a/b.jpg', 'a/b.jpg'],
    ['https://vid.example.org/v/c.mp4', 'c.mp4'],
    ['https://other.kelv.net/x/y.jpg', 'x/y.jpg'],
    ['upload/z.jpg', 'upload/z.jpg'],
  ])('toMediaPath(%s) is %s', (address, path) => {
    expect(toMediaPath(roots, address)).toBe(path);
  });

  it.each([
    ['https://img.example.net/', '/static/a.png', 'https://img.example.net/static/a.png'],
    ['https://img.example.net', 'static/a.png', 'https://img.example.net/static/a.png'],
  ])('joinMediaUrl(%s, %s) puts one "/" between', (root, path, url) => {
    expect(joinMediaUrl(root, path)).toBe(url);
  });

  // `a/../../x` starts inside a folder but climbs above the root, so checking only the beginning
  // of the path would not be enough.
  it.each([
    ['a/b.jpg', true],
    ['../x', false],
    ['a/../../x', false],
    ['/etc/passwd', false],
    ['https://img.example.net/a.jpg', false],
    ['', false],
  ])('%s is a relative media path: %s', (path, ok) => {
    expect(isRelativeMediaPath(path)).toBe(ok);
  });

  it('a delete of "../x" or a full address sends nothing', async () => {
    const t = createTestApp();
    await t.app.context.media.remove('image', '../x');
    await t.app.context.media.remove('video', 'http://backend.test/video/a.mp4');
    // This ordinary path is the control: its request shows that deletes do go out, so the absence
    // of the other two means they were held back.
    await t.app.context.media.remove('image', 'upload/a.jpg');
    expect(t.backend.requests.filter((r) => r.service === 'media').map((r) => [r.path, r.params.file])).toEqual([['/index/delfile', 'upload/a.jpg']]);
  });
});
