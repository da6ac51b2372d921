import { CITIES, type SeedCity } from './seed/cities';
import { seedFavourites } from './seed/favourites';
import { seedListings, type SeedDemand, type SeedPost, type SeedRoom, type SeedSale } from './seed/listings';
import { seedServiceOrders, type SeedServiceOrder } from './seed/serviceOrders';
import { newUser, seedUsers, type SeedUser } from './seed/users';

/** What the stand-in accepts at login; printed on its console. */
export const ACCEPTED = { captcha: '2026', smsCode: '12345' };

export interface Session {
  token: string;
  userId: number;
}

/** The stand-in's data, seeded in memory. */
export interface BackendState {
  cities: SeedCity[];
  users: SeedUser[];
  rooms: SeedRoom[];
  sales: SeedSale[];
  posts: SeedPost[];
  demands: SeedDemand[];
  /** Service orders of agents; the image fields are paths on the image host. */
  serviceOrders: SeedServiceOrder[];
  /** Agent applications by user id, as the last one was sent. */
  agentApplications: Map<number, Record<string, unknown>>;
  /** Rooms each user collected, newest first: user id → room ids. */
  collectedRooms: Map<number, number[]>;
  /** Flatmate posts each user follows, newest first: user id → post ids. */
  followedPosts: Map<number, number[]>;
  /** Banners by type. */
  banners: Record<number, string[]>;
  sessions: Map<string, Session>;
  /** Phone numbers an SMS code was sent to. */
  smsSent: Set<string>;
  /** Phone numbers whose captcha passed. */
  captchaPassed: Set<string>;
  visitors: Set<string>;
  /** Paths of stored uploads; never served back. */
  uploads: Map<string, Uint8Array>;
  nextUserId: number;
  nextToken: number;
}

export function createState(): BackendState {
  const listings = seedListings();
  return {
    cities: CITIES,
    users: seedUsers(),
    ...listings,
    ...seedFavourites(listings),
    serviceOrders: seedServiceOrders(),
    // The rejected applicant's earlier application, whose pictures the form shows again.
    agentApplications: new Map([[1007, { certificateUrl: 'agent/1007/certificate.jpg', avatar: 'agent/1007/photo.jpg', serv: 2 }]]),
    banners: {
      3: ['/static/first/1.png', '/static/first/2.png', '/static/first/3.png'],
    },
    sessions: new Map(),
    smsSent: new Set(),
    captchaPassed: new Set(),
    visitors: new Set(),
    uploads: new Map(),
    nextUserId: 2000,
    nextToken: 1,
  };
}

export function userById(state: BackendState, id: unknown): SeedUser | undefined {
  return state.users.find((u) => String(u.id) === String(id));
}

export function userByMobile(state: BackendState, mobile: unknown): SeedUser | undefined {
  return state.users.find((u) => u.mobile === String(mobile));
}

/** Registers a new number, or returns the user it belongs to. */
export function userForLogin(state: BackendState, mobile: string): SeedUser {
  let user = userByMobile(state, mobile);
  if (!user) {
    user = newUser(state.nextUserId++, mobile);
    state.users.push(user);
  }
  return user;
}

export function issueToken(state: BackendState, user: SeedUser): string {
  const token = `stand-in-token-${user.id}-${state.nextToken++}`;
  state.sessions.set(token, { token, userId: user.id });
  return token;
}

/** The user a bearer header names, if its token is one the stand-in issued. */
export function userOfBearer(state: BackendState, headers: Record<string, string>): SeedUser | undefined {
  const token = (headers.authorization ?? '').replace(/^bearer\s*/i, '');
  const session = token ? state.sessions.get(token) : undefined;
  return session ? userById(state, session.userId) : undefined;
}
