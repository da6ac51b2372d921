/*
 * Takes an order from creation to payment over two channels and extends the landlord membership
 * once it is paid. On the WeChat side the back end signs the fields and the provider pays only if
 * the signature still holds; on the Apple side the store issues a signed receipt, which the app
 * then hands in for its order. Both paths end in `markPaid`, and the `onPaid` listeners do the
 * granting. Orders, prepay ids, receipts and the id counters live in the pay state, which
 * `paidServices` uses as well.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Backend } from '../backend';
import { markPaid, payState, sign, type IssuedReceipt, type PayState, type ServeOrderRecord } from '../pay/state';
import { userOfBearer } from '../state';
import type { SeedUser } from '../seed/users';
import { json, rest } from '../types';
import { CALL_PACKAGE, PAID_ACCEPTANCE_SERVE } from './paidServices';

/** The landlord-side packages, in display order; `sel` 1 marks the default. */
export const MEMBERSHIP_PACKAGES = [
  { id: 2, total: 99, duration: 30, sel: 0, color_vs: '#b84a00', hotnum: 3, btnmsg: '月卡尝鲜', notetit: '适合短期出租', btnnote: '每天仅需3.3元' },
  { id: 3, total: 199, duration: 90, sel: 1, color_vs: '#c62828', hotnum: 5, btnmsg: '季卡热销', notetit: '八成房东的选择', btnnote: '每天仅需2.2元' },
  { id: 4, total: 299, duration: 180, sel: 0, color_vs: '#7338a8', hotnum: 8, btnmsg: '半年卡', notetit: '长期出租更划算', btnnote: '每天仅需1.7元' },
  { id: 5, total: 499, duration: 365, sel: 0, color_vs: '#1f5fbf', hotnum: 12, btnmsg: '年卡超值', notetit: '一次开通全年无忧', btnnote: '每天仅需1.4元' },
].map((p) => ({
  ...p,
  desc: `开通${p.duration}天会员，电话互拨、无限回复、房源优先展示`,
  ios_dv: `dv.vip.${p.duration}`,
  ios_qt: `qt.vip.${p.duration}`,
  ios_bn: `bn.vip.${p.duration}`,
  description_vs: '',
  msg: '',
  rentmsg_vs: '',
  project: 'kq',
}));

const DAY_S = 86400;
/**
 * Whole seconds, the unit `payTime` is kept in, while `Date.now()` gives milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000);

/** The stand-in's WeChat merchant; a deployment sets its own. */
const WX_MERCHANT = {
  appid: process.env.STANDIN_WX_APPID ?? 'wx0000000000000000',
  partnerid: process.env.STANDIN_WX_PARTNERID ?? '1000000000',
};

/**
 * The text a signature covers. Sorting the keys makes it independent of property order, and
 * leaving out `sign` lets signer and checker run the same function: `{ b: 2, a: 1, sign: 'x' }`
 * gives `a=1&b=2`.
 */
