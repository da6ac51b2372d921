import './pickers.css';

/** A form row with a text input; a locked row shows its text on a tinted ground. */
export function TextField(props: { label: string; value: string; placeholder?: string; required?: boolean; disabled?: boolean; onInput?: (text: string) => void }) {
  const { label, value, placeholder, required, disabled, onInput } = props;
  return (
    <label class={`ui-field-row${disabled ? ' ui-field-locked' : ''}`}>
      <span class="ui-picker-row-label">
        {required && <span class="ui-required">*</span>}
        {label}
      </span>
      <input class="ui-field-input" type="text" value={value} placeholder={placeholder} disabled={disabled} onInput={(e) => onInput?.((e.currentTarget as HTMLInputElement).value)} />
    </label>
  );
}
