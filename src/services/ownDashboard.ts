/** The user's own dashboards: which one opens, and the steps they share. */
import type { AppContext } from '../app/context';
import type { KeyValueStore } from '../platform/ports';
import { get_black } from './blacklist';
import { refreshOwnerMembership, type MembershipCopy } from './ownerItem';
import { readText } from './session';
import { KEY } from './storageKeys';

/**
 * `gomyhouse`: the user's own dashboard by edition and role, first match wins; null: the link
 * opens nothing. The Orlenne owner's dashboard is not a page of this application: its route is
 * opened all the same, so the app's not-available page says so instead of a dead link.
 */
export function myListingsRoute(appName: string, role: number): string | null {
  if (appName !== 'Orlenne' && (role === 2 || role === 4)) return '/pages/me/myHouse/myHouse';
  if (appName === 'Orlenne' && role === 3) return '/pages/me/myOwnerHouse/myOwnerHouse';
  if (appName === 'Orlenne' && role === 4) return '/pages/me/myAgentHouse/myAgentHouse';
  if (role === 1) return '/pages/me/myPublic/myPublic';
  return null;
}

/** A card's "广场": the plaza board of the chosen city, or the city page first. */
export function plazaRoute(storage: KeyValueStore): string {
  return readText(storage, KEY.cityCode) !== '' ? '/pages/index/plazaIndex/plazaIndex' : '/pages/index/city/city';
}

/**
 * Each show of the landlord's and the tenant's dashboards, all at once: the membership (the
 * stored copy first), the page's list, and the platform black list (which logs a banned user out).
 */
export async function refreshDashboard(app: AppContext, setMembership: (copy: MembershipCopy) => void, loadList: () => Promise<void>): Promise<void> {
  await Promise.all([refreshOwnerMembership(app, setMembership), loadList(), get_black(app, { alsoRemove: [KEY.openId] })]);
}
