/** A label-to-code converter; a label it does not know gives "". */
export type CodeOf = (label: string) => number | '';

export interface ChipGroupOptions {
  /** The none chip shown after the labels; tapping it clears the group. */
  none?: string;
  /** Only one label may be chosen: a tap replaces the choice. */
  single?: boolean;
  /** How `codes()` turns a label into its code; without it, the label's position + 1. */
  code?: CodeOf;
}

export interface ChipState {
  label: string;
  selected: boolean;
}

/** What a chip view draws: the chips in display order and the none chip, if any. */
export interface ChipGroupState {
  chips: ChipState[];
  none?: ChipState;
}

/**
 * A group of chips: the chosen labels in the order they were tapped, an optional none chip,
 * and the codes sent for them. Codes loaded from a stored record are sent unchanged until
 * the user first touches the group, so an edit that leaves the group alone sends what it got.
 */
export class ChipGroup {
  private chosen: string[] = [];
  private noneOn = false;
  private loaded: string | undefined;

  constructor(
    readonly labels: readonly string[],
    private readonly opts: ChipGroupOptions = {},
  ) {}

  /** The chosen labels in tap order. */
  get selected(): readonly string[] {
    return this.chosen;
  }

  get noneSelected(): boolean {
    return this.noneOn;
  }

  tap(label: string): void {
    if (!this.labels.includes(label)) return;
    this.touch();
    if (this.chosen.includes(label)) {
      this.chosen = this.chosen.filter((l) => l !== label);
      return;
    }
    this.noneOn = false;
    this.chosen = this.opts.single ? [label] : [...this.chosen, label];
  }

  tapNone(): void {
    if (this.opts.none === undefined) return;
    this.touch();
    if (this.noneOn) {
      this.noneOn = false;
      return;
    }
    this.noneOn = true;
    this.chosen = [];
  }

  /** Every chip off and the list empty (the room popup opens this way each time). */
  clear(): void {
    this.touch();
    this.noneOn = false;
    this.chosen = [];
  }

  /**
   * Shows a stored code list as chosen chips and keeps the text to send until the first
   * touch. `by` says how the stored codes name labels: facility codes or list positions.
   */
  loadCodes(stored: unknown, by: 'code' | 'position' = 'code'): void {
    const text = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored : '';
    const codes = text.split(',').map((c) => c.trim()).filter(Boolean);
    this.chosen = [];
    for (const c of codes) {
      const label = this.labels.find((l, i) => String(by === 'position' ? i + 1 : this.codeOf(l, i)) === c);
      if (label && !this.chosen.includes(label)) this.chosen.push(label);
    }
    this.noneOn = false;
    this.loaded = text;
  }

  /** Shows stored labels as chosen chips; labels outside the group are skipped. */
  loadLabels(stored: unknown): void {
    const list = Array.isArray(stored) ? stored : [];
    this.chosen = [];
    for (const l of list) if (typeof l === 'string' && this.labels.includes(l) && !this.chosen.includes(l)) this.chosen.push(l);
    this.noneOn = false;
    this.loaded = undefined;
  }

  /** The codes of the chosen labels in tap order, joined by ","; "" for none. */
  codes(): string {
    if (this.loaded !== undefined) return this.loaded;
    return this.chosen.map((l) => this.codeOf(l, this.labels.indexOf(l))).join(',');
  }

  /** The chosen labels' positions (from 1) in tap order, joined by ",". */
  positions(): string {
    if (this.loaded !== undefined) return this.loaded;
    return this.chosen.map((l) => this.labels.indexOf(l) + 1).join(',');
  }

  /** The chosen labels' positions (from 1) in list order, joined by ","; loaded codes until the first touch. */
  listPositions(): string {
    if (this.loaded !== undefined) return this.loaded;
    return this.labels.flatMap((l, i) => (this.chosen.includes(l) ? [i + 1] : [])).join(',');
  }

  state(): ChipGroupState {
    const chips = this.labels.map((label) => ({ label, selected: this.chosen.includes(label) }));
    return this.opts.none === undefined ? { chips } : { chips, none: { label: this.opts.none, selected: this.noneOn } };
  }

  private codeOf(label: string, index: number): number | '' {
    return this.opts.code ? this.opts.code(label) : index + 1;
  }

  private touch(): void {
    this.loaded = undefined;
  }
}

/**
 * A single choice from a picker list: "请选择" and no code until picked; the code is the
 * entry's position + 1. A stored code shows its loaded text and is sent unchanged until a
 * new pick replaces it.
 */
export class PickerChoice {
  text: string;
  code: number | undefined;

  constructor(
    readonly labels: readonly string[],
    private readonly loadedLabels: readonly string[] = labels,
    unchosen = '请选择',
  ) {
    this.text = unchosen;
  }

  get picked(): boolean {
    return this.code !== undefined;
  }

  /** The picker's position (from 0); positions outside the list change nothing. */
  pick(position: number): void {
    const label = this.labels[position];
    if (label === undefined) return;
    this.text = label;
    this.code = position + 1;
  }

  load(stored: unknown): void {
    const n = Number(stored);
    const label = Number.isInteger(n) ? this.loadedLabels[n - 1] : undefined;
    if (label === undefined) return;
    this.text = label;
    this.code = n;
  }

  /** The position shown when the picker opens: the current choice, else the first entry. */
  get position(): number {
    return this.code === undefined ? 0 : Math.min(this.code - 1, this.labels.length - 1);
  }
}
