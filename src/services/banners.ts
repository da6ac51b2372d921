import type { AppContext } from '../app/context';
import { asList, isRecord } from './reply';
import { isAnswered } from './request';

/** The banner set shown by the first-run carousel. */
export const FIRST_RUN_BANNERS = 3;

/**
 * The media service's banners of one type. `answered` is whether the service replied at all
 * (whatever the content); `urls` holds each row's `url` in reply order ("" for a row without one).
 */
export async function getBanner(app: AppContext, type: number): Promise<{ answered: boolean; urls: string[] }> {
  const res = await app.$request({ url: `${app.addresses.apiUrl2}/index/banner`, method: 'GET', data: { type } });
  if (!res.ok) return { answered: isAnswered(res), urls: [] };
  const rows = isRecord(res.data) ? asList(res.data.data) : [];
  return { answered: true, urls: rows.map((row) => (isRecord(row) && typeof row.url === 'string' ? row.url : '')) };
}
