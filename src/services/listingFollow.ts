import type { AppContext } from '../app/context';
import { isRecord } from './reply';
import type { RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

/** `ListingCategory` as the fans calls send it: 1 a rental listing, 4 a flatmate post. */
export type FollowCategory = 1 | 4;

export interface FollowTarget {
  houseId: string;
  roomId: string;
}

/**
 * Following a listing or post (`get_house_fans`, `set_house_fans`). The toggle names no target
 * state: the same request follows and unfollows, so the state is read back afterwards.
 */
export class ListingFollow {
  constructor(
    private readonly app: AppContext,
    private readonly cate: FollowCategory,
  ) {}

  /** Whether the user follows it; null when no usable answer came. */
  async state(target: FollowTarget): Promise<boolean | null> {
    const res = await this.send('/patchkelv/get_house_fans', target);
    if (!res.ok || !isRecord(res.data)) return null;
    const v = res.data.is_fans;
    return v === true || v === 1 || v === '1';
  }

  toggle(target: FollowTarget): Promise<RequestResult> {
    return this.send('/patchkelv/set_house_fans', target);
  }

  private send(path: string, target: FollowTarget): Promise<RequestResult> {
    return this.app.$request({
      url: `${this.app.addresses.apiUrl3}${path}`,
      method: 'POST',
      data: { houseId: target.houseId, roomId: target.roomId, mobile: readText(this.app.platform.storage, KEY.mobile), house_cate: this.cate },
    });
  }
}

/**
 * The heart of a detail page: flipped at once, then set from a fresh state once the toggle
 * ended. When neither the toggle nor the state answered it goes back to what it was.
 */
export async function toggleHeart(
  follow: ListingFollow,
  target: FollowTarget,
  before: boolean,
  set: (on: boolean) => void,
): Promise<{ ok: true } | { ok: false; failure: RequestResult & { ok: false } }> {
  set(!before);
  const res = await follow.toggle(target);
  const fresh = await follow.state(target);
  if (fresh !== null) set(fresh);
  else if (!res.ok) {
    set(before);
    return { ok: false, failure: res };
  }
  return { ok: true };
}
