/*
 * Drives the agent application page through the app's router against a test backend, calling page
 * methods in place of taps and reading the recorded requests to see what was sent and in which
 * order. Much of it follows the role switches: to 4 on load, then back to the earlier role on
 * success and on leaving. An override with times: 1 replaces a single reply, so a refusal and a
 * normal answer fit in one test. Switches on leaving and picture picks give the test no promise to
 * await, hence the polling with vi.waitFor. The last block checks the older grab page under fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken, userById } from '../../../../local-backend/state';
import { rest } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type GrabOrderPage from '../grabOrder/grabOrder.page';
import type RegisterAgentPage from './registerAgent.page';

afterEach(() => vi.useRealTimers());

const PAGE = '/pages/me/registerAgent/registerAgent';
/**
 * Bodies are compared as raw text, which also fixes the JSON type: 4 goes out as a number, the
 * roles switched back to as strings.
 */
const switches = (t: TestApp) => t.backend.requestsTo('/v1/user/change-role', 'rest').map((r) => r.body);
const applications = (t: TestApp) => t.backend.requestsTo('/v1/agent/apply', 'rest').map((r) => r.params);
const lastToast = (t: TestApp) => t.platform.dialogs.toasts.at(-1)?.title;

/**
 * Visiting the me tab first loads the stored profile, from which onLoad takes previousRole and
 * real, and leaves a page beneath for GoBack.
 */
async function open(t: TestApp) {
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', PAGE);
  return t.topPage<RegisterAgentPage>();
}
const storedRole = (t: TestApp) => JSON.parse(String(t.platform.storage.get(KEY.userAll))).role as number;

