/**
 * The IM service client: form-encoded POSTs to `$imUrl` carrying the stored `imToken` in a
 * `token` header (never "Authorization", and no login-expiry rule), and readers that take its
 * replies as untrusted data.
 */

import type { AppContext } from '../app/context';
import { failureText, type RequestResult } from './request';
import { asNumber, isRecord, textOf, type JsonRecord } from './reply';
import { readText } from './session';
import { KEY } from './storageKeys';

/** The IM service's envelope. */
export interface ImReply {
  code: number;
  msg: string;
  data: unknown;
}

/** One row of the conversation list, with the fields the tab adds (`head`, `name`). */
export interface ImConversation {
  conversation_id: string | number;
  get_uid: number;
  mobile: string;
  avatar: string;
  no_read: number;
  last_message: string;
  update_time: string;
  is_black: unknown;
  first: unknown;
  log: number;
  head?: string;
  name?: string;
}

/** The listing a message is about, as its sender named it. */
export interface ImHouse {
  house_id: number | string;
  house_sn: string;
  room_id: string | number;
}

export interface ImMessage {
  send_uid: number;
  content: string;
  create_time: string;
  house?: ImHouse;
}

/** The answer of `/im/read_conversation`. */
export interface ImConversationRead {
  list: ImMessage[];
  mobile: string;
  house: JsonRecord | null;
}

/** The messages of one listing inside a conversation: its id and its first message. */
export interface ListingThread {
  house_id: number | string;
  first: ImMessage;
}

export const IM_PATH = {
  conversationList: '/im/conversation_list',
  readConversation: '/im/read_conversation',
  getConversationId: '/im/get_conversation_id',
  send: '/im/send',
  bind: '/im/bind',
} as const;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** One IM call. The token goes in a header the request client never logs. */
export function imPost(app: AppContext, path: string, fields: Record<string, unknown>): Promise<RequestResult> {
  return app.http.pair({
    url: `${app.addresses.imUrl}${path}`,
    method: 'POST',
    headers: { 'Content-type': FORM_TYPE, token: readText(app.platform.storage, KEY.imToken) },
    data: fields,
  });
}

// ---------------------------------------------------------------- readers

/** The reply as an IM envelope, or null when it has no numeric code. */
export function asImReply(data: unknown): ImReply | null {
  if (!isRecord(data) || data.code === undefined || data.code === null || data.code === '') return null;
  const code = Number(data.code);
  if (!Number.isFinite(code)) return null;
  return { code, msg: textOf(data.msg), data: data.data };
}

export const isImSuccess = (reply: ImReply | null): boolean => reply !== null && (reply.code === 200 || reply.code === 201);

/** The words for an IM call that gave no usable answer: the refusal's `msg`, else the failure text. */
export function imFailureText(res: RequestResult): string {
  if (!res.ok) return failureText(res);
  const reply = asImReply(res.data);
  return reply && !isImSuccess(reply) && reply.msg ? reply.msg : failureText('not-json');
}

function readConversationRow(v: unknown): ImConversation | null {
  if (!isRecord(v)) return null;
  const id = v.conversation_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const row: ImConversation = {
    conversation_id: id,
    get_uid: asNumber(v.get_uid),
    mobile: textOf(v.mobile),
    avatar: textOf(v.avatar),
    no_read: asNumber(v.no_read),
    last_message: textOf(v.last_message),
    update_time: textOf(v.update_time),
    is_black: v.is_black ?? 0,
    first: v.first ?? '',
    log: asNumber(v.log),
  };
  if (typeof v.head === 'string') row.head = v.head;
  if (typeof v.name === 'string') row.name = v.name;
  return row;
}

/** The rows of `/im/conversation_list` (records only), or null when `data` is no list. */
export function readConversations(data: unknown): ImConversation[] | null {
  const reply = isRecord(data) ? data.data : undefined;
  if (!Array.isArray(reply)) return null;
  return reply.map(readConversationRow).filter((r): r is ImConversation => r !== null);
}

/** Rows read back from a cache: the same reader, so a damaged entry is skipped. */
export const readConversationRows = (rows: unknown): ImConversation[] =>
  Array.isArray(rows) ? rows.map(readConversationRow).filter((r): r is ImConversation => r !== null) : [];

function readHouse(v: unknown): ImHouse | undefined {
  if (!isRecord(v)) return undefined;
  const id = v.house_id;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return { house_id: id, house_sn: textOf(v.house_sn), room_id: typeof v.room_id === 'number' ? v.room_id : textOf(v.room_id) };
}

function readMessage(v: unknown): ImMessage | null {
  if (!isRecord(v)) return null;
  const m: ImMessage = { send_uid: asNumber(v.send_uid), content: textOf(v.content), create_time: textOf(v.create_time) };
  const house = readHouse(v.house);
  if (house) m.house = house;
  return m;
}

/** The answer of `/im/read_conversation`, or null when `data.list` is no list. */
export function readConversationData(data: unknown): ImConversationRead | null {
  const d = isRecord(data) ? data.data : undefined;
  if (!isRecord(d) || !Array.isArray(d.list)) return null;
  return {
    list: d.list.map(readMessage).filter((m): m is ImMessage => m !== null),
    mobile: textOf(d.mobile),
    house: isRecord(d.house) ? d.house : null,
  };
}

/** A house id compared as the service sends it: a number and its digit text are the same id. */
export const houseKey = (id: number | string): string => String(id).trim();

/**
 * The listings a conversation is about, in the order of each one's first message; messages
 * that name no listing belong to none.
 */
export function groupThreads(list: readonly ImMessage[]): ListingThread[] {
  const seen = new Set<string>();
  const threads: ListingThread[] = [];
  for (const m of list) {
    if (!m.house) continue;
    const key = houseKey(m.house.house_id);
    if (seen.has(key)) continue;
    seen.add(key);
    threads.push({ house_id: m.house.house_id, first: m });
  }
  return threads;
}

export type ChatContentKind = 'picture' | 'text';

/**
 * Only pictures of our own image host are drawn as pictures; any other address stays text, so
 * a peer cannot make this app fetch an address of their choosing.
 */
export function chatContentKind(content: string, imageHost: string): ChatContentKind {
  return imageHost !== '' && content.startsWith(`${imageHost}/`) ? 'picture' : 'text';
}
