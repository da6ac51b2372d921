import { ListFailure } from '../listing/ListFailure';
import { PickerRow } from './PickerRow';

/** The picker's state as the page holds it. */
export interface AreaPickerViewState {
  multiArray: readonly (readonly string[])[];
  multiIndex: readonly number[];
  selection: { area: string };
  /** Why the columns did not come; the row then says so and offers a retry. */
  failed?: string;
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
  onRetry?: () => void;
}) {
  const { label, state, required, disabled, onRetry } = props;
  // The columns shown are no place of the back end's: nothing to choose from until a retry.
  if (state.failed && !disabled && onRetry)
    return (
      <>
        <PickerRow label={label} text={props.text ?? state.selection.area} columns={[]} value={[]} required={required} disabled onConfirm={() => {}} />
        <ListFailure text={state.failed} onRetry={onRetry} />
      </>
    );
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
