/*
 * Covers the rental listing form at two levels. A table feeds releaseChecks small changes to one
 * complete input and compares the toast text. The form tests drive a ReleasePage inside
 * signedInApp: openForm opens it for a seeded user, fill brings it to a state that submit accepts,
 * and published reads back what reached the publish endpoint. Results are read from the page data,
 * the recorded requests, the dialogs and the storage. Media uploads run in the background, so the
 * tests wait for a status, a toast or a tick before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type ReleasePage from './release.page';
import { releaseChecks, type ReleaseCheckInput } from './releaseDraft';

// tick needs a running clock, so a fake one left on by a test would stall the next test that
// awaits it.
afterEach(() => vi.useRealTimers());

const RELEASE = '/pages/release/release/release';
/**
 * Resolves in a later timer task, so promise callbacks that are already due run first. It gives
 * pending work one turn and is no guarantee that longer work has ended.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The landlord 1002 (hot 1, freecount 3), or another seeded user, on the rental form. */
async function openForm(userId = 1002, storage: Record<string, StoredValue | undefined> = {}) {
  const t = signedInApp(userId, { storage });
  await t.go('OpenPage', RELEASE);
  const page = t.topPage<ReleasePage>();
  // Work started by opening the page gets a turn here, before a test reads or changes the form.
  await tick();
  return { t, page };
}

/** Adds a complete room through the popup, then picks its picture. */
async function addRoom(t: Awaited<ReturnType<typeof openForm>>['t'], page: ReleasePage, area: string, price: string, payment: number, chips: string[]) {
  // The room has to be in the list before its picture is chosen: chooseRoomImage takes no index
  // and works on the selected room, which after addRoom is the new one.
  page.addRoomPopup();
  page.input('roomArea', area);
  page.input('roomPrice', price);
  page.getPayment2(payment);
  for (const c of chips) page.tapRoomChip(c);
  page.addRoom();
  // The file must be queued before the call that opens the picker, because the queue is what the
  // picker answers with.
  t.platform.media.queuePick(`room-${area}.jpg`);
  page.chooseRoomImage();
  await tick();
}

/** Fills every required row of a whole flat (or, with `shared`, a shared flat with one pictured room). */
async function fill(t: Awaited<ReturnType<typeof openForm>>['t'], page: ReleasePage, opts: { shared?: boolean } = {}) {
  page.boxChange(true);
  page.input('name', '锦江 花园');
  // Confirming without moving a column takes the place the picker starts on, 北京市北京市东城区 with adcode
  // 110101 in the publish test.
  page.picker.pickerConfirm();
  // Picks are zero-based positions, while the draft carries codes: here 1 goes out as houseType 2,
  // floor 2 as 3 and elevator 0 as 1.
  page.fields.pick('housetype', 1);
  page.fields.pick('floor', 2);
  page.fields.pick('elevator', 0);
  // Position 0 is the shared flat (rentalWay 1) and position 1 the whole flat (rentalWay 2).
  page.fields.pick('rental', opts.shared ? 0 : 1);
  page.fields.pick('payment', 0);
  page.input('money', '2500');
  page.input('size', '68.5');
  // Tap order survives into the draft: these three labels go out as houseService '3,1,9'.
  for (const l of ['空调', '电视', '床']) page.fields.tapChip('device', l);
  if (opts.shared) await addRoom(t, page, '12', '900', 1, ['床', '独卫']);
}

/**
 * Parameters of the publish requests in the order sent; an empty array proves that nothing was
 * published.
 */
const published = (t: Awaited<ReturnType<typeof openForm>>['t']) => t.backend.requestsTo('/v1/house/landlord-release', 'rest').map((r) => r.params);

