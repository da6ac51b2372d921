/** Listings of the seeded landlord 1002 that the edit pages open, as the publish form would have sent them. */
export interface SeedHouseDraft {
  /**
   * Must be unique across the drafts. The 2900000000 block keeps these apart from the generated
   * rentals, which count up from 2000000000, and the sales from 3000000000.
   * `dashboardConversations` repeats 2900000101, 2900000102 and 2900000105 with their estate
   * names, so change both together.
   */
  houseId: number;
  /**
   * The owner, 1002 or 1009 in these seeds. Conversations address the same user by IM id, 100000
   * higher: 1009 is 101009 there.
   */
  userId: number;
  /** 2 on the shelf, 1 off. */
  putaway: 1 | 2;
  /** Promotion end, epoch seconds (0: never promoted). */
  payTime: number;
  /**
   * Form fields of the house, untyped, so a misspelt key passes the compiler. With `rentalWay` 2
   * the price and `housePaymentMethod` sit here; with `rentalWay` 1 each room carries its own
   * `leasePrice` and `roomPaymentMethod` instead. Amounts are strings, as in '3200'.
   */
  record: Record<string, unknown>;
  /**
   * Filled only for drafts with `rentalWay` 1; the whole lets have an empty array.
   * `roomCheckStatus` and `roomPutaway` are left out of some rooms, so a reader has to cope with
   * their absence. Where they are given, only rooms with check status 2 have `roomPutaway` 2.
   */
  rooms: Record<string, unknown>[];
  /** `houseCheckStatus`: 1 awaiting, 2 passed (the default), 3 rejected. */
  checkStatus?: number;
  /** The package the listing is promoted under (0: none). */
  serveId?: number;
  /** Exposure rate in hundredths of a percent. */
  exposure?: number;
}

/**
 * Uses the real clock, unlike the fixed `NOW` of the generated listings, so a promotion is still
 * running whenever the process starts. It is called while `SEED_HOUSES` is being built, which
 * fixes the value at import and means this constant has to be declared above the array.
 */
const YEAR_AHEAD = () => Math.floor(Date.now() / 1000) + 365 * 86400;
/**
 * Gives an end 2592000 seconds in the past: a promotion that has run out, which is a different
 * state from `payTime` 0, never promoted. The draft using it still names its `serveId`.
 */
const MONTH_AGO = () => Math.floor(Date.now() / 1000) - 30 * 86400;

/**
 * Shared by all drafts. Each record spreads it first, so a key written after the spread would win;
 * at present none repeats one, and every draft therefore lies in district 510104 of city '028'.
 * The values are all primitives, so the shallow copy leaves no state shared between records.
 */
const base = {
  province: '四川省', city: '成都市', district: '锦江区', citycode: '028', adcode: 510104, regionChoose: '四川省成都市锦江区',
  hasElevator: 1, houseAcre: '86', commission: 0, geo_sn: '', houseProperty: 'upload/image/seed-proof.jpg',
  surroundingsImages: 'upload/image/seed-s1.jpg', indoorVideo: 'upload/video/seed-in.mp4', surroundingsVideo: '',
  recommend: '1,3', preference: '4', payup: 1, release_role: 2,
};

/**
 * Each entry stands for a distinct mix of shelf, check, promotion and package state, so altering
 * one can remove the only example of its case. An omitted `checkStatus` means passed, and
 * `exposure` 7512 reads as 75.12%. Entries are not sorted by id: 2900000004 comes before
 * 2900000003, so look them up by `houseId` rather than by position. The array is built once per
 * process, and changes made to its objects stay visible to later readers.
 */
