/** Display rules of the flatmate-post and demand detail page; the view only lays them out. */
import { DEMAND_PAY_TYPE_LABELS, RENTAL_LAYOUT_LABELS } from '../../../services/codes';
import { cutText, viewCountText } from '../../../services/detailText';
import { maskPlazaName } from '../../../services/masking';
import { isFutureEpochSeconds } from '../../../services/promotion';
import { asList, asNumber, isRecord, textOf, type JsonRecord } from '../../../services/reply';

/** `DemandTag`: this page's own labels 1 to 12; 13 and above stand for no tag. */
export const DEMAND_TAGS = [
  '急需找房',
  '单身',
  '情侣',
  '男性',
  '女性',
  '年轻人',
  '干净整洁',
  '作息正常',
  '不吸烟',
  '不养宠物',
  '工作稳定',
  '养宠物',
] as const;

/** The tag line of a rent order: the labels of its codes below 13, in order, joined by spaces. */
export function tagLine(tag: unknown): string {
  const text = textOf(tag);
  if (!text || text === '13') return '';
  return text
    .split(',')
    .map((c) => (c.trim() === '' ? '' : (DEMAND_TAGS[Number(c) - 1] ?? '')))
    .filter(Boolean)
    .join(' ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The planned purchase: `create_time` + 30 × `expect_month` days, in the phone's local time. */
export function purchaseDate(createTime: unknown, expectMonth: unknown): string {
  const d = new Date((asNumber(createTime) + 30 * asNumber(expectMonth) * 86400) * 1000);
  return `${d.getFullYear()} 年 ${two(d.getMonth() + 1)} 月 ${two(d.getDate())} 日 `;
}

/**
 * Picture addresses of a reply's `images`. A signed-in demand order's paths get "/wx/" after
 * their first segment; empty entries are skipped (they would draw a broken picture).
 */
export function pictureAddresses(images: unknown, imageHost: string, wx: boolean): string[] {
  return textOf(images)
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
    .map((entry) => {
      if (!wx) return `${imageHost}/${entry}`;
      const [first = '', ...rest] = entry.split('/');
      return `${imageHost}/${first}/wx/${rest.join('/')}`;
    });
}

/** The publisher's name: first character and stars with an ID card on file, else the whole name. */
export function publisherName(user: JsonRecord): string {
  return textOf(user.idcard) ? maskPlazaName(user, 'post') : textOf(user.realname);
}

/** Heads beside the view count: below 5 views only that many, else every head. */
export const headsShown = (heads: string[], pv: number): string[] => (pv < 5 ? heads.slice(0, Math.max(0, pv)) : heads);

export { viewCountText };

export interface FactRow {
  label: string;
  value: string;
}

/** The facts of a post by its type. */
export function postFacts(trans: JsonRecord): { heading: string; badge: string; rows: FactRow[] } {
  const t = (k: string) => textOf(trans[k]);
  if (Number(trans.transfer_type) === 1)
    return {
      heading: '房屋情况',
      badge: '找合租室友',
      rows: [
        { label: '小区名称', value: cutText(t('subdistrict'), 12, false) },
        { label: '房屋地址', value: cutText(t('address'), 12) },
        { label: '户型结构', value: t('house_type') },
        { label: '分摊价格', value: `${t('price_Proportion')} 元 左右` },
      ],
    };
  return {
    heading: '房屋需求',
    badge: '找合租房源',
    rows: [
      { label: '想住区域', value: t('district') },
      { label: '户型结构', value: t('house_type') },
      { label: '价格范围', value: t('price_range') },
    ],
  };
}

/** The wanted flatmate's traits, by position. */
export function wantedRows(traits: string[]): FactRow[] {
  const at = (i: number) => traits[i] ?? '';
  return [
    { label: '性    别', value: at(0) },
    { label: '年龄段', value: at(1) },
    { label: '个人标签', value: at(2) },
    { label: '星  座', value: at(3) },
    { label: '入住人数', value: at(4) },
  ];
}

export interface DemandTexts {
  area: string;
  date: string;
  tags: string;
}

export function buyRows(want: JsonRecord, t: DemandTexts): FactRow[] {
  return [
    { label: '心仪区域', value: t.area },
    { label: '户型结构', value: `${textOf(want.house_type)}居室` },
    { label: '预算面积', value: `${textOf(want.house_acre)}㎡ 左右` },
    { label: '首付预算', value: `${textOf(want.first_money)}万元 左右` },
    { label: '购房时间', value: t.date ? `${t.date}  前` : '' },
  ];
}

export function rentRows(want: JsonRecord, t: DemandTexts): FactRow[] {
  const layout = RENTAL_LAYOUT_LABELS[asNumber(want.house_type) - 1] ?? '';
  return [
    { label: '想住区域', value: t.area },
    { label: '户型结构', value: layout },
    { label: '租赁方式', value: Number(want.rental_way) === 1 ? '合租' : '整租' },
    { label: '价格范围', value: `${textOf(want.min_price) || '0'} - ${textOf(want.max_price)}` },
    { label: '付款方式', value: DEMAND_PAY_TYPE_LABELS[asNumber(want.pay_type)] ?? '' },
    { label: '个人标签', value: t.tags },
  ];
}

/** The share card's title, by item kind; chat and timeline differ for a demand order. */
export function shareTitle(record: JsonRecord, area: string, to: 'chat' | 'timeline'): string {
  const trans = isRecord(record.trans) ? record.trans : null;
  if (trans) {
    const t = (k: string) => textOf(trans[k]);
    if (Number(trans.transfer_type) === 1)
      return `${t('city')} ${t('district')} ${t('subdistrict')} 分摊:${t('price_Proportion')}`;
    return `想租：${t('city')} ${t('district')} 希望价格：${t('price_range')}`;
  }
  const want = isRecord(record.want) ? record.want : {};
  const min = textOf(want.min_price);
  const max = textOf(want.max_price);
  if (to === 'chat') return `想租：${area} / ${min}${max ? `-${max}` : '+'}`;
  return `想租：${area} / ${min || '0'} - ${max || '+'}`;
}

// ---------------------------------------------------------------- the recommend popup

/** A row of the recommend popup, as the view draws it and the flows name it. */
export interface PickRow {
  key: string;
  kind: 'house' | 'post';
  picture: string;
  /** "未通过", "待核验" or "". */
  check: string;
  shelf: string;
  title: string;
  lines: string[];
  icon: { picture: string; faded: boolean; action: 'hotsetmultia' | 'hottopay' } | null;
  /** What the chat and the promotion steps send. */
  houseId: string;
  roomId: string;
  houseSn: string;
  subdistrict: string;
  serve_id: number;
  pay_time: number;
}

export type PickTab = 0 | 1 | 2;
export const PICK_TABS: { key: PickTab; label: string }[] = [
  { key: 0, label: '出租房源' },
  { key: 1, label: '转租' },
  { key: 2, label: '广场' },
];

const FLOORS: Record<number, string> = { 1: '低层/1-7层', 2: '中层/8-16层', 3: '高层/17层以上' };
export const calFloor = (v: unknown): string => FLOORS[asNumber(v)] ?? '不详';

export function calTime(epochSeconds: unknown): string {
  const d = new Date(asNumber(epochSeconds) * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const checkLabel = (v: unknown) => (Number(v) === 3 ? '未通过' : Number(v) === 1 ? '待核验' : '');

/** Which promotion icon a row shows and what its tap does. */
export function promotionIcon(
  row: { serve_id: number; pay_time: number; postType?: number },
  payServeId: number,
  imageHost: string,
  now: number,
): PickRow['icon'] {
  const running = isFutureEpochSeconds(row.pay_time, now);
  const pic = (name: string) => `${imageHost}/static/${name}`;
  if (payServeId > 0) {
    if (row.serve_id !== 0 && row.serve_id !== payServeId)
      return running
        ? { picture: pic('hotp.png'), faded: false, action: 'hottopay' }
        : { picture: pic('multihot_f.png'), faded: true, action: 'hotsetmultia' };
    return running
      ? { picture: pic('multihot.png'), faded: false, action: 'hotsetmultia' }
      : { picture: pic('multihot_f.png'), faded: true, action: 'hotsetmultia' };
  }
  if (row.postType !== undefined && row.postType !== 1) return null;
  return { picture: pic(running ? 'hotp.png' : 'hotp-f.gif'), faded: false, action: 'hottopay' };
}

/** The rows of one tab. House rows of a tenant's sublet are left out under "出租房源". */
export function pickRows(
  list: unknown,
  tab: PickTab,
  env: { payServeId: number; imageHost: string; now: number },
): PickRow[] {
  const rows: PickRow[] = [];
  for (const r of asList(list)) {
    if (!isRecord(r)) continue;
    const t = (k: string) => textOf(r[k]);
    const serve_id = asNumber(r.serve_id);
    const pay_time = asNumber(r.pay_time);
    if (tab === 2) {
      // A post is recommended as the page names posts elsewhere: its id, its type, "找室友".
      rows.push({
        key: `p${t('id')}`,
        kind: 'post',
        picture: t('image'),
        check: checkLabel(r.check_status),
        shelf: Number(r.putaway) === 2 ? '已上架' : '已下架',
        title: Number(r.transfer_type) === 1 ? '寻合租室友' : '寻合租房源',
        lines: [`户型：${t('house_type')}`, `地区：${t('city')} ${t('district')}`, `发布：${calTime(r.create_time)}`],
        icon: promotionIcon(
          { serve_id, pay_time, postType: asNumber(r.transfer_type) },
          env.payServeId,
          env.imageHost,
          env.now,
        ),
        houseId: t('id'),
        roomId: t('transfer_type'),
        houseSn: '找室友',
        subdistrict: '',
        serve_id,
        pay_time,
      });
      continue;
    }
    if (tab === 0 && Number(r.release_role) === 1) continue;
    rows.push({
      key: `h${t('houseId')}-${t('roomId')}`,
      kind: 'house',
      picture: t('image'),
      check: checkLabel(r.house_check_status),
      shelf: Number(r.putaway) === 2 ? '已上架' : tab === 0 ? '已下架' : '未上架',
      title: t('subdistrict'),
      lines: [
        `${Number(r.rental_way) === 1 ? '合租' : '整租'} | ${t('house_type')}居室`,
        `${t('house_acre')}㎡ | ${calFloor(r.floor)}`,
        `${t('city')} ${t('district')}`,
      ],
      icon: promotionIcon({ serve_id, pay_time }, env.payServeId, env.imageHost, env.now),
      houseId: t('houseId'),
      roomId: t('roomId'),
      houseSn: t('house_sn'),
      subdistrict: t('subdistrict'),
      serve_id,
      pay_time,
    });
  }
  return rows;
}
