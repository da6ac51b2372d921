/*
 * Lays out the agent's sale form and ties each control to a method of the page object. usePage
 * supplies the data for drawing, and edits travel back through the page, its area picker or its
 * shared sale fields, whose changes return as new data. The form itself holds no values, so what
 * is on screen is what the page would send.
 */
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { AgreementLine } from '../../../ui/forms/AgreementLine';
import { FormSection } from '../../../ui/forms/FormSection';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import { SaleChoiceRows, SaleCommission, SaleDocuments, SaleTraitPopup, TraitsRow } from '../../../ui/secondHand/SaleFormParts';
import type AgentReleasePage from './agentRelease.page';
import './agentRelease.css';

/**
 * A row that looks like a form field but shows plain text. In trust-order mode it takes the place
 * of the estate and phone inputs, so the order's values cannot be typed over.
 */
function Locked({ label, value }: { label: string; value: string }) {
  return (
    <div class="ui-field-row">
      <span class="ui-picker-row-label">{label}</span>
      <span class="ar-locked">{value}</span>
    </div>
  );
}

/**
 * The publish button is disabled while a submission runs and stays so after one has succeeded. The
 * verification code, price and floor area remain editable in trust-order mode; only estate, phone
 * and commission are fixed.
 */
export default function AgentReleaseView({ page }: { page: AgentReleasePage }) {
  const d = usePage(page);
  // The shared sale parts take the same pair, the field object for actions and the data for
  // display, so it is built once and spread into each.
  const sale = { sale: page.sale, d };
  // A null record draws no popup. For popups 1 and 2 the cancel flag is false, so they offer only
  // the confirm button.
  const notice = d.showModal;
  return (
    <div class="ar">
      <div class="ui-form-rows ar-rows">
        <AreaPickerRow label="城市" state={d.picker} onColumnChange={(c, v) => page.picker.bindMultiPickerColumnChange(c, v)} onConfirm={() => page.picker.pickerConfirm()} onCancel={() => page.picker.pickerCancel()} onRetry={() => void page.picker.retry()} />
        <SaleChoiceRows {...sale} />
        {d.isOrder ? <Locked label="小区" value={d.village} /> : <TextField label="小区" value={d.village} placeholder="请填写" onInput={(t) => page.input('village', t)} />}
        <TraitsRow sale={page.sale} />
      </div>
      <FormSection title="房屋验核资料">
        <div class="ui-form-rows">
          {d.isOrder ? <Locked label="业主联系方式(选填)" value={d.phone} /> : <TextField label="业主联系方式(选填)" value={d.phone} placeholder="请输入" onInput={(t) => page.input('phone', t)} />}
          <TextField label="验核码(选填)" value={d.code} placeholder="请输入验核码" onInput={(t) => page.input('code', t)} />
          <TextField label="挂牌价格(万元)" value={d.price} placeholder="请输入价格" onInput={(t) => page.input('price', t)} />
          <TextField label="建筑面积(㎡)" value={d.acre} placeholder="请输入面积" onInput={(t) => page.input('acre', t)} />
        </div>
      </FormSection>
      <SaleDocuments media={d.media} required onAdd={(slot) => page.chooseMedia(slot)} onRemove={(slot, id) => page.deleteMedia(slot, id)} />
      <SaleCommission {...sale} locked={d.isOrder} />
      <AgreementLine checked={d.agreed} link="《经纪人会员服务协议》" onChange={(v) => page.boxChange(v)} onOpen={() => page.toagreement()} />
      <button type="button" class="ui-form-submit" disabled={d.sending || d.sent} onClick={() => void page.jump()}>
        立即发布 快速获客
      </button>
      <SaleTraitPopup {...sale} />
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
