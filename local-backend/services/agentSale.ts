import type { Backend } from '../backend';
import { DASHBOARD_LISTING } from '../seed/serviceOrders';
import type { BackendState } from '../state';
import { userOfBearer } from '../state';
import { json, rest } from '../types';

/** A sale listing an agent published through the form. */
export interface PublishedSale {
  houseId: number;
  agentId: number;
  record: Record<string, unknown>;
  /** The dashboard's codes: shelf 2 on / 1 off, verification 1/2/3, `is_agent`, `trust_finish`. */
  putaway?: number;
  checkStatus?: number;
  isAgent?: number;
  trustFinish?: number;
  /** Promotion: package id (0 none), end in epoch seconds, exposure in hundredths of a percent. */
  serveId?: number;
  payTime?: number;
  exposure?: number;
}

const sales = new WeakMap<BackendState, PublishedSale[]>();
let nextId = 3500000000;

/** A listing of agent 1004 to edit: five stored photos by full address, one service switched off. */
function seedSale(origin: string): PublishedSale {
  const img = (p: string) => `${origin}/img/${p}`;
  return {
    houseId: 3400000001,
    agentId: 1004,
    record: {
      city: '成都市', province: '四川省', district: '武侯区', area: '四川省成都市武侯区', floor: 2, houseType: 5, hasElevator: 1,
      houseGenre: 1, aspectType: 11, contact: '', subdistrict: '玉林小区', ownerMobile: '13900001111', auditedCode: 'HY2024', listedPrice: '168', coveredArea: '96',
      houseProperty: img('house/proof-1004.jpg'), powerAttorney: 'house/attorney-1004.jpg', floorPlan: '',
      houseImages: [1, 2, 3, 4, 5].map((i) => img(`house/sale-1004-${i}.jpg`)), surroundingsImages: [],
      indoorVideo: 'house/sale-1004.mp4', surroundingsVideo: '',
      takeServiceActive: '2', transactionService: '0.30', transactionServiceActive: 2, financialService: '0.15', financialServiceActive: 1, deliveryService: '0.05', deliveryServiceActive: 2,
    },
  };
}

const YEAR_AHEAD = () => Math.floor(Date.now() / 1000) + 365 * 86400;

/** The sale-only agent 1010's listings, one per dashboard state. */
function dashboardSales(): PublishedSale[] {
  const sale = (houseId: number, subdistrict: string, extra: Partial<PublishedSale>, houseType = 5): PublishedSale => ({
    houseId,
    agentId: 1010,
    record: { subdistrict, houseType, coveredArea: '89', floor: 2, listedPrice: '135', houseImages: [], city: '成都市', district: '高新区' },
    putaway: 1,
    checkStatus: 2,
    isAgent: 0,
    trustFinish: 0,
    serveId: 0,
    payTime: 0,
    exposure: 1800,
    ...extra,
  });
  return [
    sale(DASHBOARD_LISTING.houseId, DASHBOARD_LISTING.subdistrict, { putaway: 2, serveId: 11, payTime: YEAR_AHEAD(), exposure: 7650 }),
    sale(3400000102, '南城都汇', { putaway: 2, exposure: 50 }),
    sale(3400000103, '中海城南一号', { putaway: 1 }),
    sale(3400000104, '保利花园', { checkStatus: 1 }),
    sale(3400000105, '万科城市花园', { checkStatus: 3, putaway: 2, exposure: 0 }),
    sale(3400000106, '华润二十四城', { putaway: 2, isAgent: 1, trustFinish: 1, exposure: 2300 }),
  ];
}

/** The published sales; the first call seeds them with pictures on `origin`, so every caller names the stand-in's own. */
export function publishedSales(state: BackendState, origin: string): PublishedSale[] {
  let list = sales.get(state);
  if (!list) sales.set(state, (list = [seedSale(origin), ...dashboardSales()]));
  return list;
}

/** The media fields the rewrites may change. */
const REWRITE_FIELDS: Record<string, { key: string; list: boolean }> = {
  house_images: { key: 'houseImages', list: true },
  surroundings_images: { key: 'surroundingsImages', list: true },
  house_property: { key: 'houseProperty', list: false },
  power_attorney: { key: 'powerAttorney', list: false },
  floor_plan: { key: 'floorPlan', list: false },
  indoor_video: { key: 'indoorVideo', list: false },
  surroundings_video: { key: 'surroundingsVideo', list: false },
};
const IMAGE_FIELDS = ['house_images', 'surroundings_images', 'house_property', 'power_attorney', 'floor_plan'];

/** The agent's owner orders, the estate check and the release of the agent form. */
export function registerAgentSale(b: Backend): void {
  // No owner order waits unless a test overrides this endpoint.
  b.on('rest', '/v3/agent/get-turst', (req) => {
    if (!userOfBearer(b.state, req.headers)) return rest(2014, null, '请先登录');
    return rest(2001, null, '暂无业主委托');
  });

  b.on('rest', '/v3/user/check-house', (req) => {
    const name = String(req.params.subdistrict ?? '').trim();
    const taken = name !== '' && (b.state.sales.some((s) => s.subdistrict === name) || publishedSales(b.state, b.origin).some((s) => s.record.subdistrict === name));
    return taken ? rest(500, null, `小区【${name}】已有房源`) : rest(200, null, '可以上传');
  });

  b.on('rest', '/v1/agent/second-hand-release', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (user.role !== 4) return rest(500, null, '仅经纪人可发布');
    const sale = { houseId: nextId++, agentId: user.id, record: { ...req.params } };
    publishedSales(b.state, b.origin).push(sale);
    return rest(200, { houseId: String(sale.houseId) }, '发布成功');
  });

  const ownSale = (houseId: unknown, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    const sale = publishedSales(b.state, b.origin).find((s) => String(s.houseId) === String(houseId));
    return { user, sale: sale && user && sale.agentId === user.id ? sale : undefined };
  };

  b.on('rest', '/v1/house/get-second-house-edit', (req) => {
    const { user, sale } = ownSale(req.params.houseId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!sale) return rest(500, null, '房源不存在');
    return rest(200, { ...sale.record, houseId: String(sale.houseId) });
  });

  b.on('rest', '/v1/agent/second-hand-update', (req) => {
    const { user, sale } = ownSale(req.params.houseId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!sale) return rest(500, null, '房源不存在');
    sale.record = { ...sale.record, ...req.params };
    return rest(200, null, '修改成功');
  });

  // The rewrites change a listing's media at once, so, like the sale edit, only its own agent's
  // bearer may send them; they take the seven media fields alone.
  const rewrite = (kind: 'image' | 'video') => (req: Parameters<Parameters<Backend['on']>[2]>[0]) => {
    const { user, sale } = ownSale(req.params.houseId, req.headers);
    if (!user) return json({ code: 2014, msg: '请先登录' });
    if (!sale) return json({ code: 500, msg: '无权操作该房源' });
    const field = String(req.params.field ?? '');
    const target = REWRITE_FIELDS[field];
    if (!target || IMAGE_FIELDS.includes(field) !== (kind === 'image')) return json({ code: 500, msg: '参数错误' });
    const val = String(req.params.val ?? '');
    sale.record[target.key] = target.list ? val.split(',').filter(Boolean) : val;
    return json({ code: 201, msg: '修改成功' });
  };
  b.on('admin', '/patchkelv/rewrite_image', rewrite('image'));
  b.on('admin', '/patchkelv/rewrite_video', rewrite('video'));
}
