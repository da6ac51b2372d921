import type { Backend } from '../backend';
import { payState } from '../pay/state';
import { userOfBearer } from '../state';
import { json } from '../types';

/** The seeker-side membership: one package with its store product ids. */
export const CALL_PACKAGE = { id: 21, total: 29.9, duration: 30, ios_dv: 'dv.call.30', ios_qt: 'qt.call.30', ios_bn: 'bn.call.30' };
/** Calls to landlords a call package grants. */
const CALLS_GRANTED = 5;
/** The serve id of accepting one service order for a fee. */
export const PAID_ACCEPTANCE_SERVE = 37;
const PAID_ACCEPTANCE_PRICE = 9.9;

const nowS = () => Math.floor(Date.now() / 1000);

/** The call package, the paid acceptance of a service order, and what paying each grants. */
export function registerPaidServices(b: Backend): void {
  const { state } = b;
  const p = payState(state);

  p.onPaid.push((order) => {
    const user = state.users.find((u) => u.id === order.userId);
    if (!user) return;
    if (order.serveId === CALL_PACKAGE.id) {
      const m = user.membership;
      user.membership = {
        ...m,
        payRentmem: 1,
        user_callnum: (Number(m.user_callnum) || 0) + CALLS_GRANTED,
        user_calltime: Math.max(nowS(), Number(m.user_calltime) || 0) + CALL_PACKAGE.duration * 86400,
      };
    }
    if (order.serveId === PAID_ACCEPTANCE_SERVE) {
      // Accepted for the agent who paid, and only if the order is locked to that agent.
      const trust = state.serviceOrders.find((o) => String(o.trustId) === order.trustId);
      if (!trust || trust.agentId !== user.id) return;
      trust.record.receipt = 2;
      trust.record.status = 2;
    }
  });

  b.on('admin', '/apinew/getBuyCall_dv', () => json({ ...CALL_PACKAGE }));

  b.on('admin', '/patchkelv/get_hotcall', (req) =>
    json(Number(req.params.serveId) === PAID_ACCEPTANCE_SERVE ? { id: PAID_ACCEPTANCE_SERVE, total: PAID_ACCEPTANCE_PRICE } : {}),
  );

  // Only the order's type and number: enough for the agent it is locked to.
  b.on('admin', '/patchkelv/get_trust_info', (req) => {
    const user = userOfBearer(state, req.headers);
    const trust = state.serviceOrders.find((o) => String(o.trustId) === String(req.params.trustId));
    if (!user || !trust || trust.agentId !== user.id) return json({});
    return json({ trust_type: trust.record.trustType, trust_sn: trust.record.trustSn });
  });
}
