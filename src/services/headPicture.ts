import type { AppContext } from '../app/context';
import { isWebAddress } from '../platform/webAddress';
import type { RequestResult } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

/**
 * The head picture stored for the number under `mobile`. The reply is a bare value that is
 * shown as a picture, so only a web address is taken: `data` is "" for anything else.
 * Null when no number is stored, unless `evenWithoutNumber` (the avatar page asks with an
 * empty `mobile` and shows the answer; asking changes nothing).
 */
export async function getHeadimg(app: AppContext, evenWithoutNumber = false): Promise<RequestResult<string> | null> {
  const mobile = readText(app.platform.storage, KEY.mobile);
  if (!mobile && !evenWithoutNumber) return null;
  const res = await app.$request({ url: `${app.addresses.apiUrl3}/transfer/get_headimgBymobile`, method: 'POST', data: { mobile } });
  return res.ok ? { ...res, data: isWebAddress(res.data) ? res.data : '' } : res;
}
