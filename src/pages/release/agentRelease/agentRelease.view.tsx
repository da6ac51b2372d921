import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { AgreementLine } from '../../../ui/forms/AgreementLine';
import { FormSection } from '../../../ui/forms/FormSection';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import { CommissionSection } from '../../../ui/secondHand/CommissionSection';
import { TraitPopup } from '../../../ui/secondHand/TraitPopup';
import type AgentReleasePage from './agentRelease.page';
import type { AgentChoice, AgentReleaseData, AgentSlot } from './agentRelease.page';
import './agentRelease.css';

type Props = { page: AgentReleasePage; d: AgentReleaseData };


function Choice({ page, d, name, label }: Props & { name: AgentChoice; label: string }) {
  return <PickerRow label={label} text={d[name]} columns={[page.choiceLabels(name)]} value={[page.choicePosition(name)]} onConfirm={([p]) => page.pick(name, p ?? 0)} />;
}

function Doc({ page, d, slot, title, note, required }: Props & { slot: AgentSlot; title: string; note: string; required?: boolean }) {
  const max = slot === 'photos' || slot === 'surrounds' ? 15 : 1;
  return (
    <FormSection title={title} note={note} required={required}>
      <PhotoGrid name={title} entries={d.media[slot]} max={max} onAdd={() => page.chooseMedia(slot)} onRemove={(id) => page.deleteMedia(slot, id)} />
    </FormSection>
  );
}

function Locked({ label, value }: { label: string; value: string }) {
  return (
    <div class="ui-field-row">
      <span class="ui-picker-row-label">{label}</span>
      <span class="ar-locked">{value}</span>
    </div>
  );
}

export default function AgentReleaseView({ page }: { page: AgentReleasePage }) {
  const d = usePage(page);
  const p = { page, d };
  const notice = d.showModal;
  return (
    <div class="ar">
      <div class="ui-form-rows ar-rows">
        <AreaPickerRow label="城市" state={d.picker} onColumnChange={(c, v) => page.bindMultiPickerColumnChange(c, v)} onConfirm={() => page.pickerConfirm()} onCancel={() => page.pickerCancel()} />
        <Choice {...p} name="floor" label="楼层" />
        <Choice {...p} name="houseType" label="户型" />
        <Choice {...p} name="elevator" label="电梯" />
        {d.isOrder ? <Locked label="小区" value={d.village} /> : <TextField label="小区" value={d.village} placeholder="请填写" onInput={(t) => page.input('village', t)} />}
        <button type="button" class="ui-picker-row-button" aria-label="详情 更多描述" onClick={() => page.openTraits()}>
          <span class="ui-picker-row-label">详情</span>
          <span class="ui-picker-row-text">更多描述</span>
          <span class="ui-picker-row-arrow" aria-hidden="true">
            ›
          </span>
        </button>
      </div>
      <FormSection title="房屋验核资料">
        <div class="ui-form-rows">
          {d.isOrder ? <Locked label="业主联系方式(选填)" value={d.phone} /> : <TextField label="业主联系方式(选填)" value={d.phone} placeholder="请输入" onInput={(t) => page.input('phone', t)} />}
          <TextField label="验核码(选填)" value={d.code} placeholder="请输入验核码" onInput={(t) => page.input('code', t)} />
          <TextField label="挂牌价格(万元)" value={d.price} placeholder="请输入价格" onInput={(t) => page.input('price', t)} />
          <TextField label="建筑面积(㎡)" value={d.acre} placeholder="请输入面积" onInput={(t) => page.input('acre', t)} />
        </div>
      </FormSection>
      <Doc {...p} slot="houseProperty" title="不动产证照片" note="(或其他权属证明)" />
      <Doc {...p} slot="powerAttorney" title="委托书" note="(业主)" />
      <Doc {...p} slot="floorPlan" title="户型图" note="(根据您填写的户型展示)" required />
      <Doc {...p} slot="photos" title="室内照片" note="(根据户型添加)" required />
      <Doc {...p} slot="surrounds" title="周边环境" note="(让买家更快了解房源情况/选填)" />
      <CommissionSection
        rows={page.commissionLabels.map((label, i) => ({ label, value: String(d.commission.figures[i]), on: d.commission.on[i] ?? true }))}
        locked={d.isOrder}
        notes={page.commissionNotes}
        onStep={(row, steps) => page.stepCommission(row, steps)}
        onToggle={(row) => page.toggleCommission(row)}
      />
      <AgreementLine checked={d.agreed} link="《经纪人会员服务协议》" onChange={(v) => page.boxChange(v)} onOpen={() => page.toagreement()} />
      <button type="button" class="ui-form-submit" disabled={d.sending || d.sent} onClick={() => void page.jump()}>
        立即发布 快速获客
      </button>
      {d.traitPopup && <TraitPopup groups={d.traits} onTap={(g, l) => page.tapTrait(g, l)} onReset={() => page.resetTraits()} onClose={() => page.closeTraits()} />}
      {notice && (
        <CentredPopup
          title={notice.title}
          content={notice.content}
          confirm={notice.confirmbutton ? notice.confirm : undefined}
          onConfirm={() => void page.confirmPop()}
          cancel={notice.canclebutton ? notice.cancle : undefined}
          onCancel={() => void page.canclePop()}
        />
      )}
    </div>
  );
}
