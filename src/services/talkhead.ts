/**
 * Heads and names of conversation rows from `/patchkelv/get_talkhead`, answered by position:
 * one record per key, in key order.
 */

import type { AppContext } from '../app/context';
import type { ImConversation } from './im';
import { isRecord, textOf } from './reply';

export interface TalkHead {
  head: string;
  name: string;
}

/** The lookup key of a row: "1" and "2" for the service accounts, else the peer's number. */
export const talkheadKey = (row: ImConversation): string => (row.get_uid === 1 || row.get_uid === 2 ? String(row.get_uid) : row.mobile);

/** The answers, or null when no list came (the caller keeps what it shows). */
export async function get_talkhead(app: AppContext, rows: readonly ImConversation[]): Promise<(TalkHead | null)[] | null> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/patchkelv/get_talkhead`,
    method: 'POST',
    data: { conversationList: rows.map(talkheadKey).join(',') },
  });
  if (!res.ok || !Array.isArray(res.data)) return null;
  return res.data.map((a) => (isRecord(a) ? { head: textOf(a.head), name: textOf(a.name) } : null));
}

/**
 * Adds heads and names by position: the service accounts get the edition's picture and their
 * fixed names, other rows the answer at their position; rows past the answer get none. Without
 * an edition picture (an unknown app name) no row gets a head or a name.
 */
export function withHeads(rows: readonly ImConversation[], answers: readonly (TalkHead | null)[], accountPicture: string | null): ImConversation[] {
  if (accountPicture === null) return [...rows];
  return rows.map((row, i) => {
    if (i >= answers.length) return row;
    if (row.get_uid === 1) return { ...row, head: accountPicture, name: '官方客服' };
    if (row.get_uid === 2) return { ...row, head: accountPicture, name: '投诉回复' };
    const a = answers[i];
    return a ? { ...row, head: a.head, name: a.name } : row;
  });
}
