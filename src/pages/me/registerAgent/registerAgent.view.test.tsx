// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';

afterEach(cleanup);

/**
 * The role and status are seeded in storage because onLoad reads them from there. renderedDialogs
 * is what provides the dialogHost handed to Shell.
 */
async function shown(real: number) {
  const t = signedInApp(1002, {
    renderedDialogs: true,
    storage: { [KEY.userAll]: JSON.stringify({ role: 2, realNameAuthStatus: real }) },
  });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/registerAgent/registerAgent'));
  // Queries are limited to the section that is not hidden, so text on another page kept in the
  // document cannot match.
  return { t, page: within(document.querySelector<HTMLElement>('section.page:not([hidden])')!) };
}

describe('agent application view', () => {
  // The certified text needs 1 and the picker needs 0, so 2 shows neither.
  it.each([
    [1, true, false],
    [0, false, true],
    [2, false, false],
  ])('real %s: certified text %s, ID-card picker %s', async (real, text, picker) => {
    const { page } = await shown(real);
    expect(page.queryByText('实名认证已通过') !== null).toBe(text);
    expect(page.queryByRole('button', { name: '添加身份证' }) !== null).toBe(picker);
  });

  it('draws the sections, notes and bar; the tick box toggles and the link opens the agreement', async () => {
    const { t, page } = await shown(1);
    expect(document.querySelector('.nav-title')?.textContent).toBe('经纪人服务');
    for (const text of [
      '(身份证信息需和从业资格证信息一致)',
      '(协理/一般经纪人/高级经纪人)',
      '用于展示，一经审核通过无法修改',
      '*身份证信息必须与从业资格证持证人信息一致',
      '*每日抢单任务根据主要服务区域优先匹配当地经纪人',
    ])
      expect(page.getByText(text)).toBeTruthy();
    // The accessible name joins the label with the current value, so these names also show that
    // both choices still hold their default.
    expect(page.getByRole('button', { name: '城市 请选择' })).toBeTruthy();
    expect(page.getByRole('button', { name: '业务选择 请选择' })).toBeTruthy();
    const box = page.getByRole('checkbox', { name: '我已阅读并同意' }) as HTMLInputElement;
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    // The tap starts a navigation that ends later. Settling inside the async act lets the route
    // change and its redraw finish before the checks.
    await act(async () => {
      fireEvent.click(page.getByRole('button', { name: '《经纪人服务协议》' }));
      await t.settle();
    });
    expect(t.top().route).toBe('pages/index/agreement/agreement');
    expect(t.top().query).toEqual({ web: 'agentagreement' });
  });
});
