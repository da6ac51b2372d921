import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import { check_Userblack } from '../../../services/blacklist';
import { asImReply, groupThreads, houseKey, IM_PATH, imFailureText, imPost, isImSuccess, readConversationData, type ImMessage } from '../../../services/im';
import { checkMyhot, getTelbtn, offersShown, readRole, type MembershipState, readMembership } from '../../../services/profile';
import { asList, asNumber, isRecord, textOf, type JsonRecord } from '../../../services/reply';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { OwnedLoading } from '../../../services/ownedLoading';
import { watchNotifySocket } from '../../../services/notifySocket';
import { ChatCallFlow } from './callFlow';
import { ChatSendPipeline } from './sendPipeline';
import { threadView, type ChatLine } from './thread';

/** One listing of the thread chooser. */
export interface TapEntry {
  house_id: number | string;
  house_sn: string;
  room_id: string | number;
  subdistrict: string;
  putaway: number;
  is_deleted: number;
  /** Whether its details arrived (until then the query's fields stand in for the choice). */
  answered: boolean;
}

/** `ChatHouseCard`. */
export interface ChatHouseCard {
  image: string;
  subdistrict: string;
  attr: string;
  putaway: number;
  is_deleted: number;
  houseCate: number;
}

export interface PeerSummary {
  mobile: string;
  tais_real: number;
  taim_id: string;
  telcall: number;
}

export interface ChatContentData {
  sendId: string;
  targetId: string;
  house_id: number | string;
  room_id: number | string;
  house_sn: string;
  subdistrict: string;
  fromweb: string;
  is_my: 0 | 1;
  imList: ImMessage[];
  housetap: TapEntry[];
  thisTap: ChatHouseCard | null;
  tauser: PeerSummary | null;
  role: number;
  payServe: MembershipState;
  payFdmem: number;
  payRentmem: number;
  telbtn: number;
  sendwords: string;
  inputshow: boolean;
  demolist1: string[];
  demolist5: string[];
  senspass: string[];
  setsens: string[];
  /** The phrase panel. */
  showBottom: boolean;
  /** The service accounts' picture, the peer's head and the user's own. */
  serviceHead: string;
  peerHead: string;
  myHead: string;
  /** The lines drawn, computed once per load or choice. */
  lines: ChatLine[];
  /** The call link and the fraud notice after the last message. */
  showTail: boolean;
  /** Paid offers may show (not iOS, or the iOS switch on). */
  offers: boolean;
  rulesShown: boolean;
  chooserShown: boolean;
  /** The membership badge's picture. */
  badgePicture: string;
  /** The call confirm popup with the allowance it shows, or null. */
  callPopup: { count: number } | null;
  /** The notification socket is down: messages may arrive unannounced until it is back. */
  socketDown: boolean;
  /** The words of a failed first read of the conversation ("" otherwise), shown with a way to read again. */
  failed: string;
}

const DEFAULT_PASS = ['直租', '直卖'];
const DEFAULT_FORBIDDEN = ['sex', '共产党'];

/** A listing id above this is a house; at or below it a flatmate post. */
const HOUSE_ID_BOUND = 100000000;

const isService = (sendId: string) => sendId === '1' || sendId === '2';
const isSet = (v: number | string) => houseKey(v) !== '' && houseKey(v) !== '0';

function readCard(v: unknown): ChatHouseCard | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null;
  return {
    image: textOf(v.image),
    subdistrict: textOf(v.subdistrict),
    attr: textOf(v.attr),
    putaway: asNumber(v.putaway),
    is_deleted: asNumber(v.is_deleted),
    houseCate: asNumber(v.houseCate),
  };
}

/** Only texts count as words; empty words would match every text, so they are left out. */
const words = (v: unknown): string[] => asList(v).filter((w): w is string => typeof w === 'string' && w !== '');

