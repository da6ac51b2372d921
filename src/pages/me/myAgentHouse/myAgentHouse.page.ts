/*
 * Lets an agent manage sale listings: put them on or off the shelf, edit, promote and share them,
 * read their messages and follow their service orders. Each show of the page fetches the list, and
 * `setList` stores the raw rows together with the cards derived from them, so a card's index also
 * finds its row. Membership arrives by a separate request and rebuilds the cards when it comes.
 * Card events look the row up again by index, check its state locally and only then navigate or
 * send. Shelf changes and promotion toggles share one guard, and a shelf change ends by loading
 * the list again.
 */
import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import type { BackPressOrigin } from '../../../platform/ports';
import { cutText } from '../../../services/detailText';
import { IM_PATH, imPost } from '../../../services/im';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { CLOSED_DRAWER, ConversationIndex, drawerHeadPicture, ListingDrawer, type DrawerRow, type DrawerState } from '../../../services/listingDrawer';
import { listingShareHref, shareOwnItemToTimeline, writeShare, type ShareHost } from '../../../services/listingShare';
import { imageHostUrl, NO_HOUSE_PICTURE } from '../../../services/listings';
import { MatchingCountdown } from '../../../services/matchingCountdown';
import { OwnedLoading } from '../../../services/ownedLoading';
import { plazaRoute } from '../../../services/ownDashboard';
import {
  checkAgentHot,
  code,
  editRefusal,
  isOnShelf,
  isPromoted,
  NO_MEMBERSHIP,
  sendExposureReports,
  sendShelfChange,
  stateBadge,
  takeDownRefusal,
  VERIFY,
  type ListingStateBadge,
  type MembershipCopy,
  type OwnerItemRow,
} from '../../../services/ownerItem';
import { readProfile } from '../../../services/profile';
import { promotionBadge, promotionPictureUrl, PromotionToggle, type PromotedItem, type PromotionBadge } from '../../../services/promotionToggle';
import { asNumber, asRest, isRecord, textOf } from '../../../services/reply';
import { SubmitGuard } from '../../../services/submitGuard';
import { ACCEPTED_ORDER_ROUTE, GRABBED_ORDER_ROUTE, orderCode, orderRowTap, orderStatusLabel, orderTypeLabel, type ServiceOrderRow } from '../../../services/serviceOrder';

/** One row of `/v1/agent/get-house`. */
export interface AgentListingItem extends OwnerItemRow {
  /**
   * Codes and amounts may come as numbers or as text and may be missing, so the code below reads
   * them through `code`, `asNumber` and `textOf`.
   */
  houseId?: number | string;
  houseImage?: string;
  houseCheckStatus?: number | string;
  subdistrict?: string;
  houseType?: string;
  coveredArea?: string | number;
  floor?: string | number;
  listedPrice?: string | number;
  trust_finish?: number | string;
  is_agent?: number | string;
  serve_id?: number | string;
}

/**
 * `null` marks a button that is only a label: `tapButton` has no branch for it.
 */
export type AgentCardAction = 'up' | 'down' | 'edit' | 'see' | null;

export interface AgentCard {
  key: string;
  picture: string;
  badge: ListingStateBadge | null;
  subdistrict: string;
  facts: string;
  listedPrice: string;
  trustFinished: boolean;
  buttons: { text: string; action: AgentCardAction }[];
  promotion: PromotionBadge & { src: string };
  /** "0.50%" on the shelf, else null. */
  exposure: string | null;
}

/** A service-order row as the panel draws it. */
export interface OrderRowView {
  picture: string;
  typeLabel: string;
  timeLabel: string;
  time: string;
  statusLabel: string;
  rating: string;
  commission: string;
  /** The listing went off the shelf before the order ended. */
  voided: boolean;
}

/**
 * The three extra fields are worked out in `rowView` from the row's `head`, `log` and `is_black`.
 */
export type AgentDrawerRow = DrawerRow & { headPicture: string; visitor: boolean; blocked: boolean };

