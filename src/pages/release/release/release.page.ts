/*
 * Runs the rental listing form from opening to publishing. Shared pickers, chip groups and media
 * lists hold the choices and report changes through callbacks that copy them into the page's data
 * for the view. Stored media paths are also written to a draft, which is restored on load and
 * cleared after a successful publish. Submitting goes through one guard: it waits for uploads and
 * area codes, runs the checks, uploads room pictures for rental way 1, then builds and sends the
 * body. The codes sent come from the choice objects, not from the texts on screen.
 */
import { Page } from '../../../app/page';
import type { PickedFile } from '../../../platform/ports';
import { numberKeys } from '../../../services/amount';
import { AreaPicker, type AreaPickerState } from '../../../services/areaPicker';
import { IdCardPick } from '../../../services/certification';
import { ChipGroup, PickerChoice, type ChipGroupState } from '../../../services/chipGroup';
import { PAYMENT_LABELS, RENTAL_WAY_LABELS, ROOM_DEVICE_LABELS, UNCHOSEN } from '../../../services/codes';
import { FormChoices } from '../../../services/formChoices';
import { sendListing } from '../../../services/listingForm';
import { resolveMedia } from '../../../services/mediaResolution';
import { createPickedMedia, pickMedia, RENTAL_SLOT_COUNT, RENTAL_SLOT_KIND, type PickedMediaList, type RentalMediaSlot } from '../../../services/pickedMedia';
import { DRAFT_KEY, PublishDraftStore } from '../../../services/publishDraft';
import { readProfile } from '../../../services/profile';
import { emptyRentalForm, rentalChips, rentalChoices, type RentalChips, type RentalChoice, type RentalFormState } from '../../../services/rentalForm';
import { asNumber, isRecord } from '../../../services/reply';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { STORAGE_PERMISSION_NOTE, type StoragePermissionState } from '../../../services/storagePermission';
import { SubmitGuard } from '../../../services/submitGuard';
import { getHouseService } from '../../../utils/changeUtils';
import { buildListingDraft, releaseChecks, roomChecks, successMessage, type RoomItem, type UserHeatStatus } from './releaseDraft';

/** The pickers of the form with media: what the grid of each draws. */
export type MediaSlot = RentalMediaSlot;
/** The single-choice pickers of the house rows. */
export type ChoiceName = RentalChoice | 'rental';

/**
 * Everything the view draws, on top of the shared rental form and permission note. Choice codes
 * are not here: they stay in the choice objects and are read at submit.
 */
export interface ReleaseData extends RentalFormState, StoragePermissionState {
  title: string;
  picker: AreaPickerState;
  /**
   * Starts as the number 0 and becomes text once the user types, hence the two types.
   */
  commission: string | number;
  roomList: RoomItem[];
  /** The selected room; equal to the list's length when none is. */
  room_index: number;
  roomPopup: boolean;
  /**
   * roomArea, roomPrice, payment2 and roomDevice belong to the open popup. They become part of a
   * room only when addRoom copies them into roomList.
   */
  roomArea: string;
  roomPrice: string;
  payment2: string;
  roomDevice: ChipGroupState;
  rulechecked: 0 | 1;
  myhotStatus: UserHeatStatus | null;
  /** The success popup's text, while it is open. */
  success: string | null;
  /** A send is running, or went through. */
  sending: boolean;
  /**
   * Also stops draft writes: once it is true, keep returns without storing anything.
   */
  sent: boolean;
}

const RELEASE = '/v1/house/landlord-release';
const CHECK_USER_HOT = '/transfer/check_user_hot';
/**
 * The values travel as the web parameter of the agreement page's address, so they must match the
 * names that page knows.
 */
export const AGREEMENT = { landlord: 'rentAgreement', agent: 'agentagreement' } as const;
const MY_HOUSE = 'pages/me/myHouse/myHouse';
const MY_PUBLIC = 'pages/me/myPublic/myPublic';


