import './forms.css';

/** The tick box of a form's agreement, its words and the link that opens the agreement. */
export function AgreementLine(props: { checked: boolean; link: string; onChange: (checked: boolean) => void; onOpen: () => void }) {
  const { checked, link, onChange, onOpen } = props;
  return (
    <div class="ui-agree">
      <label class="ui-agree-box">
        <input type="checkbox" checked={checked} onChange={(e) => onChange((e.currentTarget as HTMLInputElement).checked)} />
        <span>我已阅读并同意</span>
      </label>
      <button type="button" class="ui-agree-link" onClick={onOpen}>
        {link}
      </button>
    </div>
  );
}
