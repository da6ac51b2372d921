import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';
import { CheckoutFlow, productIdOf } from '../../../services/checkout';
import { replyColour } from '../../../services/colour';
import { pageFailureText, replyFailure } from '../../../services/listFailure';
import { CountdownTicker, fdCount, freeNum, nextMonthFirstDay } from '../../../services/countdown';
import { finishMembershipPurchase, MembershipConfirmation } from '../../../services/membershipPurchase';
import { checkMyhot, readMembership, type MembershipState } from '../../../services/profile';
import { asList, asNumber, isRecord, textOf, type JsonRecord } from '../../../services/reply';

/** A landlord-side package as the back end lists it, with what the page adds for its card. */
export interface PackageCard {
  id: number;
  total: number;
  duration: number;
  sel: number;
  color_vs: string;
  desc: string;
  btnmsg: string;
  notetit: string;
  btnnote: string;
  /** The package's store product ids, by edition field. */
  record: JsonRecord;
  /** Text colour of the card when selected. */
  style: string;
  buttonText: string;
}

export interface BuyAgentData {
  /** 1: the running membership's view; 0: the offer. */
  mem: 0 | 1;
  houseId: string | number;
  payServe: MembershipState;
  payServeId: number;
  paytotal: number;
  serveMsg: PackageCard[];
  menu_index: number;
  /** 1 while the packages still rotate, 0 once the user has chosen one. */
  menuMove: 0 | 1;
  total: number;
  serveId: number;
  duration: number;
  buttonText: string;
  btnmsg: string;
  notetit: string;
  btnnote: string;
  desc: string;
  tabclass: string;
  tabwidth: string;
  pay_time: number;
  difffree: string;
  fdcount: number;
  freeNum: number;
  statusBarHeight: number;
  /** "" unless the package list failed: then what went wrong, and no purchase is offered. */
  failed: string;
}

const ROTATION_MS = 3000;
/** A package's colour when the back end gives none that is a colour. */
const DEFAULT_PACKAGE_COLOUR = '#d42a2d';

function toCard(raw: JsonRecord): PackageCard {
  const duration = asNumber(raw.duration);
  const colour = replyColour(raw.color_vs, DEFAULT_PACKAGE_COLOUR);
  return {
    id: asNumber(raw.id),
    total: asNumber(raw.total),
    duration,
    sel: asNumber(raw.sel),
    color_vs: colour,
    desc: textOf(raw.desc),
    btnmsg: textOf(raw.btnmsg),
    notetit: textOf(raw.notetit),
    btnnote: textOf(raw.btnnote),
    record: raw,
    style: colour,
    buttonText: `会员时长:${duration} 天`,
  };
}

/** The package that starts chosen: the last one marked `sel` 1 or being the user's own, else the first. */
export function initialIndex(list: readonly { sel: unknown; id: unknown }[], payServeId: number): number {
  let index = 0;
  list.forEach((p, i) => {
    if (p.sel === 1 || Number(p.id) === payServeId) index = i;
  });
  return index;
}

/** The landlord and agent membership: a time-limited offer with rotating packages, or the member's time left. */
export default class BuyAgentPage extends Page<BuyAgentData> {
  data: BuyAgentData = {
    mem: 0,
    houseId: 0,
    payServe: {},
    payServeId: 0,
    paytotal: 0,
    serveMsg: [],
    menu_index: 0,
    menuMove: 1,
    total: 0,
    serveId: 0,
    duration: 0,
    buttonText: '',
    btnmsg: '',
    notetit: '',
    btnnote: '',
    desc: '',
    tabclass: '',
    tabwidth: '',
    pay_time: 0,
    difffree: '',
    fdcount: 0,
    freeNum: 0,
    statusBarHeight: 0,
    failed: '',
  };
  private chosen: PackageCard | null = null;
  private stopRotation: (() => void) | null = null;
  private readonly confirmation = new MembershipConfirmation(this.app, 'payFdmem');
  readonly checkout: CheckoutFlow = new CheckoutFlow(this.app, {
    productIds: () => this.app.edition().storeProducts.buyAgent,
    productId: () => {
      const store = this.app.edition().storeProducts;
      return store.packageField ? productIdOf(this.chosen?.record, store.packageField) : store.buyAgentFixed;
    },
    orderBody: (): Record<string, unknown> => ({
      serveId: this.data.serveId,
      houseId: this.data.houseId,
      pay_type: 1,
      app_type: this.app.edition().payAppType,
      userVersion: this.checkout.userVersion,
      duration: this.data.duration,
    }),
    beforeOrder: () => this.confirmation.ordering(this.data.payServe),
    confirm: () => this.confirmation.confirm(),
    onPaid: (channel) => this.paid(channel),
    wait: (ms) => new Promise((resolve) => this.setTimeout(resolve, ms)),
  });

