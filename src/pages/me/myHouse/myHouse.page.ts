import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import { replyFailure, pageFailureText } from '../../../services/listFailure';
import { imageHostUrl, LOADING_PICTURE, NO_HOUSE_PICTURE } from '../../../services/listings';
import { CLOSED_DRAWER, ConversationIndex, drawerHeadPicture, ListingDrawer, type DrawerRow, type DrawerState } from '../../../services/listingDrawer';
import { listingShareHref, roomShareTitle, shareOwnItemToTimeline, timelineShareTitle, writeShare, type ShareHost } from '../../../services/listingShare';
import { MatchingCountdown } from '../../../services/matchingCountdown';
import { OwnedLoading } from '../../../services/ownedLoading';
import { plazaRoute, refreshDashboard } from '../../../services/ownDashboard';
import {
  code,
  editRefusal,
  exposureText,
  isOnShelf,
  isPromoted,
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
import { promotionBadge, promotionPictureUrl, PromotionToggle, type PromotedItem, type PromotionBadge } from '../../../services/promotionToggle';
import { asNumber, asRest, isRecord, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { writeStored } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

/** One row of `/v1/house/get-landlord-house`, as the page reads it. */
export interface LandlordListingItem extends OwnerItemRow {
  houseId?: number | string;
  roomId?: number | string;
  houseCheckStatus?: number | string;
  rentalWay?: number | string;
  houseType?: string;
  houseAcre?: string | number;
  floor?: string | number;
  leasePrice?: string | number;
  houseImage?: string;
  subdistrict?: string;
  serveId?: number | string;
}

export type CardAction = 'edit' | 'see' | 'up' | 'down' | null;

export type CardButton = ShelfButton<NonNullable<CardAction>>;

/** A card as it is drawn, worked out from its listing, the membership and the clock. */
export interface HouseCard {
  key: string;
  picture: string;
  badge: ListingStateBadge | null;
  subdistrict: string;
  kindLine: string;
  areaLine: string;
  /** A shared flat offers "房间管理" instead of its rent. */
  shared: boolean;
  leasePrice: string;
  buttons: CardButton[];
  promotion: PromotionBadge & { src: string };
  /** "12.34%" on the shelf, else null. */
  exposure: string | null;
}

/** A drawer row as it is drawn: a head picture that may be shown, or the default one. */
export type DrawerRowView = DrawerRow & { headPicture: string };

export interface MyHouseData {
  /** The first 500 ms show only the loading picture. */
  showLoader: boolean;
  loaderPicture: string;
  noticePicture: string;
  emptyPicture: string;
  role: number;
  pkgname: string;
  houselist: LandlordListingItem[];
  cards: HouseCard[];
  /** A list reply came: from then on an empty list shows the empty notice. */
  listed: boolean;
  /** The words of a failed first load ("" otherwise). */
  failed: string;
  membership: MembershipCopy;
  /** The `MatchingCountdown`'s counter and text. */
  count: number;
  text: string;
  /** The open drawer (`open` the card's index), its rows, and the promotion prompt. */
  drawer: DrawerState;
  drawerRows: DrawerRowView[];
}

const LIST = '/v1/house/get-landlord-house';
const R = {
  release: '/pages/release/release/release',
  modifyHouse: '/pages/me/modifyHouse/modifyHouse',
  seeHouse: '/pages/me/seeHouse/seeHouse',
  myRoom: '/pages/me/myRoom/myRoom',
  rentDetail: '/pages/index/rentDetail/rentDetail',
  pushguest: '/pages/me/pushguest/pushguest',
  buyAgent: '/pages/me/buyHot/buyAgent',
};

export const TITLE_BY_ROLE: Record<number, string> = { 2: '我的房源', 4: '我的出租房源' };


/** The buttons of a card, from its verification and shelf codes. */
export function cardButtons(item: Pick<LandlordListingItem, 'houseCheckStatus' | 'putaway'>): CardButton[] {
  return shelfButtons(item.houseCheckStatus, item.putaway, { edit: '重新编辑', up: '上架房源', down: '下架房源', see: '查看房源', seeAction: 'see' });
}

export function houseCard(item: LandlordListingItem, m: MembershipCopy, nowMs: number, imageHost: string): HouseCard {
  const shared = code(item.rentalWay) === 1;
  const promotion = promotionBadge(m.payServeId, item.serveId, item.pay_time, nowMs);
  return {
    key: textOf(item.houseId),
    picture: textOf(item.houseImage),
    badge: stateBadge(item.houseCheckStatus, item.putaway),
    subdistrict: textOf(item.subdistrict),
    kindLine: `${shared ? '合租' : '整租'} | ${textOf(item.houseType)}`,
    areaLine: `${textOf(item.houseAcre)}㎡ | ${textOf(item.floor)}`,
    shared,
    leasePrice: textOf(item.leasePrice),
    buttons: cardButtons(item),
    promotion: { ...promotion, src: promotionPictureUrl(imageHost, promotion.picture) },
    exposure: isOnShelf(item.putaway) ? exposureText(item.Exposure) : null,
  };
}

/** The landlord's listings: shelf, edit, promotion, matching, and the way to the plaza. */
export default class MyHousePage extends Page<MyHouseData> {
  data: MyHouseData = {
    showLoader: true,
    loaderPicture: imageHostUrl(this.app, LOADING_PICTURE),
    noticePicture: imageHostUrl(this.app, '/static/notice.png'),
    emptyPicture: imageHostUrl(this.app, NO_HOUSE_PICTURE),
    role: 0,
    pkgname: '',
    houselist: [],
    cards: [],
    listed: false,
    failed: '',
    membership: NO_MEMBERSHIP,
    count: 5,
    text: '数据匹配...',
    drawer: CLOSED_DRAWER,
    drawerRows: [],
  };

  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  /** A shelf change or promotion toggle is out: the cards' buttons do nothing until it ends. */
  private readonly cardGuard = new SubmitGuard(this.app.platform.dialogs);
  private readonly countdown = new MatchingCountdown(this.loading, (fn, ms) => this.setInterval(fn, ms));
  /** The list is loading: a second show does not ask again meanwhile. */
  private listBusy = false;

  private readonly conversations = new ConversationIndex();
  /** The conversations' first read, once per page (tests wait on it). */
  conversationsRead: Promise<void> = Promise.resolve();
  private readonly drawer = new ListingDrawer(
    this.app,
    this.conversations,
    {
      // No package and no running membership time: the drawer offers promotion instead.
      promptWhenEmpty: () => this.data.membership.payServeId === 0 && !isPromoted(this.data.membership.payTime, Date.now()),
      heads: true,
    },
    (drawer) => this.setData({ drawer, drawerRows: drawer.rows.map((r) => this.rowView(r)) }),
  );

  private readonly promotion = new PromotionToggle(
    {
      app: this.app,
      items: () => this.data.houselist as PromotedItem[],
      replaceItem: (i, item) => this.setList(this.data.houselist.map((old, j) => (j === i ? (item as LandlordListingItem) : old))),
      membership: () => this.data.membership,
      setMembership: (copy) => this.setMembership(copy),
      guard: this.cardGuard,
    },
    {
      endpoint: '/apinew/hotsetmulti',
      idField: 'houseId',
      packageField: 'serveId',
      exposureEndpoint: '/apinew/check_house_exposure',
      storeKey: KEY.houselist,
      purchaseRoute: (item) => buildRoute(R.buyAgent, { houseId: textOf(item.houseId) }),
    },
  );

  onLoad(): void {
    // No readable profile counts as none: no role, so an empty title.
    const role = asNumber(readProfile(this.app.platform.storage)?.role);
    this.app.platform.navigationBar.setTitle(TITLE_BY_ROLE[role] ?? '');
    this.setData({ role, pkgname: this.app.edition().pkgname });
    this.conversationsRead = this.conversations.load(this.app);
    this.setTimeout(() => this.setData({ showLoader: false }), 500);
  }

  async onShow(): Promise<void> {
    this.countdown.reset();
    this.setData({ count: this.countdown.count, text: this.countdown.text });
    await refreshDashboard(this.app, (copy) => this.setMembership(copy), () => this.getList());
  }

  onHide(): void {
    this.countdown.stop();
  }

  onUnload(): void {
    this.countdown.stop();
    this.cardGuard.dispose();
  }

  /** Asks the list again after a failed first load. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getList();
  }

  // ---------------------------------------------------------------- card events

  /** The cover picture: the public detail page of the listing (a shared flat's by its room). */
  async tapPicture(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可查看');
    if (code(item.rentalWay) !== 1) {
      await this.app.router.navigate('OpenPage', buildRoute(R.rentDetail, { roomId: textOf(item.roomId) }));
      return;
    }
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/patchkelv/getroomidbyid`, method: 'POST', data: { houseId: item.houseId } });
    const roomId = res.ok && isRecord(res.data) ? textOf(res.data.roomId) : '';
    if (!roomId) return this.toast(res.ok ? failureText('not-json') : failureText(res));
    await this.app.router.navigate('OpenPage', buildRoute(R.rentDetail, { roomId }));
  }

  async tapButton(index: number, action: CardAction): Promise<void> {
    if (action === 'edit') return this.edit(index);
    if (action === 'see') return this.see(index);
    if (action === 'up') return this.putUp(index);
    if (action === 'down') return this.takeDown(index);
  }

  async edit(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (!item) return;
    const refused = editRefusal('landlord', item, Date.now());
    if (refused) return this.toast(refused);
    await this.app.router.navigate('OpenPage', buildRoute(R.modifyHouse, { houseId: textOf(item.houseId) }));
  }

  async see(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (item) await this.app.router.navigate('OpenPage', buildRoute(R.seeHouse, { houseId: textOf(item.houseId) }));
  }

  /** "房间管理" of a shared flat, in any state, with the listing's promotion end. */
  async tomyroom(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (item) await this.app.router.navigate('OpenPage', buildRoute(R.myRoom, { houseId: textOf(item.houseId), payt: textOf(item.pay_time) }));
  }

  putUp(index: number): Promise<void> {
    return this.shelf(index, true);
  }

  async takeDown(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (!item || this.cardGuard.busy) return;
    const refused = takeDownRefusal('landlord', item.pay_time, Date.now());
    if (refused) return this.toast(refused);
    await this.shelf(index, false);
  }

  /** "分享": the listing to the WeChat timeline; a shared flat's title carries its room's rent. */
  async WXSceneTimeline(index: number): Promise<void> {
    this.drawer.close();
    const item = this.data.houselist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架才可分享');
    const houseId = textOf(item.houseId);
    const shared = code(item.rentalWay) === 1;
    const way = shared ? '合租' : '整租';
    const estate = textOf(item.subdistrict);
    const price = textOf(item.leasePrice);
    let title = timelineShareTitle(estate, way, price);
    this.loading.show('');
    if (shared) {
      const roomTitle = await roomShareTitle(this.shareHost(), houseId, estate, way);
      if (roomTitle === null) return;
      title = roomTitle;
    }
    await shareOwnItemToTimeline(
      this.shareHost(),
      {
        id: houseId,
        title,
        summary: `${way} ${textOf(item.houseType)}居室 ${textOf(item.houseAcre)}㎡ ${price}`,
        picture: textOf(item.houseImage),
        href: listingShareHref(this.app.settings.webHost, houseId, this.data.pkgname),
      },
      { onSuccess: () => void writeShare(this.app, houseId, '/apifoo/write_share') },
    );
  }

  /** "消息": this card's drawer of conversations about the listing. */
  goChat(index: number): Promise<void> {
    const item = this.data.houselist[index];
    if (!item) return Promise.resolve();
    return this.drawer.goChat(index, item.houseId, isOnShelf(item.putaway));
  }

  /** A drawer row: the conversation with its peer about the drawer's listing. */
  jumptodeteil(row: number): Promise<void> {
    return this.drawer.openConversation(row);
  }

  /** The prompt's "去推广": the promotion of the listing of the last "消息" tap. */
  async goPromote(): Promise<void> {
    this.drawer.closePrompt();
    const at = this.drawer.remembered?.index;
    if (at !== undefined) await this.promotion.hottopay(at);
  }

  /** "广场": the plaza board of the chosen city, or the city page first. */
  async toPlaza(): Promise<void> {
    this.drawer.close();
    await this.app.router.navigate('OpenPage', plazaRoute(this.app.platform.storage));
  }

  /** "Ai匹配": five steps, then the matching page of the listing. */
  match(index: number): void {
    this.drawer.close();
    const item = this.data.houselist[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast('上架后使用该功能');
    const houseId = textOf(item.houseId);
    const paytime = textOf(item.pay_time);
    this.countdown.start(() => void this.app.router.navigate('OpenPage', buildRoute(R.pushguest, { houseId, paytime })));
    this.setData({ count: this.countdown.count, text: this.countdown.text });
  }

  /** The promotion badge's tap, as the badge says. */
  async tapPromotion(index: number): Promise<void> {
    const card = this.data.cards[index];
    if (card) await this.promotion.tap(index, card.promotion.tap);
  }

  hottopay(index: number): Promise<void> {
    this.drawer.closePrompt();
    return this.promotion.hottopay(index);
  }

  async publish(): Promise<void> {
    await this.app.router.navigate('OpenPage', R.release);
  }

  // ---------------------------------------------------------------- steps

  private async getList(): Promise<void> {
    if (this.listBusy) return;
    this.listBusy = true;
    const raised = this.data.houselist.length === 0 && !this.countdown.running;
    if (raised) this.loading.show('加载中...');
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${LIST}`, method: 'GET' });
    this.listBusy = false;
    if (raised && !this.countdown.running) this.loading.hide();
    const reply = res.ok ? asRest(res.data) : null;
    const result = reply?.result;
    const rows = isRecord(result) && Array.isArray(result.list) ? (result.list.filter(isRecord) as LandlordListingItem[]) : null;
    if (!rows) {
      // Without a list, what is shown stays; the user hears what went wrong.
      const text = pageFailureText(replyFailure(res));
      this.toast(text);
      if (!this.data.listed) this.setData({ failed: text });
      return;
    }
    this.setData({ listed: true, failed: '' });
    this.setList(rows);
    sendExposureReports(this.app, rows.map((r) => r.houseId), 'house');
  }

  /** The change shows at once; a refusal or no answer puts the card back and says why. */
  private async shelf(index: number, up: boolean): Promise<void> {
    const item = this.data.houselist[index];
    if (!item) return;
    await this.cardGuard.run('', async (run) => {
      const before = item.putaway;
      const houseId = item.houseId;
      this.setPutaway(houseId, up ? ON_SHELF : OFF_SHELF);
      const outcome = await sendShelfChange(this.app, 'rental', houseId, up);
      if (!up) this.drawer.close();
      if (!outcome.ok) {
        this.setPutaway(houseId, before);
        run.toast(outcome.text);
      }
    });
  }

  private setPutaway(houseId: unknown, putaway: LandlordListingItem['putaway']): void {
    this.setList(this.data.houselist.map((r) => (String(r.houseId) === String(houseId) ? { ...r, putaway } : r)));
  }

  private setList(houselist: LandlordListingItem[]): void {
    writeStored(this.app.platform.storage, KEY.houselist, houselist as never);
    this.setData({ houselist, cards: this.cardsOf(houselist, this.data.membership) });
  }

  private setMembership(membership: MembershipCopy): void {
    this.setData({ membership, cards: this.cardsOf(this.data.houselist, membership) });
  }

  private cardsOf(list: LandlordListingItem[], m: MembershipCopy): HouseCard[] {
    const now = Date.now();
    const host = this.app.settings.imageHost;
    return list.map((item) => houseCard(item, m, now, host));
  }

  private rowView(r: DrawerRow): DrawerRowView {
    return { ...r, headPicture: drawerHeadPicture(this.app.settings.imageHost, r.head) };
  }

  private shareHost(): ShareHost {
    return { app: this.app, loading: this.loading, setTimeout: (fn, ms) => void this.setTimeout(fn, ms), isClosed: () => this.closed };
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
