/**
 * The filter bar of the home feeds: four tabs, each opening its panel, option picks that
 * change the tab labels and the filter query `screenData`, "重置" and "筛选", and the district
 * list of the first panel. The rules are the same on both feeds; each feed passes its own
 * option tables. Every step takes the bar's state and returns the fields that change, so a
 * page spreads them into its data.
 */

import type { AppContext } from '../app/context';
import type { LayoutQuery } from '../platform/ports';
import { toastLookupFailure } from './city';
import { SECOND_HAND_LAYOUT_LABELS, secondHandLayoutCode } from './codes';
import { asList, asRest, isRecord, isRestSuccess } from './reply';
import type { RequestResult } from './request';
import type { SearchQuery } from './rentalSearch';

// ---------------------------------------------------------------- tables

export interface FilterOption {
  label: string;
  /** The query fields the option sets; a field it leaves out keeps its value. */
  fields: Readonly<SearchQuery>;
}

/** Which tab label (`value2` ... `value5`) an option group writes and which highlight (`cur2` ... `cur5`) it moves. */
export type OptionSlot = 2 | 3 | 4 | 5;

export interface OptionGroup {
  slot: OptionSlot;
  /** How many characters of the option's label the tab shows. */
  labelChars: number;
  /** A second tap on the highlighted option removes the highlight only: label and fields stay. */
  toggles: boolean;
  options: readonly FilterOption[];
}

export interface FeedFilterTables {
  /** `value1` ... `value5` at start. */
  startLabels: readonly [string, string, string, string, string];
  groups: readonly OptionGroup[];
  /** Names that, as the second entry of the district list, are dropped together with the first. */
  districtSkip: readonly string[];
}

const options = (rows: readonly [string, SearchQuery][]): FilterOption[] =>
  rows.map(([label, fields]) => ({ label, fields }));

/** "合租" and "整租" (`RentalWay`, sent as a number). */
export const RENTAL_WAYS = options([
  ['合租', { rentalWay: 1 }],
  ['整租', { rentalWay: 2 }],
]);

/** The layout options of the rental feed (`RentalLayout`, "0" for any). */
export const RENTAL_LAYOUTS = options([
  ['不限', { houseType: '0' }],
  ['1居室', { houseType: '1' }],
  ['2居室', { houseType: '2' }],
  ['3居室', { houseType: '3' }],
  ['4居室', { houseType: '4' }],
  ['5居室+', { houseType: '5' }],
]);

/** `RentBand`: the rent options in panel order. */
export const RENT_BANDS = options([
  ['不限', { priceMin: '1', priceMax: '10000000' }],
  ['1000以下', { priceMin: '1', priceMax: '1000' }],
  ['1000~2000', { priceMin: '1000', priceMax: '2000' }],
  ['2000~3000', { priceMin: '2000', priceMax: '3000' }],
  ['3000~4000', { priceMin: '3000', priceMax: '4000' }],
  ['4000~5000', { priceMin: '4000', priceMax: '5000' }],
  ['5000以上', { priceMin: '5000', priceMax: '10000000' }],
]);

const sort = (price: string, acre: string, order: string, other: string): SearchQuery => ({ price, acre, order, other });

/** The rental feed's `FeedSort`: `price`/`acre` "1" sort by rent/area, `order` "1" down, "2" up, `other` the source. */
export const RENTAL_SORTS = options([
  ['默认排序', sort('0', '0', '0', '0')],
  ['房东直租（0佣金）', sort('0', '0', '0', '4')],
  ['其他房源', sort('0', '0', '0', '1')],
  ['价格由高到低', sort('1', '0', '1', '0')],
  ['价格由低到高', sort('1', '0', '2', '0')],
  ['面积从小到大', sort('0', '1', '2', '0')],
  ['面积从大到小', sort('0', '1', '1', '0')],
]);

