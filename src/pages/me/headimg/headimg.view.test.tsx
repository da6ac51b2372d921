// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { storeIssuedToken } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type HeadimgPage from './headimg.page';
import HeadimgView from './headimg.view';

// Unmounts what a test rendered, so that the queries over the whole document do not find it in the
// next one.
afterEach(cleanup);

describe('avatar view', () => {
  it('marks the tapped tab, shows its twelve pictures, and a picture tap becomes the current one', async () => {
    const t = storeIssuedToken(createTestApp({ storage: { [KEY.mobile]: '13800000001' } }), 1001);
    await t.go('OpenPage', '/pages/me/headimg/headimg');
    const page = t.topPage<HeadimgPage>();
    render(<HeadimgView page={page} />);
    expect(screen.getAllByRole('tab').map((b) => b.textContent)).toEqual(['卡通', '玩偶', '漫画', '女生', '大熊']);
    expect(screen.getByText('更换头像')).toBeTruthy();
    // void discards the boolean that fireEvent returns, so act sees a plain synchronous callback.
    act(() => void fireEvent.click(screen.getByText('女生')));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('女生');
    const pictures = document.querySelectorAll<HTMLImageElement>('.hi-picture');
    expect(pictures).toHaveLength(12);
    // Index 6 under the fourth tab is picture 7 of category 4.
    expect(pictures[6]!.getAttribute('src')).toBe('//backend.test/web/palvin/images/head/4/7.jpg');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('头像7'));
      // The click handler does not hand back changeHead's promise, so a zero timeout inside act
      // gives the set request time to finish and the view time to redraw.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The large picture has a full address, while the grid's own src has no scheme.
    expect(screen.getByAltText('当前头像').getAttribute('src')).toBe('http://backend.test/web/palvin/images/head/4/7.jpg');
  });
});
