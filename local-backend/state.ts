import { randomBytes } from 'node:crypto';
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

/** What one login hands out: tokens drawn at random, so none can be worked out from a user id. */
export interface Login {
  token: string;
  ryId: string;
  ryToken: string;
  userId: number;
  im_id: number;
  im_token: string;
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
  /** IM service tokens → user id; the IM service knows a user only by this token. */
  imSessions: Map<string, number>;
  /** Phone numbers an SMS code was sent to. */
  smsSent: Set<string>;
  /** Phone numbers whose captcha passed. */
  captchaPassed: Set<string>;
  visitors: Set<string>;
  /** Paths of stored uploads; never served back. */
  uploads: Map<string, Uint8Array>;
  /** Who stored an upload, by path, when its upload carried a bearer: only they may delete it. */
  uploadOwners: Map<string, number>;
  nextUserId: number;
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
    imSessions: new Map(),
    smsSent: new Set(),
    captchaPassed: new Set(),
    visitors: new Set(),
    uploads: new Map(),
    uploadOwners: new Map(),
    nextUserId: 2000,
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

/** 32 random bytes as hex: a bearer that says nothing about whom it names. */
const randomToken = (): string => randomBytes(32).toString('hex');

/** A new REST bearer for `user` (a login or a role switch). */
export function issueToken(state: BackendState, user: SeedUser): string {
  const token = randomToken();
  state.sessions.set(token, { token, userId: user.id });
  return token;
}

/** A new IM service token for `user`. */
export function issueImToken(state: BackendState, user: SeedUser): string {
  const token = randomToken();
  state.imSessions.set(token, user.id);
  return token;
}

/** The REST credentials a login or a role switch hands out, each token fresh. */
export function restLogin(state: BackendState, user: SeedUser): Pick<Login, 'token' | 'ryId' | 'ryToken' | 'userId'> {
  return { token: issueToken(state, user), ryId: `ry${user.id}`, ryToken: randomToken(), userId: user.id };
}

/** Everything a login hands out, the IM token included. */
export function signIn(state: BackendState, user: SeedUser): Login {
  return { ...restLogin(state, user), im_id: user.im_id, im_token: issueImToken(state, user) };
}

/** Ends every session of a user, the IM ones included. */
export function endSessions(state: BackendState, userId: number): void {
  for (const [token, s] of state.sessions) if (s.userId === userId) state.sessions.delete(token);
  for (const [token, id] of state.imSessions) if (id === userId) state.imSessions.delete(token);
}

/** The user an IM `token` header names, if the stand-in issued it. */
export function userOfImToken(state: BackendState, token: unknown): SeedUser | undefined {
  const id = typeof token === 'string' && token ? state.imSessions.get(token) : undefined;
  return id === undefined ? undefined : userById(state, id);
}

/** The user a bearer header names, if its token is one the stand-in issued. */
export function userOfBearer(state: BackendState, headers: Record<string, string>): SeedUser | undefined {
  const token = (headers.authorization ?? '').replace(/^bearer\s*/i, '');
  const session = token ? state.sessions.get(token) : undefined;
  return session ? userById(state, session.userId) : undefined;
}

/**
 * Whether a call that names `named` (by number or id) may read or change that user's data:
 * a number or id of nobody names no one's data; a user's own only under that user's bearer.
 */
export function mayName(state: BackendState, headers: Record<string, string>, named: SeedUser | undefined): boolean {
  return !named || userOfBearer(state, headers)?.id === named.id;
}
