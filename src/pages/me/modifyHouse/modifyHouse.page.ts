import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { amountFault, numberKeys } from '../../../services/amount';
import { AreaPicker } from '../../../services/areaPicker';
import { IdCardPick } from '../../../services/certification';
import { loadedRentalWayLabel, ROOM_DEVICE_LABELS, UNCHOSEN } from '../../../services/codes';
import { FormChoices } from '../../../services/formChoices';
import { loadEditRecord, sendListing, type EditLoadState } from '../../../services/listingForm';
import { toMediaPath } from '../../../services/media';
import { createPickedMedia, pickMedia, RENTAL_SLOT_COUNT, RENTAL_SLOT_KIND, RENTAL_SLOTS, type PickedMediaList, type RentalMediaSlot } from '../../../services/pickedMedia';
import { readProfile } from '../../../services/profile';
import { emptyRentalForm, rentalChips, rentalChoices, type RentalChips, type RentalChoice, type RentalFormState } from '../../../services/rentalForm';
import { asList, asNumber, isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { SubmitGuard } from '../../../services/submitGuard';

export type EditSlot = RentalMediaSlot;

/** A room of a shared rental, loaded only to go back with the update. */
export interface RoomEditRow {
  area: unknown;
  price: unknown;
  payMethod: unknown;
  imag: string[];
  imgs: { url: string; name: string }[];
  roomDevice: { name: string; show: boolean }[];
}

/** `ready` waits, for a shared flat, for its room rows as well. */
export interface ModifyHouseData extends RentalFormState, EditLoadState {
  houseId: string;
  area: string;
  commission: string;
  roomList: RoomEditRow[];
  tip: boolean;
  success: boolean;
  /** The spinning indicator while the update runs. */
  spinning: boolean;
  sending: boolean;
  sent: boolean;
}

const DETAIL = '/v1/house/get-house-edit-detail';
const ROOMS = '/patchkelv/get_landlord_room';
const UPDATE = '/v1/house/update-landlord-house';
const MY_HOUSE = 'pages/me/myHouse/myHouse';
const TIP_AFTER_MS = 100;
export const EDIT_TIP = '数据显示，上传清晰美观的房源图片更容易获得租客青睐哦~';
export const EDIT_DONE = '您的房源已修改成功，可以在个人中心-我的房源中查看进程';

/** The record field of each single-file slot, sent as loaded unless the slot was changed. */
const SLOT_FIELD = { proof: 'houseProperty', indoorVideo: 'indoorVideo', surroundingsVideo: 'surroundingsVideo' } as const;

const stored = (v: unknown): string[] => asList(v).map((p) => textOf(p)).filter(Boolean);

/** A room row of the admin reply, with its own eight room facility chips. */
function roomRow(r: JsonRecord, url: (p: string) => string): RoomEditRow {
  const imag = textOf(r.roomImages).split(',').filter(Boolean);
  const marks = textOf(r.roomService).split(',').map((c) => Number(c));
  return {
    area: r.acre,
    price: r.price,
    payMethod: r.room_payment,
    imag,
    imgs: imag.map((p) => ({ url: url(p), name: 'file.txt' })),
    roomDevice: ROOM_DEVICE_LABELS.map((name, i) => ({ name, show: marks.includes(i + 1) })),
  };
}

/** The edit form of a published rental listing; media stay local until "提交". */
export default class ModifyHousePage extends Page<ModifyHouseData> {
  /** Locked on this page; its columns are asked only as every form asks them. */
  private readonly picker = new AreaPicker(this.app, () => {});
  /** The view's controls of the house rows' pickers and chips; stored facilities are read by position. */
  readonly fields = new FormChoices<RentalChoice, RentalChips>(rentalChoices(true), rentalChips(), (patch) => this.setData(patch));
  private readonly choices = this.fields.choices;
  private readonly chips = this.fields.chips;
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy, done }) => this.setData({ sending: busy, sent: done }));
  private readonly lists: Record<EditSlot, PickedMediaList>;
  /** The loaded record, sent back whole with the fields this page sets. */
  private houseInfo: JsonRecord | null = null;
  /** Single-file slots the user changed (picked or removed) on this visit. */
  private readonly changed = new Set<EditSlot>();
  private readonly idCardPick = new IdCardPick(this.app, () => this.closed, (patch) => this.setData(patch));

  data: ModifyHouseData = {
    ...emptyRentalForm(this.chips),
    houseId: '',
    area: UNCHOSEN,
    commission: '',
    roomList: [],
    ready: false,
    loadError: '',
    tip: false,
    success: false,
    spinning: false,
    sending: false,
    sent: false,
  };

  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args);
    const make = (slot: EditSlot) =>
      createPickedMedia(this.app, { kind: RENTAL_SLOT_KIND[slot], hold: true, onChange: (entries) => this.setData({ media: { ...this.data.media, [slot]: entries } }) });
    this.lists = { proof: make('proof'), photos: make('photos'), surrounds: make('surrounds'), indoorVideo: make('indoorVideo'), surroundingsVideo: make('surroundingsVideo') };
  }

  async onLoad(query: PageQuery): Promise<void> {
    void this.picker.getinitArea(0, 0);
    // No readable profile counts as role 0 and not certified.
    const profile = readProfile(this.app.platform.storage);
    this.setData({ role: asNumber(profile?.role), real: asNumber(profile?.realNameAuthStatus), houseId: textOf(query.houseId) });
    this.setTimeout(() => this.setData({ tip: true }), TIP_AFTER_MS);
    await this.getHouseInfo();
  }

  onUnload(): void {
    this.guard.dispose();
    for (const l of Object.values(this.lists)) l.dispose();
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ loadError: '' });
    return this.getHouseInfo();
  }

  closepop(): void {
    this.setData({ tip: false });
  }

  input(field: 'money' | 'size' | 'commission' | 'geo_sn', text: string): void {
    this.setData({ [field]: field === 'geo_sn' ? text : numberKeys(text) } as Partial<ModifyHouseData>);
  }

  /** Picks files for a slot; they stay on the phone until "提交". */
  chooseMedia(slot: EditSlot): void {
    const list = this.lists[slot];
    void pickMedia(this.app, RENTAL_SLOT_KIND[slot], RENTAL_SLOT_COUNT[slot] - list.entries.length).then((files) => {
      if (!files.length) return;
      this.changed.add(slot);
      void list.add(files);
    });
  }

  /** A removal: a stored file is queued for deletion once the update went through. */
  deleteMedia(slot: EditSlot, id: number): void {
    this.changed.add(slot);
    this.lists[slot].remove(id);
  }

  chooseIdCard(): void {
    this.idCardPick.choose();
  }

  /** "提交": the five media steps, then the update; deletions only after it went through. */
  goRelease(): Promise<void> {
    if (!this.data.ready || !this.houseInfo) return Promise.resolve();
    // The checks come before any indicator: a refused form uploads, deletes and sends nothing.
    const refused = this.amountChecks() ?? (this.lists.photos.entries.length === 0 ? '请上传房屋图片' : null);
    if (refused) {
      this.app.platform.dialogs.showToast({ title: refused, icon: 'none', mask: true });
      return Promise.resolve();
    }
    return this.guard.run('发布中，请稍后', async (run) => {
      const steps = await Promise.all(RENTAL_SLOTS.map((s) => this.lists[s].resolve()));
      const failed = steps.find((r) => !r.ok);
      if (failed && !failed.ok) return run.toast(failed.text);
      return this.goReleaseUp(run);
    });
  }

  async gotome(): Promise<void> {
    this.setData({ success: false });
    await this.app.router.navigate('ReplacePage', `/${MY_HOUSE}`);
  }

  // ---------------------------------------------------------------- private steps

  /** The rent (of a whole flat), the area and an agent's commission, as the rental form reads them. */
  private amountChecks(): string | null {
    const d = this.data;
    return (
      (d.rental === '整租' ? amountFault(d.money, '租金', '请输入租金') : null) ??
      amountFault(d.size, '房屋面积', '请输入房屋面积') ??
      (d.role === 4 ? amountFault(d.commission, '佣金金额', '', { zero: true }) : null)
    );
  }

  private async getHouseInfo(): Promise<void> {
    const loaded = await loadEditRecord(this.app, DETAIL, this.data.houseId);
    if (this.closed) return;
    if (!loaded.ok) return this.loadFailed(loaded.text);
    const r = loaded.record;
    this.houseInfo = { ...r };
    this.fill(r);
    if (Number(r.rentalWay) === 1) await this.getRoomInfo();
    if (!this.closed && !this.data.loadError) this.setData({ ready: true });
  }

  private loadFailed(text: string): void {
    this.setData({ loadError: text });
  }

  private fill(r: JsonRecord): void {
    const settings = this.app.settings;
    const proof = textOf(r.houseProperty);
    if (proof) this.lists.proof.setStored([toMediaPath(settings, proof)]);
    this.lists.photos.setStored(stored(r.house_images).map((p) => toMediaPath(settings, p)));
    this.lists.surrounds.setStored(stored(r.surroundingsImages).map((p) => toMediaPath(settings, p)));
    if (textOf(r.indoorVideo)) this.lists.indoorVideo.setStored([textOf(r.indoorVideo)]);
    if (textOf(r.surroundingsVideo)) this.lists.surroundingsVideo.setStored([textOf(r.surroundingsVideo)]);
    this.choices.housetype.load(r.houseType);
    this.choices.floor.load(r.floor);
    this.choices.elevator.load(r.hasElevator);
    this.choices.payment.load(r.housePaymentMethod);
    this.chips.device.loadCodes(textOf(r.houseServiceStr), 'position');
    this.chips.recommend.loadLabels(r.recommend);
    this.chips.preference.loadLabels(r.preference);
    this.setData({
      name: textOf(r.subdistrict),
      area: textOf(r.regionChoose) || UNCHOSEN,
      housetype: this.choices.housetype.text,
      floor: this.choices.floor.text,
      elevator: this.choices.elevator.text,
      rental: loadedRentalWayLabel(r.rentalWay),
      payment: this.choices.payment.picked ? this.choices.payment.text : '',
      money: textOf(r.leasePrice),
      size: textOf(r.houseAcre),
      commission: textOf(r.commission),
      geo_sn: textOf(r.geo_sn),
      device: this.chips.device.state(),
      recommend: this.chips.recommend.state(),
      preference: this.chips.preference.state(),
    });
  }

  private async getRoomInfo(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${ROOMS}`, method: 'GET', data: { houseId: this.data.houseId } });
    if (this.closed || !res.ok || !Array.isArray(res.data)) return;
    const url = (p: string) => `${this.app.settings.imageHost.replace(/\/+$/, '')}/${p}`;
    const roomList = res.data.filter(isRecord).map((row) => roomRow(row, url));
    if (this.houseInfo) this.houseInfo.room = roomList;
    this.setData({ roomList });
  }

  /** The record as loaded, with the fields this page sets. */
  private body(): JsonRecord {
    const r = this.houseInfo ?? {};
    const d = this.data;
    const c = this.choices;
    const single = (slot: keyof typeof SLOT_FIELD) => (this.changed.has(slot) ? (this.lists[slot].paths()[0] ?? '') : r[SLOT_FIELD[slot]]);
    const body: JsonRecord = {
      ...r,
      houseId: d.houseId,
      subdistrict: d.name,
      regionChoose: d.area,
      price: d.money,
      houseAcre: d.size,
      commission: d.commission,
      geo_sn: d.geo_sn,
      houseType: c.housetype.code ?? r.houseType,
      floor: c.floor.code ?? r.floor,
      hasElevator: c.elevator.code ?? r.hasElevator,
      housePaymentMethod: c.payment.code ?? r.housePaymentMethod,
      houseService: this.chips.device.listPositions(),
      recommend: this.chips.recommend.codes(),
      preference: this.chips.preference.codes(),
      houseImages: this.lists.photos.paths().join(','),
      surroundingsImages: this.lists.surrounds.paths().join(','),
      houseProperty: single('proof'),
      indoorVideo: single('indoorVideo'),
      surroundingsVideo: single('surroundingsVideo'),
    };
    if (this.idCardPick.image !== undefined) body.idCardImage = this.idCardPick.image;
    return body;
  }

  private async goReleaseUp(run: { toast(t: string): void }): Promise<boolean | void> {
    this.setData({ spinning: true });
    const sent = await sendListing(this.app, UPDATE, this.body(), '修改失败，请稍后重试');
    this.setData({ spinning: false });
    if (this.closed) return;
    if (!sent.ok) return run.toast(sent.text);
    this.delImgVideo();
    this.setData({ success: true });
    return true;
  }

  /** The files removed on this visit, deleted once the listing no longer names them. */
  private delImgVideo(): void {
    for (const slot of ['proof', 'photos', 'surrounds'] as const) for (const p of this.lists[slot].takeRemovedPaths()) void this.app.media.remove('image', p);
    for (const slot of ['indoorVideo', 'surroundingsVideo'] as const) for (const p of this.lists[slot].takeRemovedPaths()) void this.app.media.remove('video', p);
  }
}
