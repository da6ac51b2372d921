/**
 * Tenants matched to an owner's item, as the matching pages share them: the row, its tags and
 * the push of the item to one tenant.
 */
import type { AppContext } from '../app/context';
import { answerText } from './listFailure';
import { asRest, isRecord, isRestSuccess, type JsonRecord } from './reply';
import { failureText } from './request';
import { tenantTags } from '../utils/tenantTags';

/** One matched tenant; `show` is the page's own (tags expanded). */
export interface MatchedTenant extends JsonRecord {
  uid?: number | string;
  im_id?: number | string;
  avatar?: string;
  realName?: string;
  realname?: string;
  pubTime?: string;
  tab?: string;
  rental_way?: string;
  min_price?: number | string;
  max_price?: number | string;
  price_range?: string;
  district?: string;
  house_type?: string;
  /** Labels of a demand, or one text of a post. */
  tag?: unknown;
  is_push?: number;
  iscontact?: number;
  is_real?: number;
  mobile?: string;
  Mobile?: string;
  show?: boolean;
}

/** The rows of a list field that are records (a missing field is no rows). */
export function tenantRows(value: unknown): MatchedTenant[] {
  return Array.isArray(value) ? (value.filter(isRecord) as MatchedTenant[]) : [];
}

/** Flips a row's tags; says whether they just opened on a row that has none. */
export function flipTags(row: MatchedTenant): { row: MatchedTenant; nothingToShow: boolean } {
  const show = !row.show;
  return { row: { ...row, show }, nothingToShow: show && tenantTags(row.tag).length === 0 };
}

/** `row` replaced by `next` in `list`, found by identity (a list reloaded meanwhile is left as it is). */
export function replaceRow<T>(list: readonly T[], row: T, next: T): T[] | null {
  const i = list.indexOf(row);
  if (i < 0) return null;
  const out = [...list];
  out[i] = next;
  return out;
}

export interface PushAnswer {
  done: boolean;
  msg: string;
}

const PUSH_PATH = '/v3/user/push_rent';

/** Pushes the item `houseId` to the tenant `uid`. */
export async function pushToTenant(app: AppContext, houseId: string, uid: unknown): Promise<PushAnswer> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl}${PUSH_PATH}`,
    method: 'POST',
    data: { house_id: houseId, get_uid: uid },
  });
  if (!res.ok) return { done: false, msg: failureText(res) };
  const reply = asRest(res.data);
  const done = isRestSuccess(PUSH_PATH, reply);
  return { done, msg: answerText(res.data, done) };
}
