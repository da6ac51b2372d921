/*
 * Drives PagedList with a fetch whose replies the test releases by hand, so each case decides when
 * a reply lands relative to other calls. The usual path is to call more or reload, release a
 * reply, await the returned promise, then compare the rows and the pages asked. The reply has to
 * be released before the await, or the promise would never settle. The second group feeds reply
 * bodies to the two REST helpers, which turn them into the same ok-and-rows shape the scripted
 * fetch hands out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, restListPage, restRecordPage, type PageReply } from './pagedList';

/** A fetch whose replies the test hands out one by one, recording the pages asked. */
function scripted() {
  // Filled as soon as fetch is called, before any reply, so it also shows which calls never
  // reached the fetch.
  const asked: number[] = [];
  const waiting: ((r: PageReply<number>) => void)[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    return new Promise<PageReply<number>>((resolve) => waiting.push(resolve));
  };
  // Resolves the oldest waiting request first, so with two in flight the first answer goes to the
  // earlier one. With none waiting it does nothing.
  const answer = (r: PageReply<number>) => waiting.shift()?.(r);
  return { asked, fetch, answer };
}

/**
 * Consecutive numbers make order and origin visible: rows(3, 2) holds 3 and 4.
 */
const rows = (from: number, n: number) => ({ ok: true as const, rows: Array.from({ length: n }, (_, i) => from + i) });

describe('PagedList', () => {
  it('sends one request at a time and appends pages in order', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch);
    const first = list.more();
    // The second call returns at once without fetching; the pages asked below stay at 1 and 2.
    expect(await list.more()).toEqual({ status: 'busy', added: [] });
    s.answer(rows(1, 2));
    expect(await first).toEqual({ status: 'loaded', added: [1, 2] });
    const second = list.more();
    s.answer(rows(3, 2));
    await second;
    expect(s.asked).toEqual([1, 2]);
    expect(list.rows).toEqual([1, 2, 3, 4]);
    expect(list.page).toBe(2);
  });

  // Page 2 fails and is asked again, giving 1, 2, 2. Moving on to page 3 would leave a gap in the
  // rows.
  it('advances its page only on success: a failed page is asked again', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch);
    const a = list.more();
    s.answer(rows(1, 1));
    await a;
    const b = list.more();
    s.answer({ ok: false });
    expect((await b).status).toBe('failed');
    const c = list.more();
    s.answer(rows(2, 1));
    await c;
    expect(s.asked).toEqual([1, 2, 2]);
    expect(list.rows).toEqual([1, 2]);
  });

  it.each([
    ['success', rows(1, 1)],
    ['a failed reply', { ok: false as const }],
  ])('stops its indicator on %s', async (_name, reply) => {
    const s = scripted();
    const indicator = { show: vi.fn(), hide: vi.fn() };
    const list = new PagedList(s.fetch, { indicator });
    const p = list.reload();
    expect(indicator.show).toHaveBeenCalledTimes(1);
    expect(indicator.hide).not.toHaveBeenCalled();
    s.answer(reply);
    await p;
    expect(indicator.hide).toHaveBeenCalledTimes(1);
  });

  // The rejection must not reach the caller, and busy must fall back to false, or later calls to
  // more would be turned away. The indicator here has no show, which is allowed.
  it('stops its indicator when the fetch throws, and counts it as a failure', async () => {
    const indicator = { hide: vi.fn() };
    const list = new PagedList<number>(() => Promise.reject(new Error('boom')), { indicator });
    expect((await list.more()).status).toBe('failed');
    expect(indicator.hide).toHaveBeenCalledTimes(1);
    expect(list.busy).toBe(false);
  });

  // 3 rows against a page size of 10 end the list, so the next more answers 'ended' without a
  // fetch. The second 1 in the pages asked is the reload, whose full 10 rows leave the list open.
  it('ends after a short page when it knows the page size, and a reload starts it again', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch, { pageSize: 10 });
    const a = list.more();
    s.answer(rows(1, 3));
    await a;
    expect(list.ended).toBe(true);
    expect(await list.more()).toEqual({ status: 'ended', added: [] });
    const b = list.reload();
    s.answer(rows(1, 10));
    await b;
    expect(list.ended).toBe(false);
    expect(s.asked).toEqual([1, 1]);
  });

  // reload does not wait for the request in flight. The first answer, row 100, goes to the older
  // call and is dropped; the second replaces 7 and 8 with 30 and 31.
  it('replaces the rows on reload, keeping the shown rows until the reply, and drops an older reply', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch, {}, [7, 8]);
    const stale = list.more();
    const fresh = list.reload(3);
    expect(list.rows).toEqual([7, 8]);
    s.answer(rows(100, 1));
    s.answer(rows(30, 2));
    expect((await stale).status).toBe('dropped');
    expect((await fresh).status).toBe('loaded');
    expect(list.rows).toEqual([30, 31]);
    expect(list.page).toBe(3);
  });

  // A failed reload leaves the replacement still owed: the next more asks page 1 again and drops
  // row 7 instead of appending after it.
  it('asks a failed replacing load again on the next reach-bottom, replacing the rows', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch, {}, [7]);
    const a = list.reload(1);
    s.answer({ ok: false });
    await a;
    const b = list.more();
    s.answer(rows(1, 2));
    await b;
    expect(s.asked).toEqual([1, 1]);
    expect(list.rows).toEqual([1, 2]);
  });

  // With page 1 counted as loaded, more asks page 2 and appends. Only the reload's outcome carries
  // the replaced mark, which tells a caller to redraw instead of adding rows.
  it('starts from an initial page as if it had loaded, and marks the outcomes that replaced the rows', async () => {
    const s = scripted();
    const list = new PagedList(s.fetch, { initialPage: 1 }, [7]);
    const a = list.more();
    s.answer(rows(20, 1));
    expect(await a).toEqual({ status: 'loaded', added: [20] });
    expect(list.rows).toEqual([7, 20]);
    const b = list.reload(1);
    s.answer(rows(1, 1));
    expect(await b).toEqual({ status: 'loaded', added: [1], replaced: true });
    expect(s.asked).toEqual([2, 1]);
  });

  it('clears at once, drops the request in flight and stops its indicator', async () => {
    const s = scripted();
    const indicator = { hide: vi.fn() };
    const list = new PagedList(s.fetch, { indicator }, [1]);
    const p = list.more();
    // The argument is the page counted as loaded, so the next more asks page 3, whereas reload(3)
    // asks page 3 itself. The indicator has to stop here, before the dropped reply arrives.
    list.clear(2);
    expect(indicator.hide).toHaveBeenCalledTimes(1);
    expect(list.rows).toEqual([]);
    s.answer(rows(9, 1));
    expect((await p).status).toBe('dropped');
    expect(list.rows).toEqual([]);
    const q = list.more();
    s.answer(rows(3, 1));
    await q;
    expect(s.asked).toEqual([1, 3]);
  });
});