/** The rental home feed's bar: district, rental way with layout, rent, sort. */
export const RENTAL_FEED_FILTER: FeedFilterTables = {
  startLabels: ['位置', '合/整租', '租金', '排序', ''],
  groups: [
    { slot: 2, labelChars: 1, toggles: true, options: RENTAL_WAYS },
    { slot: 5, labelChars: 2, toggles: true, options: RENTAL_LAYOUTS },
    { slot: 3, labelChars: 2, toggles: false, options: RENT_BANDS },
    { slot: 4, labelChars: 2, toggles: false, options: RENTAL_SORTS },
  ],
  districtSkip: ['市辖区', '北京市'],
};

/** `TotalPriceBand`: the total-price options of the second-hand feed, in 万 and panel order. */
export const TOTAL_PRICE_BANDS = options([
  ['不限', { priceMin: '1', priceMax: '1000000000' }],
  ['<50万', { priceMin: '1', priceMax: '50' }],
  ['50万~100万', { priceMin: '50', priceMax: '100' }],
  ['100万~150万', { priceMin: '100', priceMax: '150' }],
  ['150万~200万', { priceMin: '150', priceMax: '200' }],
  ['200万~250万', { priceMin: '200', priceMax: '250' }],
  ['250万~300万', { priceMin: '250', priceMax: '300' }],
  ['>300万', { priceMin: '300', priceMax: '10000000' }],
]);

/** The layout options of the second-hand feed: "不限" sends the empty text, the others `SecondHandLayout`. */
export const SALE_LAYOUTS = options([
  ['不限', { houseType: '' }],
  ...SECOND_HAND_LAYOUT_LABELS.map((label): [string, SearchQuery] => [label, { houseType: secondHandLayoutCode(label) }]),
]);

/**
 * The second-hand options of `FeedSort`. The two source options set `other` alone, and the
 * orderings leave `other` as it was, so a source and an ordering combine.
 */
export const SALE_SORTS = options([
  ['默认排序', { price: '0', acre: '0', order: '0' }],
  ['业主挂牌（0佣金）', { other: '0' }],
  ['其他房源', { other: '1' }],
  ['价格由高到低', { price: '1', acre: '0', order: '1' }],
  ['价格由低到高', { price: '1', acre: '0', order: '2' }],
  ['面积从小到大', { price: '0', acre: '1', order: '2' }],
  ['面积从大到小', { price: '0', acre: '1', order: '1' }],
]);

/** The second-hand home feed's bar: district, total price, layout, sort; only the price band toggles. */
export const SALE_FEED_FILTER: FeedFilterTables = {
  startLabels: ['区域', '价格', '户型', '更多', ''],
  groups: [
    { slot: 2, labelChars: 2, toggles: true, options: TOTAL_PRICE_BANDS },
    { slot: 3, labelChars: 2, toggles: false, options: SALE_LAYOUTS },
    { slot: 4, labelChars: 2, toggles: false, options: SALE_SORTS },
  ],
  districtSkip: ['市辖区', '天津市', '北京市'],
};

/** The option labels of a group, in panel order (none for a slot the bar has no group for). */
export function optionLabels(tables: FeedFilterTables, slot: OptionSlot): string[] {
  return tables.groups.find((g) => g.slot === slot)?.options.map((o) => o.label) ?? [];
}

// ---------------------------------------------------------------- state

/** The four tabs. */
export type FilterTab = 1 | 2 | 3 | 4;

export interface FeedFilterState {
  value1: string;
  value2: string;
  value3: string;
  value4: string;
  value5: string;
  /** Highlighted district (its position in `area`), or null. */
  cur1: number | null;
  cur2: number | null;
  cur3: number | null;
  cur4: number | null;
  cur5: number | null;
  /** Highlighted tab, or null. */
  cur6: FilterTab | null;
  show1: boolean;
  show2: boolean;
  show3: boolean;
  show4: boolean;
  /** "重置" and "筛选" show while a panel is open. */
  show5: boolean;
  /** The filter fields chosen so far, and `citycode`, `currentPage`, `perPage` once "筛选" ran. */
  screenData: SearchQuery;
}

