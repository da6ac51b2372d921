// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { createTestApp } from '../../../testing/testApp';

// Unmounts what a test rendered, so leftover rows can't match another test's queries.
afterEach(cleanup);

describe('news list view', () => {
  it('names each row by all it shows, so the name holds its visible label', async () => {
    const t = createTestApp({ renderedDialogs: true });
    t.backend.override('admin', '/index/getNewsTitle', {
      json: [{ id: 141, image: '', title: '看房安全须知', address: '平台提醒', createTime: '2026-12-01', source: '平台资讯', url: '' }],
    });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    // Inside `act` the state changes made by the navigation are drawn before the queries below
    // run.
    await act(() => t.go('Relaunch', '/pages/index/newsList/newsList'));
    const row = screen.getByRole('button', { name: /看房安全须知/ });
    for (const shown of ['看房安全须知', '平台提醒', '2026-12-01', '来源：平台资讯']) expect(row.textContent).toContain(shown);
    // An `aria-label` would replace the row's own text as its accessible name, and the parts could
    // then go unannounced.
    expect(row.hasAttribute('aria-label')).toBe(false);
    expect(screen.getByRole('button', { name: /看房安全须知.*平台提醒.*2026-12-01.*来源：平台资讯/ })).toBe(row);
  });
});
