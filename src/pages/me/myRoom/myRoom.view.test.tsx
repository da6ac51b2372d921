// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type MyRoomPage from './myRoom.page';
import MyRoomView from './myRoom.view';

// Unmounts the rendered view after each case; otherwise buttons from an earlier row would still be
// found by the screen queries.
afterEach(cleanup);

const room = (roomCheckStatus: number, roomPutaway: number) => ({ roomId: '1', roomImages: 'x.jpg', roomAcre: '12', roomPaymentMethod: '月付', leasePrice: '1100', roomCheckStatus, roomPutaway });

describe('rooms view', () => {
  // Check status is decided before shelf state: status 1 gives the same disabled button for shelf
  // 1 and 2, and the unknown status 9 gives no button even with shelf 2.
  it.each([
    [1, 1, ['等待核验'], ['等待核验']],
    [1, 2, ['等待核验'], ['等待核验']],
    [3, 1, ['核验未通过', '重新编辑'], ['核验未通过']],
    [2, 2, ['下架', '修改'], []],
    [2, 1, ['上架', '修改'], []],
    [9, 2, [], []],
  ])('status %i, shelf %i: buttons %o, disabled %o', async (status, shelf, buttons, disabled) => {
    const t = signedInApp(1002);
    await t.go('OpenPage', '/pages/me/myRoom/myRoom?houseId=1');
    const page = t.topPage<MyRoomPage>();
    render(<MyRoomView page={page} />);
    // Replaces whatever opening the page loaded. Inside act the re-render is flushed before the
    // queries below read the DOM.
    act(() => page.setData({ rooms: [room(status, shelf)] }));
    // The queryAll form returns an empty array where getAllByRole would throw, which the row
    // without buttons needs.
    const all = screen.queryAllByRole('button');
    expect(all.map((b) => b.textContent)).toEqual(buttons);
    expect(all.filter((b) => (b as HTMLButtonElement).disabled).map((b) => b.textContent)).toEqual(disabled);
    expect(screen.getByText('合租房间1')).toBeTruthy();
  });

  it('the off-shelf popup has its title, text and two buttons', async () => {
    const t = signedInApp(1002);
    await t.go('OpenPage', '/pages/me/myRoom/myRoom?houseId=1');
    const page = t.topPage<MyRoomPage>();
    render(<MyRoomView page={page} />);
    act(() => page.setData({ popup: true }));
    // Finding the dialog by its accessible name checks the title as well as the role.
    const dialog = screen.getByRole('dialog', { name: '下架房间' });
    expect(dialog.textContent).toContain('下架后将不在享受房间推荐曝光，你确认下架房间吗？');
    expect(screen.getByRole('button', { name: '我再想想' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认下架' })).toBeTruthy();
  });
});
