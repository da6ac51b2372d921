/*
 * Exercises the agent's sale form at page level, without drawing it, against the local backend.
 * Each test opens the page in a signed-in app, drives it through its public methods, and then
 * reads the recorded requests, toasts and routes. Two orders of events matter throughout: an order
 * answer must be overridden before the page opens, and popups must be waited for because they open
 * on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishedSales } from '../../../../local-backend/services/agentSale';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type AgentReleasePage from './agentRelease.page';

// Restores real time even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const ROUTE = '/pages/release/agentRelease/agentRelease';
/**
 * One turn of the timer queue, in which promise callbacks already pending get to run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The mix of strings and numbers is part of what is checked, since toEqual tells '2' from 2.
 */
const COMMISSION = { takeServiceActive: '2', transactionService: '0.30', transactionServiceActive: 2, financialService: '0.15', financialServiceActive: 2, deliveryService: '0.05', deliveryServiceActive: 2 };

/**
 * The override comes before the page opens because onLoad sends the order request itself. With an
 * order, the helper also waits for the popup, which appears 50 ms after the answer.
 */
async function openForm(order?: Record<string, unknown>) {
  const t = signedInApp(1004);
  if (order) t.backend.override('rest', '/v3/agent/get-turst', { json: { code: 200, msg: 'ok', result: order } });
  await t.go('OpenPage', ROUTE);
  const page = t.topPage<AgentReleasePage>();
  if (order) await vi.waitFor(() => expect(page.data.showModal).not.toBeNull());
  return { t, page };
}

const releases = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v1/agent/second-hand-release', 'rest').map((r) => r.params);
const checks = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/v3/user/check-house', 'rest').map((r) => r.params);