/** The conversation page: one conversation, one listing's thread at a time, the input bar. */
export default class ChatContentPage extends Page<ChatContentData> {
  data: ChatContentData = {
    sendId: '',
    targetId: '',
    house_id: 0,
    room_id: 0,
    house_sn: '',
    subdistrict: '',
    fromweb: '',
    is_my: 0,
    imList: [],
    housetap: [],
    thisTap: null,
    tauser: null,
    role: 0,
    payServe: {},
    payFdmem: 0,
    payRentmem: 0,
    telbtn: 0,
    sendwords: '',
    inputshow: false,
    demolist1: [],
    demolist5: [],
    senspass: DEFAULT_PASS,
    setsens: DEFAULT_FORBIDDEN,
    showBottom: false,
    serviceHead: '',
    peerHead: '',
    myHead: '',
    lines: [],
    showTail: false,
    offers: false,
    rulesShown: false,
    chooserShown: false,
    badgePicture: '',
    callPopup: null,
    socketDown: false,
    failed: '',
  };

  readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private readonly pipeline = new ChatSendPipeline(this);
  private readonly calls = new ChatCallFlow(this);
  /** One send attempt, and one call flow, from the tap to their end. */
  private sending = false;
  private calling = false;

  /** The user's own IM id and the listing owner's, once each is known. */
  private myImId = '';
  private ownerImId = '';
  /** The opener's indicator is taken down once, when the first load has ended either way. */
  private firstLoadDone = false;
  /** Each message load counts up; a reply of an older one is dropped. */
  private loadSeq = 0;
  /** The conversation was read once: a later reload that fails keeps what is shown, silently. */
  private readOnce = false;
  private readingAgain = false;

  async onLoad(query: PageQuery): Promise<void> {
    const storage = this.app.platform.storage;
    const edition = this.app.edition();
    const host = this.app.settings.imageHost;
    this.setData({
      serviceHead: edition.known && edition.serviceAccountHead ? `${host}${edition.serviceAccountHead}` : '',
      role: readRole(storage),
      myHead: this.headOr(readText(storage, KEY.meheading)),
      badgePicture: `${host}/static/V.png`,
    });
    const sendId = query.sendId ?? '';
    if (sendId) {
      this.setData({ sendId });
      void this.loadPeer(sendId);
    }
    if (query.houseId) {
      this.setData({
        house_id: query.houseId,
        room_id: query.roomId ?? 0,
        house_sn: query.houseSn ?? '',
        subdistrict: query.subdistrict ?? '',
      });
      void this.loadCard();
    } else {
      this.setData({ room_id: query.roomId ?? 0, house_sn: query.houseSn ?? '', subdistrict: query.subdistrict ?? '' });
    }
    void this.loadMe();
    void this.loadWords();
    void this.loadPhrases();
    this.listen('chatcontent', (payload) => {
      if (payload === 'say') void this.getMessages(0);
    });
    // A message sent while the socket was down was never announced: read again once it is back.
    this.onDispose(
      watchNotifySocket(this.app, (c) => {
        this.setData({ socketDown: c.down });
        if (c.reconnected) void this.getMessages(0);
      }),
    );
    if (query.fromweb) {
      this.setData({ fromweb: query.fromweb, inputshow: true });
      if (query.fromweb === 'detail') this.rulesCheck();
    }
    if (query.targetId) {
      this.setData({ targetId: query.targetId });
      await this.getMessages(1);
    } else {
      await this.findConversation();
    }
  }

  onShow(): void {
    const storage = this.app.platform.storage;
    const stored = readMembership(storage);
    this.setData({ role: readRole(storage), payServe: stored, payFdmem: asNumber(stored.payFdmem), payRentmem: asNumber(stored.payRentmem) });
    void this.refreshMembership();
    void getTelbtn(this.app).then((telbtn) => this.setData({ telbtn, offers: offersShown(this.app, telbtn) }));
    this.setData({ offers: offersShown(this.app, this.data.telbtn) });
    if (isService(this.data.sendId)) {
      this.setData({ inputshow: true });
      this.app.platform.dialogs.hideLoading();
    }
  }

  onUnload(): void {
    this.loading.hide();
  }

  onNavigationBarButtonTap(): void {
    void this.app.router.navigate('OpenPage', '/pages/me/complaint/complaint');
  }

  // ---------------------------------------------------------------- events

  /** The text box. */
  inputWords(text: string): void {
    this.setData({ sendwords: text });
    this.evaluatePanel();
  }

  /** A phrase of the panel replaces the text. */
  choosePhrase(text: string): void {
    this.setData({ sendwords: text, showBottom: false });
  }

