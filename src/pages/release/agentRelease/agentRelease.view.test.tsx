// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type AgentReleasePage from './agentRelease.page';
import AgentReleaseView from './agentRelease.view';

afterEach(cleanup);

/**
 * Opens the page through the app and then draws the view alone, without the shell. The page object
 * is returned so that tests can compare the screen with what would be sent.
 */
async function renderForm() {
  const t = signedInApp(1004);
  await t.go('OpenPage', '/pages/release/agentRelease/agentRelease');
  const page = t.topPage<AgentReleasePage>();
  render(<AgentReleaseView page={page} />);
  return page;
}

describe('agent second-hand form view', () => {
  it('the trait popup marks taps at once; "重置" clears; "确认" closes', async () => {
    const page = await renderForm();
    fireEvent.click(screen.getByRole('button', { name: '详情 更多描述' }));
    const popup = screen.getByRole('dialog', { name: '更多描述' });
    expect(popup.textContent).toContain('是否接受贷款');
    // The pressed state must change on the tap itself, before the popup is confirmed.
    fireEvent.click(screen.getByRole('button', { name: '南北通透' }));
    expect(screen.getByRole('button', { name: '南北通透' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByRole('button', { name: '南北通透' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('dialog', { name: '更多描述' })).toBeNull();
    // After a reset the trait is sent as an empty string, whereas a form whose traits were never
    // touched has no aspectType key.
    expect(page.listing()).toMatchObject({ aspectType: '' });
  });

  it('the commission section: head, rows, notes; the stepper and switches; trust-order mode locks them at half opacity', async () => {
    const page = await renderForm();
    for (const text of ['服务名称', '金额比例', '开启协作', '带看服务(元)', '0.01/次', '*佣金计算公式=佣金比例*房源实际成交金额']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '交易服务(%) 增加' }));
    // One step up from the default 0.30.
    expect(screen.getByText('0.31')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: '金融服务(%)' }));
    expect(screen.getByRole('switch', { name: '金融服务(%)' }).getAttribute('aria-checked')).toBe('false');
    // Only the data flag is set here, not the lock inside the shared sale fields, so this shows
    // that the view disables the controls from `isOrder` alone.
    act(() => page.setData({ isOrder: true }));
    expect((screen.getByRole('button', { name: '交易服务(%) 增加' }) as HTMLButtonElement).disabled).toBe(true);
    // The half-opacity class sits on the table cell around the switch, not on the switch.
    expect(screen.getByRole('switch', { name: '交割服务(%)' }).closest('td')?.className).toBe('sh-half');
    expect((screen.getByRole('switch', { name: '带看服务(元)' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
