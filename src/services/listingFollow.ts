import type { AppContext } from '../app/context';
import { answerText } from './listFailure';
import { isRecord } from './reply';
import { failureText, type RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

/** `ListingCategory` as the fans calls send it: 1 a rental listing, 4 a flatmate post. */
export type FollowCategory = 1 | 4;

/** The codes a toggle answers once done; a reply without a code is not read. */
const TOGGLE_DONE = [200, 201];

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
 * ended; when the state did not answer either, it goes back to what it was. A toggle without a
 * reply is a failure to tell, whatever the fresh state shows: the user asked for a change.
 */
export async function toggleHeart(
  follow: ListingFollow,
  target: FollowTarget,
  before: boolean,
  set: (on: boolean) => void,
): Promise<{ ok: true } | { ok: false; text: string }> {
  set(!before);
  const res = await follow.toggle(target);
  const fresh = await follow.state(target);
  const refusal = toggleFailure(res);
  if (fresh !== null) set(fresh);
  else if (refusal !== null) set(before);
  return refusal === null ? { ok: true } : { ok: false, text: refusal };
}

/**
 * What went wrong with a toggle, or null when it went through: no reply, or a refusal (a code
 * other than the service's done codes), in its own words where it gives them.
 */
function toggleFailure(res: RequestResult): string | null {
  if (!res.ok) return failureText(res);
  if (!isRecord(res.data) || res.data.code === undefined || TOGGLE_DONE.includes(Number(res.data.code))) return null;
  return answerText(res.data, false);
}
