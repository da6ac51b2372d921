/*
 * Loads one flatmate post or demand order, turns the reply into drawn state and decides what a tap
 * on phone or chat does. `onLoad` fixes the ids and starts the side loads without waiting for
 * them; `onShow` asks for the detail through the signed-in or the guest endpoint. Contact taps
 * collect `contactFacts`, have the contact rules choose a step and run it. On the owner side they
 * lead to a contact request or to the recommend popup, whose rows pass a membership test and a
 * service check before the chat opens. `uniload` and the `busy` set keep requests from
 * overlapping, and `closed` is tested after waits that may outlive the page.
 */
import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import { CallQuota, type PostQuota } from '../../../services/callQuota';
import { CarouselTurner } from '../../../services/carouselTurner';
import { PROMOTION_QUOTA_TEXT, promotionQuotaAllows, splitTraits } from '../../../services/codes';
import {
  initiativeStep,
  postChatStep,
  pageStepHost,
  postPhoneStep,
  runContactStep,
  dial,
  type ContactStep,
  type StepHost,
} from '../../../services/contactRules';
import { ListingFollow, toggleHeart } from '../../../services/listingFollow';
import { writeShare } from '../../../services/listingShare';
import { LocalBlockList } from '../../../services/localBlockList';
import { OwnedLoading } from '../../../services/ownedLoading';
import { membershipGate, promotedChatCheck } from '../../../services/promotedChat';
import {
  checkMyhot,
  getTelbtn,
  offersShown,
  readMembership,
  readRole,
  type MembershipState,
} from '../../../services/profile';
import {
  asList,
  asNumber,
  asRest,
  isAdminDone,
  isIdValue,
  isRecord,
  isRestSuccess,
  textOf,
  type JsonRecord,
} from '../../../services/reply';
import { failureText, type RequestResult } from '../../../services/request';
import { hasUserId, hasUserInfo, hasVisitorLogmobile, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { isWebAddress } from '../../../platform/webAddress';
import {
  buyRows,
  headsShown,
  pickRows,
  pictureAddresses,
  postFacts,
  publisherName,
  purchaseDate,
  rentRows,
  shareTitle,
  tagLine,
  viewCountText,
  wantedRows,
  type FactRow,
  type PickRow,
  type PickTab,
} from './transferDetail.screen';

/** The reply of the detail load, kept whole. */
export type PostDetail = JsonRecord;

/**
 * Everything the view may draw. Ids are texts in which '0' stands for none, and the publisher's
 * real number is kept out of the fields set apart for display, in `tamobile`.
 */
export interface TransferDetailData {
  /**
   * Compared as text with '0'; when it is anything else, it takes precedence over `trustId`.
   */
  transferId: string;
  trustId: string;
  /**
   * '1' marks the tenant side in the contact rules and also skips loading the viewer's own
   * listings.
   */
  transferType: string;
  /** The item's id: the post's when there is one, else the order's; a recommendation replaces it. */
  houseId: string;
  /**
   * True when the page is the bottom of the stack, so `goBack` goes to the rental home instead of
   * back.
   */
  isShare: boolean;
  /**
   * False when the page was opened from a chat (`fromweb` 'chatcontent'), which also removes the
   * phone button.
   */
  bottomBtn: boolean;
  imageHost: string;
  loaderPicture: string;
  /** True until the first detail reply. */
  loading: boolean;
  /**
   * Set only while `loading` still holds, so a failed reload does not replace a post already on
   * screen.
   */
  failure: string;
  transferMsg: PostDetail | null;
  pictures: string[];
  /**
   * Traits by position: 0 is the sex, 1 the age group and 3 the constellation. Empty for a demand
   * order.
   */
  myattr: string[];
  taattr: string[];
  /**
   * 1 when the publisher's record has a non-empty `idcard`, else 0; the guest load leaves it as it
   * is.
   */
  realnameset: number;
  /**
   * 1 only when both `is_real` and `telcall` are non-zero; it sets the look of the phone button.
   */
  ablecall: number;
  /**
   * City and district joined by a space, from a separate lookup, so it is still empty when the
   * order is first drawn.
   */
  wantarea: string;
  buyDate: string;
  tags: string;
  collect: boolean;
  /** Followers of the post, or "" when none. */
  collectnum: number | '';
  fans: boolean;
  transfer_pv: number;
  viewers: string[];
  tellbtn: number;
  /**
   * The membership record as stored or fetched. The four numbers after it are copies, so a refresh
   * has to set all five together.
   */
  payServe: MembershipState;
  payServeId: number;
  /**
   * End of the membership in Unix seconds; it is multiplied by 1000 before it is compared with the
   * clock.
   */
  payTime: number;
  /**
   * Promoted rows in use, against the limit in `payhotnum`. The page adjusts it after a toggle
   * without loading it again.
   */
  hothousenum: number;
  payhotnum: number;
  myblack: string;
  /**
   * The viewer's own houses and posts added together. It starts from storage and is replaced when
   * the count request answers.
   */
  househas: number;
  /** Whether the post allowance has arrived. */
  quotaReady: boolean;
  /** 1 when idle, 0 while a phone contact is on its way. */
  uniload: number;
  /** The recommend lists: "出租房源", "转租", "广场". */
  lists: [JsonRecord[], JsonRecord[], JsonRecord[]];
  /**
   * Also tells `updateRow` which list to change, so it must name the tab the tapped row came from.
   */
  cur: PickTab;
  titText: string;
  recommendPopup: boolean;
  callPopup: { show: boolean; left: number };
  reasonPopup: boolean;
  slide: number;
}

/**
 * What a share hands over: the path leads back to this item with its three ids, and `imageUrl` is
 * empty when there is no picture.
 */
export interface ShareAnswer {
  title: string;
  path: string;
  imageUrl: string;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Paths only. `pv` is asked on `apiUrl` and the others on `apiUrl3`; `pv` and `hot` are also
 * passed to the success tests of their replies.
 */
const P = {
  signedIn: '/transfer/get_trust_trans',
  guest: '/transfer/get_trust_trans_nolog',
  viewers: '/transfer/getViewer',
  pv: '/v1/accessor/get-transfer-pv',
  district: '/transfer/caldistrictByadcode',
  follow: '/transfer/gc_collected',
  has: '/apinew/get_myhouse_has',
  list: '/apinew/get_myhouse_list',
  initiative: '/apinew/contact_initiative_app',
  hot: '/apinew/hotsetmulti',
} as const;
/** What an item the service does not give back shows, when the reply says nothing itself. */
const NOT_FOUND = '内容不存在或已删除';
const TITLE = '租房|合租|找室友|无中介费';
/**
 * Route constants are written without the leading slash that the paths given to the router have.
 */
const abs = (route: string) => `/${route}`;
/**
 * Without an id the `houseId` key is left out of the query altogether, not sent empty.
 */
const buyAgent = (houseId?: string) =>
  buildRoute('/pages/me/buyHot/buyAgent', houseId === undefined ? { mem: 0 } : { houseId, mem: 0 });

/** A flatmate post or a demand order of the plaza board, with the owner side of its contact. */
export default class TransferDetailPage extends Page<TransferDetailData> {
  data: TransferDetailData = {
    transferId: '0',
    trustId: '0',
    transferType: '',
    houseId: '',
    isShare: false,
    bottomBtn: true,
    imageHost: this.app.settings.imageHost,
    loaderPicture: `${this.app.settings.imageHost}/static/loudou.gif`,
    loading: true,
    failure: '',
    transferMsg: null,
    pictures: [],
    myattr: [],
    taattr: [],
    realnameset: 0,
    ablecall: 1,
    wantarea: '',
    buyDate: '',
    tags: '',
    collect: false,
    collectnum: '',
    fans: false,
    transfer_pv: 0,
    viewers: [],
    tellbtn: 0,
    payServe: {},
    payServeId: 0,
    payTime: 0,
    hothousenum: 0,
    payhotnum: 0,
    myblack: '',
    househas: 0,
    quotaReady: false,
    uniload: 1,
    lists: [[], [], []],
    cur: 0,
    titText: '',
    recommendPopup: false,
    callPopup: { show: false, left: 0 },
    reasonPopup: false,
    slide: 0,
  };
  /**
   * The block list lives in device storage; `myblack` holds the text it last returned.
   */
  private readonly blockList = new LocalBlockList(this.app.platform.storage);
  private readonly loadingUp = new OwnedLoading(this.app.platform.dialogs);
  // The allowance is asked at load, without a blocking indicator.
  private readonly quota = new CallQuota(this.app, null);
  private readonly fansClient = new ListingFollow(this.app, 4);
  /** Shown and not covered by a page it opened. */
  private inFront = false;
  /**
   * The turner gets functions and not values, so it reads the picture count and the slide as they
   * are at each turn, also after pictures arrive late.
   */
  private readonly slides = new CarouselTurner(
    (fn, ms) => this.setInterval(fn, ms),
    () => this.data.pictures.length,
    () => this.data.slide,
    (slide) => this.setData({ slide }),
  );
  /** The post allowance (`callMsg`); it holds the poster's number, so it stays out of the drawn state. */
  private callMsg: PostQuota | null = null;
  /**
   * True while the request is out and after it succeeded; a failure resets it, and that is what
   * lets a later tap ask again.
   */
  private callMsgAsked = false;
  /** The publisher's real number, for the contact requests only. */
  private tamobile = '';
  /**
   * A name is in the set while its request is out. Separate names let a follow and a row check run
   * side by side, while a second one of the same kind is dropped.
   */
  private readonly busy = new Set<'follow' | 'fans' | 'check' | 'hot' | 'grant'>();

  onLoad(query: PageQuery): void {
    const storage = this.app.platform.storage;
    const transferId = query.transferId || '0';
    const trustId = query.trustId || '0';
    // The post's id wins when both are given: transferId '5' with trustId '2' gives '5', and
    // transferId '0' with trustId '2' gives '2'.
    const houseId = transferId !== '0' ? transferId : trustId;
    const payServe = readMembership(storage);
    // Must come before the requests below, which read the ids from `data`. The stored membership
    // serves until the refresh answers.
    this.setData({
      myblack: this.blockList.read(),
      isShare: this.app.router.depth() <= 1,
      transferId,
      trustId,
      transferType: query.transferType ?? '',
      houseId,
      bottomBtn: query.fromweb !== 'chatcontent',
      payServe,
      payServeId: asNumber(payServe.payServeId),
      payTime: asNumber(payServe.payTime),
      hothousenum: asNumber(payServe.hothousenum),
      payhotnum: asNumber(payServe.payhotnum),
      househas: asNumber(storage.get(KEY.househas)),
    });
    // The side loads run independently and are not awaited, so a slow or failed one does not hold
    // up the page or the others.
    void this.getviwer();
    void this.refreshMembership();
    void this.loadTelbtn();
    this.app.platform.navigationBar.setTitle(TITLE);
    void this.getHouseHas();
    void this.check_call_num();
  }

  onShow(): Promise<void> {
    this.inFront = true;
    this.slides.start();
    // Runs on every show, so coming back from a page opened above asks for the detail again, by
    // the account state of that moment.
    return readText(this.app.platform.storage, KEY.userAll) ? this.getLoginHouseDetail() : this.getUnLoginHouseDetail();
  }

  onHide(): void {
    // `gotochat` relies on this flag to ignore taps while another page covers this one.
    this.inFront = false;
    this.slides.pause();
  }

  onUnload(): void {
    // The indicator belongs to the dialogs of the whole platform, so leaving during a contact
    // request must take it down.
    this.loadingUp.hide();
  }

  // ------------------------------------------------------------ what is drawn

  get isPost(): boolean {
    // Needs the id and the record, so it is false until the detail has loaded.
    return this.data.transferId !== '0' && isRecord(this.data.transferMsg?.trans);
  }

  get isDemand(): boolean {
    return this.data.trustId !== '0' && isRecord(this.data.transferMsg?.trust);
  }

  /**
   * The publisher block, or null while there is no reply or the reply has no head picture.
   */
  publisher(): {
    picture: string;
    name: string;
    sex: string;
    constellation: string;
    mobileStr: string;
    age: string;
  } | null {
    const m = this.data.transferMsg;
    if (!m || !textOf(m.headimg)) return null;
    const user = isRecord(m.user) ? m.user : {};
    // Read by position: traits 女, 95后, 安静, 金牛座, 2人 give '♀', the age '95后' and the constellation
    // '金牛座'. A missing position becomes an empty text.
    const mine = this.data.myattr;
    return {
      picture: textOf(m.headimg),
      name: publisherName(user),
      sex: mine[0] === '男' ? '♂' : mine[0] === '女' ? '♀' : '',
      constellation: mine[3] ?? '',
      mobileStr: textOf(user.mobileStr),
      age: mine[1] ?? '',
    };
  }

  facts(): { heading: string; badge: string; rows: FactRow[]; wanted: FactRow[] } | null {
    const trans = this.data.transferMsg?.trans;
    // The second test repeats part of `isPost`, but it also narrows the type of `trans` for the
    // calls that follow.
    if (!this.isPost || !isRecord(trans)) return null;
    return { ...postFacts(trans), wanted: wantedRows(this.data.taattr) };
  }

  demand(): { heading: string; rows: FactRow[] } | null {
    const m = this.data.transferMsg;
    if (!this.isDemand || !m || !isRecord(m.trust)) return null;
    const want = isRecord(m.want) ? m.want : {};
    // These texts are filled in after the order itself is shown, so the first drawing may have
    // them empty; a later `setData` completes the rows.
    const texts = { area: this.data.wantarea, date: this.data.buyDate, tags: this.data.tags };
    // `trust_type` 9 is a wish to buy, and every other value is treated as a wish to rent.
    // `Number` accepts the type as a number or as text.
    return Number(m.trust.trust_type) === 9
      ? { heading: '购房需求', rows: buyRows(want, texts) }
      : { heading: '租房需求', rows: rentRows(want, texts) };
  }

  viewerRow(): { heads: string[]; count: string } | null {
    // Viewers are shown for posts only; a demand order gets null even though the request is sent
    // for it as well.
    if (!this.isPost) return null;
    return { heads: headsShown(this.data.viewers, this.data.transfer_pv), count: viewCountText(this.data.transfer_pv) };
  }

  /** The bottom bar's phone button: null when it is not offered. */
  phoneButton(): { icon: boolean; white: boolean } | null {
    if (!this.data.bottomBtn || !offersShown(this.app, this.data.tellbtn)) return null;
    // The icon depends on the record's `telcon`, the white look on `ablecall`; the two are
    // independent.
    return { icon: asNumber(this.data.transferMsg?.telcon) > 0, white: this.data.ablecall === 1 };
  }

  /**
   * Builds the rows anew on each call with the current time, so results that depend on the clock
   * do not go stale in `data`.
   */
  pickRows(tab: PickTab): PickRow[] {
    return pickRows(this.data.lists[tab], tab, {
      payServeId: this.data.payServeId,
      imageHost: this.data.imageHost,
      now: Date.now(),
    });
  }

  // ------------------------------------------------------------ loads

  async getLoginHouseDetail(): Promise<void> {
    const m = await this.askPost(P.signedIn, readText(this.app.platform.storage, KEY.logmobile));
    // Null means `recordOf` has already dealt with the reply, so there is nothing left to report.
    if (!m) return;
    const user = isRecord(m.user) ? m.user : {};
    const demand = isRecord(m.trust);
    // Must precede `get_myhouse_list`, which sends the `tamobile` that `showPost` takes from the
    // reply.
    this.showPost(m, demand, { collect: asNumber(m.collected) === 1, realnameset: textOf(user.idcard) ? 1 : 0 });
    // These loads start here but are awaited at the end, so they go on while the block question is
    // open.
    const waits: Promise<void>[] = [];
    if (this.data.transferType !== '1') waits.push(this.get_myhouse_list());
    if (this.data.trustId !== '0' && demand && isRecord(m.trust)) {
      const want = isRecord(m.want) ? m.want : {};
      waits.push(this.caldist(want.adcode));
      // `buyDate` is worked out from the order's creation time and the expected months, and needs
      // no request.
      this.setData({ buyDate: purchaseDate(m.trust.create_time, want.expect_month), tags: tagLine(want.tag) });
    }
    // Waits for the viewer's answer about a blocked publisher; the follow state is asked for only
    // after that.
    await this.checkblack(textOf(user.im_id));
    await Promise.all([...waits, this.getFans()]);
  }

  async getUnLoginHouseDetail(): Promise<void> {
    // A guest has no number, so 0 is sent, and neither the block question nor the follow state is
    // loaded.
    const m = await this.askPost(P.guest, 0);
    if (m) this.showPost(m, false);
  }

  /** The post as the signed-in or the guest reply gives it; null once an unusable reply is shown. */
  private async askPost(path: string, logmobile: string | number): Promise<PostDetail | null> {
    // Sends all three ids in either case; the one that does not apply goes out as '0'.
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${path}`,
      method: 'POST',
      data: {
        trustId: this.data.trustId,
        transId: this.data.transferId,
        transferType: this.data.transferType,
        logmobile,
      },
    });
    return this.recordOf(res);
  }

  /** Shows what both replies carry: the post, its pictures and whether its publisher takes calls. */
  private showPost(m: PostDetail, demand: boolean, more: Partial<TransferDetailData> = {}): void {
    const user = isRecord(m.user) ? m.user : {};
    // Refreshed with every load, and empty when the reply has no number. It stays a private field
    // and is not written to `data` from here.
    this.tamobile = textOf(user.mobile);
    // `more` is spread last, so fields given by the caller win over the ones computed here.
    this.setData({
      loading: false,
      failure: '',
      transferMsg: m,
      ablecall: asNumber(user.is_real) !== 0 && asNumber(user.telcall) !== 0 ? 1 : 0,
      pictures: pictureAddresses(m.images, this.data.imageHost, demand),
      ...this.traitsOf(m),
      ...more,
    });
  }

  /** The viewer heads, then the page views. */
  async getviwer(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.viewers}`,
      method: 'POST',
      data: { transId: this.data.transferId, trustId: this.data.trustId },
    });
    // Entries that are not web addresses are dropped, so the number of heads can be lower than the
    // number of entries sent.
    if (res.ok && Array.isArray(res.data)) this.setData({ viewers: res.data.map(textOf).filter(isWebAddress) });
    // Asked also when the viewers failed, since the view count does not depend on them.
    await this.getPv();
  }

  async getPv(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}${P.pv}?transfer_id=${encodeURIComponent(this.data.transferId)}`,
      method: 'GET',
    });
    const reply = res.ok ? asRest(res.data) : null;
    // An unusable reply leaves the counts as they were and shows no error, as they are only an
    // addition to the page.
    if (!reply || !isRestSuccess(P.pv, reply) || !isRecord(reply.result)) return;
    const collect = asNumber(reply.result.collect);
    // A count of 0 is kept as an empty text, so that no "0" is drawn beside the star.
    this.setData({ transfer_pv: asNumber(reply.result.transfer_pv), collectnum: collect > 0 ? collect : '' });
  }

  async getFans(): Promise<void> {
    const on = await this.fansClient.state(this.fansTarget());
    // Null is no answer and changes nothing. While a toggle is out its own value stands, so an
    // older state arriving late can not undo the tap.
    if (on !== null && !this.busy.has('fans')) this.setData({ fans: on });
  }

  async getHouseHas(): Promise<void> {
    const logmobile = readText(this.app.platform.storage, KEY.logmobile);
    // Without a number there is nothing to count, and the stored value stays.
    if (!logmobile) return;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.has}`,
      method: 'POST',
      data: { logmobile },
    });
    if (!res.ok || !isRecord(res.data)) return;
    // Two houses and one post give 3; a field that is not a list counts as empty.
    const househas = asList(res.data.house).length + asList(res.data.trans).length;
    // Stored as well, so the next opening starts with this count before its own request answers.
    this.app.platform.storage.set(KEY.househas, househas);
    this.setData({ househas });
  }

  /** The post allowance, asked once at load (and again by a tap after it failed). */
  async check_call_num(): Promise<void> {
    // Set before the wait, so taps during the request do not start a second one.
    this.callMsgAsked = true;
    const answer = await this.quota.checkPost(this.data.transferId);
    if (!answer.ok) {
      this.callMsgAsked = false;
      return;
    }
    // Kept outside `data`; the drawn state only learns through `quotaReady` that the allowance has
    // arrived.
    this.callMsg = answer.quota;
    this.setData({ quotaReady: true });
  }

  async get_myhouse_list(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.list}`,
      method: 'POST',
      data: {
        logmobile: readText(this.app.platform.storage, KEY.logmobile),
        tamobile: this.tamobile,
        transId: this.data.transferId,
        trustId: this.data.trustId,
        transferType: this.data.transferType,
      },
    });
    // On failure the earlier lists stay, so a reload without an answer does not empty the popup.
    if (!res.ok || !isRecord(res.data)) return;
    const d = res.data;
    // Drops entries that are not records, so the row builders can read fields without testing each
    // entry.
    const recs = (v: unknown) => asList(v).filter(isRecord);
    // `rent` and `rentag` share the first tab in that order; `renttr` and `trans` fill the second
    // and third.
    this.setData({
      lists: [[...recs(d.rent), ...recs(d.rentag)], recs(d.renttr), recs(d.trans)],
      titText: '推荐我的房源',
    });
  }

  private async caldist(adcode: unknown): Promise<void> {
    const res = await this.app.http.pair({
      url: `${this.app.addresses.apiUrl3}${P.district}`,
      method: 'POST',
      data: { adcode: textOf(adcode) },
      headers: FORM,
    });
    // A failed lookup leaves the area empty and shows no toast.
    if (res.ok && isRecord(res.data))
      this.setData({ wantarea: `${textOf(res.data.city)} ${textOf(res.data.district)}` });
  }

  private async refreshMembership(): Promise<void> {
    if (!readText(this.app.platform.storage, KEY.logmobile)) return;
    const m = await checkMyhot(this.app);
    if (!m) return;
    // All five fields come from one reply and are set in one step, so the quota and the end time
    // can not belong to different replies.
    this.setData({
      payServe: m,
      payServeId: asNumber(m.payServeId),
      payTime: asNumber(m.payTime),
      hothousenum: asNumber(m.hothousenum),
      payhotnum: asNumber(m.payhotnum),
    });
  }

  private async loadTelbtn(): Promise<void> {
    this.setData({ tellbtn: await getTelbtn(this.app) });
  }

  // ------------------------------------------------------------ controls of the page

  goBack(): Promise<void> {
    // A page opened from a shared link has nothing beneath it, so going back there means switching
    // to the rental home tab.
    return this.data.isShare
      ? this.app.router.navigate('SwitchTab', abs(ROUTE.rentalHome))
      : this.app.router.navigate('GoBack');
  }

  /** A tap on a picture: the full-screen preview at that picture. */
  plus(index: number): void {
    this.app.platform.imagePreview.preview(this.data.pictures, index);
  }

  showSlide(index: number): void {
    this.setData({ slide: index });
  }

  gotousu(): Promise<void> {
    return this.app.router.navigate('OpenPage', '/pages/me/complaint/complaint');
  }

  /**
   * Only opens the choice of reasons; the similarly named `setBlack` does the blocking.
   */
  setblack(): void {
    this.setData({ reasonPopup: true });
  }

  closeBlack(): void {
    this.setData({ reasonPopup: false });
  }

  /** A reason: the publisher joins the block list and the page is left. */
  setBlack(): Promise<void> {
    const user = this.data.transferMsg?.user;
    // `add` returns the updated list, which goes into `myblack` so that `checkblack` compares
    // against it.
    const myblack = this.blockList.add(isRecord(user) ? user.im_id : '');
    this.setData({ myblack, reasonPopup: false });
    return this.goBack();
  }

  /** Follow the post (the star). */
  follow(): Promise<void> {
    // The action codes sent to the service are 1 to follow and 2 to stop following.
    return this.gcCollected(1);
  }

  cancelFollow(): Promise<void> {
    return this.gcCollected(2);
  }

  /** "关注TA": the publisher, for tenants. */
  async setFans(): Promise<void> {
    const storage = this.app.platform.storage;
    // The checks run from sign-in to role to a request already out, so a visitor is sent to sign
    // in and not to the role page. Both redirects wait 2000 ms so that the toast can be read.
    if (hasVisitorLogmobile(storage)) {
      this.toast('请先登录');
      this.setTimeout(() => void this.app.router.navigate('OpenPage', abs(ROUTE.login)), 2000);
      return;
    }
    if (readRole(storage) !== 1) {
      this.toast('仅限租客使用该功能');
      this.setTimeout(
        () => void this.app.router.navigate('OpenPage', buildRoute(abs(ROUTE.chooseRole), { fromweb: 'rentdetail' })),
        2000,
      );
      return;
    }
    if (this.busy.has('fans')) return;
    this.busy.add('fans');
    // The toggle writes the new state through the callback, which is why `getFans` holds back
    // while 'fans' is in the busy set.
    const result = await toggleHeart(this.fansClient, this.fansTarget(), this.data.fans, (fans) =>
      this.setData({ fans }),
    );
    this.busy.delete('fans');
    if (!result.ok) this.toast(result.text);
  }

  onShareAppMessage(): ShareAnswer {
    return this.shareAnswer('chat');
  }

  onShareTimeline(): ShareAnswer {
    // Sharing is recorded only for the viewer's own item, with the order's id for a demand and the
    // post's id otherwise. It is not awaited, because the answer has to be returned at once.
    if (asNumber(this.data.transferMsg?.ismy) === 1)
      void writeShare(this.app, this.isDemand ? this.data.trustId : this.data.transferId);
    return this.shareAnswer('timeline');
  }

  // ------------------------------------------------------------ contact

  /** "拨打电话". */
  async gotophone(): Promise<void> {
    // 0 means a contact request is still out, so this tap is dropped without a toast.
    if (this.data.uniload === 0) return;
    const storage = this.app.platform.storage;
    const user = this.publisherRecord();
    const callable = asNumber(user.is_real) !== 0 && asNumber(user.telcall) !== 0;
    // Changes the button's look for signed-in viewers only; a signed-out tap is about to be sent
    // to sign in.
    if (!callable && hasUserId(storage)) this.setData({ ablecall: 0 });
    // The rules only choose a step and get the time passed in; nothing is dialled or opened until
    // the step is run.
    const step = postPhoneStep({
      ...this.contactFacts(callable),
      payRentmem: this.data.payServe.payRentmem,
      houseId: this.data.houseId,
      now: Date.now(),
    });
    // Owner-side contact needs a request of its own, so it leaves before the steps that can be run
    // directly.
    if (step.do === 'initiative') return this.initiativeContact();
    this.afterWait(step);
    // `run` hands back what it leaves to the page. A 'confirm' step becomes the popup, with `left`
    // as the number of calls to show.
    const next = this.run(step);
    if (next?.do === 'confirm') this.setData({ callPopup: { show: true, left: next.left } });
  }

  /** "确定" of the call popup: one right of the post allowance. */
  async gocall(): Promise<void> {
    // Closed before the request, so the button that spends a right is gone while the answer is
    // awaited.
    this.setData({ callPopup: { ...this.data.callPopup, show: false } });
    const answer = await this.quota.grant('post', this.data.houseId);
    // A busy answer comes from a second tap during the first request and stays silent. If the page
    // has closed meanwhile, nothing is dialled.
    if (this.closed || (!answer.ok && 'busy' in answer)) return;
    if (answer.ok) dial(this.stepHost(), answer.number);
    else this.toast(answer.text);
  }

  closealert(): void {
    this.setData({ callPopup: { ...this.data.callPopup, show: false } });
  }

  /** "聊  聊". */
  gotochat(): void {
    // One conversation page per tap: none while one is opening or open above this page.
    if (this.openingPage || !this.inFront) return;
    if (this.data.uniload === 0) return;
    const trans = this.data.transferMsg?.trans;
    // `callable` is passed as true because a chat does not depend on whether the publisher takes
    // calls.
    const step = postChatStep({
      ...this.contactFacts(true),
      househas: this.data.househas,
      target: {
        sendId: textOf(this.publisherRecord().im_id),
        postId: isRecord(trans) ? textOf(trans.id) : this.data.transferId,
        transferType: this.data.transferType,
        subdistrict: isRecord(trans) ? textOf(trans.subdistrict) : '',
      },
    });
    if (step.do === 'recommend') {
      // Takes the first tab that has rows: with lists of 0, 2 and 1 rows that is tab 1. If all are
      // empty, the current tab stays.
      const cur = ([0, 1, 2] as const).find((tab) => this.pickRows(tab).length > 0) ?? this.data.cur;
      this.setData({ cur });
      // The tab is set first and the popup follows 100 ms later, so it opens on the chosen tab.
      this.setTimeout(() => this.setData({ recommendPopup: true }), 100);
      return;
    }
    this.afterWait(step);
    this.run(step);
  }

  closepopup(): void {
    // Sets `uniload` back to 1 as well, so closing the popup leaves both contact buttons usable.
    this.setData({ recommendPopup: false, uniload: 1 });
  }

  selectTab(cur: PickTab): void {
    this.setData({ cur });
  }

  /** A row of the recommend popup: a running membership, then the service's check, then the chat. */
  async selHouseChat(row: PickRow): Promise<void> {
    // Seconds against milliseconds, hence the factor 1000. Without a membership `payTime` is 0,
    // which counts as run out and leads to the membership page.
    if (this.data.payTime * 1000 < Date.now()) {
      return membershipGate({ app: this.app, setTimeout: (fn, ms) => this.setTimeout(fn, ms) }, row.houseId, () => this.setData({ recommendPopup: false, uniload: 1 }));
    }
    if (this.busy.has('check')) return;
    this.busy.add('check');
    const answer = await promotedChatCheck(this.app, {
      houseId: row.houseId,
      tamobile: this.tamobile,
      payServeId: this.data.payServeId,
      payTime: this.data.payTime,
    });
    // Released before the `closed` and result tests, so a refused check does not block the next
    // tap.
    this.busy.delete('check');
    if (this.closed) return;
    // The message is shown for success and refusal alike; only `done` decides whether the chat
    // follows.
    if (answer.msg) this.toast(answer.msg);
    if (!answer.done) return;
    // The popup closes after 100 ms and `enterChatroom` adds 2000 ms, so the chat opens 2100 ms
    // after the answer.
    this.setTimeout(() => {
      this.setData({ recommendPopup: false });
      this.enterChatroom(row);
    }, 100);
  }

  /** The chat about the recommended row, 2000 ms on. */
  enterChatroom(row: PickRow): void {
    this.setData({ houseId: row.houseId });
    // The route is built now and only opened later, so a change of state during the delay does not
    // alter where it leads.
    const route = buildRoute('/pages/chat/chatContent/chatContent', {
      sendId: textOf(this.publisherRecord().im_id),
      houseId: row.houseId,
      roomId: row.roomId,
      houseSn: row.houseSn,
      subdistrict: row.subdistrict,
      fromweb: 'transfer',
      transferType: this.data.transferType,
      first: 1,
    });
    this.setTimeout(() => void this.app.router.navigate('OpenPage', route), 2000);
  }

  /** A row's promotion icon: in or out of the promoted set, then on to the chat. */
  async hotsetmultia(row: PickRow): Promise<void> {
    const m = { payServeId: this.data.payServeId, hothousenum: this.data.hothousenum, payhotnum: this.data.payhotnum };
    // Tested before any request: with 5 of 5 places taken, a row with `serve_id` 0 is refused with
    // a toast and nothing is sent.
    if (!promotionQuotaAllows(row, m)) return this.toast(PROMOTION_QUOTA_TEXT);
    if (this.busy.has('hot')) return;
    this.busy.add('hot');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.hot}`,
      method: 'POST',
      data: {
        houseId: row.houseId,
        pay_time: row.pay_time,
        payServeId: this.data.payServeId,
        payTime: this.data.payTime,
        serveId: row.serve_id,
      },
    });
    // Removed as soon as the request ends, whatever the outcome, so that a failure does not lock
    // the icons.
    this.busy.delete('hot');
    if (this.closed) return;
    if (!res.ok) return this.toast(failureText(res));
    // A reply that is not a success changes no row and no count, and the chat does not follow.
    if (!isAdminDone(P.hot, res.data)) return;
    // Read from the row as it was when tapped: a `serve_id` of 0 means it was outside the promoted
    // set and has now joined.
    const joined = row.serve_id === 0;
    this.updateRow(row, joined);
    if (joined) this.toast('推广成功进入聊天');
    // Passes a copy with the new `serve_id`, since `row` still holds the value from before the
    // toggle. The chat follows a removal too.
    this.setTimeout(() => void this.selHouseChat({ ...row, serve_id: joined ? this.data.payServeId : 0 }), 2000);
  }

  hottopay(row: PickRow): Promise<void> {
    this.setData({ recommendPopup: false });
    return this.app.router.navigate('OpenPage', buyAgent(row.houseId));
  }

  // ------------------------------------------------------------ steps

  /**
   * The item of a detail reply, or null once what went wrong is shown: a reply that does not
   * carry the item asked for (a post with its id, or a demand order) is an error envelope or an
   * unknown item, never an empty post.
   */
  private recordOf(res: RequestResult): PostDetail | null {
    // Success needs both an answered request and the item itself, as an error envelope can also
    // arrive as an answered record.
    if (res.ok && isRecord(res.data) && this.carriesItem(res.data)) return res.data;
    const msg = res.ok && isRecord(res.data) ? textOf(res.data.msg) : '';
    // `loading` ends only in `showPost`, so a failure is shown until the first usable reply; after
    // that a bad reload keeps the post that is on screen. The service's own message comes before
    // the general text.
    if (this.data.loading) this.setData({ failure: res.ok ? msg || NOT_FOUND : failureText(res) });
    return null;
  }

  private carriesItem(m: PostDetail): boolean {
    // A post must carry a valid id as well as the record. With a transferId present, an order in
    // the same reply does not count.
    if (this.data.transferId !== '0') return isRecord(m.trans) && isIdValue(m.trans.id);
    return this.data.trustId !== '0' && isRecord(m.trust);
  }

  private traitsOf(m: PostDetail): Partial<TransferDetailData> {
    // A demand order clears both lists, so traits are not carried over from an earlier reply.
    if (this.data.transferId === '0' || !isRecord(m.trans)) return { myattr: [], taattr: [] };
    return { myattr: splitTraits(m.trans.myattr), taattr: splitTraits(m.trans.taattr) };
  }

  /** One dialog per check: "确定" already removes every entry of the publisher. */
  private async checkblack(imId: string): Promise<void> {
    // Looks in `myblack`, so a publisher who was just unblocked is not asked about again.
    if (!LocalBlockList.contains(this.data.myblack, imId)) return;
    const answer = await this.app.platform.dialogs.showModal({
      title: '温馨提示',
      content: '该用户已被您主动屏蔽，取消屏蔽吗',
      confirmText: '确定',
      cancelText: '离开',
    });
    if (this.closed) return;
    // Confirming lifts the block and stays on the page; the other button, '离开', opens the plaza
    // instead.
    if (answer.confirm) this.setData({ myblack: this.blockList.remove(imId) });
    else await this.app.router.navigate('OpenPage', '/pages/index/plazaIndex/plazaIndex');
  }

  private async gcCollected(act: 1 | 2): Promise<void> {
    const storage = this.app.platform.storage;
    // Without user information the tap leads straight to the sign-in page, and nothing is sent.
    if (!hasUserInfo(storage)) return this.app.router.navigate('OpenPage', abs(ROUTE.login));
    if (this.busy.has('follow')) return;
    this.busy.add('follow');
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.follow}`,
      method: 'POST',
      data: {
        logmobile: readText(storage, KEY.mobile),
        transId: this.data.transferId,
        trustId: this.data.trustId,
        transferType: this.data.transferType,
        act,
        collType: 1,
      },
    });
    this.busy.delete('follow');
    // An answered request counts whatever it says; without an answer nothing changes.
    if (!res.ok) return this.toast(failureText(res));
    // The count is adjusted here instead of being loaded again. From 1, a removal gives 0, which
    // is kept as an empty text; the next follow starts from that and gives 1.
    const count = asNumber(this.data.collectnum) + (act === 1 ? 1 : -1);
    this.setData({ collect: act === 1, collectnum: count > 0 ? count : '' });
    this.toast(act === 1 ? '关注成功' : '取消关注');
  }

  private async initiativeContact(): Promise<void> {
    const storage = this.app.platform.storage;
    this.loadingUp.show('');
    // Set before the request goes out, so a second phone or chat tap meanwhile returns at once.
    this.setData({ uniload: 0 });
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}${P.initiative}`,
      method: 'POST',
      data: {
        logmobile: readText(storage, KEY.logmobile),
        tamobile: this.tamobile,
        payTime: this.data.payTime,
        payServeId: this.data.payServeId,
        transId: this.data.transferId,
        trustId: this.data.trustId,
        transferType: this.data.transferType,
      },
    });
    // The indicator and `uniload` are restored before the `closed` test, because the indicator has
    // to go even when the page was left.
    this.loadingUp.hide();
    this.setData({ uniload: 1 });
    if (this.closed) return;
    if (!res.ok) return this.toast(failureText(res));
    if (!isRecord(res.data)) return;
    // A code without a rule gives no step, and the tap then ends without a toast.
    const step = initiativeStep(asNumber(res.data.code), textOf(res.data.msg), this.tamobile);
    if (step) this.run(step);
  }

  /**
   * The facts both contact buttons share. `callMsg` is null until the allowance arrives, which the
   * rules on the post side answer with '请稍候'.
   */
  private contactFacts(callable: boolean) {
    const storage = this.app.platform.storage;
    return {
      signedIn: hasUserId(storage),
      callable,
      tenantSide: this.data.transferType === '1',
      role: readRole(storage),
      logmobile: readText(storage, KEY.logmobile),
      quota: this.callMsg,
    };
  }

  /** A tap before the allowance arrived asks for it again when its request failed. */
  private afterWait(step: ContactStep): void {
    // Recognised by the toast's text, so the wording here and in the contact rules has to change
    // together. `callMsgAsked` keeps it from asking again while the first request is still out.
    if (step.do === 'toast' && step.toast.title === '请稍候' && !this.callMsgAsked) void this.check_call_num();
    // A role-page redirect frees the buttons, as the phone contact's end does.
    if (step.do === 'open' && step.route.startsWith(abs(ROUTE.chooseRole))) this.setData({ uniload: 1 });
  }

  private publisherRecord(): JsonRecord {
    const user = this.data.transferMsg?.user;
    // An empty record stands in for a missing user, so callers can read fields before the detail
    // has loaded.
    return isRecord(user) ? user : {};
  }

  private fansTarget() {
    return { houseId: this.data.transferId, roomId: '0' };
  }

  private updateRow(row: PickRow, joined: boolean): void {
    const tab = this.data.cur;
    // Posts are found by `id` alone; houses by `houseId` and `roomId`, since several rooms can
    // share one house.
    const idKey = row.kind === 'post' ? 'id' : 'houseId';
    // Builds new objects for the changed row and leaves the others as they are. Leaving the set
    // clears the membership id and both times to 0.
    const list = this.data.lists[tab].map((r) =>
      textOf(r[idKey]) === row.houseId && (row.kind === 'post' || textOf(r.roomId) === row.roomId)
        ? {
            ...r,
            serve_id: joined ? this.data.payServeId : 0,
            pay_time: joined ? this.data.payTime : 0,
            effect_time: joined ? this.data.payTime : 0,
          }
        : r,
    );
    // The outer array is copied as well, so the lists held in the previous state are not changed
    // in place.
    const lists = [...this.data.lists] as TransferDetailData['lists'];
    lists[tab] = list;
    // Joining adds 1 and leaving takes 1 away, with 0 as the floor: from 0, a removal stays at 0
    // and not -1.
    this.setData({ lists, hothousenum: Math.max(0, this.data.hothousenum + (joined ? 1 : -1)) });
  }

  private shareAnswer(to: 'chat' | 'timeline'): ShareAnswer {
    // A share can be asked for before the detail has loaded; the title is then built from an empty
    // record.
    const m = this.data.transferMsg ?? {};
    return {
      title: shareTitle(m, this.data.wantarea, to),
      path: buildRoute(abs(ROUTE.transferDetail), {
        transferId: this.data.transferId,
        trustId: this.data.trustId,
        transferType: this.data.transferType,
      }),
      imageUrl: this.data.pictures[0] ?? '',
    };
  }

  private stepHost(): StepHost {
    // Delayed steps use the page's own `setTimeout`, not the global one, and log through the page.
    return pageStepHost(this.app, { setTimeout: (fn, ms) => void this.setTimeout(fn, ms), log: (...a) => this.log(...a) });
  }

  private run(step: ContactStep): ContactStep | null {
    // Returns the step that is left for the page to carry out, or null when there is none.
    return runContactStep(this.stepHost(), step);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
