// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type OrderGrabbingPage from './orderGrabbing.page';
import OrderGrabbingView from './orderGrabbing.view';

// Unmounts the drawn view after each test, so that queries on the shared document do not find the
// rows of an earlier one.
afterEach(cleanup);

/**
 * Opens the page through the router above the me page and renders the bare view on the page object
 * the app holds, so a test can change what is drawn through `page.setData`. The default city has
 * exactly three characters and passes the cut unchanged.
 */
async function draw(appName: string, city = '成都市') {
  const t = signedInApp(1004, { appName, storage: { [KEY.city]: city, [KEY.cityCode]: '028' } });
  await t.go('Relaunch', '/pages/me/me/me');
  await t.go('OpenPage', '/pages/me/orderGrabbing/orderGrabbing');
  const page = t.topPage<OrderGrabbingPage>();
  render(<OrderGrabbingView page={page} />);
  return { t, page };
}

describe('order grabbing view', () => {
  it('shows the map with its nine badges and the cards with the city cut to three characters', async () => {
    await draw('Orlenne', '乌鲁木齐市');
    // No position for a city the service does not know: the frame stays empty.
    expect(document.querySelector('.og-map .web-frame-empty')).not.toBeNull();
    // The class selector matches whole names, so the surrounding `og-badges` list is not counted.
    expect(document.querySelectorAll('.og-badge')).toHaveLength(9);
    expect(screen.getByText('二手房')).toBeTruthy();
    expect(screen.getByText('今日已发布服务订单(乌鲁木)')).toBeTruthy();
    expect(screen.getByText('今日已发布新房团购服务单(乌鲁木)')).toBeTruthy();
  });

  it('hides the badges for an answer without mapData, the cards still showing their fields', async () => {
    const { page } = await draw('Vessaro');
    // This answer lacks `commissionScale` too, which is why the last row below reads as label and
    // unit with nothing between them. `act` flushes the redraw before the queries run.
    act(() => page.setData({ grabData: { secondHandHouseReleased: 12 } }));
    expect(document.querySelectorAll('.og-badge')).toHaveLength(0);
    expect(screen.getByText('租房或二手房')).toBeTruthy();
    expect(screen.getByText('今日已发布服务订单(成都市)').parentElement?.textContent).toBe('今日已发布服务订单(成都市)12个');
    expect(screen.getByText('今日所有服务佣金规模预估').parentElement?.textContent).toBe('今日所有服务佣金规模预估元');
  });

  // Zero is the case that consoles: `randomNumber` 3 then picks the line about the puppy, while 8
  // yuan shows no such line although the number is set.
  it.each([
    [0, '继续抢单', true],
    [8, '点击查看', false],
  ])('a cash card of %i yuan offers "%s"', async (money, button, consoled) => {
    const { page } = await draw('Orlenne');
    act(() => page.setData({ card: 'cash', money, randomNumber: 3 }));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText('你的红包被小狗叼走了') !== null).toBe(consoled);
    expect(screen.getByText('抢单过程中会随机掉落红包，最高金额200元')).toBeTruthy();
  });
});