describe('restListPage', () => {
  const path = '/v1/accessor/search';
  it.each([
    ['a success with a list', { code: 200, result: { list: [1, 2] } }, { ok: true, rows: [1, 2] }],
    ['201', { code: 201, result: { list: [3] } }, { ok: true, rows: [3] }],
    ['an empty list', { code: 200, result: { list: [] } }, { ok: true, rows: [] }],
    // A success without the list is no answer to draw: it fails, so it cannot empty what is shown.
    ['a success whose list is not a list', { code: 200, result: { list: 'x' } }, { ok: false }],
    ['a success with a null result', { code: 200, result: null }, { ok: false }],
    ['a success with {}', { code: 200, result: {} }, { ok: false }],
    ['a success with a list result', { code: 200, result: [1] }, { ok: false }],
    ['a success with a text result', { code: 200, result: 'list' }, { ok: false }],
    ['another code', { code: 500, result: { list: [1] } }, { ok: false }],
    ['another code with its msg', { code: 500, msg: '服务繁忙' }, { ok: false, msg: '服务繁忙' }],
    ['a reply without a code', [1, 2], { ok: false }],
  ])('%s', (_name, data, page) => {
    expect(restListPage(path, { ok: true, status: 200, data })).toEqual(page);
  });

  // A number, null and a nested array are all left out, so drawing code can read fields from each
  // row. A refusal passes through as it is.
  it('keeps only the records of a list when asked for rows to draw', () => {
    const data = { code: 200, result: { list: [1, { roomId: 2 }, null, [3]] } };
    expect(restRecordPage(path, { ok: true, status: 200, data })).toEqual({ ok: true, rows: [{ roomId: 2 }] });
    expect(restRecordPage(path, { ok: true, status: 200, data: { code: 500 } })).toEqual({ ok: false });
  });

  // The whole transport result is kept under failure, which sets a lost connection apart from a
  // refusal by the service.
  it('carries the transport failure', () => {
    expect(restListPage(path, { ok: false, failure: 'timeout' })).toEqual({
      ok: false,
      failure: { ok: false, failure: 'timeout' },
    });
  });
});
