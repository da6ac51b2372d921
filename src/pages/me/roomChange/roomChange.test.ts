/*
 * Drives the room edit page without rendering it, inside a signed-in test app with a simulated
 * backend, dialogs and media picker. Tests open a room, call the page methods a user's taps would
 * call, then check both the page data and the requests the backend recorded. Replies are
 * overridden or held back to reach refusals, failed uploads and double taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { publishedHouses } from '../../../../local-backend/services/publishing';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type RoomChangePage from './roomChange.page';

/**
 * The id of the shared rental. A room id is this number times ten plus the room's place, so the
 * second room is 29000000022.
 */
const SHARED = 2900000002;
/** Two stored pictures, half-yearly, no facilities. */
const ROOM2 = String(SHARED * 10 + 2);
/**
 * Lets pending promise callbacks run. It is needed after afterReadroom, which returns nothing to
 * await while the picked files are still on their way.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * prepare runs before any navigation, because the page requests its record as soon as it opens and
 * a later override would miss that request. The room list is opened first so that the GoBack after
 * a save has a page to land on.
 */
async function openRoom(roomId = ROOM2, prepare?: (t: ReturnType<typeof signedInApp>) => void) {
  const t = signedInApp(1002);
  prepare?.(t);
  await t.go('OpenPage', '/pages/me/myRoom/myRoom?houseId=2900000002');
  await t.go('OpenPage', `/pages/me/roomChange/roomChange?roomId=${roomId}`);
  return { t, page: t.topPage<RoomChangePage>() };
}

/**
 * Lists save attempts, refused ones included, so an empty list proves that no request went out at
 * all.
 */
const saves = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/house/update-landlord-room', 'rest').map((r) => r.params);
const selected = (page: RoomChangePage) => page.data.chips.chips.filter((c) => c.selected).map((c) => c.label);