  closePanel(): void {
    this.setData({ showBottom: false });
  }

  /** "朕知道啦 ~". */
  closeRules(): void {
    this.setData({ rulesShown: false, inputshow: true });
  }

  /** The send button: the account check, then the sending pipeline; a second tap meanwhile is ignored. */
  async checkWord(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await check_Userblack(this.accountHost(), () => this.checkWordGo());
    } finally {
      this.sending = false;
      this.loading.hide();
    }
  }

  /** The phone button and the call link: the account check, then the call flow. */
  async callPhone(): Promise<void> {
    if (this.calling) return;
    this.calling = true;
    try {
      await check_Userblack(this.accountHost(), () => this.virtualcallGo());
    } finally {
      this.calling = false;
    }
  }

  checkWordGo(): Promise<void> {
    return this.pipeline.checkWordGo();
  }

  virtualcallGo(): Promise<void> {
    return this.calls.virtualcallGo();
  }

  /** The call popup's "确定" and "放弃". */
  confirmCall(): Promise<void> {
    return this.calls.confirm();
  }

  cancelCall(): void {
    this.calls.cancel();
  }

  /** A page timer for the helpers the page owns. */
  later(fn: () => void, ms: number): void {
    this.setTimeout(fn, ms);
  }

  /** A tap on a picture message. */
  previewPicture(url: string): void {
    this.app.platform.imagePreview.preview([url], 0);
  }

  /** A tap on the listing card. */
  async tapCard(): Promise<void> {
    const toast = (title: string) => this.app.platform.dialogs.showToast({ title, icon: 'none' });
    const d = this.data;
    if (d.fromweb === 'detail' || d.fromweb === 'transfer') return toast('请用返回键返回');
    const card = d.thisTap;
    if (!card || card.putaway !== 2 || card.is_deleted !== 1) return toast('房源未上架');
    const id = asNumber(d.house_id);
    if (id <= HOUSE_ID_BOUND) {
      await this.app.router.navigate('ReplacePage', buildRoute(`/${ROUTE.transferDetail}`, { transferId: d.house_id, trustId: 0, transferType: 1, fromweb: 'chatcontent' }));
      return;
    }
    if (card.houseCate === 2) {
      // No second-hand detail page is registered: the route shows that it is not available.
      await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.secondDetail}`, { houseId: d.house_id, fromweb: 'chatcontent' }));
      return;
    }
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/index/get_roomid_byhouseid`, method: 'POST', data: { houseId: d.house_id } });
    const roomId = res.ok && isRecord(res.data) ? textOf(res.data.roomId) : '';
    if (!roomId || this.closed) return;
    await this.app.router.navigate('OpenPage', buildRoute(`/${ROUTE.rentDetail}`, { roomId, fromweb: 'chatcontent' }));
  }

  /** "点击重新加载" after a failed first read: the conversation id when it is missing, the messages, the card. */
  async readAgain(): Promise<void> {
    if (this.readingAgain) return;
    this.readingAgain = true;
    try {
      if (isSet(this.data.house_id) && !this.data.thisTap) void this.loadCard();
      if (this.data.targetId) await this.getMessages(1);
      else await this.findConversation();
    } finally {
      this.readingAgain = false;
    }
  }

  /** A tap on a chooser entry. */
  chooseHouse(index: number): void {
    const entry = this.data.housetap[index];
    if (!entry || isSet(this.data.house_id)) return;
    if (entry.putaway === 1 || entry.is_deleted === 2) {
      this.app.platform.dialogs.showToast({ title: '房源未上架', icon: 'none' });
      return;
    }
    // Messages sent from now on name the chosen listing, so its own number, room and estate go with it.
    this.setData({
      house_id: entry.house_id,
      house_sn: entry.answered ? entry.house_sn : this.data.house_sn,
      room_id: entry.answered && entry.room_id !== '' ? entry.room_id : this.data.room_id,
      subdistrict: entry.answered ? entry.subdistrict : this.data.subdistrict,
    });
    this.drawThread();
    void this.askOwner();
    void this.loadCard();
    this.setTimeout(() => this.setData({ chooserShown: false }), 400);
  }

  // ---------------------------------------------------------------- loads

  /** The message load: `read` 1 marks the conversation read, 0 only fetches. */
  async getMessages(read: 0 | 1): Promise<void> {
    if (!this.data.targetId) return;
    const seq = ++this.loadSeq;
    const res = await imPost(this.app, IM_PATH.readConversation, { conversation_id: this.data.targetId, read });
    if (seq !== this.loadSeq) return;
    const conversation = res.ok ? readConversationData(res.data) : null;
    if (!conversation) {
      if (!this.readOnce) this.setData({ failed: imFailureText(res) });
      return this.endFirstLoad();
    }
    this.readOnce = true;
    this.setData({ imList: conversation.list, failed: '' });
    if (isService(this.data.sendId)) {
      this.drawThread();
      return this.endFirstLoad();
    }
    this.setData({ inputshow: true });
    this.endFirstLoad();
    if (isSet(this.data.house_id)) {
      this.drawThread();
      void this.askOwner();
      return;
    }
    const threads = groupThreads(conversation.list);
    if (threads.length === 0) return this.drawThread();
    // The chooser is built once; a reload while it is open only redraws.
    if (this.data.housetap.length > 0) return this.drawThread();
    if (threads.length === 1) {
      const fromReply = conversation.house ? conversation.house.house_id : undefined;
      const id = typeof fromReply === 'number' || typeof fromReply === 'string' ? fromReply : threads[0]!.house_id;
      // Messages sent from here name the listing whole: its number and room from the thread
      // where the opener gave none (the estate follows with the card).
      const first = threads[0]!.first.house;
      this.setData({
        house_id: id,
        house_sn: this.data.house_sn || (first?.house_sn ?? ''),
        room_id: isSet(this.data.room_id) ? this.data.room_id : (first?.room_id ?? 0),
      });
      this.drawThread();
      // Card and owner flag at once, so the first reply already follows the owner's rules.
      void this.loadCard();
      void this.askOwner();
      return;
    }
    this.setData({
      housetap: threads.map((t) => ({ house_id: t.house_id, house_sn: '', room_id: '', subdistrict: '', putaway: 1, is_deleted: 2, answered: false })),
      chooserShown: true,
    });
    this.drawThread();
    threads.forEach((t, index) => void this.loadTapEntry(t.house_id, index));
  }

  private async findConversation(): Promise<void> {
    const res = await imPost(this.app, IM_PATH.getConversationId, { to_uid: this.data.sendId });
    const reply = res.ok ? asImReply(res.data) : null;
    const id = isImSuccess(reply) && isRecord(reply!.data) ? textOf(reply!.data.conversation_id) : '';
    if (!id) {
      this.setData({ failed: imFailureText(res) });
      return this.endFirstLoad();
    }
    this.setData({ targetId: id });
    await this.getMessages(1);
  }

  private endFirstLoad(): void {
    if (this.firstLoadDone) return;
    this.firstLoadDone = true;
    this.app.platform.dialogs.hideLoading();
  }

  private drawThread(): void {
    const d = this.data;
    const view = threadView(d.imList, { sendId: d.sendId, houseId: d.house_id, imageHost: this.app.settings.imageHost });
    this.setData({ lines: view.lines, showTail: view.lastInThread });
  }

  private async loadTapEntry(houseId: number | string, index: number): Promise<void> {
    const res = await this.admin('/patchkelv/get_tap_housemsg', { houseId, index });
    if (!res || asNumber(res.index) !== index || res.index === undefined) return;
    const housetap = this.data.housetap.map((e, i) =>
      i === index
        ? {
            ...e,
            house_sn: textOf(res.house_sn),
            room_id: typeof res.room_id === 'number' ? res.room_id : textOf(res.room_id),
            subdistrict: textOf(res.subdistrict),
            putaway: asNumber(res.putaway),
            is_deleted: asNumber(res.is_deleted),
            answered: true,
          }
        : e,
    );
    this.setData({ housetap });
  }

  private async loadPeer(sendId: string): Promise<void> {
    const peer = await this.admin('/apinew/get_chat_headcontent_app_new', { mobile: 0, im_id: sendId });
    if (!peer) return;
    this.setData({
      peerHead: this.headOr(textOf(peer.head)),
      tauser: { mobile: textOf(peer.mobile), tais_real: asNumber(peer.is_real), taim_id: textOf(peer.im_id), telcall: asNumber(peer.telcall) },
    });
  }

  private async loadMe(): Promise<void> {
    const storage = this.app.platform.storage;
    const me = await this.admin('/apinew/get_chat_headcontent_app_new', { mobile: readText(storage, KEY.logmobile), im_id: 0 });
    if (!me) return;
    const head = textOf(me.head);
    this.setData({ myHead: this.headOr(head) });
    storage.set(KEY.meheading, head);
    this.myImId = textOf(me.im_id);
    this.decideOwner();
  }

  private async loadCard(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}/apinew/getHouseTap`, method: 'POST', data: { houseId: this.data.house_id } });
    const card = res.ok ? readCard(res.data) : null;
    if (card) this.setData({ thisTap: card, subdistrict: this.data.subdistrict || card.subdistrict });
  }

  /** The owner flag: asked after every load that finds a listing and after a choice. */
  private async askOwner(): Promise<void> {
    const res = await this.admin('/apinew/getHouseMsg_app', { houseId: this.data.house_id });
    if (!res) return;
    this.ownerImId = textOf(res.im_id);
    this.decideOwner();
  }

  /** Decided once both ids are known, whichever arrived first; never set back to 0. */
  private decideOwner(): void {
    if (this.myImId !== '' && this.myImId !== '0' && this.myImId === this.ownerImId) this.setData({ is_my: 1 });
  }

  private async loadWords(): Promise<void> {
    const res = await this.admin('/patchkelv/get_my_sens', {});
    if (!res) return;
    this.setData({ senspass: words(res.passsens), setsens: words(res.mysens) });
  }

  private async loadPhrases(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/index/getdemolist`,
      method: 'POST',
      data: { sendword: this.data.sendwords.trim(), talkrole: 0 },
    });
    const rows = res.ok ? asList(res.data).filter(isRecord) : [];
    const of = (role: number) => rows.filter((r) => asNumber(r.role) === role).map((r) => textOf(r.content));
    this.setData({ demolist1: of(1), demolist5: of(5) });
    this.evaluatePanel();
  }

  private evaluatePanel(): void {
    const d = this.data;
    const list = d.role === 1 ? d.demolist1 : d.role === 5 ? d.demolist5 : [];
    this.setData({ showBottom: d.sendwords.trim() !== '' && list.length > 0 });
  }

  /** The phrases of the user's list. */
  phrases(): string[] {
    const d = this.data;
    return d.role === 1 ? d.demolist1 : d.role === 5 ? d.demolist5 : [];
  }

  /** The rules popup, once per peer, from the rental detail page only. */
  private rulesCheck(): void {
    const storage = this.app.platform.storage;
    const sendId = this.data.sendId;
    const seen = readText(storage, KEY.chatAlert);
    const parts = seen === '' ? [] : seen.split(',');
    if (parts.includes(sendId)) {
      this.setData({ inputshow: true });
      return;
    }
    if (isService(sendId)) return;
    this.app.platform.dialogs.hideLoading();
    this.setTimeout(() => this.setData({ rulesShown: true }), 100);
    storage.set(KEY.chatAlert, [...parts, sendId].join(','));
  }

  /** `checkMyhot`, whose copy here also stores `payServeId`. */
  private async refreshMembership(): Promise<void> {
    const fresh = await checkMyhot(this.app);
    if (!fresh) return;
    this.app.platform.storage.set(KEY.payServeId, asNumber(fresh.payServeId));
    this.setData({ payServe: fresh });
  }

  /** A head picture, or the default one when none is known. */
  private headOr(head: string): string {
    return head || `${this.app.settings.imageHost}/default-avatar`;
  }

  private accountHost() {
    return { app: this.app, setTimeout: (fn: () => void, ms: number) => void this.setTimeout(fn, ms) };
  }

  /** An admin API call whose answer is a record; null otherwise. */
  private async admin(path: string, data: Record<string, unknown>): Promise<JsonRecord | null> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${path}`, method: 'POST', data });
    return res.ok && isRecord(res.data) ? res.data : null;
  }
}
