import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { buildRoute } from '../../../app/routeUtils';
import { listAreaAfter, pageFailureText, replyFailure } from '../../../services/listFailure';
import { isFutureEpochSeconds } from '../../../services/promotion';
import { asRest, isRecord, isRestSuccess, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { webPicture } from '../../../platform/webAddress';

/** A room of the list, as the cards draw it. */
export interface RoomCard {
  roomId: string;
  roomImages: string;
  roomAcre: string;
  roomPaymentMethod: string;
  leasePrice: string;
  roomCheckStatus: number;
  roomPutaway: number;
}

export interface MyRoomData {
  houseId: string;
  payt: string;
  rooms: RoomCard[];
  /** Why the first list did not come ("" while it did or still may); shown in place of the cards. */
  failed: string;
  /** The off-shelf popup is open. */
  popup: boolean;
}

const LIST = '/v1/house/get-landlord-room';
const PUT = '/v1/house/landlord-room-put';
const ROOM_CHANGE = 'pages/me/roomChange/roomChange';

/** A room's card; its picture is the first stored one, on the image host. */
const card = (r: JsonRecord, imageHost: string): RoomCard => ({
  roomId: textOf(r.roomId),
  roomImages: webPicture(textOf(r.roomImages).split(',')[0], imageHost),
  roomAcre: textOf(r.roomAcre),
  roomPaymentMethod: textOf(r.roomPaymentMethod),
  leasePrice: textOf(r.leasePrice),
  roomCheckStatus: Number(r.roomCheckStatus),
  roomPutaway: Number(r.roomPutaway),
});

/** The rooms of one shared rental: shelf changes and the way to each room's edit. */
export default class MyRoomPage extends Page<MyRoomData> {
  data: MyRoomData = { houseId: '', payt: '', rooms: [], failed: '', popup: false };
  /** A list came once: a later failure keeps its cards and says why in a toast. */
  private listed = false;
  private downRoomId = '';
  private putting = false;

  onLoad(query: PageQuery): void {
    this.setData({ houseId: textOf(query.houseId), payt: textOf(query.payt) });
  }

  onShow(): Promise<void> {
    return this.getlist();
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getlist();
  }

  /** Locked while the promotion passed in the query has not ended. */
  get locked(): boolean {
    return isFutureEpochSeconds(this.data.payt, Date.now());
  }

  showdownroom(roomId: string): void {
    if (this.locked) return this.toast('加热中不能下架');
    this.downRoomId = roomId;
    this.setData({ popup: true });
  }

  closePopup(): void {
    this.setData({ popup: false });
  }

  /** "确认下架". */
  async downroom(): Promise<void> {
    if (await this.put('1', this.downRoomId, '下架成功')) this.setData({ popup: false });
  }

  /** "上架": at once, never locked. */
  async uproom(roomId: string): Promise<void> {
    await this.put('2', roomId, '上架成功');
  }

  /** "修改" and "重新编辑". */
  async changeroom(roomId: string): Promise<void> {
    if (this.locked) return this.toast('加热中不能修改');
    await this.app.router.navigate('OpenPage', buildRoute(`/${ROOM_CHANGE}`, { roomId }));
  }

  private async getlist(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${LIST}`, method: 'GET', data: { houseId: this.data.houseId } });
    if (this.closed) return;
    const result = res.ok ? asRest(res.data)?.result : undefined;
    // A reply without a list is a failure: it keeps the rooms shown, or shows why.
    if (!isRecord(result) || !Array.isArray(result.list)) {
      const out = { ok: false, ...replyFailure(res) };
      if (this.listed) this.toast(pageFailureText(out));
      return this.setData(listAreaAfter(this.listed, out));
    }
    this.listed = true;
    // A room without its id could be neither changed nor edited.
    this.setData({ rooms: result.list.filter(isRecord).map((r) => card(r, this.app.settings.imageHost)).filter((r) => r.roomId !== ''), ...listAreaAfter(true, { ok: true }) });
  }

  /**
   * A shelf change; true when it went through. A refusal (2063 and any other code) or no reply
   * says why in a toast, and nothing else changes.
   */
  private async put(put: '1' | '2', roomId: string, done: string): Promise<boolean> {
    if (this.putting) return false;
    this.putting = true;
    try {
      const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${PUT}`, method: 'POST', data: { put, roomId } });
      if (this.closed) return false;
      if (!res.ok) {
        this.toast(failureText(res));
        return false;
      }
      const reply = asRest(res.data);
      if (!isRestSuccess(PUT, reply)) {
        this.toast(reply?.msg || '操作失败，请稍后重试');
        return false;
      }
      void this.getlist();
      this.app.platform.dialogs.showToast({ title: done, icon: 'success', mask: true });
      return true;
    } finally {
      this.putting = false;
    }
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none', mask: true });
  }
}
