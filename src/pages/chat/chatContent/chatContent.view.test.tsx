// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { imIdOfUser } from '../../../../local-backend/seed/conversations';
import { buildRoute } from '../../../app/routeUtils';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type ChatContentPage from './chatContent.page';
import ChatContentView from './chatContent.view';

// `screen` searches the whole document, so a view left mounted by one test would give the next one
// duplicate matches.
afterEach(cleanup);

/**
 * Loading is settled before the view is rendered, so the first render already shows the loaded
 * conversation. The page is returned too, for tests that compare its data with the screen.
 */
async function open(userId: number, query: Record<string, string | number>) {
  const t = signedInApp(userId, { storage: { [KEY.chatAlert]: '' } });
  await t.go('SwitchTab', '/pages/me/me/me');
  await t.go('OpenPage', buildRoute('/pages/chat/chatContent/chatContent', query));
  await t.settle();
  const page = t.topPage<ChatContentPage>();
  render(<ChatContentView page={page} />);
  return { t, page };
}

describe('conversation view', () => {
  it("the owner sees the thread, a red-edged card, the call link and the fraud notice; peer text stays text", async () => {
    const { t } = await open(1002, { targetId: 'c-tenant-landlord', sendId: imIdOfUser(1001), fromweb: 'chat' });
    expect(screen.getByText('你好，这间房还在吗？')).toBeTruthy();
    expect(document.querySelector('.cc-card.cc-card-mine')).toBeTruthy();
    expect(screen.getByText('对方电话已验证，可直接拨打')).toBeTruthy();
    expect(screen.getByText('凡让添加QQ或不知名软件均为诈骗')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '消息内容' }).getAttribute('placeholder')).toBe('请输入');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await t.settle();
    // The button's wiring is judged by its effect: one click leads to one `check_black` request.
    expect(t.backend.requestsTo('/patchkelv/check_black')).toHaveLength(1);
  });

  it('from the detail page the rules popup shows and its button closes it', async () => {
    const { t } = await open(1001, { sendId: imIdOfUser(1002), houseId: 1, fromweb: 'detail' });
    // Real timers run here, so the wait must outlast the delay before the popup appears.
    await new Promise((r) => setTimeout(r, 120));
    await t.settle();
    expect(await screen.findByText('* 发布违规内容将被永久拉黑')).toBeTruthy();
    expect(screen.getByText('* 对满意房源/租客/买家发起多次会话并表达成交意愿可提高回复效率')).toBeTruthy();
    fireEvent.click(screen.getByText('朕知道啦 ~'));
    await t.settle();
    // `queryByText` gives null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('a tenant typing sees the phrase panel; a phrase replaces the text', async () => {
    const { page } = await open(1001, { targetId: 'c-tenant-landlord', sendId: imIdOfUser(1002), fromweb: 'chat' });
    fireEvent.input(screen.getByRole('textbox', { name: '消息内容' }), { target: { value: '你' } });
    expect(await screen.findByText('选择以下话术可提高房东回复率哦！')).toBeTruthy();
    fireEvent.click(screen.getByText('请问什么时候可以看房？'));
    // The typed character is gone: the phrase takes the place of the text instead of being
    // appended to it.
    expect(page.data.sendwords).toBe('请问什么时候可以看房？');
    expect(screen.queryByText('选择以下话术可提高房东回复率哦！')).toBeNull();
  });

  it('opened without its query: the failure words with a tap to read again, no blank card, and every button named', async () => {
    const { t } = await open(1002, {});
    expect(screen.getByRole('alert').textContent).toContain('会话不存在');
    expect(document.querySelector('.cc-card')).toBeNull();
    // A button is named by its `aria-label` or, failing that, by its trimmed text. The markup is
    // passed as the assertion message so that a failure shows which button it was.
    for (const button of screen.getAllByRole('button')) expect(button.getAttribute('aria-label') || button.textContent?.trim(), button.outerHTML).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    await t.settle();
    // One lookup comes from opening the page and one from the tap, so the retry starts again at
    // the id and not at the read.
    expect(t.backend.requestsTo('/im/get_conversation_id')).toHaveLength(2);
  });

  it('a card whose record has not come yet is still named', async () => {
    const t = signedInApp(1001);
    // The card's request is left pending and must be so before the page opens, which `open` leaves
    // no room for. The view is rendered without settling, and the card has to fall back on a
    // general name.
    t.backend.override('admin', '/apinew/getHouseTap', { never: true });
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', buildRoute('/pages/chat/chatContent/chatContent', { sendId: imIdOfUser(1002), houseId: 1, fromweb: 'chat' }));
    render(<ChatContentView page={t.topPage<ChatContentPage>()} />);
    expect(screen.getByRole('button', { name: '房源卡片' })).toBeTruthy();
  });
});
