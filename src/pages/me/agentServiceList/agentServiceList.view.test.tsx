// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';

// Unmounts what a test drew, so that the document-wide queries of a later one cannot find it.
afterEach(cleanup);

const LIST = '/pages/me/agentServiceList/agentServiceList';
/**
 * Searches only the first page section that is not hidden, so text on a covered page cannot
 * satisfy a check. Call it after the navigation: the section must exist by then.
 */
const visible = () => within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);

describe('service order list view', () => {
  it('draws the filters, the rows with their pictures, the empty notice and the note', async () => {
    const t = signedInApp(1004, { renderedDialogs: true });
    t.backend.override('rest', '/v1/agent/service-manage', {
      times: 1,
      json: {
        code: 200,
        result: {
          list: [
            {
              trustId: 1,
              trustType: 9,
              status: 7,
              receipt: 2,
              createTime: '2026-12-01 09:00:00',
              evaluate: 5,
              commission: 120,
              houseImage: 'http://x/h.png',
            },
            { trustId: 2, trustType: '1', status: 1, receipt: 2, createTime: '2026-12-02', evaluate: 0, commission: 0 },
          ],
        },
      },
    });
    // The shell is drawn first and the navigation runs inside `act`, so the page's updates are
    // rendered before the queries start.
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.go('Relaunch', LIST));
    const page = visible();
    expect(document.querySelector('.nav-title')?.textContent).toBe('订单列表');
    // Other elements may have the button role too; the class picks out the order rows.
    const rows = page.getAllByRole('button').filter((b) => b.classList.contains('asl-row'));
    // Status 1 has no label in the list and leaves the text after the colon empty. A rating of 0
    // reads as not rated, while a commission of 0 is still shown as an amount.
    expect(rows.map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['订单名称:购房定制需求单', '生成时间:2026-12-01', '服务进程:已完结', '服务评价:5分', '服务佣金:120元'],
      ['订单名称:房源录入', '生成时间:2026-12-02', '服务进程:', '服务评价:未评价', '服务佣金:0元'],
    ]);
    // The picture comes from the image host, not from the row's `houseImage`.
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('http://backend.test/img/static/fang2.png');
    expect(rows[0]!.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    // A row without a picture gets an empty placeholder and no `img`.
    expect(rows[1]!.querySelector('img')).toBeNull();
    expect(page.queryByText('暂无订单')).toBeNull();
    expect(page.getByText('*订单锁定5分钟，超时未接受或拒绝将分配给其他经纪人')).toBeTruthy();

    t.backend.override('rest', '/v1/agent/service-manage', { json: { code: 200, result: { list: [] } } });
    // The select's handler does not hand back its promise, so the timeout inside `act` gives the
    // reload time to finish and be drawn.
    await act(async () => {
      fireEvent.change(page.getByRole('combobox', { name: '进程状态' }), { target: { value: '4' } });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(t.backend.requestsTo('/v1/agent/service-manage', 'rest').at(-1)?.params.serviceStatus).toBe('4');
    expect(page.getByText('暂无订单')).toBeTruthy();
    expect(page.getByRole('combobox', { name: '订单类型' }).querySelectorAll('option')).toHaveLength(7);
  });
});
