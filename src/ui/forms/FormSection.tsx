import type { ComponentChildren } from 'preact';
import './forms.css';

/** A titled block of a publishing form: the heading, its grey note, then the controls. */
export function FormSection({ title, note, required, children }: { title: string; note?: string; required?: boolean; children?: ComponentChildren }) {
  return (
    <section class="ui-form-section">
      <h3 class="ui-form-heading">
        {required && <span class="ui-required">*</span>}
        {title}
        {note && <span class="ui-form-note">{note}</span>}
      </h3>
      {children}
    </section>
  );
}
