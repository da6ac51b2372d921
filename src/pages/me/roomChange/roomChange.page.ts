import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { amountFault, numberKeys } from '../../../services/amount';
import { ChipGroup, PickerChoice, type ChipGroupState } from '../../../services/chipGroup';
import { PAYMENT_LABELS, ROOM_DEVICE_LABELS, UNCHOSEN } from '../../../services/codes';
import { loadOwnRecord } from '../../../services/listingForm';
import { toMediaPath } from '../../../services/media';
import { createPickedMedia, pickMedia, type PickedEntry } from '../../../services/pickedMedia';
import { asList, asRest, isRestSuccess, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { SubmitGuard } from '../../../services/submitGuard';

export interface RoomChangeData {
  roomId: string;
  leasePrice: string;
  roomAcre: string;
  /** The payment picker's text: the label of the code, or "请选择". */
  payment: string;
  pictures: readonly PickedEntry[];
  chips: ChipGroupState;
  sending: boolean;
  /** The room arrived: only then can it be saved. */
  ready: boolean;
  /** Why the room did not load; shown in place of the form. */
  failed: string;
}

const DETAIL = '/v1/house/get-room-edit-detail';
const SAVE = '/v1/house/update-landlord-room';
/** Each pick asks the picker for up to this many; the room itself has no limit. */
const PICK_COUNT = 15;

/** The edit form of one room of a shared rental; new pictures are uploaded when it is saved. */
export default class RoomChangePage extends Page<RoomChangeData> {
  private readonly payment = new PickerChoice(PAYMENT_LABELS);
  private readonly chips = new ChipGroup(ROOM_DEVICE_LABELS);
  private readonly pictures = createPickedMedia(this.app, { kind: 'image', hold: true, onChange: (pictures) => this.setData({ pictures }) });
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy }) => this.setData({ sending: busy }));

  data: RoomChangeData = { roomId: '', leasePrice: '', roomAcre: '', payment: UNCHOSEN, pictures: [], chips: this.chips.state(), sending: false, ready: false, failed: '' };

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ roomId: textOf(query.roomId) });
    await this.getroominfo();
  }

  onUnload(): void {
    this.guard.dispose();
    this.pictures.dispose();
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getroominfo();
  }

  input(field: 'leasePrice' | 'roomAcre', text: string): void {
    this.setData({ [field]: numberKeys(text) } as Partial<RoomChangeData>);
  }

  paymentLabels(): readonly string[] {
    return this.payment.labels;
  }

  paymentPosition(): number {
    return this.payment.position;
  }

  getPayment2(position: number): void {
    this.payment.pick(position);
    this.setData({ payment: this.payment.text });
  }

  roomlabchoose(label: string): void {
    this.chips.tap(label);
    this.setData({ chips: this.chips.state() });
  }

  afterReadroom(): void {
    void pickMedia(this.app, 'image', PICK_COUNT).then((files) => (files.length ? this.pictures.add(files) : undefined));
  }

  /** A stored picture is deleted only once a save went through. */
  deleteimgroom(id: number): void {
    this.pictures.remove(id);
  }

  /** "确认". */
  checkmsg(): Promise<void> {
    // An empty form is no room: saving it would overwrite the stored one.
    if (!this.data.ready) return Promise.resolve();
    return this.guard.run('请等待', async (run) => {
      const { leasePrice, roomAcre } = this.data;
      const missing = '您有必填项未填';
      const refused = amountFault(leasePrice, '租金价格', missing) ?? amountFault(roomAcre, '房间面积', missing);
      if (refused) return run.toast(refused);
      if (this.pictures.entries.length === 0 || !this.payment.picked) return run.toast(missing);
      const pictures = await this.pictures.resolve();
      if (!pictures.ok) return run.toast(pictures.text);
      return this.jump(run, pictures.paths);
    });
  }

  private async getroominfo(): Promise<void> {
    const loaded = await loadOwnRecord(this.app, DETAIL, 'roomId', this.data.roomId);
    if (this.closed) return;
    if (!loaded.ok) return this.setData({ failed: loaded.text });
    const r = loaded.record;
    this.pictures.setStored(asList(r.roomImages).map((p) => toMediaPath(this.app.settings, textOf(p))).filter(Boolean));
    // A stored code outside 1-4 counts as unset, as its text shows.
    this.payment.load(r.roomPaymentMethod);
    const positions = asList(r.serveArr).map(Number);
    const names = asList(r.roomService).map((n) => textOf(n));
    for (const [i, label] of ROOM_DEVICE_LABELS.entries()) if (positions.includes(i + 1) || names.includes(label)) this.chips.tap(label);
    this.setData({ leasePrice: textOf(r.leasePrice), roomAcre: textOf(r.roomAcre), payment: this.payment.text, chips: this.chips.state(), ready: true });
  }

  private async jump(run: { toast(t: string): void }, roomImages: string[]): Promise<boolean | void> {
    const body = {
      roomId: this.data.roomId,
      leasePrice: this.data.leasePrice,
      roomAcre: this.data.roomAcre,
      roomPaymentMethod: this.payment.code,
      roomService: this.chips.listPositions(),
      roomImages: roomImages.join(','),
    };
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${SAVE}`, method: 'POST', data: body });
    if (this.closed) return;
    if (!res.ok) return run.toast(failureText(res));
    const reply = asRest(res.data);
    if (!isRestSuccess(SAVE, reply)) return run.toast(reply?.msg || '修改失败，请稍后重试');
    // The room no longer names them: the removed pictures can go.
    for (const p of this.pictures.takeRemovedPaths()) void this.app.media.remove('image', p);
    run.toast('修改成功');
    await this.app.router.navigate('GoBack');
    return true;
  }
}
