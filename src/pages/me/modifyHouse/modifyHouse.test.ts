/*
 * Drives the rental listing edit page inside an app signed in as user 1002, with the local backend
 * answering its requests. `openEdit` opens the page and waits until the load has either succeeded
 * or failed; the tests then act on the page object and compare its data, the recorded requests and
 * the toasts. Replies that shape the load are put in place before the page opens, replies for
 * uploads and updates after it. Timing tests switch to fake timers, and the point of the switch
 * matters, because a timer belongs to the clock it was created on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishedHouses } from '../../../../local-backend/services/publishing';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type ModifyHousePage from './modifyHouse.page';

// Restored here too, so a test that fails while its clock is faked does not freeze the
// `setTimeout` that `tick` needs in the next one.
afterEach(() => vi.useRealTimers());

const WHOLE = 2900000001;
const SHARED = 2900000002;
const ON_SHELF = 2900000003;
/**
 * Resolves in a later timer turn, so promise callbacks already queued by a media pick run before
 * the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `prepare` runs before the navigation because the page requests its record while opening; an
 * override added later would miss that request. The wait ends on `ready` or on an error text, so
 * tests of failed loads get their page back as well.
 */
async function openEdit(houseId: number | string = WHOLE, prepare?: (t: ReturnType<typeof signedInApp>) => void) {
  const t = signedInApp(1002);
  prepare?.(t);
  await t.go('OpenPage', `/pages/me/modifyHouse/modifyHouse?houseId=${houseId}`);
  const page = t.topPage<ModifyHousePage>();
  await vi.waitFor(() => expect(page.data.ready || page.data.loadError !== '').toBe(true));
  return { t, page };
}

/**
 * One entry per update request: the tests read index 0 as the first attempt and index 1 as the
 * second.
 */
const updates = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/house/update-landlord-house', 'rest').map((r) => r.params);
const selected = (s: { chips: { label: string; selected: boolean }[] }) => s.chips.filter((c) => c.selected).map((c) => c.label);

describe('rental listing edit: the load', () => {
  it.each([
    [1, true],
    [7, false],
  ])('a record with rentalWay %i shows "合租", asks the room rows: %s, then turns "提交" on', async (rentalWay, asksRooms) => {
    const { t, page } = await openEdit(WHOLE, (t) =>
      t.backend.override('rest', '/v1/house/get-house-edit-detail', {
        json: { code: 200, msg: 'ok', result: { houseId: String(WHOLE), rentalWay, floor: 3, houseServiceStr: '3,1', house_images: ['a.jpg'], recommend: ['近地铁'], preference: [] } },
      }),
    );
    // The chips are filtered from the full list, so the labels come in the list's order and not in
    // the order of the stored "3,1".
    expect([page.data.rental, page.data.floor]).toEqual(['合租', '高层/17层及以上']);
    expect(selected(page.data.device)).toEqual(['电视', '空调']);
    expect(selected(page.data.recommend)).toEqual(['近地铁']);
    expect(t.backend.requestsTo('/patchkelv/get_landlord_room', 'admin')).toHaveLength(asksRooms ? 1 : 0);
    expect(page.data.ready).toBe(true);
  });

  it('"提交" waits for the room rows; each room keeps its own chips', async () => {
    const t = signedInApp(1002);
    const rooms = holdReplies(t.backend, 'admin', '/patchkelv/get_landlord_room');
    // Not awaited yet: the check in the middle needs the page while its room reply is still held
    // back.
    const opening = t.go('OpenPage', `/pages/me/modifyHouse/modifyHouse?houseId=${SHARED}`);
    // A held request proves the page has reached the room step, so `ready` being false below is
    // due to the rooms and not to a load that has barely begun.
    await vi.waitFor(() => expect(rooms.held).toHaveLength(1));
    const page = t.topPage<ModifyHousePage>();
    expect(page.data.ready).toBe(false);
    await rooms.held[0]!.release();
    await opening;
    expect(page.data.ready).toBe(true);
    // One inner list per room; the empty second one shows that the first room's chips do not carry
    // over.
    expect(page.data.roomList.map((r) => r.roomDevice.filter((c) => c.show).map((c) => c.name))).toEqual([['床', '独卫'], [], ['电视'], ['衣柜']]);
  });

  it.each([
    ['another user\'s listing', '2900000099', '房源不存在'],
    ['a reply that is not JSON', 'not-json', '服务器返回异常，请稍后重试'],
  ])('%s: the message shows and "提交" stays off', async (_what, houseId, text) => {
    const { t, page } = await openEdit(houseId, (t) => {
      // The word "not-json" only switches the override on; the other id gets the backend's own
      // refusal.
      if (houseId === 'not-json') t.backend.override('rest', '/v1/house/get-house-edit-detail', { text: '<html>' });
    });
    expect(page.data.loadError).toBe(text);
    expect(page.data.ready).toBe(false);
    // Called directly, past the disabled button, so it is the page method itself that must refuse
    // to send.
    await page.goRelease();
    expect(updates(t)).toEqual([]);
  });

  it('a load that failed is asked again from the failure state', async () => {
    // With `times: 1` the broken reply is used up by the first load, and the retry reaches the
    // backend's normal answer.
    const { page } = await openEdit(WHOLE, (t) => t.backend.override('rest', '/v1/house/get-house-edit-detail', { text: '<html>', times: 1 }));
    expect([page.data.loadError, page.data.ready]).toEqual(['服务器返回异常，请稍后重试', false]);
    await page.retry();
    expect([page.data.loadError, page.data.ready, page.data.name]).toEqual(['', true, '春熙里']);
  });

  it('the tip popup opens 100 ms after the load', async () => {
    // The clock is faked before the page opens, so that the popup's timer is created on it; 99 ms
    // must leave the popup closed and 1 ms more must open it.
    vi.useFakeTimers();
    const t = signedInApp(1002);
    void t.go('OpenPage', `/pages/me/modifyHouse/modifyHouse?houseId=${WHOLE}`);
    await vi.advanceTimersByTimeAsync(99);
    expect(t.topPage<ModifyHousePage>().data.tip).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.topPage<ModifyHousePage>().data.tip).toBe(true);
  });
});

