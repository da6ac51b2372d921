import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { AgreementLine } from '../../../ui/forms/AgreementLine';
import { FormSection } from '../../../ui/forms/FormSection';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { VideoTile } from '../../../ui/media/VideoTile';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import { CommissionSection } from '../../../ui/secondHand/CommissionSection';
import { TraitPopup } from '../../../ui/secondHand/TraitPopup';
import type { AgentChoice } from '../../release/agentRelease/agentRelease.page';
import type ModifyAgentHousePage from './modifyAgentHouse.page';
import { SAVE_NOTICE, type EditMediaSlot, type ModifyAgentHouseData } from './modifyAgentHouse.page';
import './modifyAgentHouse.css';

type Props = { page: ModifyAgentHousePage; d: ModifyAgentHouseData };

function Choice({ page, d, name, label }: Props & { name: AgentChoice; label: string }) {
  return <PickerRow label={label} text={d[name]} columns={[page.choiceLabels(name)]} value={[page.choicePosition(name)]} onConfirm={([p]) => page.pick(name, p ?? 0)} />;
}

function Files({ page, d, slot, title, note }: Props & { slot: EditMediaSlot; title: string; note: string }) {
  const max = slot === 'photos' || slot === 'surrounds' ? 15 : 1;
  return (
    <FormSection title={title} note={note}>
      <PhotoGrid name={title} entries={d.media[slot]} max={max} onAdd={() => page.chooseMedia(slot)} onRemove={(id) => page.deleteMedia(slot, id)} />
    </FormSection>
  );
}

function Video({ page, d, slot, title, note }: Props & { slot: 'indoorVideo' | 'surroundingsVideo'; title: string; note: string }) {
  const entry = d.media[slot][0];
  return (
    <FormSection title={title} note={note}>
      <VideoTile name={title} status={entry?.status ?? 'none'} dark doneText={<span aria-hidden="true">▶</span>} onPick={() => page.chooseMedia(slot)} onRemove={() => entry && page.deleteMedia(slot, entry.id)} />
    </FormSection>
  );
}

export default function ModifyAgentHouseView({ page }: { page: ModifyAgentHousePage }) {
  const d = usePage(page);
  const p = { page, d };
  return (
    <div class="mah">
      {d.loadError && (
        <p class="mah-error" role="alert">
          {d.loadError}
        </p>
      )}
      <div class="ui-form-rows mah-rows">
        <div class="ui-field-row">
          <span class="ui-picker-row-label">城市</span>
          <span class="mah-city">{d.city} ✓</span>
        </div>
        <Choice {...p} name="floor" label="楼层" />
        <Choice {...p} name="houseType" label="户型" />
        <Choice {...p} name="elevator" label="电梯" />
        <TextField label="小区" value={d.village} placeholder="请填写" onInput={(t) => page.input('village', t)} />
        <button type="button" class="ui-picker-row-button" aria-label="详情 更多描述" onClick={() => page.openTraits()}>
          <span class="ui-picker-row-label">详情</span>
          <span class="ui-picker-row-text">更多描述</span>
          <span class="ui-picker-row-arrow" aria-hidden="true">
            ›
          </span>
        </button>
        <TextField label="建筑面积(㎡)" value={d.acre} placeholder="请输入面积" onInput={(t) => page.input('acre', t)} />
        <TextField label="挂牌价格(万元)" value={d.price} placeholder="请输入价格" onInput={(t) => page.input('price', t)} />
      </div>
      <FormSection title="房屋验核资料">
        <div class="ui-form-rows">
          <TextField label="业主联系方式(选填)" value={d.phone} placeholder="请输入" onInput={(t) => page.input('phone', t)} />
          <TextField label="验核码(选填)" value={d.code} placeholder="请输入验核码" onInput={(t) => page.input('code', t)} />
        </div>
      </FormSection>
      <Files {...p} slot="houseProperty" title="不动产证照片" note="(或其他权属证明)" />
      <Files {...p} slot="powerAttorney" title="委托书" note="(业主)" />
      <Files {...p} slot="floorPlan" title="户型图" note="(根据您填写的户型展示)" />
      <Files {...p} slot="photos" title="室内照片" note="(根据户型添加)" />
      <Files {...p} slot="surrounds" title="周边环境" note="(让买家更快了解房源情况/选填)" />
      <Video {...p} slot="indoorVideo" title="房屋视频(选填)" note="请拍摄房间细节视频" />
      <Video {...p} slot="surroundingsVideo" title="周边环境视频(选填)" note="请拍摄周边环境视频" />
      <CommissionSection
        rows={page.commissionLabels.map((label, i) => ({ label, value: String(d.commission.figures[i]), on: d.commission.on[i] ?? true }))}
        locked={d.locked}
        notes={page.commissionNotes}
        onStep={(row, steps) => page.stepCommission(row, steps)}
        onToggle={(row) => page.toggleCommission(row)}
      />
      <AgreementLine checked={d.agreed} link="《经纪人会员服务协议》" onChange={(v) => page.boxChange(v)} onOpen={() => page.toagreement()} />
      <button type="button" class="ui-form-submit" disabled={!d.ready || d.sending || d.sent} onClick={() => page.jump()}>
        立即发布 快速获客
      </button>
      {d.traitPopup && <TraitPopup groups={d.traits} onTap={(g, l) => page.tapTrait(g, l)} onReset={() => page.resetTraits()} onClose={() => page.closeTraits()} />}
      {d.confirmPopup && <CentredPopup title="温馨提示" content={SAVE_NOTICE} cancel="放弃" onCancel={() => page.closeConfirm()} confirm="确定" onConfirm={() => void page.gocall()} />}
    </div>
  );
}
