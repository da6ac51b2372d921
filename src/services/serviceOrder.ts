/**
 * Service orders ("trusts"): the record as the back end returns it, its codes with the labels
 * each page shows, the rows and commission blocks of the two detail pages, the display rules
 * they share, and the order query. Everything here is pure except `getTrustInfo`.
 */

import type { AppContext } from '../app/context';
// The block's shape is the one its view part draws.
import type { CommissionBlock } from '../ui/orders/OrderParts';
import { asRest, isRecord, isRestSuccess, textOf, type JsonRecord } from './reply';
import { failureText } from './request';

// ---------------------------------------------------------------- record

/** A person on an order: the listing's publisher or the buyer. */
export interface OrderPerson {
  realname?: unknown;
  mobile?: unknown;
}

/** The listing an order concerns. */
export interface OrderHouse {
  house_id?: unknown;
  subdistrict?: unknown;
  address?: unknown;
  house_type?: unknown;
  covered_area?: unknown;
  floor?: unknown;
  listed_price?: unknown;
  selling_price?: unknown;
  release_role?: unknown;
  [field: string]: unknown;
}

/** The full order (`result` of the order query). Every field is outside input and may be absent. */
export interface ServiceOrder {
  trustSn?: unknown;
  trustType?: unknown;
  receipt?: unknown;
  status?: unknown;
  type?: unknown;
  createTime?: unknown;
  expectedTime?: unknown;
  listedPrice?: unknown;
  ratio?: unknown;
  address?: unknown;
  city?: unknown;
  rental_way?: unknown;
  min_price?: unknown;
  max_price?: unknown;
  house_type?: unknown;
  first_money?: unknown;
  house_acre?: unknown;
  expect_month?: unknown;
  image?: unknown;
  subdistrict?: unknown;
  house?: OrderHouse | null;
  house_user?: OrderPerson | null;
  buy_user?: OrderPerson | null;
  releaseUsername?: unknown;
  releaseUserMobile?: unknown;
  release_role?: unknown;
  isEvaluate?: unknown;
  evaluate?: unknown;
  serviceEfficiency?: unknown;
  serviceAttitude?: unknown;
  serviceOnTime?: unknown;
  specialtyLiteracy?: unknown;
  serviceImage?: unknown;
  [field: string]: unknown;
}

