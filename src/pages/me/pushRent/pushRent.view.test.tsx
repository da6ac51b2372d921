// @vitest-environment happy-dom
import { act, cleanup, render, within } from '@testing-library/preact';
import { afterEach, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';

afterEach(cleanup);
/**
 * Looks up the page section that is not hidden, anew on each call, because a relaunch replaces the
 * page on show.
 */
const page = () => document.querySelector<HTMLElement>('section.page:not([hidden])')!;

it('writes a whole flat with its rental way and layout only, and says when nothing matched', async () => {
  const t = signedInApp(1001, { renderedDialogs: true });
  // The two rows differ in rental way: the shared one must show area and floor, the whole flat
  // must leave them out.
  t.backend.override('admin', '/patchkelv/get_transfer_search', {
    json: [
      { roomId: 1000000001, subdistrict: '甲', rentalWay: '合租', houseType: '2居室', roomAcre: '18㎡', floor: '中楼层' },
      { roomId: 1000000002, subdistrict: '乙', rentalWay: '整租', houseType: '3居室', roomAcre: '90㎡', floor: '高楼层' },
    ],
  });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/pushRent/pushRent?transId=12'));
  // `getByText` throws when nothing matches, so the call itself is the assertion.
  within(page()).getByText('合租|2居室|18㎡|中楼层');
  within(page()).getByText('整租|3居室');
  t.backend.override('admin', '/patchkelv/get_transfer_search', { json: [] });
  // Relaunching loads the page afresh, now with an empty answer.
  await act(() => t.go('Relaunch', '/pages/me/pushRent/pushRent?transId=12'));
  within(page()).getByText('亲~暂无匹配房源哟');
});
