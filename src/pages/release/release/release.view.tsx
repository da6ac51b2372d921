import { usePage } from '../../../app/usePage';
import { ChipGroupView } from '../../../ui/chips/ChipGroupView';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { FormSection } from '../../../ui/forms/FormSection';
import { PermissionNote } from '../../../ui/media/PermissionNote';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { VideoTile } from '../../../ui/media/VideoTile';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { NumberField } from '../../../ui/pickers/NumberField';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import type ReleasePage from './release.page';
import type { ChipName, ChoiceName, MediaSlot, ReleaseData } from './release.page';
import './release.css';

type Props = { page: ReleasePage; d: ReleaseData };



function Choice({ page, d, name, label }: Props & { name: ChoiceName; label: string }) {
  return <PickerRow label={label} required text={d[name]} columns={[page.choiceLabels(name)]} value={[page.choicePosition(name)]} onConfirm={([p]) => page.pick(name, p ?? 0)} />;
}


function Grid({ page, d, slot, name }: Props & { slot: MediaSlot; name: string }) {
  const max = slot === 'proof' ? 1 : 15;
  return <PhotoGrid name={name} entries={d.media[slot]} max={max} onAdd={() => page.sendImage(slot)} onRemove={(id) => page.deleteMedia(slot, id)} />;
}


function Video({ page, d, slot, name }: Props & { slot: 'indoorVideo' | 'surroundingsVideo'; name: string }) {
  const entry = d.media[slot][0];
  // The box says "uploaded" only once the media service has the file.
  return <VideoTile name={name} status={entry?.status ?? 'none'} doneText="已经上传！" onPick={() => page.sendImage(slot)} onRemove={() => entry && page.deleteMedia(slot, entry.id)} />;
}

function Chips({ page, d, group, name }: Props & { group: ChipName; name: string }) {
  const s = d[group];
  return <ChipGroupView name={name} chips={s.chips} none={s.none} onTap={(l) => page.tapChip(group, l)} onNone={() => page.tapNone(group)} />;
}

function Rooms({ page, d }: Props) {
  return (
    <FormSection title="房间信息" note="(点击+即可上传房间信息)" required>
      {d.roomList.map((room, i) => (
        <div class="rl-room" key={i}>
          <div class="rl-room-head">
            <button type="button" class="rl-room-title" aria-pressed={i === d.room_index} onClick={() => page.selectRoom(i)}>
              {i + 1}号房间
            </button>
            <button type="button" class="rl-room-remove" aria-label={`删除${i + 1}号房间`} onClick={() => page.removeRoom(i)}>
              ×
            </button>
          </div>
          {i === d.room_index && (
            <div class="rl-room-body">
              <div class="rl-room-line">
                房间图片<span class="ui-form-note">(上传房间图片)</span>
              </div>
              <PhotoGrid
                name={`${i + 1}号房间图片`}
                entries={room.imgs.map((img) => ({ id: img.id, src: img.url, status: 'local', kind: 'image' }))}
                max={1}
                onAdd={() => page.chooseRoomImage()}
                onRemove={(id) => page.deleteRoomImage(id)}
              />
              <div class="rl-room-line">
                房间面积<span>{room.area}㎡</span>
              </div>
              <div class="rl-room-line">
                租金价格<span>{room.price}元</span>
              </div>
              <div class="rl-room-line">
                付款方式<span>{room.payMethod}</span>
              </div>
              <div class="rl-room-line rl-room-facilities">
                房间设施
                <span>
                  {room.facilities.map((f) => (
                    <span key={f} class="rl-room-facility">
                      {f}
                    </span>
                  ))}
                </span>
              </div>
            </div>
          )}
        </div>
      ))}
      <button type="button" class="rl-add-room" aria-label="添加房间" onClick={() => page.addRoomPopup()}>
        +
      </button>
    </FormSection>
  );
}

function RoomPopup({ page, d }: Props) {
  return (
    <CentredPopup title="出租房间" content="" cancel="取消" onCancel={() => page.closeRoomPopup()} confirm="确定" onConfirm={() => page.addRoom()}>
      <div class="rl-popup-form">
        <label class="ui-field-row">
          <span class="ui-picker-row-label">*房间面积(㎡)</span>
          <input class="ui-field-input" type="text" value={d.roomArea} placeholder="请填写" onInput={(e) => page.input('roomArea', (e.currentTarget as HTMLInputElement).value)} />
        </label>
        <label class="ui-field-row">
          <span class="ui-picker-row-label">*租金价格(元)</span>
          <input class="ui-field-input" type="text" value={d.roomPrice} placeholder="请填写" onInput={(e) => page.input('roomPrice', (e.currentTarget as HTMLInputElement).value)} />
        </label>
        <PickerRow label="*付款方式" text={d.payment2} columns={[page.choiceLabels('payment')]} value={[0]} onConfirm={([p]) => page.getPayment2(p ?? 0)} />
        <div class="rl-popup-chips">
          <div class="rl-room-line">
            房间设施<span class="ui-form-note">(丰富配置，可适当提高租赁价格)</span>
          </div>
          <ChipGroupView name="房间设施" chips={d.roomDevice.chips} onTap={(l) => page.tapRoomChip(l)} />
        </div>
      </div>
    </CentredPopup>
  );
}

