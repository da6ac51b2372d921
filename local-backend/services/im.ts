/**
 * The messaging stand-in: the IM service's five endpoints (users known by their `token`
 * header), the notification socket on "/wss", the platform black list, and controls tests use
 * to push frames, drop sockets and refuse connections.
 */
import type { Backend } from '../backend';
import {
  IM_EXTRA_ACCOUNTS,
  IM_LISTED,
  SEED_BLOCKED,
  imIdOfUser,
  seedConversations,
  dashboardConversations,
  type SeedConversation,
  type SeedHouseRef,
  type SeedMessage,
} from '../seed/conversations';
import { userById, userOfImToken } from '../state';
import { json, type BackendRequest, type SocketPeer } from '../types';

/** A socket the stand-in accepted, with what it received. */
export interface StandInSocket {
  clientId: string;
  peer: SocketPeer;
  /** The IM account bound through `/im/bind`, or null. */
  imId: number | null;
  open: boolean;
  pings: number;
  /** Frames other than pings, parsed (a text that is not JSON as it came). */
  frames: unknown[];
}

const pad = (n: number) => String(n).padStart(2, '0');
export function imTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class ImStandIn {
  readonly conversations: SeedConversation[];
  /** "owner>peer": the owner blocked the peer. */
  readonly blocked = new Set<string>(SEED_BLOCKED);
  /** Numbers on the platform black list; `check_black` answers `unblack` 0 for them. */
  readonly banned = new Set<string>([IM_LISTED.mobile]);
  readonly sockets: StandInSocket[] = [];
  /** Shelf state of listings by house id (`putaway` 2 on the shelf, `is_deleted` 1 live); absent: live and on the shelf. */
  readonly shelf = new Map<number, { putaway: number; is_deleted: number }>();
  private refuseUntil = 0;
  private dropUntil = 0;
  private nextClient = 1;
  private nextConversation = 1;

  constructor(private readonly b: Backend) {
    // Rooms whose house is the landlord's: the house's first room names its owner.
    const firstOfHouse = new Map<number, number>();
    for (const r of b.state.rooms) if (!firstOfHouse.has(r.houseId)) firstOfHouse.set(r.houseId, r.landlordId);
    const ownRooms = (userId: number) => {
      const seen = new Set<number>();
      return b.state.rooms.filter((r) => r.landlordId === userId && firstOfHouse.get(r.houseId) === userId && !seen.has(r.houseId) && seen.add(r.houseId));
    };
    this.conversations = [...seedConversations(ownRooms(1002)), ...dashboardConversations(`${b.origin}/img`)];
  }

  // ---------------------------------------------------------------- accounts

  /** The IM id a `token` header names: a token this stand-in issued at a login. */
  imIdOfToken(token: unknown): number | null {
    const u = userOfImToken(this.b.state, token);
    return u ? imIdOfUser(u.id) : null;
  }

  mobileOf(imId: number): string {
    const extra = IM_EXTRA_ACCOUNTS.find((a) => a.imId === imId);
    if (extra) return extra.mobile;
    return userById(this.b.state, imId - 100000)?.mobile ?? '';
  }

  private isVisitor(imId: number): boolean {
    return IM_EXTRA_ACCOUNTS.some((a) => a.imId === imId && a.log === 0);
  }

  unreadOf(imId: number): number {
    return this.conversations.reduce((n, c) => n + (c.unread[imId] ?? 0), 0);
  }

  // ---------------------------------------------------------------- sockets

  accept(peer: SocketPeer): void {
    const s: StandInSocket = { clientId: `client-${this.nextClient++}`, peer, imId: null, open: true, pings: 0, frames: [] };
    this.sockets.push(s);
    peer.onClose(() => (s.open = false));
    if (Date.now() < this.dropUntil) {
      // Accepted, then dropped at once: a service that takes connections and loses them.
      void Promise.resolve().then(() => peer.close());
      return;
    }
    peer.onMessage((text) => {
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        s.frames.push(text);
        return;
      }
      const type = frame && typeof frame === 'object' ? (frame as Record<string, unknown>).type : undefined;
      if (type === 'ping') {
        s.pings++;
        return;
      }
      s.frames.push(frame);
      if (type === 'login') peer.send(JSON.stringify({ type: 'login', client_id: s.clientId, no_read_all: 0 }));
    });
  }

  /** Sockets still open (bound to `imId` when given). */
  openSockets(imId?: number): StandInSocket[] {
    return this.sockets.filter((s) => s.open && (imId === undefined || s.imId === imId));
  }

  /** Sends a text as it stands to the sockets bound to a user (by user id). */
  pushToUser(userId: number, text: string): void {
    for (const s of this.openSockets(imIdOfUser(userId))) s.peer.send(text);
  }

  /** Closes the open sockets, all or those bound to a user (by user id). */
  closeSockets(userId?: number): void {
    const imId = userId === undefined ? undefined : imIdOfUser(userId);
    for (const s of this.openSockets(imId)) s.peer.close();
  }

  /** New connections are refused for `ms`. */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + ms;
  }

  /** New connections are accepted and dropped at once for `ms`. */
  dropFor(ms: number): void {
    this.dropUntil = Date.now() + ms;
  }

  accepting(): boolean {
    return Date.now() >= this.refuseUntil;
  }

  private pushCount(imId: number, content: string): void {
    const frame = JSON.stringify({ type: 'say', no_read_all: this.unreadOf(imId), content });
    for (const s of this.openSockets(imId)) s.peer.send(frame);
  }

  // ---------------------------------------------------------------- conversations

  private conversationOf(a: number, b: number): SeedConversation | undefined {
    return this.conversations.find((c) => c.members.includes(a) && c.members.includes(b));
  }

  openConversation(a: number, b: number): SeedConversation {
    const found = this.conversationOf(a, b);
    if (found) return found;
    const c: SeedConversation = { id: `c-new-${this.nextConversation++}`, members: [a, b], messages: [], unread: {}, first: 0 };
    this.conversations.push(c);
    return c;
  }

  private row(me: number, c: SeedConversation) {
    const peer = c.members[0] === me ? c.members[1] : c.members[0];
    const last = c.messages[c.messages.length - 1];
    return {
      conversation_id: c.id,
      get_uid: peer,
      mobile: this.mobileOf(peer),
      avatar: '',
      no_read: c.unread[me] ?? 0,
      last_message: last?.content ?? '',
      update_time: last?.create_time ?? '',
      is_black: this.blocked.has(`${me}>${peer}`) ? 1 : 0,
      first: c.first,
      log: this.isVisitor(peer) ? 0 : 1,
    };
  }

  conversationList(me: number) {
    return this.conversations
      .filter((c) => c.members.includes(me))
      .sort((x, y) => (y.messages.at(-1)?.create_time ?? '').localeCompare(x.messages.at(-1)?.create_time ?? ''))
      .map((c) => this.row(me, c));
  }

  /** Stores a message and tells the receiver's sockets. */
  send(from: number, to: number, content: string, house: SeedHouseRef | undefined): SeedMessage {
    const c = this.openConversation(from, to);
    const m: SeedMessage = { send_uid: from, to_uid: to, content, create_time: imTime(Date.now()), house };
    c.messages.push(m);
    c.unread[to] = (c.unread[to] ?? 0) + 1;
    this.pushCount(to, content);
    return m;
  }

  read(me: number, id: string, markRead: boolean) {
    const c = this.conversations.find((x) => x.id === id && x.members.includes(me));
    if (!c) return null;
    if (markRead && (c.unread[me] ?? 0) > 0) {
      c.unread[me] = 0;
      this.pushCount(me, '');
    }
    const peer = c.members[0] === me ? c.members[1] : c.members[0];
    const list = c.messages.map((m) => ({
      send_uid: m.send_uid,
      content: m.content,
      create_time: m.create_time,
      ...(m.house ? { house: { house_id: m.house.house_id, house_sn: m.house.house_sn, room_id: m.house.room_id } } : {}),
    }));
    const firstHouse = c.messages.find((m) => m.house)?.house;
    return { list, mobile: this.mobileOf(peer), house: firstHouse ? { house_id: firstHouse.house_id } : {} };
  }
}

