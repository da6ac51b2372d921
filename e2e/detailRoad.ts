import { loginState, presetStorage, shown, type E2E } from './harness';

export const HOME = 'pages/index/index/index';
export const DETAIL = 'pages/index/rentDetail/rentDetail';

/** Signed in as a seeded user in Chengdu, opens a row of the rental home feed and waits for its detail. */
export async function openRoomFromFeed(e: E2E, userId: number, row = '.lr-row') {
  await presetStorage(e.page, { ...loginState(e.server, userId), city: '成都市', __privacyAccepted: true, initialize: 1 });
  await e.open();
  const home = shown(e.page, HOME);
  const tapped = home.locator(row).first();
  await tapped.waitFor();
  await tapped.click();
  const detail = shown(e.page, DETAIL);
  await detail.locator('.rd-price').waitFor();
  return { home, row: tapped, detail };
}
