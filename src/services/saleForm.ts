import { PickerChoice } from './chipGroup';
import { COMMISSION_DEFAULTS, COMMISSION_NOTES, COMMISSION_ROWS, ELEVATOR_LABELS, FLOOR_LABELS, SECOND_HAND_LAYOUT_LABELS, stepCommission, switchCode } from './codes';
import { SecondHandTraits, type TraitGroupState } from './secondHandTraits';

export type SaleChoice = 'floor' | 'houseType' | 'elevator';

export interface CommissionState {
  figures: [string | number, string | number, string | number];
  on: [boolean, boolean, boolean];
}

export interface SaleFormState {
  floor: string;
  houseType: string;
  elevator: string;
  traits: TraitGroupState[];
  /** The popup of the traits is open. */
  traitPopup: boolean;
  commission: CommissionState;
}

/** The typed rows of a sale listing form, under the form's names. */
export interface SaleTexts {
  village: string;
  phone: string;
  code: string;
  price: string;
  acre: string;
}
export type SaleTextField = keyof SaleTexts;

/** How many files a sale form's slot takes: fifteen indoor or surroundings pictures, one of anything else. */
export const saleSlotCount = (slot: string): number => (slot === 'photos' || slot === 'surrounds' ? 15 : 1);

export const SALE_AGREEMENT = '/pages/index/agreement/agreement?web=agentagreement';

/** The typed rows and the two picture lists under the names the listing record gives them. */
export function saleListingTexts(d: SaleTexts, pictures: { photos: readonly string[]; surrounds: readonly string[] }): Record<string, unknown> {
  return {
    subdistrict: d.village,
    ownerMobile: d.phone,
    auditedCode: d.code,
    listedPrice: d.price,
    coveredArea: d.acre,
    houseImages: pictures.photos.join(','),
    surroundingsImages: pictures.surrounds.join(','),
  };
}

const FIELD: Record<SaleChoice, string> = { floor: 'floor', houseType: 'houseType', elevator: 'hasElevator' };

/**
 * The choices a sale listing form shares with its edit page: the floor, layout and lift pickers,
 * the nine traits and their popup, and the commission figures and switches (which a locked form
 * keeps). The page's view calls these controls directly.
 */
export class SaleFormFields {
  private readonly choices: Record<SaleChoice, PickerChoice> = {
    floor: new PickerChoice(FLOOR_LABELS),
    houseType: new PickerChoice(SECOND_HAND_LAYOUT_LABELS),
    elevator: new PickerChoice(ELEVATOR_LABELS),
  };
  private readonly traits = new SecondHandTraits();
  private traitPopup = false;
  private commission: CommissionState = {
    figures: [COMMISSION_DEFAULTS.transactionService, COMMISSION_DEFAULTS.financialService, COMMISSION_DEFAULTS.deliveryService],
    on: [true, true, true],
  };
  /** The commission rows do not move (an owner's listing that came through an order). */
  locked = false;

  constructor(private readonly onChange: (state: SaleFormState) => void) {}

  readonly commissionLabels: readonly string[] = COMMISSION_ROWS.map((r) => r.label);
  readonly commissionNotes: readonly string[] = COMMISSION_NOTES;

  labels(name: SaleChoice): readonly string[] {
    return this.choices[name].labels;
  }

  position(name: SaleChoice): number {
    return this.choices[name].position;
  }

  pick(name: SaleChoice, position: number): void {
    this.choices[name].pick(position);
    this.changed();
  }

  openTraits(): void {
    this.traitPopup = true;
    this.changed();
  }

  closeTraits(): void {
    this.traitPopup = false;
    this.changed();
  }

  tapTrait(group: number, label: string): void {
    this.traits.tap(group, label);
    this.changed();
  }

  resetTraits(): void {
    this.traits.reset();
    this.changed();
  }

  /** The stepper of a commission row; locked rows do not move. */
  step(row: number, steps: number): void {
    if (this.locked) return;
    const figures = [...this.commission.figures] as CommissionState['figures'];
    figures[row] = stepCommission(figures[row], steps);
    this.commission = { ...this.commission, figures };
    this.changed();
  }

  toggle(row: number): void {
    if (this.locked) return;
    const on = [...this.commission.on] as CommissionState['on'];
    on[row] = !on[row];
    this.commission = { ...this.commission, on };
    this.changed();
  }

  /** A stored listing: its codes, traits, figures, and each switch as stored (1 is off). */
  load(r: Record<string, unknown>): void {
    this.choices.floor.load(r.floor);
    this.choices.houseType.load(r.houseType);
    this.choices.elevator.load(r.hasElevator);
    this.traits.load(r);
    const figure = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : (v as string | number));
    this.commission = {
      figures: [figure(r.transactionService, '0.30'), figure(r.financialService, '0.15'), figure(r.deliveryService, '0.05')],
      on: [Number(r.transactionServiceActive) !== 1, Number(r.financialServiceActive) !== 1, Number(r.deliveryServiceActive) !== 1],
    };
    this.changed();
  }

  /** The fields these choices set: picked codes, touched traits, the commission and its switch codes. */
  fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(FIELD) as SaleChoice[]) {
      const code = this.choices[name].code;
      if (code !== undefined) out[FIELD[name]] = code;
    }
    Object.assign(out, this.traits.fields());
    COMMISSION_ROWS.forEach((row, i) => {
      out[row.figure] = this.commission.figures[i];
      out[row.active] = switchCode(this.commission.on[i] ?? true);
    });
    return out;
  }

  state(): SaleFormState {
    return { floor: this.choices.floor.text, houseType: this.choices.houseType.text, elevator: this.choices.elevator.text, traits: this.traits.state(), traitPopup: this.traitPopup, commission: this.commission };
  }

  private changed(): void {
    this.onChange(this.state());
  }
}
