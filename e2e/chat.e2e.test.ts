/*
 * Follows incoming messages from the landlord's side of the seeded conversation. The browser is
 * signed in as user 1002, while the tenant's messages are posted over HTTP from the test process.
 * The first must reach the messages tab, the second the open conversation, so the list has to be
 * loaded before the first is sent.
 */
import { describe, expect, it } from 'vitest';
import { imIdOfUser } from '../local-backend/seed/conversations';
import { issueImToken, userById } from '../local-backend/state';
import { e2eForFile, loginState, presetStorage, shown } from './harness';

const e = e2eForFile();

/** Sends a message as the seed tenant would, straight to the stand-in's IM service. */
async function sendAsTenant(content: string, house: { house_id: number; house_sn: string; room_id: number | string; subdistrict: string }) {
  const body = new URLSearchParams({ to_uid: String(imIdOfUser(1002)), content, ...Object.fromEntries(Object.entries(house).map(([k, v]) => [k, String(v)])), role: '0', get_role: '0' });
  const token = issueImToken(e.server.backend.state, userById(e.server.backend.state, 1001)!);
  const res = await fetch(`${e.server.url}/imsvc/im/send`, { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

describe('messages in the browser', () => {
  it("the seed landlord: a tenant's message lights the dot and brings the row; the row opens the conversation; the next message appears there", async () => {
    // Reuses the house of the seeded thread, so the new messages concern the same room.
    const house = e.server.backend.im.conversations.find((c) => c.id === 'c-tenant-landlord')!.messages[0]!.house!;
    await presetStorage(e.page, { __privacyAccepted: true, initialize: 1, ...loginState(e.server, 1002), city: '成都市' });
    await e.open();
    await shown(e.page, 'pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '消息' }).click();
    const tab = shown(e.page, 'pages/chat/chat/chat');
    await tab.getByText('张租客').waitFor();
    // Waiting for the first load to finish means the new row text has to come from a later update.
    await e.page.waitForFunction(() => !document.querySelector('.dlg-loading'));

    await sendAsTenant('今晚可以看房吗', house);
    await e.page.getByTestId('red-dot-3').waitFor();
    await tab.getByText('今晚可以看房吗').waitFor();

    await tab.getByRole('button', { name: /张租客/ }).click();
    const chat = shown(e.page, 'pages/chat/chatContent/chatContent');
    await chat.getByText('你好，这间房还在吗？').waitFor();
    await chat.locator('.cc-card.cc-card-mine').waitFor();
    // A count of 1 shows the message is not drawn twice, once from history and once from its live
    // arrival.
    expect(await chat.getByText('今晚可以看房吗').count()).toBe(1);

    await sendAsTenant('我七点到', house);
    await chat.getByText('我七点到').waitFor();
    expect(await e.page.locator('.dlg-loading').count()).toBe(0);
  });
});
