/*
 * Runs the edit page against a local backend and checks both ways it writes: the immediate media
 * rewrites and the confirmed save. openEdit signs in, opens the page and hands back the harness
 * with it. The three request readers then show what the backend received, so a test can assert
 * that something was not sent as well as that it was. Media work runs in the background, so tests
 * wait with mediaSettled or vi.waitFor before they read requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishedSales } from '../../../../local-backend/services/agentSale';
import { signedInApp } from '../../../testing/signedIn';
import type ModifyAgentHousePage from './modifyAgentHouse.page';

afterEach(() => vi.useRealTimers());

const SALE = 3400000001;
const IMG = 'http://backend.test/img/';

/**
 * prepare runs before either page opens, so a backend override is already in place when the edit
 * page loads. The personal centre is opened first and lies beneath the edit page.
 */
async function openEdit(query = `houseId=${SALE}`, prepare?: (t: ReturnType<typeof signedInApp>) => void) {
  const t = signedInApp(1004);
  prepare?.(t);
  await t.go('OpenPage', '/pages/me/me/me');
  await t.go('OpenPage', `/pages/me/modifyAgentHouse/modifyAgentHouse?${query}`);
  return { t, page: t.topPage<ModifyAgentHousePage>() };
}

/**
 * Reads the image endpoint only; the video test queries its own rewrite and delete endpoints.
 */
const rewrites = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/patchkelv/rewrite_image', 'admin').map((r) => r.params);
const deletes = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/index/delfile', 'media').map((r) => r.params.file);
const updates = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/agent/second-hand-update', 'rest').map((r) => r.params);

