/*
 * Generates the rental rooms, sale listings, flatmate posts and demands of every seed city from
 * one random stream with a constant seed. `seedListings` walks the cities in order and hands the
 * same random function and the same id counters to four builders, whose rows it appends to one
 * result. Because the stream is shared, adding, removing or reordering a single draw changes the
 * rows generated after it. Times are offsets from a fixed moment, not from the clock, and the
 * exported text tables turn the stored codes into display texts.
 */
import { CITIES, type SeedCity } from './cities';
import { int, pick, seededRandom } from './random';

/** A rental room with the fields the lists show and the ones the stand-in filters on. */
export interface SeedRoom {
  roomId: number;
  /**
   * Up to three consecutive rooms share one house id, so it does not identify a row; `roomId`
   * does.
   */
  houseId: number;
  landlordId: number;
  citycode: string;
  adcode: number;
  district: string;
  subdistrict: string;
  /** 1 shared, 2 whole. */
  rentalWayCode: 1 | 2;
  /** 1 to 5 rooms. */
  layoutCode: number;
  price: number;
  acre: number;
  floorText: string;
  paymentCode: number;
  distanceM: number;
  extern: number;
  /** Promotion end, epoch seconds. */
  payTime: number;
  createdAt: number;
  imagePath: string;
  lat: number;
  lon: number;
}

export interface SeedSale {
  houseId: number;
  agentId: number;
  citycode: string;
  adcode: number;
  subdistrict: string;
  /**
   * Zero-based position in `SALE_LAYOUTS`, unlike the rental codes, which start at 1.
   */
  layoutIndex: number;
  coveredArea: number;
  floorText: string;
  address: string;
  /** 万 CNY, or null for "面议". */
  listedPrice: number | null;
  houseGenre: string;
  distanceM: number;
  createdAt: number;
  imagePath: string;
  /** 1 agent listing, 2 owner listing. */
  source: number;
}

export interface SeedPost {
  id: number;
  userId: number;
  citycode: string;
  city: string;
  district: string;
  subdistrict: string;
  transfer_type: 1 | 2;
  house_type: string;
  images: string;
  create_time: number;
  extern: number;
  pay_time: number;
  myattr: string;
  taattr: string;
  price_range: string;
  /** The share price and address a post of the form carries; the random seeds have none. */
  price_Proportion?: string | number;
  address?: string;
  adcode?: string;
  /** The owner's dashboard state; only posts with one are listed on their publisher's dashboard. */
  own?: OwnPostState;
}

/** A post as its publisher's dashboard knows it: verification, shelf and promotion. */
export interface OwnPostState {
  checkStatus: number;
  putaway: number;
  serve_id: number;
  effect_time: number;
  Exposure: number;
}

export interface SeedDemand {
  trustId: number;
  userId: number;
  citycode: string;
  city: string;
  district: string;
  /** 9 buyer, 10 tenant. */
  trustType: 9 | 10;
  want: { house_type: number; rental_way: number };
  createTime: number;
}

/**
 * Indexed directly by `rentalWayCode`. Codes start at 1, so the first slot is a filler; without it
 * code 2 would miss '整租'.
 */
export const RENTAL_WAY = ['', '合租', '整租'] as const;
/**
 * Indexed by `paymentCode` 1 to 4, again with a filler at 0: code 3 gives '半年付'.
 */
export const PAYMENT = ['', '月付', '季付', '半年付', '年付'] as const;
/**
 * Rows store only the index, so a new layout belongs at the end: inserting one earlier renames
 * existing indexes. Index 7 is '3室2厅2卫'. The length also bounds the draw in `salesFor`.
 */
export const SALE_LAYOUTS = ['1室1厅1卫', '1室2厅1卫', '2室1厅1卫', '2室2厅1卫', '3室1厅1卫', '3室1厅2卫', '3室2厅1卫', '3室2厅2卫', '4室1厅1卫', '4室1厅2卫', '4室2厅1卫', '4室2厅2卫'];
const GENRES = ['普通住宅', '公寓', '别墅', '商住两用'];
const FLOORS = ['低楼层', '中楼层', '高楼层'];
/**
 * `seedConversations` is built over the rooms of 1002, so that user has to keep receiving some.
 */
