/*
 * Drives the avatar page in a test app with an in-process backend: the load that replaces the
 * preset picture, the tab changes, and the set request behind a picture tap. Backend overrides are
 * placed before the request they answer. Cases that must look at the page while its load is still
 * running build the app themselves and hold or delay the reply, while others start from a finished
 * load through openHeadimg. Results are read from page.data, the recorded requests, storage and
 * the dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { userByMobile } from '../../../../local-backend/state';
import { json, type BackendReply } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { storeIssuedToken } from '../../../testing/signedIn';
import { createTestApp, TEST_ORIGIN, type TestAppOptions } from '../../../testing/testApp';
import type HeadimgPage from './headimg.page';

const WEB = `${TEST_ORIGIN}/web`;
/**
 * Category and picture number both count from 1 here, while changeTab and changeHead count from 0.
 * So changeTab(4) followed by changeHead(11) ends at preset(5, 12).
 */
const preset = (c: number, n: number, host = WEB) => `${host}/palvin/images/head/${c}/${n}.jpg`;

/**
 * Passed options replace the default as a whole, so a caller that adds settings has to repeat the
 * stored mobile.
 */
async function openHeadimg(opts: TestAppOptions = { storage: { [KEY.mobile]: '13800000001' } }) {
  const t = storeIssuedToken(createTestApp(opts), 1001);
  await t.go('OpenPage', '/pages/me/headimg/headimg');
  return { t, page: t.topPage<HeadimgPage>() };
}

