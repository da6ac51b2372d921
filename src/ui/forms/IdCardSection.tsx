import { PhotoGrid } from '../media/PhotoGrid';
import { FormSection } from './FormSection';
import './forms.css';

/** The ID card block of a form: its picker until the user is certified, then the word that says so. */
export function IdCardSection(props: { title: string; required?: boolean; real: number; idCard: string; onPick: () => void }) {
  const { title, required, real, idCard, onPick } = props;
  return (
    <FormSection title={title} required={required}>
      {real === 0 && <PhotoGrid name="身份证" entries={idCard ? [{ id: 0, src: idCard, status: 'local', kind: 'image' }] : []} max={1} onAdd={onPick} onRemove={() => {}} />}
      {real === 1 && <p class="ui-form-real">实名认证已通过</p>}
    </FormSection>
  );
}