export const SEED_HOUSES: SeedHouseDraft[] = [
  {
    houseId: 2900000001, userId: 1002, putaway: 1, payTime: 0,
    record: { ...base, subdistrict: '春熙里', houseType: 2, floor: 2, rentalWay: 2, housePaymentMethod: 2, price: '3200', houseImages: 'upload/image/seed-a.jpg,upload/image/seed-b.jpg', houseService: '3,1' },
    rooms: [],
  },
  {
    houseId: 2900000002, userId: 1002, putaway: 1, payTime: 0,
    record: { ...base, subdistrict: '玉林小区', houseType: 3, floor: 3, rentalWay: 1, price: '', houseImages: 'upload/image/seed-c.jpg', houseService: '2,4' },
    rooms: [
      { roomAcre: '12', leasePrice: '1100', roomPaymentMethod: 1, roomImages: 'upload/image/seed-r1.jpg', roomService: '9,12', roomCheckStatus: 2, roomPutaway: 2 },
      { roomAcre: '15', leasePrice: '1300', roomPaymentMethod: 3, roomImages: 'upload/image/seed-r2.jpg,upload/image/seed-r3.jpg', roomService: '', roomCheckStatus: 2, roomPutaway: 1 },
      { roomAcre: '9', leasePrice: '800', roomPaymentMethod: 2, roomImages: 'upload/image/seed-r4.jpg', roomService: '1', roomCheckStatus: 1, roomPutaway: 1 },
      { roomAcre: '10', leasePrice: '900', roomPaymentMethod: 4, roomImages: 'upload/image/seed-r5.jpg', roomService: '10', roomCheckStatus: 3, roomPutaway: 1 },
    ],
  },
  {
    // Promoted until 2100: its rooms cannot be taken off the shelf.
    houseId: 2900000004, userId: 1002, putaway: 2, payTime: 4102444800,
    record: { ...base, subdistrict: '九眼桥公寓', houseType: 3, floor: 2, rentalWay: 1, price: '', houseImages: 'upload/image/seed-e.jpg', houseService: '3' },
    rooms: [{ roomAcre: '14', leasePrice: '1500', roomPaymentMethod: 1, roomImages: 'upload/image/seed-r6.jpg', roomService: '9', roomCheckStatus: 2, roomPutaway: 2 }],
  },
  {
    houseId: 2900000003, userId: 1002, putaway: 2, payTime: 0,
    record: { ...base, subdistrict: '东湖国际', houseType: 1, floor: 1, rentalWay: 2, housePaymentMethod: 1, price: '2100', houseImages: 'upload/image/seed-d.jpg', houseService: '' },
    rooms: [],
    exposure: 2350,
  },
  // The landlord without a package: the verification states, and one promotion still running.
  {
    houseId: 2900000014, userId: 1002, putaway: 1, payTime: 0, checkStatus: 1,
    record: { ...base, subdistrict: '锦城花园', houseType: 2, floor: 1, rentalWay: 2, housePaymentMethod: 1, price: '2600', houseImages: 'upload/image/seed-e.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000015, userId: 1002, putaway: 2, payTime: 0, checkStatus: 1, exposure: 0,
    record: { ...base, subdistrict: '望江苑', houseType: 3, floor: 2, rentalWay: 1, price: '', houseImages: 'upload/image/seed-f.jpg', houseService: '' },
    rooms: [{ roomAcre: '10', leasePrice: '950', roomPaymentMethod: 1, roomImages: 'upload/image/seed-r3.jpg', roomService: '' }],
  },
  {
    houseId: 2900000016, userId: 1002, putaway: 1, payTime: 0, checkStatus: 3,
    record: { ...base, subdistrict: '天府尚城', houseType: 1, floor: 3, rentalWay: 2, housePaymentMethod: 1, price: '1800', houseImages: 'upload/image/seed-g.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000017, userId: 1002, putaway: 2, payTime: YEAR_AHEAD(), serveId: 9, exposure: 7512,
    record: { ...base, subdistrict: '九眼桥公寓', houseType: 1, floor: 2, rentalWay: 2, housePaymentMethod: 1, price: '2900', houseImages: 'upload/image/seed-h.jpg', houseService: '' },
    rooms: [],
  },
  // The landlord with a package (7, two places, one taken): mine, another package's, none.
  {
    houseId: 2900000101, userId: 1009, putaway: 2, payTime: YEAR_AHEAD(), serveId: 7, exposure: 7800,
    record: { ...base, subdistrict: '金沙苑', houseType: 2, floor: 2, rentalWay: 2, housePaymentMethod: 1, price: '3500', houseImages: 'upload/image/seed-i.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000102, userId: 1009, putaway: 2, payTime: 0, exposure: 2100,
    record: { ...base, subdistrict: '青羊小区', houseType: 3, floor: 1, rentalWay: 1, price: '', houseImages: 'upload/image/seed-j.jpg', houseService: '' },
    rooms: [{ roomAcre: '14', leasePrice: '1250', roomPaymentMethod: 1, roomImages: 'upload/image/seed-r4.jpg', roomService: '' }],
  },
  {
    houseId: 2900000103, userId: 1009, putaway: 2, payTime: YEAR_AHEAD(), serveId: 5, exposure: 7300,
    record: { ...base, subdistrict: '草堂人家', houseType: 2, floor: 3, rentalWay: 2, housePaymentMethod: 2, price: '4100', houseImages: 'upload/image/seed-k.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000104, userId: 1009, putaway: 2, payTime: MONTH_AGO(), serveId: 5, exposure: 1800,
    record: { ...base, subdistrict: '浣花溪畔', houseType: 1, floor: 1, rentalWay: 2, housePaymentMethod: 1, price: '2300', houseImages: 'upload/image/seed-l.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000105, userId: 1009, putaway: 2, payTime: 0, exposure: 1525,
    record: { ...base, subdistrict: '宽窄巷里', houseType: 2, floor: 2, rentalWay: 2, housePaymentMethod: 1, price: '3000', houseImages: 'upload/image/seed-m.jpg', houseService: '' },
    rooms: [],
  },
  {
    houseId: 2900000106, userId: 1009, putaway: 1, payTime: 0,
    record: { ...base, subdistrict: '蜀都花园', houseType: 3, floor: 2, rentalWay: 2, housePaymentMethod: 1, price: '2800', houseImages: 'upload/image/seed-n.jpg', houseService: '' },
    rooms: [],
  },
];
