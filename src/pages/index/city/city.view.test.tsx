// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { LOCATION_PERMISSION } from '../../../services/city';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the shell first and opens the city page inside act, so the directory is drawn when this
 * returns.
 */
async function shown(storage = {}) {
  const t = createTestApp({ renderedDialogs: true, storage });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/index/city/city'));
  return t;
}
const page = () => document.querySelector('section.page:not([hidden])')!;

describe('city view', () => {
  it('shows "未定位" without a city, the hot cities and the directory groups under their letters', async () => {
    await shown();
    const text = page().textContent;
    for (const s of ['当前城市', '未定位', '重新定位', '热门城市', '长沙市']) expect(text).toContain(s);
    const letters = [...page().querySelectorAll('.city-letter')].map((el) => el.textContent);
    // The first A is the empty group that getAllCity puts in front, the second the backend's own.
    expect(letters.slice(0, 3)).toEqual(['A', 'A', 'B']);
    // A group without cities still draws its letter.
    expect(page().querySelectorAll('.city-group')[0]?.querySelectorAll('.city-item')).toHaveLength(0);
    // The side index repeats the letters one for one, including the doubled A.
    expect([...page().querySelectorAll('.city-index-letter')].map((el) => el.textContent)).toEqual(letters);
  });

  it('a tap on a directory city chooses it', async () => {
    const t = await shown({ [KEY.city]: '北京市' });
    expect(page().querySelector('.city-current-name')?.textContent).toBe('北京市');
    await act(async () => {
      // Searching inside the directory passes over the hot cities. Its first group is empty, so
      // the first item is 安庆市.
      fireEvent.click(page().querySelector('.city-directory')!.querySelector('.city-item')!);
      await t.settle();
    });
    expect(t.platform.storage.get(KEY.city)).toBe('安庆市');
    await act(async () => {
      // The relaunch follows the report's reply; waiting inside act lets the home page draw as it
      // opens.
      await vi.waitFor(() => expect(t.routes()).toEqual(['pages/index/index/index']));
    });
  });

  it('opens the explanation popup on a refused permission and closes it 2000 ms later', async () => {
    // Faked before the page is shown, so the popup's timer runs on the clock moved below.
    vi.useFakeTimers();
    const t = await shown();
    t.platform.permissions.checks[LOCATION_PERMISSION] = -1;
    t.platform.permissions.requestResult = { granted: [], deniedPresent: [LOCATION_PERMISSION], deniedAlways: [] };
    // The popup stays in the document while closed, so its state is read from the class and not
    // from its presence.
    const popup = () => screen.getByLabelText('获取地理位置权限说明', { selector: '[role=dialog]' });
    expect(popup().classList.contains('city-qx-open')).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByText('重新定位'));
      // Advancing by 0 lets the permission answers arrive without moving the clock, so the full
      // 2000 ms are still ahead.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(popup().classList.contains('city-qx-open')).toBe(true);
    expect(popup().textContent).toContain('该应用需要你的地理位置，以便为你提供当前所在区域的房源信息');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(popup().classList.contains('city-qx-open')).toBe(false);
  });
});
