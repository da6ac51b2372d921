import { usePage } from '../../../app/usePage';
import { ChipGroupView } from '../../../ui/chips/ChipGroupView';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { FormSection } from '../../../ui/forms/FormSection';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { VideoTile } from '../../../ui/media/VideoTile';
import { NumberField } from '../../../ui/pickers/NumberField';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import type ModifyHousePage from './modifyHouse.page';
import { EDIT_DONE, EDIT_TIP, type EditChips, type EditChoice, type EditSlot, type ModifyHouseData } from './modifyHouse.page';
import './modifyHouse.css';

type Props = { page: ModifyHousePage; d: ModifyHouseData };

function Choice({ page, d, name, label }: Props & { name: EditChoice; label: string }) {
  return <PickerRow label={label} required text={d[name]} columns={[page.choiceLabels(name)]} value={[page.choicePosition(name)]} onConfirm={([p]) => page.pick(name, p ?? 0)} />;
}

function Grid({ page, d, slot, name }: Props & { slot: EditSlot; name: string }) {
  return <PhotoGrid name={name} entries={d.media[slot]} max={slot === 'proof' ? 1 : 15} onAdd={() => page.chooseMedia(slot)} onRemove={(id) => page.deleteMedia(slot, id)} />;
}

function Video({ page, d, slot, name }: Props & { slot: 'indoorVideo' | 'surroundingsVideo'; name: string }) {
  const entry = d.media[slot][0];
  return <VideoTile name={name} status={entry?.status ?? 'none'} dark doneText={<span aria-hidden="true">📷</span>} onPick={() => page.chooseMedia(slot)} onRemove={() => entry && page.deleteMedia(slot, entry.id)} />;
}

function Chips({ page, d, group, name }: Props & { group: EditChips; name: string }) {
  const s = d[group];
  return <ChipGroupView name={name} chips={s.chips} none={s.none} onTap={(l) => page.tapChip(group, l)} onNone={() => page.tapNone(group)} />;
}

export default function ModifyHouseView({ page }: { page: ModifyHousePage }) {
  const d = usePage(page);
  const p = { page, d };
  const shared = d.rental === '合租';
  const whole = d.rental === '整租';
  return (
    <div class="mh">
      {d.spinning && <div class="mh-spinner" role="status" aria-label="提交中" />}
      {d.loadError && (
        <p class="mh-error" role="alert">
          {d.loadError}
        </p>
      )}
      <p class="ui-form-tip">
        <span class="mh-info" aria-hidden="true">ⓘ</span>温馨提示：权属认证一致可被标注为<span class="mh-red">【房东直租】</span>房源
      </p>
      <FormSection title="产权信息" note="（不动产权证书/购房合同或其他证明材料）">
        <Grid {...p} slot="proof" name="产权信息" />
      </FormSection>
      <FormSection title="身份证">
        {d.real === 0 && <PhotoGrid name="身份证" entries={d.idCard ? [{ id: 0, src: d.idCard, status: 'local', kind: 'image' }] : []} max={1} onAdd={() => page.chooseIdCard()} onRemove={() => {}} />}
        {d.real === 1 && <p class="mh-real">实名认证已通过</p>}
      </FormSection>
      <FormSection title="房屋信息">
        <div class="ui-form-rows">
          <TextField label="小区名字" value={d.name} placeholder="请填写" disabled />
          <PickerRow label="地区选择" text={d.area} columns={[]} value={[]} disabled onConfirm={() => {}} />
          <Choice {...p} name="housetype" label="房屋户型" />
          <Choice {...p} name="floor" label="房屋楼层" />
          <Choice {...p} name="elevator" label="有无电梯" />
          <PickerRow label="出租方式" text={d.rental} columns={[]} value={[]} disabled onConfirm={() => {}} />
          {whole && <Choice {...p} name="payment" label="付款方式" />}
          {whole && <NumberField label="租金(元/月)" required value={d.money} placeholder="请填写" onInput={(t) => page.input('money', t)} />}
          <NumberField label="房屋面积(㎡)" required decimal value={d.size} placeholder="请填写" onInput={(t) => page.input('size', t)} />
          {d.role === 4 && (
            <>
              <NumberField label="佣金金额" required value={d.commission} placeholder="请填写" onInput={(t) => page.input('commission', t)} />
              <NumberField label="权属核验" required value={d.geo_sn} placeholder="请填写编码" onInput={(t) => page.input('geo_sn', t)} />
              <p class="mh-hint">必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊</p>
            </>
          )}
        </div>
      </FormSection>
      <FormSection title={shared ? '公共区域照片' : '房屋照片'}>
        <p class="mh-lines">
          1.请上传清晰的房屋照片
          <br />
          2.细节图可随意上传,限15张
        </p>
        <Grid {...p} slot="photos" name="房屋照片" />
      </FormSection>
      <FormSection title="房屋视频(选填)" note="房间细节视频">
        <Video {...p} slot="indoorVideo" name="房屋视频" />
      </FormSection>
      <FormSection title="周边环境图片(选填)" note="周边环境图片">
        <Grid {...p} slot="surrounds" name="周边环境图片" />
      </FormSection>
      <FormSection title="周边环境视频(选填)" note="周边环境视频">
        <Video {...p} slot="surroundingsVideo" name="周边环境视频" />
      </FormSection>
      <FormSection title={shared ? '公用设施' : '设备设施'} note="(丰富配置,可适当提高租赁价格)">
        <Chips {...p} group="device" name="设备设施" />
      </FormSection>
      <FormSection title="房东推荐" note="(详细介绍可更快出租)">
        <Chips {...p} group="recommend" name="房东推荐" />
      </FormSection>
      <FormSection title="房东偏好" note="(系统自动匹配适合的租客)">
        <Chips {...p} group="preference" name="房东偏好" />
      </FormSection>
      <button type="button" class="ui-form-submit" disabled={!d.ready || d.sending || d.sent} onClick={() => void page.goRelease()}>
        提交
      </button>
      {d.tip && <CentredPopup title="温馨提示" content={EDIT_TIP} confirm="确定" onConfirm={() => page.closepop()} />}
      {d.success && <CentredPopup title="温馨提示" content={EDIT_DONE} confirm="确定" onConfirm={() => void page.gotome()} />}
    </div>
  );
}
