/*
 * Drives the fans page inside a signed-in test app, with backend replies overridden per case and
 * the clock held by fake timers. The helper open seeds storage between the me tab and the fans
 * page, so a case can choose the membership and the cached rows the page starts from. The cases
 * then call the page's methods directly and check its data, the toasts, the requests sent and the
 * route on top. Delayed navigation happens when a case advances the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';
import type MyFansPage from './myFans.page';

const ROUTE = 'pages/me/myFans/myFans';
const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * In seconds, because gotoChat multiplies payTime by 1000 before comparing it with Date.now().
 * This is one day after NOW, so the membership counts as running; PAST lies one day before it.
 */
const FUTURE = Math.floor(NOW.getTime() / 1000) + 86400;
const PAST = Math.floor(NOW.getTime() / 1000) - 86400;

// Date is faked along with the timers, since the membership test reads the clock. Promise
// callbacks are not in the list, so awaited replies can still settle while the clock stands still.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Builds a fan whose ids follow from i: fan(1) has fansId 101, taim_id 901 and house_id
 * 2900000102, the numbers the cases below expect. Month index 2 is March, and noon local time
 * keeps the date away from midnight, so the row reads 2024-03-07.
 */
const fan = (i: number, extra: Record<string, unknown> = {}) => ({
  fansId: 100 + i,
  mobile: `1390000000${i}`,
  Mobile: '139****0000',
  realname: `粉丝${i}`,
  headimg: 'http://x/h.png',
  create_time: Math.floor(new Date(2024, 2, 7, 12).getTime() / 1000),
  taim_id: 900 + i,
  house_id: 2900000101 + i,
  ...extra,
});

/**
 * Opens the page over the me tab. Without a reply option the service returns fans 1 and 2; 'never'
 * leaves the list request pending, so a case can look at the state before a reply.
 */
async function open(opts: { payServe?: unknown; stored?: unknown; reply?: unknown } = {}) {
  const t: TestApp = signedInApp(1009);
  t.backend.override('admin', '/patchkelv/get_myfansto', opts.reply === 'never' ? { never: true } : { json: opts.reply ?? [fan(1), fan(2)] });
  await t.go('Relaunch', '/pages/me/me/me');
  // The me tab refreshed payServe on its show; the page reads what is stored when it opens.
  if (opts.payServe === undefined) t.platform.storage.remove(KEY.payServe);
  else t.platform.storage.set(KEY.payServe, opts.payServe as never);
  // Has to come before the page opens, because onLoad is where the cached fans are read.
  if (opts.stored !== undefined) t.platform.storage.set(KEY.fansList, opts.stored as never);
  // Drops what the me tab showed, so the history holds the indicators of the fans page alone.
  t.platform.dialogs.loadingHistory.length = 0;
  // Not awaited yet: with a pending reply the page's onShow does not end, so that case steps the
  // clock until the route is on top instead.
  const opened = t.go('OpenPage', `/${ROUTE}`);
  if (opts.reply !== 'never') await opened;
  else while (t.app.router.top?.route !== ROUTE) await vi.advanceTimersByTimeAsync(1);
  return { t, page: t.topPage<MyFansPage>() };
}

const titles = (t: TestApp) => t.platform.dialogs.toasts.map((x) => x.title);