export default function ReleaseView({ page }: { page: ReleasePage }) {
  const d = usePage(page);
  const p = { page, d };
  const shared = d.rental === '合租';
  const whole = d.rental === '整租';
  const agreement = d.role === 4 ? '《经纪人服务协议》' : d.role === 1 || d.role === 2 ? '《房源挂牌出租/出售服务协议》' : null;
  return (
    <div class="rl">
      {d.showqx && <PermissionNote head={d.qxHead} text={d.qxText} />}
      <p class="ui-form-tip">
        <span class="rl-info" aria-hidden="true">ⓘ</span>权属认证一致可被标注为<span class="rl-red">【房东直租 0中介费】</span>房源
      </p>
      <FormSection title="产权信息" note="（选填/房产证/购房合同或其他证明材料）">
        <Grid {...p} slot="proof" name="产权信息" />
      </FormSection>
      <FormSection title="身份证" required>
        {d.real === 0 && (
          <PhotoGrid name="身份证" entries={d.idCard ? [{ id: 0, src: d.idCard, status: 'local', kind: 'image' }] : []} max={1} onAdd={() => page.chooseIdCard()} onRemove={() => {}} />
        )}
        {d.real === 1 && <p class="rl-real">实名认证已通过</p>}
      </FormSection>
      <FormSection title="房屋信息">
        <div class="ui-form-rows">
          <TextField required label="小区名字" value={d.name} placeholder="请填写" onInput={(t) => page.input('name', t)} />
          <AreaPickerRow
            label="地区选择"
            required
            state={d.picker}
            onColumnChange={(c, v) => page.bindMultiPickerColumnChange(c, v)}
            onConfirm={() => page.pickerConfirm()}
            onCancel={() => page.pickerCancel()}
          />
          <Choice {...p} name="housetype" label="房屋户型" />
          <Choice {...p} name="floor" label="房屋楼层" />
          <Choice {...p} name="elevator" label="有无电梯" />
          <Choice {...p} name="rental" label="出租方式" />
          {whole && <Choice {...p} name="payment" label="付款方式" />}
          {whole && <NumberField label="租金(元/月)" required value={d.money} placeholder="请填写" onInput={(t) => page.input('money', t)} />}
          <NumberField label="房屋面积(㎡)" required decimal value={d.size} placeholder="请填写" onInput={(t) => page.input('size', t)} />
          {d.role === 4 && (
            <>
              <NumberField label="佣金金额" required value={String(d.commission)} placeholder="请填写" onInput={(t) => page.input('commission', t)} />
              <TextField required label="权属核验" value={d.geo_sn} placeholder="请填写编码" onInput={(t) => page.input('geo_sn', t)} />
              <p class="rl-hint">必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊</p>
            </>
          )}
        </div>
      </FormSection>
      <FormSection title={shared ? '公共区域照片照片' : '房屋照片'} required>
        <p class="rl-lines">
          1.请上传清晰的房屋照片
          <br />
          2.细节图可随意上传,限15张
        </p>
        <Grid {...p} slot="photos" name="房屋照片" />
      </FormSection>
      <FormSection title="房屋视频(选填)" note="请拍摄房间细节视频">
        <Video {...p} slot="indoorVideo" name="房屋视频" />
      </FormSection>
      <FormSection title="周边环境图片(选填)" note="请拍摄周边环境图片">
        <Grid {...p} slot="surrounds" name="周边环境图片" />
      </FormSection>
      <FormSection title="周边环境视频(选填)" note="请拍摄周边环境视频">
        <Video {...p} slot="surroundingsVideo" name="周边环境视频" />
      </FormSection>
      <FormSection title={shared ? '公用设施' : '设备设施'} note="(丰富配置,可适当提高租赁价格)">
        <Chips {...p} group="device" name="设备设施" />
      </FormSection>
      {shared && <Rooms {...p} />}
      <FormSection title="房东推荐" note="(详细介绍可更快出租)">
        <Chips {...p} group="recommend" name="房东推荐" />
      </FormSection>
      <FormSection title="房东偏好" note="(系统自动匹配适合的租客)">
        <Chips {...p} group="preference" name="房东偏好" />
      </FormSection>
      <p class="rl-free">免费发布展示，可额外购买增值服务</p>
      <div class="rl-agree">
        <label class="rl-agree-box">
          <input type="checkbox" checked={d.rulechecked === 1} aria-label="同意协议" onChange={(e) => page.boxChange((e.currentTarget as HTMLInputElement).checked)} />
          {agreement && <span>我已阅读并同意</span>}
        </label>
        {agreement && (
          <button type="button" class="rl-agree-link" onClick={() => page.toagreement()}>
            {agreement}
          </button>
        )}
      </div>
      <button type="button" class="ui-form-submit" disabled={d.sending || d.sent} onClick={() => void page.submit()}>
        提交
      </button>
      {d.roomPopup && <RoomPopup {...p} />}
      {d.success !== null && <CentredPopup title="温馨提示" content={d.success} confirm="确定" onConfirm={() => void page.gotome()} />}
    </div>
  );
}
