/** The lines a conversation draws: the shown listing's messages with their time lines. */

import { chatContentKind, houseKey, type ChatContentKind, type ImMessage } from '../../../services/im';

export interface ChatLine {
  key: string;
  side: 'peer' | 'self';
  kind: ChatContentKind;
  text: string;
  /** The time line above the message (its `create_time` as it came), or null. */
  time: string | null;
}

export interface ThreadView {
  lines: ChatLine[];
  /** The conversation's last message belongs to the shown thread. */
  lastInThread: boolean;
}

/** Gaps above this between a message and the one before it get a time line. */
export const TIME_LINE_GAP_MS = 300000;

/** "YYYY-MM-DD HH:MM:SS" read as the phone's local time; NaN for anything else. */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d, h, mi, s).getTime();
}

/** A service account's own rule: account 1's texts end before their first "[" (the app name it was sent with). */
function serviceText(content: string, account: 1 | 2): string {
  if (account === 2) return content;
  const cut = content.indexOf('[');
  return cut < 0 ? content : content.slice(0, cut);
}

export interface ThreadOptions {
  sendId: string;
  /** The shown listing; 0 or "" while none is chosen (no line is drawn). */
  houseId: number | string;
  imageHost: string;
}

/**
 * The lines of a conversation. With a service account (`sendId` 1 or 2) every message under its
 * own time line; otherwise only the shown listing's messages, a time line where the message
 * before it in the whole conversation (about whichever listing) is more than 300000 ms older.
 */
export function threadView(list: readonly ImMessage[], o: ThreadOptions): ThreadView {
  const side = (m: ImMessage): ChatLine['side'] => (String(m.send_uid) === o.sendId ? 'peer' : 'self');
  if (o.sendId === '1' || o.sendId === '2') {
    const account = o.sendId === '1' ? 1 : 2;
    const lines = list.map((m, i) => ({ key: String(i), side: side(m), kind: 'text' as const, text: serviceText(m.content, account), time: m.create_time }));
    return { lines, lastInThread: false };
  }
  const shown = houseKey(o.houseId);
  if (shown === '' || shown === '0') return { lines: [], lastInThread: false };
  const lines: ChatLine[] = [];
  let previous = NaN;
  list.forEach((m, i) => {
    const at = localTime(m.create_time);
    if (m.house && houseKey(m.house.house_id) === shown) {
      const time = i === 0 || at - previous > TIME_LINE_GAP_MS ? m.create_time : null;
      lines.push({ key: String(i), side: side(m), kind: chatContentKind(m.content, o.imageHost), text: m.content, time });
    }
    previous = at;
  });
  const last = list[list.length - 1];
  return { lines, lastInThread: !!last?.house && houseKey(last.house.house_id) === shown };
}
