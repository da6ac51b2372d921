// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type RealNamePage from './realName.page';
import RealNameView from './realName.view';

afterEach(cleanup);

/**
 * Opens the page through the router before rendering, so the view gets the page object the app
 * itself created. Returning that object lets a test change its data afterwards.
 */
async function renderAt(status: number) {
  const t = createTestApp({ storage: { [KEY.userAll]: JSON.stringify({ realNameAuthStatus: status }) } });
  await t.go('OpenPage', '/pages/me/realName/realName');
  const page = t.topPage<RealNamePage>();
  render(<RealNameView page={page} />);
  return page;
}

describe('real-name view', () => {
  it('not certified: the title, the picker, the use line and the two notes', async () => {
    const page = await renderAt(0);
    for (const text of ['(验证身份证正面)', '(仅用于身份认证和产权查验)', '未实名注册将不能使用本平台在线租房功能', '身份信息须与不动产证权利人/实际承租人一致']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '选择身份证正面照片' })).toBeTruthy();
    expect(screen.queryByText('已实名认证')).toBeNull();
    expect(screen.queryByText('获取权限说明')).toBeNull();
    // The note depends on showqx alone, so the view already rendered is checked before and after
    // the change. act flushes the redraw that setData causes; without it the query could still see
    // the old output.
    act(() => page.setData({ showqx: true }));
    expect(screen.getByRole('note').textContent).toContain('获取权限说明');
  });

  it.each([
    [1, true],
    [2, false],
  ])('status %i shows "已实名认证": %s, and no picker', async (status, done) => {
    // Status 2 equals neither of the values the view compares with, 0 and 1, so the done text and
    // the picker are both absent.
    await renderAt(status);
    expect(!!screen.queryByText('已实名认证')).toBe(done);
    expect(screen.queryByRole('button', { name: '选择身份证正面照片' })).toBeNull();
  });
});