export interface MyAgentHouseData {
  emptyPicture: string;
  noticePicture: string;
  serv: number;
  /**
   * Row i belongs to card i in `cards`; replace the two together, or a tap acts on the wrong
   * listing.
   */
  houseList: AgentListingItem[];
  cards: AgentCard[];
  /** None until the first answer: neither the empty notice nor the help lines show before it. */
  count: number | null;
  /** The words of a failed first load ("" otherwise). */
  failed: string;
  membership: MembershipCopy;
  /**
   * This and `unit` are kept just as the reply gives them, and stay undefined until it arrives.
   */
  freecount: unknown;
  unit: unknown;
  drawer: DrawerState;
  drawerRows: AgentDrawerRow[];
  /** The service-order panel: its card, the one shown flag, and its rows. */
  panelCard: number;
  panelShown: boolean;
  orders: OrderRowView[];
  countdown: number;
  countdownTitle: string;
}

const R = {
  release: '/pages/release/agentRelease/agentRelease',
  secondDetail: '/pages/index/secondDetail/secondDetail',
  modify: '/pages/me/modifyAgentHouse/modifyAgentHouse',
  see: '/pages/me/seeAgentHouse/seeAgentHouse',
  buyAgent: '/pages/me/buyHot/buyAgent',
  chatContent: '/pages/chat/chatContent/chatContent',
  pushBuyer: '/pages/me/pushBuyer/pushBuyer',
  me: '/pages/me/me/me',
};

/**
 * Order types with a fixed picture, keyed by `trustType`; the other types show the listing's own
 * picture.
 */
const ORDER_PICTURES: Record<number, string> = { 1: '/image/lu_ru.png', 9: '/image/fang2.png', 10: '/image/xuqiu.png' };

/** The buttons of a card by its state. */
export function agentButtons(item: Pick<AgentListingItem, 'houseCheckStatus' | 'putaway' | 'is_agent'>): AgentCard['buttons'] {
  // States outside the three below give an empty list, as does a passed listing whose `is_agent`
  // code is not 0.
  const v = code(item.houseCheckStatus);
  if (v === VERIFY.awaiting) return [{ text: '查看房源', action: 'see' }, { text: '等待核验', action: null }];
  if (v === VERIFY.rejected) return [{ text: '重新编辑', action: 'edit' }, { text: '核验未通过', action: null }];
  if (v === VERIFY.passed && code(item.is_agent) === 0) {
    return [isOnShelf(item.putaway) ? { text: '下架', action: 'down' } : { text: '上架', action: 'up' }, { text: '重新编辑', action: 'edit' }];
  }
  return [];
}

/**
 * Takes the time as a parameter, so the same input gives the same card. The exposure is stored in
 * hundredths of a percent: 50 becomes 50 / 100 = 0.5 and is shown as "0.50%".
 */
export function agentCard(item: AgentListingItem, m: MembershipCopy, nowMs: number, imageHost: string): AgentCard {
  const promotion = promotionBadge(m.payServeId, item.serve_id, item.pay_time, nowMs);
  return {
    key: textOf(item.houseId),
    picture: textOf(item.houseImage),
    badge: stateBadge(item.houseCheckStatus, item.putaway),
    subdistrict: textOf(item.subdistrict),
    facts: [item.houseType, item.coveredArea, item.floor].map(textOf).join(' | '),
    listedPrice: textOf(item.listedPrice),
    trustFinished: code(item.trust_finish) === 1,
    buttons: agentButtons(item),
    promotion: { ...promotion, src: promotionPictureUrl(imageHost, promotion.picture) },
    exposure: isOnShelf(item.putaway) ? `${(asNumber(item.Exposure) / 100).toFixed(2)}%` : null,
  };
}

/** The panel's status text: an order of a listing taken down is void whatever its state. */
export function orderStateText(row: ServiceOrderRow): string {
  // 1 gives the void text, 2 the order's own status, anything else an empty text. Status 7 is no
  // exception here, although it is one for `voided`: with `putaway` 1 and status 7 the text reads
  // "已失效" while `voided` is false.
  const shelf = orderCode(row.putaway);
  if (shelf === 1) return '已失效';
  return shelf === 2 ? orderStatusLabel(row.status, 'dashboard') : '';
}

