// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';

// Unmounts the rendered shell, so that the next document query cannot find its sections.
afterEach(cleanup);

/**
 * Picks the section that is not hidden, and queries afresh on each call because a relaunch
 * replaces the page.
 */
const page = () => document.querySelector<HTMLElement>('section.page:not([hidden])')!;

it('draws matched cards with their lines and greys a reached card; no rows shows the notice', async () => {
  const t = signedInApp(1004, { renderedDialogs: true });
  t.backend.override('admin', '/apinew/get_wantUser_list', {
    json: {
      ww: [{ uid: 1, im_id: 9, realName: '小王', pubTime: '今天', tab: 'want', rental_way: '整租', min_price: 1000, max_price: 2000, district: '锦江区', house_type: '2居室', tag: ['安静', ''], Mobile: '139****0001', is_push: 0, iscontact: 0 }],
      tr: [{ uid: 2, im_id: 8, realName: '小李', tab: 'trans', price_range: '2000元-3000元', tag: '爱干净,不抽烟', is_push: 1, iscontact: 0 }],
    },
  });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/pushguest/pushguest?houseId=77'));
  const [want, trans] = within(page()).getAllByRole('article');
  const w = within(want!);
  // A want row joins min_price and max_price with a tilde, while the trans row further down shows
  // its price_range text unchanged.
  w.getByText('价格范围 | 1000~2000');
  w.getByText('联系方式：139****0001');
  expect(w.getByRole('button', { name: '推送' }).className).not.toContain('grey');
  // This row has is_push 1 and iscontact 0, so the push flag alone is enough to grey the button.
  expect(within(trans!).getByRole('button', { name: '推送' }).className).toContain('grey');
  within(trans!).getByText('价格范围 | 2000元-3000元');
  // Wrapped in act so that the redraw after the click is finished before the tag text is looked
  // up.
  await act(() => {
    fireEvent.click(within(trans!).getByRole('button', { name: /查看更多/ }));
  });
  within(page()).getByText('爱干净,不抽烟');

  t.backend.override('admin', '/apinew/get_wantUser_list', { json: { ww: [], tr: [] } });
  // The new answer takes effect only through a fresh load, which the relaunch brings about.
  await act(() => t.go('Relaunch', '/pages/me/pushguest/pushguest?houseId=77'));
  within(page()).getByText('没有匹配的租客');
});
