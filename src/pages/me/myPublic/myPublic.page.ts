/*
 * Keeps the raw rows of three tabs beside the cards drawn from them, at equal positions, so a tap
 * is answered by index. Rows enter through setRows, whether from storage, a load, a shelf change
 * or a promotion toggle, and their cards are rebuilt in the same update. The membership copy also
 * shapes the cards, so a new one redraws sublets and posts. The tabs with listings share one
 * drawer, one countdown and one submit guard, while the loading message is shared by loads,
 * sharing and the countdown.
 */
import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { buildRoute } from '../../../app/routeUtils';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { CLOSED_DRAWER, ConversationIndex, drawerHeadPicture, ListingDrawer, type DrawerRow, type DrawerState } from '../../../services/listingDrawer';
import { ownItemShareHref, roomShareTitle, shareOwnItemToTimeline, timelineShareLine, writeShare, type ShareHost } from '../../../services/listingShare';
import { imageHostUrl } from '../../../services/listings';
import { MatchingCountdown } from '../../../services/matchingCountdown';
import { OwnedLoading } from '../../../services/ownedLoading';
import { plazaRoute, refreshDashboard } from '../../../services/ownDashboard';
import {
  code,
  editRefusal,
  isOnShelf,
  NO_MEMBERSHIP,
  OFF_SHELF,
  ON_SHELF,
  sendExposureReports,
  sendShelfChange,
  shelfButtons,
  stateBadge,
  takeDownRefusal,
  type ListingStateBadge,
  type MembershipCopy,
  type OwnerItemRow,
  type ShelfButton,
} from '../../../services/ownerItem';
import { readProfile } from '../../../services/profile';
import { promotionBadge, promotionPictureUrl, PromotionToggle, type PromotedItem } from '../../../services/promotionToggle';
import { asNumber, isRecord, textOf } from '../../../services/reply';
import { orderStatusLabel } from '../../../services/serviceOrder';
import { readJsonList, readText, writeStored } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

/**
 * 0 is demand orders, 1 sublets and 2 flatmate posts. The number is also the index into counts,
 * failed and LISTS, so the order cannot change in one place alone.
 */
export type Tab = 0 | 1 | 2;

/** A row of each tab's list, as the back end gives it; only the fields the page reads are named. */
export interface DemandOrderItem {
  /**
   * Fields are unknown because the reply is not validated. They pass through textOf or code where
   * a card or a request needs them.
   */
  trustId?: unknown;
  city?: unknown;
  district?: unknown;
  rentWay?: unknown;
  house_type?: unknown;
  price_min?: unknown;
  price_max?: unknown;
  status?: unknown;
  gain_name?: unknown;
  gain_mobile?: unknown;
  [field: string]: unknown;
}
/**
 * putaway, pay_time and Exposure are read from these rows as well; they come through OwnerItemRow.
 */
export interface SubletListingItem extends OwnerItemRow {
  houseId?: unknown;
  roomId?: unknown;
  checkStatus?: unknown;
  /**
   * Compared as words, "合租" for a shared flat and "整租" for a whole one, not as a number.
   */
  rentalWay?: unknown;
  houseType?: unknown;
  coveredArea?: unknown;
  houseAcre?: unknown;
  floor?: unknown;
  price?: unknown;
  houseImage?: unknown;
  subdistrict?: unknown;
  serve_id?: unknown;
}
export interface OwnPostItem extends OwnerItemRow {
  transId?: unknown;
  /**
   * 1 is a post with a room and 2 one without. The card's tools depend on it.
   */
  transferType?: unknown;
  images?: unknown;
  checkStatus?: unknown;
  city?: unknown;
  district?: unknown;
  houseType?: unknown;
  createTime?: unknown;
  price_Proportion?: unknown;
  subdistrict?: unknown;
  serve_id?: unknown;
}

/**
 * Sublets say 'see' where posts say 'view' for looking at an item. The words are matched literally
 * in subletButton and postButton, so they are not interchangeable.
 */
export type SubletAction = 'edit' | 'see' | 'up' | 'down';
export type PostAction = 'edit' | 'view' | 'up' | 'down';

export interface DemandCard {
  key: string;
  area: string;
  line: string;
  status: string;
  /** The agent's name and number, or null when the line is hidden. */
  agent: string | null;
  /**
   * True for status 3 alone, although the agent is shown for 2 and 7 too.
   */
  evaluate: boolean;
}

export interface BadgeView {
  src: string;
  faded: boolean;
  /**
   * Either 50 or 60; badgeView decides.
   */
  size: number;
}

