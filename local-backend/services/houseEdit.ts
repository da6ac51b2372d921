/*
 * Serves the landlord's edit page: it reads a published house, lists its rooms and saves changes.
 * Stored records hold facilities and tags as codes, which are positions counted from 1 in the
 * label tables here; the helpers turn them into labels or into positions in the shorter room list.
 * Reading for edit and saving both look the house up through an ownership check, and a save merges
 * into house.record, from which the next read converts again.
 */
import type { Backend } from '../backend';
import { userOfBearer } from '../state';
import { json, rest } from '../types';
import { publishedHouses, type PublishedHouse } from './publishing';

/**
 * The order is part of the data: code 1 is 电视 and code 9 is 床. Inserting or moving a label would
 * change what stored codes mean.
 */
export const FACILITIES = ['电视', '洗衣机', '空调', '冰箱', '沙发', '热水器', '燃气灶', '茶几', '床', '衣柜', '书桌', '独卫', '带阳台'];
const RECOMMEND = ['精装修', '近商场', '近地铁', '近公交', '通风好', '采光好', '隔音好', '南北通透', '有车位', '独立阳台', '电梯房', '独卫', '智能锁', '配套齐全', '首次出租', '随时看房', '押一付一', '拎包入住'];
const PREFERENCE = ['单身', '情侣', '夫妻', '男女均可', '年轻人', '干净整洁', '作息正常', '不吸烟', '不养宠物', '工作稳定', '企业白领', '养宠物'];
/**
 * Numbered separately from FACILITIES: 床 is 1 here but 9 there.
 */
export const ROOM_FACILITIES = ['床', '电视', '衣柜', '空调', '沙发', '书桌', '独卫', '带阳台'];

/**
 * Text such as "1, 3,x,0" gives [1, 3]. An empty piece converts to 0 and is dropped, so null or an
 * empty text gives an empty list.
 */
export const codes = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((c) => Number(c.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
/**
 * A code past the end of the table is dropped and leaves no hole: "3,99" against FACILITIES gives
 * just 空调.
 */
const labels = (v: unknown, table: string[]) => codes(v).map((c) => table[c - 1]).filter((l): l is string => !!l);
/**
 * Splitting an empty text yields one empty entry; the filter removes it, so a listing without
 * images gets an empty list.
 */
const paths = (v: unknown) => (Array.isArray(v) ? v.map(String) : String(v ?? '').split(',')).filter(Boolean);

/** The stored listing as the edit page reads it: lists as arrays, facilities as codes and labels. */
export function editRecordOf(h: PublishedHouse): Record<string, unknown> {
  const r = h.record;
  // The spread has to come first so that converted values replace raw ones of the same name.
  // Conversions read from r, which is why houseServiceStr still sees codes.
  return {
    ...r,
    houseId: String(h.houseId),
    leasePrice: r.price ?? '',
    house_images: paths(r.houseImages),
    surroundingsImages: paths(r.surroundingsImages),
    houseServiceStr: codes(r.houseService).join(','),
    houseService: labels(r.houseService, FACILITIES),
    recommend: labels(r.recommend, RECOMMEND),
    preference: labels(r.preference, PREFERENCE),
    putaway: h.putaway,
    pay_time: h.payTime,
  };
}

/** A room's facilities as positions in the room list: saved by the room edit, else from a new listing's codes. */
export function roomPositions(r: Record<string, unknown>): number[] {
  // A saved array already holds room positions and wins even when empty. Otherwise codes are
  // translated by label: "9,2" gives [1], as 床 is first in the room list and 洗衣机 is not in it.
  if (Array.isArray(r.serveArr)) return r.serveArr.map(Number);
  return codes(r.roomService)
    .map((c) => ROOM_FACILITIES.indexOf(FACILITIES[c - 1] ?? '') + 1)
    .filter((p) => p > 0);
}

export function registerHouseEdit(b: Backend): void {
  // Returns the user separately so callers can tell a missing login from a house that is unknown
  // or belongs to someone else.
  const own = (houseId: unknown, headers: Record<string, string>) => {
    const user = userOfBearer(b.state, headers);
    const house = publishedHouses(b.state).find((h) => String(h.houseId) === String(houseId));
    return { user, house: house && user && house.userId === user.id ? house : undefined };
  };

  b.on('rest', '/v1/house/get-house-edit-detail', (req) => {
    const { user, house } = own(req.params.houseId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!house) return rest(500, null, '房源不存在');
    return rest(200, editRecordOf(house));
  });

  b.on('admin', '/patchkelv/get_landlord_room', (req) => {
    const house = publishedHouses(b.state).find((h) => String(h.houseId) === String(req.params.houseId));
    return json(
      (house?.rooms ?? []).map(({ record: r, roomId }) => ({
        room_id: roomId,
        acre: r.roomAcre ?? r.area ?? '',
        price: r.leasePrice ?? r.price ?? '',
        room_payment: r.roomPaymentMethod ?? r.payMethod ?? 1,
        roomImages: r.roomImages ?? (Array.isArray(r.imag) ? r.imag.join(',') : ''),
        roomService: roomPositions(r).join(','),
      })),
    );
  });

  b.on('rest', '/v1/house/update-landlord-house', (req) => {
    const { user, house } = own(req.params.houseId, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    if (!house) return rest(500, null, '房源不存在');
    if (house.putaway === 2) return rest(500, null, '房源下架才可编辑');
    // payTime is in seconds and Date.now() in milliseconds, hence the factor.
    if (house.payTime * 1000 > Date.now()) return rest(500, null, '加热曝光中不能修改');
    // The first three are values editRecordOf derives for the page; storing them would leave
    // copies beside the fields they come from.
    const { house_images: _a, houseServiceStr: _b, leasePrice: _c, room: _d, ...fields } = req.params;
    // Fields not sent keep their stored values.
    house.record = { ...house.record, ...fields };
    return rest(200, null, '修改成功');
  });
}
