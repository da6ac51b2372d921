import { Page } from '../../../app/page';
import { OwnedLoading } from '../../../services/ownedLoading';
import { agreementRoute, ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import {
  AGENT_SCOPE_LABEL,
  callPackageRuns,
  checkMyhot,
  getTelbtn,
  getUserInfo,
  listingPackageRuns,
  offersShown,
  readMembership,
  readProfile,
  reloadFailureText,
  type AgentScope,
  type MembershipState,
  type ProfileReload,
  type UserProfile,
} from '../../../services/profile';
import { getHeadimg } from '../../../services/headPicture';
import { answerText } from '../../../services/listFailure';
import { asList, asNumber, asRest, isRecord, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { roleLabel } from '../../../services/roleSwitch';
import { readJsonRecord, readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';
import { addLog } from '../../../services/visitor';
import {
  above0,
  isZero,
  packagesFrom,
  panelFor,
  SERVICE_PACKAGES,
  type MeAction,
  type MemberValue,
  type Panel,
  type ServicePackage,
} from './panels';

export type { MeAction, Panel, ServicePackage, ToolRow, CardItem, ToolIcon } from './panels';

/** What the header shows: signed out, a user of any role but the agent, or an agent. */
export type MeHeader =
  | { kind: 'signedOut' }
  | { kind: 'user'; picture: string; roleLabel: string; vip: boolean; realname: string }
  | {
      kind: 'agent';
      picture: string;
      vip: boolean;
      realname: string;
      agentSn: string;
      time: string;
      trustNum: string;
      agentcity: string;
      servText: string;
    };

export interface MeData {
  userId: string;
  logmobile: string;
  /** The profile from storage on show, then from the reload. */
  allInfo: UserProfile | null;
  /** The membership record from storage on show, then from the refresh. */
  payServe: MembershipState;
  payServeId: MemberValue;
  payTime: MemberValue;
  payFdmem: MemberValue;
  payRentmem: MemberValue;
  hothousenum: MemberValue;
  payhotnum: MemberValue;
  pubcount: number;
  telbtn: number;
  fansnum: number;
  headimg: string;
  servText: string;
  agentcity: string;
  appName: string;
  device: string;
  logo512: string;
  businessPhone: string;
  filingNumber: string;
  /** First package of the buyer's carousel. */
  current: number;
  // Drawn from the fields above on every change.
  header: MeHeader;
  panel: Panel | null;
  packages: ServicePackage[];
}

const CAROUSEL_MS = 3000;
/** A whole number, or its text. */
const isCount = (v: unknown): boolean => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
const member = (v: unknown): MemberValue => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The membership fields the panel and the purchase entries read, from a record. */
const membershipFields = (m: MembershipState) => ({
  payServe: m,
  payServeId: member(m.payServeId),
  payTime: member(m.payTime),
  payFdmem: member(m.payFdmem),
  payRentmem: member(m.payRentmem),
});

const P = {
  login: ROUTE.login,
  chooseRole: ROUTE.chooseRole,
  myFans: 'pages/me/myFans/myFans',
  buyCallNew: 'pages/me/buyCall/buyCallNew',
  buyAgent: 'pages/me/buyHot/buyAgent',
  buyHot: 'pages/me/buyHot/buyHot',
  myPublic: 'pages/me/myPublic/myPublic',
  houseMatch: 'pages/release/HouseMatch/HouseMatch',
  history: 'pages/me/historicalBrowsing/historicalBrowsing',
  myLord: 'pages/me/myLord/myLord',
  complaint: 'pages/me/complaint/complaint',
  blackList: 'pages/me/blackList/blackList',
  set: 'pages/me/set/set',
  huoLala: 'pages/me/huoLala/huoLala',
  myHouse: 'pages/me/myHouse/myHouse',
  myRenter: 'pages/me/myRenter/myRenter',
  release: 'pages/release/release/release',
  myAgentHouse: 'pages/me/myAgentHouse/myAgentHouse',
  agentServiceList: 'pages/me/agentServiceList/agentServiceList',
  releaseRequirements: 'pages/release/releaseRequirements/releaseRequirements',
  buyerMatchHouse: 'pages/release/buyerMatchHouse/buyerMatchHouse',
  withdrawal: 'pages/me/withdrawal/withdrawal',
  myOwnerHouse: 'pages/me/myOwnerHouse/myOwnerHouse',
  myBuyer: 'pages/me/myBuyer/myBuyer',
  takeLook: 'pages/me/takeLook/takeLook',
  transactionServices: 'pages/me/transactionServices/transactionServices',
  financialService: 'pages/me/financialService/financialService',
  deliveryService: 'pages/me/deliveryService/deliveryService',
  buyerServiceOrder: 'pages/me/buyerServiceOrder/buyerServiceOrder',
} as const;

const abs = (route: string) => `/${route}`;

/** The personal centre tab: who the user is, the panel of the role, and the footer. */
export default class MePage extends Page<MeData> {
  data: MeData = {
    userId: '',
    logmobile: '',
    allInfo: null,
    payServe: {},
    payServeId: '',
    payTime: '',
    payFdmem: '',
    payRentmem: '',
    hothousenum: '',
    payhotnum: '',
    pubcount: 0,
    telbtn: 0,
    fansnum: 0,
    headimg: '',
    servText: AGENT_SCOPE_LABEL[1],
    agentcity: '',
    appName: '',
    device: '',
    logo512: '',
    businessPhone: '',
    filingNumber: '',
    current: 0,
    header: { kind: 'signedOut' },
    panel: null,
    packages: packagesFrom(0),
  };
  /** "请稍等.." is up, raised by this page after a role switch. */
  private readonly waiting = new OwnedLoading(this.app.platform.dialogs);
  /** The buy demand check is out: a second tap does nothing. */
  private readonly matchGuard = new SubmitGuard(this.app.platform.dialogs);
  private shown = false;
  private stopCarousel: (() => void) | null = null;

  onLoad(): void {
    const edition = this.app.edition();
    const { imageHost, businessPhone, filingNumber } = this.app.settings;
    this.update({
      appName: edition.appName,
      device: this.app.platform.system.get().platform,
      logo512: `${imageHost}${edition.meLogo}`,
      businessPhone,
      filingNumber,
    });
  }

  /** Every show refreshes the profile and the membership; signed out (no number) nothing is asked. */
  async onShow(): Promise<void> {
    this.shown = true;
    const storage = this.app.platform.storage;
    const logmobile = readText(storage, KEY.logmobile);
    this.update({
      userId: readText(storage, KEY.userId),
      logmobile,
      allInfo: readJsonRecord(storage, KEY.allInfo) as UserProfile | null,
    });
    const pending: Promise<unknown>[] = [];
    if (logmobile) pending.push(this.getUserInfo(), this.checkMyhot(), this.getTelbtn(), this.checkMyPubic());
    if (storage.get(KEY.change) !== '') {
      storage.remove(KEY.change);
      // Only a reload that was sent can take the indicator down again.
      if (pending.length) this.waiting.show('请稍等..');
    }
    this.update(membershipFields(readMembership(storage)));
    await Promise.all(pending);
  }

  onHide(): void {
    this.shown = false;
    this.syncCarousel();
  }

  onUnload(): void {
    this.waiting.hide();
    this.matchGuard.dispose();
  }

  // ------------------------------------------------------------ requests of a show

  /** The profile reload; its success sends the agent city, head picture, fans count and usage log. */
  async getUserInfo(): Promise<void> {
    const reload: ProfileReload = await getUserInfo(this.app, { form: 'full' });
    this.waiting.hide();
    // What is shown and stored stays; the user is told the reload failed.
    if (!reload.ok) return this.toast(reloadFailureText(reload));
    const profile = reload.profile;
    const serv = Number(profile.agent?.serv) as AgentScope;
    this.update({ allInfo: profile, servText: AGENT_SCOPE_LABEL[serv] ?? this.data.servText });
    await Promise.all([
      this.getareaCity(textOf(profile.agent?.citycode)),
      this.getheaditem(),
      this.getFans(),
      this.addLog(),
    ]);
  }

  async checkMyhot(): Promise<void> {
    const m = await checkMyhot(this.app);
    if (!m) return;
    this.update({
      ...membershipFields(m),
      hothousenum: member(m.hothousenum),
      payhotnum: member(m.payhotnum),
    });
  }

  async getTelbtn(): Promise<void> {
    this.update({ telbtn: await getTelbtn(this.app) });
  }

  /** The number of the user's publications, listings and posts together. */
  async checkMyPubic(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/apinew/check_my_public`,
      method: 'POST',
      data: { logmobile: this.data.logmobile },
    });
    if (res.ok && isRecord(res.data)) this.update({ pubcount: asNumber(res.data.house) + asNumber(res.data.trans) });
  }

  /** The name of the agent's city; shown only on a 201. */
  async getareaCity(citycode: string): Promise<void> {
    const res = await this.app.http.pair({
      url: `${this.app.addresses.apiUrl}/v3/index/area-list`,
      method: 'POST',
      data: { citycode },
    });
    const reply = res.ok ? asRest<{ list?: unknown }>(res.data) : null;
    if (reply?.code !== 201 || !isRecord(reply.result)) return;
    const first = asList(reply.result.list)[0];
    if (isRecord(first)) this.update({ agentcity: textOf(first.name) });
  }

  /** The head picture; only a web address is taken, since the reply is a bare value. */
  async getheaditem(): Promise<void> {
    const res = await getHeadimg(this.app);
    if (!res?.ok || !res.data) return;
    this.app.platform.storage.set(KEY.meheadimg, res.data);
    this.update({ headimg: res.data });
  }

  async getFans(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/transfer/get_myFans`,
      method: 'POST',
      data: { mobile: this.data.logmobile },
    });
    if (res.ok && isRecord(res.data)) this.update({ fansnum: asNumber(res.data.count) });
  }

  addLog(): Promise<void> {
    return addLog(this.app, { page_name: 'me', system: 'kelvRT' });
  }

  // ------------------------------------------------------------ header and footer

  goLogin(): Promise<void> {
    return this.open(buildRoute(abs(P.login), { name: 'me' }));
  }

  goAgreement(web: 'user' | 'privacy'): Promise<void> {
    return this.open(agreementRoute(web));
  }

  /** A row, counter or package button by its handler's name. */
  tap(action: MeAction): Promise<void> | void {
    return this[action]();
  }

  // ------------------------------------------------------------ rows

  chooseRole = () => this.open(abs(P.chooseRole));
  gotoFans = () => this.open(abs(P.myFans));
  goCallNew = () => this.open(buildRoute(abs(P.buyCallNew), { mem: this.data.payRentmem }));
  goMypub = () => this.open(abs(P.myPublic));
  goMatchHouse = () => this.open(buildRoute(abs(P.houseMatch), { isHistory: 1 }));
  goHistory = () => this.open(abs(P.history));
  goMylord = () => this.open(abs(P.myLord));
  goComplaint = () => this.open(abs(P.complaint));
  goBlack = () => this.open(abs(P.blackList));
  goSet = () => this.open(abs(P.set));
  gohuolala = () => this.open(abs(P.huoLala));
  goRenter = () => this.open(abs(P.myRenter));
  goAgentServiceList = () => this.open(abs(P.agentServiceList));
  goWithdrawal = () => this.open(buildRoute(abs(P.withdrawal), { withdraw: 'reward' }));
  goOwnerHouse = () => this.open(abs(P.myOwnerHouse));
  gomyBuyer = () => this.open(abs(P.myBuyer));
  goSeebuyhot = () =>
    this.open(buildRoute(abs(P.buyHot), { payServeId: this.data.payServeId, pay_time: this.data.payTime }));
  getNumber = () => this.open(abs(P.takeLook));
  goPayTransaction = () => this.open(abs(P.transactionServices));
  goPayFinancial = () => this.open(abs(P.financialService));
  goFinancial = () => this.open(abs(P.deliveryService));
  goServiceOrder = () => this.open(abs(P.buyerServiceOrder));

  /** The listing-side purchase; nothing until a membership record has been read. */
  goBuyAgent = (): Promise<void> | void => {
    const { payFdmem, payServeId, payTime } = this.data;
    if (above0(payFdmem)) return this.open(buildRoute(abs(P.buyAgent), { mem: 1 }));
    if (!isZero(payFdmem)) return;
    if (above0(payServeId)) return this.open(buildRoute(abs(P.buyHot), { payServeId, pay_time: payTime }));
    return this.open(buildRoute(abs(P.buyAgent), { mem: 0 }));
  };

  /** The landlord's listings, or the publish tab while there are none. */
  goMyHouse = (): Promise<void> => {
    if (above0(this.data.allInfo?.is_rent_house)) return this.open(abs(P.myHouse));
    return this.app.router.navigate('SwitchTab', abs(ROUTE.publish));
  };

  /** The agent's listings, decided on the stored profile: a sale-only agent outside the rental editions has the sale dashboard. */
  goAgentHouse = (): Promise<void> => {
    const agent = readProfile(this.app.platform.storage)?.agent;
    if (this.app.edition().kind === 'rental' || Number(agent?.serv) !== 2) {
      return this.open(isZero(member(agent?.agent_rent_house)) ? abs(P.release) : abs(P.myHouse));
    }
    return this.open(abs(P.myAgentHouse));
  };

  /** The buyer's "匹配房源": the demand form without a buy demand, else the matches. */
  goMatch = (): Promise<void> =>
    this.matchGuard.run('检查买房需求', async (run) => {
      const res = await this.app.$request({
        url: `${this.app.addresses.apiUrl3}/patchkelv/check_wanthouse`,
        method: 'POST',
        data: { mobile: this.data.logmobile, role: 5 },
      });
      if (!res.ok) return run.toast(failureText(res));
      // Only a count of demands decides; an error envelope or a reply without it opens nothing.
      const hastrust = isRecord(res.data) ? res.data.hastrust : undefined;
      if (!isCount(hastrust)) return run.toast(answerText(res.data, false));
      if (isZero(member(hastrust))) {
        if (readText(this.app.platform.storage, KEY.cityCode)) return this.open(abs(P.releaseRequirements));
        return this.app.router.navigate('ReplacePage', abs(ROUTE.city));
      }
      return this.open(buildRoute(abs(P.buyerMatchHouse), { buyData: JSON.stringify(res.data) }));
    });

  // ------------------------------------------------------------ steps

  private open(route: string): Promise<void> {
    return this.app.router.navigate('OpenPage', route);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  /** Sets fields and redraws the header, the panel and the carousel from them. */
  private update(patch: Partial<MeData>): void {
    const d = { ...this.data, ...patch };
    this.setData({ ...patch, header: this.headerOf(d), panel: this.panelOf(d), packages: packagesFrom(d.current) });
    this.syncCarousel();
  }

  /** The buyer's carousel turns only while its panel is on a shown tab. */
  private syncCarousel(): void {
    const run = this.shown && !!this.data.panel?.packages;
    if (run && !this.stopCarousel) {
      this.stopCarousel = this.setInterval(
        () => this.update({ current: (this.data.current + 1) % SERVICE_PACKAGES.length }),
        CAROUSEL_MS,
      );
    } else if (!run && this.stopCarousel) {
      this.stopCarousel();
      this.stopCarousel = null;
    }
  }

  private headerOf(d: MeData): MeHeader {
    if (!d.userId) return { kind: 'signedOut' };
    const p = d.allInfo ?? {};
    if (Number(p.role) === 4) {
      const agent = isRecord(p.agent) ? p.agent : {};
      return {
        kind: 'agent',
        picture: textOf(agent.agentAvatar),
        vip: Number(agent.vip) !== 2,
        realname: textOf(p.realname),
        agentSn: textOf(agent.agentSn),
        time: textOf(agent.time),
        trustNum: textOf(agent.trustNum),
        agentcity: d.agentcity,
        servText: d.servText,
      };
    }
    return {
      kind: 'user',
      picture: d.headimg,
      roleLabel: roleLabel(p.role),
      vip: above0(d.payFdmem),
      realname: textOf(p.realname),
    };
  }

  private panelOf(d: MeData): Panel | null {
    if (!d.userId || !d.allInfo) return null;
    const imageHost = this.app.settings.imageHost;
    const now = Date.now();
    return panelFor({
      role: d.allInfo.role,
      offers: offersShown(this.app, d.telbtn),
      pubcount: d.pubcount,
      payFdmem: d.payFdmem,
      payRentmem: d.payRentmem,
      payServeId: d.payServeId,
      coupon: listingPackageRuns(d.payServe, now) || callPackageRuns(d.payServe, now),
      servText: d.servText,
      agentTools: this.app.edition().meAgentTools,
      fansnum: d.fansnum,
      integral: textOf(d.allInfo.integral),
      reward: textOf(d.allInfo.reward),
      picture: (name) => `${imageHost}/static/${name}`,
    });
  }
}
