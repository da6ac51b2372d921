/*
 * Builds the draft of a flatmate post and turns it into the record to send, working on plain
 * values with no page or network in reach. A new draft starts with unchosen rows and empty pairs,
 * while a stored post has its two comma lists split back into pairs. The check stops at the first
 * test that fails and returns its text, so the caller has one message to show. Splitting and
 * joining both follow the slot order of `FLATMATE_PAIRS`, so a new order there would misread posts
 * already stored.
 */
import { readAmount, badAmountText } from '../../../services/amount';
import { FLATMATE_PAIRS, UNCHOSEN, type FlatmatePair } from '../../../services/codes';

export type Pair = [string, string];

/** The post being built (`dataVal`). */
export interface FlatmateDraft {
  area: string;
  province?: string;
  city?: string;
  district?: string;
  citycode?: string;
  adcode?: string | number;
  houseType1: string;
  houseType2: string;
  priceRange: string | number;
  priceProportion?: string | number;
  subdistrict?: string;
  address?: string;
  id?: unknown;
  pairs: Record<FlatmatePair, Pair>;
}

export const emptyDraft = (): FlatmateDraft => ({
  area: UNCHOSEN,
  houseType1: UNCHOSEN,
  houseType2: UNCHOSEN,
  priceRange: UNCHOSEN,
  subdistrict: '',
  address: '',
  pairs: { sex: ['', ''], age: ['', ''], hab: ['', ''], constellation: ['', ''], person: ['', ''] },
});

/**
 * A label must hold no comma, or the later slots shift when `pairsOf` splits the list again.
 */
export const joinSides = (pairs: Record<FlatmatePair, Pair>, side: 0 | 1): string => FLATMATE_PAIRS.map((p) => pairs[p][side]).join(',');

/** The pairs of a stored post: slot by slot, [own side of `myattr`, wanted side of `taattr`]. */
export function pairsOf(myattr: unknown, taattr: unknown): Record<FlatmatePair, Pair> {
  const own = typeof myattr === 'string' ? myattr.split(',') : [];
  const wanted = typeof taattr === 'string' ? taattr.split(',') : [];
  // A short list leaves its last slots as '', which `checkDataVal` then refuses as not chosen.
  return Object.fromEntries(FLATMATE_PAIRS.map((p, i) => [p, [own[i] ?? '', wanted[i] ?? ''] as Pair])) as Record<FlatmatePair, Pair>;
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The publish tests in their order. Passing, the post to send: a copy, so a refused attempt
 * never clears what the other type's rows hold.
 */
export function checkDataVal(
  d: FlatmateDraft,
  f: { rulechecked: number; photos: string[]; transferType: number | string },
): { ok: false; text: string } | { ok: true; post: Record<string, unknown> } {
  if (f.rulechecked === 0) return { ok: false, text: '请阅读并勾选同意协议' };
  if (f.photos.length === 0) return { ok: false, text: '请上传相关图片' };
  if (FLATMATE_PAIRS.some((p) => d.pairs[p][0] === '' || d.pairs[p][1] === '')) return { ok: false, text: '请完成对室友要求的选择' };
  // The radio gives the text '1' or '2', a loaded post may give a number; the post sends the value
  // as it came.
  const type = Number(f.transferType);
  if (type !== 1 && type !== 2) return { ok: false, text: '请选择是否现有房源分租' };
  const { pairs, ...fields } = d;
  const post: Record<string, unknown> = {
    ...fields,
    ...pairs,
    houseImages: f.photos.join(','),
    myattr: joinSides(pairs, 0),
    taattr: joinSides(pairs, 1),
    transferType: f.transferType,
  };
  if (type === 1) {
    if (d.area === UNCHOSEN) return { ok: false, text: '请选择房源区域' };
    if (d.houseType1 === UNCHOSEN) return { ok: false, text: '请选择房源户型' };
    if (blank(d.subdistrict)) return { ok: false, text: '请填写小区名称' };
    // The number 0 is what a post without a share price holds.
    const price = readAmount(d.priceProportion);
    // The number 0 counts as missing, but a typed '0' goes on to the next test and is called
    // incorrect.
    if (price.kind === 'empty' || d.priceProportion === 0) return { ok: false, text: '请填写分摊价格' };
    if (price.kind === 'bad') return { ok: false, text: badAmountText('分摊价格') };
    if (blank(d.address)) return { ok: false, text: '请填写房源地址' };
    post.priceRange = 0;
  } else {
    if (d.area === UNCHOSEN) return { ok: false, text: '请选择想住区域' };
    if (d.houseType2 === UNCHOSEN) return { ok: false, text: '请选择房源户型' };
    if (d.priceRange === UNCHOSEN) return { ok: false, text: '请选择价格区间' };
    // Both types send their layout in `houseType1`, so type 2 copies its own choice there.
    Object.assign(post, { subdistrict: '', address: '', priceProportion: 0, houseType1: d.houseType2 });
  }
  if (post.id === undefined) delete post.id;
  return { ok: true, post };
}
