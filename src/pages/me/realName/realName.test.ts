/*
 * Exercises identity certification from the tap on the picker to the return to the me tab, with
 * scripted picks, uploads and service answers. One group follows the picture: upload first, then
 * certification with the path the upload returned, then the success modal. The other covers the
 * Android permission step that comes before the picker. Most tests run on real time and poll for
 * an outcome; only the one about the upload time-out fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userById } from '../../../../local-backend/state';
import type { OsPlatform, PermissionRequestResult } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { STORAGE_PERMISSION } from '../../../services/storagePermission';
import { signedInApp } from '../../../testing/signedIn';
import type { createTestApp } from '../../../testing/testApp';
import type RealNamePage from './realName.page';
import { UPLOAD_FAILED_TEXT } from '../../../services/certification';
import { UPLOADING_TEXT } from './realName.page';

afterEach(() => vi.useRealTimers());

/** Tenant 1001, not certified, signed in with a token the stand-in issued. */
async function openRealName(opts: { os?: OsPlatform; status?: number } = {}) {
  // The page takes its status from this stored JSON when it loads, so the wanted value must be in
  // storage before the page opens.
  const t = signedInApp(1001, { os: opts.os, storage: { [KEY.userAll]: JSON.stringify({ id: 1001, realNameAuthStatus: opts.status ?? 0 }) } });
  await t.go('OpenPage', '/pages/me/realName/realName');
  return { t, page: t.topPage<RealNamePage>() };
}

/** Picks a picture and waits for everything it started. */
async function pick(t: Awaited<ReturnType<typeof openRealName>>['t'], page: RealNamePage, name = 'card.jpg') {
  // The file is queued before the tap, so it is ready when the picker asks for one. The helper
  // returns once an upload is recorded; certification, toast and modal may still be pending, so
  // callers wait for those themselves.
  t.platform.media.queuePick(name);
  page.chooseImage();
  await vi.waitFor(() => expect(t.platform.uploader.uploads.length).toBeGreaterThan(0));
}

/**
 * Upload replies are given as text holding JSON, which also allows a case whose body does not
 * parse.
 */
const uploadReply = (reply: unknown) => ({ text: JSON.stringify(reply) });

