/** The share of a listing to WeChat (`WeChatSharePayload`) and the owner's share report (`ShareCredit`). */
import type { AppContext } from '../app/context';
import type { SharePayload } from '../platform/ports';
import { cutText } from './detailText';
import type { OwnedLoading } from './ownedLoading';
import { isRecord, textOf } from './reply';
import { failureText, withQuery, type RequestFailure } from './request';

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

/** The makers' share page of an owner's item: a flatmate post's (ids below 10^9) or a listing's. */
export function ownItemShareHref(webHost: string, id: string, pkgname: string): string {
  const page = Number(id) < 1000000000 ? 'tatransShare.html' : 'tashare.html';
  return withQuery(`${webHost}/kelvh5/${page}`, { houseId: id, pkgname });
}

/** The timeline title with its second line as given (no cut). */
export function timelineShareLine(line: string): string {
  return `—0中介费租房买房就跟房东直接谈\n—${line}`;
}

/** The timeline title: the slogan, a line break, the estate cut to 7 characters, the way and the price. */
export function timelineShareTitle(estate: string, way: string, price: string): string {
  return `—0中介费租房买房就跟房东直接谈\n—${cutText(estate, 7, false)} ${way} ${price}`;
}

/** A 100-pixel-wide copy of a cover picture; the address is encoded with its scheme and separators kept. */
export function shareThumbnail(cover: string): string {
  return cover ? encodeURI(`${cover}?imageView2/1/w/100`) : '';
}

/** Tells the service the owner shared an own item; the reply is not read. Each page names its endpoint. */
export async function writeShare(app: AppContext, houseId: string, path = '/patchkelv/write_share'): Promise<void> {
  await app.$request({ url: `${app.addresses.apiUrl3}${path}`, method: 'POST', data: { houseId } });
}

/** The monthly rent of a shared flat's room, or the failure to show when no usable answer came. */
export async function roomPrice(app: AppContext, houseId: string): Promise<{ ok: true; price: string } | { ok: false; text: string }> {
  const res = await app.$request({ url: `${app.addresses.apiUrl3}/patchkelv/get_room_byhouseid`, method: 'POST', data: { houseId } });
  if (!res.ok) return { ok: false, text: failureText(res as RequestFailure) };
  const result = isRecord(res.data) ? res.data.result : undefined;
  const price = isRecord(result) ? textOf(result.lease_price) : '';
  return price ? { ok: true, price } : { ok: false, text: failureText('not-json') };
}


/** What the share flow needs of its page: the page's indicator and timer. */
export interface ShareHost {
  app: AppContext;
  loading: OwnedLoading;
  setTimeout(fn: () => void, ms: number): void;
  isClosed(): boolean;
}

/**
 * A shared flat's timeline title, which carries its room's rent, asked under the page's raised
 * indicator. Null when no rent came: the indicator is lowered and the user told what went wrong.
 */
export async function roomShareTitle(host: ShareHost, houseId: string, estate: string, way: string): Promise<string | null> {
  const room = await roomPrice(host.app, houseId);
  if (room.ok) return timelineShareTitle(estate, way, `${room.price}元/月`);
  host.loading.hide();
  host.app.platform.dialogs.showToast({ title: room.text, icon: 'none' });
  return null;
}

/**
 * Shares under the page's indicator: a success says "分享成功" and runs `onSuccess`; either way
 * the indicator goes `doneMs` later (a cancel or failure is told to nobody). The caller raises
 * the indicator first when it has work to do before the share.
 */
export async function shareWithIndicator(
  host: ShareHost,
  payload: SharePayload,
  opts: { doneMs: number; onSuccess?: () => void; /** false: no indicator until the share succeeded. */ raise?: boolean },
): Promise<boolean> {
  if (opts.raise !== false) host.loading.show('');
  let shared = false;
  try {
    await host.app.platform.share.share(payload);
    shared = !host.isClosed();
    if (shared) {
      host.loading.show('分享成功');
      opts.onSuccess?.();
    }
  } catch {
    // A failed or cancelled share only ends the indicator.
  }
  host.setTimeout(() => host.loading.hide(), opts.doneMs);
  return shared;
}

/** The owner dashboards' indicator stays this long after a share. */
export const OWNER_SHARE_DONE_MS = 2000;

/** What an owner card shares: the item's id, the texts, its cover and the page it links to. */
export interface OwnerShare {
  id: string;
  title: string;
  summary: string;
  picture: string;
  href: string;
}

/** An owner card's "分享": straight to the WeChat timeline, with the item's mini-program card. */
export function shareOwnItemToTimeline(host: ShareHost, share: OwnerShare, opts: { onSuccess: () => void; raise?: boolean }): Promise<boolean> {
  const { webHost, miniProgramId } = host.app.settings;
  return shareWithIndicator(
    host,
    {
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneTimeline',
      title: share.title,
      summary: share.summary,
      imageUrl: shareThumbnail(share.picture),
      href: share.href,
      miniProgram: rentDetailMiniProgram(webHost, miniProgramId, share.id),
    },
    { doneMs: OWNER_SHARE_DONE_MS, ...opts },
  );
}