describe('rental listing edit: the submission', () => {
  it('nothing changed: the update leaves at once with the record as loaded, and nothing is uploaded', async () => {
    const { t, page } = await openEdit();
    // While the clock stands still only promise callbacks can run. A delay the page set during the
    // ten turns below would be dropped with the fake clock, and the wait for the update would
    // fail.
    vi.useFakeTimers();
    void page.goRelease();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    vi.useRealTimers();
    await vi.waitFor(() => expect(updates(t)).toHaveLength(1));
    expect(t.backend.requestsTo('/index/upload', 'media')).toEqual([]);
    // Untouched facilities go back exactly as stored, "3,1", although the chip list has another
    // order.
    expect(updates(t)[0]).toMatchObject({
      houseId: String(WHOLE), subdistrict: '春熙里', houseService: '3,1', floor: 2, houseType: 2, price: '3200', recommend: '1,3', preference: '4',
      houseImages: 'upload/image/seed-a.jpg,upload/image/seed-b.jpg', houseProperty: 'upload/image/seed-proof.jpg', indoorVideo: 'upload/video/seed-in.mp4',
    });
  });

  it('a chip tapped twice sends the facilities in list order', async () => {
    const { t, page } = await openEdit();
    page.fields.tapChip('device', '冰箱');
    // The second tap restores the first selection, yet the value is rebuilt from the list: the
    // stored "3,1" is sent as "1,3".
    page.fields.tapChip('device', '冰箱');
    await page.goRelease();
    expect(updates(t)[0]).toMatchObject({ houseService: '1,3' });
  });

  it('stored A, B and a new C go as "A,B,<C>"; a removed stored D is deleted after a 200 only, once', async () => {
    const { t, page } = await openEdit();
    t.platform.media.queuePick('c.jpg');
    page.chooseMedia('photos');
    await tick();
    // Kept before the removal, because its path is needed at the end to check which file was
    // deleted.
    const d = page.data.media.surrounds[0]!;
    page.deleteMedia('surrounds', d.id);
    // Refuses the first update only; the second `goRelease` gets the backend's own answer.
    t.backend.override('rest', '/v1/house/update-landlord-house', { json: { code: 500, msg: '系统繁忙', result: null }, times: 1 });
    await page.goRelease();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none' });
    // After a refusal the stored record still names the file, so deleting it now would leave the
    // listing with a dead picture.
    expect(t.backend.requestsTo('/index/delfile', 'media')).toEqual([]);
    expect(updates(t)[0]?.houseImages).toMatch(/^upload\/image\/seed-a\.jpg,upload\/image\/seed-b\.jpg,upload\/image\/[\w-]+\.jpg$/);
    expect(updates(t)[0]?.surroundingsImages).toBe('');

    await page.goRelease();
    // Still one upload after two attempts: the retry reuses the path from the first, which is why
    // both updates carry the same `houseImages`.
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(1);
    expect(updates(t)[1]?.houseImages).toBe(updates(t)[0]?.houseImages);
    expect(t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file)).toEqual([d.path]);
    expect(page.data.success).toBe(true);
    expect(publishedHouses(t.backend.state).find((h) => h.houseId === WHOLE)?.record.houseImages).toBe(updates(t)[1]?.houseImages);
  });

  it('a removed stored video and proof go back empty and are deleted by their paths', async () => {
    const { t, page } = await openEdit();
    page.deleteMedia('indoorVideo', page.data.media.indoorVideo[0]!.id);
    page.deleteMedia('proof', page.data.media.proof[0]!.id);
    await page.goRelease();
    expect(updates(t)[0]).toMatchObject({ indoorVideo: '', houseProperty: '' });
    // Videos are deleted through `/index/delfilev` and pictures through `/index/delfile`, so each
    // path must show up at its own endpoint.
    expect(t.backend.requestsTo('/index/delfilev', 'media').map((r) => r.params.file)).toEqual(['upload/video/seed-in.mp4']);
    expect(t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file)).toEqual(['upload/image/seed-proof.jpg']);
  });

  it.each([
    ['answering 500', false],
    ['never answering', true],
  ])('an upload %s hides the indicator, toasts and sends no update', async (_what, never) => {
    const { t, page } = await openEdit();
    t.backend.override('media', '/index/upload', never ? { never: true } : { json: { code: 500 } });
    t.platform.media.queuePick('c.jpg');
    page.chooseMedia('photos');
    await tick();
    // Faked only after `tick`, which needs a real timer to resolve.
    if (never) vi.useFakeTimers();
    const sent = page.goRelease();
    if (never) await vi.advanceTimersByTimeAsync(60000);
    await sent;
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe(never ? '请求超时，请稍后重试' : '上传失败，请重新选择');
    expect(updates(t)).toEqual([]);
    // The flag has to drop after a failure, since it also disables the submit button.
    expect(page.data.sending).toBe(false);
  });

  it.each<[string, (page: ModifyHousePage) => void, string]>([
    ['no photo left', (page) => page.data.media.photos.forEach((e) => page.deleteMedia('photos', e.id)), '请上传房屋图片'],
    ['a blank area', (page) => page.input('size', '   '), '请输入房屋面积'],
    ['an area of 0', (page) => page.input('size', '0'), '请填写正确的房屋面积'],
  ])('%s: its toast; nothing uploaded, deleted or sent', async (_what, change, toast) => {
    const { t, page } = await openEdit();
    // Leaves a stored photo waiting for deletion in each case, so the last check can catch a
    // delete sent before validation.
    page.deleteMedia('photos', page.data.media.photos[0]!.id);
    change(page);
    await page.goRelease();
    expect(t.platform.dialogs.toasts).toEqual([{ title: toast, icon: 'none', mask: true }]);
    // Filtering by the media service covers uploads and both delete endpoints at once.
    expect(t.backend.requests.filter((r) => r.service === 'media' || r.path === '/v1/house/update-landlord-house')).toEqual([]);
  });

  it('a listing on the shelf is refused with the stand-in\'s message', async () => {
    const { t, page } = await openEdit(ON_SHELF);
    await page.goRelease();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '房源下架才可编辑', icon: 'none' });
  });

  it('"确定" of the success popup replaces the page by the dashboard', async () => {
    const { t, page } = await openEdit();
    await page.goRelease();
    expect(page.data.success).toBe(true);
    await page.gotome();
    await t.settle();
    // The whole stack is compared, so the edit page must be gone and not just covered by the
    // dashboard.
    expect(t.routes()).toEqual(['pages/me/myHouse/myHouse']);
  });
});

