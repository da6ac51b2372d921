/*
 * Runs two signed-in pages against one server, a tenant and an agent, and passes messages both
 * ways. The tenant starts from a feed room that belongs to the agent, which gives the agent the
 * row to open and answer. Both sockets must be open before the first message, and the last part
 * closes the tenant's to check that delivery resumes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { imIdOfUser } from '../local-backend/seed/conversations';
import { e2eForFile, loginState, presetStorage, shown } from './harness';

const e = e2eForFile();

const CHAT = 'pages/chat/chatContent/chatContent';

/**
 * Takes the page as an argument because it serves both phones. Storage is preset before the page
 * loads, so start-up already finds the login.
 */
async function start(page: Page, userId: number) {
  await presetStorage(page, { __privacyAccepted: true, initialize: 1, city: '成都市', ...loginState(e.server, userId) });
  await page.goto(`${e.server.url}/`);
  await shown(page, 'pages/index/index/index').waitFor();
}

async function openRow(page: Page, name: string) {
  await page.getByRole('tab', { name: '消息' }).click();
  await shown(page, 'pages/chat/chat/chat').getByRole('button', { name: new RegExp(name) }).click();
  await shown(page, CHAT).waitFor();
}

/**
 * Returns once the text is on the sender's own screen and the field is empty. Each text should be
 * new to the conversation, since an older message with the same words would end the wait early.
 */
async function say(page: Page, text: string) {
  const chat = shown(page, CHAT);
  await chat.getByRole('textbox', { name: '消息内容' }).fill(text);
  await chat.getByRole('button', { name: '发送' }).click();
  await chat.getByText(text).waitFor();
  expect(await chat.getByRole('textbox', { name: '消息内容' }).inputValue()).toBe('');
}

const until = async (test: () => boolean, ms = 10000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('two phones talking through the stand-in', () => {
  it("the tenant writes about the agent's room from its detail page; the agent sees the dot, opens the row and replies; replies keep arriving after the tenant's socket drops", async () => {
    const im = e.server.backend.im;
    const tenantPhone = e.page;
    const agentPhone = await e.secondPhone();
    await start(agentPhone, 1004);
    // The wait is registered before the page loads; set up afterwards, it could miss the response.
    const feed = tenantPhone.waitForResponse((r) => r.url().includes('/v1/accessor/search'));
    await start(tenantPhone, 1001);
    const feedRooms = ((await (await feed).json()) as { result: { list: { roomId: number }[] } }).result.list.map((r) => r.roomId);
    await shown(tenantPhone, 'pages/index/index/index').locator('.lr-row').first().waitFor();
    await until(() => im.openSockets(imIdOfUser(1004)).length === 1 && im.openSockets(imIdOfUser(1001)).length === 1);

    // The tenant finds a room of the agent in the feed, opens it and taps "在线沟通".
    const rooms = e.server.backend.state.rooms;
    // Takes the landlord from the first room listed with the same houseId, not from the room
    // itself. An id unknown to the backend counts as no match.
    const agentRoom = (roomId: number) => {
      const room = rooms.find((r) => r.roomId === roomId);
      return !!room && rooms.find((r) => r.houseId === room.houseId)?.landlordId === 1004;
    };
    // The position in the response is used as the row number below, so this relies on rows being
    // drawn in response order. At -1 the feed holds no room of the agent, and the next line stops
    // the test.
    const index = feedRooms.findIndex(agentRoom);
    expect(index).toBeGreaterThanOrEqual(0);
    await shown(tenantPhone, 'pages/index/index/index').locator('.lr-row').nth(index).click();
    await shown(tenantPhone, 'pages/index/rentDetail/rentDetail').getByRole('button', { name: '在线沟通' }).click();
    // The notice has to be dismissed before the message field is used.
    await shown(tenantPhone, CHAT).getByRole('button', { name: '朕知道啦 ~' }).click();
    await say(tenantPhone, '周六上午可以看房吗');

    const agentDot = agentPhone.getByTestId('red-dot-3');
    await agentDot.waitFor();
    await openRow(agentPhone, '张租客');
    await shown(agentPhone, CHAT).getByText('周六上午可以看房吗').waitFor();
    await agentDot.waitFor({ state: 'detached' });
    await say(agentPhone, '可以，上午十点见');
    await shown(tenantPhone, CHAT).getByText('可以，上午十点见').waitFor();

    // The old socket may still count as open just after the close, so one open socket proves
    // little. The total must grow as well: from 2, say, to at least 3.
    const before = im.sockets.length;
    im.closeSockets(1001);
    await until(() => im.sockets.length > before && im.openSockets(imIdOfUser(1001)).length === 1);
    await say(agentPhone, '到了给我打电话');
    await shown(tenantPhone, CHAT).getByText('到了给我打电话').waitFor();
    expect(await tenantPhone.locator('.dlg-loading').count()).toBe(0);
  });
});
