import type { AppContext } from '../app/context';
import { pageFailureText } from './listFailure';
import { isRecord } from './reply';

/** The place a form sends: the three names, their joined text and the back end's codes. */
export interface AreaSelection {
  /** The three names joined with no separator; "请选择" until the first confirm. */
  area: string;
  province: string;
  city: string;
  district: string;
  /** Empty until the code reply arrives. */
  citycode: string;
  /** As the reply gives it; 0 until the code reply arrives. */
  adcode: string | number;
}

export interface AreaPickerState {
  multiArray: [string[], string[], string[]];
  multiIndex: [number, number, number];
  prov: number;
  cityv: number;
  disv: number;
  selection: AreaSelection;
  /**
   * Why the latest columns did not come ("" while they did or still may). The columns shown
   * are then the placeholder or another place's, so nothing can be confirmed until a retry.
   */
  failed: string;
}

type Columns = AreaPickerState['multiArray'];

/** The columns shown before the first reply. Forms without their own use the rental form's. */
export const AREA_PLACEHOLDERS = {
  rental: [['北京市', '天津市'], ['北京市', ''], ['东城区', '西城区', '朝阳区']],
  agentApplication: [['亚洲', '欧洲'], ['中国', '日本'], ['北京', '上海', '广州']],
} satisfies Record<string, Columns>;

const INIT_AREA = '/wxrent/getinitArea';
const CHECK_ADCODE = '/wxrent/checkAdcode';

const emptySelection = (): AreaSelection => ({ area: '请选择', province: '', city: '', district: '', citycode: '', adcode: 0 });

/** Three lists of texts, or null for a reply of another shape. */
function columnsOf(reply: unknown): Columns | null {
  if (!Array.isArray(reply)) return null;
  const cols = reply.slice(0, 3).map((c: unknown) => (Array.isArray(c) ? c.map((n: unknown) => (typeof n === 'string' ? n : String(n ?? ''))) : null));
  if (cols.length < 3 || cols.some((c) => c === null)) return null;
  return cols as Columns;
}

/**
 * The province, city and district picker of a form. Only the reply to the latest column move
 * replaces the columns, and only the code reply of the latest confirm fills the codes, so the
 * place kept is always the one shown; a late reply of an earlier move changes nothing.
 */
export class AreaPicker {
  state: AreaPickerState;
  private columnSeq = 0;
  private retrying = false;
  private confirmSeq = 0;
  /** The lookup of the latest confirm, and whether it brought codes. */
  private lookup: { seq: number; pending: Promise<void> | null; answered: boolean } = { seq: 0, pending: null, answered: false };

  constructor(
    private readonly app: AppContext,
    private readonly onChange: (state: AreaPickerState) => void,
    placeholder: Columns = AREA_PLACEHOLDERS.rental,
  ) {
    this.state = {
      multiArray: placeholder.map((c) => [...c]) as Columns,
      multiIndex: [0, 0, 0],
      prov: 0,
      cityv: 0,
      disv: 0,
      selection: emptySelection(),
      failed: '',
    };
  }

  /** Asks for the columns of a province and city position; every form asks (0, 0) on load. */
  async getinitArea(a: number, b: number): Promise<void> {
    const seq = ++this.columnSeq;
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${INIT_AREA}`, method: 'POST', data: { a, b } });
    if (seq !== this.columnSeq) return;
    const columns = res.ok ? columnsOf(res.data) : null;
    if (columns) this.patch({ multiArray: columns, failed: '' });
    else this.patch({ failed: pageFailureText(res.ok ? {} : { failure: res }) });
  }

  /** The failure state's "点击重新加载": the columns of the positions shown; a tap while one is out does nothing. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.getinitArea(this.state.prov, this.state.cityv);
    } finally {
      this.retrying = false;
    }
  }

  bindMultiPickerColumnChange(column: number, value: number): void {
    const { prov, cityv } = this.state;
    if (column === 0) {
      this.patch({ prov: value, cityv: 0, multiIndex: [value, 0, 0] });
      void this.getinitArea(value, 0);
    } else if (column === 1) {
      this.patch({ cityv: value, multiIndex: [prov, value, 0] });
      void this.getinitArea(prov, value);
    } else if (column === 2) {
      this.patch({ disv: value, multiIndex: [prov, cityv, value] });
    }
  }

  /** Takes the names shown at the picker's positions; the codes follow when their reply comes. */
  pickerConfirm(): void {
    if (this.state.failed) return;
    const [p, c, d] = this.state.multiIndex;
    const [ps, cs, ds] = this.state.multiArray;
    const province = ps[p] ?? '';
    const city = cs[c] ?? '';
    const district = ds[d] ?? '';
    const prev = this.state.selection;
    // Counted first, so the change the confirm reports already reads as confirmed.
    const seq = ++this.confirmSeq;
    this.lookup = { seq, pending: null, answered: false };
    this.patch({ selection: { ...prev, area: `${province}${city}${district}`, province, city, district } });
    this.lookup.pending = this.askCodes(seq);
  }

  pickerCancel(): void {}

  /** Whether a place was confirmed yet; until then the selection holds no names. */
  get confirmed(): boolean {
    return this.confirmSeq > 0;
  }

  /**
   * Resolves true once the codes of the place now shown are in: waits for a lookup on its
   * way, and asks again after one that ended without a usable reply. False when the codes
   * still cannot be had; true before any confirm (there is no place to wait for, and the
   * form's own check refuses an area not chosen).
   */
  async ensureCodes(): Promise<boolean> {
    const seq = this.confirmSeq;
    if (seq === 0) return true;
    if (this.lookup.seq === seq && this.lookup.pending) await this.lookup.pending;
    if (seq !== this.confirmSeq) return this.ensureCodes();
    if (this.lookup.answered) return true;
    this.lookup.pending = this.askCodes(seq);
    await this.lookup.pending;
    if (seq !== this.confirmSeq) return this.ensureCodes();
    return this.lookup.answered;
  }

  private async askCodes(seq: number): Promise<void> {
    const { province, city, district } = this.state.selection;
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl3}${CHECK_ADCODE}`, method: 'POST', data: { province, city, district } });
    if (seq !== this.confirmSeq) return;
    this.lookup.pending = null;
    const reply = res.ok && isRecord(res.data) ? res.data : null;
    if (!reply || reply.citycode === undefined || reply.citycode === null || reply.adcode === undefined || reply.adcode === null) return;
    const adcode = typeof reply.adcode === 'number' || typeof reply.adcode === 'string' ? reply.adcode : String(reply.adcode);
    this.lookup.answered = true;
    this.patch({ selection: { ...this.state.selection, citycode: String(reply.citycode), adcode } });
  }

  private patch(p: Partial<AreaPickerState>): void {
    this.state = { ...this.state, ...p };
    this.onChange(this.state);
  }
}
