/**
 * The messages drawer of owner cards (`ListingMessageDrawer`): the user's conversations with
 * their messages, read once when a dashboard is created, scanned per listing on each "消息" tap;
 * at most one card's drawer is open. Each dashboard gives its differences as settings.
 */
import type { AppContext } from '../app/context';
import { buildRoute } from '../app/routeUtils';
import { isWebAddress } from '../platform/webAddress';
import { houseKey, IM_PATH, imPost, readConversationData, readConversations, type ImConversation, type ImMessage } from './im';
import { get_talkhead } from './talkhead';

/** At most this many conversations are read. */
export const DRAWER_CONVERSATIONS = 100;

/** A conversation with its messages once they arrived (`im`). */
export interface IndexedConversation extends ImConversation {
  im?: ImMessage[];
}

/** One drawer row: its conversation, and the latest message about the listing. */
export interface DrawerRow {
  conversation_id: string | number;
  get_uid: number;
  mobile: string;
  no_read: number;
  is_black: unknown;
  first: unknown;
  /** 0: the peer is a visitor. */
  log: number;
  last_message: string;
  update_time: string;
  /** The last message is the address of a sent picture: the row shows an icon, not the address. */
  picture: boolean;
  /** "" until the lookup answers, and where it gave none. */
  head: string;
  name: string;
}

/** A message text that starts with a web-address scheme is a sent picture's address. */
export const isPictureMessage = (content: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(content.trim());

/** A row's head picture: the looked-up one when it is a web address, else the default one. */
export function drawerHeadPicture(imageHost: string, head: string): string {
  return isWebAddress(head) ? head : `${imageHost}/default-avatar`;
}

const CHAT_CONTENT = '/pages/chat/chatContent/chatContent';

/** The conversations and their messages, read once; the scan is local. */
export class ConversationIndex {
  conversations: IndexedConversation[] = [];

  /**
   * Reads the list, then every conversation's messages without waiting; each answer fills only
   * its own conversation. A list or messages answer that is not a list counts as empty.
   */
  async load(app: AppContext, opts: { read?: boolean } = {}): Promise<void> {
    const res = await imPost(app, IM_PATH.conversationList, { limit: DRAWER_CONVERSATIONS });
    this.conversations = (res.ok ? (readConversations(res.data) ?? []) : []).slice(0, DRAWER_CONVERSATIONS);
    const read = opts.read === false ? {} : { read: 0 };
    await Promise.all(
      this.conversations.map(async (c) => {
        const answer = await imPost(app, IM_PATH.readConversation, { conversation_id: c.conversation_id, ...read });
        c.im = (answer.ok ? readConversationData(answer.data)?.list : null) ?? [];
      }),
    );
  }

  /**
   * The rows of one listing, in list order: each conversation whose messages arrived gives at
   * most one row, with its latest message about the listing. One pass over the messages.
   */
  rowsFor(houseId: unknown): DrawerRow[] {
    const key = houseKey(String(houseId ?? ''));
    const rows: DrawerRow[] = [];
    for (const c of this.conversations) {
      const list = c.im;
      if (!list) continue;
      for (let i = list.length - 1; i >= 0; i--) {
        const m = list[i]!;
        if (!m.house || houseKey(m.house.house_id) !== key) continue;
        rows.push({
          conversation_id: c.conversation_id,
          get_uid: c.get_uid,
          mobile: c.mobile,
          no_read: c.no_read,
          is_black: c.is_black,
          first: c.first,
          log: c.log,
          last_message: m.content,
          update_time: m.create_time,
          picture: isPictureMessage(m.content),
          head: '',
          name: '',
        });
        break;
      }
    }
    return rows;
  }
}

/** Where the dashboards' drawers differ. */
export interface DrawerSettings {
  /** Whether an empty drawer offers the promotion prompt instead of "暂无新消息". */
  promptWhenEmpty: () => boolean;
  /** Whether rows get heads and names from the lookup. */
  heads: boolean;
  /** The message and time as a row shows them. */
  messageText?: (content: string) => string;
  timeText?: (createTime: string) => string;
  offShelfText?: string;
}

/** The drawer state a page draws. */
export interface DrawerState {
  /** The index of the card whose drawer is open, or null. */
  open: number | null;
  rows: DrawerRow[];
  prompt: boolean;
}

export const CLOSED_DRAWER: DrawerState = { open: null, rows: [], prompt: false };

/** The one open drawer of a dashboard, and the listing of the last "消息" tap. */
export class ListingDrawer {
  state: DrawerState = CLOSED_DRAWER;
  /** The last "消息" tap's card index and listing id ("去推广" and the rows use them). */
  remembered: { index: number; houseId: string } | null = null;
  /** Counts taps, so a lookup answering after another tap changes nothing. */
  private taps = 0;

  constructor(
    private readonly app: AppContext,
    private readonly index: ConversationIndex,
    private readonly settings: DrawerSettings,
    private readonly onChange: (state: DrawerState) => void,
  ) {}

  /** `goChat`: opens this card's drawer (closing any other), or closes it when it is the open one. */
  async goChat(index: number, houseId: unknown, onShelf: boolean): Promise<void> {
    const tap = ++this.taps;
    this.remembered = { index, houseId: String(houseId ?? '') };
    if (!onShelf) return this.toast(this.settings.offShelfText ?? '上架才可查看消息');
    const open = this.state.open === index ? null : index;
    const rows = this.index.rowsFor(houseId).map((r) => this.shown(r));
    if (rows.length === 0) {
      this.set({ open: null, rows: [], prompt: false });
      if (this.settings.promptWhenEmpty()) this.set({ ...this.state, prompt: true });
      else this.toast('暂无新消息');
      return;
    }
    this.set({ open, rows, prompt: false });
    if (!this.settings.heads) return;
    const answers = await get_talkhead(this.app, rows as unknown as ImConversation[]);
    if (!answers || tap !== this.taps) return;
    // Rows past a short answer keep the default picture and no name.
    this.set({ ...this.state, rows: this.state.rows.map((r, i) => (answers[i] ? { ...r, head: answers[i]!.head, name: answers[i]!.name } : r)) });
  }

  /** A row's tap where nothing is read first: the conversation with its peer about the listing of the last "消息" tap. */
  async openConversation(row: number): Promise<void> {
    const r = this.state.rows[row];
    const houseId = this.remembered?.houseId;
    if (!r || !houseId) return;
    await this.app.router.navigate('OpenPage', buildRoute(CHAT_CONTENT, { sendId: r.get_uid, houseId, fromweb: 'myhouse' }));
  }

  close(): void {
    if (this.state.open !== null) this.set({ ...this.state, open: null });
  }

  closePrompt(): void {
    if (this.state.prompt) this.set({ ...this.state, prompt: false });
  }

  private shown(r: DrawerRow): DrawerRow {
    const { messageText, timeText } = this.settings;
    const last = messageText && !r.picture ? messageText(r.last_message) : r.last_message;
    return { ...r, last_message: last, update_time: timeText ? timeText(r.update_time) : r.update_time };
  }

  private set(state: DrawerState): void {
    this.state = state;
    this.onChange(state);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
