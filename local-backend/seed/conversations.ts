/**
 * Seeded IM history: a tenant and a landlord about one room, a conversation over two
 * listings, the two service accounts, a row the landlord blocked, a visitor and a number on
 * the platform black list.
 */
import type { SeedRoom } from './listings';

/** An IM account that is not a seeded user of the REST service. */
export interface ImExtraAccount {
  imId: number;
  mobile: string;
  name: string;
  /** 0: a visitor's account. */
  log: number;
}

export interface SeedHouseRef {
  house_id: number;
  house_sn: string;
  room_id: number | string;
  subdistrict: string;
}

export interface SeedMessage {
  send_uid: number;
  to_uid: number;
  content: string;
  create_time: string;
  house?: SeedHouseRef;
}

export interface SeedConversation {
  id: string;
  members: [number, number];
  messages: SeedMessage[];
  /** Unread messages per member's IM id. */
  unread: Record<number, number>;
  first: number;
}

export const IM_VISITOR: ImExtraAccount = { imId: 900001, mobile: '51502000123', name: '', log: 0 };
/** On the platform black list (`get_black`). */
export const IM_LISTED: ImExtraAccount = { imId: 900002, mobile: '13900000099', name: '陈骚扰', log: 1 };
export const IM_EXTRA_ACCOUNTS = [IM_VISITOR, IM_LISTED];

/** IM ids of the seeded users are 100000 + their user id. */
export const imIdOfUser = (userId: number): number => 100000 + userId;

export const houseRefOfRoom = (r: SeedRoom): SeedHouseRef => ({
  house_id: r.houseId,
  house_sn: `FY${r.houseId}`,
  room_id: r.roomId,
  subdistrict: r.subdistrict,
});

const two = (n: number) => String(n).padStart(2, '0');
const at = (day: number, hh: number, mm: number, ss = 0) => `2026-12-${two(day)} ${two(hh)}:${two(mm)}:${two(ss)}`;

/** The seeded conversations over the landlord's first rooms (`rooms` of user 1002, in seed order). */
export function seedConversations(landlordRooms: SeedRoom[]): SeedConversation[] {
  const tenant = imIdOfUser(1001);
  const landlord = imIdOfUser(1002);
  const other = imIdOfUser(1006);
  const blocked = imIdOfUser(1007);
  const [one, two] = landlordRooms.map(houseRefOfRoom);
  const msg = (from: number, to: number, content: string, time: string, house?: SeedHouseRef): SeedMessage => ({
    send_uid: from,
    to_uid: to,
    content,
    create_time: time,
    house,
  });
  const welcome = (to: number, from: 1 | 2, text: string): SeedConversation => ({
    id: `c-${from}-${to}`,
    members: [from, to],
    messages: [msg(from, to, text, at(1, 9, 0), { house_id: 0, house_sn: '0', room_id: '', subdistrict: '' })],
    unread: {},
    first: 0,
  });
  return [
    {
      id: 'c-tenant-landlord',
      members: [tenant, landlord],
      messages: [
        msg(tenant, landlord, '你好，这间房还在吗？', at(20, 10, 0), one),
        msg(landlord, tenant, '在的，随时可以看房', at(20, 10, 3), one),
        msg(tenant, landlord, '周末方便吗', at(20, 10, 20), one),
      ],
      unread: { [landlord]: 1 },
      first: 1,
    },
    {
      id: 'c-two-listings',
      members: [other, landlord],
      messages: [
        msg(other, landlord, '想问问这套', at(21, 14, 0), one),
        msg(landlord, other, '可以的', at(21, 14, 2), one),
        msg(other, landlord, '另一套也想看看', at(22, 9, 30), two),
      ],
      unread: {},
      first: 0,
    },
    {
      id: 'c-blocked',
      members: [blocked, landlord],
      messages: [msg(blocked, landlord, '在吗', at(18, 20, 0), one)],
      unread: {},
      first: 0,
    },
    {
      id: 'c-visitor',
      members: [IM_VISITOR.imId, landlord],
      messages: [msg(IM_VISITOR.imId, landlord, '请问能养宠物吗', at(19, 8, 0), two)],
      unread: {},
      first: 0,
    },
    {
      id: 'c-listed',
      members: [IM_LISTED.imId, landlord],
      messages: [msg(IM_LISTED.imId, landlord, '加个微信', at(17, 22, 0), one)],
      unread: {},
      first: 0,
    },
    longConversation(imIdOfUser(1008), landlord, one),
    welcome(landlord, 1, '欢迎使用，有问题请随时联系官方客服'),
    welcome(landlord, 2, '您的投诉已收到，我们会尽快处理'),
    welcome(tenant, 1, '欢迎使用，有问题请随时联系官方客服'),
  ];
}

