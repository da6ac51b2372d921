/*
 * Holds the state and steps of an agent's form for listing a flat for sale. On load it starts the
 * area picker and asks for an owner's order, whose answer opens a notice that can fill in and lock
 * part of the form. Publishing runs inside the submit guard: the estate is checked first, then the
 * listing is built from the picker, the sale fields, the media lists and the order, and sent. An
 * estate that already has a listing interrupts this with a notice, and confirming it starts a
 * second run that goes straight to sending. The helpers report their changes through setData, so
 * the view draws from `data` alone.
 */
import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { AreaPicker, type AreaPickerState } from '../../../services/areaPicker';
import { COMMISSION_DEFAULTS, UNCHOSEN } from '../../../services/codes';
import { sendListing } from '../../../services/listingForm';
import { createPickedMedia, pickMedia, type PickedEntry, type PickedMediaList } from '../../../services/pickedMedia';
import { asRest, isRecord, isRestSuccess, textOf, type JsonRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { SALE_AGREEMENT, SaleFormFields, saleListingTexts, saleSlotCount, type SaleFormState, type SaleTextField, type SaleTexts } from '../../../services/saleForm';
import { SubmitGuard, type SubmitRun } from '../../../services/submitGuard';

export type AgentSlot = 'houseProperty' | 'powerAttorney' | 'floorPlan' | 'photos' | 'surrounds';

/** The notice popup: `id` 1 an owner's order found, 2 the order answer was not 0, 4 the estate has a listing. */
export interface NoticeRecord {
  id: 1 | 2 | 4;
  title: string;
  content: string;
  cancle: string;
  confirm: string;
  /**
   * The view passes a button's label on only when its flag is true, so a false flag leaves the
   * button out whatever the label says.
   */
  canclebutton: boolean;
  confirmbutton: boolean;
}

export interface AgentReleaseData extends SaleFormState, SaleTexts {
  picker: AreaPickerState;
  media: Record<AgentSlot, readonly PickedEntry[]>;
  agreed: boolean;
  /** Trust-order mode: estate and phone shown as text, commission locked. */
  isOrder: boolean;
  /**
   * Null while no popup is open.
   */
  showModal: NoticeRecord | null;
  sending: boolean;
  sent: boolean;
}

const TRUST = '/v3/agent/get-turst';
const CHECK_HOUSE = '/v3/user/check-house';
const RELEASE = '/v1/agent/second-hand-release';
const MY_AGENT_HOUSE = 'pages/me/myAgentHouse/myAgentHouse';
const POPUP_AFTER_MS = 50;
const DASHBOARD_AFTER_MS = 2000;

/** The agent's form for a flat for sale; files are uploaded when picked. */
export default class AgentReleasePage extends Page<AgentReleaseData> {
  /** The view's controls of the place row and of the shared sale fields. */
  readonly picker = new AreaPicker(this.app, (picker) => this.setData({ picker }));
  readonly sale = new SaleFormFields((state) => this.setData(state));
  /**
   * Mirrors the guard's state into `sending` and `sent`; either one disables the publish button.
   */
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy, done }) => this.setData({ sending: busy, sent: done }));
  private readonly lists: Record<AgentSlot, PickedMediaList>;
  /** The owner's order the popup offered, until it is confirmed. */
  private prefill: JsonRecord | null = null;
  /** Set in trust-order mode: the order's listing id and document. */
  private order: { houseId: unknown; property: string } | null = null;

  /**
   * Field initialisers run in the order written, so picker and sale must stay above this one,
   * which reads the state of both.
   */
  data: AgentReleaseData = {
    picker: this.picker.state,
    village: '',
    phone: '',
    code: '',
    price: '',
    acre: '',
    media: { houseProperty: [], powerAttorney: [], floorPlan: [], photos: [], surrounds: [] },
    ...this.sale.state(),
    agreed: false,
    isOrder: false,
    showModal: null,
    sending: false,
    sent: false,
  };

  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args);
    // Only the slot's own key is replaced in a new media object. `this.data.media` is read when
    // the change arrives, so changes to other slots made in the meantime are kept.
    const make = (slot: AgentSlot) => createPickedMedia(this.app, { kind: 'image', onChange: (entries) => this.setData({ media: { ...this.data.media, [slot]: entries } }) });
    this.lists = { houseProperty: make('houseProperty'), powerAttorney: make('powerAttorney'), floorPlan: make('floorPlan'), photos: make('photos'), surrounds: make('surrounds') };
  }

  async onLoad(): Promise<void> {
    // Not awaited, so the order request starts without waiting for the area data; jump() waits for
    // the picker when it needs the codes.
    void this.picker.getinitArea(0, 0);
    await this.getAgentOrder();
  }

  onUnload(): void {
    this.guard.dispose();
    for (const l of Object.values(this.lists)) l.dispose();
  }

  // ---------------------------------------------------------------- fields

  input(field: SaleTextField, text: string): void {
    this.setData({ [field]: text } as Partial<AgentReleaseData>);
  }

  boxChange(agreed: boolean): void {
    this.setData({ agreed });
  }

  toagreement(): void {
    void this.app.router.navigate('OpenPage', SALE_AGREEMENT);
  }

  // ---------------------------------------------------------------- media

  chooseMedia(slot: AgentSlot): void {
    const list = this.lists[slot];
    // Asks only for what the slot has left: a slot for 5 files that holds 2 would ask for 3. An
    // empty pick leaves the list untouched.
    void pickMedia(this.app, 'image', saleSlotCount(slot) - list.entries.length).then((files) => (files.length ? list.add(files) : undefined));
  }

  /** A removed document is no longer sent; removed files stay on the media service. */
  deleteMedia(slot: AgentSlot, id: number): void {
    this.lists[slot].remove(id);
    // Without this, listing() would fall back to the order's document after the list was emptied.
    // The houseId stays, so the listing still belongs to the order.
    if (slot === 'houseProperty') this.order = this.order && { ...this.order, property: '' };
  }

  // ---------------------------------------------------------------- the notice popup

  /** The popup's right button. */
  async confirmPop(): Promise<void> {
    // Read before the popup is cleared, because the next line removes the record. A repeated tap
    // then finds no id and does nothing.
    const id = this.data.showModal?.id;
    this.setData({ showModal: null });
    // For id 4 this is a new guard run, as the one in jump() ended when it asked for the popup. It
    // skips the estate check, which would only open the same popup again.
    if (id === 1) this.enterOrder();
    else if (id === 2) await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
    else if (id === 4) await this.guard.run('请稍候', (run) => this.uploadAgentHouse(run));
  }

  /** The popup's left button (only popup 4 has one). */
  async canclePop(): Promise<void> {
    const id = this.data.showModal?.id;
    this.setData({ showModal: null });
    if (id === 4) await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  // ---------------------------------------------------------------- publishing

  /** "立即发布 快速获客": waits for uploads and the area codes, checks the estate, then publishes. */
  jump(): Promise<void> {
    return this.guard.run(
      '请稍候',
      async (run) => {
        if (!this.data.agreed) return run.toast('请阅读并同意下方协议');
        const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${CHECK_HOUSE}`, method: 'POST', data: { subdistrict: this.data.village } });
        // The page may have been left while the request was pending; then neither a toast nor a
        // popup should follow.
        if (this.closed) return;
        if (!res.ok) return run.toast(failureText(res));
        const reply = asRest(res.data);
        // Code 500 is the one answer that stops for the agent's decision; with another code the
        // run goes on to publish.
        if (reply?.code === 500) {
          this.openNotice({ id: 4, title: '温馨提示', content: `${reply.msg ?? ''}(可在个人中心-我的房源修改对应的房源信息)`, cancle: '取消上传', confirm: '继续上传', canclebutton: true, confirmbutton: true });
          return;
        }
        return this.uploadAgentHouse(run);
      },
      { media: Object.values(this.lists), area: this.picker },
    );
  }

  /** The listing as it goes out: fields never set stay absent. */
  listing(): JsonRecord {
    const d = this.data;
    const s = d.picker.selection;
    // The defaults go in first so that the sale fields can overwrite them: one step down on the
    // first figure sends 0.29 in place of 0.30.
    const body: JsonRecord = { ...COMMISSION_DEFAULTS };
    // An unchosen area leaves out all five place keys together. The city code has its own test
    // below, so it can be absent independently.
    if (s.area !== UNCHOSEN) Object.assign(body, { province: s.province, city: s.city, district: s.district, area: s.area, address: s.area });
    if (s.citycode !== '') Object.assign(body, { citycode: s.citycode, sourceAdCode: s.adcode });
    Object.assign(body, this.sale.fields());
    // Each document slot sends its first stored path, and an empty slot adds no key.
    for (const slot of ['houseProperty', 'powerAttorney', 'floorPlan'] as const) {
      const path = this.lists[slot].paths()[0];
      if (path) body[slot] = path;
    }
    // A document in the form's own list wins; the order's path is used only when that list gave
    // none.
    if (this.order) {
      body.houseId = this.order.houseId;
      if (this.order.property && !body.houseProperty) body.houseProperty = this.order.property;
    }
    // Unlike the documents, the two photo fields are present even without pictures, as empty
    // strings.
    return { ...body, ...saleListingTexts(d, { photos: this.lists.photos.paths(), surrounds: this.lists.surrounds.paths() }) };
  }

  // ---------------------------------------------------------------- private steps

  private async getAgentOrder(): Promise<void> {
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${TRUST}`, method: 'POST', data: {} });
    // A failed request is passed over in silence and leaves the ordinary form open for use.
    if (this.closed || !res.ok) return;
    const reply = asRest(res.data);
    if (!isRestSuccess(TRUST, reply) || !isRecord(reply?.result)) return;
    const r = reply.result;
    this.prefill = r;
    // Number() accepts both 0 and "0". A missing status gives NaN, which leads to popup 2.
    const found = Number(r.status) === 0;
    this.openNotice({ id: found ? 1 : 2, title: '温馨提示', content: textOf(r.msg), cancle: '', confirm: '确定', canclebutton: false, confirmbutton: true });
  }

  private openNotice(record: NoticeRecord): void {
    // The caller does not wait for this, so a publishing run has ended and its loading indicator
    // is gone before the popup appears.
    this.setTimeout(() => this.setData({ showModal: record }), POPUP_AFTER_MS);
  }

  private enterOrder(): void {
    const r = this.prefill ?? {};
    const property = textOf(r.property);
    this.order = { houseId: r.house_id, property };
    this.lists.houseProperty.setStored(property ? [property] : []);
    // Freezes the commission figures and switches in the shared fields; `isOrder` below makes the
    // view show the same lock.
    this.sale.locked = true;
    this.setData({ isOrder: true, village: textOf(r.subdistrict), phone: textOf(r.mobile) });
  }

  /**
   * Builds the listing at the moment of sending, so after popup 4 it reflects what the form holds
   * then. It gives true only once the listing was accepted.
   */
  private async uploadAgentHouse(run: SubmitRun): Promise<boolean | void> {
    const sent = await sendListing(this.app, RELEASE, this.listing(), '发布失败，请稍后重试');
    if (this.closed) return;
    if (!sent.ok) return run.toast(sent.text);
    run.toast('发布成功');
    this.setTimeout(() => void this.app.router.navigate('OpenPage', `/${MY_AGENT_HOUSE}`), DASHBOARD_AFTER_MS);
    return true;
  }
}

