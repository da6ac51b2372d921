/** A user as the stand-in keeps it: the profile the REST service returns, and its extras. */
export interface SeedUser {
  /**
   * Seeded ids match the last digits of the mobile: 1004 goes with 13800000004. Other seeds refer
   * to these ids and numbers, such as the service orders of agents 1004 and 1010, so renumbering a
   * user means changing them too.
   */
  id: number;
  mobile: string;
  role: number;
  realname: string;
  /**
   * 0 until the certification endpoint sets it to 1; some seeded users start at 1.
   */
  realNameAuthStatus: number;
  telcall: number;
  is_agent: number;
  /**
   * The seeds use four values: 0 by default, 1 for user 1006, 2 for the two users with `is_agent`
   * 1, and 3 for user 1007.
   */
  agentReview: { checkStatus: number };
  agent: {
    serv: number;
    citycode: string;
    agent_rent_house: number;
    vip: number;
    trustNum: number;
    time: string;
    agentSn: string;
    agentAvatar: string;
  };
  integral: number;
  reward: number;
  is_rent_house: number;
  is_trust_rent: number;
  trans_house: number;
  /**
   * Defaults to 100000 + id, so user 1001 is 101001 on the IM side. Tests address chats by this
   * number, not by `id`.
   */
  im_id: number;
  headimg: string;
  membership: Record<string, number>;
}

/**
 * The zero state that users' membership records start from. It is spread into a new object
 * wherever it is used, because handing out this object itself would let a change to one user show
 * up in the others.
 */
const NO_MEMBERSHIP = {
  payServeId: 0,
  payTime: 0,
  hothousenum: 0,
  payhotnum: 0,
  payFdmem: 0,
  payRentmem: 0,
  payTotal: 0,
  user_callnum: 0,
  user_calltime: 0,
  user_share: 0,
  freeCount: 3,
  hotsetstatusnew: 0,
};

/**
 * Builds a complete user from defaults, then lays `extra` over them. The merge is one level deep:
 * an `agent` or `membership` given in `extra` replaces the whole default object, which is why
 * callers pass all agent fields and spread NO_MEMBERSHIP themselves. `extra` comes last, so it can
 * also override the derived `im_id`.
 */
export function newUser(id: number, mobile: string, extra: Partial<SeedUser> = {}): SeedUser {
  return {
    id,
    mobile,
    role: 0,
    realname: '',
    realNameAuthStatus: 0,
    telcall: 1,
    is_agent: 0,
    agentReview: { checkStatus: 0 },
    agent: { serv: 1, citycode: '', agent_rent_house: 0, vip: 2, trustNum: 0, time: '', agentSn: '', agentAvatar: '' },
    integral: 0,
    reward: 0,
    is_rent_house: 0,
    is_trust_rent: 0,
    trans_house: 0,
    im_id: 100000 + id,
    headimg: '',
    membership: { ...NO_MEMBERSHIP },
    ...extra,
  };
}

/**
 * Unix time in seconds, 365 × 86400 = 31,536,000 after now. It is a function so that the end date
 * is worked out when the users are built and does not age with a long-running process.
 */
const YEAR_AHEAD = () => Math.floor(Date.now() / 1000) + 365 * 86400;

/** One seeded user per role, and agents in each application state. */
export function seedUsers(): SeedUser[] {
  // New objects are built on each call, so handlers may change or remove users in one back end
  // without touching the seed of the next.
  return [
    newUser(1001, '13800000001', { role: 1, realname: '张租客', integral: 120, is_trust_rent: 1 }),
    newUser(1002, '13800000002', { role: 2, realname: '李房东', realNameAuthStatus: 1, is_rent_house: 3 }),
    newUser(1003, '13800000003', { role: 3, realname: '王业主', reward: 88 }),
    newUser(1004, '13800000004', {
      role: 4,
      realname: '赵经纪',
      is_agent: 1,
      realNameAuthStatus: 1,
      agentReview: { checkStatus: 2 },
      agent: { serv: 3, citycode: '028', agent_rent_house: 2, vip: 1, trustNum: 5, time: '2024-03-05', agentSn: 'JJ0001', agentAvatar: '' },
      membership: { ...NO_MEMBERSHIP, payFdmem: 1, payServeId: 3, payTime: YEAR_AHEAD(), payhotnum: 5, hothousenum: 1, payTotal: 199 },
    }),
    newUser(1005, '13800000005', { role: 5, realname: '孙买家', reward: 12 }),
    newUser(1006, '13800000006', { role: 1, realname: '周申请', agentReview: { checkStatus: 1 } }),
    newUser(1007, '13800000007', { role: 1, realname: '吴被拒', agentReview: { checkStatus: 3 } }),
    newUser(1008, '13800000008', {
      role: 1,
      realname: '郑会员',
      membership: { ...NO_MEMBERSHIP, payRentmem: 1, user_callnum: 10, user_calltime: YEAR_AHEAD() },
    }),
    newUser(1009, '13800000009', {
      role: 2,
      realname: '钱房东',
      realNameAuthStatus: 1,
      is_rent_house: 6,
      membership: { ...NO_MEMBERSHIP, payFdmem: 1, payServeId: 7, payTime: YEAR_AHEAD(), payhotnum: 2, hothousenum: 1, payTotal: 299 },
    }),
    newUser(1010, '13800000010', {
      role: 4,
      realname: '冯经纪',
      is_agent: 1,
      realNameAuthStatus: 1,
      agentReview: { checkStatus: 2 },
      agent: { serv: 2, citycode: '028', agent_rent_house: 0, vip: 1, trustNum: 3, time: '2024-05-01', agentSn: 'JJ0010', agentAvatar: '' },
      membership: { ...NO_MEMBERSHIP, payFdmem: 1, payServeId: 11, payTime: YEAR_AHEAD(), payhotnum: 2, hothousenum: 1, payTotal: 399 },
    }),
  ];
}
