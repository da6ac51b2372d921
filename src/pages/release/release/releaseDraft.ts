import { amountFault } from '../../../services/amount';
import type { AreaSelection } from '../../../services/areaPicker';
import { roomPaymentCode, UNCHOSEN } from '../../../services/codes';
import { getHouseService } from '../../../utils/changeUtils';

/** A room of a shared flat as the form holds it. */
export interface RoomItem {
  /** Square metres, as typed. */
  area: string;
  /** Yuan, as typed. */
  price: string;
  payMethod: string;
  /** Pictures picked for the room (local paths), uploaded at submit. */
  imgs: { id: number; url: string }[];
  /** Room facility labels in tap order. */
  facilities: string[];
  /** Stored paths, filled by the submit's upload. */
  roomImgs: string[];
}

/** The reply of /transfer/check_user_hot. */
export interface UserHeatStatus {
  hot?: number;
  freecount?: number;
  [field: string]: unknown;
}

export interface RoomDraft {
  roomAcre: string;
  roomPaymentMethod: number;
  leasePrice: string;
  roomImages: string;
  roomService: string;
}

export interface ReleaseCheckInput {
  rulechecked: number;
  name: string;
  area: string;
  housetype: string;
  floor: string;
  elevator: string;
  rental: string;
  rentalWay: number | undefined;
  payment: string;
  money: string;
  size: string;
  /** An agent's commission; blank goes out as 0. */
  commission: string | number;
  role: number;
  roomList: readonly RoomItem[];
}

/** The form's checks in their order; the toast of the first that fails, or null. */
export function releaseChecks(f: ReleaseCheckInput): string | null {
  const whole = f.rentalWay === 2;
  const shared = f.rentalWay === 1;
  if (f.rulechecked === 0) return '请阅读并勾选同意协议';
  if (f.name.replace(/ /g, '') === '') return '请输入小区名字';
  if (f.area === UNCHOSEN) return '请选择地区';
  if (f.housetype === UNCHOSEN) return '请选择户型';
  if (f.floor === UNCHOSEN) return '请选择楼层';
  if (f.elevator === UNCHOSEN) return '请选择房源有无电梯';
  if (f.rental === UNCHOSEN) return '请选择出租方式';
  if (whole && f.payment === UNCHOSEN) return '请选择付款方式';
  const money = whole ? amountFault(f.money, '租金', '请输入租金') : null;
  if (money) return money;
  const size = amountFault(f.size, '房屋面积', '请输入房屋面积');
  if (size) return size;
  const commission = f.role === 4 ? amountFault(f.commission, '佣金金额', '', { zero: true }) : null;
  if (commission) return commission;
  if (shared && f.roomList.length === 0) return '请上传合租房间信息';
  if (shared) {
    const i = f.roomList.findIndex((r) => r.imgs.length === 0);
    if (i >= 0) return `请上传房间 ${i + 1} 图片`;
  }
  return null;
}

/** The success popup's message, from the promotion allowance asked at load. */
export function successMessage(s: UserHeatStatus | null): string {
  if (s?.hot !== 1) return '房源已发布成功，可以在个人中心-我的房源中查看进程';
  const free = Number(s.freecount);
  return free > 0 ? `本房源上架后需手动选中推广,还可推广${free}套` : '房源已发布成功,推广房源总数已超限';
}

/** The room popup's fields, or the toast that refuses them. */
export function roomChecks(r: { roomArea: string; roomPrice: string; payment2: string }): string | null {
  const area = amountFault(r.roomArea, '房间面积', '请完善房间信息');
  if (area) return area;
  const price = amountFault(r.roomPrice, '租金价格', '请完善房间信息');
  if (price) return price;
  return r.payment2 === UNCHOSEN ? '请完善房间信息' : null;
}

export const roomDraft = (r: RoomItem): RoomDraft => ({
  roomAcre: r.area,
  roomPaymentMethod: roomPaymentCode(r.payMethod),
  leasePrice: r.price,
  roomImages: r.roomImgs.join(','),
  roomService: r.facilities.map((l) => getHouseService(l)).join(','),
});

export interface ListingDraftInput {
  selection: AreaSelection;
  name: string;
  choices: { houseType?: number; floor?: number; hasElevator?: number; rentalWay?: number; housePaymentMethod?: number };
  money: string;
  size: string;
  commission: string | number;
  geo_sn: string;
  media: { houseImages: string[]; surroundingsImages: string[]; houseProperty?: string; idCardImage?: string; indoorVideo: string; surroundingsVideo: string };
  chips: { houseService: string; recommend: string; preference: string };
  role: number;
  /** Every room of the list, also those left behind by a switch to a whole flat. */
  rooms: readonly RoomItem[];
}

/** The `RentalListingDraft` the publish request sends. */
export function buildListingDraft(i: ListingDraftInput): Record<string, unknown> {
  const { selection: s, choices: c, media: m } = i;
  const picked = Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined));
  const optional: Record<string, string> = {};
  if (m.houseProperty !== undefined) optional.houseProperty = m.houseProperty;
  if (m.idCardImage !== undefined) optional.idCardImage = m.idCardImage;
  return {
    ...picked,
    ...optional,
    province: s.province,
    city: s.city,
    district: s.district,
    citycode: s.citycode,
    adcode: s.adcode,
    room: i.rooms.map(roomDraft),
    subdistrict: i.name,
    regionChoose: s.area,
    price: i.money,
    houseAcre: i.size,
    geo_sn: i.geo_sn,
    commission: i.commission === '' ? 0 : i.commission,
    houseImages: m.houseImages.join(','),
    surroundingsImages: m.surroundingsImages.join(','),
    indoorVideo: m.indoorVideo,
    surroundingsVideo: m.surroundingsVideo,
    houseService: i.chips.houseService,
    recommend: i.chips.recommend,
    preference: i.chips.preference,
    payup: 1,
    release_role: i.role,
  };
}