export interface SubletCard {
  key: string;
  picture: string;
  badge: ListingStateBadge | null;
  subdistrict: string;
  kindLine: string;
  areaLine: string;
  /** "房间管理" for a shared flat, the rent for a whole one, neither otherwise. */
  room: boolean;
  /**
   * Null unless the flat is let whole, so an unknown way of renting shows neither a rent nor the
   * room link.
   */
  price: string | null;
  buttons: ShelfButton<SubletAction>[];
  promotion: BadgeView;
  exposure: string | null;
}

export interface PostCard {
  key: string;
  picture: string;
  badge: ListingStateBadge | null;
  typeLabel: string;
  area: string;
  houseType: string;
  createTime: string;
  /** Type 1 (a room to share) carries share, messages and promotion. */
  tools: boolean;
  buttons: ShelfButton<PostAction>[];
  /**
   * Null for a post without a room, which has no promotion badge.
   */
  promotion: BadgeView | null;
  exposure: string | null;
}

export type DrawerRowView = DrawerRow & { headPicture: string };

export interface MyPublicData {
  cur: Tab;
  pkgname: string;
  /**
   * This list and the two below run parallel to demandCards, subletCards and postCards: card i was
   * made from row i. Handlers look rows up by the card's index, so a list must not be changed
   * without its cards.
   */
  demandList: DemandOrderItem[];
  renttransList: SubletListingItem[];
  translist: OwnPostItem[];
  /** Each tab's row count; null until the tab's first answer. */
  counts: [number | null, number | null, number | null];
  /** The words of each tab's failed first load ("" otherwise). */
  failed: [string, string, string];
  demandCards: DemandCard[];
  subletCards: SubletCard[];
  postCards: PostCard[];
  membership: MembershipCopy;
  /**
   * count and text mirror the countdown object so the view can draw them. They are copied on show
   * and again when a countdown starts.
   */
  count: number;
  text: string;
  drawer: DrawerState;
  drawerRows: DrawerRowView[];
  demandPicture: string;
  emptyPicture: string;
}

const R = {
  rentalDemand: '/pages/release/rentalDemand/rentalDemand',
  release: '/pages/release/release/release',
  foundMete: '/pages/release/foundMete/foundMete',
  city: '/pages/index/city/city',
  rentDetail: '/pages/index/rentDetail/rentDetail',
  transferDetail: '/pages/index/transferDetail/transferDetail',
  myRoom: '/pages/me/myRoom/myRoom',
  modifyHouse: '/pages/me/modifyHouse/modifyHouse',
  seeHouse: '/pages/me/seeHouse/seeHouse',
  buyAgent: '/pages/me/buyHot/buyAgent',
  pushguest: '/pages/me/pushguest/pushguest',
  pushRent: '/pages/me/pushRent/pushRent',
  // No page of this application: the app's not-available page answers it.
  evaluate: '/pages/me/ownerEvaluate/ownerEvaluate',
};

/**
 * Ties each tab to its endpoint, its storage key and its field in the page data. load and setRows
 * read it by tab number, so path, cache and field have to belong to the same list.
 */
const LISTS = {
  0: { path: '/transfer/get_trust_list', key: KEY.demandList, field: 'demandList' },
  1: { path: '/transfer/get_housetrans_list', key: KEY.renttransList, field: 'renttransList' },
  2: { path: '/transfer/get_trans_list', key: KEY.translist, field: 'translist' },
} as const;

/** Post packages under which a promoted post may still be edited. */
const EDITABLE_PROMOTED_PACKAGES = [43, 47];
const QUOTA_TEXT = '推广数量超限请取消推广替换';
/**
 * A type outside this table gets an empty label from postCard.
 */
const POST_TYPE_LABEL: Record<number, string> = { 1: '有房寻合租', 2: '无房寻合租' };

/** The exposure rate with two decimals: 7500 hundredths of a percent is "75.00%". */
export function exposurePercent(exposure: unknown): string {
  // A value that is not a finite number counts as 0 and shows "0.00%", so the card never reads
  // "NaN%".
  const n = code(exposure);
  return `${((Number.isFinite(n) ? n : 0) / 100).toFixed(2)}%`;
}

/** The drawer's time: "MM-DD HH:MM" of a "YYYY-MM-DD HH:MM:SS" text. */
export function drawerTime(updateTime: string): string {
  // The text is cut at fixed positions without parsing a date, so no time zone conversion can
  // shift the hour shown.
  return `${updateTime.slice(5, 10)} ${updateTime.slice(11, 16)}`;
}

