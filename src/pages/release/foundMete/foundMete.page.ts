import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { numberKeys } from '../../../services/amount';
import { AreaPicker, type AreaPickerState } from '../../../services/areaPicker';
import { certifyForPage, chooseIdCard } from '../../../services/certification';
import {
  FLATMATE_HOUSE_TYPE1,
  FLATMATE_HOUSE_TYPE2,
  FLATMATE_PAIRS,
  FLATMATE_TRAIT_TABLE,
  POST_PRICE_RANGES,
  profileAgeLabel,
  profileSexLabel,
  profileSignLabel,
  type FlatmatePair,
} from '../../../services/codes';
import { joinMediaUrl } from '../../../services/media';
import { createPickedMedia, pickMedia, type PickedEntry } from '../../../services/pickedMedia';
import { getUserInfo, readProfile } from '../../../services/profile';
import { pageFailureText } from '../../../services/listFailure';
import { asNumber, isRecord, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { STORAGE_PERMISSION_NOTE, type StoragePermissionState } from '../../../services/storagePermission';
import { SubmitGuard } from '../../../services/submitGuard';
import { checkDataVal, emptyDraft, pairsOf, type FlatmateDraft } from './flatmatePost';

export interface FoundMeteData extends StoragePermissionState {
  dataVal: FlatmateDraft;
  picker: AreaPickerState;
  area: string;
  transfer_type: number | string;
  transId: string | number;
  edit: string | number;
  real: number;
  /** Addresses of the loaded post's photos. */
  imgList: string[];
  /** The photos picked on this visit. */
  picked: readonly PickedEntry[];
  rulechecked: number;
  updisabled: boolean;
  showloading: boolean;
  /** Why the post to view or edit did not load; the page shows this in place of the form. */
  failed: string;
}

const USER_MSG = '/transfer/get_userMsg';
const GET_TRANS = '/transfer/get_trans';
const UPLOAD_POST = '/transfer/uploadTransfermsg';
const POST_AFTER_MS = 500;
const LEAVE_AFTER_MS = 2000;
const PICK_LIMIT = 9;
export const FOUND_AGREEMENT = '/pages/index/agreement/agreement?web=foundagreement';
const MY_PUBLIC = '/pages/me/myPublic/myPublic?cur=2';

/** The sides a certified user's profile fills, and cannot change afterwards. */
const PROFILE_PAIRS: readonly FlatmatePair[] = ['sex', 'age', 'constellation'];

/** The flatmate post form: a new post, or a stored one to edit or to view. */
export default class FoundMetePage extends Page<FoundMeteData> {
  /** The view's control of the place rows. */
  readonly picker = new AreaPicker(this.app, (picker) => this.onArea(picker));
  /** The storage permission note, opened and closed by the picker's permission step. */
  private readonly note = (showqx: boolean) => this.setData({ showqx });
  private readonly photos = createPickedMedia(this.app, { kind: 'image', onChange: (picked) => this.setData({ picked }) });
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy, done }) => this.setData({ updisabled: busy || done, showloading: busy }));
  /** The loaded post's photo paths, sent before this visit's. */
  private loadedPhotos: string[] = [];
  /** Own sides fixed for a certified user (by the profile, the loaded post, or the certification); those slots offer the wanted column alone. */
  private readonly lockedOwn = new Set<FlatmatePair>();
  private postLoaded = false;
  private role: unknown;
  private mobile = '';

  /** The five trait rows in slot order, with their labels. */
  readonly traitRows: readonly (readonly [FlatmatePair, string])[] = FLATMATE_PAIRS.map((p) => [p, FLATMATE_TRAIT_TABLE[p].label] as const);

  data: FoundMeteData = {
    dataVal: emptyDraft(),
    picker: this.picker.state,
    area: '请选择',
    transfer_type: 0,
    transId: 0,
    edit: 1,
    real: 0,
    imgList: [],
    picked: [],
    rulechecked: 0,
    updisabled: false,
    showloading: false,
    failed: '',
    showqx: false,
    ...STORAGE_PERMISSION_NOTE,
  };

  onLoad(query: PageQuery): void {
    void this.picker.getinitArea(0, 0);
    const transId = textOf(query.transId);
    if (transId) {
      this.setData({ transId });
      this.setTimeout(() => void this.getTransByid(), POST_AFTER_MS);
    }
    if (query.edit !== undefined) this.setData({ edit: textOf(query.edit) });
    const profile = readProfile(this.app.platform.storage);
    this.role = profile?.role;
    this.mobile = textOf(profile?.mobile);
    this.setData({ real: asNumber(profile?.realNameAuthStatus) });
    if (this.data.real !== 0) void this.getUserMsg();
  }

  onUnload(): void {
    this.guard.dispose();
    this.photos.dispose();
  }

  /** The publishing bar shows unless the page only views a post; an update waits for the post it changes. */
  get canPublish(): boolean {
    return String(this.data.edit) === '1' && (String(this.data.transId) === '0' || this.postLoaded);
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getTransByid();
  }

  // ---------------------------------------------------------------- traits

  /** The columns of a trait's picker: the wanted list alone for a side the profile filled. */
  traitColumns(pair: FlatmatePair): string[][] {
    const t = FLATMATE_TRAIT_TABLE[pair];
    if (this.data.real === 1 && this.lockedOwn.has(pair)) return [[...t.wanted]];
    return [[...(this.data.real === 1 ? t.certifiedOwn : t.own)], [...t.wanted]];
  }

  /** `getSex`, `getage`, `gethab`, `getxz`, `getpn`: the picked positions of the picker's columns. */
  pickTrait(pair: FlatmatePair, value: number[]): void {
    const cols = this.traitColumns(pair);
    const current = this.data.dataVal.pairs[pair];
    const next: [string, string] = cols.length === 1 ? [current[0], cols[0]![value[0] ?? 0] ?? ''] : [cols[0]![value[0] ?? 0] ?? '', cols[1]![value[1] ?? 0] ?? ''];
    this.patchDraft({ pairs: { ...this.data.dataVal.pairs, [pair]: next } });
  }

  // ---------------------------------------------------------------- type and its rows

  radioChange(value: '1' | '2'): void {
    if (String(this.data.transId) !== '0') return;
    this.setData({ transfer_type: value });
  }

  houseTypeLabels(type: 1 | 2): readonly string[] {
    return type === 1 ? FLATMATE_HOUSE_TYPE1 : FLATMATE_HOUSE_TYPE2;
  }

  priceRanges(): readonly string[] {
    return POST_PRICE_RANGES;
  }

  getHouseType1(position: number): void {
    this.patchDraft({ houseType1: FLATMATE_HOUSE_TYPE1[position] ?? this.data.dataVal.houseType1 });
  }

  getHouseType2(position: number): void {
    this.patchDraft({ houseType2: FLATMATE_HOUSE_TYPE2[position] ?? this.data.dataVal.houseType2 });
  }

  getPriceRange(position: number): void {
    this.patchDraft({ priceRange: POST_PRICE_RANGES[position] ?? this.data.dataVal.priceRange });
  }

  input(field: 'subdistrict' | 'priceProportion' | 'address', text: string): void {
    this.patchDraft({ [field]: field === 'priceProportion' ? numberKeys(text) : text });
  }

  // ---------------------------------------------------------------- photos and certification

  /** `sendImage` and `upload3`: up to nine pictures a visit, uploaded when picked. */
  sendImage(): void {
    void pickMedia(this.app, 'image', PICK_LIMIT - this.photos.entries.length, this.note).then((files) => (files.length ? this.photos.add(files) : undefined));
  }

  /** A removed picture's path leaves the post; the file is not deleted. */
  deleteImg(id: number): void {
    this.photos.remove(id);
  }

  chooseIdCard(): void {
    chooseIdCard(this.app, (path) => void this.upload2(path), this.note);
  }

  boxChange(checked: boolean): void {
    this.setData({ rulechecked: checked ? 1 : 0 });
  }

  toagreement(): void {
    void this.app.router.navigate('OpenPage', FOUND_AGREEMENT);
  }

  // ---------------------------------------------------------------- publishing

  /** "立即发布": waits for uploads and area codes, tests the form, then sends a copy of the post. */
  prejump(): Promise<void> {
    if (!this.canPublish) return Promise.resolve();
    return this.guard.run(
      '请稍候',
      async (run) => {
        const checked = checkDataVal(this.data.dataVal, { rulechecked: this.data.rulechecked, photos: [...this.loadedPhotos, ...this.photos.paths()], transferType: this.data.transfer_type });
        if (!checked.ok) return run.toast(checked.text);
        return this.updatetransfer(run, checked.post);
      },
      { media: [this.photos], area: this.picker },
    );
  }

  // ---------------------------------------------------------------- private steps

  private async updatetransfer(run: { toast(t: string): void }, post: Record<string, unknown>): Promise<boolean | void> {
    // Direct: the admin API knows the user by `mobile`, not by a token.
    const res = await this.app.http.plain({
      url: `${this.app.addresses.apiUrl3}${UPLOAD_POST}`,
      method: 'POST',
      data: { msgdata: JSON.stringify(post), mobile: this.mobile, transId: this.data.transId },
    });
    if (this.closed) return;
    if (!res.ok) return run.toast(failureText(res));
    const code = isRecord(res.data) ? Number(res.data.code) : NaN;
    if (code !== 201 && code !== 200) return run.toast((isRecord(res.data) && textOf(res.data.msg)) || '发布失败，请稍后重试');
    run.toast('上传成功等待核验');
    this.setTimeout(() => void this.app.router.navigate('ReplacePage', MY_PUBLIC), LEAVE_AFTER_MS);
    return true;
  }

  /**
   * The profile defaults. With `sexOnly` (after a certification) it fills an own sex still
   * empty, which could no longer be chosen, and keeps the wanted side.
   */
  private async getUserMsg(sexOnly = false): Promise<void> {
    const res = await this.app.http.plain({ url: `${this.app.addresses.apiUrl3}${USER_MSG}`, method: 'POST', data: { mobile: this.mobile, role: this.role } });
    // A loaded post's pairs stand, whichever answer comes last.
    if (this.closed || !res.ok || !isRecord(res.data) || (this.postLoaded && !sexOnly)) return;
    const r = res.data;
    const pairs = { ...this.data.dataVal.pairs };
    const set = (pair: FlatmatePair, own: string | undefined) => {
      if (own === undefined || (sexOnly && (pair !== 'sex' || pairs.sex[0]))) return;
      pairs[pair] = [own, sexOnly ? pairs[pair][1] : ''];
      this.lockedOwn.add(pair);
    };
    set('sex', profileSexLabel(r.sex));
    set('age', profileAgeLabel(r.age));
    set('constellation', profileSignLabel(r.constellation));
    this.patchDraft({ pairs });
  }

  private async getTransByid(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${GET_TRANS}`, method: 'POST', data: { transId: this.data.transId } });
    if (this.closed) return;
    const r = res.ok && isRecord(res.data) ? res.data : null;
    // A reply without the post's id is no post: an empty form must not pass for it.
    if (!r || r.id === undefined || r.id === null || r.id === '') {
      const refused = r ? textOf(r.msg) : '';
      if (!refused) return this.setData({ failed: pageFailureText(res.ok ? {} : { failure: res }) });
      this.app.platform.dialogs.showToast({ title: refused, icon: 'none' });
      await this.app.router.navigate('GoBack');
      return;
    }
    this.postLoaded = true;
    const names = [textOf(r.province), textOf(r.city), textOf(r.district)];
    this.loadedPhotos = textOf(r.images).split(',').filter(Boolean);
    // Own sides the post holds count as chosen; the profile no longer fills them.
    for (const p of PROFILE_PAIRS) this.lockedOwn.delete(p);
    const pairs = pairsOf(r.myattr, r.taattr);
    if (this.data.real === 1) for (const p of PROFILE_PAIRS) if (pairs[p][0]) this.lockedOwn.add(p);
    this.setData({
      area: names.join(''),
      transfer_type: r.transfer_type as number | string,
      imgList: this.loadedPhotos.map((p) => joinMediaUrl(this.app.settings.imageHost, p)),
    });
    this.patchDraft({
      pairs,
      area: names.join(' '),
      id: r.id,
      province: names[0],
      city: names[1],
      district: names[2],
      citycode: textOf(r.citycode),
      adcode: r.adcode as string | number,
      subdistrict: textOf(r.subdistrict),
      address: textOf(r.address),
      houseType1: textOf(r.house_type),
      houseType2: textOf(r.house_type),
      priceProportion: r.price_Proportion as string | number,
      priceRange: r.price_range as string | number,
    });
  }

  private async upload2(path: string): Promise<void> {
    if ((await certifyForPage(this.app, path, () => this.closed)) === null) return;
    // The certified sex is fixed at once; an age or sign is fixed once it has an own side.
    const pairs = this.data.dataVal.pairs;
    for (const p of PROFILE_PAIRS) if (p === 'sex' || pairs[p][0]) this.lockedOwn.add(p);
    this.setData({ real: 1 });
    // An empty own age or sign stays choosable; an empty own sex is the profile's.
    if (!pairs.sex[0]) void this.getUserMsg(true);
    // The reduced profile reload: the stored profile takes the new record.
    await getUserInfo(this.app, { form: 'reduced' });
  }

  private onArea(picker: AreaPickerState): void {
    const s = picker.selection;
    const prev = this.data?.picker?.selection;
    this.setData({ picker });
    if (!prev) return;
    if (s.area !== prev.area || s.province !== prev.province) {
      this.setData({ area: s.area });
      this.patchDraft({ area: s.area, province: s.province, city: s.city, district: s.district });
    }
    if (s.citycode !== prev.citycode || s.adcode !== prev.adcode) this.patchDraft({ citycode: s.citycode, adcode: s.adcode });
  }

  private patchDraft(patch: Partial<FlatmateDraft>): void {
    this.setData({ dataVal: { ...this.data.dataVal, ...patch } });
  }
}
