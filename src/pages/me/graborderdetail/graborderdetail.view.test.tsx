// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type GrabOrderDetailPage from './graborderdetail.page';
import GrabOrderDetailView from './graborderdetail.view';

// The rendered tree is removed after each test, so `screen` queries cannot find elements of an
// earlier one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Prepares the order, opens its page and only then renders, so the first drawing already has the
 * loaded data. The fake clock starts before the app is built, which lets a test run the lock out.
 */
async function draw(trustId: number, receipt: number) {
  vi.useFakeTimers();
  const t = signedInApp(1004);
  const order = t.backend.state.serviceOrders.find((o) => o.trustId === trustId)!;
  order.agentId = 1004;
  order.record.receipt = receipt;
  await t.go('Relaunch', '/pages/me/agentServiceList/agentServiceList');
  await t.go('OpenPage', `/pages/me/graborderdetail/graborderdetail?trustId=${trustId}`);
  render(<GrabOrderDetailView page={t.topPage<GrabOrderDetailPage>()} />);
  return t;
}

describe('grabbed order view', () => {
  it('shows the order, the action bar, inactive phones and the lock note while grabbed', async () => {
    await draw(5044, 1);
    // A value is rendered directly after its caption, so the sibling of the caption is the text to
    // compare.
    expect(screen.getByText('订单编号').nextSibling?.textContent).toBe('TS202612285044');
    expect(screen.getByText('订单名称').nextSibling?.textContent).toBe('交易服务');
    expect(screen.getByText('预计服务佣金')).toBeTruthy();
    expect(screen.getByRole('button', { name: '接受订单' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '放弃订单' })).toBeTruthy();
    // `getAllByRole` throws when nothing matches, so this loop cannot pass on an empty set of
    // phone buttons.
    for (const phone of screen.getAllByRole('button', { name: /^拨打/ })) expect((phone as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('*订单锁定5分钟，超时或拒绝将取消并分配给其他经纪人')).toBeTruthy();
  });

  it('says where the buttons were that the lock ran out', async () => {
    await draw(5044, 1);
    // `act` lets the view redraw after the timer changes the page data; without it the assertions
    // could still see the buttons.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300000);
    });
    expect(screen.getByRole('status').textContent).toBe('订单锁定已超时，无法接受');
    expect(screen.queryByRole('button', { name: '接受订单' })).toBeNull();
  });

  it('shows the failure state in place of an order that cannot be read, without the action bar', async () => {
    const t = await draw(5044, 1);
    t.backend.override('rest', '/v1/agent/trust-info', { times: 1, json: { code: 201, result: {} } });
    // The first drawing goes before the page is opened again, otherwise its 接受订单 button would
    // still be found below. The override was set after `draw`, so it hits only this second read.
    cleanup();
    await t.go('OpenPage', '/pages/me/graborderdetail/graborderdetail?trustId=5044');
    render(<GrabOrderDetailView page={t.topPage<GrabOrderDetailPage>()} />);
    expect(screen.getByRole('alert').textContent).toContain('服务器返回异常，请稍后重试');
    expect(screen.getByRole('button', { name: '点击重新加载' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '接受订单' })).toBeNull();
  });

  it('shows an accepted order without the action bar and with the customer’s full number', async () => {
    // 5051 is 5041 + 10, a tenant's order, hence the 租客 card.
    await draw(5051, 2);
    expect(screen.queryByRole('button', { name: '接受订单' })).toBeNull();
    expect(screen.getByText('租客')).toBeTruthy();
    expect((screen.getByRole('button', { name: '拨打租客电话' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
