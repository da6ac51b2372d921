import { PickerRow } from './PickerRow';

/** What a choice row asks of its form: a named picker's labels, the position it opens at, the pick. */
export interface ChoiceControls<N extends string> {
  labels(name: N): readonly string[];
  position(name: N): number;
  pick(name: N, position: number): void;
}

/** One single-choice picker row of a form, for the form's picker of that name. */
export function ChoiceRow<N extends string>({ controls, name, label, text, required }: { controls: ChoiceControls<N>; name: N; label: string; text: string; required?: boolean }) {
  return <PickerRow label={label} required={required} text={text} columns={[controls.labels(name)]} value={[controls.position(name)]} onConfirm={([p]) => controls.pick(name, p ?? 0)} />;
}
