/*
 * Draws the agent application form from a page object that owns the state. The view reads one set
 * of values through usePage and hands user actions back to page methods, keeping nothing of its
 * own, so what a tap changes shows up once the page's data changes. The picture blocks share one
 * helper, while the city row works through the page's nested picker object instead of the page
 * itself.
 */
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { PermissionNote } from '../../../ui/media/PermissionNote';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import type RegisterAgentPage from './registerAgent.page';
import './registerAgent.css';

/**
 * The key of a picture slot. The same key goes to sendImage and removePicture, so adding and
 * removing act on the same slot.
 */
type Which = 'idCard' | 'certificate' | 'photo';

function Head({ star, title, note }: { star?: boolean; title: string; note: string }) {
  return (
    <div class="ra-head">
      {star && <span class="ra-star">*</span>}
      <span class="ra-title">{title}</span>
      <span class="ra-note">{note}</span>
    </div>
  );
}

/**
 * The identity block depends on d.real: 1 shows the passed notice, 0 shows the upload grid, and
 * any other value leaves just the heading.
 */
export default function RegisterAgentView({ page }: { page: RegisterAgentPage }) {
  const d = usePage(page);
  // An empty src gives an empty list, so the grid has no picture to show. The fixed id 1 is enough
  // because a slot holds one picture, and onRemove goes by the slot key, not by the id.
  const grid = (which: Which, name: string, src: string) => (
    <PhotoGrid
      name={name}
      max={1}
      entries={src ? [{ id: 1, src, status: 'stored', kind: 'image' }] : []}
      onAdd={() => page.sendImage(which)}
      onRemove={() => page.removePicture(which)}
    />
  );
  // indexOf gives -1 when d.serv is not among the options, and the picker needs a real row, so
  // that becomes 0. A value in third place gives 2 and stays 2.
  const servIndex = Math.max(0, d.serve.indexOf(d.serv));
  return (
    <div class="ra">
      {d.showqx && <PermissionNote head={d.qxHead} text={d.qxText} />}
      <section class="ra-block">
        <Head star title="身份证" note="(身份证信息需和从业资格证信息一致)" />
        {d.real === 1 && <p class="ra-certified">实名认证已通过</p>}
        {d.real === 0 && grid('idCard', '身份证', d.idImage)}
      </section>
      <section class="ra-block">
        <Head title="从业资格证" note="(协理/一般经纪人/高级经纪人)" />
        {grid('certificate', '从业资格证', d.img)}
      </section>
      <section class="ra-block">
        <Head star title="工作照" note="用于展示，一经审核通过无法修改" />
        {grid('photo', '工作照', d.img2)}
      </section>
      <section class="ra-block">
        <Head star title="服务城市" note="" />
        <AreaPickerRow
          label="城市"
          state={{ ...d.picker, selection: { area: d.area } }}
          onColumnChange={(c, v) => page.picker.bindMultiPickerColumnChange(c, v)}
          onConfirm={() => page.picker.pickerConfirm()}
          onCancel={() => page.picker.pickerCancel()}
          onRetry={() => void page.picker.retry()}
        />
      </section>
      <section class="ra-block">
        <Head star title="主营业务" note="" />
        <PickerRow
          label="业务选择"
          text={d.serv}
          columns={[d.serve]}
          value={[servIndex]}
          onConfirm={(v) => page.getserv(v[0] ?? 0)}
        />
      </section>
      <div class="ra-notes">
        <p>*身份证信息必须与从业资格证持证人信息一致</p>
        <p>*每日抢单任务根据主要服务区域优先匹配当地经纪人</p>
      </div>
      <div class="ra-bar">
        <label class="ra-agree">
          <input type="checkbox" checked={d.checked} onChange={() => page.toggleChecked()} />
          我已阅读并同意
        </label>
        <button type="button" class="ra-link" onClick={() => void page.goOwnerListing()}>
          《经纪人服务协议》
        </button>
        <button type="button" class="ra-submit" onClick={() => void page.jump()}>
          现在加入 快速抢单赚佣金
        </button>
      </div>
      {d.showModal && (
        <CentredPopup
          title="温馨提示"
          content={d.showModal.content}
          confirm={d.showModal.confirmbutton ? d.showModal.confirm : undefined}
          onConfirm={() => void page.confirmPop()}
        />
      )}
    </div>
  );
}