export function demandCard(item: DemandOrderItem): DemandCard {
  const status = orderStatusLabel(item.status, 'demand');
  const s = code(item.status);
  // Statuses 2, 3 and 7 show the agent. For the others agent is null, which hides the line even if
  // the row carries a name.
  const agentShown = s === 2 || s === 3 || s === 7;
  return {
    key: textOf(item.trustId),
    area: `城市区域：${textOf(item.city)} ${textOf(item.district)}`,
    line: `${textOf(item.rentWay)} || ${textOf(item.house_type)} 居室 || ${textOf(item.price_min)}-${textOf(item.price_max)}`,
    status,
    agent: agentShown ? `经纪人：${textOf(item.gain_name)} ${textOf(item.gain_mobile)}` : null,
    evaluate: s === 3,
  };
}

/**
 * Derives the promotion badge from the membership's package, the item's own package and pay time,
 * and the current time. The result can therefore change as time passes, with the row unchanged.
 */
function badgeView(m: MembershipCopy, item: { serve_id?: unknown; pay_time?: unknown }, nowMs: number, imageHost: string, bigWithoutPackage: boolean): BadgeView {
  const b = promotionBadge(m.payServeId, item.serve_id, item.pay_time, nowMs);
  // Sublets pass true for bigWithoutPackage and get 60 while the member has no package, and 50
  // once payServeId is above 0. Posts pass false and stay at 50.
  return { src: promotionPictureUrl(imageHost, b.picture), faded: b.faded, size: bigWithoutPackage && !(m.payServeId > 0) ? 60 : 50 };
}

export function subletCard(item: SubletListingItem, m: MembershipCopy, nowMs: number, imageHost: string): SubletCard {
  // This word decides two fields: "合租" sets room, "整租" fills price. The rent gets ".00" appended
  // as text, so 2000 becomes "2000.00元/月".
  const way = textOf(item.rentalWay);
  return {
    key: textOf(item.houseId),
    picture: textOf(item.houseImage),
    badge: stateBadge(item.checkStatus, item.putaway),
    subdistrict: textOf(item.subdistrict),
    kindLine: `${way} | ${textOf(item.houseType)}`,
    areaLine: `${textOf(item.coveredArea)}㎡ | ${textOf(item.floor)}`,
    room: way === '合租',
    price: way === '整租' ? `${textOf(item.price)}.00元/月` : null,
    buttons: shelfButtons(item.checkStatus, item.putaway, { edit: '修改房源', up: '上架房源', down: '下架房源', see: '查看房源', seeAction: 'see' as const }),
    promotion: badgeView(m, item, nowMs, imageHost, true),
    exposure: isOnShelf(item.putaway) ? exposurePercent(item.Exposure) : null,
  };
}

export function postCard(item: OwnPostItem, m: MembershipCopy, nowMs: number, imageHost: string): PostCard {
  // Turned into a number once, for both the label lookup and the test for tools, so 1 and "1" give
  // the same card.
  const type = code(item.transferType);
  // A post without a room gets neither badge nor exposure. With a room, the exposure also needs
  // the post to be on the shelf.
  const tools = type === 1;
  return {
    key: textOf(item.transId),
    picture: textOf(item.images),
    badge: stateBadge(item.checkStatus, item.putaway),
    typeLabel: POST_TYPE_LABEL[type] ?? '',
    area: `地区区域：${textOf(item.city)} ${textOf(item.district)}`,
    houseType: `房源户型：${textOf(item.houseType)}`,
    createTime: `发布时间：${textOf(item.createTime)}`,
    tools,
    buttons: shelfButtons(item.checkStatus, item.putaway, { edit: '修改内容', up: '上架', down: '下架', see: '查看内容', seeAction: 'view' as const }),
    promotion: tools ? badgeView(m, item, nowMs, imageHost, false) : null,
    exposure: tools && isOnShelf(item.putaway) ? exposurePercent(item.Exposure) : null,
  };
}

/**
 * Lets through 0, 1 and 2. Other values become null, which makes onShow choose the tab from the
 * profile instead.
 */
const asTab = (v: unknown): Tab | null => {
  const n = code(v);
  return n === 0 || n === 1 || n === 2 ? n : null;
};

/** The tenant's published items in three tabs: demand orders, sublets and flatmate posts. */
export default class MyPublicPage extends Page<MyPublicData> {
  /**
   * The page starts on tab 2 with no rows. onShow sets the real tab, count and text before any
   * list is asked for.
   */
  data: MyPublicData = {
    cur: 2,
    pkgname: '',
    demandList: [],
    renttransList: [],
    translist: [],
    counts: [null, null, null],
    failed: ['', '', ''],
    demandCards: [],
    subletCards: [],
    postCards: [],
    membership: NO_MEMBERSHIP,
    count: 5,
    text: '数据匹配...',
    drawer: CLOSED_DRAWER,
    drawerRows: [],
    demandPicture: imageHostUrl(this.app, '/image/fang3.png'),
    emptyPicture: imageHostUrl(this.app, '/static/nohouse.png'),
  };

