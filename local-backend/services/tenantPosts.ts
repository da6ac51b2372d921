import type { Backend } from '../backend';
import { userOfBearer } from '../state';
import { json } from '../types';
import type { HousePathAnswers } from './housePaths';

/** The seeded tenant whose demand orders, sublets and flatmate posts the posts dashboard lists. */
const TENANT = 1001;
const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);

interface Sublet {
  houseId: number;
  roomId: number;
  putaway: number;
  checkStatus: number;
  rentalWay: '合租' | '整租';
  houseType: number;
  coveredArea: string;
  houseAcre: string;
  floor: string;
  price: string;
  houseImage: string;
  subdistrict: string;
  serve_id: number;
  pay_time: number;
  effect_time: number;
  Exposure: number;
}

interface Post {
  transId: number;
  transferType: number;
  images: string;
  checkStatus: number;
  putaway: number;
  city: string;
  district: string;
  houseType: string;
  createTime: string;
  price_Proportion: string;
  subdistrict: string;
  serve_id: number;
  pay_time: number;
  effect_time: number;
  Exposure: number;
}

const demand = (trustId: number, status: number, gain: boolean) => ({
  trustId,
  city: '成都市',
  district: ['青羊区', '武侯区', '锦江区', '高新区'][trustId % 4],
  rentWay: trustId % 2 ? '整租' : '合租',
  house_type: (trustId % 3) + 1,
  price_min: 1500,
  price_max: 2500,
  status,
  gain_name: gain ? '赵经纪' : '',
  gain_mobile: gain ? '13800000004' : '',
});

function seedSublets(origin: string): Sublet[] {
  const img = (n: number) => `${origin}/img/houses/${n}.jpg`;
  const base = { coveredArea: '', houseAcre: '', floor: '中层', serve_id: 0, pay_time: 0, effect_time: 0, Exposure: 0 };
  const ahead = now() + 30 * DAY;
  return [
    { ...base, houseId: 2950000001, roomId: 3001, putaway: 2, checkStatus: 2, rentalWay: '合租', houseType: 3, coveredArea: '98', houseAcre: '98', price: '1200', houseImage: img(1), subdistrict: '青羊小区花园城', Exposure: 2350 },
    { ...base, houseId: 2950000002, roomId: 3002, putaway: 2, checkStatus: 2, rentalWay: '整租', houseType: 2, coveredArea: '76', houseAcre: '76', price: '2600', houseImage: img(2), subdistrict: '金沙苑', serve_id: 9, pay_time: ahead, effect_time: ahead, Exposure: 7520 },
    { ...base, houseId: 2950000003, roomId: 3003, putaway: 1, checkStatus: 1, rentalWay: '整租', houseType: 1, coveredArea: '45', houseAcre: '45', price: '1800', houseImage: img(3), subdistrict: '春熙里' },
  ];
}

function seedPosts(origin: string): Post[] {
  const img = (n: number) => `${origin}/img/houses/${n}.jpg`;
  const base = { city: '成都市', district: '武侯区', createTime: '2026-12-20 10:30:00', serve_id: 0, pay_time: 0, effect_time: 0, Exposure: 0 };
  const ahead = now() + 30 * DAY;
  return [
    { ...base, transId: 9101, transferType: 1, images: img(4), checkStatus: 2, putaway: 1, houseType: '3室1厅', price_Proportion: '900', subdistrict: '玉林小区' },
    { ...base, transId: 9102, transferType: 1, images: img(5), checkStatus: 2, putaway: 2, houseType: '2室1厅', price_Proportion: '1100', subdistrict: '桐梓林', serve_id: 43, pay_time: ahead, effect_time: ahead, Exposure: 7800 },
    { ...base, transId: 9103, transferType: 2, images: img(6), checkStatus: 2, putaway: 2, district: '高新区', houseType: '不限', price_Proportion: '1000', subdistrict: '' },
    { ...base, transId: 9104, transferType: 1, images: img(7), checkStatus: 3, putaway: 1, houseType: '1室1厅', price_Proportion: '800', subdistrict: '九眼桥' },
  ];
}

/**
 * The tenant's posts dashboard: its three lists, the post shelf change and the post toggle; the
 * sublets' shelf change and toggle, and the exposure of sublets and posts, are returned for the
 * house paths (housePaths.ts) to register.
 */
