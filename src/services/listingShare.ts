/** The share of a listing to WeChat (`WeChatSharePayload`) and the owner's share report (`ShareCredit`). */
import type { AppContext } from '../app/context';
import type { SharePayload } from '../platform/ports';
import { withQuery } from './request';

/** The makers' share page of a rental listing. */
export function listingShareHref(webHost: string, houseId: string, pkgname: string): string {
  return withQuery(`${webHost}/kelvh5/tashare.html`, { houseId, pkgname });
}

/** The companion mini-program card a timeline share carries. */
export function rentDetailMiniProgram(webHost: string, miniProgramId: string, houseId: string): NonNullable<SharePayload['miniProgram']> {
  const id = encodeURIComponent(houseId);
  return {
    id: miniProgramId,
    path: `pages/index/rentDetail/rentDetail?houseId=${id}`,
    type: 0,
    webUrl: `${webHost}/kelvtch5/#/pages/index/rentDetail/rentDetail?houseId=${id}`,
  };
}

/** Tells the service the owner shared an own item; the reply is not read. */
export async function writeShare(app: AppContext, houseId: string): Promise<void> {
  await app.$request({ url: `${app.addresses.apiUrl3}/patchkelv/write_share`, method: 'POST', data: { houseId } });
}
