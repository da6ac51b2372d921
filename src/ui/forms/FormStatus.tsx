import './forms.css';

/** The spinning indicator of a form's send, named for screen readers. */
export function FormSpinner({ label }: { label: string }) {
  return <div class="ui-form-spinner" role="status" aria-label={label} />;
}