  /** The query's tab, for the first show only. */
  private queryCur: Tab | null = null;
  /**
   * Also handed to the countdown and to the share host, so these parts act on one loading message.
   * load takes this into account before hiding it.
   */
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /** A shelf change or promotion toggle is out: the cards' buttons do nothing until it ends. */
  private readonly cardGuard = new SubmitGuard(this.app.platform.dialogs);
  /**
   * Built after loading, which it receives at once. Field initialisers run from top to bottom, so
   * the two cannot swap places.
   */
  private readonly countdown = new MatchingCountdown(this.loading, (fn, ms) => this.setInterval(fn, ms));
  private readonly conversations = new ConversationIndex();
  /**
   * Settles when the conversation index has been read. onLoad replaces it without awaiting, so the
   * page does not wait but a caller can.
   */
  conversationsRead: Promise<void> = Promise.resolve();
  /** The drawer was opened from a post (its rows hide the time of a blocked peer). */
  private drawerOfPost = false;

  private readonly drawer = new ListingDrawer(
    this.app,
    this.conversations,
    {
      // A membership time before now offers promotion, whatever the package (0, never bought, too);
      // only a copy without a time, or a running one, says there is nothing.
      promptWhenEmpty: () => {
        // The copy holds seconds, hence the factor 1000 before comparing with Date.now(). Missing
        // values are sorted out first because Number(null) is 0, which would pass for a time long
        // gone. The data is read at each call, so a membership that arrives later counts.
        const payTime: unknown = this.data.membership.record.payTime;
        return payTime !== undefined && payTime !== null && payTime !== '' && Number(payTime) * 1000 < Date.now();
      },
      heads: true,
      timeText: drawerTime,
    },
    (drawer) => this.setData({ drawer, drawerRows: drawer.rows.map((r) => this.rowView(r)) }),
  );

  /**
   * Both toggles take cardGuard while being built, so they must stay below it. Sharing it keeps a
   * promotion and a shelf change from running together on either tab.
   */
  private readonly subletToggle = this.toggle(1, 'houseId', '/apinew/hotsetmulti');
  private readonly postToggle = this.toggle(2, 'transId', '/apinew/hotsetmultiTrans');

  onLoad(query: PageQuery): void {
    // Remembered rather than applied here, because onShow chooses the tab and runs on later
    // returns to the page as well.
    this.queryCur = asTab(query.cur);
    this.setData({ pkgname: this.app.edition().pkgname });
    this.conversationsRead = this.conversations.load(this.app);
  }

  /**
   * Resets the countdown, picks the tab, then refreshes membership and list. Coming back to the
   * page repeats this, so the tab is chosen again from the profile.
   */
  async onShow(): Promise<void> {
    this.countdown.reset();
    this.setData({ count: this.countdown.count, text: this.countdown.text });
    const profile = readProfile(this.app.platform.storage);
    // A tab named in the query wins. Otherwise demand orders come before sublets, and posts are
    // the fallback. ?? and not || is needed, since tab 0 is a valid choice.
    const cur: Tab = this.queryCur ?? (asNumber(profile?.is_trust_rent) > 0 ? 0 : asNumber(profile?.trans_house) > 0 ? 1 : 2);
    // Cleared after one use, so a later show follows the profile.
    this.queryCur = null;
    this.setData({ cur });
    // Cached demand orders are drawn before the request. They are not stored again, as storage is
    // where they came from.
    if (cur === 0) this.setRows(0, readJsonList(this.app.platform.storage, KEY.demandList).filter(isRecord), false);
    // The loader keeps the tab chosen above, so its answer belongs to that tab even if the user
    // has switched meanwhile.
    await refreshDashboard(this.app, (copy) => this.setMembership(copy), () => this.load(cur));
  }

  onHide(): void {
    // A finished countdown navigates, so it must not keep running once the page is out of sight.
    this.countdown.stop();
  }

  onUnload(): void {
    this.countdown.stop();
    this.cardGuard.dispose();
  }

  // ---------------------------------------------------------------- tabs and bars

  chooseTab(tab: Tab): Promise<void> {
    this.setData({ cur: tab });
    if (tab !== 0) {
      // An open drawer is tied to a row position, and the same position in the newly chosen list
      // is a different item.
      this.drawer.close();
      // Draws the cached rows with store false, so the user sees the last known list while the
      // request is out.
      this.setRows(tab, readJsonList(this.app.platform.storage, LISTS[tab].key).filter(isRecord), false);
    }
    return this.load(tab);
  }