describe('agent second-hand edit', () => {
  it('loads the listing: labels, traits, texts, media; saved untouched with contact 0, the proof relative and each switch as stored', async () => {
    const { t, page } = await openEdit();
    expect([page.data.city, page.data.floor, page.data.houseType, page.data.elevator, page.data.village]).toEqual(['成都市', '中层8-16层', '3室1厅1卫', '有电梯', '玉林小区']);
    expect(page.data.media.photos).toHaveLength(5);
    expect(page.data.media.powerAttorney[0]?.src).toBe(`${IMG}house/attorney-1004.jpg`);
    // The switches on, off, on correspond to the 2, 1, 2 expected in the update below.
    expect(page.data.commission.on).toEqual([true, false, true]);
    page.boxChange(true);
    page.jump();
    expect(page.data.confirmPopup).toBe(true);
    await page.gocall();
    expect(updates(t)[0]).toMatchObject({
      houseId: String(SALE), contact: 0, houseProperty: 'house/proof-1004.jpg', aspectType: 11,
      transactionServiceActive: 2, financialServiceActive: 1, deliveryServiceActive: 2, takeServiceActive: '2',
    });
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none', mask: true });
  });

  it('"放弃" sends nothing; unticked says so', async () => {
    const { t, page } = await openEdit();
    // The agreement is still unticked, so this press gives the toast and opens no notice; the
    // second press, after ticking, opens it.
    page.jump();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe('请阅读并同意下方协议');
    page.boxChange(true);
    page.jump();
    page.closeConfirm();
    expect([page.data.confirmPopup, updates(t)]).toEqual([false, []]);
  });

  it('isAgent "1" locks only the commission rows', async () => {
    const { page } = await openEdit(`houseId=${SALE}&isAgent=1`);
    // Both calls aim at the first commission row, whose figure must stay 0.30 and whose switch
    // must stay on.
    page.sale.toggle(0);
    page.sale.step(0, 1);
    expect(page.data.commission).toEqual({ figures: ['0.30', '0.15', '0.05'], on: [true, false, true] });
    page.input('village', '新名字');
    page.sale.pick('floor', 0);
    expect([page.data.village, page.data.floor, page.data.locked]).toEqual(['新名字', '低层1-7层', true]);
  });

  it('removing one of five stored photos rewrites the four left, then deletes its relative path after the 201', async () => {
    const { t, page } = await openEdit();
    const [first, ...rest] = page.data.media.photos;
    page.deleteMedia('photos', first!.id);
    // deleteMedia returns nothing to await, so the rewrite and the deletion that follows it are
    // awaited here.
    await page.mediaSettled();
    expect(rewrites(t)).toEqual([{ houseId: String(SALE), field: 'house_images', val: rest.map((e) => e.path).join(',') }]);
    // The stored address is a full one; the deletion names it from "house" on.
    expect(deletes(t)).toEqual(['house/sale-1004-1.jpg']);
    expect(publishedSales(t.backend.state, t.backend.origin)[0]?.record.houseImages).toHaveLength(4);
  });

  it('a rewrite answering 500 toasts, keeps the photo and deletes nothing', async () => {
    const { t, page } = await openEdit(undefined, (t) => t.backend.override('admin', '/patchkelv/rewrite_image', { json: { code: 500, msg: '修改失败' } }));
    page.deleteMedia('photos', page.data.media.photos[0]!.id);
    await page.mediaSettled();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'none' });
    // The refused removal leaves the count at five again, and with no successful rewrite the file
    // is not deleted.
    expect(page.data.media.photos).toHaveLength(5);
    expect(deletes(t)).toEqual([]);
  });

  it('a picked floor plan is rewritten with its path; picking two photos rewrites after each reply', async () => {
    const { t, page } = await openEdit();
    t.platform.media.queuePick('plan.jpg');
    page.chooseMedia('floorPlan');
    await vi.waitFor(() => expect(rewrites(t)).toHaveLength(1));
    expect(rewrites(t)[0]).toMatchObject({ field: 'floor_plan', val: expect.stringMatching(/^upload\/image\//) });
    t.platform.media.queuePick('a.jpg', 'b.jpg');
    page.chooseMedia('photos');
    // One rewrite came from the floor plan and two come from the photos, one per upload.
    await vi.waitFor(() => expect(rewrites(t)).toHaveLength(3));
    await page.mediaSettled();
    // Index 2 is the last photo rewrite: five stored paths plus two new ones make seven.
    expect(String(rewrites(t)[2]?.val).split(',')).toHaveLength(7);
  });

  it('removing the stored video rewrites it empty and then deletes its path; the video indicator ends on a refused upload', async () => {
    const { t, page } = await openEdit();
    page.deleteMedia('indoorVideo', page.data.media.indoorVideo[0]!.id);
    await page.mediaSettled();
    // With its only file gone, the field is rewritten as an empty text rather than left out.
    expect(t.backend.requestsTo('/patchkelv/rewrite_video', 'admin').map((r) => r.params)).toEqual([{ houseId: String(SALE), field: 'indoor_video', val: '' }]);
    expect(t.backend.requestsTo('/index/delfilev', 'media').map((r) => r.params.file)).toEqual(['house/sale-1004.mp4']);
    t.backend.override('media', '/index/uploadv', { json: { code: 500 } });
    t.platform.media.queuePick('v.mp4');
    page.chooseMedia('indoorVideo');
    // The history is checked first because the indicator may be gone by the time the test looks;
    // the next wait proves that it was hidden after the refused upload.
    await vi.waitFor(() => expect(t.platform.dialogs.loadingHistory).toContain('请等待'));
    await vi.waitFor(() => expect(t.platform.dialogs.loading).toBeNull());
  });

  it('a failed load says so and keeps the button off', async () => {
    const { t, page } = await openEdit('houseId=1');
    expect([page.data.ready, page.data.loadError]).toEqual([false, '房源不存在']);
    // Ticking the agreement leaves ready as the only thing that can stop jump.
    page.boxChange(true);
    page.jump();
    expect([page.data.confirmPopup, updates(t)]).toEqual([false, []]);
  });
});
