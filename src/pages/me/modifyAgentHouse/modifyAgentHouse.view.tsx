/*
 * Draws the sale edit form from the page's data and sends each action back to a page method,
 * keeping no state of its own. Texts go through input and media through chooseMedia and
 * deleteMedia, while the shared sale parts work directly on page.sale. The submit button only
 * calls jump; the save starts from the notice, which is drawn while confirmPopup is set.
 */
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { AgreementLine } from '../../../ui/forms/AgreementLine';
import { FormSection } from '../../../ui/forms/FormSection';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { VideoTile } from '../../../ui/media/VideoTile';
import { TextField } from '../../../ui/pickers/TextField';
import { SaleChoiceRows, SaleCommission, SaleDocuments, SaleTraitPopup, TraitsRow } from '../../../ui/secondHand/SaleFormParts';
import type ModifyAgentHousePage from './modifyAgentHouse.page';
import { SAVE_NOTICE, type ModifyAgentHouseData } from './modifyAgentHouse.page';
import './modifyAgentHouse.css';

type Props = { page: ModifyAgentHousePage; d: ModifyAgentHouseData };

/**
 * One video section, used for both video slots; its title also serves as the tile's accessible
 * name.
 */
function Video({ page, d, slot, title, note }: Props & { slot: 'indoorVideo' | 'surroundingsVideo'; title: string; note: string }) {
  // Only the first entry is shown. An empty slot gives undefined, which the tile shows as status
  // 'none' and which turns onRemove into a no-op.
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
  // The shared sale parts take the controls from page.sale and the values to show from d.
  const sale = { sale: page.sale, d };
  // A failed load replaces the whole form. retry clears loadError, so the form returns at once,
  // with its button disabled until ready is set.
  if (d.loadError) return <ListFailure text={d.loadError} onRetry={() => void page.retry()} />;
  // The submit button stays disabled before loading ends, during a save and after a successful
  // one. The agreement is left out of that condition, so that a press without it can explain
  // itself with a toast.
  return (
    <div class="mah">
      <div class="ui-form-rows mah-rows">
        <div class="ui-field-row">
          <span class="ui-picker-row-label">城市</span>
          <span class="mah-city">{d.city} ✓</span>
        </div>
        <SaleChoiceRows {...sale} />
        <TextField label="小区" value={d.village} placeholder="请填写" onInput={(t) => page.input('village', t)} />
        <TraitsRow sale={page.sale} />
        <TextField label="建筑面积(㎡)" value={d.acre} placeholder="请输入面积" onInput={(t) => page.input('acre', t)} />
        <TextField label="挂牌价格(万元)" value={d.price} placeholder="请输入价格" onInput={(t) => page.input('price', t)} />
      </div>
      <FormSection title="房屋验核资料">
        <div class="ui-form-rows">
          <TextField label="业主联系方式(选填)" value={d.phone} placeholder="请输入" onInput={(t) => page.input('phone', t)} />
          <TextField label="验核码(选填)" value={d.code} placeholder="请输入验核码" onInput={(t) => page.input('code', t)} />
        </div>
      </FormSection>
      <SaleDocuments media={d.media} required={false} onAdd={(slot) => page.chooseMedia(slot)} onRemove={(slot, id) => page.deleteMedia(slot, id)} />
      <Video {...p} slot="indoorVideo" title="房屋视频(选填)" note="请拍摄房间细节视频" />
      <Video {...p} slot="surroundingsVideo" title="周边环境视频(选填)" note="请拍摄周边环境视频" />
      <SaleCommission {...sale} locked={d.locked} />
      <AgreementLine checked={d.agreed} link="《经纪人会员服务协议》" onChange={(v) => page.boxChange(v)} onOpen={() => page.toagreement()} />
      <button type="button" class="ui-form-submit" disabled={!d.ready || d.sending || d.sent} onClick={() => page.jump()}>
        立即发布 快速获客
      </button>
      <SaleTraitPopup {...sale} />
      {d.confirmPopup && <CentredPopup title="温馨提示" content={SAVE_NOTICE} cancel="放弃" onCancel={() => page.closeConfirm()} confirm="确定" onConfirm={() => void page.gocall()} />}
    </div>
  );
}