  /** The failure state's tap: the current tab's list again. */
  retry(): Promise<void> {
    // The failure words go first, so they are not on screen during the new attempt. load puts them
    // back if that fails too and the tab still has no answer.
    this.setFailed(this.data.cur, '');
    return this.load(this.data.cur);
  }

  async publish(): Promise<void> {
    const cur = this.data.cur;
    if (cur === 0) {
      // The demand form is opened when a city is stored; without one the city page comes first.
      const city = readText(this.app.platform.storage, KEY.city) !== '';
      await this.app.router.navigate('OpenPage', city ? R.rentalDemand : R.city);
      return;
    }
    await this.app.router.navigate('OpenPage', cur === 1 ? R.release : R.foundMete);
  }

  async toPlaza(): Promise<void> {
    this.drawer.close();
    await this.app.router.navigate('OpenPage', plazaRoute(this.app.platform.storage));
  }

  // ---------------------------------------------------------------- demand cards

  async callAgent(index: number): Promise<void> {
    const mobile = textOf(this.data.demandList[index]?.gain_mobile);
    // Covers an index without a row as well as a row without a number: neither starts a call.
    if (!mobile) return;
    try {
      await this.app.platform.dialer.makePhoneCall(mobile);
    } catch {
      // A call that does not start is the phone's to tell.
    }
  }

  async evaluate(index: number): Promise<void> {
    const item = this.data.demandList[index];
    if (item) await this.app.router.navigate('OpenPage', buildRoute(R.evaluate, { trustId: textOf(item.trustId) }));
  }

  // ---------------------------------------------------------------- sublet cards

  async openSublet(index: number): Promise<void> {
    const item = this.data.renttransList[index];
    // Handlers look the row up at the moment of the tap. If the list has become shorter since, the
    // tap does nothing.
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可查看');
    await this.app.router.navigate('OpenPage', buildRoute(R.rentDetail, { roomId: textOf(item.roomId) }));
  }

  async tomyroom(index: number): Promise<void> {
    const item = this.data.renttransList[index];
    if (item) await this.app.router.navigate('OpenPage', buildRoute(R.myRoom, { houseId: textOf(item.houseId), payt: textOf(item.pay_time) }));
  }

  /**
   * Looking is not restricted, editing is first put to editRefusal, and the two remaining actions,
   * 'up' and 'down', go to shelf, which has its own checks.
   */
  async subletButton(index: number, action: SubletAction): Promise<void> {
    const item = this.data.renttransList[index];
    if (!item) return;
    if (action === 'see') {
      await this.app.router.navigate('OpenPage', buildRoute(R.seeHouse, { houseId: textOf(item.houseId) }));
    } else if (action === 'edit') {
      const refused = editRefusal('sublet', item, Date.now());
      if (refused) return this.toast(refused);
      await this.app.router.navigate('OpenPage', buildRoute(R.modifyHouse, { houseId: textOf(item.houseId) }));
    } else {
      // action === 'up' is the direction: 'down' passes false, which is what brings
      // takeDownRefusal into play.
      await this.shelf(1, index, action === 'up');
    }
  }

  // ---------------------------------------------------------------- post cards

  async openPost(index: number): Promise<void> {
    const item = this.data.translist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可查看详情');
    await this.app.router.navigate('OpenPage', buildRoute(R.transferDetail, { transferId: textOf(item.transId), trustId: '0', transferType: textOf(item.transferType) }));
  }

  /**
   * Viewing and editing open the same form page; edit '0' or '1' tells it which is meant.
   */
  async postButton(index: number, action: PostAction): Promise<void> {
    const item = this.data.translist[index];
    if (!item) return;
    const transId = textOf(item.transId);
    if (action === 'view') {
      await this.app.router.navigate('OpenPage', buildRoute(R.foundMete, { transId, edit: '0' }));
    } else if (action === 'edit') {
      // The last argument is true for posts promoted under one of the listed packages. The package
      // is compared as a number, so 43 and "43" are alike.
      const refused = editRefusal('post', item, Date.now(), EDITABLE_PROMOTED_PACKAGES.includes(code(item.serve_id)));
      if (refused) return this.toast(refused);
      await this.app.router.navigate('OpenPage', buildRoute(R.foundMete, { transId, edit: '1' }));
    } else {
      await this.shelf(2, index, action === 'up');
    }
  }

  // ---------------------------------------------------------------- tools

