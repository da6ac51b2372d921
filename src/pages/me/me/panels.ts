/** The role panels of the personal centre: which counters and tool rows each role sees. */

/** The page methods a row, a counter or a package button calls. */
export type MeAction =
  | 'chooseRole'
  | 'gotoFans'
  | 'goCallNew'
  | 'goBuyAgent'
  | 'goMypub'
  | 'goMatchHouse'
  | 'goHistory'
  | 'goMylord'
  | 'goComplaint'
  | 'goBlack'
  | 'goSet'
  | 'gohuolala'
  | 'goMyHouse'
  | 'goRenter'
  | 'goAgentHouse'
  | 'goAgentServiceList'
  | 'goMatch'
  | 'goWithdrawal'
  | 'goOwnerHouse'
  | 'gomyBuyer'
  | 'goSeebuyhot'
  | 'getNumber'
  | 'goPayTransaction'
  | 'goPayFinancial'
  | 'goFinancial'
  | 'goServiceOrder';

/** A picture on the image host, the "👉" marker before the label, or the red fire icon. */
export type ToolIcon = { kind: 'picture'; src: string } | { kind: 'hand' } | { kind: 'fire' };

export interface ToolRow {
  label: string;
  icon: ToolIcon;
  action: MeAction;
}

/** One counter of the card: its value over its label, and the link beside it. */
export interface CardItem {
  value: string;
  label: string;
  link?: { text: string; action: MeAction };
}

export type PanelRole = 1 | 2 | 3 | 4 | 5;

export interface Panel {
  role: PanelRole;
  card: CardItem[];
  tools: ToolRow[];
  /** The buyer's carousel of service packages. */
  packages: boolean;
}

export interface ServicePackage {
  title: string;
  lines: [string, string];
  action: MeAction;
}

export const SERVICE_PACKAGES: readonly ServicePackage[] = [
  { title: '带看服务包', lines: ['随心增减', '还有VIP可选'], action: 'getNumber' },
  { title: '交易服务包', lines: ['交易信息透明', '流程清晰安全'], action: 'goPayTransaction' },
  { title: '金融服务包', lines: ['协助贷款办理', '资料流程管理'], action: 'goPayFinancial' },
  { title: '交割服务包', lines: ['协助物业交割', '顺利安心入住'], action: 'goFinancial' },
];

/** A membership field as stored: a number, a text, or '' when no record was stored. */
export type MemberValue = number | string;

/** "Equal to 0": an absent field is not 0, so entries that need it stay hidden. */
export function isZero(v: MemberValue | undefined): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0;
}

export const above0 = (v: unknown): boolean => Number(v) > 0;

export interface PanelInput {
  role: unknown;
  /** Paid entries may show: not iOS, or the iOS offer switch is 1. */
  offers: boolean;
  pubcount: number;
  payFdmem: MemberValue;
  payRentmem: MemberValue;
  payServeId: MemberValue;
  /** The moving-coupon row's condition. */
  coupon: boolean;
  servText: string;
  /** The agent's extra rows of this edition. */
  agentTools: readonly ('我的租客' | '我的买家')[];
  fansnum: number;
  integral: string;
  reward: string;
  /** Full address of a tool picture by its file name. */
  picture(name: string): string;
}

const row = (label: string, icon: ToolIcon, action: MeAction): ToolRow => ({ label, icon, action });

