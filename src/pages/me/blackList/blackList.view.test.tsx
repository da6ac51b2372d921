// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type BlackListPage from './blackList.page';
import BlackListView from './blackList.view';

// Removes the drawn view after the test; the queries below search the whole document.
afterEach(cleanup);

describe('black-list view', () => {
  it('draws the header and one row per entry, the offence as text', async () => {
    const t = createTestApp();
    // The offence is markup on purpose: drawn as HTML, it would create an image element.
    t.backend.override('admin', '/patchkelv/black_list', { json: [{ name: '张三', mobile: '13812345678', reason: '<img src=x onerror=alert(1)>' }] });
    await t.go('OpenPage', '/pages/me/blackList/blackList');
    // Drawn without the shell, from a page that has already loaded its reply.
    render(<BlackListView page={t.topPage<BlackListPage>()} />);
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.getByText('违规事项')).toBeTruthy();
    const cells = [...document.querySelectorAll('.bl-row span')].map((e) => e.textContent);
    expect(cells).toEqual(['张 *', '138****5678', '<img src=x onerror=alert(1)>']);
    // The text check above shows the markup as written; this one shows that no element was made
    // from it.
    expect(document.querySelector('.bl-row img')).toBeNull();
  });
});
