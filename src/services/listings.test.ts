/*
 * Pins down the display rules of the list rows: where banners stand, how prices, covers and dates
 * read, and when a post is hot. Tables of cases feed fixed inputs to the helpers and compare exact
 * texts, so a changed separator or rounding fails here. The promotion helpers are tested directly
 * and again through `postRowOf`, which adds its own conditions on type and clock.
 */
import { describe, expect, it } from 'vitest';
import { postCover, postDate, postRowOf, salePrice, todayBannerPicture, todayBanners } from './listings';
import { hasHotBadge, isFutureEpochSeconds } from './promotion';

/**
 * Milliseconds, as the helpers take the clock; the cases divide by 1000 because promotion ends are
 * epoch seconds.
 */
const NOW = Date.UTC(2026, 0, 1);
const rule = (period: number) => ({ period, imageHost: 'http://img', stamp: 42 });

describe('today banners between rows', () => {
  it.each([
    [10, [2, 12, 22, 32], [1, 2, 3, 1]],
    [9, [2, 11, 20, 29], [1, 2, 3, 1]],
  ])('every %i rows stand before rows %j with pictures %j', (period, rows, pictures) => {
    // With period 10, row 12 gives round(12 / 10) % 3 + 1 = picture 2, and row 32 wraps round to
    // picture 1. 36 rows are enough to reach that wrap for both periods.
    const banners = todayBanners(36, rule(period));
    expect(banners.flatMap((b, i) => (b ? [i] : []))).toEqual(rows);
    expect(rows.map((i) => todayBannerPicture(i, rule(period)))).toEqual(
      pictures.map((n) => `http://img/static/todayhotlista${n}.png?tt=42`),
    );
  });
});

describe('sale prices', () => {
  it.each([
    ['面议 alone', { listedPrice: '面议', coveredArea: 89 }, '面议', ''],
    ['120万 on 89 m²', { listedPrice: 120, coveredArea: 89 }, '120万', '13483.15元/㎡'],
    ['numeric texts', { listedPrice: '120', coveredArea: '89' }, '120万', '13483.15元/㎡'],
    ['an area of 0', { listedPrice: 120, coveredArea: 0 }, '120万', ''],
    ['no area', { listedPrice: 120 }, '120万', ''],
    ['an area that is not a number', { listedPrice: 120, coveredArea: '大' }, '120万', ''],
    ['no price', { coveredArea: 89 }, '', ''],
  ])('%s', (_name, row, price, perSquare) => {
    // 10000 * 120 / 89 is 13483.146, shown with two decimals as 13483.15.
    expect(salePrice(row)).toEqual({ price, perSquare });
  });
});

describe('flatmate posts', () => {
  it('takes the first picture as the cover, and none without pictures', () => {
    expect(postCover('http://img', 'posts/1a.jpg,posts/1b.jpg')).toBe('http://img/posts/1a.jpg');
    expect(postCover('http://img', '')).toBe('');
    expect(postCover('http://img', undefined)).toBe('');
  });

  it('writes the date in both forms', () => {
    // Built from local parts, as `postDate` reads local parts, so the expected day holds in
    // whatever time zone the tests run.
    const march5 = new Date(2024, 2, 5, 12).getTime() / 1000;
    expect(postDate(march5, false)).toBe('2024-3-5');
    expect(postDate(march5, true)).toBe('2024-03-05');
    expect(postDate('x', true)).toBe('');
  });

  it.each([
    ['a promoted type-1 post', { transfer_type: 1, extern: 2, pay_time: 0 }, NOW, true],
    ['a type-1 post whose promotion runs', { transfer_type: 1, extern: 1, pay_time: NOW / 1000 + 60 }, NOW, true],
    ['a type-1 post whose promotion ended', { transfer_type: 1, extern: 1, pay_time: NOW / 1000 - 60 }, NOW, false],
    ['a type-2 post is never hot', { transfer_type: 2, extern: 2 }, NOW, false],
    ['a page that shows no badge', { transfer_type: 1, extern: 2 }, undefined, false],
  ])('%s', (_name, item, nowMs, hot) => {
    // Without `nowMs` the badge stays off even for `extern` 2.
    expect(postRowOf(item, { imageHost: 'http://img', padded: true, nowMs }).hot).toBe(hot);
  });
});

describe('promotion', () => {
  it.each([
    [NOW / 1000 + 1, true],
    [NOW / 1000, false],
    [String(NOW / 1000 + 1), true],
    [0, false],
    [undefined, false],
    ['soon', false],
  ])('an end of %s lies in the future: %s', (end, future) => {
    // An end equal to the clock already counts as over.
    expect(isFutureEpochSeconds(end, NOW)).toBe(future);
  });

  it.each([
    [2, 0, true],
    [1, 0, false],
    [1, NOW / 1000 + 1, true],
    [undefined, undefined, false],
  ])('extern %s and end %s give the hot badge: %s', (extern, end, hot) => {
    expect(hasHotBadge(extern, end, NOW)).toBe(hot);
  });
});