describe('real-name page', () => {
  // Status 2 shows that the stored number is passed on as it is and not reduced to 0 or 1.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('reads realNameAuthStatus %i from the stored profile', async (status, real) => {
    const { page } = await openRealName({ status });
    expect(page.data.real).toBe(real);
  });

  it('uploads the picked picture, certifies with its path, and switches to the me tab after the modal', async () => {
    const { t, page } = await openRealName();
    await pick(t, page);
    // The page holds the switch to the me tab until the modal is answered, so the requests and
    // data can be inspected at this point.
    await vi.waitFor(() => expect(t.platform.dialogs.openModal).toBeDefined());
    const [upload] = t.backend.requestsTo('/index/upload', 'media');
    expect(upload?.files.map((f) => f.field)).toEqual(['file']);
    expect(upload?.headers.authorization).toBeUndefined();
    const [cert] = t.backend.requestsTo('/v1/user/certification', 'rest');
    // The path comes from the upload's reply, which ties the two requests together: certification
    // cannot be sent before the upload has answered.
    expect(String(cert?.params.idCardImage)).toMatch(/^upload\/image\//);
    expect(userById(t.backend.state, 1001)?.realNameAuthStatus).toBe(1);
    expect(page.data.real).toBe(1);
    expect(t.platform.dialogs.openModal).toMatchObject({ title: '温馨提示', content: '实名认证成功', showCancel: false });
    t.platform.dialogs.openModal!.answer(true);
    // Switching to the tab leaves it as the only open route, so the certification page is gone
    // from the stack.
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/me/me/me']));
    // The me tab's reload brings the new status into the stored profile.
    await t.settle();
    await t.go('OpenPage', '/pages/me/realName/realName');
    expect(t.topPage<RealNamePage>().data.real).toBe(1);
  });

  it('a file that is not a picture goes nowhere: no upload, no certification, a toast naming it', async () => {
    const { t, page } = await openRealName();
    t.platform.media.queuePick({ name: 'card.html', type: 'text/html' });
    // Taps directly instead of using the pick helper, which waits for an upload that must not
    // happen here.
    page.chooseImage();
    await vi.waitFor(() => expect(t.platform.dialogs.toasts).toEqual([{ title: '“card.html”不是图片，未上传', icon: 'none' }]));
    expect(t.platform.uploader.uploads).toEqual([]);
    expect([page.data.image, page.data.real]).toEqual(['', 0]);
  });

  it('sends the path of an upload answering 201 as idCardImage', async () => {
    const { t, page } = await openRealName();
    t.backend.override('media', '/index/upload', uploadReply({ code: 201, data: { path: 'id/1.jpg' } }));
    t.backend.override('rest', '/v1/user/certification', { json: { code: 200, msg: 'ok', result: null } });
    await pick(t, page);
    await vi.waitFor(() => expect(t.platform.dialogs.openModal?.content).toBe('实名认证成功'));
    // The path is passed on exactly as the upload returned it, and it is the only parameter sent.
    expect(t.backend.requestsTo('/v1/user/certification', 'rest').map((r) => r.params)).toEqual([{ idCardImage: 'id/1.jpg' }]);
  });

  // The service's own words win when there are any; without them, or with a body that cannot be
  // parsed, the fixed text is shown.
  it.each([
    ['code 500 and words', uploadReply({ code: 500, msg: 'too big' }), 'too big'],
    ['code 500', uploadReply({ code: 500 }), UPLOAD_FAILED_TEXT],
    ['a body that is not JSON', { text: '<html>' }, UPLOAD_FAILED_TEXT],
  ])('an upload answering %s takes the picture back with a message and certifies nothing', async (_what, override, toast) => {
    const { t, page } = await openRealName();
    t.backend.override('media', '/index/upload', override);
    await pick(t, page);
    await vi.waitFor(() => expect(t.platform.dialogs.lastToast).toBe(toast));
    expect(t.platform.dialogs.loadingHistory).toEqual([UPLOADING_TEXT]);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.backend.requestsTo('/v1/user/certification', 'rest')).toHaveLength(0);
    expect(t.platform.dialogs.modals).toEqual([]);
    // The image returns to its value from before the pick, which is empty on a fresh page.
    expect(page.data).toMatchObject({ real: 0, image: '' });
  });

  it('a refused certification shows the service message and a new pick may follow', async () => {
    const { t, page } = await openRealName();
    // Applies to the first certification only, so the second pick meets the normal answer and
    // succeeds, provided the page has let go of its busy state.
    t.backend.override('rest', '/v1/user/certification', { times: 1, json: { code: 500, msg: '照片不清晰', result: null } });
    await pick(t, page);
    await vi.waitFor(() => expect(t.platform.dialogs.lastToast).toBe('照片不清晰'));
    expect(page.data.real).toBe(0);
    await pick(t, page, 'again.jpg');
    await vi.waitFor(() => expect(t.platform.dialogs.openModal?.content).toBe('实名认证成功'));
    expect(t.backend.requestsTo('/v1/user/certification', 'rest')).toHaveLength(2);
  });

  it('ignores picks while an upload is on its way, and an upload that never answers does not block the page', async () => {
    vi.useFakeTimers();
    const { t, page } = await openRealName();
    // Only the first upload hangs; the one after the time-out gets the normal answer.
    t.backend.override('media', '/index/upload', { times: 1, never: true });
    t.platform.media.queuePick('first.jpg');
    page.chooseImage();
    await vi.advanceTimersByTimeAsync(10);
    t.platform.media.queuePick('second.jpg');
    page.chooseImage();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.platform.uploader.uploads).toHaveLength(1);
    // The second tap is turned away before the picker opens, so second.jpg stays queued and serves
    // the tap after the time-out.
    expect(t.platform.media.asked).toHaveLength(1);

    // The indicator stays while the upload runs; the uploader gives up after the network
    // time-out, and the page takes the picture back, says so and takes picks again.
    expect(t.platform.dialogs.loading).toEqual({ title: UPLOADING_TEXT });
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast).toBe('请求超时，请稍后重试');
    expect(page.data.image).toBe('');
    page.chooseImage();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.platform.uploader.uploads).toHaveLength(2);
    // Two uploads but one certification: the upload that timed out never got that far.
    expect(t.backend.requestsTo('/v1/user/certification', 'rest')).toHaveLength(1);
  });
});

