// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type FoundMetePage from './foundMete.page';
import FoundMeteView from './foundMete.view';

afterEach(cleanup);

/**
 * Stores a tenant-like profile (role 1, realNameAuthStatus 0), opens the page with the given query
 * and renders the view over the live page object, so both halves are exercised together.
 */
async function renderForm(query: string) {
  const t = signedInApp(1001, { storage: { [KEY.userAll]: JSON.stringify({ role: 1, mobile: '13800000001', realNameAuthStatus: 0 }) } });
  await t.go('OpenPage', `/pages/release/foundMete/foundMete${query}`);
  render(<FoundMeteView page={t.topPage<FoundMetePage>()} />);
}

describe('flatmate post form view', () => {
  it('a new post: the rows, the sex row with 我的 and TA的, the rules and the bar', async () => {
    await renderForm('');
    for (const text of ['身份证(必填)', '舞台的Raper说有图才有趣', '发布细则', '遵守规则 否则不予发布', '《找室友服务协议》']) expect(screen.getByText(text)).toBeTruthy();
    // With no pair chosen both halves fall back to 请选择, and the sex row alone adds 我的 in front and
    // TA的 behind.
    expect(screen.getByRole('button', { name: '性别 我的请选择 / 请选择TA的' })).toBeTruthy();
    expect((screen.getByRole('radio', { name: '是' }) as HTMLInputElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: '立即发布' })).toBeTruthy();
  });

  it('view mode: the loaded post with its type rows, the radio off and no bar', async () => {
    await renderForm('?transId=2&edit=0');
    // 户型结构 is drawn only once transfer_type is 1 or 2, so its arrival shows that the post has
    // loaded.
    await waitFor(() => expect(screen.getByText('户型结构')).toBeTruthy(), { timeout: 2000 });
    // transId 2 differs from 0, which is what disables the radios.
    expect((screen.getByRole('radio', { name: '是' }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.getAllByRole('img', { name: /^已上传照片/ })).toHaveLength(2);
    // queryByRole gives null for an absent button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '立即发布' })).toBeNull();
  });
});
