/*
 * Builds the sections of a sale form from two objects the page supplies: the values to show and
 * the controls to call. Values flow down into the rows, popup, commission table and picture grids,
 * and each tap goes back up as a call on the controls or a slot callback. No part holds state, so
 * a change appears only when the page renders again with new values.
 */
import type { ChipItem } from '../chips/ChipGroupView';
import { FormSection } from '../forms/FormSection';
import { PhotoGrid, type GridEntry } from '../media/PhotoGrid';
import { ChoiceRow, type ChoiceControls } from '../pickers/ChoiceRow';
import { CommissionSection } from './CommissionSection';
import { TraitPopup } from './TraitPopup';

type SaleChoiceName = 'floor' | 'houseType' | 'elevator';
type SaleDocument = 'houseProperty' | 'powerAttorney' | 'floorPlan' | 'photos' | 'surrounds';

/** The shared fields of a sale form as its state holds them. */
export interface SaleFieldsShown {
  floor: string;
  houseType: string;
  elevator: string;
  /**
   * The position of a group in this list is the group number that tapTrait receives, so the order
   * here and the order the page works with must agree.
   */
  traits: readonly { title: string; chips: readonly ChipItem[] }[];
  traitPopup: boolean;
  /**
   * Both lists run parallel to commissionLabels: entry i of each belongs to label i.
   */
  commission: { figures: readonly (string | number)[]; on: readonly boolean[] };
}

/** The controls of those fields, as the page owns them. */
export interface SaleFieldsControls extends ChoiceControls<SaleChoiceName> {
  readonly commissionLabels: readonly string[];
  readonly commissionNotes: readonly string[];
  openTraits(): void;
  closeTraits(): void;
  tapTrait(group: number, label: string): void;
  resetTraits(): void;
  /**
   * The commission section sends -1 or 1 as steps; turning that into a new figure, with its
   * limits, is left to the implementation.
   */
  step(row: number, steps: number): void;
  toggle(row: number): void;
}

type Props = { sale: SaleFieldsControls; d: SaleFieldsShown };

export function SaleChoiceRows({ sale, d }: Props) {
  return (
    <>
      <ChoiceRow controls={sale} name="floor" label="楼层" text={d.floor} />
      <ChoiceRow controls={sale} name="houseType" label="户型" text={d.houseType} />
      <ChoiceRow controls={sale} name="elevator" label="电梯" text={d.elevator} />
    </>
  );
}

/** The row that opens the traits popup. */
export function TraitsRow({ sale }: { sale: SaleFieldsControls }) {
  // Here and in the parts below, controls are called through sale inside an arrow function, so an
  // implementation that relies on this keeps its receiver.
  return (
    <button type="button" class="ui-picker-row-button" aria-label="详情 更多描述" onClick={() => sale.openTraits()}>
      <span class="ui-picker-row-label">详情</span>
      <span class="ui-picker-row-text">更多描述</span>
      <span class="ui-picker-row-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

export function SaleTraitPopup({ sale, d }: Props) {
  // Closed means not mounted at all. The chosen chips survive because they live in d.traits, not
  // in the popup.
  if (!d.traitPopup) return null;
  return <TraitPopup groups={d.traits} onTap={(g, l) => sale.tapTrait(g, l)} onReset={() => sale.resetTraits()} onClose={() => sale.closeTraits()} />;
}

export function SaleCommission({ sale, d, locked }: Props & { locked: boolean }) {
  // Joins the parallel lists by index and turns each figure into text. A row without a switch
  // value counts as on; a stored false stays false, because ?? replaces only null and undefined.
  return (
    <CommissionSection
      rows={sale.commissionLabels.map((label, i) => ({ label, value: String(d.commission.figures[i]), on: d.commission.on[i] ?? true }))}
      locked={locked}
      notes={sale.commissionNotes}
      onStep={(row, steps) => sale.step(row, steps)}
      onToggle={(row) => sale.toggle(row)}
    />
  );
}

/**
 * The list order is the order on screen. Each slot is also the key into the media record and the
 * argument of the add and remove callbacks; marked entries are the ones that can carry a star.
 */
const DOCUMENTS: readonly { slot: SaleDocument; title: string; note: string; marked?: boolean }[] = [
  { slot: 'houseProperty', title: '不动产证照片', note: '(或其他权属证明)' },
  { slot: 'powerAttorney', title: '委托书', note: '(业主)' },
  { slot: 'floorPlan', title: '户型图', note: '(根据您填写的户型展示)', marked: true },
  { slot: 'photos', title: '室内照片', note: '(根据户型添加)', marked: true },
  { slot: 'surrounds', title: '周边环境', note: '(让买家更快了解房源情况/选填)' },
];

/**
 * The documents and pictures of a sale listing, fifteen indoor and surroundings pictures and one
 * of each document; `required` stars the floor plan and the indoor pictures.
 */
export function SaleDocuments(props: { media: Record<SaleDocument, readonly GridEntry[]>; required: boolean; onAdd: (slot: SaleDocument) => void; onRemove: (slot: SaleDocument, id: number) => void }) {
  // A star needs both flags: with required true, floorPlan gets one and houseProperty, which has
  // no mark, does not. With required false none is starred.
  const { media, required, onAdd, onRemove } = props;
  return (
    <>
      {DOCUMENTS.map(({ slot, title, note, marked }) => (
        <FormSection key={slot} title={title} note={note} required={required && marked}>
          <PhotoGrid name={title} entries={media[slot]} max={slot === 'photos' || slot === 'surrounds' ? 15 : 1} onAdd={() => onAdd(slot)} onRemove={(id) => onRemove(slot, id)} />
        </FormSection>
      ))}
    </>
  );
}
