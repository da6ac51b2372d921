// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type ChatPage from './chat.page';
import ChatView from './chat.view';

// Unmounts the drawn view, so that queries in the next test cannot find elements of this one.
afterEach(cleanup);

describe('messages tab view', () => {
  it('draws the fixed rows, the caption, the landlord hint, the rows with unread dots, and opens a row by its button', async () => {
    const t = signedInApp(1002);
    await t.go('SwitchTab', '/pages/chat/chat/chat');
    await t.settle();
    // Rendered after settling, so the first drawing already has the loaded rows.
    render(<ChatView page={t.topPage<ChatPage>()} />);
    for (const text of ['通知消息', '系统通知', '(点击进入对话)', '工作时间：周一至周五 09:00-18:00', '以下是聊天消息', '6小时内未加热回复消息将被降低房源曝光率！', '没有更多消息？点击查看快速出租秘籍']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole('img', { name: '未读' })).toHaveLength(1);
    // This is the list row of account 1, not the fixed "联系客服" button, hence `fromweb` in the
    // query. The click on the name bubbles up to the row's button.
    fireEvent.click(screen.getByText('官方客服'));
    await t.settle();
    expect(t.top().query).toEqual({ sendId: '1', fromweb: 'chat' });
  });

  it('a failed list shows its words with a tap that reads again', async () => {
    const t = signedInApp(1002);
    t.backend.override('im', '/im/conversation_list', { json: { code: 500, msg: '服务繁忙' } });
    await t.go('SwitchTab', '/pages/chat/chat/chat');
    await t.settle();
    const page = t.topPage<ChatPage>();
    render(<ChatView page={page} />);
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙');
    t.backend.clearOverride('im', '/im/conversation_list');
    fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    await t.settle();
    // The view's handler discards the load's promise, so a short real wait lets the list arrive.
    await new Promise((r) => setTimeout(r, 30));
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(page.data.rows.length).toBeGreaterThan(0);
  });
});
