/*
 * Runs the complaint page in a test app without drawing it, and checks the requests, toasts, modal
 * and routes it leaves behind. The cases follow one submission: refused input, success that ends
 * by timer or by confirm, leaving early, and a refusal by the service. Tests that depend on the
 * 2000 ms switch install fake timers before the app is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type ComplaintPage from './complaint.page';

afterEach(() => vi.useRealTimers());

async function openComplaint() {
  const t = createTestApp();
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', '/pages/me/complaint/complaint');
  const page = t.topPage<ComplaintPage>();
  // The spy is set after both opening navigations, so it records only what follows, and it still
  // calls the real navigate, so the routes do change.
  const switches = vi.spyOn(t.app.router, 'navigate');
  return { t, page, switches };
}

describe('complaint page', () => {
  // Length is judged after trimming: " 123456789 " is 11 characters as typed but 9 trimmed, below
  // the minimum of 10.
  it.each([
    ['', '很差', '请输入房源编号'],
    ['   ', '很差', '请输入房源编号'],
    ['123456789', '很差', '请输入正确的房源编号'],
    [' 123456789 ', '很差', '请输入正确的房源编号'],
    ['1234567890', '  ', '请填写投诉的内容'],
  ])('number %o with content %o is refused with %s', async (number, content, toast) => {
    const { t, page } = await openComplaint();
    page.inputNumber(number);
    page.inputContent(content);
    await page.goToComplaint();
    expect(t.platform.dialogs.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(t.backend.requestsTo('/v1/user/complain', 'rest')).toHaveLength(0);
  });

  it('sends the texts as typed, then toasts, asks to confirm and switches to the me tab once after 2000 ms', async () => {
    vi.useFakeTimers();
    const { t, page, switches } = await openComplaint();
    page.inputNumber(' 1234567890 ');
    page.inputContent(' 房源是假的 ');
    // Not awaited, because the call stays pending until the modal is answered or dismissed.
    void page.goToComplaint();
    // Advancing by 0 lets the request and its reply go through while the 2000 ms timer stays put.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.backend.requestsTo('/v1/user/complain', 'rest').map((r) => r.params)).toEqual([{ houseSn: ' 1234567890 ', content: ' 房源是假的 ' }]);
    expect(t.platform.dialogs.toasts).toEqual([{ title: '投诉成功，请等待', icon: 'none' }]);
    const modal = t.platform.dialogs.openModal!;
    expect(modal).toMatchObject({ title: '温馨提示', content: '投诉成功提交，请等待客服处理', showCancel: false });

    // 1999 ms must not switch; the 1 ms that follows reaches 2000 and does.
    await vi.advanceTimersByTimeAsync(1999);
    expect(switches).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
    // The modal went with the page: nothing is left open over the me tab.
    expect(modal.dismissed).toBe(true);
    expect(t.platform.dialogs.openModal).toBeUndefined();
    expect(switches.mock.calls).toEqual([['SwitchTab', '/pages/me/me/me']]);
  });

  it('a confirm before 2000 ms switches at once, and the timer does nothing afterwards', async () => {
    vi.useFakeTimers();
    const { t, page, switches } = await openComplaint();
    page.inputNumber('1234567890');
    page.inputContent('收费');
    const done = page.goToComplaint();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.dialogs.openModal!.answer(true);
    await done;
    await t.settle();
    // 5000 ms runs well past the 2000 ms mark, so a single recorded call shows that the timer
    // added no second switch.
    await vi.advanceTimersByTimeAsync(5000);
    expect(switches.mock.calls).toEqual([['SwitchTab', '/pages/me/me/me']]);
  });

  it('left by the back key before the switch: the modal closes with it and nothing switches', async () => {
    vi.useFakeTimers();
    const { t, page, switches } = await openComplaint();
    page.inputNumber('1234567890');
    page.inputContent('收费');
    void page.goToComplaint();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.dialogs.openModal).toBeDefined();
    await t.go('GoBack');
    expect(t.platform.dialogs.openModal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    // The test's own GoBack goes through the spied router too, so it is the one call expected
    // here.
    expect(switches.mock.calls).toEqual([['GoBack', undefined]]);
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  it('a refused complaint shows the service message and keeps the form', async () => {
    const { t, page } = await openComplaint();
    // The reply arrives but its code marks a failure, so the page shows msg and returns before it
    // sets the timer or opens the modal.
    t.backend.override('rest', '/v1/user/complain', { json: { code: 500, msg: '房源编号不存在', result: null } });
    page.inputNumber('1234567890');
    page.inputContent('收费');
    await page.goToComplaint();
    expect(t.platform.dialogs.toasts.map((x) => x.title)).toEqual(['房源编号不存在']);
    expect(t.platform.dialogs.modals).toEqual([]);
    expect(page.data).toEqual({ number: '1234567890', content: '收费' });
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/complaint/complaint']);
  });
});
