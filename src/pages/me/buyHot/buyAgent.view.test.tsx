// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type BuyAgentPage from './buyAgent.page';
import BuyAgentView from './buyAgent.view';

// Without this the previous test's view would stay in the document and the single-match queries
// would throw.
afterEach(cleanup);

/**
 * Stores the membership after the me tab has opened, because that tab refreshes the record and
 * would overwrite it, and before the membership page reads it.
 */
async function draw(query: string) {
  const t = signedInApp(1002);
  await t.go('SwitchTab', '/pages/me/me/me');
  t.platform.storage.set(KEY.payServe, { payFdmem: 1, payTotal: 299, payTime: Math.floor(Date.now() / 1000) + 30 * 86400 });
  await t.go('OpenPage', `/pages/me/buyHot/buyAgent${query}`);
  const page = t.topPage<BuyAgentPage>();
  render(<BuyAgentView page={page} />);
  return { t, page };
}

describe('membership page view', () => {
  it('offers the packages, moves the choice on a card tap and pays from the bottom bar', async () => {
    const { t } = await draw('?mem=0');
    expect(screen.getByText(/^限时抢购 ：/)).toBeTruthy();
    expect(screen.getByText('💎 抢vip会员特权 · 花一次省几千')).toBeTruthy();
    expect(screen.getByText('¥199')).toBeTruthy();
    const cards = screen.getAllByRole('button', { pressed: true });
    // The card's two spans have no text between them, so the days "90 天" and the total 199 run
    // together. A list of one also shows that no second card is pressed.
    expect(cards.map((c) => c.textContent)).toEqual(['90 天199']);
    expect(screen.getByText('3大安心承诺')).toBeTruthy();
    expect(screen.getByText('房源优先展示')).toBeTruthy();
    // The remaining number is still its starting 0, as the figures are first set by the tick a
    // second after opening.
    expect(screen.getByText(/每日限量200个，今日剩余0个/)).toBeTruthy();

    // The click on the inner text bubbles up to the card's button. It also ends the rotation,
    // without which the pay button would bring a toast and no order.
    act(() => void fireEvent.click(screen.getByText('365 天')));
    expect(screen.getByText('¥499')).toBeTruthy();
    expect(screen.getByRole('button', { name: /立即开通/ }).textContent).toBe('👉立即开通 会员时长:365 天');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /立即开通/ }));
      await t.settle();
    });
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(1);
  });

  it('shows a member the time left, the price paid and the privileges, with nothing to buy', async () => {
    await draw('?mem=1');
    // The end is rounded down to a whole second and some time passes before drawing, so slightly
    // less than 30 days may be left and show as 29.
    expect(screen.getByText(/^剩余时间 ：/).textContent).toMatch(/^剩余时间 ：(29|30)天 /);
    expect(screen.getByText('¥299')).toBeTruthy();
    expect(screen.getByText('电话互拨')).toBeTruthy();
    expect(screen.queryByText('房源优先展示')).toBeNull();
    expect(screen.queryByText(/立即开通/)).toBeNull();
    expect(screen.queryByText('限时特惠')).toBeTruthy();
    // Prefers the label over the text, because a button may show just a sign. The way back is the
    // one button a member gets.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['返回']);
  });

  it('offers no price or pay button while the packages failed, and a retry brings them', async () => {
    const t = signedInApp(1002);
    t.backend.override('admin', '/apidvapp/get_paymenulist_vsset_dv_sel', { json: { code: 500, msg: '套餐维护中' } });
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/buyHot/buyAgent?mem=0');
    const page = t.topPage<BuyAgentPage>();
    const retry = vi.spyOn(page, 'retry');
    render(<BuyAgentView page={page} />);
    expect(screen.getByRole('alert').textContent).toContain('套餐维护中');
    // The price tag also belongs to the member's view, so its absence here comes from the empty
    // package list.
    expect(screen.queryByText('限时特惠')).toBeNull();
    expect(screen.queryByText(/立即开通/)).toBeNull();
    t.backend.clearOverride('admin', '/apidvapp/get_paymenulist_vsset_dv_sel');
    await act(async () => {
      fireEvent.click(screen.getByText('点击重新加载'));
      // The view discards the promise `retry` returns, so it is taken from the spy and awaited for
      // the redraw to be complete.
      await retry.mock.results[0]!.value;
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/立即开通/)).toBeTruthy();
  });
});
