// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type BuyTrustPage from './buyTrust.page';
import BuyTrustView from './buyTrust.view';

// Queries on `screen` search the whole document, so a tree left from one test could satisfy or
// break the next.
afterEach(cleanup);

/**
 * Both navigations are awaited before rendering, so the view's first drawing already has the order
 * and the price.
 */
async function draw(os: 'android' | 'ios') {
  const t = signedInApp(1004, { os });
  await t.go('Relaunch', '/pages/me/agentServiceList/agentServiceList');
  await t.go('OpenPage', '/pages/me/buyTrust/buyTrust?trustId=5007');
  render(<BuyTrustView page={t.topPage<BuyTrustPage>()} />);
  return t;
}

describe('paid order acceptance view', () => {
  it('shows the price, the order and the WeChat sign, and links the agent agreement', async () => {
    const t = await draw('android');
    expect(screen.getByText('9.9元')).toBeTruthy();
    expect(screen.getByText('￥9.90')).toBeTruthy();
    // This label comes from the seeded order's `trust_type`, not from fixed text in the view.
    expect(screen.getByText('二手房带看服务')).toBeTruthy();
    expect(screen.getByText('微信')).toBeTruthy();
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意' }) as HTMLInputElement;
    expect(tick.checked).toBe(false);
    // The click starts a navigation that the handler does not wait for; settling inside `act`
    // finishes it before the route is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '《经纪人服务协议》' }));
      await t.settle();
    });
    expect(t.routes().at(-1)).toBe('pages/index/agreement/agreement');
    expect(t.top().query).toEqual({ web: 'agentagreement' });
  });

  it('hides the WeChat sign on iOS', async () => {
    await draw('ios');
    // `queryByText` gives null for absent text, where `getByText` would throw.
    expect(screen.queryByText('微信')).toBeNull();
    // The pay button proves the page did load, so the sign is missing because of iOS and not
    // because of a failure.
    expect(screen.getByRole('button', { name: '立 即 赞 助' })).toBeTruthy();
  });

  it('shows the failure state instead of the pay bar when the price failed', async () => {
    const t = signedInApp(1004);
    t.backend.override('admin', '/patchkelv/get_hotcall', { json: {} });
    await t.go('Relaunch', '/pages/me/agentServiceList/agentServiceList');
    await t.go('OpenPage', '/pages/me/buyTrust/buyTrust?trustId=5007');
    render(<BuyTrustView page={t.topPage<BuyTrustPage>()} />);
    expect(screen.getByRole('alert').textContent).toContain('服务器返回异常，请稍后重试');
    expect(screen.queryByRole('button', { name: '立 即 赞 助' })).toBeNull();
    // `total` is still 0 after the failure, and that must not be shown as a price.
    expect(screen.queryByText('0元')).toBeNull();
  });
});
