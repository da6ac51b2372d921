/*
 * Runs the rental demand form from the picks to the body that is posted, against an app with a
 * local back end that records requests. The form is opened through the router, usually with a
 * stored city code, and driven by calling its page object directly, with no view drawn. The
 * outcome is then read from the recorded requests, the dialogs, the page data and the open routes.
 * A successful send goes on waiting for the matching page, so a test that wants just the request
 * watches the records instead of awaiting the send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedDemands } from '../../../../local-backend/services/demand';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import type MyPublicPage from '../../me/myPublic/myPublic.page';
import type RentalDemandPage from './rentalDemand.page';

afterEach(() => vi.useRealTimers());

const FORM = '/pages/release/rentalDemand/rentalDemand';
const MATCH = 'pages/release/HouseMatch/HouseMatch';

/**
 * A given storage replaces the default outright: `{}` opens the form with no city code at all.
 */
async function openForm(storage: Record<string, StoredValue | undefined> = { [KEY.cityCode]: '028' }) {
  const t = signedInApp(1001, { storage });
  await t.go('OpenPage', FORM);
  return { t, page: t.topPage<RentalDemandPage>() };
}
const sent = (t: Awaited<ReturnType<typeof openForm>>['t']) => t.backend.requestsTo('/v3/user/want_rent', 'rest').map((r) => r.params);
/** "下一步", until its request has gone (a success then waits for the matching page). */
async function next(t: Awaited<ReturnType<typeof openForm>>['t'], page: RentalDemandPage) {
  // Counting from what was already sent lets this run a second time on one page, as the refusal
  // test does after its failed send.
  const before = sent(t).length;
  void page.goNext();
  await vi.waitFor(() => expect(sent(t).length).toBe(before + 1));
}

