// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

// Each test renders a whole Shell into the shared document, so it has to be unmounted before the
// next one looks things up.
afterEach(cleanup);

/**
 * Renders the Shell around a test app and relaunches on the picks page. An empty array is truthy
 * and so is stored as '[]', while leaving the argument out stores nothing.
 */
async function shown(appName: string, todayhot?: unknown[]) {
  const t = createTestApp({
    renderedDialogs: true,
    appName,
    storage: todayhot ? { [KEY.todayhot]: JSON.stringify(todayhot) } : {},
  });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  // The navigation changes what is rendered, so it runs inside `act` and the DOM is up to date
  // when the assertions start.
  await act(() => t.go('Relaunch', '/pages/index/todayHot/todayHot'));
  return t;
}
/**
 * Looks up the page section that is not hidden at the time of the call, so it has to be called
 * again after a navigation.
 */
const page = () => document.querySelector('section.page:not([hidden])')!;

const ROOM = {
  trs: 0,
  roomId: 7,
  image: 'http://img/r.jpg',
  subdistrict: '春熙里',
  rentalWay: '合租',
  houseType: '2居室',
  roomAcre: '18㎡',
  floor: '中楼层/20层',
  address: '锦江区春熙里',
  paymentMethod: '月付',
  price: '1800元/月',
};
/**
 * Carries no `image`, so the row is also drawn for a pick without a picture.
 */
const POST = {
  trs: 1,
  roomId: 12,
  subdistrict: '玉林小区',
  rentalWay: '合租',
  houseType: '2室1厅',
  attr: '男,90后,安静',
  address: '成都市武侯区',
  paymentMethod: '有房寻合租',
  price: '面议',
};

describe("today's picks view", () => {
  it('draws a room with its layout line and a post with its description and a highlighted payment tag', async () => {
    await shown('Vessaro', [ROOM, POST]);
    const text = page().textContent;
    for (const s of [
      '今日推荐',
      '春熙里',
      '合租|2居室|18㎡|中楼层/20层',
      '锦江区春熙里',
      '1800元/月',
      '男,90后,安静',
      '面议',
    ])
      expect(text).toContain(s);
    // Both payment tags are on the page at once, so this pair shows that the highlight follows the
    // row's kind and not the tag's position alone.
    expect(screen.getByText('有房寻合租').classList.contains('lr-tag-on')).toBe(true);
    expect(screen.getByText('月付').classList.contains('lr-tag-on')).toBe(false);
    expect(page().querySelector('img.lr-pic')?.getAttribute('loading')).toBe('lazy');
    // The edition used here has no tabs, and the strip must then be left out entirely, not drawn
    // empty.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows "亲~暂无今日推荐房源" for an empty stored list, and nothing without one', async () => {
    const t = await shown('Vessaro', []);
    expect(page().textContent).toContain('亲~暂无今日推荐房源');
    expect(page().querySelector('.lr-empty-pic')?.getAttribute('src')).toBe(
      `${t.app.context.settings.imageHost}/static/nohouse.png`,
    );
    // Removes the first Shell, whose notice would otherwise still be in the document when the
    // second case checks that it is absent.
    cleanup();
    await shown('Vessaro');
    expect(page().textContent).not.toContain('亲~暂无今日推荐房源');
  });

  it('shows the two tabs in Tamsire, the first current, and a tap opens the row', async () => {
    const t = await shown('Tamsire', [ROOM]);
    expect(screen.getAllByRole('tab').map((b) => b.textContent)).toEqual(['租房房源', '二手房房源']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('租房房源');
    // The tap starts an asynchronous navigation; `settle` waits for it inside `act`, before the
    // top route is read.
    await act(async () => {
      fireEvent.click(screen.getByText('春熙里'));
      await t.settle();
    });
    // With the first tab current, a room opens its rental detail even in the edition that has a
    // sale tab.
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
  });

  it('draws a window of a long stored list, not every row', async () => {
    // Distinct room ids and names make 5000 separate rows, far more than fit a screen.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...ROOM, roomId: i + 1, subdistrict: `小区${i + 1}` }));
    await shown('Vessaro', rows);
    const drawn = page().querySelectorAll('.lr-row').length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is deliberately loose: it proves that a window is drawn without fixing how many
    // rows that window holds.
    expect(drawn).toBeLessThan(100);
    expect(page().textContent).toContain('小区1');
  });
});