const LANDLORDS = [1002, 1004];

/**
 * `Date.UTC` counts months from 0, so 11 is December; the division turns milliseconds into the
 * epoch seconds that the rows carry.
 */
const NOW = Math.floor(Date.UTC(2026, 11, 1) / 1000);

/**
 * Advances the counters in `next` in place, so the following city continues where this one
 * stopped.
 */
function roomsFor(city: SeedCity, count: number, rnd: () => number, next: { room: number; house: number }): SeedRoom[] {
  const rooms: SeedRoom[] = [];
  for (let i = 0; i < count; i++) {
    // Drawn once and kept, so that `adcode` and `district` of a room name the same district.
    const d = pick(rnd, city.districts);
    const way = rnd() < 0.55 ? 1 : 2;
    const layout = int(rnd, 1, 5);
    // Whole hundreds: 600 to 3000 for a shared room, 1200 to 9000 for a whole let.
    const price = way === 1 ? int(rnd, 6, 30) * 100 : int(rnd, 12, 90) * 100;
    // Starts a house at rooms 0, 3, 6 and so on. Room 0 of a city always opens one, so no house
    // spans two cities. The increment precedes the first use, which makes the first id 2000000002.
    if (i % 3 === 0) next.house++;
    // One draw decides both `extern` and `payTime`, so a room marked 2 always has a promotion end
    // 90 days after `NOW`.
    const promoted = rnd() < 0.12;
    rooms.push({
      roomId: 1000000000 + next.room++,
      houseId: 2000000000 + next.house,
      landlordId: pick(rnd, LANDLORDS),
      citycode: city.citycode,
      adcode: d.adcode,
      district: d.name,
      subdistrict: pick(rnd, city.estates),
      rentalWayCode: way,
      layoutCode: layout,
      price,
      acre: way === 1 ? int(rnd, 9, 25) : int(rnd, 30, 140),
      floorText: `${pick(rnd, FLOORS)}/${int(rnd, 6, 33)}层`,
      paymentCode: int(rnd, 1, 4),
      distanceM: int(rnd, 200, 9000),
      extern: promoted ? 2 : 1,
      payTime: promoted ? NOW + 90 * 86400 : 0,
      createdAt: NOW - int(rnd, 0, 200) * 86400,
      imagePath: `/rooms/${next.room}.jpg`,
      lat: city.lat + (rnd() - 0.5) * 0.1,
      lon: city.lon + (rnd() - 0.5) * 0.1,
    });
  }
  return rooms;
}

function salesFor(city: SeedCity, count: number, rnd: () => number, next: { sale: number }): SeedSale[] {
  const out: SeedSale[] = [];
  for (let i = 0; i < count; i++) {
    const d = pick(rnd, city.districts);
    const layoutIndex = int(rnd, 0, SALE_LAYOUTS.length - 1);
    // Whole square metres plus hundredths, for example 120 + 37 / 100 = 120.37.
    const area = int(rnd, 45, 220) + int(rnd, 0, 99) / 100;
    out.push({
      houseId: 3000000000 + next.sale++,
      agentId: 1004,
      citycode: city.citycode,
      adcode: d.adcode,
      subdistrict: pick(rnd, city.estates),
      layoutIndex,
      coveredArea: area,
      floorText: `${pick(rnd, FLOORS)}/${int(rnd, 6, 33)}层`,
      address: `${d.name}${pick(rnd, ['人民路', '建设路', '科华路', '滨江路', '中山路'])}${int(rnd, 1, 300)}号`,
      listedPrice: rnd() < 0.08 ? null : int(rnd, 60, 900),
      houseGenre: pick(rnd, GENRES),
      distanceM: int(rnd, 200, 9000),
      createdAt: NOW - int(rnd, 0, 200) * 86400,
      imagePath: `/sales/${next.sale}.jpg`,
      source: rnd() < 0.8 ? 1 : 2,
    });
  }
  return out;
}

