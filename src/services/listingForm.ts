import type { AppContext } from '../app/context';
import { pageFailureText, replyFailure } from './listFailure';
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

/**
 * An own record a page shows or edits (a listing by `houseId`, a room by `roomId`), asked by its
 * id. A reply whose record does not carry that id is no record: the page shows the failure
 * state, never an empty form. The failure's words are the refusal's `msg`, else the transport's.
 */
export async function loadOwnRecord(app: AppContext, path: string, key: 'houseId' | 'roomId', id: string): Promise<{ ok: true; record: JsonRecord } | ListingRefusal> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}${path}`, method: 'GET', data: { [key]: id } });
  const reply = res.ok ? asRest(res.data) : null;
  const record = reply && isRestSuccess(path, reply) && isRecord(reply.result) ? reply.result : null;
  const ownId = record?.[key];
  if (record && (typeof ownId === 'number' || (typeof ownId === 'string' && ownId !== ''))) return { ok: true, record };
  return { ok: false, text: pageFailureText(replyFailure(res)) };
}

/** The stored listing an edit page starts from, asked by its id. */
export const loadEditRecord = (app: AppContext, path: string, houseId: string) => loadOwnRecord(app, path, 'houseId', houseId);

/** Sends a listing form; a refusal says the reply's own words, else `refused`. */
export async function sendListing(app: AppContext, path: string, body: JsonRecord, refused: string): Promise<{ ok: true } | ListingRefusal> {
  const res = await app.$request({ url: `${app.addresses.apiUrl}${path}`, method: 'POST', data: body });
  if (!res.ok) return { ok: false, text: failureText(res) };
  const reply = asRest(res.data);
  if (!isRestSuccess(path, reply)) return { ok: false, text: reply?.msg || refused };
  return { ok: true };
}