export function orderRowView(row: ServiceOrderRow, imageHost: string): OrderRowView {
  // A type without a usable code falls back to -1, which has no entry, so the listing's picture is
  // used.
  const fixed = ORDER_PICTURES[orderCode(row.trustType) ?? -1];
  // The label and the time follow the same test: with a distribution time both speak of when the
  // order was obtained, without one both fall back to its creation.
  const given = textOf(row.distribution_time);
  // 0 counts as not yet rated; a rating of 5 is shown as "5分".
  const evaluate = asNumber(row.evaluate);
  return {
    picture: fixed ? imageHost + fixed : textOf(row.houseImage),
    typeLabel: orderTypeLabel(row.trustType, 'dashboard'),
    timeLabel: given ? '获得时间:' : '生成时间:',
    time: given || textOf(row.createTime),
    statusLabel: orderStateText(row),
    rating: evaluate === 0 ? '未评价' : `${textOf(row.evaluate)}分`,
    commission: `${textOf(row.commission)}元`,
    voided: orderCode(row.putaway) === 1 && orderCode(row.status) !== 7,
  };
}

/** The agent's sale listings: shelf, edit, promotion, messages, service orders, share, matching. */
export default class MyAgentHousePage extends Page<MyAgentHouseData> {
  data: MyAgentHouseData = {
    emptyPicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    noticePicture: imageHostUrl(this.app, '/static/notice.png'),
    serv: 0,
    houseList: [],
    cards: [],
    count: null,
    failed: '',
    membership: NO_MEMBERSHIP,
    freecount: undefined,
    unit: undefined,
    drawer: CLOSED_DRAWER,
    drawerRows: [],
    panelCard: 0,
    panelShown: false,
    orders: [],
    countdown: 5,
    countdownTitle: '数据匹配...',
  };

  /**
   * Field initialisers run from top to bottom, so this one has to stay above `countdown`,
   * `cardGuard` above `promotion`, and `conversations` above `drawer`; moved below, they would be
   * passed on as undefined.
   */
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /** A shelf change or promotion toggle is out: the cards' buttons do nothing until it ends. */
  private readonly cardGuard = new SubmitGuard(this.app.platform.dialogs);
  private readonly countdown = new MatchingCountdown(this.loading, (fn, ms) => this.setInterval(fn, ms));
  private readonly conversations = new ConversationIndex();
  /** The conversations' first read (tests wait on it). */
  conversationsRead: Promise<void> = Promise.resolve();
  /** The listing whose orders the panel's rows are, so a panel never shows another's. */
  private ordersOf = '';

  private readonly drawer = new ListingDrawer(
    this.app,
    this.conversations,
    {
      promptWhenEmpty: () => false,
      heads: false,
      messageText: (text) => cutText(text, 8, false),
      // Keeps characters 5 to 15: "YYYY-MM-DD hh:mm:ss" becomes "MM-DD hh:mm".
      timeText: (time) => Array.from(time).slice(5, 16).join(''),
    },
    (drawer) => this.setData({ drawer, drawerRows: drawer.rows.map((r) => this.rowView(r)) }),
  );

  private readonly promotion = new PromotionToggle(
    {
      app: this.app,
      // A function and not the array itself, so the toggle sees the current rows even after a
      // reload has replaced the list.
      items: () => this.data.houseList as PromotedItem[],
      // Copies the list with one row exchanged and goes through `setList`, so the card is derived
      // again from the new row.
      replaceItem: (i, item) => this.setList(this.data.houseList.map((old, j) => (j === i ? (item as AgentListingItem) : old))),
      membership: () => this.data.membership,
      // The promotion badges depend on the membership's `payServeId`, so the cards have to be
      // rebuilt in the same update.
      setMembership: (membership) => this.setData({ membership, cards: this.cardsOf(this.data.houseList, membership) }),
      guard: this.cardGuard,
    },
    {
      endpoint: '/apifoo/hotsetmulti',
      idField: 'houseId',
      packageField: 'serve_id',
      exposureEndpoint: null,
      storeKey: null,
      // The same purchase as the landlords' (the promotion page of its own is not in the app).
      purchaseRoute: (item) => buildRoute(R.buyAgent, { houseId: textOf(item.houseId) }),
      mayPromote: () => true,
      offShelfText: '上架房源才可推广',
    },
  );

  /**
   * Starts what is needed once per page; the list is left to `onShow`. The requests run side by
   * side and none waits for another.
   */
  onLoad(): void {
    this.conversationsRead = this.conversations.load(this.app, { read: false });
    void this.getfreecount();
    void checkAgentHot(this.app).then((membership) => {
      // Works in either order: if the list is not there yet, this builds no cards, and `setList`
      // picks up the stored membership later.
      if (membership) this.setData({ membership, cards: this.cardsOf(this.data.houseList, membership) });
    });
    this.setData({ serv: asNumber(readProfile(this.app.platform.storage)?.agent?.serv) });
  }