const SEX = ['男', '女'];
const AGES = ['90后', '95后', '00后', '80后'];
const TAGS = ['爱干净', '作息规律', '安静', '爱运动'];
const STARS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座'];
const RANGES = ['1000元以下', '1000元-2000元', '2000元-3000元', '3000元-4000元', '4000元以上'];

function postsFor(city: SeedCity, count: number, rnd: () => number, next: { post: number }): SeedPost[] {
  const out: SeedPost[] = [];
  for (let i = 0; i < count; i++) {
    // Taken before the row is built because the picture paths contain the id too.
    const id = next.post++;
    // Type 1 gets an estate and two pictures, type 2 a price range instead. For type 2,
    // `todayItemOfPost` falls back to the district and to the cover path made from the id.
    const type = rnd() < 0.6 ? 1 : 2;
    const promoted = rnd() < 0.15;
    out.push({
      id,
      userId: pick(rnd, [1001, 1006, 1007, 1008]),
      citycode: city.citycode,
      city: city.name,
      district: pick(rnd, city.districts).name,
      subdistrict: type === 1 ? pick(rnd, city.estates) : '',
      transfer_type: type,
      house_type: `${int(rnd, 1, 4)}室${int(rnd, 1, 2)}厅`,
      images: type === 1 ? `posts/${id}a.jpg,posts/${id}b.jpg` : '',
      create_time: NOW - int(rnd, 0, 100) * 86400 - int(rnd, 0, 86399),
      extern: promoted ? 2 : 1,
      pay_time: promoted ? NOW + 30 * 86400 : 0,
      myattr: [pick(rnd, SEX), pick(rnd, AGES), pick(rnd, TAGS), pick(rnd, STARS), `${int(rnd, 1, 3)}人`].join(','),
      taattr: [pick(rnd, ['不限', ...SEX]), pick(rnd, AGES), pick(rnd, TAGS), pick(rnd, STARS), `${int(rnd, 1, 2)}人`].join(','),
      price_range: type === 2 ? pick(rnd, RANGES) : '',
    });
  }
  return out;
}

function demandsFor(city: SeedCity, count: number, rnd: () => number, next: { trust: number }): SeedDemand[] {
  const out: SeedDemand[] = [];
  for (let i = 0; i < count; i++) {
    // The type also fixes the user: 9 belongs to 1005 and 10 to 1001.
    const trustType = rnd() < 0.5 ? 9 : 10;
    out.push({
      trustId: next.trust++,
      userId: trustType === 9 ? 1005 : 1001,
      citycode: city.citycode,
      city: city.name,
      district: pick(rnd, city.districts).name,
      trustType,
      want: { house_type: int(rnd, 1, 5), rental_way: int(rnd, 1, 2) },
      createTime: NOW - int(rnd, 0, 60) * 86400,
    });
  }
  return out;
}

export interface SeedListings {
  rooms: SeedRoom[];
  sales: SeedSale[];
  posts: SeedPost[];
  demands: SeedDemand[];
}

/** Chengdu, the first city, gets enough rooms for 50 pages of 20; the others fewer. */
export function seedListings(): SeedListings {
  const rnd = seededRandom(20261228);
  // Created once for all cities; restarting per city would repeat ids. Chengdu's 300 sales end at
  // 3000000300, so the next city begins at 3000000301.
  const next = { room: 1, house: 1, sale: 1, post: 1, trust: 1 };
  const out: SeedListings = { rooms: [], sales: [], posts: [], demands: [] };
  CITIES.forEach((city, i) => {
    const big = i === 0;
    // `seedFavourites` reaches up to index 3 + 11 * 37 = 410 of Chengdu's rooms and drops
    // positions that do not exist, so a much smaller count would shorten the favourites.
    out.rooms.push(...roomsFor(city, big ? 1100 : 80, rnd, next));
    out.sales.push(...salesFor(city, big ? 300 : 40, rnd, next));
    out.posts.push(...postsFor(city, big ? 60 : 10, rnd, next));
    out.demands.push(...demandsFor(city, big ? 16 : 4, rnd, next));
  });
  return out;
}