/** The panel of the user's role, or null for a visitor (role 0) or a role outside the table. */
export function panelFor(p: PanelInput): Panel | null {
  const pic = (name: string): ToolIcon => ({ kind: 'picture', src: p.picture(name) });
  const hand: ToolIcon = { kind: 'hand' };
  const fire: ToolIcon = { kind: 'fire' };
  const when = (shown: boolean, r: ToolRow): ToolRow[] => (shown ? [r] : []);
  const published = p.pubcount > 0;
  const listingOfferOpen = published && isZero(p.payFdmem);

  const switchRole = row('切换身份', pic('me10.png'), 'chooseRole');
  const complaint = row('投诉', pic('me06.png'), 'goComplaint');
  const black = row('黑名单', pic('me04.png'), 'goBlack');
  const settings = row('个人设置', pic('me05.png'), 'goSet');
  const coupon = when(p.coupon, row('货拉拉 · 搬家券', pic('me09.png'), 'gohuolala'));
  const fans = (linkText: string): CardItem => ({
    value: String(p.fansnum),
    label: '我的粉丝',
    link: { text: linkText, action: 'gotoFans' },
  });
  const cashCard: CardItem[] = [
    { value: `￥${p.reward}`, label: '我的现金', link: { text: '提现', action: 'goWithdrawal' } },
    fans('聊聊'),
    { value: '0', label: '我的积分' },
  ];

  switch (Number(p.role)) {
    case 1:
      return {
        role: 1,
        packages: false,
        card: [fans('聊聊'), { value: p.integral, label: '我的积分' }],
        tools: [
          switchRole,
          ...when(isZero(p.payRentmem) && p.offers, row('限时抢会员特权(租房/买房)', hand, 'goCallNew')),
          ...when(listingOfferOpen && p.offers, row('限时抢会员特权(出租/出售)', hand, 'goBuyAgent')),
          row('我的发布', pic('me19.png'), 'goMypub'),
          row('匹配房源', pic('me09.png'), 'goMatchHouse'),
          row('浏览记录', pic('me07.png'), 'goHistory'),
          row('我的房东', pic('me12.png'), 'goMylord'),
          ...when(p.offers, row('我的VIP权益（租房/买房）', fire, 'goCallNew')),
          ...when(published && p.offers, row('我的VIP权益（出租/出售)', fire, 'goBuyAgent')),
          complaint,
          black,
          settings,
          ...coupon,
        ],
      };
    case 2:
      return {
        role: 2,
        packages: false,
        card: [fans('聊聊'), { value: '0', label: '我的积分' }],
        tools: [
          switchRole,
          ...when(listingOfferOpen && p.offers, row('限时抢会员特权（出租/出售）', hand, 'goBuyAgent')),
          row('我的房源', pic('me19.png'), 'goMyHouse'),
          row('我的租客', pic('me09.png'), 'goRenter'),
          ...when(published && p.offers, row('我的VIP权益（出租/出售）', fire, 'goBuyAgent')),
          complaint,
          black,
          settings,
          ...coupon,
        ],
      };
    case 3:
      // The owner's offers are not behind the iOS switch.
      return {
        role: 3,
        packages: false,
        card: cashCard,
        tools: [
          switchRole,
          ...when(isZero(p.payFdmem), row('限时抢会员特权', hand, 'goBuyAgent')),
          row('我的VIP权益（出租/出售）', hand, 'goBuyAgent'),
          row('历史浏览', pic('me07.png'), 'goHistory'),
          row('我的房源', pic('me09.png'), 'goOwnerHouse'),
          row('我的买家', pic('me18.png'), 'gomyBuyer'),
          complaint,
          black,
          ...when(above0(p.payServeId), row('我的权益', pic('hot.png'), 'goSeebuyhot')),
          settings,
        ],
      };
    case 5:
      return {
        role: 5,
        packages: true,
        card: cashCard,
        tools: [
          switchRole,
          ...when(isZero(p.payRentmem), row('限时抢会员特权(租房/买房)', hand, 'goCallNew')),
          row('历史浏览', pic('me07.png'), 'goHistory'),
          row('我的业主', pic('me06.png'), 'goMylord'),
          row('匹配房源', pic('me09.png'), 'goMatch'),
          row('服务订单', pic('me08.png'), 'goServiceOrder'),
          row('我的VIP权益（租房/买房）', hand, 'goCallNew'),
          complaint,
          black,
          settings,
        ],
      };
    case 4:
      return {
        role: 4,
        packages: false,
        card: [{ value: '0.00', label: '待结算佣金' }, fans('(聊聊)'), { value: p.integral, label: '我的积分(个)' }],
        tools: [
          switchRole,
          ...when(listingOfferOpen && p.offers, row(`限时抢会员特权（${p.servText}）`, hand, 'goBuyAgent')),
          row('我的房源', pic('me11.png'), 'goAgentHouse'),
          ...when(p.agentTools.includes('我的租客'), row('我的租客', pic('me12.png'), 'goRenter')),
          ...when(p.agentTools.includes('我的买家'), row('我的买家', pic('me18.png'), 'gomyBuyer')),
          row('服务订单', pic('me07.png'), 'goAgentServiceList'),
          ...when(published && p.offers, row(`我的VIP权益（${p.servText}）`, fire, 'goBuyAgent')),
          complaint,
          black,
          settings,
          ...coupon,
        ],
      };
    default:
      return null;
  }
}

/** The packages in carousel order, starting at `current`; the first three are visible. */
export function packagesFrom(current: number): ServicePackage[] {
  const n = SERVICE_PACKAGES.length;
  const start = ((current % n) + n) % n;
  return [...SERVICE_PACKAGES.slice(start), ...SERVICE_PACKAGES.slice(0, start)];
}
