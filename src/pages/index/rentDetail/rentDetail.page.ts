import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import type { OsPlatform, SharePayload } from '../../../platform/ports';
import { isWebAddress } from '../../../platform/webAddress';
import { CallQuota } from '../../../services/callQuota';
import { CarouselTurner } from '../../../services/carouselTurner';
import { rentalChatStep, rentalPhoneStep, rentalQuotaStep, pageStepHost, runContactStep, dial, type ContactStep, type StepHost } from '../../../services/contactRules';
import { cutText } from '../../../services/detailText';
import { ListingFollow, toggleHeart } from '../../../services/listingFollow';
import { listingShareHref, rentDetailMiniProgram, shareWithIndicator, timelineShareTitle, writeShare, type ShareHost } from '../../../services/listingShare';
import { LocalBlockList } from '../../../services/localBlockList';
import { OwnedLoading } from '../../../services/ownedLoading';
import { checkMyhot, getTelbtn, offersShown, readMembership, readProfile, readRole, type MembershipState } from '../../../services/profile';
import { asList, asNumber, asRest, isIdValue, isRecord, isRestSuccess, textOf } from '../../../services/reply';
import { failureText, type RequestResult } from '../../../services/request';
import { hasUserId, isSignedIn, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import {
  commissionText,
  detailScreen,
  KEYWORDS,
  mapFrameAddress,
  movedVideo,
  placesOf,
  pointOf,
  type DetailScreen,
  type NearbyPlace,
  type RentalDetail,
  type VideoKind,
} from './rentDetail.screen';

/** The admin API's facts about who publishes the listing. */
export interface OwnershipCheck {
  ismy: number;
  is_real: number;
  telcall: number;
}

/** The publisher facts the contact, share and follow steps send; the publisher's number is kept apart. */
export interface HouseExternFacts {
  extern: number;
  houseId: string;
  /** Epoch seconds: promoted (calls free) while in the future. */
  hpayTime: number;
}

export interface RentDetailData {
  roomId: string;
  /** Where the page's pictures on the image host are. */
  imageHost: string;
  loaderPicture: string;
  role: number;
  device: OsPlatform;
  pkgname: string;
  telbtn: number;
  showBar: boolean;
  /** True until a detail load succeeds; never set again. */
  loading: boolean;
  /** What went wrong while nothing could be shown yet; "" otherwise. */
  failure: string;
  house: RentalDetail | null;
  /** The map centre, the record's point. */
  lng: unknown;
  lat: unknown;
  /** Index of the current keyword chip. */
  chip: number;
  places: NearbyPlace[];
  /** The map frame's address; "" while none may be shown. */
  mapUrl: string;
  commission: string;
  rentPv: number;
  updateTime: string;
  viewers: string[];
  /** The page's copy of the block list, read at load. */
  myblack: string;
  blocked: boolean;
  reasonPopup: boolean;
  blockDialog: boolean;
  starred: boolean;
  /** Whether the viewer follows the listing. */
  heart: boolean;
  /** The call confirm popup and the rights it says are left. */
  callPopup: { show: boolean; left: number };
  sharePopup: boolean;
  playing: Record<VideoKind, boolean>;
  /** The carousel's current picture. */
  slide: number;
  ownership: OwnershipCheck;
  extern: HouseExternFacts;
  payServe: MembershipState;
}

const P = {
  signedIn: '/v1/house/get-detail',
  guest: '/v1/accessor/get-detail',
  ownership: '/patchkelv/check_ismyhouse',
  seo: '/apinew/getSeoByroom',
  extern: '/patchkelv/check_rent_houseextern',
  extras: '/index/house_detailFoo',
  viewers: '/transfer/get_web_log',
  nearby: '/v3/tian/get-nearby',
} as const;

/** What the page answers when the platform asks for share content. */
export interface ShareAnswer {
  title: string;
  path: string;
  imageUrl: string;
}

const NOT_FOUND = '房源不存在或已下架';
const SHARE_DONE_MS = 1000;
const COLLECT = '/v1/user/room-collected';
const UNCOLLECT = '/v1/user/room-uncollected';
const LOGIN_AFTER_MS = 2000;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

const abs = (route: string) => `/${route}`;

/** One rental room's listing, and the place a tenant reaches its publisher from. */
export default class RentDetailPage extends Page<RentDetailData> {
  data: RentDetailData = {
    roomId: '',
    imageHost: this.app.settings.imageHost,
    loaderPicture: `${this.app.settings.imageHost}/static/loudou.gif`,
    role: 0,
    device: 'android',
    pkgname: '',
    telbtn: 0,
    showBar: true,
    loading: true,
    failure: '',
    house: null,
    lng: 0,
    lat: 0,
    chip: 0,
    places: [],
    mapUrl: '',
    commission: '',
    rentPv: 0,
    updateTime: '',
    viewers: [],
    myblack: '',
    blocked: false,
    reasonPopup: false,
    blockDialog: false,
    starred: false,
    heart: false,
    callPopup: { show: false, left: 0 },
    sharePopup: false,
    playing: { indoor: false, surroundings: false },
    slide: 0,
    ownership: { ismy: 0, is_real: 0, telcall: 0 },
    extern: { extern: 0, houseId: '', hpayTime: 0 },
    payServe: {},
  };
  protected readonly blockList = new LocalBlockList(this.app.platform.storage);
  /** The publisher's login number: compared with the viewer's, never shown or logged. */
  protected fdmobile = '';
  /** Only the latest nearby request may set the places. */
  private nearbySeq = 0;
  /** Shown and not covered by a page it opened. */
  private inFront = false;
  private readonly slides = new CarouselTurner(
    (fn, ms) => this.setInterval(fn, ms),
    () => asList(this.data.house?.images).length,
    () => this.data.slide,
    (slide) => this.setData({ slide }),
  );
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly quota = new CallQuota(this.app, this.loading);
  private readonly fans = new ListingFollow(this.app, 1);
  /** Actions with a request on its way, so a second tap sends nothing more. */
  private readonly busy = new Set<'quota' | 'collect' | 'fans'>();

  onLoad(query: PageQuery): void {
    const storage = this.app.platform.storage;
    const system = this.app.platform.system.get();
    this.setData({
      device: system.platform,
      pkgname: this.app.edition().pkgname,
      myblack: this.blockList.read(),
      role: readRole(storage),
      showBar: query.fromweb !== 'chatcontent',
      roomId: query.roomId ?? '',
    });
    void this.loadTelbtn();
    void this.checkIsmyhouse();
    void this.getSeo();
    this.setData({ payServe: readMembership(storage) });
  }

  onShow(): Promise<void> {
    this.inFront = true;
    this.slides.start();
    const storage = this.app.platform.storage;
    const load = readText(storage, KEY.userAll) ? this.getLoginHouseDetail() : this.getUnLoginHouseDetail();
    return Promise.all([load, this.refreshMembership()]).then(() => undefined);
  }

  onUnload(): void {
    this.loading.hide();
  }

  onHide(): void {
    this.inFront = false;
    this.slides.pause();
  }

  /** What the view draws, from the state as it is now. */
  screen(): DetailScreen | null {
    const d = this.data;
    if (!d.house) return null;
    return detailScreen(d as RentDetailData & { house: RentalDetail }, {
      imageHost: this.app.settings.imageHost,
      offers: offersShown(this.app, d.telbtn),
      isWebAddress,
    });
  }

  // ------------------------------------------------------------ loads

  /** The signed-in load: the viewer's fields, the extras, the viewers and the block check. */
  async getLoginHouseDetail(): Promise<void> {
    const storage = this.app.platform.storage;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}${P.signedIn}`,
      method: 'GET',
      data: { roomId: this.data.roomId, visitUserId: readText(storage, KEY.ryId) },
    });
    const house = this.recordOf(res, P.signedIn);
    if (!house) return;
    const { videoHost, imageHost } = this.app.settings;
    for (const field of ['indoorVideo', 'surroundingsVideo']) {
      const address = textOf(house[field]);
      if (address) house[field] = movedVideo(address, videoHost, imageHost);
    }
    this.show(house, {
      starred: house.collected === 2,
      commission: commissionText(house.commission),
      rentPv: asNumber(house.rentPv),
    });
    await Promise.all([this.getDetailFoo(), this.checkHouseExtern(), this.getWebLog(), this.getFans(), this.showaround()]);
  }

  /** The guest load: the record, the extras and the block check; no viewer fields. */
  async getUnLoginHouseDetail(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${P.guest}`, method: 'GET', data: { roomId: this.data.roomId } });
    const house = this.recordOf(res, P.guest);
    if (!house) return;
    this.show(house, {});
    await Promise.all([this.getDetailFoo(), this.showaround(), this.checkHouseExtern()]);
  }

  /** The follow state, which only a signed-in load asks for. */
  async getFans(): Promise<void> {
    const on = await this.fans.state(this.followTarget());
    if (on !== null && !this.busy.has('fans')) this.setData({ heart: on });
  }

  /** The membership refresh of every show; a reply that is not a record keeps the copy. */
  private async refreshMembership(): Promise<void> {
    const fresh = await checkMyhot(this.app);
    if (fresh) this.setData({ payServe: fresh });
  }

  private async loadTelbtn(): Promise<void> {
    this.setData({ telbtn: await getTelbtn(this.app) });
  }

  private async checkIsmyhouse(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.ownership}`,
      method: 'POST',
      data: { roomId: this.data.roomId, logmobile: readText(this.app.platform.storage, KEY.logmobile) },
    });
    if (!res.ok || !isRecord(res.data)) return;
    const r = res.data;
    this.setData({ ownership: { ismy: asNumber(r.ismy), is_real: asNumber(r.is_real), telcall: asNumber(r.telcall) } });
  }

  private async getSeo(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${P.seo}`, method: 'POST', data: { roomId: this.data.roomId } });
    if (!res.ok || !isRecord(res.data) || this.closed) return;
    const cate = textOf(res.data.cate);
    const city = textOf(res.data.city);
    if (cate || city) this.app.platform.navigationBar.setTitle(`租房|${cate}|${city}租房|无中介费`);
  }

  private async checkHouseExtern(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${P.extern}`, method: 'GET', data: { roomId: this.data.roomId } });
    if (!res.ok || !isRecord(res.data)) return;
    const r = res.data;
    this.fdmobile = textOf(r.fdmobile);
    this.setData({ extern: { extern: asNumber(r.extern), houseId: textOf(r.houseId), hpayTime: asNumber(r.hpayTime) } });
  }

  private async getDetailFoo(): Promise<void> {
    const res = await this.app.http.pair({
      url: `${this.app.addresses.apiUrl3}${P.extras}`,
      method: 'POST',
      data: { house_id: textOf(this.data.house?.house_id), roomId: this.data.roomId },
      headers: FORM,
    });
    if (res.ok && isRecord(res.data)) this.setData({ updateTime: textOf(res.data.updateTime) });
  }

  private async getWebLog(): Promise<void> {
    const res = await this.app.http.pair({
      url: `${this.app.addresses.apiUrl3}${P.viewers}`,
      method: 'POST',
      data: { houseSn: textOf(this.data.house?.houseSn) },
      headers: FORM,
    });
    if (!res.ok || !Array.isArray(res.data)) return;
    const heads = res.data.map((v) => (isRecord(v) ? textOf(v.headimg) : '')).filter(isWebAddress);
    this.setData({ viewers: heads });
  }

  /** The places of the first keyword, which becomes the current chip again. */
  showaround(): Promise<void> {
    return this.searchPeriphery(0);
  }

  async searchPeriphery(index: number): Promise<void> {
    const seq = ++this.nearbySeq;
    this.setData({ chip: index });
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}${P.nearby}`,
      method: 'GET',
      data: { keyword: KEYWORDS[index], lon: this.data.lng, lat: this.data.lat },
    });
    // A reply to an older chip, or no usable reply, leaves what is shown.
    if (seq !== this.nearbySeq || !res.ok) return;
    const reply = asRest<unknown>(res.data);
    if (!reply) return;
    const places = placesOf(isRecord(reply.result) ? reply.result.pois : undefined);
    const url = mapFrameAddress(this.app.settings.webHost, pointOf(this.data.lng, this.data.lat), places);
    this.setData({ places, mapUrl: this.app.platform.webView.canShow(url) ? url : '' });
  }

  // ------------------------------------------------------------ controls

  goBack(): Promise<void> {
    // Alone on the stack, the page was opened from a shared card.
    if (this.app.router.depth() > 1) return this.app.router.navigate('GoBack');
    return this.app.router.navigate('SwitchTab', abs(ROUTE.rentalHome));
  }

  goNavigation(): Promise<void> {
    return this.app.router.navigate('OpenPage', buildRoute('/pages/index/mapApp/mapApp', { lng: textOf(this.data.lng), lat: textOf(this.data.lat) }));
  }

  setCommute(): Promise<void> {
    return this.app.router.navigate('OpenPage', '/pages/index/Commute/Commute');
  }

  change(index: number): Promise<void> {
    return this.searchPeriphery(index);
  }

  async copy(): Promise<void> {
    try {
      await this.app.platform.clipboard.setText(textOf(this.data.house?.houseSn));
    } catch (err) {
      this.error('copy failed', err);
    }
  }

  complaint(): Promise<void> {
    const route = hasUserId(this.app.platform.storage) ? '/pages/me/complaint/complaint' : abs(ROUTE.login);
    return this.app.router.navigate('OpenPage', route);
  }

  contactCustomerService(): Promise<void> | void {
    if (!isSignedIn(this.app.platform.storage)) {
      this.toast('请先登录');
      this.setTimeout(() => void this.app.router.navigate('OpenPage', abs(ROUTE.login)), LOGIN_AFTER_MS);
      return;
    }
    return this.app.router.navigate('OpenPage', buildRoute('/pages/chat/chatContent/chatContent', { sendId: 1 }));
  }

  /** A tap on a video's camera icon puts the player in the placeholder's place. */
  playVideo(kind: VideoKind): void {
    this.setData({ playing: { ...this.data.playing, [kind]: true } });
  }

  showSlide(index: number): void {
    this.setData({ slide: index });
  }

  // ------------------------------------------------------------ contact

  /** "在线沟通". */
  gotochat(): void {
    // One conversation page per tap: none while one is opening or open above this page.
    if (this.openingPage || !this.inFront) return;
    const storage = this.app.platform.storage;
    const profile = readProfile(storage);
    const h = this.data.house;
    this.run(
      rentalChatStep({
        signedIn: hasUserId(storage),
        isAgent: asNumber(profile?.is_agent) === 1,
        blocked: this.data.blocked,
        own: this.isOwnListing(),
        role: asNumber(profile?.role),
        target: {
          sendId: textOf(h?.im_uid),
          houseId: textOf(h?.house_id),
          roomId: this.data.roomId,
          houseSn: textOf(h?.houseSn),
          subdistrict: textOf(h?.subdistrict),
        },
      }),
    );
  }

  /** "拨打电话": the tests, then the allowance behind the indicator, then the free paths or the popup. */
  async virtualcall(): Promise<void> {
    const storage = this.app.platform.storage;
    const { ownership, extern } = this.data;
    const step = this.run(
      rentalPhoneStep({
        signedIn: hasUserId(storage),
        role: readRole(storage),
        own: this.isOwnListing(),
        extern: extern.extern,
        isReal: ownership.is_real,
        telcall: ownership.telcall,
      }),
    );
    if (step?.do !== 'ask-quota' || this.busy.has('quota')) return;
    this.busy.add('quota');
    const answer = await this.quota.checkRental(extern.houseId);
    this.busy.delete('quota');
    if (this.closed) return;
    if (!answer.ok) return this.toast(answer.text);
    const next = this.run(
      rentalQuotaStep(answer.quota, { hpayTime: extern.hpayTime, payRentmem: this.data.payServe.payRentmem, houseId: extern.houseId, now: Date.now() }),
    );
    if (next?.do === 'confirm') this.setData({ callPopup: { show: true, left: next.left } });
  }

  /** "确定": one call right is used and its number dialled. */
  async gocall(): Promise<void> {
    this.setData({ callPopup: { ...this.data.callPopup, show: false } });
    const answer = await this.quota.grant('rental', this.data.extern.houseId);
    if (this.closed || (!answer.ok && 'busy' in answer)) return;
    if (answer.ok) dial(this.stepHost(), answer.number);
    else this.toast(answer.text);
  }

  /** "放弃": no right is used. */
  closealert(): void {
    this.setData({ callPopup: { ...this.data.callPopup, show: false } });
  }

  // ------------------------------------------------------------ collecting and following

  /** The empty star: collect. */
  follow(): Promise<void> | void {
    return this.collect(COLLECT, true);
  }

  /** The filled star: uncollect. */
  cancelFollow(): Promise<void> | void {
    return this.collect(UNCOLLECT, false);
  }

  /** "关注TA": for tenants; the heart flips at once and then follows the service's state. */
  async setFans(): Promise<void> {
    const storage = this.app.platform.storage;
    if (!hasUserId(storage)) return this.app.router.navigate('OpenPage', abs(ROUTE.login));
    if (readRole(storage) !== 1) {
      this.toast('仅限租客使用该功能');
      this.setTimeout(() => void this.app.router.navigate('OpenPage', buildRoute(abs(ROUTE.chooseRole), { fromweb: 'rentdetail' })), LOGIN_AFTER_MS);
      return;
    }
    if (this.busy.has('fans')) return;
    this.busy.add('fans');
    const result = await toggleHeart(this.fans, this.followTarget(), this.data.heart, (heart) => this.setData({ heart }));
    this.busy.delete('fans');
    if (!result.ok) this.toast(result.text);
  }

  // ------------------------------------------------------------ sharing

  goShare(): void {
    this.setData({ sharePopup: true });
  }

  closeShare(): void {
    this.setData({ sharePopup: false });
  }

  /** "分享给好友". */
  shareSession(): Promise<void> {
    const h = this.data.house;
    const t = (k: string) => textOf(h?.[k]);
    return this.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '0中介费租房就跟房东直接谈',
      summary: `${cutText(t('subdistrict'), 7, false)}\n${t('rentalWay')} ${t('houseType')} ${t('acre')}㎡\n${t('price')}`,
      imageUrl: this.sharePicture(),
      href: this.shareHref(),
    });
  }

  /** "分享到朋友圈". */
  WXSceneTimeline(): Promise<void> {
    const h = this.data.house;
    const t = (k: string) => textOf(h?.[k]);
    return this.share({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneTimeline',
      title: this.timelineTitle(),
      summary: `${t('rentalWay')} ${t('houseType')} ${t('acre')}㎡ ${t('price')}`,
      imageUrl: this.sharePicture(),
      href: this.shareHref(),
      miniProgram: rentDetailMiniProgram(this.app.settings.webHost, this.app.settings.miniProgramId, this.shareHouseId()),
    });
  }

  onShareAppMessage(): ShareAnswer {
    const first = asList(this.data.house?.images).map(textOf)[0] ?? '';
    return { title: this.timelineTitle(), path: buildRoute(abs(ROUTE.rentDetail), { roomId: this.data.roomId }), imageUrl: first };
  }

  /** The owner's timeline share also reports that the owner shared. */
  onShareTimeline(): ShareAnswer {
    if (this.data.ownership.ismy === 1) void writeShare(this.app, this.shareHouseId());
    return this.onShareAppMessage();
  }

  // ------------------------------------------------------------ blocking

  /** "不看TA": the reason popup for a user with an id, else the login page. */
  setblack(): Promise<void> | void {
    if (!hasUserId(this.app.platform.storage)) return this.app.router.navigate('OpenPage', abs(ROUTE.login));
    this.setData({ reasonPopup: true });
  }

  /** A reason: block the publisher and leave the listing (the reason is neither kept nor sent). */
  setBlack(): Promise<void> {
    const myblack = this.blockList.add(this.data.house?.im_uid);
    this.setData({ myblack, reasonPopup: false, blocked: true });
    return this.app.router.navigate('GoBack');
  }

  closeBlack(): void {
    this.setData({ reasonPopup: false });
  }

  /** "确定" in the blocked dialog lifts the block. */
  confirmBlack(): void {
    this.setData({ myblack: this.blockList.remove(this.data.house?.im_uid), blockDialog: false, blocked: false });
  }

  /** "放弃" in the blocked dialog leaves the listing as it is. */
  cancelBlack(): Promise<void> {
    return this.app.router.navigate('GoBack');
  }

  /** "已屏蔽": asks, then lifts the block. */
  async unsetblack(): Promise<void> {
    const answer = await this.app.platform.dialogs.showModal({ title: '温馨提示', content: '房东已被您主动屏蔽，需要解除吗' });
    if (!answer.confirm || this.closed) return;
    this.setData({ myblack: this.blockList.remove(this.data.house?.im_uid), blocked: false });
  }

  // ------------------------------------------------------------ steps

  /**
   * The record of a detail reply, or null after showing what went wrong. An answered refusal
   * of the signed-in load removes `userInfo`; a load without a reply removes nothing.
   */
  private recordOf(res: RequestResult, path: string): RentalDetail | null {
    if (!res.ok) {
      this.failed(failureText(res));
      return null;
    }
    const reply = asRest(res.data);
    const success = isRestSuccess(path, reply);
    // A record without its house's id (an empty or mistyped result) is no listing to show.
    if (success && isRecord(reply?.result) && isIdValue(reply.result.house_id)) return { ...reply.result };
    if (reply && !success && path === P.signedIn) this.app.platform.storage.remove(KEY.userInfo);
    this.failed((!success && reply?.msg) || NOT_FOUND);
    return null;
  }

  /** Before a first success, the error state; afterwards the listing stays as it was. */
  private failed(text: string): void {
    if (this.data.loading) this.setData({ failure: text });
  }

  private show(house: RentalDetail, viewer: Partial<RentDetailData>): void {
    const slide = this.data.slide < (Array.isArray(house.images) ? house.images.length : 0) ? this.data.slide : 0;
    this.setData({ loading: false, failure: '', house, lng: house.lng, lat: house.lat, slide, ...viewer });
    this.checkblack();
  }

  /** After each load: a listing of a blocked publisher asks whether to lift the block. */
  private checkblack(): void {
    if (LocalBlockList.contains(this.data.myblack, this.data.house?.im_uid)) this.setData({ blockDialog: true });
  }

  /** The viewer's own listing: the publisher's number is known and is the viewer's. */
  private isOwnListing(): boolean {
    return this.fdmobile !== '' && this.fdmobile === readText(this.app.platform.storage, KEY.logmobile);
  }

  private followTarget() {
    return { houseId: textOf(this.data.house?.house_id), roomId: this.data.roomId };
  }

  private async collect(path: typeof COLLECT | typeof UNCOLLECT, on: boolean): Promise<void> {
    if (!readText(this.app.platform.storage, KEY.userAll)) {
      this.toast('请先登录');
      this.setTimeout(() => void this.app.router.navigate('OpenPage', abs(ROUTE.login)), LOGIN_AFTER_MS);
      return;
    }
    if (this.busy.has('collect')) return;
    this.busy.add('collect');
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${path}`, method: 'POST', data: { roomId: this.data.roomId } });
    this.busy.delete('collect');
    if (!res.ok) return this.toast(failureText(res));
    const reply = asRest(res.data);
    // A refusal or a reply of another shape is told: the user asked for a change that did not happen.
    if (!reply || !isRestSuccess(path, reply)) return this.toast(reply?.msg || failureText('not-json'));
    if (!this.data.house) return;
    // 2039 and 2040 say the service already counted this viewer: the star alone changes.
    const house = reply.code === 200 ? { ...this.data.house, collect: Math.max(0, asNumber(this.data.house.collect) + (on ? 1 : -1)) } : this.data.house;
    this.setData({ starred: on, house });
    this.app.platform.dialogs.showToast({ title: on ? '收藏成功' : '取消关注', icon: 'success' });
  }

  /** Until the publisher facts answer, links name the record's house (the same house), never an empty id. */
  private shareHouseId(): string {
    return this.data.extern.houseId || textOf(this.data.house?.house_id);
  }

  private shareHref(): string {
    return listingShareHref(this.app.settings.webHost, this.shareHouseId(), this.data.pkgname);
  }

  private sharePicture(): string {
    const first = asList(this.data.house?.images).map(textOf)[0];
    return first ? `${first}/w/100` : '';
  }

  private timelineTitle(): string {
    const h = this.data.house;
    const t = (k: string) => textOf(h?.[k]);
    return timelineShareTitle(t('subdistrict'), t('rentalWay'), t('price'));
  }

  private async share(payload: SharePayload): Promise<void> {
    this.setData({ sharePopup: false });
    await shareWithIndicator(this.shareHost(), payload, { doneMs: SHARE_DONE_MS });
  }

  private shareHost(): ShareHost {
    return { app: this.app, loading: this.loading, setTimeout: (fn, ms) => void this.setTimeout(fn, ms), isClosed: () => this.closed };
  }

  private stepHost(): StepHost {
    return pageStepHost(this.app, { setTimeout: (fn, ms) => void this.setTimeout(fn, ms), log: (...a) => this.log(...a) });
  }

  /** Runs a contact step; hands back the steps the page must act on itself. */
  private run(step: ContactStep): ContactStep | null {
    return runContactStep(this.stepHost(), step);
  }



  protected toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
