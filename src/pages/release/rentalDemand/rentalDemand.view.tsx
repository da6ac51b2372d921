/*
 * Draws the form from the page object's data and hands picks, tag taps and the submit back to it,
 * keeping no state of its own. The texts, tags and busy flag come from the data, while a picker's
 * entries and opening position are asked of the page at each drawing.
 */
import { usePage } from '../../../app/usePage';
import { ChipGroupView } from '../../../ui/chips/ChipGroupView';
import { FormSection } from '../../../ui/forms/FormSection';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import type RentalDemandPage from './rentalDemand.page';
import type { DemandChoice, RentalDemandData } from './rentalDemand.page';
import './rentalDemand.css';

function Choice({ page, d, name, label }: { page: RentalDemandPage; d: RentalDemandData; name: DemandChoice; label: string }) {
  // The row works in columns, and this picker has one, so labels and position are wrapped in
  // arrays of one. A confirmation without a position counts as 0, the first entry.
  return <PickerRow label={label} text={d[name]} columns={[page.choiceLabels(name)]} value={[page.choicePosition(name)]} onConfirm={([p]) => page.pick(name, p ?? 0)} />;
}

export default function RentalDemandView({ page }: { page: RentalDemandPage }) {
  const d = usePage(page);
  const p = { page, d };
  return (
    <div class="rdm">
      <p class="ui-form-tip">
        <span class="rdm-info" aria-hidden="true">ⓘ</span>需求信息越完整，推荐的房源越匹配哦
      </p>
      <div class="rdm-pickers">
        <div class="rdm-pair">
          <Choice {...p} name="rental" label="合/整租" />
          <Choice {...p} name="price" label="价格范围" />
        </div>
        <div class="rdm-pair">
          <Choice {...p} name="area" label="想住哪里" />
          <Choice {...p} name="housetype" label="房间户型" />
        </div>
        <Choice {...p} name="payment" label="付款方式" />
      </div>
      <FormSection title="个人标签">
        <ChipGroupView name="个人标签" chips={d.tags.chips} onTap={(l) => page.tapTag(l)} />
      </FormSection>
      <button type="button" class="ui-form-submit" disabled={d.sending} onClick={() => void page.goNext()}>
        下一步
      </button>
    </div>
  );
}
