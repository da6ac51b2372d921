/*
 * Checks the black list in two layers: the masking of names and numbers as plain functions, then
 * the page that asks the backend and swaps its sample rows for the reply. The page cases override
 * the one address it reads and compare the whole of `list` or `data`, so a sample row left behind
 * would show up as a difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskBlackListName, maskPhone } from '../../../services/masking';
import { createTestApp } from '../../../testing/testApp';
import type BlackListPage from './blackList.page';
import { toRow } from './blackList.page';

// One case below runs on fake timers; without this they would stay on for the cases after it.
afterEach(() => vi.useRealTimers());

describe('black-list masking', () => {
  // Two characters keep the first and get ' *', three get '**', and four are shown unmasked. A
  // single character or a missing name is treated like the two-character form.
  it.each([
    ['张三', '张 *'],
    ['王小明', '王**'],
    ['欧阳小明', '欧阳小明'],
    ['张', '张 *'],
    ['', ' *'],
    [undefined, ' *'],
  ])('name %o shows as %o', (name, shown) => {
    expect(maskBlackListName(name)).toBe(shown);
  });

  // The mask keeps digits 1 to 3 and 8 to 11. Seven digits therefore leave nothing after the
  // stars, and a fourteen-digit number ends in 5678, not in its own last four.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138123', '138****'],
    ['1381234', '138****'],
    ['13812345678901', '138****5678'],
    ['', '****'],
    [undefined, '****'],
    [null, '****'],
  ])('number %o shows as %o', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown);
  });

  it('builds a row from an entry, with the offence as plain text', () => {
    expect(toRow({ name: '王小明', mobile: 13812345678, reason: '额外收费' })).toEqual({ name: '王**', mobile: '138****5678', reason: '额外收费' });
    expect(toRow({})).toEqual({ name: ' *', mobile: '****', reason: '' });
    // Fields of another type show as missing, never as "[object Object]".
    expect(toRow({ name: { first: '王' }, mobile: [13812345678], reason: { text: 'x' } })).toEqual({ name: ' *', mobile: '****', reason: '' });
  });
});

describe('black-list page', () => {
  it('replaces the sample rows with the masked rows of the reply, in order', async () => {
    const t = createTestApp();
    // The text entry between the two records is dropped without failing the list, and one number
    // comes as text, the other as a number.
    t.backend.override('admin', '/patchkelv/black_list', {
      json: [{ name: '张三', mobile: '13812345678', reason: '虚假房源' }, 'junk', { name: '欧阳小明', mobile: 13900001111, reason: '伪造证件' }],
    });
    await t.go('OpenPage', '/pages/me/blackList/blackList');
    expect(t.backend.requestsTo('/patchkelv/black_list', 'admin')[0]?.method).toBe('GET');
    expect(t.topPage<BlackListPage>().data.list).toEqual([
      { name: '张 *', mobile: '138****5678', reason: '虚假房源' },
      { name: '欧阳小明', mobile: '139****1111', reason: '伪造证件' },
    ]);
  });

  it('keeps the five sample rows while the list has not answered, and shows the failure state at the time-out', async () => {
    // Set before the app is created and the request sent, so that the time-out runs on the fake
    // clock.
    vi.useFakeTimers();
    const t = createTestApp();
    t.backend.override('admin', '/patchkelv/black_list', { never: true });
    // Not awaited: the request never answers, and the opening can finish only after the clock has
    // been moved on.
    const opened = t.go('OpenPage', '/pages/me/blackList/blackList');
    await vi.advanceTimersByTimeAsync(1000);
    const page = t.topPage<BlackListPage>();
    const samples = page.data.list;
    expect(samples).toHaveLength(5);
    expect(samples.map((r) => r.reason)).toEqual(expect.arrayContaining(['虚假房源', '额外收费', '伪造证件']));
    // Long enough for the request to time out; `opened` can then be awaited without hanging.
    await vi.advanceTimersByTimeAsync(60000);
    await opened;
    expect(page.data).toEqual({ list: [], failed: '请求超时，请稍后重试' });
  });

  // Records that are not lists, lists without one usable row and a body that is not JSON all count
  // as failures. Only a reply with its own `msg` has that shown; the others get the general text.
  it.each([
    ['an error record', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a record without a message', { json: { rows: [] } }, '服务器返回异常，请稍后重试'],
    ['a list of numbers', { json: [1, 2, 3] }, '服务器返回异常，请稍后重试'],
    ['a list without a single row', { json: [null, 'x'] }, '服务器返回异常，请稍后重试'],
    ['a body that is not JSON', { text: '<html>', status: 500 }, '服务器返回异常，请稍后重试'],
  ])('after %s the failure state replaces the sample rows; its tap asks again', async (_name, reply, text) => {
    const t = createTestApp();
    // Only the first request gets the bad reply, so the retry below reaches the backend's own
    // list.
    t.backend.override('admin', '/patchkelv/black_list', { times: 1, ...reply });
    await t.go('OpenPage', '/pages/me/blackList/blackList');
    const page = t.topPage<BlackListPage>();
    expect(page.data).toEqual({ list: [], failed: text });
    await page.retry();
    expect(page.data.failed).toBe('');
    // The sample rows alone would pass this check; together with the empty `failed` it shows that
    // the retry did not end in a failure, which would have emptied the list.
    expect(page.data.list.length).toBeGreaterThan(0);
  });
});
