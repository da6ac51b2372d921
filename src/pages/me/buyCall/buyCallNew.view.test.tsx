// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type BuyCallNewPage from './buyCallNew.page';
import BuyCallNewView from './buyCallNew.view';

// Unmounts what a test drew; left in the document, it would give the next test's `getByText` a
// second match, which makes it throw.
afterEach(cleanup);

/**
 * Opens the page through the router and draws the view on the instance on top of the stack.
 * `query` carries its own question mark, as in "?mem=0", or may be empty.
 */
async function draw(query: string) {
  const t = signedInApp(1001);
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', `/pages/me/buyCall/buyCallNew${query}`);
  render(<BuyCallNewView page={t.topPage<BuyCallNewPage>()} />);
  return t;
}

describe('tenant membership view', () => {
  it.each([
    ['?mem=1', true],
    ['?mem=2', false],
  ])('%s shows the benefits without price or pay button (member header: %s)', async (query, header) => {
    await draw(query);
    expect(screen.getByText('可直接拨打5个房东电话')).toBeTruthy();
    expect(screen.queryByText('🌟 会员专属核心权益') !== null).toBe(header);
    expect(screen.queryByText(/立即开通/)).toBeNull();
    expect(screen.queryByText('📊 开通前后对比')).toBeNull();
  });

  it('offers the package; both pay buttons start the same one purchase', async () => {
    const t = await draw('?mem=0');
    expect(screen.getByText('¥29.9')).toBeTruthy();
    expect(screen.getByText('不开通 = 每次付费 | 开通 = 立即省钱')).toBeTruthy();
    // Both clicks fall within one `act`, before anything settles, so the second arrives while the
    // first purchase is still under way.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '🔥 立即开通·立省中介费' }));
      fireEvent.click(screen.getByRole('button', { name: '🔥 立即开通·快速找房' }));
      await t.settle();
    });
    expect(t.backend.requestsTo('/v1/pay/generate-serve-order', 'rest')).toHaveLength(1);
  });

  it.each([
    ['no reply', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a refusal', { json: { code: 500, msg: '套餐维护中' } }, '套餐维护中'],
    ['a record without the package id', { json: { total: 29.9 } }, '服务器返回异常，请稍后重试'],
  ])('with %s for the package offers no price or pay button, and a retry brings them', async (_what, reply, text) => {
    const t = signedInApp(1001);
    // Set before the page opens, so that the first package request already gets this reply.
    t.backend.override('admin', '/apinew/getBuyCall_dv', reply);
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/buyCall/buyCallNew?mem=0');
    const page = t.topPage<BuyCallNewPage>();
    // The spy still runs the real method; it is there to record the promise, which the click
    // handler discards.
    const retry = vi.spyOn(page, 'retry');
    render(<BuyCallNewView page={page} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('限时特惠价')).toBeNull();
    expect(screen.queryByText(/立即开通/)).toBeNull();
    t.backend.clearOverride('admin', '/apinew/getBuyCall_dv');
    await act(async () => {
      fireEvent.click(screen.getByText('点击重新加载'));
      // Waits for the retry itself inside `act`, so the redraw it causes is done before the checks
      // below.
      await retry.mock.results[0]!.value;
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('¥29.9')).toBeTruthy();
    // One button sits beside the price and one in the bottom bar; both depend on the package
    // having arrived.
    expect(screen.getAllByText(/立即开通/)).toHaveLength(2);
  });
});