/** Pages of the filtered list. */
export const FILTER_PAGE_SIZE = 10;

const closed = { show1: false, show2: false, show3: false, show4: false, show5: false, cur6: null } as const;

export function startFilterState(tables: FeedFilterTables): FeedFilterState {
  const [value1, value2, value3, value4, value5] = tables.startLabels;
  return {
    value1,
    value2,
    value3,
    value4,
    value5,
    cur1: null,
    cur2: null,
    cur3: null,
    cur4: null,
    cur5: null,
    ...closed,
    screenData: {},
  };
}

/** Whether every label reads as at start: the feed then pages its main list, else the filtered one. */
export function labelsAtStart(state: FeedFilterState, tables: FeedFilterTables): boolean {
  const s = tables.startLabels;
  return (
    state.value1 === s[0] &&
    state.value2 === s[1] &&
    state.value3 === s[2] &&
    state.value4 === s[3] &&
    state.value5 === s[4]
  );
}

/** Opens a tab's panel (closing the others), or closes it when it was open. `opened` tells which. */
export function toggleTab(state: FeedFilterState, tab: FilterTab): { patch: Partial<FeedFilterState>; opened: boolean } {
  if (state[`show${tab}`]) return { patch: { ...closed }, opened: false };
  return { patch: { ...closed, [`show${tab}`]: true, show5: true, cur6: tab }, opened: true };
}

/** A district pick: highlighted, its first two characters on the tab, its `adcode` in the query. */
export function pickDistrict(state: FeedFilterState, name: string, index: number, adcode: unknown): Partial<FeedFilterState> {
  const code = typeof adcode === 'number' || typeof adcode === 'string' ? adcode : '';
  return { cur1: index, value1: name.slice(0, 2), screenData: { ...state.screenData, adcode: code } };
}

/** An option pick of a group: its label on the tab, its fields in the query, the highlight moved (or removed). */
export function pickOption(
  state: FeedFilterState,
  tables: FeedFilterTables,
  slot: OptionSlot,
  index: number,
): Partial<FeedFilterState> {
  const group = tables.groups.find((g) => g.slot === slot);
  const option = group?.options[index];
  if (!group || !option) return {};
  const highlighted = state[`cur${slot}`] === index;
  return {
    [`value${slot}`]: option.label.slice(0, group.labelChars),
    [`cur${slot}`]: group.toggles && highlighted ? null : index,
    screenData: { ...state.screenData, ...option.fields },
  };
}

/**
 * Labels, highlights and panels back to their start. The filter fields go too, so that what
 * the labels say and what the next "筛选" asks agree.
 */
export function resetFilter(tables: FeedFilterTables): Partial<FeedFilterState> {
  return startFilterState(tables);
}

/** The query of one page of the filtered list: the fields chosen, always with the city and the page size. */
export function filteredQuery(screenData: SearchQuery, page: number, cityCode: string): SearchQuery {
  return { ...screenData, citycode: cityCode, currentPage: page, perPage: FILTER_PAGE_SIZE };
}

/**
 * "重置": runs the pull-down refresh through the platform, which raises the page's refresh
 * (where the bar goes back to its start), and stops its indicator at once.
 */
export function resetByRefresh(app: AppContext): void {
  const refresh = app.platform.pullDownRefresh;
  refresh.start();
  refresh.stop();
}

/** "筛选": panels closed, and the query's page, size and city set. */
export function screenPatch(state: FeedFilterState, cityCode: string): Partial<FeedFilterState> {
  return { ...closed, screenData: filteredQuery(state.screenData, 1, cityCode) };
}

// ---------------------------------------------------------------- pinning

/** The bar pins this many px before its top reaches the window's. */
const PIN_OFFSET = 32;

/**
 * Where the filter bar starts, owned by a feed as a field: measured once it has been laid out
 * (and on scrolling until then), and whether a scroll position pins it.
 */
