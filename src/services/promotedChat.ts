/**
 * What the owner-side contact pages share before reaching a tenant or fan: the membership gate
 * (a toast, then the membership page on the page's own timer) and the promoted-chat check the
 * service runs before an owner may open a chat.
 */
import type { AppContext } from '../app/context';
import { buildRoute } from '../app/routeUtils';
import { answerText } from './listFailure';
import { isAdminDone } from './reply';
import { failureText } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

export const MEMBERSHIP_GATE_TEXT = '限时抢会员特权';
const GATE_DELAY_MS = 2000;
const CHECK_PATH = '/apinew/check_hot_house_msg_app';

/** The landlord-side membership page, offering a membership for `houseId`. */
export const buyAgentRoute = (houseId: string): string => buildRoute('/pages/me/buyHot/buyAgent', { houseId, mem: '0' });

export interface GateHost {
  app: Pick<AppContext, 'platform' | 'router'>;
  /** The page's own timer: a page that was left opens nothing. */
  setTimeout(fn: () => void, ms: number): void;
}

/** Refuses for want of a membership: "限时抢会员特权", and 2000 ms later the membership page. */
export function membershipGate(host: GateHost, houseId: string, beforeOpen?: () => void): void {
  host.app.platform.dialogs.showToast({ title: MEMBERSHIP_GATE_TEXT, icon: 'none' });
  host.setTimeout(() => {
    beforeOpen?.();
    void host.app.router.navigate('OpenPage', buyAgentRoute(houseId));
  }, GATE_DELAY_MS);
}

export interface PromotedChatFacts {
  houseId: string;
  /** The other side's real number. */
  tamobile: string;
  payServeId: unknown;
  payTime: unknown;
}

/** The check's answer: `done` on 201; `msg` is what to show (the transport's text when no reply came). */
export interface PromotedChatAnswer {
  done: boolean;
  msg: string;
}

/** Asks the service whether the owner may open a chat with `tamobile` about `houseId`. */
export async function promotedChatCheck(app: AppContext, f: PromotedChatFacts): Promise<PromotedChatAnswer> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}${CHECK_PATH}`,
    method: 'POST',
    data: {
      houseId: f.houseId,
      logmobile: readText(app.platform.storage, KEY.logmobile),
      tamobile: f.tamobile,
      payServeId: f.payServeId,
      payTime: f.payTime,
    },
  });
  if (!res.ok) return { done: false, msg: failureText(res) };
  const done = isAdminDone(CHECK_PATH, res.data);
  return { done, msg: answerText(res.data, done) };
}