const canonical = (r: Record<string, unknown>) =>
  Object.keys(r)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${String(r[k])}`)
    .join('&');

/**
 * Compares signatures without the time taken showing where they first differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of unequal length, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An Apple receipt: the purchase's fields and the store's signature over them. */
function receiptOf(p: PayState, r: IssuedReceipt): string {
  // The base64url alphabet has no dot, so the first dot in a receipt marks the end of the body.
  const body = Buffer.from(JSON.stringify({ tx: r.transactionIdentifier, productid: r.productid, orderId: r.orderId })).toString('base64url');
  return `${body}.${sign(p, body)}`;
}

/**
 * Returns the stored receipt, not the fields decoded from the text, so that setting `used` on it
 * lasts into later calls.
 */
function readReceipt(p: PayState, receipt: unknown): IssuedReceipt | undefined {
  if (typeof receipt !== 'string') return undefined;
  // The defaults turn a missing part into a string, as `sameText` cannot take `undefined`.
  const [body = '', mac = ''] = receipt.split('.');
  // Checked before decoding, so only a body signed here reaches `JSON.parse`.
  if (!body || !sameText(sign(p, body), mac)) return undefined;
  try {
    const fields = JSON.parse(Buffer.from(body, 'base64url').toString()) as { tx?: unknown };
    return p.receipts.get(String(fields.tx));
  } catch {
    return undefined;
  }
}

/** The store code of each edition that sells through the in-app store, by `app_type`. */
const STORE_CODE: Record<number, 'dv' | 'qt' | 'bn'> = { 3: 'dv', 7: 'qt', 8: 'bn' };
/**
 * Kept out of `STORE_CODE` because this edition's product id does not follow the `code.vip.days`
 * pattern.
 */
const ORLENNE_APP_TYPE = 5;
/** Orlenne sells every membership, either side, as this one product. */
const ORLENNE_PRODUCT = 'ore.vip.1';

/** The store products an edition sells for what the order buys; none outside the in-app editions. */
function productsFor(order: ServeOrderRecord): string[] {
  // Undefined at run time for an edition missing from the table, although the type does not say
  // so.
  const code = STORE_CODE[order.appType];
  const pkg = MEMBERSHIP_PACKAGES.find((x) => x.id === order.serveId) ?? (order.serveId === CALL_PACKAGE.id ? CALL_PACKAGE : undefined);
  // For `serveId` 5, edition 7 gives `qt.vip.365`, edition 5 gives `ore.vip.1`, and edition 6
  // gives an empty list, which refuses every receipt.
  if (pkg) return code ? [pkg[`ios_${code}`]] : order.appType === ORLENNE_APP_TYPE ? [ORLENNE_PRODUCT] : [];
  // A paid acceptance's order names no edition: any in-app edition's one product for it.
  return order.serveId === PAID_ACCEPTANCE_SERVE ? Object.values(STORE_CODE).map((c) => `${c}.trust.1`) : [];
}

/**
 * An unknown order, a missing login and somebody else's order all give `undefined`, so callers
 * answer them alike and do not reveal that the order exists.
 */
function ownOrder(p: PayState, user: SeedUser | undefined, orderId: unknown): ServeOrderRecord | undefined {
  const order = p.orders.get(String(orderId));
  return order && user && order.userId === user.id ? order : undefined;
}

/** Orders and their payment: WeChat signatures, the provider's side of both channels, Apple receipts, packages. */
export function registerPayments(b: Backend): void {
  const { state } = b;
  const p = payState(state);

  // Runs for every paid order and skips serve ids that are not landlord packages;
  // `registerPaidServices` adds its own listener for the others.
  p.onPaid.push((order) => {
    const pkg = MEMBERSHIP_PACKAGES.find((x) => x.id === order.serveId);
    const user = state.users.find((u) => u.id === order.userId);
    if (!pkg || !user) return;
    const m = user.membership;
    // A membership still running is extended from its end, an expired or missing one from now.
    // With 10 days left, the 90-day package ends 100 days from now.
    const from = Math.max(nowS(), Number(m.payTime) || 0);
    // The spread keeps the seeker-side fields, such as `payRentmem` and `user_callnum`, which a
    // call package sets. `payTotal` is the latest package's price, not a running sum.
    user.membership = { ...m, payFdmem: 1, payServeId: pkg.id, payTime: from + pkg.duration * DAY_S, payTotal: pkg.total, payhotnum: pkg.hotnum };
  });

  b.on('admin', '/apidvapp/get_paymenulist_vsset_dv_sel', () => json(MEMBERSHIP_PACKAGES.map((x) => ({ ...x }))));

  // Paths are registered without their prefix: callers reach `rest` routes under `/api`, `admin`
  // ones under `/web/qadmin/api` and `provider` ones under `/payprovider`.
  b.on('rest', '/v1/pay/generate-serve-order', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const serveId = Number(req.params.serveId);
    // A missing id becomes `NaN` and fails the integer test.
    if (!Number.isInteger(serveId) || serveId <= 0) return rest(400, null, '服务不存在');
    // Counter value 12 gives `SO00000012`; past eight digits the id simply grows longer.
    const orderId = `SO${String(p.nextOrder++).padStart(8, '0')}`;
    // `duration` is stored as the client sent it, but the grants take their length from the
    // package. An order without `app_type` gets edition 0.
    p.orders.set(orderId, {
      orderId,
      userId: user.id,
      serveId,
      houseId: req.params.houseId ?? 0,
      duration: Number(req.params.duration) || 0,
      trustId: String(req.params.trust_id ?? ''),
      appType: Number(req.params.app_type) || 0,
      paid: false,
    });
    return rest(200, { orderId });
  });

  b.on('rest', '/v1/pay/wx-signatures', (req) => {
    const order = ownOrder(p, userOfBearer(state, req.headers), req.params.orderId);
    if (!order) return rest(400, null, '订单不存在');
    if (order.paid) return rest(400, null, '订单已支付');
    const prepayid = `wx${order.orderId}${Date.now().toString(36)}`;
    // Signing twice may leave two prepay ids for one order; the `paid` flag lets only one of them
    // be paid.
    p.prepays.set(prepayid, order.orderId);
    const fields: Record<string, unknown> = {
      ...WX_MERCHANT,
      prepayid,
      package: 'Sign=WXPay',
      noncestr: Math.random().toString(36).slice(2, 12),
      timestamp: String(nowS()),
    };
    // The merchant fields are signed too, so none of the returned values can be changed before
    // payment.
    return rest(200, { ...fields, sign: sign(p, canonical(fields)) });
  });

  // The provider's server: it pays what the back end signed and tells the back end.
  b.on('provider', '/wxpay/pay', (req) => {
    let info: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(req.params.orderInfo));
      // `null` or a bare number is valid JSON; as an empty object it fails the signature check
      // instead of throwing when `sign` is read.
      info = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch {
      return json({ code: 'FAIL', msg: 'order info is not JSON' });
    }
    // The text is rebuilt from whatever arrived, so an added or dropped field breaks the match
    // just as a changed one does.
    if (typeof info.sign !== 'string' || !sameText(sign(p, canonical(info)), info.sign)) return json({ code: 'FAIL', msg: 'bad signature' });
    const order = p.orders.get(p.prepays.get(String(info.prepayid)) ?? '');
    if (!order || order.paid) return json({ code: 'FAIL', msg: 'order not payable' });
    // Spends this prepay id; other ids signed for the same order are stopped by `order.paid`.
    p.prepays.delete(String(info.prepayid));
    markPaid(p, order);
    return json({ code: 'SUCCESS' });
  });

  // Issues a receipt for whatever product and order id it is given. Whether they fit together is
  // decided later, in `iosVerify`.
  b.on('provider', '/iap/purchase', (req) => {
    const productid = typeof req.params.productid === 'string' ? req.params.productid : '';
    if (!productid) return json({ code: 'FAIL', msg: 'unknown product' });
    const r: IssuedReceipt = {
      transactionIdentifier: `1000000${String(p.nextTransaction++).padStart(8, '0')}`,
      productid,
      orderId: String(req.params.username ?? ''),
      used: false,
    };
    // Both collections hold the same object, so `used` shows in `purchases` too.
    p.receipts.set(r.transactionIdentifier, r);
    p.purchases.push(r);
    return json({ code: 'SUCCESS', transactionIdentifier: r.transactionIdentifier, transactionReceipt: receiptOf(p, r) });
  });

  // Confirms only a receipt the store issued for this order of this user, once, for a product sold for its package.
  b.on('admin', '/applepay/iosVerify', (req) => {
    // Nothing is changed until every check below has passed, so after a refusal, for example for a
    // missing login, the same receipt can still be confirmed.
    const receipt = readReceipt(p, req.params.transactionReceipt);
    if (!receipt || receipt.transactionIdentifier !== String(req.params.transactionIdentifier)) return json({ code: 400, msg: '凭证无效' });
    if (receipt.orderId !== String(req.params.orderId)) return json({ code: 400, msg: '凭证与订单不符' });
    const order = ownOrder(p, userOfBearer(state, req.headers), req.params.orderId);
    if (!order) return json({ code: 400, msg: '订单不存在' });
    // `used` stops a receipt from counting twice; `paid` stops a second receipt for an order
    // already settled, also one settled by WeChat.
    if (receipt.used || order.paid) return json({ code: 400, msg: '凭证已使用' });
    // A cheaper product's receipt must not pay for a dearer package.
    if (!productsFor(order).includes(receipt.productid)) return json({ code: 400, msg: '凭证与套餐不符' });
    receipt.used = true;
    markPaid(p, order);
    return json({ code: 201, msg: '验证成功' });
  });
}