/** One row of the order lists. */
export interface ServiceOrderRow {
  trustId?: unknown;
  trustType?: unknown;
  receipt?: unknown;
  status?: unknown;
  houseImage?: unknown;
  createTime?: unknown;
  evaluate?: unknown;
  commission?: unknown;
  /** Rows of one listing's orders only. */
  putaway?: unknown;
  distribution_time?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- codes

/**
 * A code as the back end sends it: a whole number or its decimal text. Anything else is no
 * code (null), so a missing status never passes for a real one such as 0.
 */
export function orderCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** An order id as a reply carries it (a whole number above 0, or its digits); "" for anything else. */
export function orderId(value: unknown): string {
  const code = orderCode(value);
  return code !== null && code > 0 ? String(code) : '';
}

/** `ServiceOrderType` (`trustType`). */
export const ServiceOrderType = {
  listingEntry: 1,
  handover: 2,
  transaction: 3,
  finance: 4,
  saleViewing: 5,
  newHouseEnquiry: 6,
  newHouseGroup: 7,
  directPurchase: 8,
  buyerDemand: 9,
  tenantDemand: 10,
  rentalViewing: 11,
} as const;

/** `ServiceOrderStatus` (`status`). */
export const ServiceOrderStatus = {
  waiting: 1,
  serving: 2,
  awaitingFeedback: 3,
  timedOut: 4,
  awaitingAcceptance: 5,
  givenUp: 6,
  finished: 7,
} as const;

/** `ServiceOrderReceipt` (`receipt`): which detail page an order opens. */
export const ServiceOrderReceipt = { grabbed: 1, accepted: 2 } as const;

/** Where a type label is shown. */
export type TypeColumn = 'list' | 'grabbed' | 'accepted' | 'filter' | 'dashboard';

const LIST_TYPE_LABELS: Record<number, string> = {
  1: '房源录入',
  2: '交割服务',
  3: '交易服务',
  4: '金融服务',
  5: '二手房带看服务',
  6: '新房咨询单',
  7: '新房团购单',
  8: '直连直买服务单',
  9: '购房定制需求单',
  10: '租房定制需求单',
  11: '租房带看服务',
};

/** The list's labels without some types and with a few worded otherwise. */
function labelsLike(omit: number[], changed: Record<number, string>): Record<number, string> {
  const out = { ...LIST_TYPE_LABELS, ...changed };
  for (const code of omit) delete out[code];
  return out;
}

const TYPE_LABELS: Record<TypeColumn, Record<number, string>> = {
  list: LIST_TYPE_LABELS,
  grabbed: labelsLike([8, 11], { 9: '购房需求服务单' }),
  accepted: labelsLike([8, 11], { 5: '带看服务(二手房)' }),
  filter: {
    2: '交割服务单',
    3: '交易服务单',
    4: '金融服务单',
    5: '二手房带看服务单',
    9: '购房定制需求单',
    10: '租房定制需求单',
  },
  dashboard: labelsLike([11], { 5: '带看服务' }),
};

/** The label of an order type on a page; a type without one there gives "". */
export function orderTypeLabel(trustType: unknown, column: TypeColumn): string {
  const code = orderCode(trustType);
  return code === null ? '' : (TYPE_LABELS[column][code] ?? '');
}

/** Where a status label is shown. */
export type StatusColumn = 'list' | 'dashboard' | 'demand';

const STATUS_LABELS: Record<StatusColumn, Record<number, string>> = {
  list: { 2: '进行中', 3: '待反馈', 4: '已超时', 5: '待接受', 6: '已放弃', 7: '已完结' },
  dashboard: { 1: 's1错误', 2: '进行中', 3: '待反馈', 4: '已超时', 5: '待分配', 6: '已放弃', 7: '已完结' },
  demand: { 1: '等待匹配经纪人', 2: '进行中', 3: '等待反馈', 5: '等待匹配经纪人', 6: '等待匹配经纪人', 7: '服务完成' },
};

export function orderStatusLabel(status: unknown, column: StatusColumn): string {
  const code = orderCode(status);
  return code === null ? '' : (STATUS_LABELS[column][code] ?? '');
}

/** How many of the accepted page's three progress steps are lit (0 to 3). */
export function progressSteps(status: unknown): number {
  const code = orderCode(status);
  return code === 2 ? 1 : code === 3 ? 2 : code === 7 ? 3 : 0;
}

/** A filter entry of the order list: `value` is the code as text, "0" for any. */
export interface FilterEntry {
  text: string;
  value: string;
}

export const STATUS_FILTER: readonly FilterEntry[] = [
  { text: '进程状态', value: '0' },
  ...[2, 3, 5, 7, 4, 6].map((c) => ({ text: STATUS_LABELS.list[c] ?? '', value: String(c) })),
];

export const TYPE_FILTER: readonly FilterEntry[] = [
  { text: '订单类型', value: '0' },
  ...[5, 9, 10, 3, 4, 2].map((c) => ({ text: TYPE_LABELS.filter[c] ?? '', value: String(c) })),
];

// ---------------------------------------------------------------- numbers

/** A decimal as a whole number of 10^-scale units, so sums and products are exact. */
interface Decimal {
  units: bigint;
  scale: number;
}

function decimalOf(value: unknown): Decimal | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? numberText(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2]}${fraction}`);
  return { units: m[1] ? -units : units, scale: fraction.length };
}

/** A JS number in plain decimal notation (no exponent), shortest form. */
function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

const TEN = (n: number) => 10n ** BigInt(n);

/** num / den rounded to a whole number, an exact half away from zero. */
function roundDiv(num: bigint, den: bigint): bigint {
  const negative = num < 0n !== den < 0n;
  const a = num < 0n ? -num : num;
  const b = den < 0n ? -den : den;
  const q = (2n * a + b) / (2n * b);
  return negative ? -q : q;
}

/** A whole number of 10^-places units written with exactly `places` decimals. */
function fixed(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const text = places ? `${whole}.${digits.slice(-places)}` : whole;
  return negative && units !== 0n ? `-${text}` : text;
}

/**
 * A number shown as it arrives, in its shortest decimal form (120, 98.5; "120.50" reads 120.5);
 * another text as it is; an absent field as "".
 */
export function shownNumber(value: unknown): string {
  const d = decimalOf(value);
  if (!d) return textOf(value);
  const text = fixed(d.units, d.scale);
  return d.scale ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** listedPrice × ratio ÷ 100 with exactly three decimals, an exact half rounded up; "" without both. */
export function commissionResult(listedPrice: unknown, ratio: unknown): string {
  const p = decimalOf(listedPrice);
  const r = decimalOf(ratio);
  if (!p || !r) return '';
  // p·r / 100 at scale (ps + rs + 2), brought to scale 3.
  const scale = p.scale + r.scale + 2;
  return fixed(roundDiv(p.units * r.units * TEN(3), TEN(scale)), 3);
}

/** The listing card's unit price: price ÷ area to two decimals, × 10000, then "/㎡"; "" without an area above 0. */
export function unitPrice(listedPrice: unknown, coveredArea: unknown): string {
  const p = decimalOf(listedPrice);
  const a = decimalOf(coveredArea);
  if (!p || !a || a.units <= 0n) return '';
  const hundredths = roundDiv(p.units * TEN(a.scale + 2), a.units * TEN(p.scale));
  return `${(hundredths * 100n).toString()}/㎡`;
}

// ---------------------------------------------------------------- display rules

/**
 * The customer's number as shown before acceptance: first three characters, "****", then the
 * 8th to 11th; an absent number gives "****". Unlike `maskPhone`, a short number is masked too.
 */
export function maskOrderPhone(value: unknown): string {
  const text = textOf(value);
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** The date part of `createTime` (before its first blank); a text without a blank whole. */
export function orderDate(createTime: unknown): string {
  const text = textOf(createTime);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

const points = (value: unknown): number => {
  const d = decimalOf(value);
  return d ? Number(shownNumber(value)) : 0;
};

/** A row's overall rating: "未评价" for 0 (or none), else the points and "分". */
export function rowRating(evaluate: unknown): string {
  return points(evaluate) === 0 ? '未评价' : `${shownNumber(evaluate)}分`;
}

/** A part rating: "分值暂无" for 0 (or none), else the points and "分". */
export function partRating(value: unknown): string {
  return points(value) === 0 ? '分值暂无' : `${shownNumber(value)}分`;
}

/** The customer's role word: "业主" for owners (3), "买家" for buyers (5), else none. */
export function customerRoleWord(releaseRole: unknown): string {
  const code = orderCode(releaseRole);
  return code === 3 ? '业主' : code === 5 ? '买家' : '';
}

/** Whether the customer has rated: true, or the code 1. */
export function isEvaluated(value: unknown): boolean {
  return value === true || orderCode(value) === 1;
}

/** The accepted page's overall rating: "待" + role word + "评价" until rated, then the points and "分". */
export function overallRating(order: ServiceOrder): string {
  return isEvaluated(order.isEvaluate)
    ? `${shownNumber(order.evaluate)}分`
    : `待${customerRoleWord(order.release_role)}评价`;
}

/** The rent range a tenant wants: min "~" max. */
export function rentRange(order: ServiceOrder): string {
  return `${shownNumber(order.min_price)}~${shownNumber(order.max_price)}`;
}

/** The listing card's address: its first 16 characters and "...", whatever its length; "" without one. */
export function cutAddress(address: unknown): string {
  const text = textOf(address);
  return text ? `${Array.from(text).slice(0, 16).join('')}...` : '';
}

/** A row's commission and "元"; "" without one. */
export function rowCommission(commission: unknown): string {
  const text = shownNumber(commission);
  return text ? `${text}元` : '';
}

/** The five part ratings in their order. */
export const PART_RATINGS = [
  ['服务效率', 'serviceEfficiency'],
  ['服务态度', 'serviceAttitude'],
  ['服务准时', 'serviceOnTime'],
  ['专业素养', 'specialtyLiteracy'],
  ['服务形象', 'serviceImage'],
] as const;

// ---------------------------------------------------------------- detail page rows

/** The two detail pages. */
export type DetailPage = 'grabbed' | 'accepted';

export interface CaptionRow {
  caption: string;
  value: string;
}

const houseOf = (order: ServiceOrder): OrderHouse => (isRecord(order.house) ? order.house : {});

/** Whether the order concerns a listing (then "房源编号" is shown). */
export const hasHouse = (order: ServiceOrder): boolean => isRecord(order.house);

/** The rows that depend on the order's type, after the times. */
export function typeRows(order: ServiceOrder, page: DetailPage): CaptionRow[] {
  const house = houseOf(order);
  const t = (value: unknown) => shownNumber(value);
  switch (orderCode(order.trustType)) {
    case 1:
      return [
        { caption: '小区名称', value: t(house.subdistrict) },
        { caption: '房源地址', value: t(order.address) },
        ...(page === 'grabbed' ? [{ caption: '城市区域', value: t(order.city) }] : []),
      ];
    case 7: {
      const price = t(house.selling_price);
      return [
        { caption: '房源名称', value: t(house.subdistrict) },
        { caption: '单价', value: price ? `${price}/㎡` : '' },
      ];
    }
    case 9:
      return [
        { caption: '购房预算(首付)', value: t(order.first_money) },
        { caption: '户型', value: t(order.house_type) },
        { caption: '面积', value: t(order.house_acre) },
        { caption: '区域', value: t(order.city) },
        { caption: '预计购买时间', value: t(order.expect_month) },
      ];
    case 10:
      return [
        { caption: '房源区域', value: t(order.city) },
        { caption: '租赁类型', value: t(order.rental_way) },
        { caption: '价格范围', value: rentRange(order) },
        { caption: '房间户型', value: t(order.house_type) },
      ];
    default:
      return [];
  }
}

/** A commission block: a fixed figure, a text, or the formula with its three captioned values. */
export type { CommissionBlock };

const FORMULA_CAPTIONS: Record<DetailPage, readonly [string, string, string]> = {
  grabbed: ['总房价(万)', '佣金比例', '已付佣金(万)'],
  accepted: ['实际成交额(万)', '费用比例', '支付费用(万)'],
};

/** The commission block of an order's type on a page, or null where the type has none. */
export function commissionBlock(order: ServiceOrder, page: DetailPage): CommissionBlock | null {
  const code = orderCode(order.trustType);
  if (code === 2 || code === 3 || code === 4) {
    const ratio = shownNumber(order.ratio);
    return {
      kind: 'formula',
      heading: page === 'grabbed' ? '预计服务佣金' : '服务佣金',
      ...(page === 'accepted' ? { subheading: '总额' } : {}),
      captions: FORMULA_CAPTIONS[page],
      price: shownNumber(order.listedPrice),
      ratio: ratio ? `${ratio}%` : '',
      result: commissionResult(order.listedPrice, order.ratio),
    };
  }
  if (page === 'accepted') {
    return code === 1 || code === 6 || code === 7
      ? { kind: 'fixed', heading: '服务佣金', value: '0.00', unit: '元' }
      : null;
  }
  if (code === 1 || code === 6)
    return { kind: 'fixed', heading: '佣金预估', value: '0.00元', note: '获得房源,可全网发布' };
  if (code === 5) return { kind: 'fixed', heading: '预估服务佣金', value: '0元' };
  if (code === 7) return { kind: 'text', heading: '预计服务佣金', text: '新房相关服务佣金经纪人与开发商自行协商' };
  return null;
}

/** The grabbed page's "服务内容" and step chips of a type; null for the types without them. */
export function serviceContent(trustType: unknown): { text: string; chips: readonly string[] } | null {
  switch (orderCode(trustType)) {
    case 1:
      return { text: '完成房源录入并验核通过', chips: [] };
    case 2:
      return { text: '完成物业完整交接', chips: ['物业交接', '维修基金更名', '房屋验收'] };
    case 3:
      return {
        text: '完成合同签订及款项支付',
        chips: ['签订意向合同', '支付意向定金', '网签合同+首付', '审税完税', '审税缴纳', '产权过户'],
      };
    case 4:
      return {
        text: '完成业主及买家金融服务需求',
        chips: ['贷款资料准备', '还贷赎楼', '房本解押', '贷款送审', '银行放款', '抵押登记'],
      };
    case 5:
    case 7:
      return { text: '讲解房源优劣势了解买家需求', chips: [] };
    case 6:
      return { text: '回复用户在线咨询问题', chips: [] };
    default:
      return null;
  }
}

// ---------------------------------------------------------------- rows and routes

export const ACCEPTED_ORDER_ROUTE = 'pages/me/serviceorderagentdetail/serviceorderagentdetail';
export const GRABBED_ORDER_ROUTE = 'pages/me/graborderdetail/graborderdetail';
export const ORDER_LIST_ROUTE = 'pages/me/agentServiceList/agentServiceList';

/** The detail page of an order by its `receipt`, with its id; "" for another receipt. */
export function orderDetailRoute(receipt: unknown, trustId: unknown): string {
  const code = orderCode(receipt);
  const route = code === 2 ? ACCEPTED_ORDER_ROUTE : code === 1 ? GRABBED_ORDER_ROUTE : '';
  return route ? `/${route}?trustId=${encodeURIComponent(textOf(trustId))}` : '';
}

/** What a tap on an order row does: a toast, nothing, or a detail page. */
export type RowTap = { kind: 'toast'; text: string } | { kind: 'none' } | { kind: 'open'; url: string };

export function orderRowTap(row: ServiceOrderRow): RowTap {
  const status = orderCode(row.status);
  if (status === 4) return { kind: 'toast', text: '超时订单不可查看' };
  if (status === 6) return { kind: 'none' };
  const url = orderDetailRoute(row.receipt, row.trustId);
  return url ? { kind: 'open', url } : { kind: 'none' };
}

export const BUYER_DEMAND_PICTURE = '/static/fang2.png';
export const TENANT_DEMAND_PICTURE = '/static/xuqiu.png';

/** A row's picture: fixed for demand orders, none for listing entry, else the listing's own. */
export function orderRowPicture(row: ServiceOrderRow, imageHost: string): string {
  const type = orderCode(row.trustType);
  if (type === 9) return imageHost + BUYER_DEMAND_PICTURE;
  if (type === 10) return imageHost + TENANT_DEMAND_PICTURE;
  if (type === 1) return '';
  return textOf(row.houseImage);
}

// ---------------------------------------------------------------- order query

export type TrustInfoResult =
  | { ok: true; order: ServiceOrder }
  /** What went wrong: the `msg` of a refusal, else the transport's words. */
  | { ok: false; text: string };

const TRUST_INFO = '/v1/agent/trust-info';

/** The words for an order page opened without an order id. */
export const ORDER_NOT_FOUND = '订单不存在';

/**
 * The order query of both detail pages; success is code 201 with a record in `result` that
 * carries its order number (`{}` or another shape is no order, whatever the code).
 */
export async function getTrustInfo(app: AppContext, trustId: string): Promise<TrustInfoResult> {
  // A page opened without its order (a stale link) names no order to ask for.
  if (!trustId) return { ok: false, text: ORDER_NOT_FOUND };
  const res = await app.$request({ url: `${app.addresses.apiUrl}${TRUST_INFO}`, method: 'GET', data: { trustId } });
  if (!res.ok) return { ok: false, text: failureText(res) };
  const reply = asRest<unknown>(res.data);
  if (reply && !isRestSuccess(TRUST_INFO, reply) && reply.msg) return { ok: false, text: reply.msg };
  if (!reply || !isRestSuccess(TRUST_INFO, reply) || !isRecord(reply.result) || textOf(reply.result.trustSn) === '')
    return { ok: false, text: failureText('not-json') };
  return { ok: true, order: reply.result as JsonRecord as ServiceOrder };
}
