/** Codes the back end stores that several areas send or show. */
import { code } from './ownerItem';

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

/**
 * `PromotionQuota`: an item not under my package joins the promoted set only while
 * `hothousenum` is below `payhotnum`; one under my package may always be toggled.
 */
export function promotionQuotaAllows(packageId: unknown, m: { payServeId: number; hothousenum: number; payhotnum: number }): boolean {
  if (code(packageId) === m.payServeId) return true;
  return m.hothousenum < m.payhotnum;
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

// ---------------------------------------------------------------- second-hand listing choices

/** The nine optional traits of a sale listing: each field holds its one label's position + 1, or "". */
export const SECOND_HAND_TRAITS = [
  { title: '房屋类型', field: 'houseGenre', labels: ['刚需小户', '大平层', '别墅', '公寓'] },
  { title: '朝向类型', field: 'aspectType', labels: ['东南', '南', '西南', '西', '西北', '北', '东北', '东', '南北通透', '东西通透'] },
  { title: '装修情况', field: 'decoration', labels: ['精装修', '毛胚', '简装'] },
  { title: '房产证情况', field: 'propertyCert', labels: ['不满2年', '满2年', '满5年'] },
  { title: '欠款情况', field: 'unpaidSituation', labels: ['有贷款', '红本在手'] },
  { title: '业主心态', field: 'ownerMentality', labels: ['急售', '佛系随缘', '平稳'] },
  { title: '业主态度', field: 'ownerAttitude', labels: ['挺好说话', '一般', '不好说话'] },
  { title: '带看情况', field: 'lookSituation', labels: ['钥匙在手', '业主自住', '租客在住', '房屋空置'] },
  { title: '是否接受贷款', field: 'acceptLoan', labels: ['是', '否'] },
] as const;

/** `ContactPermission`: the code is the position itself; a stored "" counts as 0. */
export const CONTACT_LABELS = ['允许联系', '不允许联系'] as const;
export const contactCode = (stored: unknown): number => (stored === '' || stored === null || stored === undefined ? 0 : Number(stored));
export const contactLabel = (stored: unknown): string => CONTACT_LABELS[contactCode(stored)] ?? '';

/** `CommissionSplit` at its defaults; viewing cooperation cannot be switched off. */
export const COMMISSION_DEFAULTS = {
  takeServiceActive: '2',
  transactionService: '0.30',
  transactionServiceActive: '2',
  financialService: '0.15',
  financialServiceActive: '2',
  deliveryService: '0.05',
  deliveryServiceActive: '2',
} as const;

/** The three switchable rows of the commission section. */
export const COMMISSION_ROWS = [
  { label: '交易服务(%)', figure: 'transactionService', active: 'transactionServiceActive' },
  { label: '金融服务(%)', figure: 'financialService', active: 'financialServiceActive' },
  { label: '交割服务(%)', figure: 'deliveryService', active: 'deliveryServiceActive' },
] as const;

export const COMMISSION_NOTES = [
  '*经纪人可通过抢单或匹配方式获得其他房源的服务订单',
  '*为提高成交效率所有房源必须开放带看协作',
  '*业主房源(含委托挂牌)不允许修改协作分佣内容',
  '*佣金计算公式=佣金比例*房源实际成交金额',
] as const;

/** A commission figure moved by one step of 0.01, kept in [0, 1]. */
export function stepCommission(value: unknown, steps: number): number {
  const n = Number(value);
  const next = Math.round(((Number.isFinite(n) ? n : 0) + steps * 0.01) * 100) / 100;
  return Math.min(1, Math.max(0, next));
}

/** A cooperation switch as sent: 2 on, 1 off. */
export const switchCode = (on: boolean): 1 | 2 => (on ? 2 : 1);

// ---------------------------------------------------------------- flatmate post choices

/** `FlatmatePostType`: 1 has a flat and seeks flatmates, 2 seeks a flat to share. */
export const FLATMATE_HOUSE_TYPE1 = ['1居室', '2居室', '3居室', '4居室', '4居室以上'] as const;
export const FLATMATE_HOUSE_TYPE2 = ['户型不限', '1居室', '2居室', '3居室', '4居室', '4居室以上'] as const;

/** The twelve sign labels: each sign's name and its symbol. */
export const SIGN_LABELS = ['水瓶座♒', '双鱼座♓', '白羊座♈', '金牛座♉', '双子座♊', '巨蟹座♋', '狮子座♌', '处女座♍', '天秤座♎', '天蝎座♏', '射手座♐', '摩羯座♑'] as const;

export type FlatmatePair = 'sex' | 'age' | 'hab' | 'constellation' | 'person';
/** The five trait pairs in slot order, as `myattr` and `taattr` join them. */
export const FLATMATE_PAIRS: readonly FlatmatePair[] = ['sex', 'age', 'hab', 'constellation', 'person'];

const HAB = ['单身', '情侣', '年轻人', '干净整洁', '作息正常', '不养宠物'];
/** Each trait's row label, own lists (not certified / certified) and wanted list. */
export const FLATMATE_TRAIT_TABLE: Record<FlatmatePair, { label: string; own: readonly string[]; certifiedOwn: readonly string[]; wanted: readonly string[] }> = {
  sex: { label: '性别', own: ['男', '女'], certifiedOwn: ['男', '女', '不详'], wanted: ['不限', '男', '女'] },
  age: { label: '年龄', own: ['18-23', '23-28', '28+'], certifiedOwn: ['18岁以下', '18岁-23岁', '23岁-28岁', '28+'], wanted: ['年龄不限', '18-23', '23-28', '28+'] },
  hab: { label: '标签', own: HAB, certifiedOwn: HAB, wanted: ['无所谓', ...HAB] },
  constellation: { label: '星座', own: SIGN_LABELS, certifiedOwn: SIGN_LABELS, wanted: ['无所谓', ...SIGN_LABELS] },
  person: { label: '人数', own: ['1人', '2人', '2人以上'], certifiedOwn: ['1人', '2人', '2人以上'], wanted: ['不限', '1人', '2人', '2人以上'] },
};

/** A certified user's own sides from the profile answer; undefined leaves the pair as it was. */
export const profileSexLabel = (sex: unknown): string => (Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '不详');
export function profileAgeLabel(age: unknown): string | undefined {
  if (age === undefined || age === null || age === '') return undefined;
  const n = Number(age);
  if (!Number.isFinite(n)) return undefined;
  return n < 18 ? '18岁以下' : n < 23 ? '18岁-23岁' : n < 28 ? '23岁-28岁' : '28+';
}
export const profileSignLabel = (name: unknown): string | undefined => SIGN_LABELS.find((l) => l.slice(0, -1) === name);
