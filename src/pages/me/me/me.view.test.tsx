// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp, type TestApp } from '../../../testing/testApp';

// Cleanup unmounts the rendered shell, so the document-wide selectors of the next test can't match
// nodes left by this one. Restoring real timers does nothing if none were faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Prefix of the expected picture addresses. It has to equal the image host in the test app's
 * settings, because the view joins that host and a static path.
 */
const IMG = 'http://backend.test/img';

/**
 * Mounts the shell first and then switches to the tab inside act, so the resulting renders are
 * flushed before any query. The returned queries are scoped to the page section without the hidden
 * attribute. The assertion on dialogHost relies on the caller having created the app with
 * renderedDialogs: true, as every test here does.
 */
async function meTab(t: TestApp) {
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('SwitchTab', '/pages/me/me/me'));
  return within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
}

/**
 * Looks up the visible section afresh, so it also works after a navigation has changed which page
 * is shown. getByText throws on zero or several matches, so the text must be unique on that page.
 * Settling inside act lets the work started by the tap finish and render before the caller
 * asserts.
 */
async function tapText(t: TestApp, text: string) {
  const page = within(document.querySelector<HTMLElement>('section.page:not([hidden])')!);
  await act(async () => {
    fireEvent.click(page.getByText(text));
    await t.settle();
  });
}

describe('personal centre view', () => {
  it('signed out: logo, app name, slogan, the login block and the footer', async () => {
    const t = createTestApp({ renderedDialogs: true, appName: 'Orlenne' });
    const page = await meTab(t);
    expect(page.getByText('Orlenne')).toBeTruthy();
    expect(document.querySelector('.me-logo')?.getAttribute('src')).toBe(`${IMG}/static/logo512ore.png`);
    expect(document.querySelector('.me-head')?.getAttribute('style')).toContain(`${IMG}/static/mebg01.png`);
    // The plus sign sits in its own span, which splits the slogan over several nodes. Finding the
    // plus and reading its parent's text checks the whole sentence.
    expect(page.getByText('+').parentElement?.textContent).toBe('互联网+房产交易新模式大平台');
    expect(page.getByText('* 未登录状态个人中心无法使用')).toBeTruthy();
    expect(page.getByText('* 未登录状态下的会话信息等可能无法保存且无法记录并展示在登录状态下')).toBeTruthy();
    expect(page.getByText('商务合作：(微信/电话)400-000-0000')).toBeTruthy();
    expect(page.getByText('工信部备案编号 - 蜀ICP备00000000号')).toBeTruthy();
    // queryByText returns null where getByText would throw, so it suits a check for absence. The
    // tools title belongs to the panel, which is not drawn when signed out.
    expect(page.queryByText('我的工具')).toBeNull();
    // The text is in an inner span, and the click bubbles up to the login block that holds the
    // handler.
    await tapText(t, '登录');
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/login/login']);
  });

  it('the footer opens the agreements', async () => {
    const t = createTestApp({ renderedDialogs: true });
    await meTab(t);
    await tapText(t, '《隐私保护政策》');
    // The link hands 'privacy' to goAgreement, and it must reach the opened page as the web
    // parameter.
    expect(t.top().query).toEqual({ web: 'privacy' });
  });

  it('a tenant sees the role label, name, counters and tool rows with their icons', async () => {
    const t = signedInApp(1001, { renderedDialogs: true });
    const page = await meTab(t);
    expect(page.getByText('租客')).toBeTruthy();
    expect(page.getByText('张租客')).toBeTruthy();
    // The card draws the value just before its label, so the label's previous sibling holds the
    // number.
    expect(page.getByText('我的积分').previousElementSibling?.textContent).toBe('120');
    expect(page.getByText('聊聊')).toBeTruthy();
    const rows = [...document.querySelectorAll('.me-tool')];
    // The row text is the label plus the arrow; a picture icon adds no text, whereas the hand
    // marker of the next row does.
    expect(rows[0]?.textContent).toBe('切换身份›');
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}/static/me10.png`);
    expect(rows[1]?.textContent).toBe('👉限时抢会员特权(租房/买房)›');
    // This row is found by its label because its position depends on which optional rows are
    // present. Its svg is the fire icon.
    expect(rows.find((r) => r.textContent?.includes('我的VIP权益（租房/买房）'))?.querySelector('svg')).toBeTruthy();
    await tapText(t, '我的发布');
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/myPublic/myPublic']);
  });

  it('the fans counter opens the fans page', async () => {
    const t = signedInApp(1002, { renderedDialogs: true });
    await meTab(t);
    // The action text lies inside the counter, whose outer element carries the tap handler, so
    // this also covers bubbling.
    await tapText(t, '聊聊');
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/myFans/myFans']);
  });

  it('an agent sees the agent header lines and the five stars', async () => {
    const t = signedInApp(1004, { renderedDialogs: true, appName: 'Orlenne' });
    const page = await meTab(t);
    expect(page.getByText('赵经纪')).toBeTruthy();
    expect(page.getByText('经纪人')).toBeTruthy();
    expect(page.getByText('平台服务编号:JJ0001')).toBeTruthy();
    expect(page.getByText('入驻平台时间:2024-03-05')).toBeTruthy();
    expect(page.getByText('服务订单数量:5 (成都市)')).toBeTruthy();
    // The stars are exposed as one image named by their aria-label, which is why the query goes by
    // role and name.
    expect(page.getByRole('img', { name: '5' }).textContent).toBe('★★★★★');
    expect(page.getByText('(不可更改)').parentElement?.textContent).toBe('主营业务: 租/售(不可更改)');
    expect(page.getByText('待结算佣金').previousElementSibling?.textContent).toBe('0.00');
    expect(page.getByAltText('V')).toBeTruthy();
    expect(page.getByText('我的买家')).toBeTruthy();
    // The two customer rows depend on the agent's tools, and this setup yields just the buyers'
    // row.
    expect(page.queryByText('我的租客')).toBeNull();
  });

  it('a buyer sees three of the four packages; "购买" opens the package\'s page', async () => {
    const t = signedInApp(1005, { renderedDialogs: true, appName: 'Orlenne' });
    const page = await meTab(t);
    // Comparing the full list proves both the order and that the fourth package is left out.
    expect([...document.querySelectorAll('.me-package-title')].map((e) => e.textContent)).toEqual([
      '带看服务包',
      '交易服务包',
      '金融服务包',
    ]);
    expect(page.getByText('还有VIP可选')).toBeTruthy();
    expect(page.getByText('我的现金').previousElementSibling?.textContent).toBe('￥12');
    await act(async () => {
      // All three buttons share one text, so they are picked by position: index 1 is the second
      // package, 交易服务包, which leads to the transaction services page.
      fireEvent.click(page.getAllByText('购买')[1]!);
      await t.settle();
    });
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/transactionServices/transactionServices']);
  });

  it("on iOS with the offer switch off, the tenant's paid rows are gone", async () => {
    const t = signedInApp(1001, { renderedDialogs: true, os: 'ios' });
    // The reply is replaced before the tab opens, so the page already sees status 0 when it asks
    // for the switch.
    t.backend.override('admin', '/patchkelv/get_telbtn', { json: { status: 0 } });
    const page = await meTab(t);
    expect(page.queryByText('限时抢会员特权(租房/买房)')).toBeNull();
    expect(page.queryByText('我的VIP权益（租房/买房）')).toBeNull();
    // An unpaid row must still be there; otherwise the two absence checks would also pass on a
    // page with no panel.
    expect(page.getByText('我的发布')).toBeTruthy();
  });
});
