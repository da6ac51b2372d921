/*
 * Runs the listing page's logic in a test app, with no view rendered. Each case signs in as user
 * 1002, opens the route and then reads the page's data, the open routes or the recorded dialogs.
 * Opening the route sets off both the load and the access check, so what a case stores or
 * overrides for them must be in place before `go`.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type SeeHousePage from './seeHouse.page';

const SHARED = 2900000002;
const WHOLE = 2900000001;
const route = (houseId: number) => `/pages/me/seeHouse/seeHouse?houseId=${houseId}`;
/**
 * Gives the profile as JSON text, the form the cases put under `KEY.userAll`. Fields passed in are
 * spread last, so they win over the default mobile.
 */
const profile = (fields: Record<string, unknown>) => JSON.stringify({ mobile: '13800000002', ...fields });

describe('read-only rental listing', () => {
  it('turns the four codes to their texts and puts stored media under the hosts', async () => {
    const t = signedInApp(1002);
    await t.go('OpenPage', route(WHOLE));
    const page = t.topPage<SeeHousePage>();
    // An empty stored path stays empty instead of turning into the bare host, which is why
    // `surroundingsVideo` is ''.
    expect(page.data.house).toMatchObject({
      subdistrict: '春熙里',
      houseType: '2居室',
      floor: '中层/8-16层',
      hasElevator: '有电梯',
      housePaymentMethod: '季付',
      rentalWay: 2,
      houseProperty: 'http://backend.test/img/upload/image/seed-proof.jpg',
      indoorVideo: 'http://backend.test/video/upload/video/seed-in.mp4',
      surroundingsVideo: '',
    });
    expect(page.data.house?.house_images).toEqual(['http://backend.test/img/upload/image/seed-a.jpg', 'http://backend.test/img/upload/image/seed-b.jpg']);
    expect([page.data.role, page.data.real]).toEqual([2, 1]);
  });

  it('a code without a text is shown as it came; list fields that are not lists are empty', async () => {
    const t = signedInApp(1002);
    // Code 9 lies beyond the layout labels and "高" is no code, so both come back as plain text.
    // The string 'a.jpg' is not an array and gives no pictures, and '../x.mp4' is refused as a
    // media path. The id has to be there, because a record without one counts as a failed load.
    t.backend.override('rest', '/v1/house/get-house-edit-detail', {
      json: { code: 200, msg: 'success', result: { houseId: String(WHOLE), houseType: 9, floor: '高', house_images: 'a.jpg', houseService: null, indoorVideo: '../x.mp4' } },
    });
    await t.go('OpenPage', route(WHOLE));
    expect(t.topPage<SeeHousePage>().data.house).toMatchObject({ houseType: '9', floor: '高', house_images: [], houseService: [], indoorVideo: '' });
  });

  it.each<[string, Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2], string]>([
    ['refused', { json: { code: 500, msg: '房源不存在', result: null } }, '房源不存在'],
    ['not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a success without a record', { json: { code: 200, msg: 'success', result: null } }, '服务器返回异常，请稍后重试'],
    ['a record without its id', { json: { code: 200, msg: 'success', result: { subdistrict: '春熙里' } } }, '服务器返回异常，请稍后重试'],
  ])('a load %s shows the failure state, not an empty listing; a retry loads it', async (_what, override, text) => {
    const t = signedInApp(1002);
    // `times: 1` spends the override on the first load, so the retry below gets the seeded
    // listing.
    t.backend.override('rest', '/v1/house/get-house-edit-detail', { ...override, times: 1 });
    await t.go('OpenPage', route(WHOLE));
    const page = t.topPage<SeeHousePage>();
    // A failed load writes only `failed`, so `house` keeps its initial null.
    expect([page.data.failed, page.data.house]).toEqual([text, null]);
    await page.retry();
    expect([page.data.failed, page.data.house?.subdistrict]).toEqual(['', '春熙里']);
  });

  it('without userInfo it gives way to the login page with name=release', async () => {
    const t = signedInApp(1002, { storage: { [KEY.userInfo]: undefined } });
    await t.go('OpenPage', route(SHARED));
    expect(t.routes()).toEqual(['pages/me/login/login']);
    expect(t.top().query).toMatchObject({ name: 'release' });
  });

  it('an owner (role 3) is told to switch on every show, and goes to the find tab', async () => {
    const t = signedInApp(1002, { storage: { [KEY.userAll]: profile({ role: 3, realNameAuthStatus: 0 }) } });
    // `jump` waits for the modal before it switches tabs, so the dialog must be answered for the
    // route to change.
    t.platform.dialogs.autoAnswer = true;
    await t.go('OpenPage', route(SHARED));
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual(['请在个人中心工具栏中切换到房东身份']);
    expect(t.routes().at(-1)).toBe('pages/index/index/index');
  });

  it.each([
    [{ role: 2, realNameAuthStatus: 0 }, 0],
    [{ role: 2, realNameAuthStatus: '' }, ''],
    [{ role: 2 }, null],
    [null, null],
  ])('profile %o reads real %o', async (fields, real) => {
    // The null row stores text that cannot be parsed, which must read like a profile without the
    // field.
    const t = signedInApp(1002, { storage: { [KEY.userAll]: fields ? profile(fields) : '{broken' } });
    await t.go('OpenPage', route(SHARED));
    // `toBe` keeps 0, '' and null apart: the first two offer the picker, null does not.
    expect(t.topPage<SeeHousePage>().data.real).toBe(real);
  });

  it('a certified ID card turns the picker into "实名认证已通过"; a refusal says why', async () => {
    const t = signedInApp(1002, { storage: { [KEY.userAll]: profile({ role: 2, realNameAuthStatus: 0 }) } });
    await t.go('OpenPage', route(SHARED));
    const page = t.topPage<SeeHousePage>();
    t.backend.override('rest', '/v1/user/certification', { times: 1, json: { code: 500, msg: '身份证不清晰', result: null } });
    t.platform.media.queuePick('card.jpg');
    page.chooseIdCard();
    // `chooseIdCard` returns nothing to await, so the outcome is polled for.
    await vi.waitFor(() => expect(t.platform.dialogs.lastToast).toBe('身份证不清晰'));
    expect(page.data.real).toBe(0);
    t.platform.media.queuePick('card2.jpg');
    // This pick gets through only because `upload2` clears `busy` in its `finally`, after a
    // refusal too.
    page.chooseIdCard();
    await vi.waitFor(() => expect(page.data.real).toBe(1));
  });
});