const refusal = (msg: string) => json({ code: 400, msg, data: null });

function houseOf(req: BackendRequest): SeedHouseRef | undefined {
  const p = req.params;
  if (p.house_id === undefined) return undefined;
  const id = Number(p.house_id);
  return { house_id: Number.isFinite(id) ? id : 0, house_sn: str(p.house_sn), room_id: str(p.room_id), subdistrict: str(p.subdistrict) };
}

export function registerIm(b: Backend): void {
  const im = new ImStandIn(b);
  b.im = im;
  b.acceptSocket = (peer) => im.accept(peer);
  b.acceptsSockets = () => im.accepting();
  const me = (req: BackendRequest) => im.imIdOfToken(req.headers.token);

  b.on('im', '/im/conversation_list', (req) => {
    const id = me(req);
    return json({ code: 200, msg: 'success', data: id === null ? [] : im.conversationList(id).slice(0, Number(req.params.limit) || 100) });
  });

  b.on('im', '/im/read_conversation', (req) => {
    const id = me(req);
    if (id === null) return refusal('请先登录');
    const data = im.read(id, str(req.params.conversation_id), str(req.params.read) === '1');
    return data ? json({ code: 200, msg: 'success', data }) : refusal('会话不存在');
  });

  b.on('im', '/im/get_conversation_id', (req) => {
    const id = me(req);
    const to = Number(req.params.to_uid);
    if (id === null || !Number.isFinite(to) || to <= 0) return refusal('会话不存在');
    return json({ code: 200, msg: 'success', data: { conversation_id: im.openConversation(id, to).id } });
  });

  b.on('im', '/im/send', (req) => {
    const id = me(req);
    const to = Number(req.params.to_uid);
    const content = str(req.params.content);
    if (id === null) return refusal('请先登录');
    if (!Number.isFinite(to) || to <= 0 || content === '') return refusal('发送失败');
    if (im.blocked.has(`${to}>${id}`)) return refusal('对方已将您屏蔽');
    im.send(id, to, content, houseOf(req));
    return json({ code: 200, msg: 'success', data: null });
  });

  b.on('im', '/im/bind', (req) => {
    const id = me(req);
    const s = im.sockets.find((x) => x.clientId === str(req.params.client_id));
    if (!s || id === null) return json({ code: 400, msg: 'bind failed', data: null });
    s.imId = id;
    s.peer.send(JSON.stringify({ type: 'say', no_read_all: im.unreadOf(id), content: '' }));
    return json({ code: 200, msg: 'success', data: null });
  });

  b.on('admin', '/patchkelv/get_black', () => json([...im.banned].map((mobile) => ({ mobile }))));
  b.on('admin', '/patchkelv/check_black', (req) => json({ unblack: im.banned.has(str(req.params.logmobile)) ? 0 : 1 }));
}
