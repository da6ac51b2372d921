/*
 * Draws the edit form of one room from the page's data and passes each edit straight back to the
 * page. The inputs are controlled: typed text goes to page.input, which filters it, and the field
 * then shows what the page stored. Pictures, payment and facilities follow the same loop through
 * their own page methods.
 */
import { usePage } from '../../../app/usePage';
import { ChipGroupView } from '../../../ui/chips/ChipGroupView';
import { FormSection } from '../../../ui/forms/FormSection';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import type RoomChangePage from './roomChange.page';
import './roomChange.css';

/**
 * The submit button stays disabled until the room has loaded and again while a save runs. The
 * picture grid gets an infinite maximum because a room has no picture limit.
 */
export default function RoomChangeView({ page }: { page: RoomChangePage }) {
  const d = usePage(page);
  // The failure replaces the whole form, so nobody edits empty fields as if they were the room. A
  // retry clears the text first, which brings the form back with its button disabled until the
  // record arrives.
  if (d.failed) return <ListFailure text={d.failed} onRetry={() => void page.retry()} />;
  return (
    <div class="rc">
      <FormSection title="房间图片">
        <PhotoGrid name="房间图片" entries={d.pictures} max={Number.POSITIVE_INFINITY} onAdd={() => page.afterReadroom()} onRemove={(id) => page.deleteimgroom(id)} />
      </FormSection>
      <div class="ui-form-rows rc-rows">
        <label class="ui-field-row">
          <span class="ui-picker-row-label">房间面积</span>
          <input class="ui-field-input" type="text" inputMode="decimal" value={d.roomAcre} placeholder="请填写" onInput={(e) => page.input('roomAcre', (e.currentTarget as HTMLInputElement).value)} />
          <span class="ui-field-unit">
            m<sup>2</sup>
          </span>
        </label>
        <label class="ui-field-row">
          <span class="ui-picker-row-label">租金价格</span>
          <input class="ui-field-input" type="text" inputMode="decimal" value={d.leasePrice} placeholder="请填写" onInput={(e) => page.input('leasePrice', (e.currentTarget as HTMLInputElement).value)} />
          <span class="ui-field-unit">元</span>
        </label>
        <PickerRow label="付款方式" text={d.payment} columns={[page.paymentLabels()]} value={[page.paymentPosition()]} onConfirm={([p]) => page.getPayment2(p ?? 0)} />
      </div>
      <FormSection title="房间设施" note="(丰富配置，可适当提高租赁价格)">
        <ChipGroupView name="房间设施" chips={d.chips.chips} onTap={(l) => page.roomlabchoose(l)} />
      </FormSection>
      <button type="button" class="ui-form-submit" disabled={!d.ready || d.sending} onClick={() => void page.checkmsg()}>
        确认
      </button>
    </div>
  );
}
