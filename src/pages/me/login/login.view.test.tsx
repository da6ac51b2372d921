// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { createTestApp } from '../../../testing/testApp';

// Unmounts the rendered tree, so that text and placeholder queries in the next test do not find
// this one's elements as well.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The shell is rendered before the app starts, and each step is wrapped in act so that its updates
 * are in the DOM before the next one. The `!` on dialogHost relies on `renderedDialogs: true`.
 */
async function shellAt(route: string, appName = 'Vessaro') {
  const t = createTestApp({ renderedDialogs: true, appName });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.app.start());
  await act(() => t.go('Relaunch', route));
  return t;
}

/**
 * Fires one input event with the whole value. A value set by script is not cut by maxLength, so
 * the five-digit test below sees the page's own limit.
 */
const type = async (placeholder: string, value: string) => {
  await act(async () => {
    fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
  });
};
/**
 * Skips page sections marked hidden, so assertions read only the page on show. It is a function
 * because the element has to be looked up again after navigation.
 */
const page = () => document.querySelector('section.page:not([hidden])')!;

describe('login view', () => {
  it('shows its texts, the edition logo and the captcha picture', async () => {
    const t = await shellAt('/pages/me/login/login', 'Quintra');
    const text = page().textContent;
    // The slogan's plus sign sits in its own element, so the sentence exists only in the joined
    // textContent; a lookup by text would not match it whole.
    for (const s of ['欢迎登录【Kelvatek】', '租客/买家登录注册享免费在线沟通', 'Quintra', '互联网+房产交易新模式大平台', '获取验证码', '登录即代表您已阅读并同意用户使用协议、隐私保护政策', '登录']) {
      expect(text).toContain(s);
    }
    expect(page().querySelector('.login-logo')!.getAttribute('src')).toBe(`${t.app.context.settings.imageHost}/static/logo512qt.png`);
    expect(screen.getByAltText('图形验证码').getAttribute('src')).toBe(`${t.app.context.addresses.apiUrl3}/patchkelv/get_verify4`);
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请输入手机号'));
  });

  it('Tamsire shows no logo', async () => {
    await shellAt('/pages/me/login/login', 'Tamsire');
    expect(page().querySelector('.login-logo')).toBeNull();
    expect(page().textContent).toContain('Tamsire');
  });

  it('"获取验证码" turns red once the captcha passed, then shows the seconds left', async () => {
    vi.useFakeTimers();
    await shellAt('/pages/me/login/login');
    // Looked up on each use, because the element is removed from the page while the countdown
    // runs.
    const getCode = () => screen.getByText('获取验证码');
    await type('请输入手机号', '13800000001');
    expect(getCode().classList.contains('login-getcode-on')).toBe(false);
    await type('请输入图形验证码', '2026');
    await act(async () => void (await vi.advanceTimersByTimeAsync(10))); // the check's reply
    expect(screen.getByRole('alert').textContent).toBe('验证通过');
    expect(getCode().classList.contains('login-getcode-on')).toBe(true);
    await act(async () => {
      fireEvent.click(getCode());
    });
    expect(screen.getByText('120S')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByText('119S')).toBeTruthy();
  });

  it('keeps the SMS code field to five digits and answers "登录" with the agreement toast until ticked', async () => {
    await shellAt('/pages/me/login/login');
    // Seven digits go in and the field shows 12345: the page's cut value has come back into the
    // input.
    await type('请输入短信验证码', '1234567');
    expect((screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement).value).toBe('12345');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('请阅读并勾选下方协议');
  });

  it('the back arrow with fromweb=pub shows the rental home tab', async () => {
    const t = await shellAt('/pages/me/login/login?fromweb=pub');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('返回'));
      // The navigation started by the click finishes inside act, so the routes are read after it
      // is complete.
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });
});
