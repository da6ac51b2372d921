/*
 * Checks the rules that turn a role and account figures into the panel of the personal centre:
 * counters, tool rows and packages. Cases start from one base input and override a few fields,
 * then compare complete label lists, so a missing, extra or misplaced row fails. The helpers are
 * covered at the end: the strict zero check and the rotation of the package list.
 */
import { describe, expect, it } from 'vitest';
import { isZero, packagesFrom, panelFor, type PanelInput } from './panels';

/**
 * A tenant with offers on, no publications, no memberships and no coupon. The reward and points
 * are strings with distinct values, so a counter that read the wrong field would show up.
 */
const base: PanelInput = {
  role: 1,
  offers: true,
  pubcount: 0,
  payFdmem: 0,
  payRentmem: 0,
  payServeId: 0,
  coupon: false,
  servText: '租赁',
  agentTools: ['我的租客'],
  fansnum: 4,
  integral: '120',
  reward: '88',
  picture: (name) => `/img/static/${name}`,
};

/**
 * Overrides are spread last and so win over the base. No panel gives null, which keeps it distinct
 * from a panel with an empty row list.
 */
const labels = (p: Partial<PanelInput>) => panelFor({ ...base, ...p })?.tools.map((r) => r.label) ?? null;

describe('role panels', () => {
  it('a tenant with every entry open sees the thirteen rows in order', () => {
    expect(labels({ pubcount: 2, coupon: true })).toEqual([
      '切换身份',
      '限时抢会员特权(租房/买房)',
      '限时抢会员特权(出租/出售)',
      '我的发布',
      '匹配房源',
      '浏览记录',
      '我的房东',
      '我的VIP权益（租房/买房）',
      '我的VIP权益（出租/出售)',
      '投诉',
      '黑名单',
      '个人设置',
      '货拉拉 · 搬家券',
    ]);
  });

  // Each case lists just the paid rows expected. With payRentmem 1 the seeker offer disappears,
  // yet the listing offer stays because payFdmem is still 0 and there are publications. With both
  // set to empty strings neither offer appears, though the benefit rows remain: an empty value
  // does not count as zero.
  it.each([
    [
      'no publications: no listing-side entry',
      { pubcount: 0 },
      ['限时抢会员特权(租房/买房)', '我的VIP权益（租房/买房）'],
    ],
    ['offers switched off (iOS): no paid entry', { pubcount: 3, offers: false }, []],
    [
      'a seeker-side member with publications',
      { pubcount: 3, payRentmem: 1 },
      ['限时抢会员特权(出租/出售)', '我的VIP权益（租房/买房）', '我的VIP权益（出租/出售)'],
    ],
    [
      'no membership record yet',
      { pubcount: 3, payRentmem: '', payFdmem: '' },
      ['我的VIP权益（租房/买房）', '我的VIP权益（出租/出售)'],
    ],
  ])('tenant, %s', (_case, p, paid) => {
    const rows = labels(p)!;
    // Offers contain 会员 and benefit rows contain VIP, so this filter drops the ordinary tools and
    // keeps the order of the rest.
    expect(rows.filter((l) => l.includes('会员') || l.includes('VIP'))).toEqual(paid);
  });

  // Labels are compared exactly, and brackets differ by role: the tenant's listing offer uses
  // half-width ones, the landlord's full-width. Without publications just the two paid rows
  // vanish.
  it('a landlord sees the listing-side entries with full-width brackets, only with publications', () => {
    expect(labels({ role: 2, pubcount: 1 })).toEqual([
      '切换身份',
      '限时抢会员特权（出租/出售）',
      '我的房源',
      '我的租客',
      '我的VIP权益（出租/出售）',
      '投诉',
      '黑名单',
      '个人设置',
    ]);
    expect(labels({ role: 2, pubcount: 0 })).toEqual([
      '切换身份',
      '我的房源',
      '我的租客',
      '投诉',
      '黑名单',
      '个人设置',
    ]);
  });

  // Both calls set offers to false and still expect the offer rows. The owner's payServeId of 2 is
  // what adds 我的权益.
  it("the owner's and the buyer's offers are not behind the iOS switch", () => {
    expect(labels({ role: 3, offers: false, payServeId: 2 })).toEqual([
      '切换身份',
      '限时抢会员特权',
      '我的VIP权益（出租/出售）',
      '历史浏览',
      '我的房源',
      '我的买家',
      '投诉',
      '黑名单',
      '我的权益',
      '个人设置',
    ]);
    expect(labels({ role: 5, offers: false })).toEqual([
      '切换身份',
      '限时抢会员特权(租房/买房)',
      '历史浏览',
      '我的业主',
      '匹配房源',
      '服务订单',
      '我的VIP权益（租房/买房）',
      '投诉',
      '黑名单',
      '个人设置',
    ]);
  });

  // toContain compares whole array elements, so the benefit rows with longer labels cannot satisfy
  // or disturb these checks.
  it('an owner who is a member and has no package sees neither the offer nor "我的权益"', () => {
    expect(labels({ role: 3, payFdmem: 1, payServeId: 0 })).not.toContain('限时抢会员特权');
    expect(labels({ role: 3, payFdmem: 1, payServeId: 0 })).not.toContain('我的权益');
  });

  // The agent's tools are inserted as given, between 我的房源 and 服务订单. The offer and benefit labels
  // take servText in brackets, so 销售 gives 限时抢会员特权（销售）, and the coupon row comes last.
  it.each([
    [['我的租客'], ['我的租客']],
    [['我的买家'], ['我的买家']],
    [
      ['我的租客', '我的买家'],
      ['我的租客', '我的买家'],
    ],
  ] as const)("an agent with the edition's tools %j", (agentTools, shown) => {
    const rows = labels({ role: 4, agentTools, pubcount: 1, servText: '销售', coupon: true })!;
    expect(rows).toEqual([
      '切换身份',
      '限时抢会员特权（销售）',
      '我的房源',
      ...shown,
      '服务订单',
      '我的VIP权益（销售）',
      '投诉',
      '黑名单',
      '个人设置',
      '货拉拉 · 搬家券',
    ]);
  });

  // Each counter is flattened to label, value and link text; a trailing colon means it has no
  // link. The base points are 120, but roles 2, 3 and 5 show 0, while the reward of 88 appears as
  // ￥88 for roles 3 and 5 alone.
  it.each([
    [1, ['我的粉丝:4:聊聊', '我的积分:120:']],
    [2, ['我的粉丝:4:聊聊', '我的积分:0:']],
    [3, ['我的现金:￥88:提现', '我的粉丝:4:聊聊', '我的积分:0:']],
    [5, ['我的现金:￥88:提现', '我的粉丝:4:聊聊', '我的积分:0:']],
    [4, ['待结算佣金:0.00:', '我的粉丝:4:(聊聊)', '我的积分(个):120:']],
  ])('role %i has its counters', (role, card) => {
    expect(panelFor({ ...base, role })!.card.map((c) => `${c.label}:${c.value}:${c.link?.text ?? ''}`)).toEqual(card);
  });

  // An explicit undefined overrides the base role in the spread, so it really tests a missing
  // role. The string '5' must work like the number.
  it('a visitor (role 0) or an unknown role has no panel; only the buyer has the packages', () => {
    expect(panelFor({ ...base, role: 0 })).toBeNull();
    expect(panelFor({ ...base, role: undefined })).toBeNull();
    expect(panelFor({ ...base, role: '5' })?.packages).toBe(true);
    expect(panelFor({ ...base, role: 4 })?.packages).toBe(false);
  });

  // With one publication and no membership, the second row is an offer and has the hand; the
  // benefit row has the fire.
  it('rows carry their picture, the hand marker or the fire icon', () => {
    const rows = panelFor({ ...base, pubcount: 1 })!.tools;
    expect(rows[0]).toEqual({
      label: '切换身份',
      icon: { kind: 'picture', src: '/img/static/me10.png' },
      action: 'chooseRole',
    });
    expect(rows[1]?.icon).toEqual({ kind: 'hand' });
    expect(rows.find((r) => r.label === '我的VIP权益（租房/买房）')?.icon).toEqual({ kind: 'fire' });
  });
});

describe('helpers', () => {
  // Only 0 and '0' count as zero. Plain numeric conversion would also turn '' and ' ' into 0, and
  // a missing membership record would then bring the offers back.
  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [undefined, false],
    [1, false],
    [' ', false],
  ])('isZero(%j) is %s', (v, expected) => {
    expect(isZero(v as never)).toBe(expected);
  });

  // The start index rotates the list without dropping anything: 3 puts the last package first and
  // continues with the first. Index 4 wraps to the same order as 0, so a growing index stays
  // usable past the end.
  it('the carousel goes round the four packages', () => {
    expect(packagesFrom(0).map((p) => p.title)).toEqual(['带看服务包', '交易服务包', '金融服务包', '交割服务包']);
    expect(packagesFrom(3).map((p) => p.title)).toEqual(['交割服务包', '带看服务包', '交易服务包', '金融服务包']);
    expect(packagesFrom(4)).toEqual(packagesFrom(0));
  });
});
