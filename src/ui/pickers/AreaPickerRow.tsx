import { PickerRow } from './PickerRow';

/** The picker's state as the page holds it. */
export interface AreaPickerViewState {
  multiArray: readonly (readonly string[])[];
  multiIndex: readonly number[];
  selection: { area: string };
}

/** The province, city and district row of a form: three linked columns, reloaded on each move. */
export function AreaPickerRow(props: {
  label: string;
  state: AreaPickerViewState;
  required?: boolean;
  disabled?: boolean;
  /** The text a disabled row shows instead (a stored region). */
  text?: string;
  onColumnChange: (column: number, position: number) => void;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { label, state, required, disabled } = props;
  return (
    <PickerRow
      label={label}
      text={props.text ?? state.selection.area}
      columns={state.multiArray}
      value={state.multiIndex}
      required={required}
      disabled={disabled}
      onColumnChange={props.onColumnChange}
      onConfirm={() => props.onConfirm()}
      onCancel={props.onCancel}
    />
  );
}
