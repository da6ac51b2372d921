/*
 * Pins how service orders are turned into display text, detail rows, commission blocks and tap
 * targets. The functions are called directly with small order records, with no app or storage
 * behind them. Type and status codes arrive as numbers or as texts, so many cases repeat one code
 * in both forms. The same type can read differently per page, which is why the expectations name a
 * page or column.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionBlock,
  commissionResult,
  cutAddress,
  maskOrderPhone,
  orderCode,
  orderDate,
  orderRowPicture,
  orderRowTap,
  orderStatusLabel,
  orderTypeLabel,
  overallRating,
  partRating,
  progressSteps,
  rowCommission,
  rowRating,
  serviceContent,
  shownNumber,
  STATUS_FILTER,
  TYPE_FILTER,
  typeRows,
  unitPrice,
  type ServiceOrder,
} from './serviceOrder';

describe('service order codes', () => {
  // Only whole numbers count as codes, as numbers or as texts with blanks around them. "" and true
  // must give null although `Number` would turn them into 0 and 1, and a real 0 must stay distinct
  // from null.
  it.each([
    [10, 10],
    ['10', 10],
    [' 7 ', 7],
    [0, 0],
    ['0', 0],
    [1.5, null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    [null, null],
    [true, null],
    ['10a', null],
  ])('%j reads as %j', (value, code) => {
    expect(orderCode(value)).toBe(code);
  });

  // Each label array follows the order of `columns`. Type 11 has a label in the list column alone.
  it('labels each type per page; 10 and "10" give one label and the same rows', () => {
    const columns = ['list', 'grabbed', 'accepted', 'filter', 'dashboard'] as const;
    const row = (t: unknown) => columns.map((c) => orderTypeLabel(t, c));
    expect(row(5)).toEqual(['二手房带看服务', '二手房带看服务', '带看服务(二手房)', '二手房带看服务单', '带看服务']);
    expect(row(9)).toEqual(['购房定制需求单', '购房需求服务单', '购房定制需求单', '购房定制需求单', '购房定制需求单']);
    expect(row(11)).toEqual(['租房带看服务', '', '', '', '']);
    expect(row('10')).toEqual(row(10));
    const order = {
      trustType: 10,
      city: '成都市',
      rental_way: '整租',
      min_price: 1500,
      max_price: '2500.00',
      house_type: '2居室',
    };
    expect(typeRows({ ...order, trustType: '10' }, 'accepted')).toEqual(typeRows(order, 'accepted'));
    // The two prices become one range, and "2500.00" loses its decimals on the way: 1500 and
    // "2500.00" read 1500~2500.
    expect(typeRows(order, 'grabbed').map((r) => `${r.caption}:${r.value}`)).toEqual([
      '房源区域:成都市',
      '租赁类型:整租',
      '价格范围:1500~2500',
      '房间户型:2居室',
    ]);
    expect(row(undefined)).toEqual(['', '', '', '', '']);
  });

  it('labels statuses per column and lights the progress steps', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((s) => orderStatusLabel(s, 'list'))).toEqual([
      '',
      '进行中',
      '待反馈',
      '已超时',
      '待接受',
      '已放弃',
      '已完结',
    ]);
    expect(orderStatusLabel('5', 'dashboard')).toBe('待分配');
    expect(orderStatusLabel(7, 'demand')).toBe('服务完成');
    // Only statuses 2, 3 and 7 light steps: one, two and three. `map` also passes the index as a
    // second argument, so an optional second parameter on `progressSteps` would silently receive
    // it here.
    expect([1, 2, '3', 4, 5, 6, 7, undefined].map(progressSteps)).toEqual([0, 1, 2, 0, 0, 0, 3, 0]);
  });

  it('offers the filter entries in order', () => {
    // Text and value are joined so that one comparison covers both, along with the order, which is
    // not numeric. Status 1 has no entry.
    expect(STATUS_FILTER.map((e) => `${e.text}${e.value}`)).toEqual([
      '进程状态0',
      '进行中2',
      '待反馈3',
      '待接受5',
      '已完结7',
      '已超时4',
      '已放弃6',
    ]);
    expect(TYPE_FILTER.map((e) => `${e.text}${e.value}`)).toEqual([
      '订单类型0',
      '二手房带看服务单5',
      '购房定制需求单9',
      '租房定制需求单10',
      '交易服务单3',
      '金融服务单4',
      '交割服务单2',
    ]);
  });
});

describe('service order display rules', () => {
  // Each call is wrapped in a function so that it runs inside its own test, and a throw fails that
  // row alone. Commission is price × ratio / 100 to three decimals: 1.5 × 0.3 / 100 is 0.0045,
  // which must round up to 0.005. A price or ratio of 0 still gives a figure, while a missing
  // ratio gives "". For the unit price, 120 × 10000 / 89 is about 13483 and shows as 13500. A cut
  // address keeps 16 characters, and even a short one gets the dots.
  it.each([
    ['commission 120 × 1.5%', () => commissionResult(120, 1.5), '1.800'],
    ['commission with an exact half', () => commissionResult(1.5, 0.3), '0.005'],
    ['commission on a price of 0', () => commissionResult(0, 7), '0.000'],
    ['commission on a ratio of 0', () => commissionResult(200, 0), '0.000'],
    ['commission of decimal texts', () => commissionResult('200.00', '1'), '2.000'],
    ['commission without a ratio', () => commissionResult(120, undefined), ''],
    ['unit price 120 on 89 m²', () => unitPrice(120, 89), '13500/㎡'],
    ['unit price 100 on 80 m²', () => unitPrice(100, '80'), '12500/㎡'],
    ['unit price on 0 m²', () => unitPrice(100, 0), ''],
    ['unit price without an area', () => unitPrice(100, undefined), ''],
    ['mask of 11 digits', () => maskOrderPhone('13812345678'), '138****5678'],
    ['mask of a number', () => maskOrderPhone(13812345678), '138****5678'],
    ['mask of a short number', () => maskOrderPhone('12345'), '123****'],
    ['mask of no number', () => maskOrderPhone(undefined), '****'],
    ['date part', () => orderDate('2026-12-01 09:30:00'), '2026-12-01'],
    ['date without a blank', () => orderDate('2026-12-01'), '2026-12-01'],
    ['date absent', () => orderDate(undefined), ''],
    ['shortest number', () => shownNumber('98.50'), '98.5'],
    ['number as it arrives', () => shownNumber(120), '120'],
    ['other text', () => shownNumber('面议'), '面议'],
    ['row rating 0', () => rowRating(0), '未评价'],
    ['row rating 4.5', () => rowRating('4.5'), '4.5分'],
    ['part rating 0', () => partRating(0), '分值暂无'],
    ['part rating 5', () => partRating(5), '5分'],
    ['pending rating of an owner', () => overallRating({ isEvaluate: false, release_role: 3 }), '待业主评价'],
    ['pending rating of another role', () => overallRating({ isEvaluate: false, release_role: 4 }), '待评价'],
    ['given rating', () => overallRating({ isEvaluate: true, evaluate: 4 }), '4分'],
    ['cut address', () => cutAddress('四川省成都市武侯区天府大道北段一二三号'), '四川省成都市武侯区天府大道北段一...'],
    ['short address', () => cutAddress('天府大道'), '天府大道...'],
    ['no address', () => cutAddress(undefined), ''],
    ['row commission', () => rowCommission(180), '180元'],
    ['no row commission', () => rowCommission(undefined), ''],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('detail page rows and blocks', () => {
  const formula = (o: ServiceOrder, page: 'grabbed' | 'accepted') => {
    // Flattens a formula block into one line in display order. Any other block, or null, is
    // returned as it is, so a wrong kind shows up whole in the failed comparison.
    const b = commissionBlock(o, page);
    return b?.kind === 'formula' ? [b.heading, ...b.captions, b.price, b.ratio, b.result].join(' ') : b;
  };

  // Both pages use the same sum, 200 × 1% = 2.000 and 120 × 1.5% = 1.800, but differ in heading
  // and captions.
  it('types 2 to 4 show the formula with each page captions', () => {
    expect(formula({ trustType: 2, listedPrice: 200, ratio: 1 }, 'accepted')).toBe(
      '服务佣金 实际成交额(万) 费用比例 支付费用(万) 200 1% 2.000',
    );
    expect(formula({ trustType: '3', listedPrice: 120, ratio: 1.5 }, 'grabbed')).toBe(
      '预计服务佣金 总房价(万) 佣金比例 已付佣金(万) 120 1.5% 1.800',
    );
  });

  // Columns are the type, the grabbed block and the accepted block; null means the page shows no
  // block. Type 5 has one only on the grabbed page. The orders carry nothing but their type, so
  // these blocks must not depend on a price or ratio.
  it.each([
    [
      1,
      { kind: 'fixed', heading: '佣金预估', value: '0.00元', note: '获得房源,可全网发布' },
      { kind: 'fixed', heading: '服务佣金', value: '0.00', unit: '元' },
    ],
    [5, { kind: 'fixed', heading: '预估服务佣金', value: '0元' }, null],
    [
      6,
      { kind: 'fixed', heading: '佣金预估', value: '0.00元', note: '获得房源,可全网发布' },
      { kind: 'fixed', heading: '服务佣金', value: '0.00', unit: '元' },
    ],
    [
      7,
      { kind: 'text', heading: '预计服务佣金', text: '新房相关服务佣金经纪人与开发商自行协商' },
      { kind: 'fixed', heading: '服务佣金', value: '0.00', unit: '元' },
    ],
    [9, null, null],
    [10, null, null],
  ])('type %s: grabbed and accepted commission blocks', (trustType, grabbed, accepted) => {
    // `toEqual` ignores keys that are undefined, so a block may carry an undefined `note` or
    // `unit` and still match.
    expect(commissionBlock({ trustType }, 'grabbed')).toEqual(grabbed);
    expect(commissionBlock({ trustType }, 'accepted')).toEqual(accepted);
  });

  // Unsupported types must come out empty instead of throwing, whether the code is a number or a
  // text.
  it.each([8, 11, '8', '11'])('type %j: no label, no block, no rows, no service content', (trustType) => {
    for (const page of ['grabbed', 'accepted'] as const) {
      expect(orderTypeLabel(trustType, page)).toBe('');
      expect(commissionBlock({ trustType }, page)).toBeNull();
      expect(typeRows({ trustType }, page)).toEqual([]);
    }
    expect(serviceContent(trustType)).toBeNull();
  });

  // Type 7 reads its listing from `house`, whereas type 1 reads address and city from the order
  // itself. A missing value leaves its row in place with the caption and "", so the row count
  // depends on type and page, not on the data. The city row of type 1 belongs to the grabbed page
  // only.
  it('type rows read the listing, and give empty values without one', () => {
    const house = { subdistrict: '锦江苑', selling_price: 18000 };
    expect(typeRows({ trustType: 7, house }, 'accepted')).toEqual([
      { caption: '房源名称', value: '锦江苑' },
      { caption: '单价', value: '18000/㎡' },
    ]);
    expect(typeRows({ trustType: 7 }, 'accepted').map((r) => r.value)).toEqual(['', '']);
    expect(
      typeRows({ trustType: 1, address: '天府大道', city: '成都市' }, 'grabbed').map((r) => r.caption + r.value),
    ).toEqual(['小区名称', '房源地址天府大道', '城市区域成都市']);
    expect(typeRows({ trustType: 1 }, 'accepted').map((r) => r.caption)).toEqual(['小区名称', '房源地址']);
    expect(serviceContent(4)?.chips).toHaveLength(6);
  });
});

describe('order rows', () => {
  // Status is decided before receipt: 4 and 6 open nothing even with receipt 2, which otherwise
  // leads to the agent detail page. Receipt 1 leads to the grabbed order's page, and any other
  // receipt tried here, or none, does nothing.
  it.each([
    [
      { status: 4, receipt: 2, trustId: 5 },
      { kind: 'toast', text: '超时订单不可查看' },
    ],
    [{ status: '6', receipt: 2, trustId: 5 }, { kind: 'none' }],
    [
      { status: 5, receipt: 1, trustId: 5 },
      { kind: 'open', url: '/pages/me/graborderdetail/graborderdetail?trustId=5' },
    ],
    [
      { status: 2, receipt: '2', trustId: '7' },
      { kind: 'open', url: '/pages/me/serviceorderagentdetail/serviceorderagentdetail?trustId=7' },
    ],
    [{ status: 2, receipt: 3, trustId: 5 }, { kind: 'none' }],
    [{ status: 2, trustId: 5 }, { kind: 'none' }],
  ])('a tap on %j', (row, tap) => {
    expect(orderRowTap(row)).toEqual(tap);
  });

  // Every row gets a house image, so the first three cases show that the type overrides it: type 1
  // shows no picture, and 9 and 10 use fixed ones under the given base.
  it.each([
    [1, ''],
    [9, 'IMG/static/fang2.png'],
    ['10', 'IMG/static/xuqiu.png'],
    [3, 'http://x/house.png'],
  ])('type %j shows the picture %j', (trustType, picture) => {
    expect(orderRowPicture({ trustType, houseImage: 'http://x/house.png' }, 'IMG')).toBe(picture);
  });
});
