/*
 * Tests the filter bar's functions, which return patches instead of changing the state. The state
 * tests spread each patch over the previous state, as a page does, and use a small table of their
 * own. The district tests take their skip names from the rental feed's table.
 */
import { describe, expect, it } from 'vitest';
import {
  RENTAL_FEED_FILTER,
  filteredQuery,
  labelsAtStart,
  pickOption,
  resetFilter,
  startFilterState,
  toggleTab,
  trimDistricts,
  type FeedFilterState,
  type FeedFilterTables,
} from './feedFilter';

const city = { name: '北京市', adcode: 110100 };
const d = (name: string, adcode = 1) => ({ name, adcode });

describe('the district list', () => {
  it.each([
    ['drops the city itself', [city, d('东城区'), d('西城区')], ['东城区', '西城区']],
    ['drops "市辖区" second too', [city, d('市辖区'), d('东城区')], ['东城区']],
    ['drops a second "北京市" too', [city, d('北京市'), d('东城区')], ['东城区']],
    ['keeps a skip name that is not second', [city, d('东城区'), d('市辖区')], ['东城区', '市辖区']],
    ['reads a list that is not one as empty', 'x', []],
    ['leaves out rows without a name', [city, { adcode: 2 }, d('东城区')], ['东城区']],
  ])('%s', (_name, list, names) => {
    // Nameless rows go before positions count: without `{ adcode: 2 }`, 东城区 is second and no skip
    // name, so only the city is dropped.
    expect(trimDistricts(list, RENTAL_FEED_FILTER.districtSkip).map((a) => a.name)).toEqual(names);
  });
});

describe('the filter state', () => {
  // A bar of another feed: one toggling group, and a sort whose options leave some fields unchanged.
  const tables: FeedFilterTables = {
    startLabels: ['区域', '价格', '户型', '更多', ''],
    groups: [
      { slot: 2, labelChars: 2, toggles: true, options: [{ label: '<50万', fields: { priceMin: '1', priceMax: '50' } }] },
      {
        slot: 4,
        labelChars: 2,
        toggles: false,
        options: [
          { label: '价格由高到低', fields: { price: '1', acre: '0', order: '1' } },
          { label: '其他房源', fields: { other: '1' } },
        ],
      },
    ],
    districtSkip: [],
  };
  const apply = (s: FeedFilterState, patch: Partial<FeedFilterState>) => ({ ...s, ...patch });

  it('merges the fields of each pick, so an option that sets one field keeps the others', () => {
    let s = startFilterState(tables);
    s = apply(s, pickOption(s, tables, 4, 0));
    s = apply(s, pickOption(s, tables, 4, 1));
    expect(s.screenData).toEqual({ price: '1', acre: '0', order: '1', other: '1' });
    expect([s.value4, s.cur4]).toEqual(['其他', 1]);
    // One differing label is enough: `value4` now reads 其他 where the start label is 更多.
    expect(labelsAtStart(s, tables)).toBe(false);
  });

  it('a toggling group loses only its highlight on a second tap', () => {
    let s = startFilterState(tables);
    s = apply(s, pickOption(s, tables, 2, 0));
    s = apply(s, pickOption(s, tables, 2, 0));
    // On the second tap `cur2` already equals index 0, so it becomes null, while the label, cut to
    // two characters, and both price fields are simply written again.
    expect([s.value2, s.cur2, s.screenData]).toEqual(['<5', null, { priceMin: '1', priceMax: '50' }]);
  });

  it('a reset returns labels, highlights and panels to their start and empties the query', () => {
    let s = startFilterState(tables);
    s = apply(s, toggleTab(s, 4).patch);
    s = apply(s, pickOption(s, tables, 4, 0));
    // The patch is a complete start state, so its empty `screenData` replaces the picked fields
    // instead of merging with them, and the panel opened above closes.
    s = apply(s, resetFilter(tables));
    expect(s).toEqual(startFilterState(tables));
    expect(labelsAtStart(s, tables)).toBe(true);
  });

  it('a filtered page always carries the city and 10 rows', () => {
    // The page argument 4 beats the stored `currentPage` 1 because the stored fields are spread
    // first.
    expect(filteredQuery({ rentalWay: 1, currentPage: 1 }, 4, '028')).toEqual({ rentalWay: 1, citycode: '028', currentPage: 4, perPage: 10 });
  });

  it('ignores a pick outside the table', () => {
    const s = startFilterState(RENTAL_FEED_FILTER);
    // Slot 3 holds seven rent options, so index 99 finds none, and spreading the empty patch
    // changes nothing.
    expect(pickOption(s, RENTAL_FEED_FILTER, 3, 99)).toEqual({});
  });
});
