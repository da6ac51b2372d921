/**
 * `OwnerWeChatNotice`: after a seeker's message went out, the listing's owner is told through
 * WeChat. The access token is fetched anew for each notice and only passed on: never kept,
 * shown or logged (the request client logs paths only).
 */

import type { AppContext } from '../../../app/context';
import { isRecord, textOf } from '../../../services/reply';

const TOKEN_SCRIPT = '/wxkelvara/gettoken_kelvara.php';

export async function sendOwnerNotice(app: AppContext, listing: { houseId: unknown; subdistrict: string }): Promise<void> {
  const admin = app.addresses.apiUrl3;
  const contact = await app.$request({ url: `${admin}/apinew/getopenidbyhouseid`, method: 'POST', data: { houseid: listing.houseId } });
  const touser = contact.ok && isRecord(contact.data) ? textOf(contact.data.wxopenid) : '';
  if (!touser || !contact.ok || !isRecord(contact.data)) return;
  const realname = textOf(contact.data.realname);
  // The script lies on the makers' web host, beside the admin API.
  const token = await app.$request({ url: `${app.settings.webHost}${TOKEN_SCRIPT}`, method: 'GET' });
  const accessToken = token.ok && isRecord(token.data) ? textOf(token.data.access_token) : '';
  if (!accessToken) return;
  await app.$request({
    url: `${admin}/apinew/sendTemple`,
    method: 'POST',
    data: { subdistrict: listing.subdistrict, realname, appName: app.platform.system.get().appName, accessToken, touser, template_id: 1, mini: 2 },
  });
}
