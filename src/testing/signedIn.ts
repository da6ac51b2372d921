import { Backend } from '../../local-backend/backend';
import { profileOf } from '../../local-backend/services/account';
import { issueToken, userById } from '../../local-backend/state';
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
  const storage: Record<string, StoredValue | undefined> = {
    [KEY.token]: issueToken(backend.state, user),
    [KEY.ryId]: `ry${user.id}`,
    [KEY.ryToken]: `rytoken-${user.id}`,
    [KEY.userId]: String(user.id),
    [KEY.logmobile]: user.mobile,
    [KEY.mobile]: user.mobile,
    [KEY.userInfo]: json,
    [KEY.userAll]: json,
    [KEY.allInfo]: profile as StoredValue,
    [KEY.imToken]: `im-token-${user.id}`,
    [KEY.imUser]: JSON.stringify({ imId: user.im_id, imToken: `im-token-${user.id}` }),
    ...opts.storage,
  };
  const kept = Object.fromEntries(Object.entries(storage).filter(([, v]) => v !== undefined)) as Record<
    string,
    StoredValue
  >;
  return createTestApp({ ...opts, backend, storage: kept });
}