  async onLoad(query: PageQuery): Promise<void> {
    // Only "1" is the member's view; absent, "0" or anything else is the offer.
    const mem = query.mem === '1' ? 1 : 0;
    const houseId = query.houseId ? query.houseId : 0;
    const payServe = readMembership(this.app.platform.storage);
    const now = Date.now();
    const target = mem === 1 ? asNumber(payServe.payTime) : nextMonthFirstDay(now);
    const ticker = new CountdownTicker(target, { longTerm: true }, (fn, ms) => this.setInterval(fn, ms), (text, at) =>
      this.setData({ difffree: text, fdcount: fdCount(at), freeNum: freeNum(at) }),
    );
    this.setData({
      mem,
      houseId,
      payServe,
      pay_time: mem === 1 ? target : 0,
      payServeId: asNumber(payServe.payServeId),
      paytotal: asNumber(payServe.payTotal),
      statusBarHeight: this.app.platform.system.get().statusBarHeight,
      difffree: ticker.start(),
    });
    if (mem === 0) this.stopRotation = this.setInterval(() => this.calmenu(), ROTATION_MS);
    await Promise.all([this.getServeBuyAgent(), this.checkMyhot()]);
  }

  onUnload(): void {
    this.checkout.dispose();
  }

  // ------------------------------------------------------------ events

  back(): Promise<void> {
    return this.app.router.navigate('GoBack');
  }

  clickMenu(index: number): void {
    this.endRotation();
    this.setmenu(index);
  }

  preclickMenu(): void {
    if (this.data.menuMove !== 1) return;
    this.endRotation();
    this.setmenu(this.data.menu_index);
  }

  /** The failure state's retry. */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getServeBuyAgent();
  }

  pay(): Promise<void> | void {
    if (this.data.menuMove === 1) {
      this.app.platform.dialogs.showToast({ title: '请点击选中套餐', icon: 'none' });
      return;
    }
    return this.checkout.pay();
  }

  // ------------------------------------------------------------ steps

  private async getServeBuyAgent(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/apidvapp/get_paymenulist_vsset_dv_sel`, method: 'POST' });
    // Without a package (a failure, a reply that is not a list of them) there is nothing to buy.
    const list = res.ok ? asList(res.data).filter(isRecord).map(toCard).filter((p) => p.id > 0) : [];
    if (list.length === 0) {
      this.setData({ failed: pageFailureText(replyFailure(res)) });
      return;
    }
    const index = initialIndex(list, this.data.payServeId);
    const first = list[index]!;
    this.chosen = first;
    const edition = this.app.edition();
    this.setData({
      serveMsg: list,
      menu_index: index,
      total: first.total,
      buttonText: first.buttonText,
      serveId: first.id,
      duration: first.duration,
      tabclass: first.color_vs,
      btnmsg: first.btnmsg,
      notetit: first.notetit,
      btnnote: first.btnnote,
      desc: first.desc,
      // Tamsire shares the width among the cards; every other edition gives each a third.
      tabwidth: edition.appName === 'Tamsire' ? `${100 / list.length}%` : '33.3%',
    });
    await this.checkout.plusReady({ takeVersion: true });
  }

  private async checkMyhot(): Promise<void> {
    const m = await checkMyhot(this.app);
    if (m) this.setData({ payServe: m, payServeId: asNumber(m.payServeId) });
  }

  private calmenu(): void {
    const n = this.data.serveMsg.length;
    if (n === 0 || this.data.menuMove !== 1) return;
    this.setmenu((this.data.menu_index + 1) % n);
  }

  private endRotation(): void {
    this.stopRotation?.();
    this.stopRotation = null;
    this.setData({ menuMove: 0 });
  }

  /** Chooses package `index`; the description box keeps the initial package's text. */
  private setmenu(index: number): void {
    const pkg = this.data.serveMsg[index];
    if (!pkg) return;
    this.chosen = pkg;
    this.setData({
      menu_index: index,
      serveMsg: this.data.serveMsg.map((p, i) => ({ ...p, sel: i === index ? 1 : 0 })),
      total: pkg.total,
      buttonText: pkg.buttonText,
      serveId: pkg.id,
      duration: pkg.duration,
      tabclass: pkg.color_vs,
      btnmsg: pkg.btnmsg,
      notetit: pkg.notetit,
      btnnote: pkg.btnnote,
    });
  }

  private paid(channel: 'wxpay' | 'appleiap'): void {
    // After WeChat the back end's confirming record is the one marked.
    const confirmed = this.confirmation.record;
    if (confirmed) this.setData({ payServeId: asNumber(confirmed.payServeId) });
    const record = finishMembershipPurchase(this.app, {
      record: confirmed ?? this.data.payServe,
      flag: 'payFdmem',
      channel,
      later: (fn, ms) => this.setTimeout(fn, ms),
      hideLoading: () => this.checkout.hideLoading(),
    });
    this.setData({ payServe: record });
  }
}
