import { Page } from '../../../app/page';
import { myListingsRoute } from '../../../services/ownDashboard';
import { ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import { get_black, isListed, type BlackEntry } from '../../../services/blacklist';
import { groupThreads, houseKey, IM_PATH, imFailureText, imPost, readConversationData, readConversationRows, readConversations, type ImConversation } from '../../../services/im';
import { OwnedLoading } from '../../../services/ownedLoading';
import { checkMyhot, getTelbtn, offersShown, readRole, type MembershipState } from '../../../services/profile';
import { asNumber, isRecord } from '../../../services/reply';
import { failureText, type RequestResult } from '../../../services/request';
import { hasVisitorLogmobile, readText, signedInForChatTab } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { get_talkhead, withHeads } from '../../../services/talkhead';
import { watchNotifySocket } from '../../../services/notifySocket';

/** A conversation row as the tab keeps it, with the number of the account it belongs to. */
export type ChatRow = ImConversation & { logmobile?: string };

/** A row as it draws. */
export interface ChatRowView {
  key: string;
  head: string;
  name: string;
  last_message: string;
  update_time: string;
  unread: boolean;
  /** 'spinner' while its listing check runs, 'icon' after; null on other rows. */
  mark: 'spinner' | 'icon' | null;
}

export interface ChatData {
  rows: ChatRowView[];
  role: number;
  pubcount: number;
  telbtn: number;
  /** The membership offer "限时特惠抢会员特权". */
  offerShown: boolean;
  /** The landlords' and agents' hint. */
  hintShown: boolean;
  /** "没有更多消息？点击查看快速出租秘籍". */
  linkShown: boolean;
  pictures: { notice: string; system: string; service: string };
  /** The notification socket is down: new conversations may show late. */
  socketDown: boolean;
  /** The words of a failed list load while no rows are shown ("" otherwise). */
  failed: string;
}

const CHAT_CONTENT = 'pages/chat/chatContent/chatContent';
const BUY_CALL = '/pages/me/buyCall/buyCallNew';
const BUY_AGENT = '/pages/me/buyHot/buyAgent';

const isFlagSet = (v: unknown) => v === true || asNumber(v) > 0;

/** The messages tab: conversations, customer service, the landlords' hint, the offer and the listings link. */
export default class ChatPage extends Page<ChatData> {
  data: ChatData = {
    rows: [],
    role: 0,
    pubcount: 0,
    telbtn: 0,
    offerShown: false,
    hintShown: false,
    linkShown: false,
    pictures: { notice: '', system: '', service: '' },
    socketDown: false,
    failed: '',
  };

  /** The rows shown, with their heads once known. */
  private list: ChatRow[] = [];
  private blackList: BlackEntry[] = [];
  /** `payFdmem` counts as 1 until the first answer. */
  private membership: MembershipState = { payFdmem: 1 };
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private visible = false;
  /** Each list load counts up; only the latest one's replies apply. */
  private loadSeq = 0;
  private listBusy = false;
  private openingRow: { index: number; checking: boolean } | null = null;
  private openBusy = false;

  onLoad(): void {
    const host = this.app.settings.imageHost;
    this.setData({ pictures: { notice: `${host}/image/chatimg01.png`, system: `${host}/image/chatimg02.png`, service: `${host}/image/chatimg03.png` } });
    this.listen('chat', (payload) => {
      if (payload === 'say') void this.getConversationList();
    });
    // Messages that came while the socket was down were never announced: a quiet reload once it is back.
    this.onDispose(
      watchNotifySocket(this.app, (c) => {
        this.setData({ socketDown: c.down });
        if (c.reconnected && signedInForChatTab(this.app.platform.storage)) void this.getConversationList({ quiet: true });
      }),
    );
  }

  async onShow(): Promise<void> {
    this.visible = true;
    const storage = this.app.platform.storage;
    if (!signedInForChatTab(storage)) {
      await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
      return;
    }
    const membership = this.refreshMembership();
    const telbtn = getTelbtn(this.app).then((status) => {
      this.setData({ telbtn: status });
      this.drawLinks();
    });
    this.setData({ role: readRole(storage) });
    this.drawLinks();
    const list = this.getConversationList();
    const cached = this.cachedRows();
    if (cached.length > 0) this.show(cached);
    const black = get_black(this.app).then((entries) => {
      if (entries) this.blackList = entries;
    });
    // Every request runs on its own; the show is done when all have answered.
    await Promise.all([membership, telbtn, list, black, this.loadPubcount()]);
  }

  onHide(): void {
    this.visible = false;
  }

  onUnload(): void {
    this.loading.hide();
  }

  // ---------------------------------------------------------------- events

  /** A tap on a conversation row. */
  async jumptodetail(index: number): Promise<void> {
    const row = this.list[index];
    if (!row || this.openBusy) return;
    if (row.get_uid === 1 || row.get_uid === 2) {
      await this.app.router.navigate('OpenPage', buildRoute(CHAT_CONTENT, { sendId: row.get_uid, fromweb: 'chat' }));
      return;
    }
    const toast = (title: string) => this.app.platform.dialogs.showToast({ title, icon: 'none' });
    if (isFlagSet(row.is_black)) return toast('对方已被您屏蔽');
    if (isListed(this.blackList, row.mobile)) return toast('对方涉嫌骚扰已被拉黑');
    this.openBusy = true;
    this.openingRow = { index, checking: true };
    this.drawRows();
    this.loading.show('');
    const end = (text?: string) => {
      this.openBusy = false;
      if (this.openingRow) this.openingRow.checking = false;
      this.drawRows();
      this.hideLoadingWhenIdle();
      if (text) toast(text);
    };
    const read = await imPost(this.app, IM_PATH.readConversation, { conversation_id: row.conversation_id, read: 0 });
    const conversation = read.ok ? readConversationData(read.data) : null;
    if (!conversation) return end(read.ok ? failureText('not-json') : failureText(read));
    const threads = groupThreads(conversation.list);
    const status = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/apinew/check_HouseStatus`,
      method: 'POST',
      data: { houseId: threads.map((t) => houseKey(t.house_id)).join(',') },
    });
    if (!status.ok || !isRecord(status.data)) return end(status.ok ? failureText('not-json') : failureText(status));
    const up = asNumber(status.data.up);
    const del = asNumber(status.data.del);
    if (threads.length !== 1) {
      end();
      await this.open(buildRoute(CHAT_CONTENT, { targetId: row.conversation_id, sendId: row.get_uid, fromweb: 'chat' }));
      return;
    }
    if (up + del === 0) {
      this.openingRow = null;
      end();
      await this.open(buildRoute(CHAT_CONTENT, { houseId: threads[0]!.house_id, sendId: row.get_uid, fromweb: 'chat' }));
      return;
    }
    end(up > 0 ? '房源未上架' : '房源已删除');
  }

  /** "联系客服". */
  contactCustomerService(): Promise<void> | void {
    if (hasVisitorLogmobile(this.app.platform.storage)) {
      this.app.platform.dialogs.showToast({ title: '请先登录', icon: 'none' });
      this.setTimeout(() => void this.app.router.navigate('OpenPage', `/${ROUTE.login}`), 2000);
      return;
    }
    return this.app.router.navigate('OpenPage', buildRoute(CHAT_CONTENT, { sendId: 1 }));
  }

  /** The membership offer. */
  goBuyVip(): Promise<void> {
    const role = this.data.role;
    if (role === 1 || role === 5) return this.app.router.navigate('OpenPage', buildRoute(BUY_CALL, { mem: asNumber(this.membership.payRentmem) === 0 ? 0 : 1 }));
    return this.app.router.navigate('OpenPage', buildRoute(BUY_AGENT, { mem: asNumber(this.membership.payFdmem) === 0 ? 0 : 1 }));
  }

  /** The listings link. */
  gomyhouse(): Promise<void> | void {
    const route = myListingsRoute(this.app.edition().appName, this.data.role);
    if (route) return this.app.router.navigate('OpenPage', route);
  }

  // ---------------------------------------------------------------- steps

  /** `getConversationList`: the fresh rows, then their heads and names. `quiet`: no indicator. */
  async getConversationList(opts: { quiet?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    // Only the tab in front shows the masked indicator; a reload on a message elsewhere is silent.
    this.listBusy = true;
    if (this.visible && !this.openBusy && !opts.quiet) this.loading.show('请等待');
    const latest = () => seq === this.loadSeq;
    const finish = () => {
      if (!latest()) return;
      this.listBusy = false;
      this.hideLoadingWhenIdle();
    };
    // The user waits on a load of the tab in front; a reload behind another page stays silent.
    const watched = this.visible && !opts.quiet;
    const res = await imPost(this.app, IM_PATH.conversationList, { page: 1, limit: 100 });
    if (!latest()) return;
    const rows = res.ok ? readConversations(res.data) : null;
    if (!rows) {
      finish();
      if (watched) this.listFailed(res);
      return;
    }
    this.setData({ failed: '' });
    if (rows.length === 0) {
      this.show([]);
      this.store([]);
      return finish();
    }
    if (this.cachedRows().length === 0) this.show(rows);
    const answers = await get_talkhead(this.app, rows);
    if (!latest()) return;
    if (answers) {
      const withNames = withHeads(rows, answers, this.app.edition().serviceAccountPicture === null ? null : `${this.app.settings.imageHost}${this.app.edition().serviceAccountPicture}`);
      this.show(withNames);
      this.store(withNames);
    }
    finish();
  }

  /** A failed list: the rows shown stay, with the words over them, or in their place when there are none. */
  private listFailed(res: RequestResult): void {
    const text = imFailureText(res);
    if (this.list.length > 0) this.app.platform.dialogs.showToast({ title: text, icon: 'none' });
    else this.setData({ failed: text });
  }

  private async open(route: string): Promise<void> {
    await this.app.router.navigate('OpenPage', route);
  }

  private hideLoadingWhenIdle(): void {
    if (!this.listBusy && !this.openBusy) this.loading.hide();
  }

  private async refreshMembership(): Promise<void> {
    const fresh = await checkMyhot(this.app);
    if (!fresh) return;
    this.membership = fresh;
    this.drawLinks();
  }

  private async loadPubcount(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/apinew/check_my_public`,
      method: 'POST',
      data: { logmobile: readText(this.app.platform.storage, KEY.logmobile) },
    });
    if (!res.ok || !isRecord(res.data)) return;
    this.setData({ pubcount: asNumber(res.data.house) + asNumber(res.data.trans) });
    this.drawLinks();
  }

  /** The cached rows of the account signed in now; rows of another account are never shown. */
  private cachedRows(): ChatRow[] {
    const owner = readText(this.app.platform.storage, KEY.logmobile);
    const stored = this.app.platform.storage.get(KEY.conList);
    if (!Array.isArray(stored) || stored.some((r) => !isRecord(r) || r.logmobile !== owner)) return [];
    return readConversationRows(stored);
  }

  private store(rows: ChatRow[]): void {
    const owner = readText(this.app.platform.storage, KEY.logmobile);
    this.app.platform.storage.set(KEY.conList, rows.map((r) => ({ ...r, logmobile: owner })) as never);
  }

  private show(rows: ChatRow[]): void {
    this.list = rows;
    this.drawRows();
  }

  private drawRows(): void {
    const fallback = `${this.app.settings.imageHost}/default-avatar`;
    const o = this.openingRow;
    this.setData({
      rows: this.list.map((r, i) => ({
        key: `${String(r.conversation_id)}:${i}`,
        head: r.head || fallback,
        name: r.name ?? '',
        last_message: r.last_message,
        update_time: r.update_time,
        unread: r.no_read > 0,
        mark: o && o.index === i ? (o.checking ? 'spinner' : 'icon') : null,
      })),
    });
  }

  private drawLinks(): void {
    const role = this.data.role;
    this.setData({
      hintShown: role === 2 || role === 4,
      linkShown: role !== 5,
      offerShown: this.data.pubcount > 0 && asNumber(this.membership.payFdmem) === 0 && offersShown(this.app, this.data.telbtn),
    });
  }
}
