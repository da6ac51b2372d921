/*
 * Lets an agent edit a stored sale listing, with two separate ways of writing to the server.
 * Loading fills the shared sale fields, the texts and the media lists, and keeps the record in
 * uploadData as the base of the later save. A change of media passes from a PickedMediaList to the
 * RewrittenMedia of its slot, which sends that one field through rewrite without waiting for the
 * save button. The other fields stay on the page until jump opens the notice and gocall sends
 * listing(). The record has to load first: ready bars jump until then, because a save sends the
 * whole record back.
 */
import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { COMMISSION_DEFAULTS, contactCode, UNCHOSEN } from '../../../services/codes';
import { loadEditRecord, sendListing, type EditLoadState } from '../../../services/listingForm';
import { toMediaPath } from '../../../services/media';
import { RewrittenMedia } from '../../../services/mediaRewrite';
import { OwnedLoading } from '../../../services/ownedLoading';
import { createPickedMedia, pickMedia, type PickedEntry, type PickedMediaList } from '../../../services/pickedMedia';
import { asList, isAdminDone, isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { SALE_AGREEMENT, SaleFormFields, saleListingTexts, saleSlotCount, type SaleFormState, type SaleTextField, type SaleTexts } from '../../../services/saleForm';
import { SubmitGuard } from '../../../services/submitGuard';

/**
 * These names key media, lists, fields and REWRITE alike; the document and video names are also
 * the body keys that listing() writes.
 */
export type EditMediaSlot = 'houseProperty' | 'powerAttorney' | 'floorPlan' | 'photos' | 'surrounds' | 'indoorVideo' | 'surroundingsVideo';

export interface ModifyAgentHouseData extends SaleFormState, SaleTexts, EditLoadState {
  houseId: string;
  isAgent: string;
  city: string;
  media: Record<EditMediaSlot, readonly PickedEntry[]>;
  /** The commission rows are locked (an owner's listing that came through an order). */
  locked: boolean;
  agreed: boolean;
  confirmPopup: boolean;
  /**
   * Mirrors the guard's busy flag, as sent mirrors its done flag; the view disables the submit
   * button on either.
   */
  sending: boolean;
  sent: boolean;
}

const DETAIL = '/v1/house/get-second-house-edit';
const UPDATE = '/v1/agent/second-hand-update';
const REWRITE_IMAGE = '/patchkelv/rewrite_image';
const REWRITE_VIDEO = '/patchkelv/rewrite_video';
const BACK_AFTER_MS = 2000;
export const SAVE_NOTICE = '点击【确定】将修改房屋信息，并需要等待重新审核';

/** Each media slot, the one `field` name its rewrite may carry, and whether it is a video. */
const REWRITE: Record<EditMediaSlot, { field: string; video: boolean }> = {
  photos: { field: 'house_images', video: false },
  surrounds: { field: 'surroundings_images', video: false },
  houseProperty: { field: 'house_property', video: false },
  powerAttorney: { field: 'power_attorney', video: false },
  floorPlan: { field: 'floor_plan', video: false },
  indoorVideo: { field: 'indoor_video', video: true },
  surroundingsVideo: { field: 'surroundings_video', video: true },
};
/**
 * Object.keys is typed as string[], so the cast restores the slot type; the Record type of REWRITE
 * makes the compiler reject a slot that has no entry there.
 */
const SLOTS = Object.keys(REWRITE) as EditMediaSlot[];

/** A stored file's path relative to its host: the configured root stripped, else from "house" on. */
function relativePath(roots: { imageHost: string; videoHost: string }, address: string): string {
  const p = toMediaPath(roots, address);
  if (!/^[a-z]+:/i.test(p)) return p;
  const at = address.indexOf('house');
  return at >= 0 ? address.slice(at) : p;
}

/** The edit page of an agent's sale listing; media changes are written to the listing at once. */
export default class ModifyAgentHousePage extends Page<ModifyAgentHouseData> {
  /** The view's controls of the shared sale fields. */
  readonly sale = new SaleFormFields((state) => this.setData(state));
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy, done }) => this.setData({ sending: busy, sent: done }));
  private readonly videoLoading = new OwnedLoading(this.app.platform.dialogs);
  private readonly lists = {} as Record<EditMediaSlot, PickedMediaList>;
  private readonly fields = {} as Record<EditMediaSlot, RewrittenMedia>;
  /** The listing being saved: the stored record, sent back with the set fields. */
  private uploadData: JsonRecord = { ...COMMISSION_DEFAULTS };

  /**
   * The initial value reads sale.state(), so sale has to stay declared above it: class fields are
   * initialised in order.
   */
  data: ModifyAgentHouseData = {
    houseId: '',
    isAgent: '',
    city: UNCHOSEN,
    village: '',
    phone: '',
    code: '',
    price: '',
    acre: '',
    media: { houseProperty: [], powerAttorney: [], floorPlan: [], photos: [], surrounds: [], indoorVideo: [], surroundingsVideo: [] },
    ...this.sale.state(),
    locked: false,
    agreed: false,
    ready: false,
    loadError: '',
    confirmPopup: false,
    sending: false,
    sent: false,
  };

  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args);
    for (const slot of SLOTS) {
      const { video } = REWRITE[slot];
      const list = createPickedMedia(this.app, {
        kind: video ? 'video' : 'image',
        onChange: (entries) => {
          this.setData({ media: { ...this.data.media, [slot]: entries } });
          // The list is built before its rewriter is stored, so the ?. covers a change reported
          // while the rewriter does not exist yet.
          this.fields[slot]?.changed();
        },
      });
      this.lists[slot] = list;
      this.fields[slot] = new RewrittenMedia({
        list,
        send: (val) => this.rewrite(slot, val),
        // The deletion is asked for by relative path, so a stored full address is shortened first;
        // its outcome is not awaited.
        remove: (path) => void this.app.media.remove(video ? 'video' : 'image', relativePath(this.app.settings, path)),
        onRefused: (text) => this.app.platform.dialogs.showToast({ title: text, icon: 'none' }),
      });
    }
  }

  async onLoad(query: PageQuery): Promise<void> {
    const houseId = textOf(query.houseId);
    const isAgent = textOf(query.isAgent);
    this.uploadData.houseId = houseId;
    // Only the exact text "1" locks the commission rows.
    this.sale.locked = isAgent === '1';
    // houseId goes into data before the load, because getSecondHouseEdit and later rewrite read it
    // from there.
    this.setData({ houseId, isAgent, locked: this.sale.locked });
    await this.getSecondHouseEdit();
  }

  onUnload(): void {
    this.guard.dispose();
    this.videoLoading.hide();
    for (const l of Object.values(this.lists)) l.dispose();
  }

  // ---------------------------------------------------------------- fields

  input(field: SaleTextField, text: string): void {
    this.setData({ [field]: text } as Partial<ModifyAgentHouseData>);
  }

  boxChange(agreed: boolean): void {
    this.setData({ agreed });
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    // Clearing the error brings the form back in the view while the load runs again; ready is
    // still false, so saving stays barred.
    this.setData({ loadError: '' });
    return this.getSecondHouseEdit();
  }

  toagreement(): void {
    void this.app.router.navigate('OpenPage', SALE_AGREEMENT);
  }

  // ---------------------------------------------------------------- media

  chooseMedia(slot: EditMediaSlot): void {
    const list = this.lists[slot];
    const video = REWRITE[slot].video;
    // The picker is asked only for the room left: a slot that took 9 files and held 5 would ask
    // for 4.
    void pickMedia(this.app, video ? 'video' : 'image', saleSlotCount(slot) - list.entries.length).then(async (files) => {
      if (!files.length) return;
      if (!video) return list.add(files);
      // The video's indicator ends on every outcome.
      this.videoLoading.show('请等待');
      try {
        await list.add(files);
      } finally {
        this.videoLoading.hide();
      }
    });
  }

  deleteMedia(slot: EditMediaSlot, id: number): void {
    this.lists[slot].remove(id);
  }

  /** Resolves when every rewrite asked so far has ended. */
  async mediaSettled(): Promise<void> {
    // The order matters: a list that finishes an upload can still start a rewrite, so the rewrites
    // are awaited once the lists are quiet.
    await Promise.all(SLOTS.map((s) => this.lists[s].settled()));
    await Promise.all(SLOTS.map((s) => this.fields[s].settled()));
  }

  // ---------------------------------------------------------------- saving

  /** "立即发布 快速获客": the notice first; "确定" saves. */
  jump(): void {
    // A press before the record has loaded is ignored without a message, whether or not the
    // agreement is ticked.
    if (!this.data.ready) return;
    if (!this.data.agreed) return this.app.platform.dialogs.showToast({ title: '请阅读并同意下方协议', icon: 'none' });
    this.setData({ confirmPopup: true });
  }

  /** "放弃". */
  closeConfirm(): void {
    this.setData({ confirmPopup: false });
  }

  /** "确定" of the notice. */
  gocall(): Promise<void> {
    this.setData({ confirmPopup: false });
    return this.guard.run('请稍候', async (run) => {
      const sent = await sendListing(this.app, UPDATE, this.listing(), '修改失败，请稍后重试');
      // If the page closed during the request, neither the toast nor the timer that goes back is
      // started, so the page then on top is not left by mistake.
      if (this.closed) return;
      if (!sent.ok) return run.toast(sent.text);
      this.app.platform.dialogs.showToast({ title: '修改成功', icon: 'none', mask: true });
      this.setTimeout(() => void this.app.router.navigate('GoBack'), BACK_AFTER_MS);
      return true;
    });
  }

  /** The listing being saved: the stored record with the fields this page sets. */
  listing(): JsonRecord {
    // Later layers win: the loaded record, then the sale fields, the documents, the videos, and
    // last the texts with the photo paths. Fields that no layer sets go back as loaded.
    const body: JsonRecord = { ...this.uploadData };
    Object.assign(body, this.sale.fields());
    for (const slot of ['houseProperty', 'powerAttorney', 'floorPlan'] as const) {
      // A document slot sends its first path, made relative; an emptied slot sends '' so that the
      // loaded value is not sent again.
      const path = this.lists[slot].paths()[0];
      body[slot] = path ? relativePath(this.app.settings, path) : '';
    }
    // An empty video slot also sends '', but a video path goes out just as the list holds it.
    for (const slot of ['indoorVideo', 'surroundingsVideo'] as const) body[slot] = this.lists[slot].paths()[0] ?? '';
    return { ...body, ...saleListingTexts(this.data, { photos: this.lists.photos.paths(), surrounds: this.lists.surrounds.paths() }) };
  }

  // ---------------------------------------------------------------- private steps

  private async getSecondHouseEdit(): Promise<void> {
    const loaded = await loadEditRecord(this.app, DETAIL, this.data.houseId);
    if (this.closed) return;
    if (!loaded.ok) return this.setData({ loadError: loaded.text });
    const r = loaded.record;
    // Replaces the commission defaults set at creation. houseId comes from the page rather than
    // the record, and contact is converted to its code.
    this.uploadData = { ...r, houseId: this.data.houseId, contact: contactCode(r.contact) };
    if (textOf(r.houseProperty)) this.uploadData.houseProperty = relativePath(this.app.settings, textOf(r.houseProperty));
    this.sale.load(r);
    const single = (v: unknown) => (textOf(v) ? [textOf(v)] : []);
    this.fields.houseProperty.load(single(r.houseProperty));
    this.fields.powerAttorney.load(single(r.powerAttorney));
    this.fields.floorPlan.load(single(r.floorPlan));
    this.fields.photos.load(asList(r.houseImages).map((p) => textOf(p)).filter(Boolean));
    this.fields.surrounds.load(asList(r.surroundingsImages).map((p) => textOf(p)).filter(Boolean));
    this.fields.indoorVideo.load(single(r.indoorVideo));
    this.fields.surroundingsVideo.load(single(r.surroundingsVideo));
    // ready is set after the sale fields and media lists have been loaded, so a save cannot start
    // from a half-filled form.
    this.setData({
      ready: true,
      city: textOf(r.city) || UNCHOSEN,
      village: textOf(r.subdistrict),
      phone: textOf(r.ownerMobile),
      code: textOf(r.auditedCode),
      price: textOf(r.listedPrice),
      acre: textOf(r.coveredArea),
    });
  }

  /** One rewrite of a media field; only the page's fixed field names are ever sent. */
  private async rewrite(slot: EditMediaSlot, val: string): Promise<{ ok: true } | { ok: false; text: string }> {
    const { field, video } = REWRITE[slot];
    const path = video ? REWRITE_VIDEO : REWRITE_IMAGE;
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${path}`, method: 'POST', data: { houseId: this.data.houseId, field, val } });
    if (!res.ok) return { ok: false, text: failureText(res) };
    // Two replies count as success: one that isAdminDone accepts for this path, or a body whose
    // code is 200, as number or text. A body of { code: 500, msg: '修改失败' } falls through, and its
    // msg becomes the refusal text.
    if (isAdminDone(path, res.data) || (isRecord(res.data) && Number(res.data.code) === 200)) return { ok: true };
    return { ok: false, text: (isRecord(res.data) && textOf(res.data.msg)) || '修改失败，请稍后重试' };
  }
}
