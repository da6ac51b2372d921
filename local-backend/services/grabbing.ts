/*
 * Lets approved agents take free service orders and then accept them or give them back. An order
 * is free while its agentId is 0; a grab sets the agent and receipt 1, acceptance moves receipt to
 * 2, and a cancel before that resets agentId to 0. A side record per backend state holds queued
 * outcomes, red packet amounts and acceptance quotas, written by the exported setters and used by
 * the handlers. Cancelling and both ways of accepting find their order through grabbedBy.
 */
import type { Backend } from '../backend';
import { param } from '../rows';
import { seedOrder, type SeedServiceOrder } from '../seed/serviceOrders';
import type { SeedUser } from '../seed/users';
import type { BackendState } from '../state';
import { userOfBearer } from '../state';
import { isApprovedAgent } from './agentApply';
import { json, rest, type BackendRequest } from '../types';

/** What the next grab gives: an order, nothing, a red packet, or one of the refusal codes. */
export type GrabOutcome = 'order' | 'none' | 'packet' | 2088 | 2076;

/**
 * Both arrays are queues read from the front. When they run empty, a grab gives an order and a red
 * packet gives 8; an agent missing from the map has FREE_ACCEPTANCES left.
 */
interface GrabState {
  next: GrabOutcome[];
  nextMoney: number[];
  /** Free acceptances left per agent. */
  freeLeft: Map<number, number>;
}

/**
 * Keyed by the state object, so setters that receive just a Backend reach the record its handlers
 * use, and the weak key lets the record go together with its state.
 */
const STATES = new WeakMap<BackendState, GrabState>();
function grabState(state: BackendState): GrabState {
  let g = STATES.get(state);
  if (!g) {
    // Created on first use, so setters and registerGrabbing may run in either order.
    g = { next: [], nextMoney: [], freeLeft: new Map() };
    STATES.set(state, g);
  }
  return g;
}

/** Tests choose what the next grabs give, in turn (then orders again). */
export function setNextGrabs(b: Backend, ...outcomes: GrabOutcome[]): void {
  grabState(b.state).next.push(...outcomes);
}
export function setNextRedPackets(b: Backend, ...money: number[]): void {
  grabState(b.state).nextMoney.push(...money);
}
/**
 * Replaces the agent's remaining quota and does not add to it; with 0 the next trust-confirm is
 * refused.
 */
export function setFreeAcceptances(b: Backend, agentId: number, left: number): void {
  grabState(b.state).freeLeft.set(agentId, left);
}

export const FREE_ACCEPTANCES = 3;
/** Seed index of the first order added here, after the seeded ones. */
const FIRST_GRABBABLE = 40;

/**
 * Record fields are compared as numbers, so 11 and "11" count as the same type.
 */
const code = (v: unknown) => Number(v);

