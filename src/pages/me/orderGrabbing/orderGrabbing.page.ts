import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { readProfile, type UserProfile } from '../../../services/profile';
import { asList, asNumber, asRest, isRecord, isRestSuccess, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { GRABBED_ORDER_ROUTE, orderId } from '../../../services/serviceOrder';
import { isSignedIn, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

/** The city's counts of today (`result` of grab-info); every field is outside input. */
export type GrabInfo = JsonRecord;

/** Which card the grab popup shows; null: the popup is closed. */
export type GrabCard = 'waiting' | 'none' | 'order' | 'packet' | 'cash' | null;

export interface OrderGrabbingData {
  appName: string;
  city: string;
  user: UserProfile | null;
  agentCity: string;
  grabData: GrabInfo;
  areaList: string[];
  area: string;
  selectTime1: string;
  selectTime2: string;
  lng: string;
  lat: string;
  /** The map frame's address; "" while there is none (or it may not be shown). */
  src: string;
  card: GrabCard;
  cityPopup: boolean;
  money: number;
  randomNumber: number;
  trustId: string;
  /** The red envelope under the cash card. */
  cashPicture: string;
}

export const CONSOLATIONS = [
  '哈哈哈，这个红包被小怪兽吃掉了',
  '啊哦~红包被运营同学吞下去了',
  '皇上！红包变成蝴蝶飞走啦！',
  '你的红包被小狗叼走了',
  '呜呜，红包数字离家出走了',
  '别灰心，下次一定能抽到哒',
] as const;

const POLL_MS = 10000;
const GRAB_DELAY_MS = 2000;

/** The city as the headings show it: its first three characters. */
export const shortCity = (city: string) => Array.from(city).slice(0, 3).join('');

/** A count as it came, "" when absent. */
export const countText = (v: unknown) => textOf(v);

/** Where an agent takes service orders of the city: today's counts, refreshed, and the grab. */
export default class OrderGrabbingPage extends Page<OrderGrabbingData> {
  data: OrderGrabbingData = {
    appName: '',
    city: readText(this.app.platform.storage, KEY.city),
    user: null,
    agentCity: '',
    grabData: {},
    areaList: [],
    area: '请选择',
    selectTime1: '09:00',
    selectTime2: '18:00',
    lng: '',
    lat: '',
    src: '',
    card: null,
    cityPopup: false,
    money: 0,
    randomNumber: 0,
    trustId: '',
    cashPicture: `${this.app.settings.imageHost}/static/redbg02.png`,
  };
  /** The red packet's request is out. */
  private packetOut = false;
  /** One grab at a time, from the tap through the wait to its reply; the waiting card is its indicator. */
  private readonly grabGuard = new SubmitGuard(this.app.platform.dialogs);

  async onLoad(): Promise<void> {
    this.setData({ appName: this.app.platform.system.get().appName });
    const steps = [this.getLngLat(), this.getAreaList(), this.getGrabData()];
    this.setInterval(() => void this.getGrabData(), POLL_MS);
    if (this.app.platform.storage.get(KEY.userInfo) !== '') {
      this.setData({ user: readProfile(this.app.platform.storage) });
      steps.push(this.getAgentCity());
    }
    await Promise.all(steps);
  }

  // ------------------------------------------------------------ choices (shown only)

  getArea(name: string): void {
    this.setData({ area: name });
  }

  getTime1(time: string): void {
    this.setData({ selectTime1: time });
  }

  getTime2(time: string): void {
    this.setData({ selectTime2: time });
  }

  // ------------------------------------------------------------ the grab

  /**
   * "立即抢单". The run goes on in the background (its wait and the reply); a tap while it
   * runs does nothing.
   */
  goOrderGrabbing(): void {
    void this.grabGuard.run(null, () => this.grab());
  }

  private async grab(): Promise<void> {
    const storage = this.app.platform.storage;
    if (!isSignedIn(storage)) {
      await this.app.router.navigate('OpenPage', `/${ROUTE.login}`);
      return;
    }
    const profile = readProfile(storage);
    const agent = isRecord(profile?.agent) ? profile.agent : null;
    if (agent && asNumber(agent.serv) === 2) {
      this.toast('服务业务不含出租房');
      return;
    }
    // Without a profile, its agent record or the registered city's name the city test cannot pass.
    if (!agent || this.data.agentCity === '' || this.data.agentCity !== this.data.city) {
      this.setData({ cityPopup: true, card: null });
      return;
    }
    this.setData({ card: 'waiting' });
    // A page timer: leaving during the wait sends no grab (it would lock an order to nobody).
    await new Promise<void>((resolve) => this.setTimeout(resolve, GRAB_DELAY_MS));
    await this.sendGrab();
  }

  /** "查看详情" on the red-packet card. */
  async getMoney(): Promise<void> {
    if (this.packetOut) return;
    this.packetOut = true;
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v3/user/get-red-packet`, method: 'POST' });
    this.packetOut = false;
    if (!res.ok) return this.toast(failureText(res));
    const reply = asRest(res.data);
    if (!isRestSuccess('/v3/user/get-red-packet', reply) || !isRecord(reply?.result)) return;
    this.setData({ money: asNumber(reply.result.money), randomNumber: Math.floor(Math.random() * CONSOLATIONS.length), card: 'cash' });
  }

  /** "继续抢单" on an empty packet: the grab again, the popup staying open. */
  continueOrderGrabbing(): void {
    this.setData({ card: null });
    this.goOrderGrabbing();
  }

  /** "点击查看": the cash is on the me tab. */
  goLook(): Promise<void> {
    return this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  /** "查看详情" on the order card. */
  goAcceptOrder(): Promise<void> {
    this.setData({ card: null });
    return this.app.router.navigate('OpenPage', `/${GRABBED_ORDER_ROUTE}?trustId=${encodeURIComponent(this.data.trustId)}`);
  }

  /** Every close icon. */
  closeCard(): void {
    this.setData({ card: null });
  }

  /** "切换城市". */
  goselcity(): Promise<void> {
    this.setData({ cityPopup: false });
    return this.app.router.navigate('OpenPage', `/${ROUTE.city}`);
  }

  // ------------------------------------------------------------ requests

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  private async sendGrab(): Promise<void> {
    const agent = isRecord(this.data.user?.agent) ? this.data.user.agent : {};
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}/v1/agent/grab`,
      method: 'POST',
      data: { cityCode: textOf(agent.citycode), serv: this.app.edition().grabServ },
    });
    if (!res.ok) {
      this.setData({ card: null });
      return this.toast(failureText(res));
    }
    const reply = asRest(res.data);
    if (reply && isRestSuccess('/v1/agent/grab', reply)) {
      const outcome = isRecord(reply.result) ? reply.result : {};
      const msg = textOf(outcome.msg);
      if (msg === '抢单失败') return this.setData({ card: 'none' });
      if (msg === '抢到红包') return this.setData({ card: 'packet' });
      // An order is grabbed only when the reply names it.
      const trustId = orderId(outcome.trustId);
      if (trustId) return this.setData({ card: 'order', trustId });
      this.setData({ card: null });
      return this.toast(failureText('not-json'));
    }
    this.setData({ card: null });
    if (reply?.code === 2088) return this.toast('每日赠送抢单次数已为0');
    if (reply?.code === 2076) return this.toast('暂无匹配订单');
    this.toast(reply?.msg || failureText('not-json'));
  }

  /** The poll: the stored city code read afresh; a failed answer keeps the last counts. */
  private async getGrabData(): Promise<void> {
    const cityCode = readText(this.app.platform.storage, KEY.cityCode);
    const res = await this.app.http.plain({ url: `${this.app.addresses.apiUrl}/v3/agent/grab-info`, method: 'GET', data: { cityCode } });
    const reply = res.ok ? asRest(res.data) : null;
    if (reply && isRestSuccess('/v3/agent/grab-info', reply) && isRecord(reply.result)) this.setData({ grabData: reply.result });
  }

  private async getAreaList(): Promise<void> {
    const citycode = readText(this.app.platform.storage, KEY.cityCode);
    const res = await this.app.http.plain({ url: `${this.app.addresses.apiUrl}/v3/index/area-list`, method: 'POST', data: { citycode, level: 3 } });
    const reply = res.ok ? asRest(res.data) : null;
    if (!reply || !isRestSuccess('/v3/index/area-list', reply) || !isRecord(reply.result)) return;
    const names = asList(reply.result.list)
      .map((e) => (isRecord(e) ? textOf(e.name) : ''))
      .filter(Boolean);
    this.setData({ areaList: [...this.data.areaList, ...names] });
  }

  private async getLngLat(): Promise<void> {
    const res = await this.app.http.plain({ url: `${this.app.addresses.apiUrl}/v3/tian/get-lnt`, method: 'GET', data: { keyword: this.data.city } });
    const result = res.ok && isRecord(res.data) && isRecord(res.data.result) ? res.data.result : null;
    if (!result) return;
    const lng = textOf(result.lon);
    const lat = textOf(result.lat);
    const src = `${this.app.settings.webHost}/kelvh5/tamap.html?tt=${encodeURIComponent(lng)},${encodeURIComponent(lat)}`;
    this.setData({ lng, lat, src: this.app.platform.webView.canShow(src) ? src : '' });
  }

  private async getAgentCity(): Promise<void> {
    const agent = isRecord(this.data.user?.agent) ? this.data.user.agent : {};
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v3/index/city-code`, method: 'POST', data: { citycode: textOf(agent.citycode) } });
    const reply = res.ok ? asRest(res.data) : null;
    if (!reply || !isRestSuccess('/v3/index/city-code', reply) || !isRecord(reply.result)) return;
    const first = asList(reply.result.list)[0];
    this.setData({ agentCity: isRecord(first) ? textOf(first.name) : '' });
  }
}