describe('the rental demand form', () => {
  it('offers the districts of the stored city as the level-3 list gives them', async () => {
    const { t, page } = await openForm();
    expect(t.backend.requestsTo('/v3/index/area-list', 'rest').map((r) => r.params)).toEqual([{ citycode: '028', level: 3 }]);
    expect(page.choiceLabels('area').slice(0, 2)).toEqual(['锦江区', '青羊区']);
    // Position 3 is the fourth district. The page keeps the list entry itself, so the record
    // carries that entry's adcode and not the position.
    page.pick('area', 3);
    expect(page.data.area).toBe('武侯区');
    expect(page.record().adcode).toBe(510107);
  });

  // Picks are positions from 0, the body holds codes: rental position 1 goes as 2 and house type
  // position 4 as 5, but payment position 4 goes as 4, because record() takes one off its code.
  it.each([
    ['an untouched form', [], { citycode: '028', tag: '' }],
    ['"5000以上"', [['price', 5]], { min_price: '5000', max_price: '' }],
    ['the band "不限"', [['price', 6]], { min_price: '', max_price: '' }],
    ['"1000以下"', [['price', 0]], { min_price: '0', max_price: '1000' }],
    ['payment "不限"', [['payment', 0]], { pay_type: 0 }],
    ['payment "年付"', [['payment', 4]], { pay_type: 4 }],
    ['整租 and 5居室及以上', [['rental', 1], ['housetype', 4]], { rental_way: 2, house_type: 5 }],
  ] as const)('%s sends %j', async (_name, picks, expected) => {
    const { t, page } = await openForm();
    for (const [name, pos] of picks) page.pick(name, pos);
    await next(t, page);
    const body = sent(t)[0]!;
    // toMatchObject lets extra keys pass, so the key list is compared as well. The filter there
    // drops repeats, since the untouched row itself names citycode and tag.
    expect(body).toMatchObject(expected);
    // Only the wishes picked go, besides the city and the tags.
    expect(Object.keys(body).sort()).toEqual(['citycode', 'tag', ...Object.keys(expected)].filter((k, i, a) => a.indexOf(k) === i).sort());
  });

  it('tags go in the order they were chosen; one taken off leaves the others in theirs', async () => {
    const { page } = await openForm();
    // The labels have the codes 8, 1 and 12, so the order of the taps gives "8,1,12" where sorted
    // codes would give "1,8,12".
    for (const l of ['不吸烟', '单身', '养宠物']) page.tapTag(l);
    expect(page.record().tag).toBe('8,1,12');
    page.tapTag('单身');
    expect(page.record().tag).toBe('8,12');
    expect(page.data.tags.chips.filter((c) => c.selected).map((c) => c.label)).toEqual(['不吸烟', '养宠物']);
  });

  it('a success says so, keeps "下一步" off, and opens the matching page 2500 ms later with the body sent', async () => {
    // Just the timeout functions are faked: promises settle as usual while the wait is stepped by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, page } = await openForm();
    page.pick('rental', 0);
    page.pick('price', 1);
    page.tapTag('情侣');
    await vi.advanceTimersByTimeAsync(0);
    void page.goNext();
    // Advancing by 0 lets the request and its reply through without using up any of the 2500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.toasts.at(-1)).toMatchObject({ title: '发布成功等待匹配', icon: 'none', mask: true });
    expect(t.platform.dialogs.loading).toBeNull();
    // This tap falls inside the wait, while the guard is still busy, so it must add no request.
    void page.goNext();
    await vi.advanceTimersByTimeAsync(2499);
    expect(t.routes().at(-1)).toBe('pages/release/rentalDemand/rentalDemand');
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(sent(t)).toHaveLength(1);
    expect(t.routes()).toEqual(['pages/release/rentalDemand/rentalDemand', MATCH]);
    expect(JSON.parse(t.top().query.rentData ?? '')).toEqual(sent(t)[0]);
    // Position 0 is sent as code 1, and the back end stores it as text.
    expect(storedDemands(t.backend.state).get(1001)).toMatchObject({ rental_way: '1', min_price: '1000', max_price: '2000', tag: '2' });
  });

  it('a published demand heads the own posts\' demand orders, waiting for an agent', async () => {
    const { t, page } = await openForm();
    // A pick from an empty district list is ignored, so without this wait the order could lack its
    // district.
    await vi.waitFor(() => expect(page.data.areaList.length).toBeGreaterThan(0));
    page.pick('rental', 1);
    page.pick('price', 1);
    page.pick('area', 0);
    await next(t, page);
    await t.go('OpenPage', '/pages/me/myPublic/myPublic?cur=0');
    await t.settle();
    const orders = t.topPage<MyPublicPage>().data.demandList;
    expect(orders[0]).toMatchObject({ city: '成都市', district: page.data.areaList[0]?.name, rentWay: '整租', price_min: '1000', price_max: '2000', status: 1 });
    expect(orders.length).toBeGreaterThan(1);
  });

  it('a double tap before the reply sends the demand once', async () => {
    const { t, page } = await openForm();
    const hold = holdReplies(t.backend, 'rest', '/v3/user/want_rent');
    void page.goNext();
    void page.goNext();
    // With the reply held back, one turn of the timers gives a second request the chance to show
    // up.
    await new Promise((r) => setTimeout(r, 0));
    expect(hold.held).toHaveLength(1);
    expect(page.data.sending).toBe(true);
  });

  it.each([
    ['a refusal', { json: { code: 500, msg: '需求已存在' } }, '需求已存在'],
    ['a body that is not JSON', { text: '<html>', status: 502 }, '服务器返回异常，请稍后重试'],
  ])('%s shows why, takes the indicator down and lets the user send again', async (_name, reply, text) => {
    const { t, page } = await openForm();
    page.pick('rental', 1);
    // The override serves one request, so the send at the end of the test meets the normal reply.
    t.backend.override('rest', '/v3/user/want_rent', { times: 1, ...reply });
    await page.goNext();
    expect(t.platform.dialogs.lastToast).toBe(text);
    expect(t.platform.dialogs.loading).toBeNull();
    expect(page.data).toMatchObject({ sending: false, rental: '整租' });
    await next(t, page);
  });

  it('without a stored city code "下一步" opens the city page and sends nothing', async () => {
    const { t, page } = await openForm({});
    expect(t.backend.requestsTo('/v3/index/area-list', 'rest')[0]?.params).toEqual({ citycode: '', level: 3 });
    expect(page.choiceLabels('area')).toEqual([]);
    // goNext returns before the guard starts and does not wait for the city page to open, hence
    // the settle.
    await page.goNext();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/index/city/city');
    expect(sent(t)).toEqual([]);
  });

  it('a district list that fails leaves the picker empty, and the demand goes without a district', async () => {
    const t = signedInApp(1001, { storage: { [KEY.cityCode]: '028' } });
    t.backend.override('rest', '/v3/index/area-list', { json: { code: 500, msg: 'x' } });
    await t.go('OpenPage', FORM);
    const page = t.topPage<RentalDemandPage>();
    // With no entry at position 0, pick returns before it sets a district or the shown text.
    page.pick('area', 0);
    expect(page.data.area).toBe('请选择');
    await next(t, page);
    expect(sent(t)[0]).not.toHaveProperty('adcode');
  });
});
