import { ChipGroup, type ChipGroupState } from './chipGroup';
import { SECOND_HAND_TRAITS } from './codes';

export type TraitField = (typeof SECOND_HAND_TRAITS)[number]['field'];

export interface TraitGroupState extends ChipGroupState {
  title: string;
}

/**
 * The nine trait groups of a sale listing, one chip each at most. A group the user never
 * touched sends no field; a cleared one sends "".
 */
export class SecondHandTraits {
  private readonly groups = SECOND_HAND_TRAITS.map((t) => new ChipGroup(t.labels, { single: true }));
  private readonly touched = new Set<number>();

  tap(group: number, label: string): void {
    const g = this.groups[group];
    if (!g) return;
    g.tap(label);
    this.touched.add(group);
  }

  /** "重置": every group empty, and every field sent as "". */
  reset(): void {
    this.groups.forEach((g, i) => {
      g.clear();
      this.touched.add(i);
    });
  }

  /** Marks the chips of stored codes; a code outside a group marks none. */
  load(record: Record<string, unknown>): void {
    SECOND_HAND_TRAITS.forEach((t, i) => {
      const n = Number(record[t.field]);
      const label = Number.isInteger(n) ? t.labels[n - 1] : undefined;
      const g = this.groups[i]!;
      g.clear();
      if (label) g.tap(label);
    });
    this.touched.clear();
  }

  /** The fields of the touched groups: the chosen chip's position + 1, or "". */
  fields(): Partial<Record<TraitField, number | ''>> {
    const out: Partial<Record<TraitField, number | ''>> = {};
    for (const i of this.touched) {
      const t = SECOND_HAND_TRAITS[i]!;
      const chosen = this.groups[i]!.selected[0];
      out[t.field] = chosen ? (t.labels as readonly string[]).indexOf(chosen) + 1 : '';
    }
    return out;
  }

  state(): TraitGroupState[] {
    return this.groups.map((g, i) => ({ title: SECOND_HAND_TRAITS[i]!.title, ...g.state() }));
  }
}
