// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';
import type MyFansPage from './myFans.page';

afterEach(cleanup);
/**
 * Looks the section up afresh on each call, because a relaunch puts another page in place and
 * hidden sections may remain in the document.
 */
const page = () => document.querySelector<HTMLElement>('section.page:not([hidden])')!;

it('draws fans with their follow date; block mode adds a mark whose tap opens only the dialog', async () => {
  // Rendered dialogs give the app a dialog host for Shell, so the confirmation can be found as
  // text in the document.
  const t = signedInApp(1002, { renderedDialogs: true });
  t.backend.override('admin', '/patchkelv/get_myfansto', {
    json: [{ fansId: 1, realname: '小王', Mobile: '139****0001', mobile: '13900000001', create_time: Math.floor(new Date(2024, 2, 7, 12).getTime() / 1000) }],
  });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/me/myFans/myFans'));
  const p = within(page());
  p.getByText('2024-03-07');
  p.getByText('* 加热期间可以主动和TA聊聊你的房子');
  expect(p.queryByRole('button', { name: '屏蔽小王' })).toBeNull();
  await act(() => {
    t.topPage<MyFansPage>().onNavigationBarButtonTap();
  });
  await act(() => {
    fireEvent.click(p.getByRole('button', { name: '屏蔽小王' }));
  });
  within(document.body).getByText('将屏蔽该用户对你的关注，屏蔽后无法恢复');
  // The mark's tap must not also count as a tap on the row, which would run gotoChat.
  expect(t.backend.requestsTo('/apinew/check_hot_house_msg_app')).toEqual([]);

  // The relaunched page starts from the stored fan; the empty reply then clears it and sets count
  // to 0, which brings the notice.
  t.backend.override('admin', '/patchkelv/get_myfansto', { json: [] });
  await act(() => t.go('Relaunch', '/pages/me/myFans/myFans'));
  within(page()).getByText('您暂时没有粉丝');
});