/** The dashboard landlord 1009's listings as the conversations name them. */
const dashboardHouse = (houseId: number, subdistrict: string): SeedHouseRef => ({ house_id: houseId, house_sn: `FY${houseId}`, room_id: '', subdistrict });

/**
 * Tenants writing to the dashboard landlord 1009: one conversation about two listings (the
 * latest message about each differs), one with a sent picture, one unread.
 */
export function dashboardConversations(imageRoot: string): SeedConversation[] {
  const landlord = imIdOfUser(1009);
  const buyer = imIdOfUser(1005);
  const applicant = imIdOfUser(1006);
  const mine = dashboardHouse(2900000101, '金沙苑');
  const shared = dashboardHouse(2900000102, '青羊小区');
  const none = dashboardHouse(2900000105, '宽窄巷里');
  const msg = (from: number, content: string, time: string, house: SeedHouseRef): SeedMessage => ({
    send_uid: from,
    to_uid: from === landlord ? buyer : landlord,
    content,
    create_time: time,
    house,
  });
  return [
    {
      id: 'c-dashboard-two',
      members: [buyer, landlord],
      messages: [
        msg(buyer, '金沙苑这套还在吗', at(23, 9, 0), mine),
        msg(buyer, '宽窄巷里那套呢', at(23, 9, 5), none),
        msg(buyer, '金沙苑可以周六看吗', at(23, 9, 10), mine),
        { send_uid: landlord, to_uid: buyer, content: '都可以看', create_time: at(23, 9, 20), house: none },
      ],
      unread: { [landlord]: 2 },
      first: 0,
    },
    {
      id: 'c-dashboard-picture',
      members: [applicant, landlord],
      messages: [
        { send_uid: applicant, to_uid: landlord, content: '合租的房间大吗', create_time: at(24, 19, 0), house: shared },
        { send_uid: applicant, to_uid: landlord, content: `${imageRoot}/upload/image/chat-room.jpg`, create_time: at(24, 19, 2), house: shared },
      ],
      unread: {},
      first: 0,
    },
  ];
}

/** Pairs "owner>peer": the owner blocked the peer. */
export const SEED_BLOCKED = [`${imIdOfUser(1002)}>${imIdOfUser(1007)}`];

const LONG_LINES = ['你好', '请问还在租吗', '在的', '可以看房吗', '周末可以', '押一付三吗', '可以商量', '好的谢谢', '不客气'];

/** A conversation of 1000 messages about one room, a few minutes apart, some gaps long enough for a time line. */
function longConversation(tenant: number, landlord: number, house: SeedHouseRef | undefined): SeedConversation {
  const start = Date.UTC(2026, 10, 1, 1, 0, 0);
  const messages: SeedMessage[] = [];
  let t = start;
  for (let i = 0; i < 1000; i++) {
    t += (i % 7 === 0 ? 11 : 2) * 60000;
    const d = new Date(t);
    const time = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
    const [from, to] = i % 2 === 0 ? [tenant, landlord] : [landlord, tenant];
    messages.push({ send_uid: from, to_uid: to, content: LONG_LINES[i % LONG_LINES.length]!, create_time: time, house });
  }
  return { id: 'c-long', members: [tenant, landlord], messages, unread: {}, first: 0 };
}
