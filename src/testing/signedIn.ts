import { Backend } from '../../local-backend/backend';
import { profileOf } from '../../local-backend/services/account';
import { signIn, userById } from '../../local-backend/state';
import type { StoredValue } from '../platform/ports';
import { KEY } from '../services/storageKeys';
import { createTestApp, TEST_ORIGIN, type TestApp, type TestAppOptions } from './testApp';

/**
 * An app signed in as a seeded user (1001 tenant ... 1008), with a token the stand-in issued,
 * the profile under `userAll` and `allInfo` as a previous reload left them. `storage` entries
 * replace or add keys; an entry whose value is undefined removes the key.
 */
export function signedInApp(
  userId: number,
  opts: Omit<TestAppOptions, 'storage'> & { storage?: Record<string, StoredValue | undefined> } = {},
): TestApp {
  // Two apps given one stand-in talk to each other through it.
  const backend = opts.backend ?? new Backend(TEST_ORIGIN);
  const user = userById(backend.state, userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  const profile = profileOf(user);
  const json = JSON.stringify(profile);
  const login = signIn(backend.state, user);
  const storage: Record<string, StoredValue | undefined> = {
    [KEY.token]: login.token,
    [KEY.ryId]: login.ryId,
    [KEY.ryToken]: login.ryToken,
    [KEY.userId]: String(user.id),
    [KEY.logmobile]: user.mobile,
    [KEY.mobile]: user.mobile,
    [KEY.userInfo]: json,
    [KEY.userAll]: json,
    [KEY.allInfo]: profile as StoredValue,
    [KEY.imToken]: login.im_token,
    [KEY.imUser]: JSON.stringify({ imId: login.im_id, imToken: login.im_token }),
    ...opts.storage,
  };
  const kept = Object.fromEntries(Object.entries(storage).filter(([, v]) => v !== undefined)) as Record<
    string,
    StoredValue
  >;
  return createTestApp({ ...opts, backend, storage: kept });
}

/** Whom the stand-in issued a stored or sent REST token to (a "bearer " prefix is dropped); undefined when it issued none. */
export function tokenUser(backend: Backend, token: unknown): number | undefined {
  return backend.state.sessions.get(String(token ?? '').replace(/^bearer /, ''))?.userId;
}

/** Stores a REST token the stand-in issued for `userId`, for tests that set the rest of the login state themselves. */
export function storeIssuedToken(t: TestApp, userId: number): TestApp {
  const user = userById(t.backend.state, userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  t.platform.storage.set(KEY.token, signIn(t.backend.state, user).token);
  return t;
}
