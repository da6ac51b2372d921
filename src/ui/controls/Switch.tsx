import './controls.css';

/**
 * The platform's on/off switch. It only reports the tap: what it shows comes from `checked`,
 * so a change the page does not take (or takes back) never shows as done.
 */
export function Switch({ checked, label, onChange, disabled }: { checked: boolean; label: string; onChange: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      class={checked ? 'ui-switch ui-switch-on' : 'ui-switch'}
      disabled={disabled}
      onClick={onChange}
    >
      <span class="ui-switch-knob" />
    </button>
  );
}
