/** Labels a user ticks in a form, to the codes the back end stores; any other label gives "". */

const HOUSE_FACILITY: Record<string, number> = {
  电视: 1,
  洗衣机: 2,
  空调: 3,
  冰箱: 4,
  沙发: 5,
  热水器: 6,
  燃气灶: 7,
  茶几: 8,
  床: 9,
  衣柜: 10,
  书桌: 11,
  独卫: 12,
  带阳台: 13,
};

const RECOMMEND_TAG: Record<string, number> = {
  精装修: 1,
  近商场: 2,
  近地铁: 3,
  近公交: 4,
  通风好: 5,
  采光好: 6,
  隔音好: 7,
  南北通透: 8,
  有车位: 9,
  独立阳台: 10,
  电梯房: 11,
  独卫: 12,
  智能锁: 13,
  配套齐全: 14,
  首次出租: 15,
  随时看房: 16,
  押一付一: 17,
  拎包入住: 18,
};

/** "急需找房" shares 12 with "养宠物": stored demands and listings carry that code. */
const PREFERENCE_TAG: Record<string, number> = {
  单身: 1,
  情侣: 2,
  夫妻: 3,
  男女均可: 4,
  年轻人: 5,
  干净整洁: 6,
  作息正常: 7,
  不吸烟: 8,
  不养宠物: 9,
  工作稳定: 10,
  企业白领: 11,
  养宠物: 12,
  急需找房: 12,
};

const lookup = (table: Record<string, number>, label: string): number | '' =>
  Object.prototype.hasOwnProperty.call(table, label) ? (table[label] as number) : '';

export const getHouseService = (label: string) => lookup(HOUSE_FACILITY, label);
export const getRecommend = (label: string) => lookup(RECOMMEND_TAG, label);
export const getPreference = (label: string) => lookup(PREFERENCE_TAG, label);

export const HOUSE_FACILITY_LABELS = Object.keys(HOUSE_FACILITY);
export const RECOMMEND_TAG_LABELS = Object.keys(RECOMMEND_TAG);
export const PREFERENCE_TAG_LABELS = Object.keys(PREFERENCE_TAG);