describe('avatar page', () => {
  it('shows picture 1 of category 1 until the service answers, then the answered address', async () => {
    const t = storeIssuedToken(createTestApp({ storage: { [KEY.mobile]: '13800000001' } }), 1001);
    let answer: ((r: BackendReply) => void) | undefined;
    // The reply's resolver is kept in answer, so the load stays open until the test calls it.
    t.backend.override('admin', '/transfer/get_headimgBymobile', { handler: () => new Promise((r) => (answer = r)) });
    // Not awaited, because the reply this opening needs is released further down.
    const opened = t.go('OpenPage', '/pages/me/headimg/headimg');
    // answer is set only when the request reaches the handler; calling it earlier would fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const page = t.topPage<HeadimgPage>();
    expect(page.data.myhead).toBe(preset(1, 1));
    expect(page.data.cur).toBe(0);
    // The grid addresses carry no scheme, unlike myhead. Index i holds picture i + 1.
    expect(page.data.imageList).toEqual(Array.from({ length: 12 }, (_, i) => `//backend.test/web/palvin/images/head/1/${i + 1}.jpg`));
    answer!(json('https://cdn.example.com/me.png'));
    await opened;
    expect(page.data.myhead).toBe('https://cdn.example.com/me.png');
    expect(t.backend.requestsTo('/transfer/get_headimgBymobile', 'admin')[0]?.params).toEqual({ mobile: '13800000001' });
  });

  // Two addresses with other schemes, an empty text and an object in place of a text: none of them
  // may become the picture.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], [''], [{ code: 500 }]])('keeps the preset when the service answers %o', async (reply) => {
    const t = storeIssuedToken(createTestApp({ storage: { [KEY.mobile]: '13800000001' } }), 1001);
    t.backend.override('admin', '/transfer/get_headimgBymobile', { json: reply });
    await t.go('OpenPage', '/pages/me/headimg/headimg');
    expect(t.topPage<HeadimgPage>().data.myhead).toBe(preset(1, 1));
  });

  it('"女生", seventh picture: sets the full https address of picture 7 of category 4', async () => {
    // The deployed web host is https; the in-process stand-in answers it by path.
    const web = 'https://backend.test/web';
    // With an https webHost the saved address must start with https, while the grid addresses
    // still have no scheme.
    const { t, page } = await openHeadimg({ storage: { [KEY.mobile]: '13800000001' }, settings: { webHost: web } });
    const shown = page.data.myhead;
    // Tab index 3 is category 4, and picture index 6 is its picture 7.
    page.changeTab(3);
    expect(page.data.imageList[6]).toBe('//backend.test/web/palvin/images/head/4/7.jpg');
    // Switching tabs does not change the head picture.
    expect(page.data.myhead).toBe(shown);
    await page.changeHead(6);
    const [set] = t.backend.requestsTo('/transfer/set_headimgBymobile', 'admin');
    expect(set?.params).toEqual({ mobile: '13800000001', head: 'https://backend.test/web/palvin/images/head/4/7.jpg' });
    expect(page.data.myhead).toBe('https://backend.test/web/palvin/images/head/4/7.jpg');
    expect(t.platform.storage.get(KEY.headimg)).toBe('https://backend.test/web/palvin/images/head/4/7.jpg');
    expect(t.platform.dialogs.toasts).toEqual([{ title: '更换头像成功', icon: 'none' }]);
  });

  it('the stand-in keeps the new picture for the number', async () => {
    // No override here: the backend's own handlers answer and write to the state read below.
    const { t, page } = await openHeadimg();
    await page.changeHead(0);
    expect(userByMobile(t.backend.state, '13800000001')?.headimg).toBe(preset(1, 1));
    page.changeTab(4);
    await page.changeHead(11);
    // Leaving and opening again creates the page anew, so the choice has to survive outside the
    // old page object.
    await t.go('GoBack');
    await t.go('OpenPage', '/pages/me/headimg/headimg');
    expect(t.topPage<HeadimgPage>().data.myhead).toBe(preset(5, 12));
  });

  // The first reply carries its own msg, which becomes the toast; the second has no readable body,
  // so a general text is shown.
  it.each([
    ['code 500', { json: { code: 500, msg: '设置失败' } }, '设置失败'],
    ['a body that is not JSON', { status: 502, text: 'bad gateway' }, '服务器返回异常，请稍后重试'],
  ])('a set answered with %s shows no success and brings the previous picture back', async (_what, override, toast) => {
    const { t, page } = await openHeadimg();
    t.backend.override('admin', '/transfer/set_headimgBymobile', override);
    // While a set is running the page already shows the tapped picture, so equality with this
    // value afterwards proves the return.
    const before = page.data.myhead;
    await page.changeHead(2);
    expect(page.data.myhead).toBe(before);
    expect(t.platform.storage.get(KEY.headimg)).toBe('');
    // Comparing the whole list also proves that no success toast came before or after.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual([toast]);
  });

  it('a picture tap while a change is out does nothing; once it answered, the next tap goes', async () => {
    const { t, page } = await openHeadimg();
    let answer: ((r: BackendReply) => void) | undefined;
    // With times: 1 only the first set is held; the later tap gets the backend's normal reply.
    t.backend.override('admin', '/transfer/set_headimgBymobile', { handler: () => new Promise((r) => (answer = r)), times: 1 });
    const first = page.changeHead(2);
    await vi.waitFor(() => expect(answer).toBeDefined());
    // This call has to return by itself while the first is still open, otherwise the test would
    // wait here without end.
    await page.changeHead(5);
    expect(t.backend.requestsTo('/transfer/set_headimgBymobile', 'admin')).toHaveLength(1);
    // Index 2 gives picture 3, shown before the service has answered.
    expect(page.data.myhead).toBe(preset(1, 3));
    expect(t.platform.dialogs.loading).toEqual({ title: '更换中' });
    answer!(json({ code: 200 }));
    await first;
    expect(t.platform.dialogs.loading).toBeNull();
    await page.changeHead(5);
    // The tap made during the wait is dropped, not queued: three taps at indexes 2, 5 and 5 leave
    // two requests, for pictures 3 and 6.
    expect(t.backend.requestsTo('/transfer/set_headimgBymobile', 'admin').map((r) => r.params.head)).toEqual([preset(1, 3), preset(1, 6)]);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['更换头像成功', '更换头像成功']);
  });

  it('without a stored mobile asks the current picture with an empty number, shows it, and sets nothing', async () => {
    const t = createTestApp();
    t.backend.override('admin', '/transfer/get_headimgBymobile', { json: 'https://cdn.example.com/any.png' });
    await t.go('OpenPage', '/pages/me/headimg/headimg');
    const page = t.topPage<HeadimgPage>();
    expect(t.backend.requestsTo('/transfer/get_headimgBymobile', 'admin').map((r) => r.params)).toEqual([{ mobile: '' }]);
    expect(page.data.myhead).toBe('https://cdn.example.com/any.png');
    // Without a number there is nobody to set the picture for, so the tap leaves both the service
    // and the shown picture alone.
    await page.changeHead(0);
    expect(t.backend.requestsTo('/transfer/set_headimgBymobile')).toEqual([]);
    expect(page.data.myhead).toBe('https://cdn.example.com/any.png');
  });

  it('an answer of the load arriving after a pick does not replace the picked picture', async () => {
    const t = storeIssuedToken(createTestApp({ storage: { [KEY.mobile]: '13800000001' } }), 1001);
    // The delay keeps the load open long enough for the pick to finish first.
    t.backend.override('admin', '/transfer/get_headimgBymobile', { delayMs: 20, json: 'https://cdn.example.com/old.png' });
    const opened = t.go('OpenPage', '/pages/me/headimg/headimg');
    // The load request must already be out, or the pick would not overlap with it.
    await vi.waitFor(() => expect(t.backend.requestsTo('/transfer/get_headimgBymobile')).toHaveLength(1));
    const page = t.topPage<HeadimgPage>();
    await page.changeHead(4);
    // Waits until the late reply has been handled; checking earlier would pass merely because it
    // had not arrived.
    await opened;
    expect(page.data.myhead).toBe(preset(1, 5));
  });
});
