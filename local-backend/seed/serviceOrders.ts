/**
 * Service orders ("trusts") handed to agents: every type and status, grabbed and accepted,
 * with and without a listing. Some codes are stored as text, as the real service sends them.
 */

/** An order as the order query returns it, with what the stand-in keeps beside it. */
export interface SeedServiceOrder {
  trustId: number;
  /** The agent the order is locked to or accepted by; 0 for none. */
  agentId: number;
  commission: number;
  houseImage: string;
  /** The agent's own sale listing whose dashboard shows the order, if any. */
  houseId?: number;
  /** The full record of the order query (codes as number or text). */
  record: Record<string, unknown> & { status: number | string; receipt: number | string; trustType: number | string };
}

const CUSTOMERS = [
  ['刘芳', '13911112222', 3],
  ['陈伟', '13722223333', 5],
  ['杨静', '18633334444', 1],
  ['黄磊', '15844445555', 5],
] as const;

const HOUSES = [
  {
    subdistrict: '锦江苑',
    address: '四川省成都市锦江区东大街下东大街段一百号',
    house_type: '3室2厅1卫',
    covered_area: 89,
    floor: '中层/18层',
    listed_price: 120,
    selling_price: 18000,
  },
  {
    subdistrict: '天府花园',
    address: '成都市高新区天府大道北段1700号',
    house_type: '2室1厅1卫',
    covered_area: 80,
    floor: '高层/32层',
    listed_price: 100,
    selling_price: 15500,
  },
  {
    subdistrict: '玉林小区',
    address: '成都市武侯区玉林北路2号',
    house_type: '2室2厅1卫',
    covered_area: 72.5,
    floor: '低层/7层',
    listed_price: 98.5,
    selling_price: 13800,
  },
];

/** Type and status of each seeded order of agent 1004, newest first; status 5 is still grabbed. */
const PLAN: [type: number, status: number][] = [
  [2, 2],
  [3, 2],
  [10, 2],
  [1, 3],
  [4, 7],
  [9, 7],
  [5, 5],
  [7, 2],
  [6, 3],
  [8, 2],
  [11, 5],
  [2, 4],
  [3, 6],
  [10, 7],
  [9, 2],
  [4, 3],
  [1, 7],
  [5, 2],
  [7, 7],
  [2, 5],
  [6, 6],
  [11, 2],
  [3, 7],
  [8, 7],
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The `i`-th seeded order (ids 5001 + i), of `agentId` (0: of no agent), with a type and status. */
export function seedOrder(i: number, agentId: number, type: number, status: number): SeedServiceOrder {
  const trustId = 5001 + i;
  const [name, mobile, role] = CUSTOMERS[i % CUSTOMERS.length]!;
  // Demand orders and direct purchases concern no listing.
  const house =
    type === 8 || type === 9 || type === 10
      ? undefined
      : { house_id: 3000000001 + (i % HOUSES.length), release_role: (i % 2) + 1, ...HOUSES[i % HOUSES.length]! };
  const day = 28 - i;
  const rated = status === 7 && i % 2 === 0;
  const score = (n: number) => (rated ? n : 0);
  const record = {
    trustId,
    trustSn: `TS202612${pad(day)}${String(trustId).slice(-3)}`,
    trustType: i % 3 === 0 ? String(type) : type,
    receipt: status === 5 ? 1 : i % 4 === 1 ? '2' : 2,
    status: i % 5 === 2 ? String(status) : status,
    type: i % 2 === 0 ? '系统分配' : '抢单获得',
    createTime: `2026-12-${pad(day)} ${pad(9 + (i % 9))}:30:00`,
    expectedTime: i % 3 === 1 ? '' : `2026-12-${pad(Math.min(31, day + 3))} 14:00`,
    listedPrice: house ? house.listed_price : 0,
    ratio: [1, 1.5, 2][i % 3],
    address: house?.address ?? '',
    city: '成都市武侯区',
    rental_way: '整租',
    min_price: 1500,
    max_price: 2500,
    house_type: type === 10 ? '2居室' : '3室2厅1卫',
    first_money: '60万',
    house_acre: 95,
    expect_month: '3个月内',
    image: `/orders/${trustId}.jpg`,
    subdistrict: house?.subdistrict ?? '',
    ...(house ? { house } : {}),
    house_user: { realname: '王业主', mobile: '13800000003' },
    buy_user: { realname: '孙买家', mobile: '13800000005' },
    releaseUsername: name,
    releaseUserMobile: i % 2 ? Number(mobile) : mobile,
    release_role: role,
    isEvaluate: rated,
    evaluate: score(5),
    serviceEfficiency: score(5),
    serviceAttitude: score(4),
    serviceOnTime: score(5),
    specialtyLiteracy: score(4),
    serviceImage: score(5),
  };
  return { trustId, agentId, commission: house ? 100 + 20 * (i % 7) : 0, houseImage: `/orders/${trustId}.jpg`, record };
}

/** The promoted sale listing of agent 1010 whose dashboard shows service orders. */
export const DASHBOARD_LISTING = { houseId: 3400000101, agentId: 1010, subdistrict: '天府国际社区' } as const;

/** Seed index of its first order, after the seeded ones and those added for grabbing. */
const FIRST_DASHBOARD = 60;

/** Its orders: several types, states and shelf marks (`putaway` 2 on, 1 off). */
function dashboardOrders(): SeedServiceOrder[] {
  const { houseId, agentId, subdistrict } = DASHBOARD_LISTING;
  const row = (n: number, trustType: number, status: number, receipt: number, putaway: number, evaluate = 0): SeedServiceOrder => {
    const o = seedOrder(FIRST_DASHBOARD + n, agentId, trustType, status);
    const house = o.record.house as Record<string, unknown> | undefined;
    Object.assign(o.record, {
      trustType,
      status,
      receipt,
      putaway,
      distribution_time: n % 2 ? `2026-12-${10 + n} 10:00:00` : '',
      createTime: `2026-12-0${n} 09:00:00`,
      trustSn: `TS2026120${n}${o.trustId}`,
      expectedTime: `2026-12-0${n + 3} 14:00`,
      evaluate,
      isEvaluate: evaluate > 0,
      ...(house ? { subdistrict, house: { ...house, house_id: houseId, subdistrict } } : {}),
    });
    return { ...o, houseId, houseImage: `/sales/${houseId}.jpg`, commission: 800 + n * 100 };
  };
  return [row(1, 5, 2, 2, 2), row(2, 3, 7, 1, 2, 5), row(3, 9, 3, 1, 1), row(4, 2, 4, 2, 2), row(5, 1, 6, 2, 2), row(6, 4, 7, 2, 1, 4)];
}

/** Agent 1004's orders, two of no agent (waiting to be grabbed), and agent 1010's dashboard orders. */
export function seedServiceOrders(): SeedServiceOrder[] {
  const mine = PLAN.map(([type, status], i) => seedOrder(i, 1004, type, status));
  return [...mine, seedOrder(PLAN.length, 0, 3, 1), seedOrder(PLAN.length + 1, 0, 9, 1), ...dashboardOrders()];
}
