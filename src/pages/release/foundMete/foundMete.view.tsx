/*
 * Draws the flatmate post form from a page object that holds the state and does the work. The view
 * reads the state through usePage, derives a few display values from it and passes taps and typed
 * text back to the page's methods. transfer_type decides which block of rows is shown: 1 asks
 * about a home already found, 2 about the one wanted, and other values show neither. The same form
 * serves a new post and a loaded one; a loaded one keeps its transfer type fixed, and the page
 * decides through canPublish whether the agreement and button appear.
 */
import { usePage } from '../../../app/usePage';
import { AgreementLine } from '../../../ui/forms/AgreementLine';
import { FormSection } from '../../../ui/forms/FormSection';
import { FormSpinner } from '../../../ui/forms/FormStatus';
import { IdCardSection } from '../../../ui/forms/IdCardSection';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { PermissionNote } from '../../../ui/media/PermissionNote';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { NumberField } from '../../../ui/pickers/NumberField';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import type FoundMetePage from './foundMete.page';
import type { FoundMeteData } from './foundMete.page';
import './foundMete.css';

type Props = { page: FoundMetePage; d: FoundMeteData };
/**
 * Taken from the page's own traitRows, so a pair added or renamed there is checked here by the
 * compiler.
 */
type PairName = FoundMetePage['traitRows'][number][0];

/**
 * One row for a two-sided trait: the poster's own value first, the wanted flatmate's second. Both
 * are picked in one picker, and the confirmed indexes go to pickTrait together with the pair's
 * name.
 */
function Trait({ page, d, pair, label }: Props & { pair: PairName; label: string }) {
  const [own, wanted] = d.dataVal.pairs[pair];
  const sex = pair === 'sex';
  // Each side falls back to 请选择 on its own. For sex with own 男 and nothing wanted the text is "我的男
  // / 请选择TA的"; another pair with the same values reads "男 / 请选择".
  const text = `${sex ? '我的' : ''}${own || '请选择'} / ${wanted || '请选择'}${sex ? 'TA的' : ''}`;
  const columns = page.traitColumns(pair);
  // The picker is handed index 0 for each column whatever is already chosen; the current choice
  // shows in the text only.
  return <PickerRow label={label} text={text} columns={columns} value={columns.map(() => 0)} onConfirm={(v) => page.pickTrait(pair, v)} />;
}

/**
 * Shared by both transfer types, which differ only in the label. Column changes, confirm, cancel
 * and retry go to the page's picker object, while the text shown comes from d.area.
 */
function Area({ page, d, label }: Props & { label: string }) {
  return (
    <AreaPickerRow label={label} state={d.picker} text={d.area} onColumnChange={(c, v) => page.picker.bindMultiPickerColumnChange(c, v)} onConfirm={() => page.picker.pickerConfirm()} onCancel={() => page.picker.pickerCancel()} onRetry={() => void page.picker.retry()} />
  );
}

/**
 * Besides the rows, this draws two sets of pictures: imgList as plain images with no remove
 * control, and the picked ones in the grid, where they can be added and removed.
 */
export default function FoundMeteView({ page }: { page: FoundMetePage }) {
  const d = usePage(page);
  const p = { page, d };
  // Made a string so that 1 and "1" select the same radio and the same block of rows.
  const type = String(d.transfer_type);
  // An id of 0, as number or text, means a new post. With any other id the transfer type can no
  // longer be switched, although the other rows carry no such lock here.
  const locked = String(d.transId) !== '0';
  const v = d.dataVal;
  // Replaces the whole form, so nothing can be filled in before a retry succeeds. It has to stay
  // below usePage, because hooks must run in the same order on each render.
  if (d.failed) return <ListFailure text={d.failed} onRetry={() => void page.retry()} />;
  return (
    <div class="fm">
      {d.showloading && <FormSpinner label="发布中" />}
      {d.showqx && <PermissionNote head={d.qxHead} text={d.qxText} />}
      <IdCardSection title="身份证(必填)" real={d.real} idCard="" onPick={() => page.chooseIdCard()} />
      <FormSection title="舞台的Raper说有图才有趣">
        {d.imgList.length > 0 && (
          <div class="fm-loaded">
            {d.imgList.map((src, i) => (
              <img key={src} src={src} alt={`已上传照片 ${i + 1}`} />
            ))}
          </div>
        )}
        <PhotoGrid name="照片" entries={d.picked} max={9} onAdd={() => page.sendImage()} onRemove={(id) => page.deleteImg(id)} />
      </FormSection>
      <FormSection title="找室友总得有点原则和要求">
        <div class="ui-form-rows">
          {page.traitRows.map(([pair, label]) => (
            <Trait key={pair} {...p} pair={pair} label={label} />
          ))}
        </div>
      </FormSection>
      <FormSection title="是否已经找到房源">
        <div class="fm-radio" role="radiogroup" aria-label="是否已经找到房源">
          {(['1', '2'] as const).map((value) => (
            <label key={value} class="fm-radio-item">
              <input type="radio" name="transfer_type" value={value} checked={type === value} disabled={locked} onChange={() => page.radioChange(value)} />
              {value === '1' ? '是' : '否'}
            </label>
          ))}
        </div>
      </FormSection>
      {type === '1' && (
        <div class="ui-form-rows fm-rows">
          <Area {...p} label="房源区域" />
          <PickerRow label="户型结构" text={v.houseType1} columns={[page.houseTypeLabels(1)]} value={[0]} onConfirm={([i]) => page.getHouseType1(i ?? 0)} />
          <TextField label="小区名称" value={v.subdistrict ?? ''} placeholder="请填写" onInput={(t) => page.input('subdistrict', t)} />
          <NumberField label="分摊价格" value={String(v.priceProportion ?? '')} placeholder="请填写" onInput={(t) => page.input('priceProportion', t)} />
          <TextField label="详细地址" value={v.address ?? ''} placeholder="请填写" onInput={(t) => page.input('address', t)} />
        </div>
      )}
      {type === '2' && (
        <div class="ui-form-rows fm-rows">
          <Area {...p} label="想住的区域" />
          <PickerRow label="户型结构" text={v.houseType2} columns={[page.houseTypeLabels(2)]} value={[0]} onConfirm={([i]) => page.getHouseType2(i ?? 0)} />
          <PickerRow label="价格区间" text={String(v.priceRange)} columns={[page.priceRanges()]} value={[0]} onConfirm={([i]) => page.getPriceRange(i ?? 0)} />
        </div>
      )}
      <FormSection title="发布细则">
        <p class="fm-rules">
          1,不得发布带有色情、暴力、政治等相关内容
          <br />
          2,不得发布带有联系方式或社交账号等内容
        </p>
        <p class="fm-rules-end">遵守规则 否则不予发布</p>
      </FormSection>
      {page.canPublish && (
        <>
          <AgreementLine checked={d.rulechecked === 1} link="《找室友服务协议》" onChange={(c) => page.boxChange(c)} onOpen={() => page.toagreement()} />
          <button type="button" class="ui-form-submit" disabled={d.updisabled} onClick={() => void page.prejump()}>
            立即发布
          </button>
        </>
      )}
    </div>
  );
}
