import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import { replyFailure, pageFailureText } from '../../../services/listFailure';
import { imageHostUrl, postDate } from '../../../services/listings';
import { OwnedLoading } from '../../../services/ownedLoading';
import { readMembership, type MembershipState } from '../../../services/profile';
import { membershipGate, promotedChatCheck } from '../../../services/promotedChat';
import { isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { readText, writeStored } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

/** One follower of one of my listings or posts. */
export interface ListingFan extends JsonRecord {
  fansId?: number | string;
  mobile?: string;
  Mobile?: string;
  realname?: string;
  headimg?: string;
  create_time?: number;
  taim_id?: number | string;
  house_id?: number | string;
}

/** A fan row as drawn: the record and its follow date. */
export interface FanRow {
  fan: ListingFan;
  date: string;
}

export interface MyFansData {
  /** The held fans; null while nothing is held (nothing stored, no reply yet). */
  list: FanRow[] | null;
  /** Rows of the last reply; null until the first. */
  count: number | null;
  blockMode: boolean;
  noHousePicture: string;
}

const P = { list: '/patchkelv/get_myfansto', del: '/patchkelv/del_fans' } as const;

/** Fan rows are records naming their follow relation; a cache of another page's rows is none. */
const isFan = (v: unknown): v is ListingFan => isRecord(v) && 'fansId' in v;
const rowOf = (fan: ListingFan): FanRow => ({ fan, date: postDate(fan.create_time, true) });

function storedFans(value: unknown): ListingFan[] | null {
  return Array.isArray(value) && value.every(isFan) ? value : null;
}

/** The users who follow my listings and posts: a chat with each, and blocking. */
export default class MyFansPage extends Page<MyFansData> {
  data: MyFansData = { list: null, count: null, blockMode: false, noHousePicture: imageHostUrl(this.app, '/image/nohouse.png') };

  private payServe: MembershipState = {};
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /** A block is out: the marks do nothing until its reload ends. */
  private readonly blockGuard = new SubmitGuard(this.app.platform.dialogs);

  onLoad(): void {
    const held = storedFans(this.app.platform.storage.get(KEY.fansList));
    if (held) this.setData({ list: held.map(rowOf) });
  }

  async onShow(): Promise<void> {
    // Read on every show: a membership bought meanwhile counts.
    this.payServe = readMembership(this.app.platform.storage);
    await this.getFans();
  }

  onUnload(): void {
    this.loading.hide();
    this.blockGuard.dispose();
  }

  /** "拉黑     " turns block mode on and off. */
  onNavigationBarButtonTap(): void {
    this.setData({ blockMode: !this.data.blockMode });
  }

  /** A tap on a fan: not the own number, a running membership, then the service's check. */
  async gotoChat(fan: ListingFan): Promise<void> {
    const storage = this.app.platform.storage;
    if (readText(storage, KEY.logmobile) === textOf(fan.mobile)) return this.toast('自粉不能进入');
    const houseId = textOf(fan.house_id);
    const payTime = Number(this.payServe.payTime);
    if (!(payTime * 1000 >= Date.now())) {
      return membershipGate({ app: this.app, setTimeout: (fn, ms) => this.setTimeout(fn, ms) }, houseId);
    }
    const answer = await promotedChatCheck(this.app, {
      houseId,
      tamobile: textOf(fan.mobile),
      payServeId: this.payServe.payServeId,
      payTime: this.payServe.payTime,
    });
    if (this.closed) return;
    if (answer.msg) this.toast(answer.msg);
    if (!answer.done) return;
    const route = buildRoute('/pages/chat/chatContent/chatContent', { sendId: textOf(fan.taim_id), houseId, subdistrict: '', fromweb: 'myfans' });
    this.setTimeout(() => this.setTimeout(() => void this.app.router.navigate('OpenPage', route), 2000), 100);
  }

  /** The red mark of a row in block mode: confirm, remove the follow, reload. */
  async block(fan: ListingFan): Promise<void> {
    if (this.blockGuard.busy) return;
    const answer = await this.app.platform.dialogs.showModal({
      title: '温馨提示',
      content: '将屏蔽该用户对你的关注，屏蔽后无法恢复',
      confirmText: '确定',
      cancelText: '离开',
    });
    if (this.closed) return;
    if (!answer.confirm) return this.setData({ blockMode: false });
    await this.blockGuard.run('', async (run) => {
      const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${P.del}`, method: 'POST', data: { id: fan.fansId } });
      if (this.closed) return;
      if (!res.ok) run.toast(failureText(res));
      this.setData({ blockMode: false });
      await this.getFans();
    });
  }

  // ---------------------------------------------------------------- steps

  private async getFans(): Promise<void> {
    const storage = this.app.platform.storage;
    if (this.data.list === null) this.loading.show('');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.list}`,
      method: 'POST',
      data: { mobile: readText(storage, KEY.mobile), fans_type: 2 },
    });
    this.loading.hide();
    if (this.closed) return;
    // Only a list replaces the fans held (and stored).
    if (!res.ok || !Array.isArray(res.data)) return this.toast(pageFailureText(replyFailure(res)));
    const fans = res.data.filter(isFan);
    writeStored(storage, KEY.fansList, fans as never);
    this.setData({ list: fans.map(rowOf), count: fans.length });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
