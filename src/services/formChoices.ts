import type { ChipGroup, ChipGroupState, PickerChoice } from './chipGroup';

/** The one field a change of a form's choices sets: the picked text, or the group's chips. */
export type ChoicePatch<C extends string, G extends string> = Partial<Record<C, string>> | Partial<Record<G, ChipGroupState>>;

/**
 * The named single-choice pickers and chip groups of a form, which its view calls directly.
 * Every change hands the page the field it changed, under the picker's or the group's name.
 */
export class FormChoices<C extends string, G extends string> {
  constructor(
    readonly choices: Readonly<Record<C, PickerChoice>>,
    readonly chips: Readonly<Record<G, ChipGroup>>,
    private readonly onChange: (patch: ChoicePatch<C, G>) => void,
  ) {}

  labels(name: C): readonly string[] {
    return this.choices[name].labels;
  }

  position(name: C): number {
    return this.choices[name].position;
  }

  /** The picker events (`getHouseType`, `getFloor`, `getElevator`, ...): the picked position, from 0. */
  pick(name: C, position: number): void {
    const choice = this.choices[name];
    choice.pick(position);
    this.onChange({ [name]: choice.text } as Partial<Record<C, string>>);
  }

  tapChip(group: G, label: string): void {
    this.chips[group].tap(label);
    this.onChange({ [group]: this.chips[group].state() } as Partial<Record<G, ChipGroupState>>);
  }

  tapNone(group: G): void {
    this.chips[group].tapNone();
    this.onChange({ [group]: this.chips[group].state() } as Partial<Record<G, ChipGroupState>>);
  }
}
