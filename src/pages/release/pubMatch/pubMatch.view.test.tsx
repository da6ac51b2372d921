// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type PubMatchPage from './pubMatch.page';
import PubMatchView from './pubMatch.view';

afterEach(cleanup);

/**
 * The user id is needed as well as the profile, since without it onShow leaves the tab before
 * there is a card to render.
 */
async function renderAs(role: number, serv: number, appName = 'Vessaro') {
  const t = createTestApp({ appName, storage: { userId: '1', userAll: JSON.stringify({ role, agent: { serv } }) } });
  await t.go('SwitchTab', '/pages/release/pubMatch/pubMatch');
  render(<PubMatchView page={t.topPage<PubMatchPage>()} />);
}

/** The row's colour, after checking that its text is drawn in it. */
const colour = (name: string) => {
  const row = screen.getByRole('button', { name });
  // data-colour holds the colour as it was passed in, so the comparison with the style shows that
  // the text really uses it.
  const given = row.getAttribute('data-colour');
  expect(row.style.color).toBe(given);
  return given;
};

describe('publish tab view', () => {
  // The rental row follows scope and edition together, the sale row the edition: scope 1 gives a
  // grey sale row in Vessaro and a coloured one in Tamsire.
  it.each([
    [1, 'Vessaro', '#45b7cb', '#aaa'],
    [2, 'Vessaro', '#aaa', '#aaa'],
    [1, 'Tamsire', '#45b7cb', '#45b7cb'],
    [3, 'Orlenne', '#aaa', '#45b7cb'],
  ])('agent scope %i in %s: rental row %s, sale row %s, and both footers', async (serv, appName, rent, sale) => {
    await renderAs(4, serv, appName);
    expect([colour('发布经纪人出租房源'), colour('发布经纪人二手房源')]).toEqual([rent, sale]);
    expect(screen.getByText('* 可在【我的】中切换身份发布')).toBeTruthy();
    expect(screen.getByText('* TamsireAPP可同时发布两种房源')).toBeTruthy();
  });

  it.each([
    [1, ['找室友', '租房需求', '转租'], '需求定制服务（免费发布）'],
    [2, ['发布出租房源'], '发布出租房源'],
    [3, ['业主发布二手房源'], '发布二手房源'],
    [5, ['买家发布买房需求'], '发布买房需求'],
  ])('role %i shows its card', async (role, entries, heading) => {
    await renderAs(role, 0);
    expect(screen.getByRole('region', { name: heading })).toBeTruthy();
    // For role 2 the heading and the entry are the same words, so the text occurs twice and
    // getByText would throw.
    for (const e of entries) expect(screen.getAllByText(e).length).toBeGreaterThan(0);
    // The note about publishing both kinds belongs to the agent's card alone.
    expect(screen.queryByText('* TamsireAPP可同时发布两种房源')).toBeNull();
  });
});