  /** The badge's tap, as the badge of that card says. */
  async tapPromotion(tab: 1 | 2, index: number): Promise<void> {
    const list = tab === 1 ? this.data.renttransList : this.data.translist;
    const item = list[index];
    if (!item) return;
    const m = this.data.membership;
    // Worked out again instead of read from the card, because the badge depends on the time and a
    // promotion may have run out since the card was drawn.
    const b = promotionBadge(m.payServeId, item.serve_id, item.pay_time, Date.now());
    if (b.tap === 'hottopay') return this.hottopay(index);
    await (tab === 1 ? this.subletToggle : this.postToggle).hotsetmulti(index);
  }

  /** The current tab decides which list and toggle; the prompt's "去推广" uses the last "消息" tap. */
  hottopay(index?: number): Promise<void> {
    this.drawer.closePrompt();
    // A badge passes its own index; the prompt passes none and falls back to the row remembered by
    // the drawer. With ?? row 0 is kept and not mistaken for a missing index.
    const at = index ?? this.drawer.remembered?.index;
    // Tested against undefined for the same reason. Demand orders have no promotion toggle, so tab
    // 0 ends here.
    if (at === undefined || this.data.cur === 0) return Promise.resolve();
    return (this.data.cur === 1 ? this.subletToggle : this.postToggle).hottopay(at);
  }

  goChat(index: number): Promise<void> {
    return this.openDrawer(1, index);
  }

  goChatTrans(index: number): Promise<void> {
    return this.openDrawer(2, index);
  }

  jumptodeteil(row: number): Promise<void> {
    return this.drawer.openConversation(row);
  }