describe('rental listing checks', () => {
  // releaseChecks looks at nothing in a room but the length of imgs, so the other values are
  // filler to satisfy the type.
  const room = (pictured: boolean) => ({ area: '1', price: '1', payMethod: '月付', imgs: pictured ? [{ id: 1, url: 'x' }] : [], facilities: [], roomImgs: [] });
  // Passes every check as it stands, which the last row of the table confirms, so a toast in
  // another row comes from that row's patch.
  const full: ReleaseCheckInput = {
    rulechecked: 1, name: '锦江 花园', area: '北京市北京市东城区', housetype: '2居室', floor: '中层8-16层', elevator: '有电梯',
    rental: '整租', rentalWay: 2, payment: '月付', money: '2500', size: '60', commission: 0, role: 2, roomList: [],
  };
  // Both fields change together: the label is compared with the unchosen text, while rentalWay
  // decides whether the whole-flat or the shared-flat rules apply.
  const shared = { rental: '合租', rentalWay: 1 };
  // The first failing check wins, so the first row, with box and name both missing, reports the
  // agreement. Payment and rent are checked for a whole flat alone, which is why a shared flat
  // passes with money 'abc'. Commission is checked for role 4 alone, and blank is accepted there.
  // With rooms pictured, bare, bare, the first bare one has index 1 and is reported as room 2.
  it.each<[Partial<ReleaseCheckInput>, string | null]>([
    [{ rulechecked: 0, name: '' }, '请阅读并勾选同意协议'],
    [{ name: '   ' }, '请输入小区名字'],
    [{ area: '请选择' }, '请选择地区'],
    [{ housetype: '请选择' }, '请选择户型'],
    [{ floor: '请选择' }, '请选择楼层'],
    [{ elevator: '请选择' }, '请选择房源有无电梯'],
    [{ rental: '请选择', rentalWay: undefined }, '请选择出租方式'],
    [{ payment: '请选择' }, '请选择付款方式'],
    [{ money: '' }, '请输入租金'],
    [{ money: '   ' }, '请输入租金'],
    [{ money: '0' }, '请填写正确的租金'],
    [{ size: '' }, '请输入房屋面积'],
    [{ size: '1e12' }, '请填写正确的房屋面积'],
    [{ ...shared, payment: '请选择', money: 'abc', roomList: [room(true)] }, null],
    [{ role: 4, commission: '99999999999' }, '请填写正确的佣金金额'],
    [{ role: 4, commission: '' }, null],
    [{ role: 2, commission: 'abc' }, null],
    [{ ...shared, payment: '请选择', money: '' }, '请上传合租房间信息'],
    [{ ...shared, roomList: [room(true), room(false), room(false)] }, '请上传房间 2 图片'],
    [{ ...shared, roomList: [room(true)] }, null],
    [{}, null],
  ])('%o → %s', (patch, toast) => {
    // The patch is spread last, so even an explicit undefined, as for rentalWay, replaces the
    // value in full.
    expect(releaseChecks({ ...full, ...patch })).toBe(toast);
  });
});