  /**
   * Loads the list on each show, so changes made on a page opened from here are visible on return.
   */
  async onShow(): Promise<void> {
    this.countdown.reset();
    this.setData({ countdown: this.countdown.count, countdownTitle: this.countdown.text });
    await this.getHouseList();
  }

  onHide(): void {
    // Without this a running countdown would still open the matching page after the user has gone
    // elsewhere.
    this.countdown.stop();
  }

  onUnload(): void {
    this.countdown.stop();
    this.cardGuard.dispose();
  }

  /** The hardware back relaunches the me tab; the title bar's arrow goes back as usual. */
  onBackPress(e: { from: BackPressOrigin }): boolean {
    if (e.from !== 'backbutton') return false;
    void this.app.router.navigate('Relaunch', R.me);
    // `true` reports the press as handled, so the default step back does not run on top of the
    // relaunch.
    return true;
  }

  /** Asks the list again after a failed first load. */
  retry(): Promise<void> {
    // Clears the old text before asking; `count` is still null after a failed first load, so
    // another failure sets the text again.
    this.setData({ failed: '' });
    return this.getHouseList();
  }

  // ---------------------------------------------------------------- card events

  async goUpload(): Promise<void> {
    await this.app.router.navigate('OpenPage', R.release);
  }

  async gotoDetail(index: number): Promise<void> {
    const item = this.data.houseList[index];
    // A reload can shorten the list between drawing and tapping; an index without a row is
    // ignored.
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可查看');
    await this.app.router.navigate('OpenPage', buildRoute(R.secondDetail, { houseId: textOf(item.houseId) }));
  }

  async tapButton(index: number, action: AgentCardAction): Promise<void> {
    if (action === 'up') return this.goUp(index);
    if (action === 'down') return this.goDown(index);
    if (action === 'edit') return this.modifyHouse(index);
    if (action === 'see') return this.seeHouse(index);
  }

  goUp(index: number): Promise<void> {
    return this.shelf(index, true);
  }

  async goDown(index: number): Promise<void> {
    const item = this.data.houseList[index];
    // Checked before the refusal, so a tap during a running change stays silent and does not raise
    // a toast about a row that may be about to change.
    if (this.cardGuard.busy) return;
    // A refusal, judged from the row's `pay_time` and the current time, ends here without a
    // request.
    const refused = item ? takeDownRefusal('agentSale', item.pay_time, Date.now()) : null;
    if (refused) return this.toast(refused);
    await this.shelf(index, false);
  }

  async modifyHouse(index: number): Promise<void> {
    const item = this.data.houseList[index];
    if (!item) return;
    // Decided from the loaded row, so a listing that may not be edited never opens the edit page.
    const refused = editRefusal('agentSale', item, Date.now());
    if (refused) return this.toast(refused);
    await this.app.router.navigate('OpenPage', buildRoute(R.modify, { houseId: textOf(item.houseId), isAgent: textOf(item.is_agent) }));
  }

  async seeHouse(index: number): Promise<void> {
    const item = this.data.houseList[index];
    if (item) await this.app.router.navigate('OpenPage', buildRoute(R.see, { houseId: textOf(item.houseId) }));
  }

  async tapPromotion(index: number): Promise<void> {
    const card = this.data.cards[index];
    // What the tap means was settled when the card was built, so the action matches the badge the
    // user sees.
    if (card) await this.promotion.tap(index, card.promotion.tap);
  }

  /** "消息". */
  showChat(index: number): Promise<void> {
    const item = this.data.houseList[index];
    if (!item) return Promise.resolve();
    // An off-shelf listing is not turned away here; its state is handed to the drawer along with
    // the id.
    return this.drawer.goChat(index, item.houseId, isOnShelf(item.putaway));
  }

  /** A drawer row: a blocked peer stays closed; any other is read, then its conversation opens. */
  async jumptodeteil(row: number): Promise<void> {
    const r = this.data.drawerRows[row];
    // Read before the request below, because the drawer may have moved to another listing by the
    // time the answer comes.
    const houseId = this.drawer.remembered?.houseId ?? '';
    if (!r) return;
    if (r.blocked) return this.toast('对方已被您屏蔽');
    // Awaited so that the read mark is sent before the conversation opens; the answer itself is
    // not examined, so a refusal in it does not keep the conversation shut.
    await imPost(this.app, IM_PATH.readConversation, { conversation_id: r.conversation_id });
    // The conversation page reads `houseId`, not `hid`; both are sent.
    await this.app.router.navigate(
      'OpenPage',
      buildRoute(R.chatContent, { targetId: textOf(r.conversation_id), sendId: r.get_uid, hid: houseId, houseId, first: textOf(r.first) }),
    );
  }

