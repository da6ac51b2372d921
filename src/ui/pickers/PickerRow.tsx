import { useState } from 'preact/hooks';
import { PickerSheet } from './PickerSheet';
import './pickers.css';

export interface PickerRowProps {
  label: string;
  /** The text shown in the row: the choice, or "请选择". */
  text: string;
  columns: readonly (readonly string[])[];
  value: readonly number[];
  required?: boolean;
  /** Shows the text only and never opens. */
  disabled?: boolean;
  onColumnChange?: (column: number, position: number) => void;
  onConfirm: (value: number[]) => void;
  onCancel?: () => void;
}

/** A form row that opens a picker sheet; the row is a button, so it is reached by keyboard. */
export function PickerRow(props: PickerRowProps) {
  const [open, setOpen] = useState(false);
  const { label, text, required, disabled } = props;
  return (
    <div class="ui-picker-row">
      <button type="button" class="ui-picker-row-button" disabled={disabled} aria-label={`${label} ${text}`} onClick={() => setOpen(true)}>
        <span class="ui-picker-row-label">
          {required && <span class="ui-required">*</span>}
          {label}
        </span>
        <span class={`ui-picker-row-text${text === '请选择' ? ' ui-picker-row-empty' : ''}`}>{text}</span>
        {!disabled && <span class="ui-picker-row-arrow" aria-hidden="true">›</span>}
      </button>
      {open && (
        <PickerSheet
          title={label}
          columns={props.columns}
          value={props.value}
          onColumnChange={props.onColumnChange}
          onConfirm={(v) => {
            setOpen(false);
            props.onConfirm(v);
          }}
          onCancel={() => {
            setOpen(false);
            props.onCancel?.();
          }}
        />
      )}
    </div>
  );
}
