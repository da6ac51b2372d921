/*
 * Runs threadView on small hand-built conversations and compares the lines it returns. The first
 * test covers an ordinary conversation, where the shown listing filters the messages and the gap
 * to the previous message decides the time line. The others cover the two service accounts, which
 * skip both rules, and the choice between picture and text.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../services/im';
import { threadView } from './thread';

const HOST = 'http://img.test';
/**
 * Without a house_id the house key is left out altogether, so the message belongs to no listing.
 * The default send_uid 7 equals the sendId '7' used below, which puts the message on the 'peer'
 * side.
 */
const m = (content: string, create_time: string, house_id?: number | string, send_uid = 7): ImMessage => ({
  send_uid,
  content,
  create_time,
  ...(house_id === undefined ? {} : { house: { house_id, house_sn: '', room_id: '' } }),
});

describe('threadView', () => {
  it('draws only the shown listing; a time line above the first message and after gaps above 300000 ms, measured to the message before in the whole conversation', () => {
    const list = [
      m('a', '2026-12-01 10:00:00', 5),
      m('b', '2026-12-01 10:05:00', 5), // exactly 300000 ms: none
      m('other', '2026-12-01 10:20:00', 6),
      m('c', '2026-12-01 10:25:01', 5), // 300001 ms after "other"
      m('no house', '2026-12-01 11:00:00'),
      m('d', '2026-12-01 11:01:00', '5', 9),
    ];
    // "d" gets no time line because "no house", 60000 ms earlier, counts as the message before it
    // although it isn't drawn. Its house_id '5' is a string and still has to match the number 5.
    const view = threadView(list, { sendId: '7', houseId: 5, imageHost: HOST });
    expect(view.lines.map((l) => [l.text, l.time, l.side])).toEqual([
      ['a', '2026-12-01 10:00:00', 'peer'],
      ['b', null, 'peer'],
      ['c', '2026-12-01 10:25:01', 'peer'],
      ['d', null, 'self'],
    ]);
    expect(view.lastInThread).toBe(true);
    expect(threadView(list, { sendId: '7', houseId: 6, imageHost: HOST }).lastInThread).toBe(false);
    expect(threadView(list, { sendId: '7', houseId: 0, imageHost: HOST }).lines).toEqual([]);
  });

  it.each([
    ['1', 'abc'],
    ['2', 'abc[Vessaro]'],
  ])('service account %s: every message under its own time line, text %s', (sendId, text) => {
    // The two messages are one second apart and have house_id 0, so under the ordinary rules
    // neither would be drawn.
    const view = threadView([m('abc[Vessaro]', '2026-12-01 10:00:00', 0, 1), m('abc[Vessaro]', '2026-12-01 10:00:01', 0, 1)], { sendId, houseId: 0, imageHost: HOST });
    expect(view.lines.map((l) => [l.text, l.time !== null])).toEqual([
      [text, true],
      [text, true],
    ]);
  });

  it('a picture of the image host draws as a picture; another https address as text', () => {
    const view = threadView([m(`${HOST}/chat/1.jpg`, '2026-12-01 10:00:00', 5), m('https://else.example/1.jpg', '2026-12-01 10:00:01', 5)], { sendId: '7', houseId: 5, imageHost: HOST });
    expect(view.lines.map((l) => l.kind)).toEqual(['picture', 'text']);
  });
});