/** Order grabbing: the city's counts, the grab itself, red packets, and the grabbed order's accept, give-up and lock end. */
export function registerGrabbing(b: Backend): void {
  const { state } = b;
  const g = grabState(state);
  // One grabbable order of every type besides the seeded ones.
  for (let type = 1; type <= 11; type++) {
    // Types 1 to 11 use seed indexes 41 to 51, which must stay clear of those of the seeded
    // orders.
    const o = seedOrder(FIRST_GRABBABLE + type, 0, type, 1);
    // The remainder keeps the hour within 08 to 17: type 9 gives 17:00, type 10 gives 08:00 and
    // type 11 gives 09:00.
    o.record.createTime = `2026-12-28 ${String(8 + (type % 10)).padStart(2, '0')}:00:00`;
    o.record.trustSn = `TS20261228${o.trustId}`;
    o.record.expectedTime = '2026-12-30 14:00';
    state.serviceOrders.push(o);
  }

  const byId = (id: unknown): SeedServiceOrder | undefined => state.serviceOrders.find((o) => String(o.trustId) === String(id));
  // Filtered afresh on every call, so a grab or cancel shows up in the next count at once.
  const grabbable = () => state.serviceOrders.filter((o) => o.agentId === 0);

  b.on('rest', '/v3/agent/grab-info', (req) => {
    const city = state.cities.find((c) => c.citycode === param(req, 'cityCode'));
    if (!city) return rest(400, null, '城市不存在');
    const open = grabbable();
    // Several types can share one count, as 5 and 11 do below. Type 8 has no count of its own and
    // shows up in the totals alone.
    const ofType = (...types: number[]) => open.filter((o) => types.includes(code(o.record.trustType))).length;
    return rest(200, {
      mapData: {
        consultCount: ofType(6),
        deliveryServiceCount: ofType(2),
        houseInputCount: ofType(1),
        transactionServiceCount: ofType(3),
        takeServiceCount: ofType(5, 11),
        financialServiceCount: ofType(4),
      },
      want_rent_num: ofType(10),
      want_buy_num: ofType(9),
      new_house_join_num: ofType(7),
      secondHandHouseReleased: state.serviceOrders.length,
      secondHandHouseAcquire: open.length,
      commissionScale: open.length * 1200,
    });
  });

  b.on('rest', '/v3/tian/get-lnt', (req) => {
    const city = state.cities.find((c) => c.name === param(req, 'keyword'));
    return rest(200, city ? { lon: city.lon, lat: city.lat } : null);
  });

  b.on('rest', '/v1/agent/grab', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    if (!isApprovedAgent(user)) return rest(403, null, '仅认证经纪人可以抢单');
    if (user.agent.citycode !== param(req, 'cityCode')) return rest(403, null, '只能抢注册城市的订单');
    // Taken after the login, approval and city checks, so a grab refused there does not use up a
    // queued outcome.
    const outcome = g.next.shift() ?? 'order';
    if (outcome === 2088) return rest(2088, null, '每日赠送抢单次数已为0');
    if (outcome === 2076) return rest(2076, null, '暂无匹配订单');
    if (outcome === 'none') return rest(200, { msg: '抢单失败' });
    if (outcome === 'packet') return rest(200, { msg: '抢到红包' });
    // Array order decides, so free orders that were there before the ones added above go first.
    const order = grabbable()[0];
    if (!order) return rest(2076, null, '暂无匹配订单');
    // Setting the agent is what takes the order out of grabbable(), so the next grab cannot hand
    // it out again.
    order.agentId = user.id;
    order.record.receipt = 1;
    order.record.status = 5;
    return rest(200, { msg: '抢单成功', trustId: order.trustId });
  });

  b.on('rest', '/v3/user/get-red-packet', (req) => {
    if (!userOfBearer(state, req.headers)) return rest(2014, null, '登录已失效，请重新登录');
    return rest(200, { money: g.nextMoney.shift() ?? 8 });
  });

  /** The order the bearer grabbed and has not accepted, or why not. */
  const grabbedBy = (req: BackendRequest): { error: 2014 | 404 } | { user: SeedUser; order: SeedServiceOrder } => {
    const user = userOfBearer(state, req.headers);
    const order = byId(req.params.trustId);
    if (!user) return { error: 2014 };
    // An unknown order and one held by another agent give the same 404. Acceptance is not checked
    // here; callers read receipt themselves.
    if (!order || order.agentId !== user.id) return { error: 404 };
    return { user, order };
  };

  // A cancel after acceptance changes nothing: a paid or accepted order stays with its agent.
  b.on('rest', '/v1/agent/trust-cancel', (req) => {
    const r = grabbedBy(req);
    if ('error' in r) return rest(r.error, null, r.error === 2014 ? '登录已失效，请重新登录' : '订单不存在');
    if (code(r.order.record.receipt) === 2) return rest(200, null, '订单已接受');
    r.order.agentId = 0;
    r.order.record.status = 1;
    return rest(200, null, '已取消');
  });

  b.on('admin', '/apinew/agent_trust_free', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user || user.agent.agentSn !== String(req.params.agentSn ?? '')) return json({ trust_free: 0 });
    return json({ trust_free: g.freeLeft.get(user.id) ?? FREE_ACCEPTANCES });
  });

  // Shared by both ways of accepting. With free set, one acceptance is spent: an agent without an
  // entry goes from 3 to 2, and the count stops at 0.
  const accept = (user: SeedUser, order: SeedServiceOrder, free: boolean) => {
    order.record.receipt = 2;
    order.record.status = 2;
    if (free) g.freeLeft.set(user.id, Math.max(0, (g.freeLeft.get(user.id) ?? FREE_ACCEPTANCES) - 1));
  };

  b.on('rest', '/v1/agent/trust-confirm', (req) => {
    const r = grabbedBy(req);
    if ('error' in r) return rest(r.error, null, r.error === 2014 ? '登录已失效，请重新登录' : '订单不存在');
    // Tested ahead of the quota, so confirming twice does not spend a second free acceptance.
    if (code(r.order.record.receipt) === 2) return rest(400, null, '订单已接受');
    if ((g.freeLeft.get(r.user.id) ?? FREE_ACCEPTANCES) <= 0) return rest(400, null, '免费单量已用完');
    accept(r.user, r.order, true);
    return rest(200, null, '接单成功');
  });

  // Viewing orders (type 11) are accepted without the quota; the bearer header names the agent.
  b.on('admin', '/index/trust_recept', (req) => {
    const r = grabbedBy(req);
    if ('error' in r) return json({ code: 403, msg: '无权操作该订单' });
    if (code(r.order.record.trustType) !== 11) return json({ code: 400, msg: '该订单不可直接接受' });
    // A repeated call skips the change and still reports success.
    if (code(r.order.record.receipt) !== 2) accept(r.user, r.order, false);
    return json({ code: 201, msg: '接单成功' });
  });
}
