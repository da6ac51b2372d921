/*
 * Draws the rental listing edit form from the page object's data and hands each user action back
 * to that object. It keeps no state of its own: `usePage` supplies the current data, and inputs,
 * media changes, retry and submission all go through page methods. A failed load replaces the
 * whole form with a retry screen.
 */
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { FormSection } from '../../../ui/forms/FormSection';
import { FormSpinner } from '../../../ui/forms/FormStatus';
import { IdCardSection } from '../../../ui/forms/IdCardSection';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { NumberField } from '../../../ui/pickers/NumberField';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import { RentalChipSections, RentalHouseRows, RentalMediaSections, SlotGrid, type RentalMediaTexts } from '../../../ui/rental/RentalFormParts';
import type ModifyHousePage from './modifyHouse.page';
import { EDIT_DONE, EDIT_TIP, type EditSlot } from './modifyHouse.page';
import './modifyHouse.css';

const NOTES = { indoorVideo: '房间细节视频', surrounds: '周边环境图片', surroundingsVideo: '周边环境视频' };

export default function ModifyHouseView({ page }: { page: ModifyHousePage }) {
  // Read before the early return below, so the call runs on every render whichever branch is
  // drawn.
  const d = usePage(page);
  // Compares the displayed text, not the stored code: records with `rentalWay` 1 and 7 both arrive
  // here as "合租".
  const shared = d.rental === '合租';
  // Spread into the proof grid and the other media sections alike, so they share one set of data
  // and handlers; the slot name passed back tells the page which list to change.
  const media = { media: d.media, onAdd: (slot: EditSlot) => page.chooseMedia(slot), onRemove: (slot: EditSlot, id: number) => page.deleteMedia(slot, id) };
  const mediaTexts: RentalMediaTexts = { notes: NOTES, videoDone: <span aria-hidden="true">📷</span>, videoDark: true, photosTitle: shared ? '公共区域照片' : '房屋照片' };
  // Nothing of the form is shown without a loaded record; a retry that succeeds empties
  // `loadError`, and the form appears.
  if (d.loadError) return <ListFailure text={d.loadError} onRetry={() => void page.retry()} />;
  // The locked rows get empty columns and a handler that does nothing, since they only display a
  // value. Submitting is possible only once the record is ready, and neither while a submission is
  // running nor after one has gone through, which keeps a second tap from sending the listing
  // again. The commission and ownership cells depend on role 4 alone, whatever the rent way.
  return (
    <div class="mh">
      {d.spinning && <FormSpinner label="提交中" />}
      <p class="ui-form-tip">
        <span class="mh-info" aria-hidden="true">ⓘ</span>温馨提示：权属认证一致可被标注为<span class="mh-red">【房东直租】</span>房源
      </p>
      <FormSection title="产权信息" note="（不动产权证书/购房合同或其他证明材料）">
        <SlotGrid {...media} slot="proof" name="产权信息" />
      </FormSection>
      <IdCardSection title="身份证" real={d.real} idCard={d.idCard} onPick={() => page.chooseIdCard()} />
      <FormSection title="房屋信息">
        <div class="ui-form-rows">
          <TextField label="小区名字" value={d.name} placeholder="请填写" disabled />
          <PickerRow label="地区选择" text={d.area} columns={[]} value={[]} disabled onConfirm={() => {}} />
          <RentalHouseRows
            controls={page.fields}
            d={d}
            rentalRow={<PickerRow label="出租方式" text={d.rental} columns={[]} value={[]} disabled onConfirm={() => {}} />}
            onInput={(field, t) => page.input(field, t)}
          />
          {d.role === 4 && (
            <>
              <NumberField label="佣金金额" required value={d.commission} placeholder="请填写" onInput={(t) => page.input('commission', t)} />
              <NumberField label="权属核验" required value={d.geo_sn} placeholder="请填写编码" onInput={(t) => page.input('geo_sn', t)} />
              <p class="mh-hint">必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊</p>
            </>
          )}
        </div>
      </FormSection>
      <RentalMediaSections {...media} texts={mediaTexts} />
      <RentalChipSections controls={page.fields} d={d} shared={shared} />
      <button type="button" class="ui-form-submit" disabled={!d.ready || d.sending || d.sent} onClick={() => void page.goRelease()}>
        提交
      </button>
      {d.tip && <CentredPopup title="温馨提示" content={EDIT_TIP} confirm="确定" onConfirm={() => page.closepop()} />}
      {d.success && <CentredPopup title="温馨提示" content={EDIT_DONE} confirm="确定" onConfirm={() => void page.gotome()} />}
    </div>
  );
}