describe('agent second-hand form', () => {
  it('unticked: the toast, no request, no indicator left', async () => {
    const { t, page } = await openForm();
    await page.jump();
    expect(t.platform.dialogs.toasts).toEqual([{ title: '请阅读并同意下方协议', icon: 'none' }]);
    // The tick is tested ahead of the estate check, so neither request may have gone out, and the
    // loading indicator must be cleared as well.
    expect([checks(t), releases(t), t.platform.dialogs.loading]).toEqual([[], [], null]);
  });

  it('the tick only: the estate check with "", then the commission and the typed fields only; "发布成功" and the dashboard 2000 ms later', async () => {
    const { t, page } = await openForm();
    page.boxChange(true);
    // Switched on only after the form is open. Advancing by 0 ms then lets the submission finish
    // while the 2000 ms navigation timer stays pending.
    vi.useFakeTimers();
    const sent = page.jump();
    await vi.advanceTimersByTimeAsync(0);
    await sent;
    expect(checks(t)).toEqual([{ subdistrict: '' }]);
    // Untouched text fields go out as empty strings, while the place, the choice codes and the
    // documents are left out.
    expect(releases(t)).toEqual([{ ...COMMISSION, subdistrict: '', ownerMobile: '', auditedCode: '', listedPrice: '', coveredArea: '', houseImages: '', surroundingsImages: '' }]);
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'none' });
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/me/myAgentHouse/myAgentHouse');
    await t.go('GoBack');
    // Back on the form, a second press must send nothing: the guard remembers that the listing was
    // accepted.
    await page.jump();
    expect(releases(t)).toHaveLength(1);
  });

  it('a full form: place, codes, traits, switches, documents and photos in reply order', async () => {
    const { t, page } = await openForm();
    // onLoad does not wait for the area data, so this gives it a turn to arrive before the picker
    // is confirmed at its starting position.
    await tick();
    page.picker.pickerConfirm();
    // Choices are picked by index but sent as codes: index 11 becomes houseType 12, index 1
    // becomes floor 2 and index 0 becomes hasElevator 1.
    page.sale.pick('houseType', 11);
    page.sale.pick('floor', 1);
    page.sale.pick('elevator', 0);
    page.sale.tapTrait(1, '东');
    // A second tap in the same trait group; the listing carries a single aspectType, not a pair.
    page.sale.tapTrait(1, '南北通透');
    // Switches the second service off, which sends financialServiceActive as 1. The step below
    // lowers the first figure from 0.30 to 0.29.
    page.sale.toggle(1);
    page.sale.step(0, -1);
    page.input('village', '锦绣新苑');
    t.platform.media.queuePick('plan.jpg');
    page.chooseMedia('floorPlan');
    // The plan must be stored before uploads are held back, or its own upload would be caught
    // among the photos.
    await vi.waitFor(() => expect(page.data.media.floorPlan[0]?.status).toBe('stored'));
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    t.platform.media.queuePick('1.jpg', '2.jpg', '3.jpg');
    page.chooseMedia('photos');
    await tick();
    await tick();
    // Answers the second upload, then the third, then the first. The listing must read p2,p3,p1,
    // so photos follow the order of the replies and not the order of picking.
    for (const [i, path] of [[1, 'p2'], [2, 'p3'], [0, 'p1']] as const) await uploads.held[i]!.release({ code: 200, data: { path } });
    uploads.stop();
    page.boxChange(true);
    await page.jump();
    expect(releases(t)[0]).toMatchObject({
      province: '北京市', city: '北京市', district: '东城区', area: '北京市北京市东城区', address: '北京市北京市东城区', citycode: '010', sourceAdCode: 110101,
      houseType: 12, floor: 2, hasElevator: 1, aspectType: 9, subdistrict: '锦绣新苑', houseImages: 'p2,p3,p1', floorPlan: expect.stringMatching(/^upload\/image\//),
      transactionService: 0.29, financialServiceActive: 1, transactionServiceActive: 2, takeServiceActive: '2',
    });
    // A choice that was never made leaves its key out of the request.
    expect(releases(t)[0]).not.toHaveProperty('houseGenre');
    expect(publishedSales(t.backend.state, t.backend.origin).at(-1)?.record.subdistrict).toBe('锦绣新苑');
  });

  it('a removed document is not sent', async () => {
    const { t, page } = await openForm();
    t.platform.media.queuePick('proof.jpg');
    page.chooseMedia('houseProperty');
    await vi.waitFor(() => expect(page.data.media.houseProperty[0]?.status).toBe('stored'));
    page.deleteMedia('houseProperty', page.data.media.houseProperty[0]!.id);
    page.boxChange(true);
    await page.jump();
    expect(releases(t)[0]).not.toHaveProperty('houseProperty');
    // Removal happens in the form only; the media service is not asked to delete the file.
    expect(t.backend.requestsTo('/index/delfile', 'media')).toEqual([]);
  });

  it('an owner order with status 0, confirmed: estate and phone as text, commission locked, the order\'s id and document', async () => {
    const { t, page } = await openForm({ status: 0, msg: '您有一个业主委托待录入', property: 'upload/image/order-proof.jpg', house_id: '1200000001', mobile: '13900000000', subdistrict: '翠竹园' });
    expect(page.data.showModal).toMatchObject({ id: 1, title: '温馨提示', content: '您有一个业主委托待录入', confirm: '确定', canclebutton: false });
    await page.confirmPop();
    expect([page.data.isOrder, page.data.village, page.data.phone]).toEqual([true, '翠竹园', '13900000000']);
    // Both calls must have no effect in trust-order mode, so the figures and switches below are
    // still the defaults.
    page.sale.toggle(0);
    page.sale.step(1, 1);
    expect(page.data.commission).toEqual({ figures: ['0.30', '0.15', '0.05'], on: [true, true, true] });
    page.boxChange(true);
    await page.jump();
    expect(releases(t)[0]).toMatchObject({ houseId: '1200000001', houseProperty: 'upload/image/order-proof.jpg', subdistrict: '翠竹园', ownerMobile: '13900000000' });
  });

  it('an order answer with status 1: "确定" switches to the me tab', async () => {
    const { t, page } = await openForm({ status: 1, msg: '您的委托已处理' });
    expect(page.data.showModal?.id).toBe(2);
    await page.confirmPop();
    await t.settle();
    // Switching to a tab clears the stack, so the form is gone from the routes.
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  it('an estate with a listing: "取消上传" sends nothing, "继续上传" one listing', async () => {
    const { t, page } = await openForm();
    page.input('village', '天府广场花园');
    page.boxChange(true);
    await page.jump();
    // jump() resolves before the popup's 50 ms timer fires, hence the polling.
    await vi.waitFor(() => expect(page.data.showModal?.id).toBe(4));
    expect(page.data.showModal?.content).toBe('小区【天府广场花园】已有房源(可在个人中心-我的房源修改对应的房源信息)');
    expect(t.platform.dialogs.loading).toBeNull();
    await page.confirmPop();
    expect(releases(t)).toHaveLength(1);

    // A separate app for the other button, so its recorded releases start from none.
    const other = await openForm();
    other.page.input('village', '天府广场花园');
    other.page.boxChange(true);
    await other.page.jump();
    await vi.waitFor(() => expect(other.page.data.showModal?.id).toBe(4));
    await other.page.canclePop();
    await other.t.settle();
    expect([releases(other.t), other.t.routes()]).toEqual([[], ['pages/me/me/me']]);
  });

  // A reply that is not JSON at either step must give the same toast, and `sending` must fall back
  // to false so that the button can be used again.
  it.each([
    ['the estate check', '/v3/user/check-house'],
    ['the release', '/v1/agent/second-hand-release'],
  ])('%s without a reply ends with the failure text', async (_what, path) => {
    const { t, page } = await openForm();
    t.backend.override('rest', path, { text: 'oops' });
    page.boxChange(true);
    await page.jump();
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '服务器返回异常，请稍后重试', icon: 'none' });
    expect([t.platform.dialogs.loading, page.data.sending]).toEqual([null, false]);
  });
});
