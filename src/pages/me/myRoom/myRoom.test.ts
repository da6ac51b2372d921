/*
 * Drives the shared-rental rooms page through an app signed in as user 1002, with its backend
 * recording each request. Most cases open the page with openRooms, call page methods as the view's
 * buttons would, then compare page data, toasts and the requests that went out. The first list
 * request belongs to the opening, so request counts start at one. Overrides replace a single
 * endpoint's reply, and those put in place after the opening affect only later loads.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type MyRoomPage from './myRoom.page';

const SHARED = 2900000002;
/**
 * A room id is the house id times ten plus a room number: 2900000002 * 10 + 1 gives "29000000021".
 * That exceeds 32 bits but is far below 2^53, so the digits stay exact.
 */
const ROOM1 = String(SHARED * 10 + 1);
const ROOM2 = String(SHARED * 10 + 2);

/**
 * Both values travel in the page's query, as they would from a real link. An empty payt is the
 * unlocked case. The first list has already loaded when this returns, so callers can read the
 * rooms at once.
 */
async function openRooms(payt = '', houseId = SHARED) {
  const t = signedInApp(1002);
  await t.go('OpenPage', `/pages/me/myRoom/myRoom?houseId=${houseId}&payt=${payt}`);
  return { t, page: t.topPage<MyRoomPage>() };
}

/**
 * Keeps only the parameters, in sending order, so one toEqual checks both what was sent and that
 * nothing else was.
 */
const puts = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/house/landlord-room-put', 'rest').map((r) => r.params);
const lists = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/house/get-landlord-room', 'rest').length;
/**
 * Whole Unix seconds, one hour ahead; Date.now() counts milliseconds, hence the division before
 * adding 3600.
 */
const inAnHour = () => String(Math.floor(Date.now() / 1000) + 3600);