export class PinnedBar {
  /** The bar's top in px from the top of the page, once measured. */
  private top: number | null = null;
  private lastScrollTop = 0;

  constructor(
    private readonly layout: LayoutQuery,
    private readonly id: string,
  ) {}

  /** Keeps the bar's top; the view asks for it once it has been laid out. */
  measure(): void {
    const top = this.layout.topOf(this.id);
    if (top !== null) this.top = top + this.lastScrollTop;
  }

  /** The pin state (1 pinned) at `scrollTop`; null while the bar has not been measured. */
  pinAt(scrollTop: number, pinned: boolean): 0 | 1 | null {
    this.lastScrollTop = scrollTop;
    if (this.top === null && !pinned) this.measure();
    if (this.top === null) return null;
    return scrollTop > this.top - PIN_OFFSET ? 1 : 0;
  }

  /**
   * The pin state at `scrollTop` when it differs from `isTop`, else null: scroll events come
   * often, and the page redraws only when the bar pins or unpins.
   */
  changeAt(scrollTop: number, isTop: 0 | 1): 0 | 1 | null {
    const next = this.pinAt(scrollTop, isTop === 1);
    return next !== null && next !== isTop ? next : null;
  }
}

// ---------------------------------------------------------------- districts

/** One row of the district panel. */
export interface DistrictEntry {
  name: string;
  adcode: number | string;
}

/**
 * The district list without the city itself (its first entry), and without the second entry
 * too when that one is a name of `skip` ("市辖区" and the like). Rows without a name go.
 */
export function trimDistricts(list: unknown, skip: readonly string[]): DistrictEntry[] {
  const rows = districtRows(list);
  const drop = rows.length > 1 && skip.includes(rows[1]!.name) ? 2 : 1;
  return rows.slice(drop);
}

/** The rows of a district list that have a name, with their codes as they came (a number, else text). */
export function districtRows(list: unknown): DistrictEntry[] {
  return asList(list)
    .filter((r): r is DistrictEntry => isRecord(r) && typeof r.name === 'string' && r.name !== '')
    .map((r) => ({ name: r.name, adcode: typeof r.adcode === 'number' ? r.adcode : String(r.adcode ?? '') }));
}

const AREA_PATH = '/v3/index/area-list';

/**
 * POST the districts of a city code. The rental feed asks through the request client, the
 * second-hand feed directly without the login header (`plain`). Null when no list came, for a
 * success without one too.
 */
export async function fetchDistricts(
  app: AppContext,
  cityCode: string,
  opts: { skip: readonly string[]; form?: 'request' | 'plain' } | { level: 3 },
): Promise<{ area: DistrictEntry[] | null; res: RequestResult }> {
  const send = 'form' in opts && opts.form === 'plain' ? app.http.plain.bind(app.http) : app.$request;
  const data = 'level' in opts ? { citycode: cityCode, level: opts.level } : { citycode: cityCode };
  const res = await send({ url: `${app.addresses.apiUrl}${AREA_PATH}`, method: 'POST', data });
  const reply = res.ok ? asRest<unknown>(res.data) : null;
  if (!isRestSuccess(AREA_PATH, reply)) return { area: null, res };
  const list = isRecord(reply?.result) ? reply.result.list : undefined;
  // A success without the list is no answer: an empty panel would look like a city without districts.
  if (!Array.isArray(list)) return { area: null, res };
  // Level 3 answers the districts alone: every row is one.
  return { area: 'level' in opts ? districtRows(list) : trimDistricts(list, opts.skip), res };
}

/** The district panel's rows of a feed: `fetchDistricts`, with the lookup's failure toasted (null then). */
export async function feedDistricts(
  app: AppContext,
  cityCode: string,
  opts: { skip: readonly string[]; form?: 'request' | 'plain' },
): Promise<DistrictEntry[] | null> {
  const { area, res } = await fetchDistricts(app, cityCode, opts);
  if (!area) toastLookupFailure(app, res);
  return area;
}
