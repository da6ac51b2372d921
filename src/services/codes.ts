/** Codes the back end stores that several areas send or show. */

/** `RentalLayout`: 1 to 5, 5 meaning five rooms or more. */
export const RENTAL_LAYOUT_LABELS = ['1居室', '2居室', '3居室', '4居室', '5居室及以上'] as const;
export const rentalLayoutCode = (label: string): number | '' => {
  const i = RENTAL_LAYOUT_LABELS.indexOf(label as (typeof RENTAL_LAYOUT_LABELS)[number]);
  return i < 0 ? '' : i + 1;
};

/** `SecondHandLayout`: the texts "1" to "12" sent as `houseType`, in this label order. */
export const SECOND_HAND_LAYOUT_LABELS = [
  '1室1厅1卫',
  '1室2厅1卫',
  '2室1厅1卫',
  '2室2厅1卫',
  '3室1厅1卫',
  '3室1厅2卫',
  '3室2厅1卫',
  '3室2厅2卫',
  '4室1厅1卫',
  '4室1厅2卫',
  '4室2厅1卫',
  '4室2厅2卫',
] as const;
export const secondHandLayoutCode = (label: string): string => {
  const i = SECOND_HAND_LAYOUT_LABELS.indexOf(label as (typeof SECOND_HAND_LAYOUT_LABELS)[number]);
  return i < 0 ? '' : String(i + 1);
};

/** `pay_type` of a rent order's wishes: 0 "不限" to 4 "年付". */
export const DEMAND_PAY_TYPE_LABELS = ['不限', '月付', '季付', '半年付', '年付'] as const;

/** The rent bands of a demand, both bounds as texts; an open end is "". */
export const DEMAND_RENT_BANDS: readonly { label: string; min_price: string; max_price: string }[] = [
  { label: '1000以下', min_price: '0', max_price: '1000' },
  { label: '1000~2000', min_price: '1000', max_price: '2000' },
  { label: '2000~3000', min_price: '2000', max_price: '3000' },
  { label: '3000~4000', min_price: '3000', max_price: '4000' },
  { label: '4000~5000', min_price: '4000', max_price: '5000' },
  { label: '5000以上', min_price: '5000', max_price: '' },
  { label: '不限', min_price: '', max_price: '' },
];

/** The personal tags a demand offers: the first twelve preference labels. */
export const DEMAND_TAG_LABELS = ['单身', '情侣', '夫妻', '男女均可', '年轻人', '干净整洁', '作息正常', '不吸烟', '不养宠物', '工作稳定', '企业白领', '养宠物'] as const;

/** A rent order's wishes as the demand form writes them. */
export interface RentalDemand {
  house_type: number;
  pay_type: number;
  rental_way: 1 | 2;
  min_price: string;
  /** Empty for an open upper end. */
  max_price: string;
  adcode: string | number;
  /** Tag codes joined by ",". */
  tag: string;
}

/** The two trait texts of a flatmate post, five texts each, joined by ",". */
export interface FlatmateTraits {
  myattr: string;
  taattr: string;
}
export const FLATMATE_TRAIT_ORDER = ['sex', 'age', 'tag', 'constellation', 'persons'] as const;
export function splitTraits(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',') : [];
}

/** `price_range` of a post that seeks a flat. */
export const POST_PRICE_RANGES = ['1000元以下', '1000元-2000元', '2000元-3000元', '3000元-4000元', '4000元以上'] as const;

/** `ServiceOrderType` (`trust_type`; `trustType` on plaza cards). */
export const SERVICE_ORDER_TYPE = { buyerDemand: 9, tenantDemand: 10 } as const;
export const SERVICE_ORDER_TYPE_LABEL: Record<number, string> = { 9: '购房定制需求单', 10: '租房定制需求单' };

/** The promotion fields of an owner's item; `pay_time` and `effect_time` are epoch seconds. */
export interface ListingPromotion {
  serve_id: number;
  pay_time: number;
  effect_time?: number;
  paytotal?: number;
}

/** Whether a promotion end time (epoch seconds) lies in the future. */
export function isPromoted(expiry: unknown, now = Date.now()): boolean {
  const n = Number(expiry);
  return Number.isFinite(n) && n * 1000 > now;
}

/** No item joins the promoted set while `hothousenum` has reached `payhotnum`. */
export function promotionQuotaAllows(item: Pick<ListingPromotion, 'serve_id'>, m: { payServeId?: number; hothousenum?: number; payhotnum?: number }): boolean {
  if (item.serve_id === m.payServeId) return true;
  return Number(m.hothousenum) < Number(m.payhotnum);
}
export const PROMOTION_QUOTA_TEXT = '推广超限请取消替换';

/** `userVersion` of an order: platform, app name and app version joined by "-". */
export function userVersion(platform: string, appName: string, appVersion: string): string {
  return `${platform}-${appName}-${appVersion}`;
}

// ---------------------------------------------------------------- rental listing choices

/** `RentalWay`: 1 shared flat let by rooms, 2 whole flat. */
export const RENTAL_WAY_LABELS = ['合租', '整租'] as const;
/** `PaymentMethod` of a whole flat or a room. */
export const PAYMENT_LABELS = ['月付', '季付', '半年付', '年付'] as const;
/** `FloorBand` as the picker lists it. */
export const FLOOR_LABELS = ['低层1-7层', '中层8-16层', '高层17层及以上'] as const;
/** `FloorBand` as a stored listing shows it until the user picks again. */
export const FLOOR_LOADED_LABELS = ['低层/1-7层', '中层/8-16层', '高层/17层及以上'] as const;
/** `ElevatorOption`. */
export const ELEVATOR_LABELS = ['有电梯', '无电梯'] as const;

/** The text of a choice not made yet. */
export const UNCHOSEN = '请选择';

/** A stored `RentalWay`: 2 is a whole flat, anything else reads as shared. */
export const loadedRentalWayLabel = (code: unknown): string => (Number(code) === 2 ? '整租' : '合租');

/** The text of a stored code in a 1-based list, or "请选择" when it is not one of its codes. */
export function labelOfCode(labels: readonly string[], code: unknown): string {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= labels.length ? (labels[n - 1] as string) : UNCHOSEN;
}

/** `roomPaymentMethod` of a room's payment text; 0 when the text is none of the four. */
export const roomPaymentCode = (text: string): number => PAYMENT_LABELS.indexOf(text as (typeof PAYMENT_LABELS)[number]) + 1;

/** Chip groups of a rental listing, in display order, with their none chips. */
export const DEVICE_NONE = '无设备';
export const RECOMMEND_NONE = '无推荐';
export const PREFERENCE_NONE = '无要求';
/** Room facilities: a room edit sends positions in this list, a new listing sends facility codes. */
export const ROOM_DEVICE_LABELS = ['床', '电视', '衣柜', '空调', '沙发', '书桌', '独卫', '带阳台'] as const;