export function registerTenantPosts(b: Backend): HousePathAnswers {
  const demands = [demand(7001, 1, false), demand(7002, 2, true), demand(7003, 3, true), demand(7004, 4, true), demand(7005, 7, true)];
  let sublets: Sublet[] | null = null;
  let posts: Post[] | null = null;
  const subletsOf = () => (sublets ??= seedSublets(b.origin));
  const postsOf = () => (posts ??= seedPosts(b.origin));
  const tenant = (headers: Record<string, string>) => userOfBearer(b.state, headers)?.id === TENANT;
  const sublet = (id: unknown) => subletsOf().find((s) => String(s.houseId) === String(id));
  const post = (id: unknown) => postsOf().find((p) => String(p.transId) === String(id));

  b.on('admin', '/transfer/get_trust_list', (req) => json(tenant(req.headers) ? demands : []));
  b.on('admin', '/transfer/get_housetrans_list', (req) => json(tenant(req.headers) ? subletsOf() : []));
  b.on('admin', '/transfer/get_trans_list', (req) => json(tenant(req.headers) ? postsOf() : []));

  b.on('admin', '/transfer/setTransUpDown', (req) => {
    const p = post(req.params.transId);
    if (!p || !tenant(req.headers)) return json({ code: 500, msg: '无权操作该内容' });
    // The request's values run in reverse of the post's own: 1 puts it up, 2 takes it down.
    const v = Number(req.params.putaway);
    if (v !== 1 && v !== 2) return json({ code: 500, msg: '参数错误' });
    if (v === 1 && p.checkStatus !== 2) return json({ code: 500, msg: '内容未通过审核' });
    if (v === 2 && p.pay_time > now()) return json({ code: 500, msg: '加热推广中不能下架' });
    p.putaway = v === 1 ? 2 : 1;
    return json({ code: 201, msg: v === 1 ? '上架成功' : '下架成功' });
  });

  const toggle = (item: Sublet | Post, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    if (!user || user.id !== TENANT) return json({ code: 500, msg: '无权操作' });
    const m = user.membership;
    const mine = Number(m.payServeId);
    if (!(mine > 0) || Number(m.payTime) <= now()) return json({ code: 500, msg: '请先开通会员' });
    if (item.serve_id === 0) {
      if (Number(m.hothousenum) >= Number(m.payhotnum)) return json({ code: 500, msg: '推广数量超限请取消推广替换' });
      Object.assign(item, { serve_id: mine, pay_time: Number(m.payTime), effect_time: Number(m.payTime), Exposure: 7600 });
      m.hothousenum = Number(m.hothousenum) + 1;
    } else {
      if (item.serve_id === mine) m.hothousenum = Math.max(0, Number(m.hothousenum) - 1);
      Object.assign(item, { serve_id: 0, pay_time: 0, effect_time: 0, Exposure: 1800 });
    }
    return json({ code: 201, msg: '设置成功' });
  };

  b.on('admin', '/apinew/hotsetmultiTrans', (req) => {
    const p = post(req.params.transId);
    return p ? toggle(p, req.headers) : json({ code: 500, msg: '内容不存在' });
  });

  return {
    upDown: (req) => {
      const s = sublet(req.params.houseId);
      if (!s) return undefined;
      if (!tenant(req.headers)) return json({ code: 500, msg: '无权操作该房源' });
      const v = Number(req.params.putaway);
      if (v !== 1 && v !== 2) return json({ code: 500, msg: '参数错误' });
      if (v === 1 && s.pay_time > now()) return json({ code: 500, msg: '加热推广中不可下架' });
      if (v === 2 && s.checkStatus !== 2) return json({ code: 500, msg: '房源未通过审核' });
      s.putaway = v;
      return json({ code: 201, msg: v === 2 ? '上架成功' : '下架成功' });
    },
    hotset: (req) => {
      const s = sublet(req.params.houseId);
      return s && toggle(s, req.headers);
    },
    exposure: (req) => {
      const item = sublet(req.params.houseId) ?? post(req.params.houseId);
      return item && json({ Exposure: item.Exposure });
    },
  };
}
