/*
 * Pins the codes the three label lookups give, and the empty string for a miss.
 */
import { describe, expect, it } from 'vitest';
import { getHouseService, getPreference, getRecommend } from './changeUtils';

describe('changeUtils', () => {
  // Labels match untrimmed, so a trailing space misses; 'toString' would return an inherited
  // function without the own-property check.
  it.each([
    [getHouseService, '电视', 1],
    [getHouseService, '带阳台', 13],
    [getHouseService, '独卫', 12],
    [getRecommend, '独卫', 12],
    [getRecommend, '拎包入住', 18],
    [getPreference, '养宠物', 12],
    [getPreference, '急需找房', 12],
    [getHouseService, '电视 ', ''],
    [getRecommend, '有电梯', ''],
    [getPreference, 'toString', ''],
  ])('%o(%s) gives %s', (fn, label, code) => {
    expect(fn(label)).toBe(code);
  });
});
