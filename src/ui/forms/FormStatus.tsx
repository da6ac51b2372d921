import './forms.css';

/** Why a form's record could not be loaded; nothing while it could. */
export function LoadError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p class="ui-form-error" role="alert">
      {text}
    </p>
  );
}

/** The spinning indicator of a form's send, named for screen readers. */
export function FormSpinner({ label }: { label: string }) {
  return <div class="ui-form-spinner" role="status" aria-label={label} />;
}