describe('the fans list', () => {
  it('with nothing stored: the indicator, no empty notice until the reply; the reply is stored as a list', async () => {
    const { t, page } = await open({ reply: 'never' });
    expect(t.platform.dialogs.loading).not.toBeNull();
    expect(page.data).toMatchObject({ list: null, count: null });
    t.backend.override('admin', '/patchkelv/get_myfansto', { json: [] });
    // A second show sends its own request, which gets the empty list now set, while the first one
    // stays pending. Count goes from null to 0, the value that stands for "asked and empty".
    await page.onShow();
    expect(page.data.count).toBe(0);
    expect(t.platform.storage.get(KEY.fansList)).toEqual([]);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('a stored list shows at once without the indicator; rows of another page are not taken', async () => {
    const { t, page } = await open({ stored: [fan(5)], reply: 'never' });
    expect(page.data.list?.map((r) => [r.fan.realname, r.date])).toEqual([['粉丝5', '2024-03-07']]);
    expect(t.platform.dialogs.loadingHistory).toEqual([]);
    // This row has no fansId, so storedFans turns down the whole array and list stays null.
    const other = await open({ stored: [{ uid: 1, realname: '租客' }], reply: 'never' });
    expect(other.page.data.list).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a record', { code: 500, msg: '服务繁忙' }],
    ['a body that is not JSON', 'oops'],
  ])('a reply that is %s keeps the held rows and the stored list', async (_n, body) => {
    // The opening reply has already replaced stored fan 5 with fans 1 and 2, so those two are the
    // rows a bad reply must leave in place.
    const { t, page } = await open({ stored: [fan(5)] });
    t.backend.override('admin', '/patchkelv/get_myfansto', typeof body === 'string' ? { text: body } : { json: body });
    await page.onShow();
    expect(page.data.list?.map((r) => r.fan.realname)).toEqual(['粉丝1', '粉丝2']);
    expect(t.platform.storage.get(KEY.fansList)).toHaveLength(2);
    expect(titles(t).at(-1)).toBeTruthy();
  });
});

describe('a chat with a fan', () => {
  it.each<[string, unknown]>([
    ['payTime 0', { payServeId: 3, payTime: 0 }],
    ['payTime past', { payServeId: 3, payTime: PAST }],
    ['nothing stored', undefined],
  ])('%s: the membership gate with the fan\'s house_id, no check', async (_n, payServe) => {
    // The check in gotoChat is a negated >=, so a payTime that converts to NaN fails the
    // comparison and leads to the gate, just as 0 and a past time do.
    const { t, page } = await open({ payServe });
    await page.gotoChat(page.data.list![0]!.fan);
    expect(titles(t)).toEqual(['限时抢会员特权']);
    await vi.advanceTimersByTimeAsync(2000);
    await t.settle();
    expect(t.top().route).toBe('pages/me/buyHot/buyAgent');
    expect(t.top().query).toEqual({ houseId: '2900000102', mem: '0' });
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toEqual([]);
  });

  it('the own fan is refused whatever the membership', async () => {
    // 13800000009 is the number this account is signed in with. The membership is running here, so
    // the refusal can come from nothing but the comparison of numbers, which gotoChat makes first.
    const { t, page } = await open({ payServe: { payServeId: 3, payTime: FUTURE }, reply: [fan(1, { mobile: '13800000009' })] });
    await page.gotoChat(page.data.list![0]!.fan);
    // Longer than the 2100 ms a chat would need to open, so a wrongly started navigation would
    // show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles(t)).toEqual(['自粉不能进入']);
    expect(t.top().route).toBe(ROUTE);
  });

  it('a 201 opens the conversation 2100 ms after the reply; another code only shows its msg', async () => {
    const { t, page } = await open({ payServe: { payServeId: 7, payTime: FUTURE } });
    // Applies to one request; the second tap gets the test backend's own answer, which accepts.
    t.backend.override('admin', '/apinew/check_hot_house_msg_app', { json: { code: 2503, msg: '不可' }, times: 1 });
    await page.gotoChat(page.data.list![0]!.fan);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.top().route).toBe(ROUTE);
    await page.gotoChat(page.data.list![0]!.fan);
    expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app').at(-1)?.params).toEqual({ houseId: '2900000102', logmobile: '13800000009', tamobile: '13900000001', payServeId: 7, payTime: FUTURE });
    // The 2000 ms timer starts inside the callback of the 100 ms one, so the delays add up to
    // 2100. At 2099 ms the page is still on top, and one more millisecond opens the chat.
    await vi.advanceTimersByTimeAsync(2099);
    expect(t.top().route).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.top().route).toBe('pages/chat/chatContent/chatContent');
    expect(t.top().query).toEqual({ sendId: '901', houseId: '2900000102', subdistrict: '', fromweb: 'myfans' });
    expect(titles(t)).toEqual(['不可', '推荐成功']);
  });

  it('leaving before the delay opens nothing', async () => {
    const { t, page } = await open({ payServe: { payServeId: 7, payTime: FUTURE } });
    await page.gotoChat(page.data.list![0]!.fan);
    // Goes back while the delay is still running; the navigation was set through the page's own
    // setTimeout and must not outlive the page.
    await t.go('GoBack');
    await vi.advanceTimersByTimeAsync(3000);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});

describe('blocking', () => {
  it('"离开" sends nothing and ends block mode; "确定" removes the fan, reloads and ends it', async () => {
    const { t, page } = await open();
    page.onNavigationBarButtonTap();
    expect(page.data.blockMode).toBe(true);
    // block waits for the dialog's answer, so its promise is kept and awaited after answering;
    // awaiting it here would hang.
    const leaving = page.block(page.data.list![0]!.fan);
    t.platform.dialogs.modals.at(-1)!.answer(false);
    await leaving;
    expect(page.data.blockMode).toBe(false);
    expect(t.backend.requestsTo('/patchkelv/del_fans')).toEqual([]);

    page.onNavigationBarButtonTap();
    // The list as the service keeps it: without the fans removed.
    t.backend.override('admin', '/patchkelv/get_myfansto', {
      handler: () => {
        // Worked out per request from the removals sent so far, so the reload inside block already
        // lacks the fan. The Set compares strictly, so the id has to arrive as the number it was.
        const gone = new Set(t.backend.requestsTo('/patchkelv/del_fans').map((r) => r.params.id));
        return { status: 200, contentType: 'application/json', body: JSON.stringify([fan(1), fan(2)].filter((f) => !gone.has(f.fansId))) };
      },
    });
    const before = page.data.list!.length;
    const first = page.data.list![0]!.fan;
    const confirming = page.block(first);
    expect(t.platform.dialogs.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '将屏蔽该用户对你的关注，屏蔽后无法恢复', confirmText: '确定', cancelText: '离开' });
    t.platform.dialogs.modals.at(-1)!.answer(true);
    await confirming;
    expect(t.backend.requestsTo('/patchkelv/del_fans').map((r) => r.params)).toEqual([{ id: first.fansId }]);
    expect(page.data.list).toHaveLength(before - 1);
    expect(page.data.blockMode).toBe(false);
  });

  it('while a block is out, another mark does nothing', async () => {
    const { t, page } = await open();
    // The delay keeps the first removal out, and the guard busy, while the second mark is tapped.
    t.backend.override('admin', '/patchkelv/del_fans', { delayMs: 50, json: { code: 201 } });
    const [a, b] = page.data.list!;
    const first = page.block(a!.fan);
    t.platform.dialogs.modals.at(-1)!.answer(true);
    // Advancing by 0 ms lets the answer travel through to the request without reaching the 50 ms
    // reply.
    await vi.advanceTimersByTimeAsync(0);
    const second = page.block(b!.fan);
    await vi.advanceTimersByTimeAsync(0);
    // Counted before the next line answers further dialogs. That line is there so a second dialog,
    // if one opened, would not leave Promise.all waiting, and the expectations could report it.
    const asked = t.platform.dialogs.modals.length;
    t.platform.dialogs.modals.slice(1).forEach((m) => m.answer(true));
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(asked).toBe(1);
    expect(t.backend.requestsTo('/patchkelv/del_fans').map((r) => r.params)).toEqual([{ id: a!.fan.fansId }]);
  });

  it('a block without a reply says so and reloads', async () => {
    const { t, page } = await open();
    // A body that is not JSON makes the request fail, yet block still reloads: one list request
    // from opening and one from the reload make two.
    t.backend.override('admin', '/patchkelv/del_fans', { text: 'x' });
    const confirming = page.block(page.data.list![0]!.fan);
    t.platform.dialogs.modals.at(-1)!.answer(true);
    await confirming;
    expect(titles(t)).toHaveLength(1);
    expect(t.backend.requestsTo('/patchkelv/get_myfansto')).toHaveLength(2);
  });
});
