/*
 * Drives the plaza board page through a test app: loading, appending on reach-bottom, failing,
 * retrying and opening a card. The `plaza` helper opens the board with a chosen first reply, and
 * each test then overrides the replies it needs next. Requests, page data, stored history and the
 * route stack are what the tests look at, so nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { BackendReply } from '../../../../local-backend/types';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type PlazaIndexPage from './plazaIndex.page';

const ROUTE = '/pages/index/plazaIndex/plazaIndex';
const USER = { idcard: '5101', realname: '张三', mobile: '13812345678' };
/**
 * A post item, since its `trustType` is 0. The id also goes into the picture address, which makes
 * each card distinct.
 */
const card = (transferId: number) => ({
  trustType: 0,
  transferId,
  trustId: 0,
  transferType: 1,
  images: `http://img/${transferId}.jpg`,
  myattr: '男,95后',
  house_type: '2室1厅',
  city: '成都市',
  district: '武侯区',
  user: USER,
});
const PLACE = { city: '成都市', cityCode: '028' };

/**
 * The first reply is used up by the opening load; a later request gets the test's next override or
 * the backend's own answer.
 */
async function plaza(appName = 'Quintra', storage: Record<string, string> = PLACE, first: unknown = [card(1), card(2), card(3)]) {
  const t = createTestApp({ appName, storage });
  // The path depends on the edition, which follows from `appName`, so it is read from the app and
  // not written out.
  const path = t.app.context.edition().plazaEndpoint;
  t.backend.override('admin', path, { json: first, times: 1 });
  await t.go('OpenPage', ROUTE);
  // `sent` is a function so that each call sees the requests made up to that moment.
  return { t, page: t.topPage<PlazaIndexPage>(), sent: () => t.backend.requestsTo(path, 'admin') };
}

