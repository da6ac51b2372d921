// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type MyAgentHousePage from './myAgentHouse.page';
import MyAgentHouseView from './myAgentHouse.view';

// Unmounts the drawn tree; otherwise the document-wide queries of the next test would count these
// cards too.
afterEach(cleanup);

/**
 * `storage` is handed over before the app starts, so a seeded profile is there when the page
 * opens. The view is drawn after the opening has been awaited.
 */
async function shown(storage: Record<string, string> = {}) {
  const t = signedInApp(1010, { appName: 'Orlenne', storage });
  await t.go('OpenPage', '/pages/me/myAgentHouse/myAgentHouse');
  const page = t.topPage<MyAgentHousePage>();
  render(<MyAgentHouseView page={page} />);
  return { t, page };
}

describe('agent dashboard view', () => {
  it('draws the cards with their buttons, actions and exposure, and the panel under its card', async () => {
    const { page } = await shown();
    const cards = [...document.querySelectorAll('.mh-card')];
    expect(cards).toHaveLength(6);
    expect(document.querySelector('.mh-publish')?.textContent).toBe('点击+上传房源');
    expect([...cards[0]!.querySelectorAll('.mh-actions button')].map((b) => b.textContent)).toEqual(['广场', '消息', '进度', '分享', '匹配']);
    expect(cards[1]!.querySelector('.mh-exposure')?.textContent).toBe('曝光率 0.50%');
    expect(cards[5]!.textContent).toContain('委托录入已完成');
    expect(cards[5]!.querySelectorAll('.mh-buttons .mh-btn')).toHaveLength(0);
    // Wrapped in `act` so that the redraw caused by the page's data change is done before the
    // orders are counted. The panel must appear inside the card that was tapped.
    await act(() => page.showTrust(0));
    const orders = cards[0]!.querySelectorAll('.mah-order');
    expect(orders).toHaveLength(6);
    expect(cards[0]!.textContent).toContain('房源下架，订单失效，涉及款项退还核验中...');
  });

  it('a failed list shows its words and a retry that draws the cards', async () => {
    const t = signedInApp(1010, { appName: 'Orlenne' });
    // Fails the first load only; the button's reload gets the normal reply. `waitFor` is needed
    // because the click does not hand back the reload's promise.
    t.backend.override('rest', '/v1/agent/get-house', { times: 1, json: { code: 500, msg: '服务繁忙' } });
    await t.go('OpenPage', '/pages/me/myAgentHouse/myAgentHouse');
    render(<MyAgentHouseView page={t.topPage<MyAgentHousePage>()} />);
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙');
    await act(async () => screen.getByRole('button', { name: '点击重新加载' }).click());
    await waitFor(() => expect(document.querySelectorAll('.mh-card')).toHaveLength(6));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an agent without sale business sees the notice, the refusal and the help lines, and no card', async () => {
    // `serv` 1 is below the 2 needed for sale business. The help lines depend on the listing count
    // alone, so they still appear while the cards and the publish bar are held back.
    const profile = JSON.stringify({ role: 4, mobile: '13800000010', agent: { serv: 1 } });
    await shown({ [KEY.userAll]: profile });
    expect(screen.getByText('很抱歉！您的主营业务不包括二手房')).toBeTruthy();
    expect(screen.getByText(/交易消息请及时回复，否则买家很快就溜走了/)).toBeTruthy();
    expect(document.querySelectorAll('.mh-card')).toHaveLength(0);
    expect(document.querySelectorAll('.mh-help p')).toHaveLength(5);
    expect(screen.queryByText(/上传房源/)).toBeNull();
  });
});
