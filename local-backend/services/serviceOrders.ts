/*
 * Serves the agent's side of service orders out of state.serviceOrders: one order in full, a
 * filtered and paged list, and the step that marks a service done. The read routes tell a missing
 * login (2014) from a user who is no approved agent (403), then keep to orders whose agentId is
 * the caller's. All routes work on the same order objects, so a status changed here shows in the
 * next read and moves the order between filters.
 */
import type { Backend } from '../backend';
import { listPage, param, svgReply } from '../rows';
import type { SeedServiceOrder } from '../seed/serviceOrders';
import { userOfBearer } from '../state';
import { approvedAgentOf } from './agentApply';
import { json, rest } from '../types';

/**
 * Makes "2" and 2 compare equal; an absent value becomes NaN, which matches no status.
 */
const code = (v: unknown): number => Number(v);

/** A filter value: "", "0" or absent means any. */
const filterOf = (v: string): number | null => (v === '' || v === '0' ? null : Number(v));

const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280"><rect width="750" height="280" fill="#45b7cb"/><circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="700" cy="250" r="80" fill="#fff" opacity=".1"/><text x="48" y="130" font-size="52" font-weight="700" fill="#fff" font-family="sans-serif">专业服务 值得信赖</text><text x="50" y="190" font-size="28" fill="#fff" opacity=".9" font-family="sans-serif">完成服务 · 评价反馈 · 佣金结算</text></svg>`;

/** An order as the agent's order lists show it. */
export function orderListRow(origin: string, o: SeedServiceOrder): Record<string, unknown> {
  // The image path is joined straight after /img, so it must bring its own leading slash.
  return {
    trustId: o.trustId,
    trustType: o.record.trustType,
    receipt: o.record.receipt,
    status: o.record.status,
    houseImage: `${origin}/img${o.houseImage}`,
    createTime: o.record.createTime,
    evaluate: o.record.evaluate,
    commission: o.commission,
  };
}

/** The agent's order query, the order list with its two filters, and "服务完成". */
export function registerServiceOrders(b: Backend): void {
  const { state } = b;
  const full = (path: string) => `${b.origin}/img${path}`;
  b.on('img', '/image/orderbanner.png', svgReply(BANNER));
  // Ids are compared as text, since a query carries a string while a JSON body may carry a number.
  const byId = (id: unknown): SeedServiceOrder | undefined =>
    state.serviceOrders.find((o) => String(o.trustId) === String(id));

  b.on('rest', '/v1/agent/trust-info', (req) => {
    if (!userOfBearer(state, req.headers)) return rest(2014, null, '登录已失效，请重新登录');
    const user = approvedAgentOf(state, req.headers);
    if (!user) return rest(403, null, '您还不是认证经纪人');
    const found = byId(param(req, 'trustId'));
    // Only the agent the order went to may read it: it holds the customer's number.
    if (!found || found.agentId !== user.id) return rest(404, null, '订单不存在');
    // The spread copies the record, so the full image address is not written back into state.
    return rest(201, { ...found.record, image: full(String(found.record.image)) });
  });

  b.on('rest', '/v1/agent/service-manage', (req) => {
    if (!userOfBearer(state, req.headers)) return rest(2014, null, '登录已失效，请重新登录');
    const user = approvedAgentOf(state, req.headers);
    if (!user) return rest(403, null, '您还不是认证经纪人');
    const status = filterOf(param(req, 'serviceStatus'));
    const type = filterOf(param(req, 'serviceType'));
    // Filtering comes before paging, so pages count only matching rows: status 2 with type 10 must
    // satisfy both.
    const rows = state.serviceOrders
      .filter((o) => o.agentId === user.id)
      .filter((o) => status === null || code(o.record.status) === status)
      .filter((o) => type === null || code(o.record.trustType) === type)
      .map((o) => orderListRow(b.origin, o));
    return rest(200, listPage(rows, req));
  });

  // The client reports a service done; the order must be in service and the caller its agent.
  b.on('admin', '/patchkelv/setorderstatus', (req) => {
    const user = approvedAgentOf(state, req.headers);
    const found = byId(req.params.trustId);
    // An unknown order and another agent's order get the same answer.
    if (!user || !found || found.agentId !== user.id) return json({ code: 403, msg: '无权操作该订单' });
    if (code(req.params.status) !== 3) return json({ code: 400, msg: '不支持的订单状态' });
    // Checked last, so a second report finds 3 and gets 400.
    if (code(found.record.status) !== 2) return json({ code: 400, msg: '订单当前状态不可完成服务' });
    found.record.status = 3;
    return json({ code: 200, msg: '操作成功' });
  });
}
