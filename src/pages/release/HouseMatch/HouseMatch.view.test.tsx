// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';

afterEach(cleanup);

/**
 * Whole seconds, to match create_time. The rooms are dated backwards from it in units of 86400, so
 * one is 1 day old and the other 40 days old on whatever day the test runs.
 */
const NOW_S = Math.floor(Date.now() / 1000);

/**
 * Opens the page through the whole Shell and returns the app with the page's element. The setup
 * callback runs before the page opens, so a backend override is already in place for the first
 * load. Storage entries are spread after the city code and can therefore replace it.
 */
async function shown(storage: Record<string, unknown>, setup: (t: ReturnType<typeof signedInApp>) => void = () => {}) {
  const t = signedInApp(1001, { renderedDialogs: true, storage: { [KEY.cityCode]: '028', ...storage } as never });
  setup(t);
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('OpenPage', '/pages/release/HouseMatch/HouseMatch?isHistory=1'));
  // Takes the page section that is not hidden; the tests query inside it, so text in other parts
  // of the shell cannot satisfy them.
  return { t, view: document.querySelector('section.page:not([hidden])') as HTMLElement };
}

describe('the demand matching view', () => {
  it('draws the two tabs, the banner and the cards, with the new mark only on rooms of the last 30 days', async () => {
    const { t, view } = await shown({}, (t) =>
      t.backend.override('admin', '/patchkelv/rentsearch_re', {
        json: {
          code: 200,
          result: [
            { roomId: 1000000001, image: 'http://backend.test/img/a.jpg', subdistrict: '玉林小区', rentalWay: '合租', houseType: '2居室', roomAcre: '15㎡', floor: '中楼层', distance: '1.2km', paymentMethod: '月付', price: '1500元/月', create_time: NOW_S - 86400 },
            { roomId: 1000000002, subdistrict: '春熙里', rentalWay: '整租', create_time: NOW_S - 40 * 86400 },
          ],
        },
      }),
    );
    expect(within(view).getAllByRole('tab').map((b) => b.textContent)).toEqual(['房源匹配', '推送房源']);
    expect(within(view).getByAltText('今日推荐').getAttribute('src')).toMatch(/todayhotlista1\.png\?tt=\d+/);
    const cards = view.querySelectorAll('.lr-row');
    expect(cards.length).toBeGreaterThanOrEqual(2);
    expect(cards[0]!.textContent).toContain('合租|2居室|15㎡|中楼层');
    expect(cards[0]!.querySelector('img.lr-pic')?.getAttribute('loading')).toBe('lazy');
    expect(cards[0]!.querySelector('.lr-new')).not.toBeNull();
    // At 40 days this room is past the 30-day limit, while the first, at 1 day, carries the mark.
    expect(cards[1]!.querySelector('.lr-new')).toBeNull();
    // The tab handler discards the loader's promise, so the click is followed by a settle inside
    // act and then by polling. Three rows, against two in the override, show that the other list
    // is drawn.
    await act(async () => {
      fireEvent.click(within(view).getByRole('tab', { name: '推送房源' }));
      await t.settle();
    });
    await waitFor(() => expect(view.querySelectorAll('.lr-row')).toHaveLength(3));
  });

  it('says "您已关闭推送服务" in place of the lists while pushes are off', async () => {
    const { view } = await shown({ [KEY.ispush]: false });
    expect(view.textContent).toContain('您已关闭推送服务');
    expect(view.querySelectorAll('.lr-row')).toHaveLength(0);
  });

  it('without a demand invites the user to publish one, and the invitation shows the publish tab', async () => {
    // Nothing but the city code is stored, which leaves the user without a demand.
    const { t, view } = await shown({});
    const invite = within(view).getByRole('button', { name: '亲~请前往发布租房需求' });
    await act(async () => {
      fireEvent.click(invite);
      await t.settle();
    });
    expect(t.routes().at(-1)).toBe('pages/release/pubMatch/pubMatch');
  });
});
