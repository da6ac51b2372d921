// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';
import type { TestApp } from '../../../testing/testApp';

afterEach(cleanup);

/**
 * Receipt 2 makes the customer callable and status 2 lights one step. The empty `expectedTime`
 * must drop its row, and the 0 for `serviceAttitude` must read as no score yet.
 */
const ORDER = {
  trustSn: 'TS0001',
  trustType: '2',
  receipt: 2,
  status: 2,
  createTime: '2026-12-01 09:30:00',
  expectedTime: '',
  listedPrice: 200,
  ratio: 1,
  house: { house_id: 3000000001 },
  releaseUsername: '刘',
  releaseUserMobile: '13911112222',
  release_role: 3,
  isEvaluate: false,
  evaluate: 0,
  serviceEfficiency: 5,
  serviceAttitude: 0,
};

/**
 * Renders the whole shell first and navigates inside `act`, so the page's updates are drawn before
 * the queries run. They are then limited to the one page section that is not hidden.
 */
async function shown(t: TestApp) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/serviceorderagentdetail/serviceorderagentdetail?trustId=9'));
  return within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
}

describe('accepted order view', () => {
  it('draws the facts, the customer, the ratings and the formula, and greys "服务完成" once done', async () => {
    const t = signedInApp(1004, { renderedDialogs: true });
    t.backend.override('rest', '/v1/agent/trust-info', { json: { code: 201, result: ORDER } });
    t.backend.override('admin', '/patchkelv/setorderstatus', { json: { code: 201 } });
    const page = await shown(t);
    // Reads the element right after a caption, so captions and values must stay siblings in that
    // order.
    const value = (caption: string) => page.getByText(caption).nextElementSibling?.textContent;
    expect(value('订单编号')).toBe('TS0001');
    expect(value('房源编号')).toBe('3000000001');
    expect(value('订单名称')).toBe('交割服务');
    expect(value('下单时间')).toBe('2026-12-01 09:30:00');
    expect(page.queryByText('服务时间')).toBeNull();
    expect(page.getByText('刘先生/女士').nextElementSibling?.textContent).toBe('业主');
    expect(value('服务评价')).toBe('待业主评价');
    expect(value('服务效率')).toBe('5分');
    expect(value('服务态度')).toBe('分值暂无');
    // Here the figure stands before its caption. A `listedPrice` of 200 at `ratio` 1 comes out as
    // 2.000, so the ratio works as a percentage.
    expect(page.getByText('支付费用(万)').previousElementSibling?.textContent).toBe('2.000');
    expect(page.getByText('24H').parentElement?.textContent).toBe('*服务完结后24H内平台自动结算佣金至个人钱包');
    expect(document.querySelectorAll('.sod-on')).toHaveLength(1);

    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: '13911112222' }));
      await t.settle();
    });
    expect(t.platform.dialer.calls).toEqual(['13911112222']);

    const done = page.getByRole('button', { name: '服务完成' });
    await act(async () => {
      fireEvent.click(done);
      // The click handler's promise is out of reach here, so a zero timer lets the report and the
      // redraw finish inside `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(done.hasAttribute('disabled')).toBe(true);
    expect(document.querySelectorAll('.sod-on')).toHaveLength(2);
    // `page` searches its own section only, so the toast is looked for in the whole body.
    expect(within(document.body).getByText('提醒委托方评价')).toBeTruthy();
  });
});