describe('the plaza board', () => {
  it.each([
    ['Quintra', '/wxrent/get_want_transfer_rent'],
    ['Orlenne', '/wxrent/get_want_transfer_second'],
    ['Tamsire', '/wxrent/get_want_transfer'],
    ['Somethingelse', '/wxrent/get_want_transfer'],
  ])('in %s asks %s with the city code and scroll 0', async (appName, path) => {
    const { t } = await plaza(appName);
    expect(t.backend.requestsTo(path, 'admin').map((r) => r.params)).toEqual([{ citycode: '028', scroll: 0 }]);
    expect(t.backend.requestsTo(path, 'admin')[0]?.headers.authorization).toBe('bearer ');
  });

  it('shows three cards with the first and third on the right; a reach-bottom sends scroll 1 and appends', async () => {
    const { t, page, sent } = await plaza();
    expect(page.data).toMatchObject({ loading: false, transferlength: 3, city: '成都市', appName: 'Quintra' });
    expect(page.data.right.map((c) => c.index)).toEqual([0, 2]);
    expect(page.data.left.map((c) => c.index)).toEqual([1]);
    expect(page.data.right[0]?.contact).toBe('张*138****5678');
    // The override must be in place before the reach-bottom, as the request goes out within that
    // call.
    t.backend.override('admin', '/wxrent/get_want_transfer_rent', { json: [card(4)], times: 1 });
    await page.onReachBottom();
    expect(sent().map((r) => r.params.scroll)).toEqual([0, 1]);
    expect(page.data.transferList.map((c) => c.transferId)).toEqual([1, 2, 3, 4]);
    // The columns are rebuilt from the whole list after each reply, so the new card gets position
    // 3, an odd one, and lands on the left.
    expect(page.data.left.map((c) => c.index)).toEqual([1, 3]);
    expect(page.data.transferlength).toBe(4);
  });

  it('sends one request at a time: reach-bottoms while one runs send nothing', async () => {
    const { t, page, sent } = await plaza();
    // Filled in when the backend handler runs, which lets the test hold the reply back for as long
    // as it needs.
    let answer!: (r: BackendReply) => void;
    t.backend.override('admin', '/wxrent/get_want_transfer_rent', {
      times: 1,
      handler: () => new Promise<BackendReply>((resolve) => (answer = resolve)),
    });
    const first = page.onReachBottom();
    // Gives the request a turn to reach the handler; `answer` is not set before that.
    await new Promise((r) => setTimeout(r, 0));
    // Returns without waiting for the held reply, because a request is already in flight.
    await page.onReachBottom();
    await page.onReachBottom();
    // One request from the opening load and one from the first reach-bottom; the two made
    // meanwhile added none.
    expect(sent()).toHaveLength(2);
    answer({ status: 200, body: JSON.stringify([card(9)]), contentType: 'application/json' });
    await first;
    expect(page.data.transferList).toHaveLength(4);
    // The in-flight mark is cleared once the reply is in, so the board can ask again.
    await page.onReachBottom();
    expect(sent()).toHaveLength(3);
  });

  // The last two cases are arrays, but without a single record in them, and so are refused like
  // the others.
  it.each([
    ['an error record', { code: 500, msg: 'error' }, 'error'],
    ['null', null, '服务器返回异常，请稍后重试'],
    ['a number', 7, '服务器返回异常，请稍后重试'],
    ['a list of numbers', [1, 2], '服务器返回异常，请稍后重试'],
    ['a list without a single card', [null, 'x'], '服务器返回异常，请稍后重试'],
  ])('takes nothing from a first reply that is %s: the failure state replaces the loading picture', async (_name, reply, text) => {
    const { page } = await plaza('Quintra', PLACE, reply);
    // `transferlength` stays null after a refused first reply, which is how the page knows to show
    // the failure state and not a toast.
    expect(page.data).toMatchObject({ loading: false, failed: text, transferlength: null, transferList: [], left: [], right: [] });
    // The bad reply was good for one request, so the retry gets the backend's own cards.
    await page.retry();
    expect(page.data).toMatchObject({ loading: false, failed: '' });
    expect(page.data.transferlength).toBeGreaterThan(0);
  });

  it('keeps the cards when a later reply is not a list, and an empty first reply shows the empty board', async () => {
    const { t, page } = await plaza();
    t.backend.override('admin', '/wxrent/get_want_transfer_rent', { json: { code: 0 }, times: 1 });
    await page.onReachBottom();
    expect(page.data.transferlength).toBe(3);
    t.backend.override('admin', '/wxrent/get_want_transfer_rent', { json: [], times: 1 });
    // An empty list is a valid reply: it adds nothing and the count stays at 3.
    await page.onReachBottom();
    expect(page.data.transferlength).toBe(3);

    const empty = await plaza('Quintra', PLACE, []);
    // Zero, not null, tells an empty board from one that has had no usable reply.
    expect(empty.page.data).toMatchObject({ loading: false, transferlength: 0 });
  });

  it('a later reply that is not JSON keeps the cards and says why in a toast', async () => {
    const { t, page } = await plaza();
    t.backend.override('admin', '/wxrent/get_want_transfer_rent', { text: '<html>', times: 1 });
    await page.onReachBottom();
    // With cards already on the board, the reason goes to a toast and `failed` stays empty, so the
    // cards remain in view.
    expect(t.platform.dialogs.toasts.at(-1)).toMatchObject({ title: '服务器返回异常，请稍后重试', icon: 'none' });
    expect(page.data).toMatchObject({ transferlength: 3, failed: '' });
  });

  it('without a stored place shows "请定位", asks with an empty city code and creates an empty transList', async () => {
    const { t, sent } = await plaza('Quintra', {});
    expect(t.topPage<PlazaIndexPage>().data.city).toBe('请定位');
    expect(sent()[0]?.params).toEqual({ citycode: '', scroll: 0 });
    // Opening the board is enough to create the history key; no card has been tapped.
    expect(t.platform.storage.get(KEY.transList)).toBe('[]');
  });

  it("stores a tapped card first each time, without its publisher's record, and opens its detail page", async () => {
    const { t, page } = await plaza('Quintra', { ...PLACE, [KEY.transList]: '[{"transferId":77}]' });
    await page.gototransferDetail(1);
    expect(t.top().route).toBe('pages/index/transferDetail/transferDetail');
    // Comparing entries checks the order of the query fields as well, which a comparison of plain
    // objects would ignore. The numbers arrive as strings.
    expect(Object.entries(t.top().query)).toEqual([
      ['transferId', '2'],
      ['trustId', '0'],
      ['transferType', '1'],
    ]);
    // Going back first matters: a tap made while a page is still opening is dropped.
    await t.go('GoBack');
    await page.gototransferDetail(1);
    const stored = JSON.parse(t.platform.storage.get(KEY.transList) as string) as object[];
    const { user: _user, ...kept } = card(2);
    // Tapping the same card twice stores it twice, ahead of the older entry, as repeats are not
    // merged.
    expect(stored).toEqual([kept, kept, { transferId: 77 }]);
    expect(t.platform.storage.get(KEY.transList)).not.toContain('13812345678');
  });

  it('a double tap on a card opens one detail page and records the card once', async () => {
    const { t, page } = await plaza();
    // Both taps start before either navigation has finished, so the second finds a page already
    // opening and records nothing.
    await Promise.all([page.gototransferDetail(0), page.gototransferDetail(0)]);
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/plazaIndex/plazaIndex', 'pages/index/transferDetail/transferDetail']);
    expect(JSON.parse(t.platform.storage.get(KEY.transList) as string)).toHaveLength(1);
  });

  it('opens the city page from the title bar and goes back with its arrow', async () => {
    const t = createTestApp({ appName: 'Quintra', storage: PLACE });
    // Puts a page beneath the board, so that going back has somewhere to land.
    await t.go('OpenPage', '/pages/index/todayHot/todayHot');
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<PlazaIndexPage>();
    await page.goCity();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/index/city/city');
    await t.go('GoBack');
    // Counted after the return from the city page, so the last check covers the step back alone.
    const asked = t.backend.requestsTo('/wxrent/get_want_transfer_rent').length;
    await page.goBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/todayHot/todayHot']);
    expect(t.backend.requestsTo('/wxrent/get_want_transfer_rent')).toHaveLength(asked);
  });
});
