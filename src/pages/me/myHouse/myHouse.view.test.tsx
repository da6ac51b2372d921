// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type MyHousePage from './myHouse.page';
import MyHouseView from './myHouse.view';

// Unmounts the rendered tree between tests. The queries below search the whole document, so a tree
// left over from an earlier test would change counts such as the six cards or the single open
// drawer.
afterEach(cleanup);

/**
 * Opens the page through the router as the given user, then renders the view around that same live
 * page object, so a tap in the view runs the page's real methods. Returning both lets a test
 * change back-end replies or call the page directly.
 */
async function shown(userId: number) {
  const t = signedInApp(userId);
  await t.go('OpenPage', '/pages/me/myHouse/myHouse');
  const page = t.topPage<MyHousePage>();
  // The view returns nothing but the loading picture while showLoader is true, so it is switched
  // off before rendering.
  page.setData({ showLoader: false });
  render(<MyHouseView page={page} />);
  return { t, page };
}

describe('landlord dashboard view', () => {
  it('draws the notice, the publish bar, the cards with their labels and buttons, and the help lines', async () => {
    const { t } = await shown(1009);
    expect(screen.getByText(/交易消息请及时回复/).textContent).toBe('交易消息请及时回复，否则租客/买家很快就溜走了！6小时内未回复将被降低房源曝光率！');
    const cards = [...document.querySelectorAll('.mh-card')];
    expect(cards).toHaveLength(6);
    const first = cards[0]!;
    expect(first.querySelector('.mh-badge')?.textContent).toBe('已上架');
    expect([...first.querySelectorAll('.mh-buttons .mh-btn')].map((b) => b.textContent)).toEqual(['重新编辑', '下架房源']);
    expect(first.querySelector('.mh-exposure')?.textContent).toBe('曝光率 78%');
    expect([...first.querySelectorAll('.mh-actions button')].map((b) => b.textContent)).toEqual(['分享', '消息', '广场', 'Ai匹配']);
    expect(first.querySelector<HTMLImageElement>('.mh-hot img')?.src).toMatch(/\/static\/multihot\.png$/);
    expect(cards[1]!.textContent).toContain('房间管理');
    // The sixth card starts without an exposure line. It is the one put on the shelf below.
    expect(cards[5]!.querySelector('.mh-exposure')).toBeNull();
    expect(screen.getByText('*【曝光率】房源被租客/买家看见的机率，加热曝光率＞70%,未加热曝光率＜30%')).toBeTruthy();
    // The click and the wait for its replies sit inside one act, so the state changes are rendered
    // before the badge is read again.
    await act(async () => {
      fireEvent.click(cards[5]!.querySelector('.mh-btn-on')!);
      await t.settle();
    });
    expect(cards[5]!.querySelector('.mh-badge')?.textContent).toBe('已上架');
  });

  it('an empty list shows the empty notice and no help lines', async () => {
    const t = signedInApp(1001);
    await t.go('OpenPage', '/pages/me/myHouse/myHouse');
    const page = t.topPage<MyHousePage>();
    page.setData({ showLoader: false });
    render(<MyHouseView page={page} />);
    expect(screen.getByText('亲~没有找到任何内容哟')).toBeTruthy();
    expect(screen.queryByText(/\*【分享】/)).toBeNull();
  });

  it('draws the open drawer under its card, messages as text and a sent picture as an icon', async () => {
    const { t, page } = await shown(1009);
    // The name holds markup and the picture address holds a script. The assertions below expect
    // the name as literal text and the default avatar in place of the address.
    t.backend.override('admin', '/patchkelv/get_talkhead', { json: [{ head: 'javascript:alert(1)', name: '<b>张</b>' }] });
    await page.conversationsRead;
    // The listing is looked up by its data, then its card by house id, so the test does not depend
    // on where the fixture places it.
    const shared = page.data.houselist.findIndex((h) => h.rentalWay === 1);
    await act(() => page.goChat(shared));
    const drawer = document.querySelector(`.mh-card[data-house="${String(page.data.houselist[shared]!.houseId)}"] .mh-drawer`)!;
    expect(drawer.querySelector('.mh-row-name')?.textContent).toBe('<b>张</b>');
    expect(drawer.querySelector('.mh-pic-icon')).not.toBeNull();
    expect(drawer.querySelector<HTMLImageElement>('.mh-head')?.getAttribute('src')).toBe('http://backend.test/img/default-avatar');
    // goChat was called for one listing, so a second drawer would mean that rows reached a card
    // whose index is not the open one.
    expect(document.querySelectorAll('.mh-drawer')).toHaveLength(1);
  });

  it('the prompt of an empty drawer offers "去推广"', async () => {
    const { page } = await shown(1002);
    await page.conversationsRead;
    await act(() => page.goChat(page.data.houselist.findIndex((h) => h.putaway === 2)));
    expect(screen.getByText('暂无消息！可推广获得更多曝光和功能')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去推广' })).toBeTruthy();
  });
});
