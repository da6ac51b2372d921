/*
 * Checks the pure functions that turn plaza items into cards, with a fixed clock passed in so
 * promotion times don't depend on the day of the run. Single cards come first, both posts and
 * demands, then the attribute cut and the split into two columns.
 */
import { describe, expect, it } from 'vitest';
import { cutAttr, plazaCardOf, plazaColumns, type PostCard } from './plazaCard';

const NOW = Date.UTC(2026, 0, 1);
/**
 * `payTime` is in seconds while the clock is in milliseconds, hence the division; the two times
 * lie a minute either side of `NOW`.
 */
const PAST = NOW / 1000 - 60;
const FUTURE = NOW / 1000 + 60;
const USER = { idcard: '5101', realname: '张三', mobile: '13812345678' };
/**
 * `extra` is spread last, so a case can replace a default such as `district`. With no `trustType`,
 * the item is drawn as a post.
 */
const post = (extra: object = {}) => ({ transferType: 1, city: '成都市', district: '武侯区', house_type: '2室1厅', user: USER, ...extra });

describe('plaza cards', () => {
  it('draws a post: corner, picture, cut attributes, masked contact, layout and place', () => {
    // Commas and digits count towards the 15 characters: the fifteenth is 羊, so the text is cut in
    // the middle of 白羊座.
    const card = plazaCardOf(post({ images: 'http://img/p.jpg', myattr: '男,95后,爱干净,安静,白羊座,程序员,两人' }), 4, NOW);
    expect(card).toEqual({
      kind: 'post',
      index: 4,
      corner: '找室友',
      picture: 'http://img/p.jpg',
      attr: '男,95后,爱干净,安静,白羊...',
      contact: '张*138****5678',
      layout: '户型 2室1厅',
      place: ['成都市', '武侯区'],
      hot: false,
    });
  });

  it.each(['javascript:alert(1)', 'ftp://img/p.jpg', 'posts/p.jpg'])('a post whose picture is %j draws none', (images) => {
    expect(plazaCardOf(post({ images }), 0, NOW)).toMatchObject({ kind: 'post', picture: '' });
  });

  it.each([
    ['a tenant demand, shared', { trustType: 10, want: { house_type: 2, rental_way: 1 } }, '寻附近出租房', '户型 2居室', ['成都市', '武侯区', '合租']],
    ['a tenant demand, whole, without a district', { trustType: 10, district: '', want: { house_type: 3, rental_way: 2 } }, '寻附近出租房', '户型 3居室', ['成都市', '整租']],
    ['a buyer demand', { trustType: 9, want: { house_type: 4 } }, '寻附近二手房', '户型 4居室', ['成都市', '武侯区']],
  ])('draws %s', (_name, extra, heading, layout, place) => {
    // A `trustType` above zero is what makes these items demands; the empty district of the second
    // case is left out of its place.
    const card = plazaCardOf({ city: '成都市', district: '武侯区', user: { idcard: '', realname: '用户_王小明', mobile: '13900001111' }, ...extra }, 0, NOW);
    expect(card).toMatchObject({ kind: 'demand', heading, layout, place, contact: '王小明139****1111' });
  });

  it.each([
    ['type 1, mark 1, promotion over', { extern: 1, payTime: PAST }, false],
    ['type 1, mark 2', { extern: 2, payTime: 0 }, true],
    ['type 1, promotion running', { extern: 1, payTime: FUTURE }, true],
    ['type 2, mark 2', { transferType: 2, extern: 2, payTime: FUTURE }, false],
  ])('hot picture for %s: %s', (_name, extra, hot) => {
    // The cast is needed because `hot` exists on post cards and not on demand cards.
    expect((plazaCardOf(post(extra), 0, NOW) as PostCard).hot).toBe(hot);
  });

  it('leaves out a district that repeats the city on a post, and cuts only texts longer than 15', () => {
    expect(plazaCardOf(post({ district: '成都市' }), 0, NOW).place).toEqual(['成都市']);
    // Exactly 15 characters, the longest text that stays uncut.
    expect(cutAttr('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五');
    expect(cutAttr(undefined)).toBe('');
  });

  it('puts even positions in the right column and odd ones in the left', () => {
    const cols = plazaColumns([post(), post(), post()], NOW);
    expect(cols.right.map((c) => c.index)).toEqual([0, 2]);
    expect(cols.left.map((c) => c.index)).toEqual([1]);
  });
});
