// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type SetPage from './set.page';
import SetView from './set.view';

// Removes the rendered tree after each test, so document-wide queries find no leftovers.
afterEach(cleanup);

describe('settings view', () => {
  it('shows the rows in order, the push switch and the log-out button', async () => {
    const t = createTestApp({ storage: { [KEY.userId]: '1001' } });
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    render(<SetView page={t.topPage<SetPage>()} />);
    // Read in document order: six rows that open pages, then the push switch and the log-off row.
    const labels = [...document.querySelectorAll('.set-label')].map((e) => e.textContent);
    expect(labels).toEqual(['头像', '手机号', '微信', '实名认证', '个人信息收集清单', '第三方信息共享清单', '个性化推送', '注销账号']);
    const toggle = screen.getByRole('switch', { name: '个性化推送' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // act applies the re-render before the attribute is read again.
    act(() => void fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('false');

    // The async form keeps act open until the sign-out and the tab switch have settled, so the
    // checks below see the final routes and storage.
    await act(async () => {
      fireEvent.click(screen.getByText('退出登录'));
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/me/me/me']);
    expect(t.platform.storage.get(KEY.userId)).toBe('');
  });
});