/** The landlord's, agent's or subletting tenant's rental listing form. */
export default class ReleasePage extends Page<ReleaseData> {
  /** The view's controls of the place row and of the house rows' pickers and chips. */
  readonly picker = new AreaPicker(this.app, (picker) => this.setData({ picker }));
  /**
   * The shared rental choices plus the rental way, which this form adds. Each change arrives as a
   * patch that goes straight into the page's data.
   */
  readonly fields = new FormChoices<ChoiceName, RentalChips>({ ...rentalChoices(false), rental: new PickerChoice(RENTAL_WAY_LABELS) }, rentalChips(getHouseService), (patch) => this.setData(patch));
  /**
   * Shorter names for the objects inside fields, not copies: a pick made through the view is seen
   * here at submit.
   */
  private readonly choices = this.fields.choices;
  private readonly chips = this.fields.chips;
  /**
   * One chip group and one payment choice serve the popup for room after room, so addRoomPopup has
   * to reset them each time.
   */
  private readonly roomDevice = new ChipGroup(ROOM_DEVICE_LABELS, { code: getHouseService });
  private readonly roomPayment = new PickerChoice(PAYMENT_LABELS);
  /**
   * Mirrors the guard's state into sending and sent. Submits and blocking uploads run through this
   * one guard.
   */
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy, done }) => this.setData({ sending: busy, sent: done }));
  /**
   * The user id is read once, when the page is built, and the same store serves the whole visit.
   */
  private readonly draft = new PublishDraftStore(this.app.platform.storage, readText(this.app.platform.storage, KEY.userId));
  private readonly lists: Record<MediaSlot, PickedMediaList>;
  /** The storage permission note, opened and closed by the picker's permission step. */
  private readonly note = (showqx: boolean) => this.setData({ showqx });
  private readonly idCardPick = new IdCardPick(this.app, () => this.closed, (patch) => this.setData(patch));
  private roomPicturePicked = false;
  /** The ownership proof was removed on this visit. */
  private proofTouched = false;
  /**
   * Counts up and is never reset, so a deleted picture's id is not given to a later one on this
   * page.
   */
  private nextRoomImage = 1;

  /**
   * Must stay below the picker, the chips and roomDevice, because fields are initialised in order
   * and this one reads their starting state.
   */
  data: ReleaseData = {
    ...emptyRentalForm(this.chips),
    title: '',
    picker: this.picker.state,
    commission: 0,
    roomList: [],
    room_index: 0,
    roomPopup: false,
    roomArea: '',
    roomPrice: '',
    payment2: UNCHOSEN,
    roomDevice: this.roomDevice.state(),
    rulechecked: 0,
    myhotStatus: null,
    success: null,
    sending: false,
    sent: false,
    showqx: false,
    ...STORAGE_PERMISSION_NOTE,
  };

  /**
   * The lists are built here, after the fields, and each gets its own slot name through make.
   */
  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args);
    const make = (slot: MediaSlot) =>
      createPickedMedia(this.app, {
        kind: RENTAL_SLOT_KIND[slot],
        deleteNow: true,
        // Publishes the slot's new entries to the view and then saves its paths to the draft. The
        // other slots are spread in unchanged, because media is replaced as a whole.
        onChange: (entries) => {
          this.setData({ media: { ...this.data.media, [slot]: entries } });
          this.keep(slot);
        },
      });
    this.lists = { proof: make('proof'), photos: make('photos'), surrounds: make('surrounds'), indoorVideo: make('indoorVideo'), surroundingsVideo: make('surroundingsVideo') };
  }

  onLoad(): void {
    // Not awaited: the form can be filled in meanwhile, and submit hands the picker to the guard
    // so that the codes are waited for there.
    void this.picker.getinitArea(0, 0);
    // No readable profile counts as role 0 and not certified.
    const profile = readProfile(this.app.platform.storage);
    const role = asNumber(profile?.role);
    // Any role other than 1, 2 or 4 gets an empty title, both in the data and in the navigation
    // bar.
    const title = [1, 2, 4].includes(role) ? '上传房源' : '';
    this.setData({ role, title, real: asNumber(profile?.realNameAuthStatus) });
    this.app.platform.navigationBar.setTitle(title);
    this.restoreDraft();
    void this.checkUserHot();
  }

  /**
   * Ends the guard and the five media lists with the page, since their callbacks write to this
   * page's data.
   */
  onUnload(): void {
    this.guard.dispose();
    for (const l of Object.values(this.lists)) l.dispose();
  }

  // ---------------------------------------------------------------- typed fields

  input(field: 'name' | 'money' | 'size' | 'commission' | 'geo_sn' | 'roomArea' | 'roomPrice', text: string): void {
    // The name and geo_sn keep the text as typed; the other fields pass through numberKeys first.
    const typed = field === 'name' || field === 'geo_sn' ? text : numberKeys(text);
    // The cast is needed because a computed key from a union loses its exact name in the type.
    this.setData({ [field]: typed } as Partial<ReleaseData>);
  }

  /** The agreement box: 1 while ticked. */
  boxChange(checked: boolean): void {
    this.setData({ rulechecked: checked ? 1 : 0 });
  }

  /** The agreement of the user's role, as the agreement page names it. */
  agreementRoute(): string | null {
    // Role 4 gives web=agentagreement, roles 1 and 2 give web=rentAgreement, and any other role
    // gives null, on which toagreement does nothing.
    const web = this.data.role === 4 ? AGREEMENT.agent : this.data.role === 1 || this.data.role === 2 ? AGREEMENT.landlord : null;
    return web ? `/pages/index/agreement/agreement?web=${web}` : null;
  }

  toagreement(): void {
    const route = this.agreementRoute();
    if (route) void this.app.router.navigate('OpenPage', route);
  }

  // ---------------------------------------------------------------- media

  /** `sendImage`: the permission step, then the picker. */
  sendImage(slot: MediaSlot): void {
    // Asks for no more files than the slot still has room for: with a limit of 9 and 4 entries it
    // would ask for 5. An empty pick starts no upload.
    void pickMedia(this.app, RENTAL_SLOT_KIND[slot], RENTAL_SLOT_COUNT[slot] - this.lists[slot].entries.length, this.note).then((files) => (files.length ? this.addMedia(slot, files) : undefined));
  }

  deleteMedia(slot: MediaSlot, id: number): void {
    // Remembered so that houseProperty can send an empty text after a removal instead of leaving
    // the field out.
    if (slot === 'proof') this.proofTouched = true;
    this.lists[slot].remove(id);
  }

  /** The ID card: stored, then submitted for certification at once. */
  chooseIdCard(): void {
    this.idCardPick.choose(this.note);
  }

  // ---------------------------------------------------------------- rooms

  /** "+": the room popup, empty. */
  addRoomPopup(): void {
    // The chip group and payment choice still hold the previous room's values, so they are reset
    // together with the displayed fields.
    this.roomDevice.clear();
    this.roomPayment.text = UNCHOSEN;
    this.roomPayment.code = undefined;
    this.setData({ roomPopup: true, roomDevice: this.roomDevice.state(), payment2: UNCHOSEN, roomArea: '', roomPrice: '' });
  }

  closeRoomPopup(): void {
    this.setData({ roomPopup: false });
  }

  /** `getPayment2`: the room's payment text only; its code is worked out at submit. */
  getPayment2(position: number): void {
    // The text is read back from the choice object, which turns the position into its label.
    this.roomPayment.pick(position);
    this.setData({ payment2: this.roomPayment.text });
  }

  tapRoomChip(label: string): void {
    this.roomDevice.tap(label);
    this.setData({ roomDevice: this.roomDevice.state() });
  }

  /** "确定" of the room popup. */
  addRoom(): void {
    const { roomArea, roomPrice, payment2, roomList } = this.data;
    if (!this.roomPicturePicked) this.toast(roomList.length ? '请删除原图上传新图' : '请上传房间图片');
    // A refusal leaves the popup open with the typed values, so the user can correct them.
    const refused = roomChecks({ roomArea, roomPrice, payment2 });
    if (refused) return this.toast(refused);
    // The facilities are copied, because the chip group is reused and the next popup must not
    // alter a room already added. imgs holds the pictures picked locally, and roomImgs is filled
    // with uploaded paths at submit.
    const room: RoomItem = { area: roomArea, price: roomPrice, payMethod: payment2, imgs: [], facilities: [...this.roomDevice.selected], roomImgs: [] };
    const next = [...roomList, room];
    // The new room becomes the selected one: added to a list of two, it gets index 2, and the next
    // picture picked goes to it.
    this.setData({ roomPopup: false, roomList: next, room_index: next.length - 1 });
  }

  selectRoom(index: number): void {
    this.setData({ room_index: index });
  }

  /** The room that moves into the removed one's place becomes the selected one. */
  removeRoom(index: number): void {
    // Removing index 1 of three rooms selects the former third one, now at 1. Removing index 2
    // leaves two rooms and index 2, which equals the length and so means none selected.
    const roomList = this.data.roomList.filter((_, i) => i !== index);
    this.setData({ roomList, room_index: index });
  }

  chooseRoomImage(): void {
    void pickMedia(this.app, 'image', 1).then((files) => {
      const file = files[0];
      // Read after the picking has finished, so the picture goes to the room selected at that
      // moment, not when the picker was opened.
      const i = this.data.room_index;
      // A picture picked while no room is selected belongs to no room.
      if (!file || !this.data.roomList[i]) return;
      this.roomPicturePicked = true;
      // Builds a new list and a new room object and leaves the other rooms as they are. The file's
      // local path is kept as the url until uploadImages sends it.
      this.setData({ roomList: this.data.roomList.map((r, j) => (j === i ? { ...r, imgs: [...r.imgs, { id: this.nextRoomImage++, url: file.path }] } : r)) });
    });
  }

  deleteRoomImage(id: number): void {
    // With no room selected the index equals the list's length, so no room matches and no picture
    // is removed.
    const i = this.data.room_index;
    this.setData({ roomList: this.data.roomList.map((r, j) => (j === i ? { ...r, imgs: r.imgs.filter((img) => img.id !== id) } : r)) });
  }

  // ---------------------------------------------------------------- submit

  /** "提交": waits for uploads and the area codes, runs the checks, then publishes. */
  submit(): Promise<void> {
    // The callback's result tells the guard how the run ended: a refusal returns what run.toast
    // gives, and only a completed publish returns true.
    return this.guard.run(
      '请等待',
      async (run) => {
        // The rental way and the area are laid over the form data, because the checks need the
        // chosen code and selection rather than the display texts.
        const failed = releaseChecks({ ...this.data, rentalWay: this.choices.rental.code, area: this.data.picker.selection.area });
        if (failed) return run.toast(failed);
        // Room pictures are uploaded only for rental way 1; for any other the rooms pass through
        // unchanged. The checks come first, so a form that fails them uploads nothing here.
        const roomList = this.choices.rental.code === 1 ? await this.uploadImages() : { ok: true as const, rooms: this.data.roomList };
        if (!roomList.ok) return run.toast(roomList.text);
        return this.goRelease2(run, roomList.rooms);
      },
      { media: Object.values(this.lists), area: this.picker },
    );
  }

  /** The success popup's "确定". */
  async gotome(): Promise<void> {
    // Closes the popup before leaving. Role 1 goes to one list page, roles 2 and 4 to another, and
    // any other role stays on the form.
    this.setData({ success: null });
    const role = this.data.role;
    // Replaces the form instead of stacking on it, so going back does not return to a listing
    // already sent.
    if (role === 1) await this.app.router.navigate('ReplacePage', `/${MY_PUBLIC}?cur=1`);
    else if (role === 2 || role === 4) await this.app.router.navigate('ReplacePage', `/${MY_HOUSE}`);
  }

  // ---------------------------------------------------------------- private steps

  private async checkUserHot(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${CHECK_USER_HOT}`, method: 'POST', data: { mobile: readText(this.app.platform.storage, KEY.logmobile) } });
    // A failed or oddly shaped answer is ignored: myhotStatus stays null, and the success message
    // is then built from null.
    if (res.ok && isRecord(res.data)) this.setData({ myhotStatus: res.data as UserHeatStatus });
  }

  private restoreDraft(): void {
    // The single-file slots are restored only when the draft has a path, so an empty text does not
    // become an entry. The two picture lists are handed over as they are.
    const d = this.draft.read();
    if (d.houseProperty) this.lists.proof.setStored([d.houseProperty]);
    this.lists.photos.setStored(d.tempImg);
    this.lists.surrounds.setStored(d.surroundsImg);
    if (d.indoorVideo) this.lists.indoorVideo.setStored([d.indoorVideo]);
    if (d.surroundingsVideo) this.lists.surroundingsVideo.setStored([d.surroundingsVideo]);
  }

  /** Writes the slot's stored paths to the draft. */
  private keep(slot: MediaSlot): void {
    // lists is unset until the constructor's last statement, so the optional access lets an
    // earlier change pass without a write.
    const paths = this.lists?.[slot]?.paths();
    // Without the sent check, a late change could refill the draft that goRelease2 has already
    // cleared.
    if (!paths || this.data.sent) return;
    // Photos and surroundings are stored as lists. The other three slots store their first path,
    // or an empty text once the slot has none, which overwrites the old value.
    if (slot === 'photos') this.draft.setList(DRAFT_KEY.tempImg, paths);
    else if (slot === 'surrounds') this.draft.setList(DRAFT_KEY.surroundsImg, paths);
    else if (slot === 'proof') this.draft.setText(DRAFT_KEY.houseProperty, paths[0] ?? '');
    else if (slot === 'indoorVideo') this.draft.setText(DRAFT_KEY.indoorVideo, paths[0] ?? '');
    else this.draft.setText(DRAFT_KEY.surroundingsVideo, paths[0] ?? '');
  }

  private async addMedia(slot: MediaSlot, files: readonly PickedFile[]): Promise<void> {
    // One surroundings picture blocks, while three picked together do not; photos never block. The
    // proof and both videos always do.
    const blocking = slot === 'proof' || slot === 'indoorVideo' || slot === 'surroundingsVideo' || (slot === 'surrounds' && files.length === 1);
    // These uploads run outside the guard, so the form stays usable; submit waits for them through
    // the media lists it passes.
    if (!blocking) return this.lists[slot].add(files);
    // The blocking uploads share the guard's indicator: a submit cannot start meanwhile.
    await this.guard.run(slot === 'indoorVideo' || slot === 'surroundingsVideo' ? '正在上传请稍候' : '请等待', async () => {
      // Awaited without returning anything, so the guard does not take a finished upload for a
      // finished publish.
      await this.lists[slot].add(files);
    });
  }

  /** Every room picture of a shared flat, uploaded again on every submit; the first failure ends it. */
  private async uploadImages(): Promise<{ ok: true; rooms: RoomItem[] } | { ok: false; text: string }> {
    const rooms = this.data.roomList;
    // Promise.all keeps the order of the rooms, which is why results can be matched to rooms by
    // index below.
    const results = await Promise.all(rooms.map((r) => resolveMedia(r.imgs.map((img) => ({ local: img.url })), (local) => this.app.media.upload('image', local))));
    // The rooms are uploaded side by side and all results are in before this line, so with
    // failures in the second and third room the second one's text is shown.
    const failed = results.find((r) => !r.ok);
    // The second test looks redundant but narrows the type, since find does not do so by itself;
    // without it text would not compile.
    if (failed && !failed.ok) return { ok: false, text: failed.text };
    const withPaths = rooms.map((r, i) => {
      const res = results[i];
      return { ...r, roomImgs: res && res.ok ? res.paths : [] };
    });
    // Reached only when no room failed, so a failed upload leaves the list unchanged. The same
    // array is returned, and the body is built from exactly what was stored.
    this.setData({ roomList: withPaths });
    return { ok: true, rooms: withPaths };
  }

  private async goRelease2(run: { toast(t: string): void; loading(t: string): void }, rooms: RoomItem[]): Promise<boolean | void> {
    // Built in one step after the uploads, so it holds the field values of that moment. The
    // single-file slots send their first path or an empty text, and houseProperty may be absent
    // altogether.
    const body = buildListingDraft({
      selection: this.data.picker.selection,
      name: this.data.name,
      choices: { houseType: this.choices.housetype.code, floor: this.choices.floor.code, hasElevator: this.choices.elevator.code, rentalWay: this.choices.rental.code, housePaymentMethod: this.choices.payment.code },
      money: this.data.money,
      size: this.data.size,
      commission: this.data.commission,
      geo_sn: this.data.geo_sn,
      media: {
        houseImages: this.lists.photos.paths(),
        surroundingsImages: this.lists.surrounds.paths(),
        houseProperty: this.houseProperty(),
        idCardImage: this.idCardPick.image,
        indoorVideo: this.lists.indoorVideo.paths()[0] ?? '',
        surroundingsVideo: this.lists.surroundingsVideo.paths()[0] ?? '',
      },
      chips: { houseService: this.chips.device.codes(), recommend: this.chips.recommend.codes(), preference: this.chips.preference.codes() },
      role: this.data.role,
      rooms,
    });
    run.loading('发布中，请稍后');
    const sent = await sendListing(this.app, RELEASE, body, '发布失败，请稍后重试');
    // If the page was left during the request, no toast or popup follows and the draft is not
    // cleared, even when the send succeeded.
    if (this.closed) return;
    if (!sent.ok) return run.toast(sent.text);
    // Cleared only after a confirmed send, so a failed one leaves the stored media paths for
    // another try.
    this.draft.clear();
    this.setData({ success: successMessage(this.data.myhotStatus) });
    // The one place that reports success to the guard, which then sets sent.
    return true;
  }

  /** Absent when no proof was ever uploaded or restored; empty text after a removal. */
  private houseProperty(): string | undefined {
    // A path still in the slot wins, even after an earlier removal: removing one proof and adding
    // another sends the new path.
    const path = this.lists.proof.paths()[0];
    if (path) return path;
    return this.proofTouched ? '' : undefined;
  }

  private toast(title: string): void {
    // Returns nothing, which lets addRoom refuse and leave in a single statement.
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