  /** "分享" of a sublet: a shared flat's title carries its room's rent. */
  async WXSceneTimeline(index: number): Promise<void> {
    this.drawer.close();
    const item = this.data.renttransList[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可分享');
    const houseId = textOf(item.houseId);
    const way = textOf(item.rentalWay);
    const estate = textOf(item.subdistrict);
    const price = textOf(item.price);
    // This title stands for whole flats. A shared flat replaces it below with one that carries its
    // room's rent.
    let title = timelineShareLine(`${estate} ${way} ${price}元/月`);
    this.loading.show('');
    if (way === '合租') {
      // The room has to be asked for first, so a shared flat's share waits for a reply. Null means
      // no title could be made, and nothing is shared.
      const roomTitle = await roomShareTitle(this.shareHost(), houseId, estate, way);
      if (roomTitle === null) return;
      title = roomTitle;
    }
    await this.gotoShare(houseId, title, `${way} ${textOf(item.houseType)}居室 ${textOf(item.houseAcre)}㎡ ${price}`, textOf(item.houseImage));
  }

  /** "分享" of a post with a room. */
  async WXSceneTimelineTrans(index: number): Promise<void> {
    this.drawer.close();
    const item = this.data.translist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可分享');
    // Used as the monthly amount in both title and summary, where a sublet uses price.
    const share = textOf(item.price_Proportion);
    this.loading.show('');
    await this.gotoShare(textOf(item.transId), timelineShareLine(`${textOf(item.subdistrict)} 找室友 ${share}元/月`), `找室友 ${textOf(item.houseType)} ${share}`, textOf(item.images));
  }

  /** "Ai匹配" of a sublet or a post with a room: the matching of guests after the countdown. */
  pushbuyer(tab: 1 | 2, index: number): void {
    this.drawer.close();
    const item = tab === 1 ? this.data.renttransList[index] : this.data.translist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架后使用该功能');
    // Posts send their transId under the name houseId, and rental tells the kinds apart: '2' for a
    // sublet, '1' for a post.
    const houseId = textOf(tab === 1 ? item.houseId : item.transId);
    const query = { houseId, paytime: textOf(item.pay_time), rental: tab === 1 ? '2' : '1' };
    // The query was built before the countdown starts, so a list refreshed while it runs does not
    // change which item is matched.
    this.startCountdown(() => void this.app.router.navigate('OpenPage', buildRoute(R.pushguest, query)));
  }

  /** "Ai匹配" of a post without a room: matching listings after the countdown; the drawer stays. */
  pushrenthouse(index: number): void {
    const item = this.data.translist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架后使用该功能');
    // Read before the countdown for the same reason as in pushbuyer, but this page takes the id as
    // transId.
    const transId = textOf(item.transId);
    this.startCountdown(() => void this.app.router.navigate('OpenPage', buildRoute(R.pushRent, { transId })));
  }

  // ---------------------------------------------------------------- steps

  /** "消息" of a sublet or a post: the drawer of its conversations. */
  private openDrawer(tab: 1 | 2, index: number): Promise<void> {
    const item = tab === 1 ? this.data.renttransList[index] : this.data.translist[index];
    if (!item) return Promise.resolve();
    // Set before goChat, because rowView reads it while the drawer's rows are being turned into
    // view rows.
    this.drawerOfPost = tab === 2;
    return this.drawer.goChat(index, tab === 1 ? item.houseId : item.transId, isOnShelf(item.putaway));
  }

  private startCountdown(done: () => void): void {
    this.countdown.start(done);
    // Copied after start, so the view gets the values the countdown has once it is running.
    this.setData({ count: this.countdown.count, text: this.countdown.text });
  }

  /**
   * The last step of both share handlers. The item's id goes into the link together with pkgname,
   * and writeShare is called from onSuccess, so a share that does not succeed is not recorded
   * there.
   */
  private async gotoShare(id: string, title: string, summary: string, picture: string): Promise<void> {
    await shareOwnItemToTimeline(
      this.shareHost(),
      { id, title, summary, picture, href: ownItemShareHref(this.app.settings.webHost, id, this.data.pkgname) },
      { raise: false, onSuccess: () => void writeShare(this.app, id) },
    );
  }

  /**
   * Builds the promotion toggle of one tab. The tab fixes the list it works on, and idField names
   * the row's id within that list.
   */
  private toggle(tab: 1 | 2, idField: 'houseId' | 'transId', endpoint: string): PromotionToggle {
    const field = LISTS[tab].field as 'renttransList' | 'translist';
    return new PromotionToggle(
      {
        app: this.app,
        // A function and not the array itself: setRows replaces the list on each change, so an
        // array taken here would soon be out of date.
        items: () => this.data[field] as PromotedItem[],
        // A toggle shows at once but is not cached: the tab's cache keeps the rows it had.
        replaceItem: (i, item) => this.setRows(tab, this.data[field].map((old, j) => (j === i ? item : old)), false),
        // Read on demand too, since the membership arrives after this object is built.
        membership: () => this.data.membership,
        setMembership: (copy) => this.setMembership(copy),
        guard: this.cardGuard,
      },
      {
        endpoint,
        idField,
        packageField: 'serve_id',
        exposureEndpoint: '/apinew/check_house_exposure',
        storeKey: null,
        quotaText: QUOTA_TEXT,
        // The purchase page gets the id as houseId for posts as well, whatever idField is called.
        purchaseRoute: (item) => buildRoute(R.buyAgent, { houseId: textOf(item[idField]) }),
      },
    );
  }

  /** One tab's load: "加载中..." while its list is empty; only a list answer replaces the rows. */
  private async load(tab: Tab): Promise<void> {
    const storage = this.app.platform.storage;
    const field = LISTS[tab].field;
    // Rows already on screen make the message needless. The answer is remembered because the
    // matching hide must happen just when this call raised it.
    const raised = this.data[field].length === 0;
    if (raised) this.loading.show('加载中...');
    const profile = readProfile(storage);
    const data: Record<string, unknown> =
      tab === 0 ? { mobile: textOf(profile?.mobile), mytoken: readText(storage, KEY.token) } : tab === 1 ? { mobile: textOf(profile?.mobile) } : { mytoken: readText(storage, KEY.token) };
    // Tab 0 identifies the user by mobile and token, tab 1 by mobile alone and tab 2 by token
    // alone.
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${LISTS[tab].path}`, method: 'POST', data });
    // If a countdown began during the request, the message on screen may be its own, so it is left
    // alone.
    if (raised && !this.countdown.running) this.loading.hide();
    if (!res.ok || !Array.isArray(res.data)) {
      // Without a list, what is shown stays; a tab that never had an answer shows the failure state.
      const text = pageFailureText(replyFailure(res));
      this.toast(text);
      // A null count means the tab never had an answer. Once it has one, even an empty list, a
      // later failure is just a toast.
      if (this.data.counts[tab] === null) this.setFailed(tab, text);
      return;
    }
    const rows = res.data.filter(isRecord);
    // Stored as well as drawn. The tab is the one asked for, so a late answer cannot land in
    // another tab's list.
    this.setRows(tab, rows, true);
    // A copy is changed, not the array in the page data, so setData receives a new tuple. The cast
    // restores the length that spreading loses.
    const counts = [...this.data.counts] as MyPublicData['counts'];
    counts[tab] = rows.length;
    this.setData({ counts });
    this.setFailed(tab, '');
    // The reports go out after a successful load with the ids just received; demand orders have
    // none.
    if (tab === 1) sendExposureReports(this.app, rows.map((r) => r.houseId), 'house', { times: false });
    if (tab === 2) sendExposureReports(this.app, rows.map((r) => r.transId), 'house_transfer');
  }

  /**
   * A promoted item does not come down. Otherwise the change shows and is cached at once; a
   * refusal or no answer puts card and cache back.
   */
  private async shelf(tab: 1 | 2, index: number, up: boolean): Promise<void> {
    const field = LISTS[tab].field as 'renttransList' | 'translist';
    const idField = tab === 1 ? 'houseId' : 'transId';
    const item = this.data[field][index];
    // While another shelf change or toggle is running the tap is dropped without a message.
    if (!item || this.cardGuard.busy) return;
    // Putting an item up is not checked here; takeDownRefusal judges the pay time for a take-down.
    const refused = up ? null : takeDownRefusal(tab === 1 ? 'sublet' : 'post', item.pay_time, Date.now());
    if (refused) return this.toast(refused);
    // Id and old state are kept instead of the index, because a load may replace the list before
    // the answer comes. The way back then still finds the right row.
    const id = item[idField];
    const before = item.putaway;
    await this.cardGuard.run('', async (run) => {
      // The new state is shown before the request is sent, so the card answers the tap at once.
      this.setPutaway(tab, id, up ? ON_SHELF : OFF_SHELF);
      const outcome = await sendShelfChange(this.app, tab === 1 ? 'rental' : 'post', id, up);
      if (tab === 1 && !up) this.drawer.close();
      if (!outcome.ok) {
        // Restores the value the row had, not the opposite of the one requested, and setPutaway
        // writes it to the cache too.
        this.setPutaway(tab, id, before);
        run.toast(outcome.text);
      }
    });
  }

  private setFailed(tab: Tab, text: string): void {
    // Copied for the same reason as counts in load; the words of the other two tabs are kept.
    const failed = [...this.data.failed] as MyPublicData['failed'];
    failed[tab] = text;
    this.setData({ failed });
  }

  private setPutaway(tab: 1 | 2, id: unknown, putaway: unknown): void {
    const field = LISTS[tab].field as 'renttransList' | 'translist';
    const idField = tab === 1 ? 'houseId' : 'transId';
    // Ids are compared as text, so 12 and "12" are the same item. The matching row is replaced by
    // a copy, and an id that is no longer listed changes nothing.
    this.setRows(tab, this.data[field].map((r) => (String(r[idField]) === String(id) ? { ...r, putaway } : r)), true);
  }

  /**
   * Replaces a tab's raw rows and its cards in one setData, which keeps their positions equal.
   * store is true for rows from the back end and for shelf changes, false for rows read from the
   * cache and for promotion toggles.
   */
  private setRows(tab: Tab, rows: Record<string, unknown>[], store: boolean): void {
    if (store) writeStored(this.app.platform.storage, LISTS[tab].key, rows as never);
    const m = this.data.membership;
    // Taken once, so the cards of one list are judged against the same moment.
    const now = Date.now();
    const host = this.app.settings.imageHost;
    if (tab === 0) this.setData({ demandList: rows, demandCards: rows.map(demandCard) });
    else if (tab === 1) this.setData({ renttransList: rows, subletCards: rows.map((r) => subletCard(r, m, now, host)) });
    else this.setData({ translist: rows, postCards: rows.map((r) => postCard(r, m, now, host)) });
  }

  /**
   * The lists stay as they are, but badges depend on the membership, so both kinds of card are
   * made again. Demand cards do not use it and are left out.
   */
  private setMembership(membership: MembershipCopy): void {
    const now = Date.now();
    const host = this.app.settings.imageHost;
    this.setData({
      membership,
      subletCards: this.data.renttransList.map((r) => subletCard(r, membership, now, host)),
      postCards: this.data.translist.map((r) => postCard(r, membership, now, host)),
    });
  }

  /**
   * Turns a drawer row into what is drawn. The message is cut by Array.from, which counts whole
   * code points, so an emoji at the tenth place is not split in half as a plain slice could do.
   */
  private rowView(r: DrawerRow): DrawerRowView {
    // A row shows the first 10 characters of the last message, a picture's address too.
    const last_message = Array.from(r.last_message).slice(0, 10).join('');
    // The block mark may be true or a positive number. It hides the time in a post's drawer, while
    // a sublet's drawer keeps it.
    const hideTime = this.drawerOfPost && Boolean(code(r.is_black) > 0 || r.is_black === true);
    // The spread comes first so that the fields after it win. picture is forced to false, which
    // leaves a sent picture to appear as the shortened text of its address.
    return {
      ...r,
      picture: false,
      last_message,
      update_time: hideTime ? '' : r.update_time,
      headPicture: drawerHeadPicture(this.app.settings.imageHost, r.head),
    };
  }

  /**
   * Gives the share services what they need from this page. isClosed is a function, so a service
   * that has waited for a reply sees whether the page was closed in the meantime.
   */
  private shareHost(): ShareHost {
    return { app: this.app, loading: this.loading, setTimeout: (fn, ms) => void this.setTimeout(fn, ms), isClosed: () => this.closed };
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