describe('storage permission step', () => {
  // Holds the permission request open until the test answers it. The replacement records the
  // request itself, since it takes the place of the method that would. The returned function works
  // only after the page has made its request, because that is when the resolver is assigned; by
  // default it answers with a refusal that is not permanent.
  function pendingRequest(t: ReturnType<typeof createTestApp>) {
    let answer!: (r: PermissionRequestResult) => void;
    t.platform.permissions.requestAndroid = (permissions) => {
      t.platform.permissions.asked.push({ kind: 'request', permissions });
      return new Promise((resolve) => (answer = resolve));
    };
    return (r: PermissionRequestResult = { granted: [], deniedPresent: [STORAGE_PERMISSION], deniedAlways: [] }) => answer(r);
  }

  it('on Android checks and requests at once, and opens the picker only once the request answered; a refused check shows the note meanwhile', async () => {
    const { t, page } = await openRealName();
    t.platform.permissions.checks[STORAGE_PERMISSION] = -1;
    const answerRequest = pendingRequest(t);
    page.chooseImage();
    // Nothing is awaited between the tap and this check, so both calls must be made within the tap
    // itself, without the request waiting for the check's result.
    expect(t.platform.permissions.asked).toEqual([
      { kind: 'check', permissions: [STORAGE_PERMISSION] },
      { kind: 'request', permissions: [STORAGE_PERMISSION] },
    ]);
    await vi.waitFor(() => expect(page.data.showqx).toBe(true));
    expect(page.data).toMatchObject({ qxHead: '获取权限说明', qxText: '该应用需要读取和写入你的媒体资料库，调用摄像头等权限，以便为你上传房源信息' });
    expect(t.platform.media.asked).toEqual([]);
    // The default answer is a refusal, and the picker opens all the same: the page waits for an
    // answer, not for a grant.
    answerRequest();
    await vi.waitFor(() => expect(t.platform.media.asked).toEqual([{ count: 1 }]));
    expect(page.data.showqx).toBe(false);
  });

  it('a granted check leaves the note closed', async () => {
    const { t, page } = await openRealName();
    t.platform.permissions.checks[STORAGE_PERMISSION] = 1;
    pendingRequest(t);
    page.chooseImage();
    // A real zero-delay timer runs after the promises already queued, giving the note time to open
    // if it were going to.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.data.showqx).toBe(false);
  });

  it('a check answering after the request does not reopen the note', async () => {
    const { t, page } = await openRealName();
    let answerCheck!: (v: -1) => void;
    // Holds the check back while the request answers normally, which reverses the usual order. The
    // refusal then comes after the step is over, and a note opened by it would have nothing left
    // to close it.
    t.platform.permissions.checkAndroid = () => new Promise((resolve) => (answerCheck = resolve));
    page.chooseImage();
    await new Promise((r) => setTimeout(r, 0));
    answerCheck(-1);
    await new Promise((r) => setTimeout(r, 0));
    expect(page.data.showqx).toBe(false);
  });

  it('asks nothing on iOS', async () => {
    const { t, page } = await openRealName({ os: 'ios' });
    page.chooseImage();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.platform.permissions.asked).toEqual([]);
    expect(page.data.showqx).toBe(false);
    // With no permission step on iOS, the picker opens directly.
    expect(t.platform.media.asked).toHaveLength(1);
  });
});
