import './pickers.css';

/** A form row with a number input that hands on the text as typed (no rounding, no parsing). */
export function NumberField(props: { label: string; value: string; placeholder?: string; unit?: string; required?: boolean; decimal?: boolean; onInput: (text: string) => void }) {
  const { label, value, placeholder, unit, required, decimal, onInput } = props;
  return (
    <label class="ui-field-row">
      <span class="ui-picker-row-label">
        {required && <span class="ui-required">*</span>}
        {label}
      </span>
      <input
        class="ui-field-input"
        type="text"
        inputMode={decimal ? 'decimal' : 'numeric'}
        value={value}
        placeholder={placeholder}
        onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
      />
      {unit && <span class="ui-field-unit">{unit}</span>}
    </label>
  );
}
