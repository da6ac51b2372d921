// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type MyPublicPage from './myPublic.page';
import MyPublicView from './myPublic.view';

// Without the unmount, the first test's markup would stay in the document and the second test's
// document-wide queries would count its cards too.
afterEach(cleanup);

describe('tenant posts dashboard view', () => {
  it('draws the demand cards by status, then the post cards with their labels, tools and help lines', async () => {
    const t = signedInApp(1001);
    await t.go('OpenPage', '/pages/me/myPublic/myPublic');
    await t.settle();
    const page = t.topPage<MyPublicPage>();
    render(<MyPublicView page={page} />);
    expect(screen.getByRole('button', { name: /点击.*发布/ })).toBeTruthy();
    const demands = [...document.querySelectorAll('.mp-demand')];
    expect(demands).toHaveLength(5);
    // Cards are found by the data-trust and data-post attributes, which the view fills from each
    // card's key, so the order of the rows doesn't matter here.
    const waiting = document.querySelector('.mp-demand[data-trust="7003"]')!;
    expect(waiting.textContent).toContain('订单名称：租房定制需求单');
    expect(waiting.textContent).toContain('等待反馈');
    expect(waiting.textContent).toContain('经纪人：赵经纪 13800000004');
    expect(waiting.querySelector('button.mh-btn')?.textContent).toBe('评价');
    const unknown = document.querySelector('.mp-demand[data-trust="7004"]')!;
    // A demand with no status, agent or evaluate flag leaves those elements out altogether, so
    // each query gives null and not an empty element.
    expect([unknown.querySelector('.mp-status'), unknown.querySelector('.mp-agent'), unknown.querySelector('.mh-btn')]).toEqual([null, null, null]);
    expect(screen.queryByText(/\*【分享】/)).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '找室友' }));
      await t.settle();
    });
    // One more timer turn inside act lets updates still queued after the tab change reach the
    // document before the cards are read.
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    const post = (id: number) => document.querySelector(`.mh-card[data-post="${id}"]`)!;
    expect(post(9102).querySelector('.mh-badge')?.textContent).toBe('已上架');
    expect(post(9102).querySelector('.mh-exposure')?.textContent).toBe('曝光率 78.00%');
    expect([...post(9102).querySelectorAll('.mh-actions button')].map((b) => b.textContent)).toEqual(['分享', '消息', '广场', 'Ai匹配']);
    // Post 9103 has no room to share, so its share and message handlers are undefined and just the
    // last two buttons of 9102's four remain.
    expect([...post(9103).querySelectorAll('.mh-actions button')].map((b) => b.textContent)).toEqual(['广场', 'Ai匹配']);
    expect([post(9103).querySelector('.mh-hot'), post(9103).querySelector('.mh-exposure')]).toEqual([null, null]);
    expect(post(9101).textContent).toContain('有房寻合租');
    expect(screen.getByText('*【曝光率】房源被租客/买家看见的机率，加热曝光率＞70%,未加热曝光率＜30%')).toBeTruthy();
    // The view drops the promise of the tapped action, so settling inside act is what lets the
    // change finish before the badge is read again.
    await act(async () => {
      fireEvent.click(post(9101).querySelector('.mh-btn-on')!);
      await t.settle();
    });
    expect(post(9101).querySelector('.mh-badge')?.textContent).toBe('已上架');
  });

  it('a tab whose first list failed shows the words and a retry, not the empty notice', async () => {
    const t = signedInApp(1001);
    // The empty object carries no list, which makes the first load fail. With times at 1 the retry
    // gets the backend's ordinary answer.
    t.backend.override('admin', '/transfer/get_trust_list', { times: 1, json: {} });
    await t.go('OpenPage', '/pages/me/myPublic/myPublic');
    await t.settle();
    render(<MyPublicView page={t.topPage<MyPublicPage>()} />);
    expect(screen.getByRole('alert').textContent).toContain('服务器返回异常，请稍后重试');
    expect(screen.queryByText('亲~没有找到任何内容哟')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    });
    // The retry's promise isn't handed back by the click, so the cards have to be waited for.
    await waitFor(() => expect(document.querySelectorAll('.mp-demand').length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