describe('room edit', () => {
  it('loads pictures at their addresses, the inputs, the payment text; no change saves both paths in order', async () => {
    const { t, page } = await openRoom();
    // The stored paths are shown as full addresses under the image host, yet the save below must
    // send the bare paths again.
    expect(page.data.pictures.map((p) => p.src)).toEqual(['http://backend.test/img/upload/image/seed-r2.jpg', 'http://backend.test/img/upload/image/seed-r3.jpg']);
    expect([page.data.roomAcre, page.data.leasePrice, page.data.payment]).toEqual(['15', '1300', '半年付']);
    await page.checkmsg();
    // Stored pictures already have a path, so saving them unchanged must not upload anything.
    expect(t.backend.requestsTo('/index/upload', 'media')).toEqual([]);
    expect(saves(t)).toEqual([{ roomId: ROOM2, leasePrice: '1300', roomAcre: '15', roomPaymentMethod: 3, roomService: '', roomImages: 'upload/image/seed-r2.jpg,upload/image/seed-r3.jpg' }]);
    expect(t.routes().at(-1)).toBe('pages/me/myRoom/myRoom');
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none' });
  });

  it.each<[string, Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2], string]>([
    ['refused', { json: { code: 500, msg: '房间不存在', result: null } }, '房间不存在'],
    ['not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a record without its id', { json: { code: 200, msg: 'ok', result: { roomImages: [], leasePrice: '', roomAcre: '' } } }, '服务器返回异常，请稍后重试'],
  ])('a room %s shows the failure state and saves nothing; a retry loads it', async (_what, override, text) => {
    // The override answers once, so the retry further down gets the backend's ordinary record.
    const { t, page } = await openRoom(ROOM2, (t) => t.backend.override('rest', '/v1/house/get-room-edit-detail', { ...override, times: 1 }));
    expect([page.data.failed, page.data.ready]).toEqual([text, false]);
    // Typing does not make the form savable: checkmsg returns before it looks at any field while
    // ready is false.
    page.input('leasePrice', '1');
    page.input('roomAcre', '1');
    await page.checkmsg();
    expect(saves(t)).toEqual([]);
    await page.retry();
    expect([page.data.failed, page.data.ready, page.data.roomAcre]).toEqual(['', true, '15']);
  });

  // The rent is checked before the area and the first fault is the one shown. The first row
  // therefore needs a valid rent of 1500 for its area fault to be reached.
  it.each([
    ['1500', '99999999999', '请填写正确的房间面积'],
    ['0', '15', '请填写正确的租金价格'],
    ['   ', '15', '您有必填项未填'],
  ])('a rent typed %j and an area %j: %s, nothing saved', async (rent, area, toast) => {
    const { t, page } = await openRoom();
    page.input('leasePrice', rent);
    page.input('roomAcre', area);
    await page.checkmsg();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    expect(saves(t)).toEqual([]);
  });

  it('床, 空调, 带阳台 send "1,4,8"; "半年付" sends 3', async () => {
    const { t, page } = await openRoom();
    // Tapped in the order 8, 1, 4 but sent as "1,4,8": the positions count from 1 and do not
    // follow the order of the taps.
    for (const l of ['带阳台', '床', '空调']) page.roomlabchoose(l);
    // The picker counts from 0 and the stored code from 1, so position 2 is sent as 3.
    page.getPayment2(2);
    await page.checkmsg();
    expect(saves(t)[0]).toMatchObject({ roomService: '1,4,8', roomPaymentMethod: 3 });
  });

  it('serveArr [2] with roomService ["独卫"] selects 电视 and 独卫; a code outside 1-4 counts as unset', async () => {
    const { t, page } = await openRoom(ROOM2, (t) =>
      t.backend.override('rest', '/v1/house/get-room-edit-detail', {
        json: { code: 200, msg: 'ok', result: { roomId: ROOM2, roomImages: ['a.jpg'], leasePrice: '1', roomAcre: '2', roomPaymentMethod: 7, serveArr: [2], roomService: ['独卫'] } },
      }),
    );
    // The two fields name devices differently. serveArr holds positions from 1, so 2 matches the
    // label at index 1, while roomService holds the label itself. A device found in either is
    // selected.
    expect(selected(page)).toEqual(['电视', '独卫']);
    expect(page.data.payment).toBe('请选择');
    // Both amounts are valid and a picture is present, so the unset payment alone stops this save.
    await page.checkmsg();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '您有必填项未填', icon: 'none' });
    expect(saves(t)).toEqual([]);
  });

  it('one stored picture removed and one picked: the kept path, then the new one; the delete follows a 200 only', async () => {
    const { t, page } = await openRoom();
    // Removing a stored picture just takes it out of the form for now. Its file must outlive a
    // refused save, because the room still refers to it.
    page.deleteimgroom(page.data.pictures[0]!.id);
    t.platform.media.queuePick('new.jpg');
    page.afterReadroom();
    await tick();
    // Refuses the first save only. The upload comes before it in checkmsg, so the new picture
    // already has its path when the refusal arrives.
    t.backend.override('rest', '/v1/house/update-landlord-room', { json: { code: 500, msg: '系统繁忙', result: null }, times: 1 });
    await page.checkmsg();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none' });
    expect(t.backend.requestsTo('/index/delfile', 'media')).toEqual([]);
    expect(saves(t)[0]?.roomImages).toMatch(/^upload\/image\/seed-r3\.jpg,upload\/image\/[\w-]+\.jpg$/);
    await page.checkmsg();
    // The second attempt reuses the path from the first, which leaves one upload for two saves.
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(1);
    expect(t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file)).toEqual(['upload/image/seed-r2.jpg']);
    // rooms[1] is the second room, the one opened here. Its record must match the second save,
    // since the first was refused.
    const room = publishedHouses(t.backend.state).find((h) => h.houseId === SHARED)?.rooms[1];
    expect(room?.record.roomImages).toBe(saves(t)[1]?.roomImages);
  });

  it('a second "确认" during the uploads sends nothing; a failed upload frees the button with a toast', async () => {
    const { t, page } = await openRoom();
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    t.platform.media.queuePick('new.jpg');
    page.afterReadroom();
    await tick();
    const first = page.checkmsg();
    // Gives the first save time to reach its upload, so the next call meets a guard that is
    // already busy.
    await tick();
    await page.checkmsg();
    expect(uploads.held).toHaveLength(1);
    expect(t.platform.dialogs.loading).toEqual({ title: '请等待' });
    // A 200 reply that carries no path still counts as a failed upload.
    await uploads.held[0]!.release({ code: 200, data: {} });
    await first;
    expect([t.platform.dialogs.loading, page.data.sending, saves(t)]).toEqual([null, false, []]);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '上传失败，请重新选择', icon: 'none' });
  });

  it('back without saving deletes nothing; a picture picked and removed is never uploaded', async () => {
    const { t, page } = await openRoom();
    page.deleteimgroom(page.data.pictures[0]!.id);
    t.platform.media.queuePick('new.jpg');
    page.afterReadroom();
    // One stored picture is left and the picked one joins it, which makes two. The picked one is
    // last, hence index 1 below.
    await vi.waitFor(() => expect(page.data.pictures).toHaveLength(2));
    page.deleteimgroom(page.data.pictures[1]!.id);
    await t.go('GoBack');
    // Covers uploads and deletes alike. Picked files are held until a save resolves them, and the
    // removed stored picture waits for a save that never comes.
    expect(t.backend.requests.filter((r) => r.service === 'media')).toEqual([]);
  });
});
