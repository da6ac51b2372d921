import type { AppContext } from '../app/context';
import { asList, isRecord } from './reply';
import { failureText, isAnswered } from './request';
import { BANNER_PATH } from '../app/entryProbe';

export { FIRST_RUN_BANNERS } from '../app/entryProbe';

/**
 * The media service's banners of one type. `answered` is whether the service replied at all
 * (whatever the content); `urls` holds each row's `url` in reply order ("" for a row without one);
 * `ageMs` how long before it was asked for the reply had come (one the browser fetched ahead);
 * `failure` the words of a request that got no reply.
 */
export async function getBanner(
  app: AppContext,
  type: number,
): Promise<{ answered: boolean; urls: string[]; ageMs: number; failure?: string }> {
  const res = await app.$request({ url: `${app.addresses.apiUrl2}${BANNER_PATH}`, method: 'GET', data: { type } });
  if (!res.ok) return { answered: isAnswered(res), urls: [], ageMs: 0, failure: failureText(res) };
  const rows = isRecord(res.data) ? asList(res.data.data) : [];
  return { answered: true, urls: rows.map((row) => (isRecord(row) && typeof row.url === 'string' ? row.url : '')), ageMs: res.ageMs ?? 0 };
}
