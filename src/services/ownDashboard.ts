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