describe('the agent application', () => {
  it('switches to 4 on load, storing the new login and profile, and shows the earlier pictures', async () => {
    const t = signedInApp(1007);
    const before = t.platform.storage.get(KEY.token);
    const page = await open(t);
    expect(switches(t)).toEqual(['{"role":4}']);
    expect(t.platform.storage.get(KEY.token)).not.toBe(before);
    expect(storedRole(t)).toBe(4);
    expect(page.data).toMatchObject({
      previousRole: 1,
      real: 0,
      img: 'http://backend.test/img/agent/1007/certificate.jpg',
      img2: 'http://backend.test/img/agent/1007/photo.jpg',
    });
    // The backend's paths for this user are already full addresses, so the shown and the sent
    // values are equal here; the next test has them differ.
    expect(page.data.uploadData).toEqual({ certificateUrl: page.data.img, avatar: page.data.img2 });

    await t.go('GoBack');
    await t.settle();
    // The role to return to is 1 because onLoad reads the profile before it asks for 4. onUnload
    // does not wait for its switch, so the request and the stored role are both polled.
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', '{"role":"1"}']));
    await vi.waitFor(() => expect(storedRole(t)).toBe(1));
  });

  it('earlier pictures of another scheme are not shown, and are sent back as they came', async () => {
    const t = signedInApp(1007);
    // webPicture yields an empty string for the first path, whose scheme is not a web one, and
    // puts the image host before the second, which has no scheme. uploadData keeps both raw.
    t.backend.override('rest', '/v1/agent/apply-detail', { json: { code: 200, msg: 'ok', result: { certificate_url: 'javascript:alert(1)', agent_avatar: 'agent/1007/photo.jpg' } } });
    const page = await open(t);
    expect(page.data).toMatchObject({ img: '', img2: 'http://backend.test/img/agent/1007/photo.jpg' });
    expect(page.data.uploadData).toEqual({ certificateUrl: 'javascript:alert(1)', avatar: 'agent/1007/photo.jpg' });
  });

  it('after a refused switch asks for no earlier application, and still switches back on leaving', async () => {
    const t = signedInApp(1001);
    // Only the first switch is refused. chooseRole then skips getApplyDetail, and the queue goes
    // on, so the switch back still gets its turn.
    t.backend.override('rest', '/v1/user/change-role', {
      times: 1,
      json: { code: 3024, msg: '不可切换', result: null },
    });
    const page = await open(t);
    expect(t.backend.requestsTo('/v1/agent/apply-detail', 'rest')).toHaveLength(0);
    expect(page.data.img).toBe('');
    await t.go('GoBack');
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', '{"role":"1"}']));
  });

  it.each([
    ['Vessaro', '1'],
    ['Brenlo', '1'],
    ['Orlenne', '5'],
    ['Tamsire', '5'],
  ])('a visitor who leaves goes back as a buyer only where the edition has buyers: %s sends %s', async (appName, role) => {
    // Role 0 lies outside 1 to 5, so roleToReturnTo decides by the edition: 5 where its roleTiles
    // include 买家, otherwise 1.
    const t = signedInApp(1001, { appName, storage: { [KEY.userAll]: '{"role":0}' } });
    await t.go('OpenPage', '/pages/me/grabOrder/grabOrder');
    await t.go('OpenPage', PAGE);
    await t.go('GoBack');
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', `{"role":"${role}"}`]));
  });

  it('a profile that does not parse counts as a visitor; the switch back waits for the first', async () => {
    // The JSON is cut off on purpose: reading it gives no profile, and asNumber turns the absent
    // role and status into 0.
    const t = signedInApp(1001, { appName: 'Orlenne', storage: { [KEY.userAll]: '{"role":' } });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const answered: string[] = [];
    t.backend.override('rest', '/v1/user/change-role', {
      times: 1,
      // Holds the answer to the first switch until release is called. Later switches go to the
      // backend's usual handler, so answered ends with one entry.
      handler: async (req) => {
        await gate;
        answered.push(req.body);
        const token = issueToken(t.backend.state, userById(t.backend.state, 1001)!);
        return rest(200, { token, ryId: 'r', ryToken: 'rt', userId: 1001 });
      },
    });
    // A page below that leaves the stored profile alone (the me tab would reload it).
    await t.go('OpenPage', '/pages/me/grabOrder/grabOrder');
    // Not awaited here: onLoad waits for the switch to 4, whose answer is held until release runs
    // below, so awaiting now would hang the test.
    const opening = t.app.router.navigate('OpenPage', PAGE);
    // Waits until the page is on top although its load is unfinished. Routes carry no leading
    // slash, hence slice(1).
    while (t.app.router.top?.route !== PAGE.slice(1)) await new Promise((r) => setTimeout(r, 0));
    expect(t.topPage<RegisterAgentPage>().data).toMatchObject({ previousRole: 0, real: 0 });
    await t.app.router.backKey();
    // Leaving has queued the switch back. The pause gives it time to go out if it did not wait, so
    // a single request afterwards shows that the queue holds it.
    await new Promise((r) => setTimeout(r, 5));
    expect(switches(t)).toEqual(['{"role":4}']);
    release();
    await opening;
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', '{"role":"5"}']));
    // The login stored last is the one the switch back answered.
    const back = t.backend.requestsTo('/v1/user/get-user-info', 'rest').at(-1);
    await vi.waitFor(() =>
      expect(t.platform.storage.get(KEY.token)).toBe(back?.headers.authorization?.replace('bearer ', '')),
    );
    expect(answered).toEqual(['{"role":4}']);
    expect(storedRole(t)).toBe(5);
  });

  it('tests the business first, then the agreement; an unconfirmed city is sent with its defaults', async () => {
    const t = signedInApp(1002);
    const page = await open(t);
    // A column moved without a confirm leaves the defaults.
    page.picker.bindMultiPickerColumnChange(0, 1);
    // Neither the business nor the agreement is set yet, so this toast shows which test comes
    // first.
    await page.jump();
    expect(lastToast(t)).toBe('请选择主营业务');
    // Two toggles bring checked back to false, so the next jump passes the business test and stops
    // at the agreement.
    page.toggleChecked();
    page.toggleChecked();
    page.getserv(2);
    await page.jump();
    expect(lastToast(t)).toBe('请阅读并勾选下方协议');
    expect(applications(t)).toHaveLength(0);
    page.toggleChecked();
    await page.jump();
    // getserv(2) stores the index plus one, hence serv 3. No picture paths appear because no
    // earlier application filled them.
    expect(applications(t)).toEqual([
      { serv: 3, province: '请选择', city: '请选择', district: '', citycode: '', adcode: 0 },
    ]);
    // jump does not check for a photo itself; this text comes from the reply. A refusal returns
    // before the notice is made.
    expect(lastToast(t)).toBe('请上传工作照');
    expect(page.data.showModal).toBeNull();
  });

  it('sends one application at a time; success switches back at once, shows the notice after 50 ms, and again on leaving', async () => {
    const t = signedInApp(1002);
    const page = await open(t);
    t.backend.override('rest', '/v1/agent/apply', { json: { code: 200, msg: '提交成功', result: null }, delayMs: 5 });
    page.getserv(0);
    page.toggleChecked();
    // The first call sets applying before its first await, so the second, started while the reply
    // is still delayed, returns without sending.
    await Promise.all([page.jump(), page.jump()]);
    expect(applications(t)).toHaveLength(1);
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', '{"role":"2"}']));
    await vi.waitFor(() =>
      expect(page.data.showModal).toEqual({
        id: 1,
        content: '提交成功，请等待核验',
        confirm: '确定',
        confirmbutton: true,
        canclebutton: false,
      }),
    );
    // Confirming the notice with id 1 switches to the me tab, which closes this page. onUnload
    // then sends role 2 a second time, since previousRole has not changed.
    await page.confirmPop();
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    await vi.waitFor(() => expect(switches(t)).toEqual(['{"role":4}', '{"role":"2"}', '{"role":"2"}']));
  });

  it('a refused application shows its msg and keeps the form; the next tap sends again', async () => {
    const t = signedInApp(1002);
    const page = await open(t);
    t.backend.override('rest', '/v1/agent/apply', {
      times: 1,
      json: { code: 400, msg: '请选择服务城市', result: null },
    });
    page.getserv(1);
    page.toggleChecked();
    await page.jump();
    expect(lastToast(t)).toBe('请选择服务城市');
    expect(page.data).toMatchObject({ serv: '售', checked: true });
    // jump clears applying in its finally block, so a refusal does not block the next attempt.
    await page.jump();
    expect(applications(t)).toHaveLength(2);
  });

  it('certifies the ID card at once; a refusal shows its msg; the other pictures fill the application', async () => {
    const t = signedInApp(1001);
    const page = await open(t);
    t.backend.override('rest', '/v1/user/certification', {
      times: 1,
      json: { code: 500, msg: '身份证照片不清晰', result: null },
    });
    t.platform.media.queuePick('card.jpg');
    page.sendImage('idCard');
    await vi.waitFor(() => expect(lastToast(t)).toBe('身份证照片不清晰'));
    expect(page.data.real).toBe(0);
    // The refusal left real at 0 and cleared certifying; upload returns early if either is
    // otherwise, so the second card would be ignored.
    t.platform.media.queuePick('card2.jpg');
    page.sendImage('idCard');
    await vi.waitFor(() => expect(page.data.real).toBe(1));
    t.platform.media.queuePick('photo.jpg');
    page.sendImage('photo');
    await vi.waitFor(() => expect(page.data.uploadData.avatar).toMatch(/\.jpg$/));
    // removePicture clears only the shown img2; the path in uploadData stays and would still be
    // sent.
    page.removePicture('photo');
    expect(page.data.img2).toBe('');
    expect(page.data.uploadData.avatar).toMatch(/\.jpg$/);
  });

  it('a confirmed city fills the application with its names and codes', async () => {
    const t = signedInApp(1002);
    const page = await open(t);
    // onLoad does not wait for getinitArea, so the first column may still be filling when open
    // returns.
    await vi.waitFor(() => expect(page.data.picker.multiArray[0].length).toBeGreaterThan(2));
    page.picker.pickerConfirm();
    // citycode is empty until onPicker copies a confirmed selection into the page's fields, so a
    // value here means the confirm has arrived.
    await vi.waitFor(() => expect(page.data.citycode).not.toBe(''));
    page.getserv(2);
    page.toggleChecked();
    await page.jump();
    const sent = applications(t)[0]!;
    expect(sent.province).toBe(page.data.province);
    expect(sent.province).not.toBe('请选择');
    expect(sent.citycode).toBe(page.data.citycode);
    expect(page.data.area).toBe(`${page.data.province}${page.data.city}${page.data.district}`);
  });
});

describe('the older grab page', () => {
  it.each(['Vessaro', 'Orlenne', 'Tamsire'])(
    'in %s sends nothing, starts no timer, and its controls change nothing',
    async (appName) => {
      // Installed before the app is created, so that getTimerCount sees a timer started while the
      // page opens.
      vi.useFakeTimers();
      const t = signedInApp(1004, { appName });
      await t.go('OpenPage', '/pages/me/grabOrder/grabOrder');
      const page = t.topPage<GrabOrderPage>();
      const before = page.data;
      const sent = t.backend.requests.length;
      expect(vi.getTimerCount()).toBe(0);
      page.inert();
      await vi.advanceTimersByTimeAsync(60_000);
      // toBe compares identity, so replacing the data with an equal copy would fail too.
      expect(page.data).toBe(before);
      expect(t.backend.requests.length).toBe(sent);
      expect(t.top().title).toBe('抢订单赚佣金');
    },
  );
});