describe('rooms of a shared rental', () => {
  it('shows the rooms of the house on every show', async () => {
    const { t, page } = await openRooms();
    expect(page.data.rooms.map((r) => [r.roomAcre, r.roomPaymentMethod, r.leasePrice])).toEqual([
      ['12', '月付', '1100元/月'],
      ['15', '半年付', '1300元/月'],
      ['9', '季付', '800元/月'],
      ['10', '年付', '900元/月'],
    ]);
    await page.changeroom(ROOM1);
    await t.settle();
    expect(t.top().route).toBe('pages/me/roomChange/roomChange');
    expect(t.top().query).toEqual({ roomId: ROOM1 });
    await t.go('GoBack');
    // One request from opening and one from coming back to the page make 2.
    expect(lists(t)).toBe(2);
  });

  it('a card shows its first stored picture on the image host, and no address of another scheme', async () => {
    const { t, page } = await openRooms();
    // Everything but the picture is fixed, so a difference between the resulting cards can come
    // only from roomImages.
    const row = (roomImages: string) => ({ roomId: '1', roomImages, roomAcre: '12', roomPaymentMethod: '月付', leasePrice: '1100', roomCheckStatus: 2, roomPutaway: 2 });
    // Paired by position with the expected list below: a relative upload path gains the image
    // host, an https address stays as it is, and the other four become an empty string.
    const given = ['upload/image/r1.jpg,upload/image/r2.jpg', 'https://cdn.test/r.jpg', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '../../etc/passwd', ''];
    t.backend.override('rest', '/v1/house/get-landlord-room', { json: { code: 200, msg: 'ok', result: { list: given.map(row) } } });
    await page.onShow();
    expect(page.data.rooms.map((r) => r.roomImages)).toEqual(['http://backend.test/img/upload/image/r1.jpg', 'https://cdn.test/r.jpg', '', '', '', '']);
  });

  it('a reply without a list keeps the rooms shown and says why', async () => {
    const { t, page } = await openRooms();
    t.backend.override('rest', '/v1/house/get-landlord-room', { json: { code: 200, msg: 'ok', result: null } });
    await page.onShow();
    // With 4 rooms already on screen the failure goes to a toast, and failed stays empty so the
    // list is not joined by the failure state.
    expect([page.data.rooms.length, page.data.failed, t.platform.dialogs.lastToast]).toEqual([4, '', '服务器返回异常，请稍后重试']);
  });

  it.each<[string, Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2], string]>([
    ['refused', { json: { code: 500, msg: '房源不存在', result: null } }, '房源不存在'],
    ['not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['without a list', { json: { code: 200, msg: 'ok', result: { list: null } } }, '服务器返回异常，请稍后重试'],
  ])('a first list %s shows the failure state; a retry shows the rooms', async (_what, override, text) => {
    const t = signedInApp(1002);
    // The override must be set before the page opens, because opening sends the first request. It
    // answers once only, so the retry gets the normal four rooms.
    t.backend.override('rest', '/v1/house/get-landlord-room', { ...override, times: 1 });
    await t.go('OpenPage', `/pages/me/myRoom/myRoom?houseId=${SHARED}`);
    const page = t.topPage<MyRoomPage>();
    expect([page.data.failed, page.data.rooms]).toEqual([text, []]);
    await page.retry();
    expect([page.data.failed, page.data.rooms.length]).toEqual(['', 4]);
  });

  it('with payt an hour ahead: off-shelf and edits are locked, "上架" is not', async () => {
    const { t, page } = await openRooms(inAnHour());
    page.showdownroom(ROOM1);
    await page.changeroom(ROOM1);
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['加热中不能下架', '加热中不能修改']);
    expect([page.data.popup, t.routes().at(-1)]).toEqual([false, 'pages/me/myRoom/myRoom']);
    await page.uproom(ROOM2);
    // The two locked calls sent nothing, so the single recorded put is the one for ROOM2; "2" puts
    // a room on the shelf and "1" takes it off.
    expect(puts(t)).toEqual([{ put: '2', roomId: ROOM2 }]);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '上架成功', icon: 'success', mask: true });
    // The reload may still be running after uproom resolves; settling first makes the count of 2
    // dependable.
    await t.settle();
    expect(lists(t)).toBe(2);
  });

  // Neither an empty payt nor one that is not a number may count as a time ahead, so the popup
  // opens as usual.
  it.each(['', 'x'])('payt %o locks nothing', async (payt) => {
    const { page } = await openRooms(payt);
    page.showdownroom(ROOM1);
    expect(page.data.popup).toBe(true);
  });

  it('"确认下架" posts put "1", closes the popup and reloads; "我再想想" sends nothing', async () => {
    const { t, page } = await openRooms();
    page.showdownroom(ROOM1);
    page.closePopup();
    expect(puts(t)).toEqual([]);
    // Opened again after the cancel, since closing the popup ended the first attempt; the one put
    // below therefore comes from downroom alone.
    page.showdownroom(ROOM1);
    await page.downroom();
    expect(puts(t)).toEqual([{ put: '1', roomId: ROOM1 }]);
    expect(page.data.popup).toBe(false);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '下架成功', icon: 'success', mask: true });
  });

  it.each([
    ['2063', { json: { code: 2063, msg: '房源推广中，房间不能下架', result: null } }, '房源推广中，房间不能下架'],
    ['500', { json: { code: 500, msg: '系统繁忙', result: null } }, '系统繁忙'],
    ['no reply', { text: 'oops' }, '服务器返回异常，请稍后重试'],
  ])('a refusal with %s shows its text and keeps the popup open', async (_what, override, text) => {
    const { t, page } = await openRooms();
    t.backend.override('rest', '/v1/house/landlord-room-put', override);
    page.showdownroom(ROOM1);
    await page.downroom();
    expect(page.data.popup).toBe(true);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: text, icon: 'none', mask: true });
    // Still the opening's request only: a refusal changes nothing on the server, so no reload
    // follows.
    expect(lists(t)).toBe(1);
  });

  it('the stand-in refuses taking a room of a promoted house off the shelf', async () => {
    const { t, page } = await openRooms('', 2900000004);
    // No override here, so the refusal comes from the backend's own rule for this house. The id is
    // read from the loaded list, as ROOM1 and ROOM2 belong to another house.
    page.showdownroom(page.data.rooms[0]!.roomId);
    await page.downroom();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe('房源推广中，房间不能下架');
  });
});