  /** "进度": the listing's service orders, under its card; one shown flag for every card. */
  async showTrust(index: number): Promise<void> {
    const item = this.data.houseList[index];
    if (!item) return;
    // Promotion is checked before the shelf, so a listing that fails both gets the promotion
    // message.
    if (!isPromoted(item.pay_time, Date.now())) return this.toast('付费加热后使用该功能');
    if (!isOnShelf(item.putaway)) return this.toast('上架房源才能使用该功能');
    const houseId = textOf(item.houseId);
    // Another listing's rows never show under this card: empty until this card's answer.
    const orders = this.ordersOf === houseId ? this.data.orders : [];
    this.setData({ panelCard: index, panelShown: !this.data.panelShown, orders });
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v1/agent/service_house`, method: 'GET', data: { house_id: houseId } });
    const reply = res.ok ? asRest(res.data) : null;
    // Drops an answer that comes too late: if the panel has moved to another card meanwhile, these
    // orders belong to a different listing. Comparing ids and not indexes also covers a reload
    // that has reordered the rows. Unlike the list request, this one accepts code 201 only.
    if (!reply || reply.code !== 201 || this.data.houseList[this.data.panelCard]?.houseId !== item.houseId) return;
    const list = isRecord(reply.result) && Array.isArray(reply.result.list) ? (reply.result.list.filter(isRecord) as ServiceOrderRow[]) : [];
    // The raw orders stay in step with the drawn ones, because `jumptoservicedetail` finds its
    // order by the row index.
    this.orderRows = list;
    this.ordersOf = houseId;
    this.setData({ orders: list.map((r) => orderRowView(r, this.app.settings.imageHost)) });
    // An empty answer closes the panel again and explains why in a toast.
    if (list.length === 0) {
      this.setData({ panelShown: false });
      this.toast('本套房源还没有交易进度');
    }
  }

  async jumptoservicedetail(row: number): Promise<void> {
    const order = this.orderRows[row];
    if (!order) return;
    // The same test as `voided` in `orderRowView`, so exactly the rows drawn as void refuse to
    // open.
    if (orderCode(order.putaway) === 1 && orderCode(order.status) !== 7) return this.toast('失效订单 无法查看');
    const tap = orderRowTap(order);
    if (tap.kind === 'toast') return this.toast(tap.text);
    // Any kind other than "toast" and "open" makes the tap do nothing.
    if (tap.kind !== 'open') return;
    // Receipt code 2 leads to the accepted order's page, any other code to the grabbed order's
    // page.
    const route = orderCode(order.receipt) === 2 ? ACCEPTED_ORDER_ROUTE : GRABBED_ORDER_ROUTE;
    await this.app.router.navigate('OpenPage', buildRoute(`/${route}`, { trustId: textOf(order.trustId), fromweb: 'mybuyhouse' }));
  }

  /** "分享": straight to the timeline, pkgname "ym" in every edition. */
  async WXSceneTimeline(index: number): Promise<void> {
    // Closed before the checks, so the drawer goes away even when the share is refused.
    this.drawer.close();
    const item = this.data.houseList[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可分享');
    const houseId = textOf(item.houseId);
    // The summary serves twice: alone as the description and as the second line of the title.
    const summary = [item.subdistrict, item.houseType, item.coveredArea, item.floor, item.listedPrice].map(textOf).join(' ');
    await shareOwnItemToTimeline(
      this.shareHost(),
      {
        id: houseId,
        title: `—0中介费买卖二手房平台\n-${summary}`,
        summary,
        picture: textOf(item.houseImage),
        href: listingShareHref(this.app.settings.webHost, houseId, 'ym'),
      },
      { raise: false, onSuccess: () => void writeShare(this.app, houseId) },
    );
  }

  /** "匹配": the countdown, then the buyers matched to the listing. */
  gopushbuyer(index: number): void {
    this.drawer.close();
    const item = this.data.houseList[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架房源才能使用该功能');
    // Starts again from the full count, so a countdown stopped halfway does not shorten this one.
    this.countdown.reset();
    // The id and `pay_time` are copied now, because the callback runs after the countdown, when a
    // reload may have put another row at this index.
    const houseId = textOf(item.houseId);
    const effect = textOf(item.pay_time);
    this.countdown.start(() => {
      // The countdown shows its progress through this same indicator, which has to be gone before
      // the next page opens.
      this.loading.hide();
      void this.app.router.navigate('OpenPage', buildRoute(R.pushBuyer, { houseId, effect }));
    });
  }

  async goplaza(): Promise<void> {
    this.drawer.close();
    await this.app.router.navigate('OpenPage', plazaRoute(this.app.platform.storage));
  }

  // ---------------------------------------------------------------- steps

  private orderRows: ServiceOrderRow[] = [];

  private async getfreecount(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/apifoo/get_freecount`, method: 'POST', data: {} });
    // A failed request leaves both values as they were and shows no message.
    if (res.ok && isRecord(res.data)) this.setData({ freecount: res.data.freecount, unit: res.data.unit });
  }

  private async getHouseList(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v1/agent/get-house`, method: 'GET' });
    const reply = res.ok ? asRest(res.data) : null;
    // Both 200 and 201 count as success. An empty array then gives zero rows, an object with a
    // `list` gives its record entries, so `[row, null]` yields one row, and any other shape is
    // treated as a failure.
    const result = reply && (reply.code === 200 || reply.code === 201) ? reply.result : undefined;
    // A `result` that is itself an empty list means no rows.
    const rows = Array.isArray(result) ? [] : isRecord(result) && Array.isArray(result.list) ? (result.list.filter(isRecord) as AgentListingItem[]) : null;
    if (!rows) {
      // Without a list, what is shown stays; the user hears what went wrong.
      const text = pageFailureText(replyFailure(res));
      this.toast(text);
      // `count` is null only before the first successful load, so only then does the failure take
      // over the page; later failures leave the listings standing and just show the toast.
      if (this.data.count === null) this.setData({ failed: text });
      return;
    }
    this.setList(rows);
    // Set after the rows, since a number here is what allows the empty notice to appear.
    this.setData({ count: rows.length, failed: '' });
    // Not awaited: the reports go out for each loaded row without holding up the list.
    sendExposureReports(this.app, rows.map((r) => r.houseId), 'house');
  }

  private async shelf(index: number, up: boolean): Promise<void> {
    const item = this.data.houseList[index];
    if (!item) return;
    // The reload runs inside the guard, so the card buttons stay locked until the list request has
    // ended and a second tap cannot act on the outdated state.
    await this.cardGuard.run('', async (run) => {
      const outcome = await sendShelfChange(this.app, 'agentSale', item.houseId, up);
      // A refused change skips the reload, as the rows shown still hold.
      if (!outcome.ok) return run.toast(outcome.text);
      run.toast(up ? '上架成功' : '房源已下架');
      await this.getHouseList();
    });
  }

  /**
   * The one place that replaces `houseList`, which keeps the cards in step with it.
   */
  private setList(houseList: AgentListingItem[]): void {
    this.setData({ houseList, cards: this.cardsOf(houseList, this.data.membership) });
  }

  private cardsOf(list: AgentListingItem[], m: MembershipCopy): AgentCard[] {
    // One moment for the whole pass, so all cards are judged alike. A promotion that runs out
    // later keeps its badge until the cards are next built.
    const now = Date.now();
    return list.map((item) => agentCard(item, m, now, this.app.settings.imageHost));
  }

  /**
   * Only a numeric 0 in `log` marks a visitor, while the blocked flag is accepted as true, 1 or
   * "1".
   */
  private rowView(r: DrawerRow): AgentDrawerRow {
    return {
      ...r,
      name: cutText(r.name, 6, false),
      headPicture: drawerHeadPicture(this.app.settings.imageHost, r.head),
      visitor: r.log === 0,
      blocked: r.is_black === true || r.is_black === 1 || r.is_black === '1',
    };
  }

  private shareHost(): ShareHost {
    // Lends the share helper this page's timer and closed state; `isClosed` is a function, so it
    // gives the state at the time of asking and not at the start of the share.
    return { app: this.app, loading: this.loading, setTimeout: (fn, ms) => void this.setTimeout(fn, ms), isClosed: () => this.closed };
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
