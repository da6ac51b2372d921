import type { AppContext } from '../app/context';
import { asRest, isRecord, isRestSuccess, type JsonRecord } from './reply';
import { failureText } from './request';

/** An edit page's load: the listing arrived (saving is possible), or why it did not. */
export interface EditLoadState {
  ready: boolean;
  loadError: string;
}

/** A listing request that was not taken, with the text that says why. */
export interface ListingRefusal {
  ok: false;
  text: string;
}

/** The stored listing an edit page starts from, asked by its id. */
export async function loadEditRecord(app: AppContext, path: string, houseId: string): Promise<{ ok: true; record: JsonRecord } | ListingRefusal> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}${path}`, method: 'GET', data: { houseId } });
  if (!res.ok) return { ok: false, text: failureText(res) };
  const reply = asRest(res.data);
  if (!isRestSuccess(path, reply) || !isRecord(reply?.result)) return { ok: false, text: reply?.msg || '房源信息加载失败' };
  return { ok: true, record: reply.result };
}

/** Sends a listing form; a refusal says the reply's own words, else `refused`. */
export async function sendListing(app: AppContext, path: string, body: JsonRecord, refused: string): Promise<{ ok: true } | ListingRefusal> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}${path}`, method: 'POST', data: body });
  if (!res.ok) return { ok: false, text: failureText(res) };
  const reply = asRest(res.data);
  if (!isRestSuccess(path, reply)) return { ok: false, text: reply?.msg || refused };
  return { ok: true };
}
