// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

afterEach(cleanup);

/**
 * Pages marked hidden are skipped, so a query can't match rows of a page lower in the stack. It is
 * looked up afresh at each call because a search redraws the section.
 */
const page = () => document.querySelector('section.page:not([hidden])')!;

describe('commute view', () => {
  it('searches the typed address with "筛选房源", shows rooms with the location mark, and the not-found text', async () => {
    const t = createTestApp({ renderedDialogs: true, storage: { [KEY.cityCode]: '028' } });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.go('Relaunch', '/pages/index/Commute/Commute'));
    expect(page().textContent).toContain('通勤设置');
    // The click starts houseSearch without waiting for it. Settling the test app and then yielding
    // one timer turn, both inside act, lets the replies arrive and Preact redraw before the next
    // assertion.
    const search = async () =>
      act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '筛选房源' }));
        await t.settle();
        await new Promise((r) => setTimeout(r, 0));
      });
    fireEvent.input(screen.getByPlaceholderText('输入您的公司地址'), { target: { value: '高新' } });
    await search();
    expect(page().querySelectorAll('.lr-row')).toHaveLength(10);
    expect(page().querySelectorAll('.lr-distance-icon')).toHaveLength(10);
    expect(page().textContent).not.toContain('很抱歉，没有找到您搜索的地址');
    // An empty list with code 200 is a search that worked and matched nothing, so the notice must
    // stay away. With times: 1 this search uses the override up, and the next one meets its own.
    t.backend.override('rest', '/v1/accessor/vague-search', { json: { code: 200, result: { list: [] } }, times: 1 });
    await search();
    expect(page().textContent).not.toContain('很抱歉，没有找到您搜索的地址');
    // An address the backend refuses with code 500 is the case that brings up the notice.
    t.backend.override('rest', '/v1/accessor/vague-search', { json: { code: 500, msg: '地址无法解析', result: null }, times: 1 });
    await search();
    expect(page().textContent).toContain('很抱歉，没有找到您搜索的地址');
  });

  it('the keyboard\'s submit in the address field runs the search', async () => {
    const t = createTestApp({ renderedDialogs: true, storage: { [KEY.cityCode]: '028' } });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.go('Relaunch', '/pages/index/Commute/Commute'));
    const field = screen.getByPlaceholderText('输入您的公司地址');
    fireEvent.input(field, { target: { value: '高新' } });
    await act(async () => {
      // The event goes to the enclosing form because the handler sits there, so the test also
      // fails if the field is moved out of the form.
      fireEvent.submit(field.closest('form')!);
      await t.settle();
      await new Promise((r) => setTimeout(r, 0));
    });
    // One request means that a submit runs the search once.
    expect(t.backend.requestsTo('/v1/accessor/vague-search')).toHaveLength(1);
    expect(page().querySelectorAll('.lr-row')).toHaveLength(10);
  });
});
