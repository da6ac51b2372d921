/*
 * Takes one room from the feed through a phone call, a conversation and the favourites list, as
 * user 1008. The steps share the same detail page, and Escape is used to return to it and then to
 * the home page.
 */
import { describe, expect, it } from 'vitest';
import { openRoomFromFeed, HOME } from './detailRoad';
import { e2eForFile, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);
const CHAT = 'pages/chat/chatContent/chatContent';
const FOLLOW = 'pages/follow/follow/follow';

describe('contacting and collecting from the rental detail page in the browser', () => {
  it('as the seed member: calls after "确定", opens the conversation, and the starred room is in the favourites', async () => {
    // Rows carrying the .lr-hot mark are skipped when the room is picked.
    const { detail } = await openRoomFromFeed(e, 1008, '.lr-row:not(:has(.lr-hot))');
    const name = await detail.locator('.rd-name').textContent();

    await detail.getByRole('button', { name: '拨打电话' }).click();
    const confirm = detail.getByRole('dialog', { name: '温馨提示' });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain('剩余权益3次，点击【确定】将消耗权益1次');
    await confirm.getByRole('button', { name: '确定' }).click();
    // The browser's dialer stand-in says which number the phone would call.
    const dialer = e.page.getByRole('dialog', { name: '拨打电话' });
    await dialer.waitFor();
    expect(await dialer.textContent()).toMatch(/手机会拨打 138\d{8}/);
    await dialer.getByRole('button', { name: '取消' }).click();
    // Cancelling the dialer comes after the request, so one call is still recorded.
    expect(e.server.backend.requestsTo('/payfortelcall/call_mobile')).toHaveLength(1);

    await detail.getByRole('button', { name: '在线沟通' }).click();
    await shown(CHAT).waitFor();
    await e.page.keyboard.press('Escape');
    await detail.waitFor();

    await detail.locator('.rd-collect').click();
    // Leaving before the star reads as pressed could open the favourites without the room.
    await expect.poll(() => detail.locator('.rd-collect').getAttribute('aria-pressed')).toBe('true');
    await e.page.keyboard.press('Escape');
    await shown(HOME).waitFor();
    await e.page.getByRole('tab', { name: '收藏' }).click();
    const first = shown(FOLLOW).locator('.lr-row .lr-name').first();
    await first.waitFor();
    expect(await first.textContent()).toBe(name);
  });
});
