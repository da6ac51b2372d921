/*
 * Loads and holds the list of people who contacted the user's listings, and decides what tapping a
 * row may do. Opening the page draws the cached first page if it fits, then reloads it; reaching
 * the bottom asks for the next page, and both results go through show. Separately, each onShow
 * refreshes membership, the telbtn status and the publication count, whose replies may arrive in
 * any order and all pass through apply, which recomputes the offer line. Chat needs no membership,
 * while a call back depends on the membership state gathered there.
 */
import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import { dial } from '../../../services/contactRules';
import { LOADING_PICTURE, imageHostUrl, postDate } from '../../../services/listings';
import { myListingsRoute } from '../../../services/ownDashboard';
import { OwnedLoading } from '../../../services/ownedLoading';
import { PagedList, toastPageFailure, type PageOutcome, type PageReply } from '../../../services/pagedList';
import { checkMyhot, getTelbtn, readMembership, readRole, type MembershipState } from '../../../services/profile';
import { membershipGate } from '../../../services/promotedChat';
import { asNumber, isRecord, textOf, type JsonRecord } from '../../../services/reply';
import type { RequestResult } from '../../../services/request';
import { readText, writeStored } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

/** One person who contacted one of my listings. */
export interface RenterContactItem extends JsonRecord {
  /**
   * Its presence is what marks a cached row as a contact, and it becomes the sendId of the chat.
   */
  get_id?: number | string;
  mobile?: string;
  realname?: string;
  avatar?: string;
  call_time?: number;
  /**
   * May arrive as a number or as text, so it is compared through Number: both 0 and '0' refuse a
   * call, while a missing field gives NaN and doesn't.
   */
  is_realuser?: number | string;
  houseId?: number | string;
}

/**
 * Keeps the raw contact for the call and chat actions beside the date already formatted for
 * drawing.
 */
export interface RenterRow {
  item: RenterContactItem;
  date: string;
}

export interface MyRenterData {
  list: RenterRow[];
  /** The waiting picture, until a list is there. */
  waiting: boolean;
  /** The row whose chat was opened last (its icon is drawn filled). */
  lastChat: number | null;
  /** The membership offer line. */
  offerShown: boolean;
  loadingPicture: string;
  noHousePicture: string;
}

const PER_PAGE = 10;
const P = { list: '/payfortelcall/call_hiscontact', pub: '/apinew/check_my_public' } as const;

/** Contact rows are records naming the contact's IM id; a cache of another page's rows is none. */
const isContact = (v: unknown): v is RenterContactItem => isRecord(v) && 'get_id' in v;
const rowOf = (item: RenterContactItem): RenterRow => ({ item, date: postDate(item.call_time, true) });

/**
 * Joins the two arrays of the reply, res before hh, so two rows in res and one in hh make three. A
 * field that isn't an array counts as empty and entries that aren't records are dropped, but a
 * body that isn't a record fails the whole page.
 */
function contactPage(res: RequestResult): PageReply<RenterContactItem> {
  if (!res.ok) return { ok: false, failure: res };
  if (!isRecord(res.data)) return { ok: false };
  const data = res.data;
  const rows = [data.res, data.hh].flatMap((l) => (Array.isArray(l) ? l.filter(isRecord) : [])) as RenterContactItem[];
  return { ok: true, rows };
}

/** The people who contacted my listings: a call back under the membership rule, or a chat. */
export default class MyRenterPage extends Page<MyRenterData> {
  data: MyRenterData = {
    list: [],
    waiting: true,
    lastChat: null,
    offerShown: false,
    loadingPicture: imageHostUrl(this.app, LOADING_PICTURE),
    noHousePicture: imageHostUrl(this.app, '/image/nohouse.png'),
  };

  /**
   * Empty until onShow reads the stored record. A missing payTime becomes NaN, which fails the
   * comparison in jumptophone, so an unknown membership is treated as one that isn't running.
   */
  private payServe: MembershipState = {};
  private telbtn = 0;
  /**
   * Stays 0 until its request answers, which keeps the offer line hidden meanwhile.
   */
  private pubcount = 0;
  private role = 0;
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly list = new PagedList<RenterContactItem>(
    (page) =>
      this.app
        .$request({
          url: `${this.app.addresses.apiUrl3}${P.list}`,
          method: 'POST',
          data: { mobile: readText(this.app.platform.storage, KEY.mobile), currentPage: page, perPage: PER_PAGE, house_cate: 1 },
        })
        .then(contactPage),
    { indicator: { hide: () => this.loading.hide() } },
  );

  async onLoad(): Promise<void> {
    const stored: unknown = this.app.platform.storage.get(KEY.renterList);
    // One row without get_id rejects the whole cache, and an empty cache is ignored as well, so in
    // both cases the waiting picture stays until the reload ends.
    if (Array.isArray(stored) && stored.length > 0 && stored.every(isContact)) this.setData({ list: (stored as RenterContactItem[]).map(rowOf), waiting: false });
    const out = await this.list.reload(1);
    // The raw contacts are stored, not the drawn rows, because onLoad maps them again. Pages
    // fetched later by onReachBottom aren't written, so the cache holds what the first load
    // returned.
    if (out.status === 'loaded') writeStored(this.app.platform.storage, KEY.renterList, this.list.rows as never);
    this.show(out);
  }

