/*
 * Checks the local scan that turns loaded conversations into drawer rows, and the rule that tells
 * a picture's address from text. The index is filled by hand, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { ConversationIndex, isPictureMessage, type IndexedConversation } from './listingDrawer';

const conv = (id: string, im: IndexedConversation['im']): IndexedConversation => ({
  conversation_id: id,
  get_uid: 7,
  mobile: '139',
  avatar: '',
  no_read: 0,
  last_message: 'the list says',
  update_time: 'then',
  is_black: 0,
  first: 0,
  log: 1,
  im,
});
/**
 * Leaves `house` out altogether when no id is given, as the scan passes over such messages.
 */
const m = (content: string, time: string, house?: number | string) => ({
  send_uid: 7,
  content,
  create_time: time,
  ...(house === undefined ? {} : { house: { house_id: house, house_sn: '', room_id: '' } }),
});

describe('conversation scan', () => {
  const index = new ConversationIndex();
  index.conversations = [
    conv('ab', [m('about A', '1', 'A'), m('about B', '2', 'B'), m('A again', '3', 'A'), m('no house', '4')]),
    conv('late', undefined),
    conv('b', [m('only B', '5', 'B')]),
    conv('num', [m('by number', '6', 42)]),
  ];

  it.each([
    ['A', [['ab', 'A again', '3']]],
    ['B', [['ab', 'about B', '2'], ['b', 'only B', '5']]],
    ['42', [['num', 'by number', '6']]],
    ['C', []],
  ])('listing %s: one row per conversation with its latest message about it', (houseId, rows) => {
    // The scan runs backwards and stops at the first match: for A in 'ab' it skips 'no house' and
    // takes 'A again'. 'late' gives no row, its messages being undefined.
    expect(index.rowsFor(houseId).map((r) => [r.conversation_id, r.last_message, r.update_time])).toEqual(rows);
  });

  it.each([
    ['http://img/x.jpg', true],
    ['https://img/x.jpg', true],
    ['你好 http://x', false],
    ['<img src=x onerror=alert(1)>', false],
  ])('%o is a picture message: %o', (content, picture) => {
    expect(isPictureMessage(content)).toBe(picture);
  });
});