describe('rental listing form', () => {
  it('a landlord publishes a whole flat, sees the allowance and lands on the dashboard', async () => {
    const { t, page } = await openForm();
    await fill(t, page);
    await page.submit();
    // Choices go out as numeric codes, while rent and area stay the typed strings. Empty media
    // lists are joined to '' and still sent.
    expect(published(t)).toEqual([
      expect.objectContaining({
        subdistrict: '锦江 花园', regionChoose: '北京市北京市东城区', province: '北京市', citycode: '010', adcode: 110101,
        houseType: 2, floor: 3, hasElevator: 1, rentalWay: 2, housePaymentMethod: 1, price: '2500', houseAcre: '68.5',
        room: [], commission: 0, geo_sn: '', payup: 1, release_role: 2, houseService: '3,1,9', recommend: '', preference: '',
        houseImages: '', surroundingsImages: '', indoorVideo: '', surroundingsVideo: '',
      }),
    ]);
    // An absent proof is left out of the body altogether, unlike the other media fields, which are
    // sent as ''.
    expect(published(t)[0]).not.toHaveProperty('houseProperty');
    expect(t.platform.dialogs.loading).toBeNull();
    // Follows from hot 1 and freecount 3 of this user; a freecount of 0 would give the text about
    // the exceeded total instead.
    expect(page.data.success).toBe('本房源上架后需手动选中推广,还可推广3套');
    expect(page.data.sent).toBe(true);
    // Once sent is true a second submit must not create a second listing, so the request count
    // stays at one.
    await page.submit();
    expect(published(t)).toHaveLength(1);
    await page.gotome();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/me/myHouse/myHouse');
  });

  it('a tenant\'s sublet lands on the own posts with cur 1', async () => {
    const { t, page } = await openForm(1001);
    await fill(t, page);
    await page.submit();
    expect(published(t)[0]).toMatchObject({ release_role: 1 });
    // The text successMessage gives when hot is not 1, including when no allowance is known.
    expect(page.data.success).toBe('房源已发布成功，可以在个人中心-我的房源中查看进程');
    await page.gotome();
    await t.settle();
    expect(t.top().route).toBe('pages/me/myPublic/myPublic');
    expect(t.top().query).toEqual({ cur: '1' });
  });

  it('a shared flat uploads each room picture at submit and sends each room its own', async () => {
    const { t, page } = await openForm();
    await fill(t, page, { shared: true });
    await addRoom(t, page, '15', '1100', 3, ['独卫', '床']);
    // Room pictures stay local until submit, unlike the listing's own photos, which upload as soon
    // as they are picked.
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(0);
    await page.submit();
    expect(t.backend.requestsTo('/index/upload', 'media')).toHaveLength(2);
    const [body] = published(t);
    const rooms = body?.room as Record<string, unknown>[];
    // Both rooms have the same two facilities tapped in opposite order, giving '9,12' and '12,9'.
    // Payment positions 1 and 3 become codes 2 and 4.
    expect(rooms.map((r) => [r.roomAcre, r.leasePrice, r.roomPaymentMethod, r.roomService])).toEqual([
      ['12', '900', 2, '9,12'],
      ['15', '1100', 4, '12,9'],
    ]);
    expect(rooms[0]?.roomImages).toMatch(/^upload\/image\/[\w-]+\.jpg$/);
    expect(rooms[1]?.roomImages).toMatch(/^upload\/image\/[\w-]+\.jpg$/);
    // Different paths show that the two uploads were not mixed up or shared between the rooms.
    expect(rooms[0]?.roomImages).not.toBe(rooms[1]?.roomImages);
  });

  it('a room picture refused at submit hides the indicator, toasts, and publishes nothing', async () => {
    const { t, page } = await openForm();
    await fill(t, page, { shared: true });
    // Set after fill without harm, because the room picture is not uploaded before submit.
    t.backend.override('media', '/index/upload', { json: { code: 500, msg: 'no' } });
    await page.submit();
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: 'no', icon: 'none' });
    expect(published(t)).toEqual([]);
    // sent stays false, so the user can submit again after the failure.
    expect(page.data.sent).toBe(false);
  });

  it('"提交" while a photo upload is held sends its path once the reply comes', async () => {
    const { t, page } = await openForm();
    await fill(t, page);
    // The hold has to be in place before sendImage, or the upload would be answered at once.
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    t.platform.media.queuePick('a.jpg');
    page.sendImage('photos');
    await tick();
    // Not awaited here: submit waits for the held upload, which is released further down, so
    // awaiting it now would never end.
    const sent = page.submit();
    await tick();
    // While the upload is open the indicator is up and no publish request has gone out.
    expect(t.platform.dialogs.loading).toEqual({ title: '请等待' });
    expect(published(t)).toEqual([]);
    await uploads.held[0]!.release({ code: 200, data: { path: 'p/a.jpg' } });
    await sent;
    expect(published(t)[0]).toMatchObject({ houseImages: 'p/a.jpg' });
  });

  it('a publish without a reply ends with the failure text; form and draft stay', async () => {
    const { t, page } = await openForm();
    await fill(t, page);
    t.platform.media.queuePick('a.jpg');
    page.sendImage('photos');
    // Two turns let the pick and then its upload finish, so the draft already holds a stored path
    // when the publish fails.
    await tick();
    await tick();
    // The reply is bare text instead of the JSON the service normally sends, which the page
    // reports with its general failure text.
    t.backend.override('rest', '/v1/house/landlord-release', { text: 'oops' });
    await page.submit();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '服务器返回异常，请稍后重试', icon: 'none' });
    expect([t.platform.dialogs.loading, page.data.sent, page.data.name]).toEqual([null, false, '锦江 花园']);
    expect(t.platform.storage.get('rent_tempImg')).toHaveLength(1);
  });

  it('kept media come back on the next visit, until a publish goes through; another user sees none', async () => {
    const { t, page } = await openForm();
    t.platform.media.queuePick('proof.jpg');
    page.sendImage('proof');
    await vi.waitFor(() => expect(page.data.media.proof[0]?.status).toBe('stored'));
    t.platform.media.queuePick('a.jpg', 'b.jpg');
    page.sendImage('photos');
    t.platform.media.queuePick('in.mp4');
    page.sendImage('indoorVideo');
    await vi.waitFor(() => expect(page.data.media.indoorVideo[0]?.status).toBe('stored'));
    await vi.waitFor(() => expect(page.data.media.photos.filter((e) => e.status === 'stored')).toHaveLength(2));
    // The proof and the indoor video are kept as one path each, the photos as a list of paths.
    const kept = Object.fromEntries(['rent_houseProperty', 'rent_tempImg', 'rent_tempindoorVideo'].map((k) => [k, t.platform.storage.get(k)]));
    // Leaves without publishing, so what the next visit shows can come from storage alone.
    await t.go('GoBack');

    await t.go('OpenPage', RELEASE);
    const again = t.topPage<ReleasePage>();
    expect(again.data.media.proof.map((e) => e.path)).toEqual([kept.rent_houseProperty]);
    expect(again.data.media.photos.map((e) => e.path)).toEqual(kept.rent_tempImg);
    // A restored photo is shown from its address on the service, since the local file of the first
    // visit is not kept.
    expect(again.data.media.photos[0]?.src).toBe(`http://backend.test/img/${(kept.rent_tempImg as string[])[0]}`);
    expect(again.data.media.indoorVideo.map((e) => e.path)).toEqual([kept.rent_tempindoorVideo]);

    // Another account on the same phone.
    const other = signedInApp(1001, { storage: Object.fromEntries(t.platform.storage.keys().filter((k) => k.startsWith('rent_')).map((k) => [k, t.platform.storage.get(k)])) });
    await other.go('OpenPage', RELEASE);
    expect(other.topPage<ReleasePage>().data.media.photos).toEqual([]);
    // Opening the form as another user also erases the kept entries, so they cannot reappear on a
    // later visit.
    expect(other.platform.storage.keys().filter((k) => k.startsWith('rent_'))).toEqual([]);

    await fill(t, again);
    await again.submit();
    // The restored media take part in the publish without being picked again.
    expect(published(t)[0]).toMatchObject({ houseProperty: kept.rent_houseProperty, indoorVideo: kept.rent_tempindoorVideo });
    expect(t.platform.storage.keys().filter((k) => k.startsWith('rent_'))).toEqual([]);
  });

  it('a pick sends only pictures within the bound, under plain names, and says what stayed home', async () => {
    const { t, page } = await openForm();
    // Four of the six are refused: two by type, one by size, and disguised.jpg because its
    // declared type contradicts its name. The 10 MB picture is still accepted.
    const picked = t.platform.media.queuePick(
      { name: 'page.html', type: 'text/html' },
      { name: 'setup.exe', type: 'application/x-msdownload' },
      { name: 'big.jpg', size: 80 * 1024 * 1024 },
      { name: 'disguised.jpg', type: 'text/html' },
      '../../../etc/passwd.jpg',
      { name: 'ok.png', type: 'image/png', size: 10 * 1024 * 1024 },
    );
    page.sendImage('photos');
    await vi.waitFor(() => expect(page.data.media.photos.filter((e) => e.status === 'stored')).toHaveLength(2));
    // The directory part of the picked name is dropped before the upload, so passwd.jpg arrives
    // without its path.
    expect(t.backend.requestsTo('/index/upload', 'media').map((r) => r.files[0]?.name)).toEqual(['passwd.jpg', 'ok.png']);
    // One toast covers the whole pick: it names the first refused file and gives the total, 4.
    expect(t.platform.dialogs.toasts).toEqual([{ title: '“page.html”不是图片，未上传（共4个文件未上传）', icon: 'none' }]);
    // The local copies of the four refused files are released in pick order; the two uploaded ones
    // are not among them.
    expect(t.platform.media.released).toEqual(picked.slice(0, 4).map((f) => f.path));
  });

  // One row fails on type and the other on size, 60 MB against the limit of 50.
  it.each([
    [{ name: 'a.jpg' }, '“a.jpg”不是视频，未上传'],
    [{ name: 'in.mp4', size: 60 * 1024 * 1024 }, '“in.mp4”超过50MB，未上传'],
  ])('a video slot sends nothing for %o', async (file, toast) => {
    const { t, page } = await openForm();
    t.platform.media.queuePick(file);
    page.sendImage('indoorVideo');
    await vi.waitFor(() => expect(t.platform.dialogs.toasts).toEqual([{ title: toast, icon: 'none' }]));
    expect(page.data.media.indoorVideo).toEqual([]);
    expect(t.backend.requestsTo('/index/uploadv', 'media')).toEqual([]);
  });

  it('removing a photo takes it out of the kept list and deletes it', async () => {
    const { t, page } = await openForm();
    t.platform.media.queuePick('a.jpg', 'b.jpg');
    page.sendImage('photos');
    await vi.waitFor(() => expect(t.platform.storage.get('rent_tempImg')).toHaveLength(2));
    const [first, second] = page.data.media.photos;
    // Entries are removed by id, not by position, so the call stays right when the list shifts.
    page.deleteMedia('photos', first!.id);
    // Read without waiting: the kept list changes at once and does not depend on the reply to the
    // delete request.
    expect(t.platform.storage.get('rent_tempImg')).toEqual([second!.path]);
    await tick();
    expect(t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file)).toEqual([first!.path]);
  });

  // The service's own msg is shown when there is one; otherwise, and for a reply that is not JSON,
  // the fixed text is used.
  it.each([
    ['refused', { json: { code: 500 } }, '上传失败，请重新选择'],
    ['refused with the service\'s words', { json: { code: 415, msg: '不支持的文件类型' } }, '不支持的文件类型'],
    ['without a reply', { text: '<html>' }, '上传失败，请重新选择'],
  ])('a video upload %s brings the picker back with a toast', async (_what, override, toast) => {
    const { t, page } = await openForm();
    t.backend.override('media', '/index/uploadv', override);
    t.platform.media.queuePick('in.mp4');
    page.sendImage('indoorVideo');
    await vi.waitFor(() => expect(t.platform.dialogs.toasts).toHaveLength(1));
    expect(t.platform.dialogs.toasts[0]?.title).toBe(toast);
    expect(page.data.media.indoorVideo).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
    // A failed upload leaves no kept path behind, so the next visit starts with an empty video
    // slot.
    expect(t.platform.storage.keys()).not.toContain('rent_tempindoorVideo');
  });

  it('rooms: the hint on the first room, the popup refusing an incomplete room, removals moving the selection', async () => {
    const { t, page } = await openForm();
    page.fields.pick('rental', 0);
    page.addRoomPopup();
    page.input('roomArea', '10');
    page.addRoom();
    page.input('roomPrice', '-0');
    page.getPayment2(0);
    page.addRoom();
    // The first add lacks a price and a payment method. The second has both, but a price of 0 is
    // refused as an amount.
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['请上传房间图片', '请完善房间信息', '请上传房间图片', '请填写正确的租金价格']);
    // The minus sign of '-0' is dropped on input. A refused add keeps the popup open and the list
    // empty.
    expect([page.data.roomPopup, page.data.roomPrice, page.data.roomList]).toEqual([true, '0', []]);
    // Rooms can be added without a picture; releaseChecks asks for it at submit.
    for (const a of ['10', '11', '12']) {
      page.addRoomPopup();
      page.input('roomArea', a);
      page.input('roomPrice', '1');
      page.getPayment2(0);
      page.addRoom();
    }
    page.selectRoom(0);
    page.removeRoom(1);
    // Removing position 1 leaves the selection at 1, which is now room '12', although room 0 was
    // selected before.
    expect([page.data.roomList.map((r) => r.area), page.data.room_index]).toEqual([['10', '12'], 1]);
    page.removeRoom(1);
    expect(page.data.room_index).toBe(1);
    // The index now points past the end of the list, which stands for no selection.
    expect(page.data.roomList[page.data.room_index]).toBeUndefined();
    // A picture picked with no room selected is ignored.
    t.platform.media.queuePick('x.jpg');
    page.chooseRoomImage();
    await tick();
    expect(page.data.roomList.map((r) => r.imgs.length)).toEqual([0]);
  });

  it('an agent sees the commission at 0 and the agent agreement; a certified user needs no ID card', async () => {
    // The profile is stored as a JSON string, and its role and certification status decide title,
    // commission and agreement.
    const { page } = await openForm(1004, { [KEY.userAll]: JSON.stringify({ role: 4, realNameAuthStatus: 1, agent: { serv: 3 } }) });
    expect([page.data.title, page.data.commission, page.data.real]).toEqual(['上传房源', 0, 1]);
    expect(page.agreementRoute()).toBe('/pages/index/agreement/agreement?web=agentagreement');
  });

  it('no readable profile counts as role 0 and not certified', async () => {
    // A lone brace is not valid JSON, so parsing fails and the page falls back to its defaults,
    // with no agreement to open.
    const { page } = await openForm(1002, { [KEY.userAll]: '{' });
    expect([page.data.role, page.data.title, page.data.real, page.agreementRoute()]).toEqual([0, '', 0, null]);
  });
});
