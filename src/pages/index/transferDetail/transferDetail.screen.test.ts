/*
 * Checks the text, picture addresses and icons worked out for a post's detail page, by calling the
 * display functions directly on small literal records, with no component rendered. The cases share
 * only the two constants below and can run in any order. Functions that depend on the current time
 * receive it as an argument, so those results don't drift with the clock. Expected strings are
 * compared exactly, including spaces and punctuation.
 */
import { describe, expect, it } from 'vitest';
import {
  headsShown,
  pictureAddresses,
  pickRows,
  postFacts,
  promotionIcon,
  publisherName,
  purchaseDate,
  rentRows,
  shareTitle,
  tagLine,
  viewCountText,
} from './transferDetail.screen';

const IMG = 'http://img.test';
const HEADS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

describe('post detail display rules', () => {
  it('cuts the address at 12 with "..." and the estate name at 12 without', () => {
    // Both strings have 13 characters, one over the limit, so each loses its last one and only the
    // address gains dots.
    const rows = postFacts({ transfer_type: 1, subdistrict: '一二三四五六七八九十壹贰叁', address: '一二三四五六七八九十壹贰叁', house_type: '2室1厅', price_Proportion: 900 }).rows;
    expect(rows).toEqual([
      { label: '小区名称', value: '一二三四五六七八九十壹贰' },
      { label: '房屋地址', value: '一二三四五六七八九十壹贰...' },
      { label: '户型结构', value: '2室1厅' },
      { label: '分摊价格', value: '900 元 左右' },
    ]);
  });

  // A filled idcard is what triggers masking: the first character stays and each later one becomes
  // a star. With an empty idcard the name appears in full.
  it.each([
    [{ idcard: '5101', realname: '张三丰' }, '张**'],
    [{ idcard: '5101', realname: '张三' }, '张*'],
    [{ idcard: '', realname: '张三丰' }, '张三丰'],
  ])('publisher %j shows %s', (user, name) => expect(publisherName(user)).toBe(name));

  // The head count is not simply the smaller of views and heads: 3 views give 3 heads, but 5 views
  // already give all 6.
  it.each([
    [3, 3, '3'],
    [5, 6, '5'],
    [10001, 6, '10000+'],
  ])('%s views show %s heads and read %s', (pv, heads, count) => {
    expect(headsShown(HEADS, pv)).toHaveLength(heads);
    expect(viewCountText(pv)).toBe(count);
  });

  // Number 13 yields no label and leaves no extra space behind, and the empty entry in "12,,7" is
  // dropped the same way.
  it.each([
    ['13', ''],
    ['1,13,4', '急需找房 男性'],
    ['', ''],
    ['12,,7', '养宠物 干净整洁'],
  ])('tag %j reads %j', (tag, line) => expect(tagLine(tag)).toBe(line));

  it('labels a rent order: layouts 1 and 5, the way, a missing minimum, the payment', () => {
    const t = { area: '成都市 锦江区', date: '', tags: '' };
    const values = (w: Record<string, unknown>) => rentRows(w, t).map((r) => r.value);
    expect(values({ house_type: 1, rental_way: 1, min_price: '', max_price: '3000', pay_type: 0 })).toEqual(['成都市 锦江区', '1居室', '合租', '0 - 3000', '不限', '']);
    // The slice keeps layout, way, price and payment. An empty maximum stays blank after the dash,
    // whereas an empty minimum becomes 0.
    expect(values({ house_type: 5, rental_way: 2, min_price: '1000', max_price: '', pay_type: 3 }).slice(1, 5)).toEqual(['5居室及以上', '整租', '1000 - ', '半年付']);
  });

  it('builds picture addresses: "/wx/" for a signed-in demand order; empty entries skipped', () => {
    expect(pictureAddresses('posts/1a.jpg,,posts/1b.jpg', IMG, false)).toEqual([`${IMG}/posts/1a.jpg`, `${IMG}/posts/1b.jpg`]);
    expect(pictureAddresses('demand/2a.jpg', IMG, true)).toEqual([`${IMG}/demand/wx/2a.jpg`]);
    expect(pictureAddresses('', IMG, true)).toEqual([]);
  });

  it('writes the purchase date in local time', () => {
    // Noon leaves slack on both sides, so a one-hour clock change can't move the result to another
    // day.
    const created = new Date(2026, 0, 1, 12).getTime() / 1000;
    // The 2 counts as 60 days, not two calendar months: 1 January plus 60 days is 2 March, while
    // calendar months would give 1 March.
    expect(purchaseDate(created, 2)).toBe('2026 年 03 月 02 日 ');
  });

  it.each([
    ['a type-1 post', { trans: { transfer_type: 1, city: '成都市', district: '锦江区', subdistrict: '春熙里', price_Proportion: 900 } }, 'chat', '成都市 锦江区 春熙里 分摊:900'],
    ['a type-2 post', { trans: { transfer_type: 2, city: '成都市', district: '锦江区', price_range: '1000元以下' } }, 'chat', '想租：成都市 锦江区 希望价格：1000元以下'],
    ['an order to a chat', { trans: '', want: { min_price: '1000', max_price: '2000' } }, 'chat', '想租：A / 1000-2000'],
    ['an order without a maximum to a chat', { trans: '', want: { min_price: '1000', max_price: '' } }, 'chat', '想租：A / 1000+'],
    ['an order to the timeline', { trans: '', want: { min_price: '', max_price: '' } }, 'timeline', '想租：A / 0 - +'],
  ] as const)('share title of %s', (_name, record, to, title) => expect(shareTitle(record, 'A', to)).toBe(title));

  it('chooses the promotion icon by the viewer\'s package and the row', () => {
    const now = Date.UTC(2026, 11, 28) ;
    // pay_time is in seconds but now is in milliseconds, hence the division; this value lies 1000
    // seconds ahead.
    const future = now / 1000 + 1000;
    const icon = (serve_id: number, pay_time: number, payServeId: number, postType?: number) => {
      const i = promotionIcon({ serve_id, pay_time, postType }, payServeId, IMG, now);
      // A null icon passes through unchanged, which the last case relies on.
      return i && [i.picture.replace(`${IMG}/static/`, ''), i.faded, i.action];
    };
    expect(icon(7, future, 3)).toEqual(['hotp.png', false, 'hottopay']);
    // Same row as above with its pay_time run out: the viewer's package 3 now decides the icon,
    // and it is faded.
    expect(icon(7, 0, 3)).toEqual(['multihot_f.png', true, 'hotsetmultia']);
    expect(icon(3, future, 3)).toEqual(['multihot.png', false, 'hotsetmultia']);
    expect(icon(0, 0, 3)).toEqual(['multihot_f.png', true, 'hotsetmultia']);
    expect(icon(0, future, 0)).toEqual(['hotp.png', false, 'hottopay']);
    expect(icon(0, 0, 0)).toEqual(['hotp-f.gif', false, 'hottopay']);
    expect(icon(0, 0, 0, 2)).toBeNull();
  });

  it('names a "广场" row as a post: its id, its type and "找室友"; hides sublets under "出租房源"', () => {
    const env = { payServeId: 3, imageHost: IMG, now: 0 };
    // This row has no houseId or roomId: id 12 and transfer_type 2 fill them, as strings.
    const [post] = pickRows([{ id: 12, transfer_type: 2, create_time: 0 }], 2, env);
    expect(post).toMatchObject({ houseId: '12', roomId: '2', houseSn: '找室友', subdistrict: '', title: '寻合租房源' });
    const rows = pickRows([{ houseId: 1, roomId: 2, release_role: 1 }, { houseId: 3, roomId: 4, house_sn: 'KV4', floor: 9, putaway: 1 }], 0, env);
    expect(rows.map((r) => [r.houseId, r.houseSn, r.shelf, r.lines[1]])).toEqual([['3', 'KV4', '已下架', '㎡ | 不详']]);
    // The same putaway value reads differently by tab: 已下架 under tab 0, 未上架 under tab 1.
    expect(pickRows([{ houseId: 3, roomId: 4, putaway: 1 }], 1, env)[0]?.shelf).toBe('未上架');
  });
});
