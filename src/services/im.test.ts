/*
 * Checks the IM client from both ends: what a call sends, as seen by a test backend, and what the
 * readers make of replies. The readers are given malformed data on purpose, since the rest of the
 * code relies on them for complete, typed rows. Thread grouping and the picture rule are plain
 * functions and are tested without any request.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from '../testing/signedIn';
import { createTestApp } from '../testing/testApp';
import { chatContentKind, groupThreads, IM_PATH, imPost, readConversationData, readConversations, type ImMessage } from './im';
import { KEY } from './storageKeys';

describe('the IM client', () => {
  it('posts form-encoded fields with the stored imToken and no Authorization', async () => {
    const t = signedInApp(1002);
    const res = await imPost(t.app.context, IM_PATH.conversationList, { page: 1, limit: 100 });
    const [req] = t.backend.requestsTo(IM_PATH.conversationList, 'im');
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req?.headers.token).toBe(t.platform.storage.get(KEY.imToken));
    // Ties the token to the signed-in user: user 1002 has IM id 101002 in the test backend, so
    // another user's token would fail here.
    expect(t.backend.im.imIdOfToken(req?.headers.token)).toBe(100000 + 1002);
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.body).toBe('page=1&limit=100');
    expect(res.ok && readConversations(res.data)?.length).toBeGreaterThan(3);
  });

  it('a visitor sends an empty token; a 2014 reply signs nobody out', async () => {
    const t = signedInApp(1001, { storage: { [KEY.imToken]: undefined } });
    t.backend.override('im', IM_PATH.send, { json: { code: 2014, msg: '登录失效' } });
    const res = await imPost(t.app.context, IM_PATH.send, { to_uid: 1, content: 'x' });
    // A refusal code inside the body still counts as a completed request, so the caller receives
    // the envelope and decides.
    expect(res.ok && res.data).toEqual({ code: 2014, msg: '登录失效' });
    expect(t.backend.requestsTo(IM_PATH.send, 'im')[0]?.headers.token).toBe('');
    expect(t.platform.storage.get(KEY.userInfo)).not.toBe('');
    // Lets pending work finish first; a redirect started late would otherwise escape the route
    // check below.
    await t.settle();
    expect(t.routes()).toEqual([]);
  });

  it('readers take records only: rows without a conversation id and messages that are no records are passed over', () => {
    // Null means the reply held no list, which callers can tell apart from an empty array, a valid
    // list without rows.
    expect(readConversations({ code: 200, data: 'x' })).toBeNull();
    expect(readConversations({ code: 200, data: [null, { get_uid: 3 }, { conversation_id: 'c', get_uid: '7', no_read: '2' }] })).toEqual([
      { conversation_id: 'c', get_uid: 7, mobile: '', avatar: '', no_read: 2, last_message: '', update_time: '', is_black: 0, first: '', log: 0 },
    ]);
    expect(readConversationData({ data: { list: {} } })).toBeNull();
    // The number 1 is dropped from the list, the numeric mobile becomes text, and `house_id` keeps
    // the type it came with.
    expect(readConversationData({ data: { list: [1, { send_uid: 5, content: 'hi', house: { house_id: '9' } }], mobile: 13800000001 } })).toEqual({
      list: [{ send_uid: 5, content: 'hi', create_time: '', house: { house_id: '9', house_sn: '', room_id: '' } }],
      mobile: '13800000001',
      house: null,
    });
  });
});

describe('groupThreads', () => {
  const m = (content: string, house_id?: number | string): ImMessage => ({
    send_uid: 1,
    content,
    create_time: '',
    ...(house_id === undefined ? {} : { house: { house_id, house_sn: '', room_id: '' } }),
  });

  it('one thread per listing in the order of first appearance, keeping the first message; a number and its digit text are one id', () => {
    // Keys run 20, 30, 20, 30, 0 once the message without a house is skipped. Id 0 still gets a
    // thread, because the test is whether a house record exists, not whether its id is truthy.
    const threads = groupThreads([m('none'), m('a1', 20), m('b1', '30'), m('a2', '20'), m('b2', 30), m('c', 0)]);
    expect(threads.map((t) => [t.house_id, t.first.content])).toEqual([
      [20, 'a1'],
      ['30', 'b1'],
      [0, 'c'],
    ]);
    expect(groupThreads([])).toEqual([]);
  });
});

describe('chatContentKind', () => {
  const host = createTestApp().app.context.settings.imageHost;
  it.each([
    [`${host}/chat/1.jpg`, 'picture'],
    ['https://elsewhere.example/x.jpg', 'text'],
    [`${host}.evil.example/x.jpg`, 'text'],
    ['hello', 'text'],
  ])('%s is a %s', (content, kind) => {
    // The compared prefix includes the slash after the host, so a longer host name that merely
    // begins with the same characters is text.
    expect(chatContentKind(content, host)).toBe(kind);
  });
});
