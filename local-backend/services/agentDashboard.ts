/*
 * Serves an agent's sale listings and lets the agent change their shelf and promotion state.
 * Handlers that touch one listing first resolve it together with the bearer's user, and answer
 * differently for a missing login and a listing of someone else. Changes are written straight into
 * the shared published sales and the user's membership, so the next list request shows them.
 */
import type { Backend } from '../backend';
import { userByMobile, userOfBearer } from '../state';
import { json, rest } from '../types';
import { publishedSales, type PublishedSale } from './agentSale';
import { orderListRow } from './serviceOrders';

/** Sale layouts by their code. */
export const SALE_LAYOUT = ['', '1室1厅1卫', '1室2厅1卫', '2室1厅1卫', '2室2厅1卫', '3室1厅1卫', '3室1厅2卫', '3室2厅1卫', '3室2厅2卫', '4室1厅1卫', '4室1厅2卫', '4室2厅1卫', '4室2厅2卫'];
/**
 * Index 0 is empty because the codes start at 1: floor 2 reads 中层. A code outside the table falls
 * back to its own text.
 */
const FLOOR = ['', '低层', '中层', '高层'];

/**
 * Builds one dashboard row, filling in whatever a listing lacks. A listing just released through
 * the form carries only its ids and record, so it shows as verified (2), off the shelf (1) and
 * without promotion. An empty picture list falls back to the listing's numbered image.
 */
function agentRow(origin: string, s: PublishedSale): Record<string, unknown> {
  const r = s.record;
  const pictures = Array.isArray(r.houseImages) ? r.houseImages.map(String) : [];
  return {
    houseId: s.houseId,
    houseImage: pictures[0] ?? `${origin}/img/sales/${s.houseId}.jpg`,
    houseCheckStatus: s.checkStatus ?? 2,
    putaway: s.putaway ?? 1,
    subdistrict: String(r.subdistrict ?? ''),
    houseType: SALE_LAYOUT[Number(r.houseType)] ?? String(r.houseType ?? ''),
    coveredArea: `${String(r.coveredArea ?? '')}㎡`,
    floor: FLOOR[Number(r.floor)] ?? String(r.floor ?? ''),
    listedPrice: `${String(r.listedPrice ?? '')}万`,
    trust_finish: s.trustFinish ?? 0,
    is_agent: s.isAgent ?? 0,
    serve_id: s.serveId ?? 0,
    pay_time: s.payTime ?? 0,
    effect_time: s.payTime ?? 0,
    Exposure: s.exposure ?? 0,
  };
}

/** The agent's sale dashboard: list, shelf, service orders, membership, allowance, promotion. */
export function registerAgentDashboard(b: Backend): void {
  // Ids are compared as text, since a request may carry them as string or number. User and sale
  // are returned separately so that handlers can tell a missing login from a listing that is
  // unknown or another agent's; both of the latter leave the sale undefined.
  const own = (houseId: unknown, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    const sale = publishedSales(b.state, b.origin).find((s) => String(s.houseId) === String(houseId));
    return { user, sale: sale && user && sale.agentId === user.id ? sale : undefined };
  };

  b.on('rest', '/v1/agent/get-house', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    const list = publishedSales(b.state, b.origin)
      .filter((s) => s.agentId === user.id)
      .map((s) => agentRow(b.origin, s));
    // An agent without listings gets an empty list as the result itself.
    return rest(200, list.length ? { list } : []);
  });

  b.on('rest', '/v1/agent/second-hand-put', (req) => {
    const { user, sale } = own(req.params.houseId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!sale) return rest(500, null, '无权操作该房源');
    const put = String(req.params.put ?? '');
    if (put !== '1' && put !== '2') return rest(500, null, '参数错误');
    // payTime is in epoch seconds and Date.now() in milliseconds, hence the factor 1000. A running
    // promotion blocks only taking the listing off; a missing payTime counts as 0, long past.
    if (put === '1' && (sale.payTime ?? 0) * 1000 > Date.now()) return rest(500, null, '加热中不能下架');
    if (put === '2' && (sale.checkStatus ?? 2) !== 2) return rest(500, null, '房源未通过核验');
    sale.putaway = Number(put);
    return rest(200, null, put === '2' ? '上架成功' : '下架成功');
  });

  b.on('rest', '/v1/agent/service_house', (req) => {
    const { user, sale } = own(req.params.house_id, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!sale) return rest(500, null, '房源不存在');
    // Orders are shown only while the promotion runs; once payTime has passed the list is empty,
    // though the orders stay in the state.
    const promoted = (sale.payTime ?? 0) * 1000 > Date.now();
    // The rows are the agent's own orders, so each one opens in the order pages.
    const list = promoted
      ? b.state.serviceOrders
          .filter((o) => o.houseId === sale.houseId && o.agentId === user.id)
          .map((o) => ({ ...orderListRow(b.origin, o), putaway: o.record.putaway, distribution_time: o.record.distribution_time }))
      : [];
    return rest(201, { list });
  });

  b.on('admin', '/apinew/check_my_house_hot', (req) => {
    const u = userByMobile(b.state, req.params.logmobile);
    return json(u ? { ...u.membership } : { payServeId: 0, payTime: 0, hothousenum: 0, payhotnum: 0 });
  });

  b.on('admin', '/apifoo/get_freecount', () => json({ freecount: 3, unit: '次' }));

  b.on('admin', '/apifoo/hotsetmulti', (req) => {
    const { user, sale } = own(req.params.houseId, req.headers);
    if (!user || !sale) return json({ code: 500, msg: '无权操作该房源' });
    const m = user.membership;
    const mine = Number(m.payServeId);
    // Written as a negation so that NaN, from an unreadable package id, is refused along with 0.
    if (!(mine > 0)) return json({ code: 500, msg: '请先开通会员' });
    // The same call switches promotion on and off, depending on whether the listing has a package.
    // With payhotnum 2 and hothousenum 1, one more listing brings the count to 2 and the next is
    // refused until one is switched off.
    if ((sale.serveId ?? 0) === 0) {
      if (Number(m.hothousenum) >= Number(m.payhotnum)) return json({ code: 500, msg: '推广超限请取消替换' });
      sale.serveId = mine;
      sale.payTime = Number(m.payTime);
      m.hothousenum = Number(m.hothousenum) + 1;
    } else {
      // A slot is given back only if the listing was promoted under the current package; one from
      // another package was not counted here. The floor of 0 keeps the count from going negative.
      if (sale.serveId === mine) m.hothousenum = Math.max(0, Number(m.hothousenum) - 1);
      sale.serveId = 0;
      sale.payTime = 0;
    }
    return json({ code: 201, msg: '设置成功' });
  });
}