  /** Every show reads the stored membership, then each of its sources answers for its own field. */
  onShow(): void {
    const storage = this.app.platform.storage;
    this.payServe = readMembership(storage);
    this.role = readRole(storage);
    // Draws the offer from the stored membership at once, without waiting for the three requests
    // below.
    this.updateOffer();
    // An empty answer is skipped, so the stored membership stays in force.
    void checkMyhot(this.app).then((m) => m && this.apply(() => (this.payServe = m)));
    void getTelbtn(this.app).then((t) => this.apply(() => (this.telbtn = t)));
    void this.app
      .$request({ url: `${this.app.addresses.apiUrl3}${P.pub}`, method: 'POST', data: { logmobile: readText(storage, KEY.logmobile) } })
      .then((res) => {
        // A failed or malformed reply leaves the earlier count as it was instead of resetting it
        // to 0.
        const d = res.ok ? res.data : null;
        if (isRecord(d)) this.apply(() => (this.pubcount = asNumber(d.house) + asNumber(d.trans)));
      });
  }

  onUnload(): void {
    // A page request may still be running when the user leaves, and its loading box must not
    // outlast the page.
    this.loading.hide();
  }

  async onReachBottom(): Promise<void> {
    // Comes before the loading box is shown, so scrolling again during a request neither opens a
    // second box nor asks for another page.
    if (this.list.busy) return;
    this.loading.show('请等待');
    this.show(await this.list.more());
  }

  /** The phone icon: chat-only contacts are refused; a call back needs a running membership. */
  jumptophone(item: RenterContactItem): void {
    if (Number(item.is_realuser) === 0) return this.toast('对方仅允许【在线沟通】');
    // A membership state without a payTime is no running membership.
    if (!(Number(this.payServe.payTime) * 1000 >= Date.now())) {
      // payTime is in seconds, hence the factor of 1000, and a payTime equal to the present moment
      // still counts as running. The gate is given the page's own setTimeout for its delayed step.
      return membershipGate({ app: this.app, setTimeout: (fn, ms) => this.setTimeout(fn, ms) }, textOf(item.houseId));
    }
    dial({ dialer: this.app.platform.dialer, dialogs: this.app.platform.dialogs, log: (...a) => this.log(...a) }, textOf(item.mobile));
  }

  /** The chat icon: no check; the row is remembered as the one opened last. */
  jumptochat(index: number): Promise<void> | void {
    const row = this.data.list[index];
    if (!row) return;
    // Set before navigating, so the icon is already marked when the user comes back.
    this.setData({ lastChat: index });
    return this.app.router.navigate(
      'OpenPage',
      buildRoute('/pages/chat/chatContent/chatContent', { houseId: textOf(row.item.houseId), sendId: textOf(row.item.get_id), fromweb: 'myrenter' }),
    );
  }

  /** "限时特惠抢会员特权". */
  gotoBuy(): Promise<void> {
    return this.app.router.navigate('OpenPage', buildRoute('/pages/me/buyHot/buyAgent', { mem: asNumber(this.payServe.payFdmem) === 0 ? '0' : '1' }));
  }

  /** "租客/买家太少? 点击查看快速租售秘籍": the own dashboard. */
  gomyhouse(): Promise<void> | void {
    // Some pairs of app and role have no dashboard; the tap then does nothing.
    const route = myListingsRoute(this.app.edition().appName, this.role);
    if (route) return this.app.router.navigate('OpenPage', route);
  }

  // ---------------------------------------------------------------- steps

  private apply(set: () => void): void {
    // Replies can arrive after the page was closed, and must then change neither the fields nor
    // the data.
    if (this.closed) return;
    set();
    this.updateOffer();
  }

  private updateOffer(): void {
    const ios = this.app.platform.system.get().platform === 'ios';
    // One publication and payFdmem 0 show the offer on Android straight away. On iOS the same user
    // sees it only once telbtn is 1.
    this.setData({ offerShown: this.pubcount > 0 && asNumber(this.payServe.payFdmem) === 0 && (!ios || this.telbtn === 1) });
  }

  private show(out: PageOutcome<RenterContactItem>): void {
    if (out.status === 'failed') {
      toastPageFailure(this.app, out);
      // A failed first load ends the waiting state but leaves cached rows on screen. Once a list
      // has loaded, a failure changes nothing but the toast.
      if (!this.list.loaded) this.setData({ waiting: false });
    }
    if (out.status !== 'loaded') return;
    // Redraws from all rows gathered so far, not just the newest page.
    this.setData({ list: this.list.rows.map(rowOf), waiting: false });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
