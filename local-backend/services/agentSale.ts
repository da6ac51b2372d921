import type { Backend } from '../backend';
import type { BackendState } from '../state';
import { userOfBearer } from '../state';
import { rest } from '../types';

/** A sale listing an agent published through the form. */
export interface PublishedSale {
  houseId: number;
  agentId: number;
  record: Record<string, unknown>;
}

const sales = new WeakMap<BackendState, PublishedSale[]>();
let nextId = 3500000000;

export function publishedSales(state: BackendState): PublishedSale[] {
  let list = sales.get(state);
  if (!list) sales.set(state, (list = []));
  return list;
}

/** The agent's owner orders, the estate check and the release of the agent form. */
export function registerAgentSale(b: Backend): void {
  // No owner order waits unless a test overrides this endpoint.
  b.on('rest', '/v3/agent/get-turst', (req) => {
    if (!userOfBearer(b.state, req.headers)) return rest(2014, null, '请先登录');
    return rest(2001, null, '暂无业主委托');
  });

  b.on('rest', '/v3/user/check-house', (req) => {
    const name = String(req.params.subdistrict ?? '').trim();
    const taken = name !== '' && (b.state.sales.some((s) => s.subdistrict === name) || publishedSales(b.state).some((s) => s.record.subdistrict === name));
    return taken ? rest(500, null, `小区【${name}】已有房源`) : rest(200, null, '可以上传');
  });

  b.on('rest', '/v1/agent/second-hand-release', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (user.role !== 4) return rest(500, null, '仅经纪人可发布');
    const sale = { houseId: nextId++, agentId: user.id, record: { ...req.params } };
    publishedSales(b.state).push(sale);
    return rest(200, { houseId: String(sale.houseId) }, '发布成功');
  });
}
