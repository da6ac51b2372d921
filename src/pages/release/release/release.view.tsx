/*
 * Draws the rental listing form from the page's data and sends user actions back to the page's
 * methods, keeping no state of its own. ReleaseView reads the data once per render and hands it to
 * the room section and the room popup, so they show the same moment. Two values shape the form:
 * the role decides the agreement and the agent's rows, and the rental label decides between the
 * shared and the whole flat. Submitting ends in a success popup whose button leads away through
 * gotome.
 */
import { usePage } from '../../../app/usePage';
import { ChipGroupView } from '../../../ui/chips/ChipGroupView';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { FormSection } from '../../../ui/forms/FormSection';
import { IdCardSection } from '../../../ui/forms/IdCardSection';
import { PermissionNote } from '../../../ui/media/PermissionNote';
import { PhotoGrid } from '../../../ui/media/PhotoGrid';
import { AreaPickerRow } from '../../../ui/pickers/AreaPickerRow';
import { ChoiceRow } from '../../../ui/pickers/ChoiceRow';
import { NumberField } from '../../../ui/pickers/NumberField';
import { PickerRow } from '../../../ui/pickers/PickerRow';
import { TextField } from '../../../ui/pickers/TextField';
import { RentalChipSections, RentalHouseRows, RentalMediaSections, SlotGrid, type RentalMediaTexts } from '../../../ui/rental/RentalFormParts';
import type ReleasePage from './release.page';
import type { ReleaseData } from './release.page';
import './release.css';

/**
 * d is the data of the same page, read by ReleaseView and passed down so that the parts need no
 * subscription of their own.
 */
type Props = { page: ReleasePage; d: ReleaseData };

/**
 * Holds the texts that do not depend on the form's state; the title of the photo section changes
 * with the rental choice and is added at render.
 */
const MEDIA_TEXTS = {
  notes: { indoorVideo: '请拍摄房间细节视频', surrounds: '请拍摄周边环境图片', surroundingsVideo: '请拍摄周边环境视频' },
  // The box says "uploaded" only once the media service has the file.
  videoDone: '已经上传！',
} as const;

/**
 * Rooms are addressed by position: the number shown is the index plus one, so removing room 1
 * turns room 2 into room 1. Details open for the room at room_index alone, and an index past the
 * end opens none. The picture callbacks pass no room index, which works because the grid is drawn
 * just for the selected room. Its entries are marked 'local' because room pictures are not
 * uploaded before submit, and max limits a room to one.
 */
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

/**
 * The two boxes show the page's values, so whatever page.input drops from the typed text also
 * disappears from the box. The picker opens on the first payment label and reports a position, not
 * a label; a missing position counts as 0. Confirm calls addRoom, which leaves the popup open when
 * the fields are refused, so the entries can be corrected.
 */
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
        <PickerRow label="*付款方式" text={d.payment2} columns={[page.fields.labels('payment')]} value={[0]} onConfirm={([p]) => page.getPayment2(p ?? 0)} />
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

/**
 * The submit button is disabled both while a request runs and after one has succeeded, so a
 * finished form cannot be sent twice. The success popup depends on success not being null and
 * offers no cancel, leaving gotome as its one action.
 */
export default function ReleaseView({ page }: { page: ReleasePage }) {
  // Subscribes the view to the page, so a change made through a page method shows up without a DOM
  // event.
  const d = usePage(page);
  const p = { page, d };
  // One pair of handlers serves the proof grid and the shared media sections. The slot name tells
  // the page which list to change, and removal goes by entry id.
  const media = { media: d.media, onAdd: (slot: keyof ReleaseData['media']) => page.sendImage(slot), onRemove: (slot: keyof ReleaseData['media'], id: number) => page.deleteMedia(slot, id) };
  // An unchosen rental counts as not shared, so the form starts with the whole-flat headings.
  // Switching away from shared hides the room section here but does not touch the room list.
  const shared = d.rental === '合租';
  // The fixed texts are spread first, then the title that follows the rental choice is added.
  const mediaTexts: RentalMediaTexts = { ...MEDIA_TEXTS, photosTitle: shared ? '公共区域照片照片' : '房屋照片', photosRequired: true };
  // Null for roles other than 1, 2 and 4. That removes the sentence and the link but keeps the
  // checkbox, since releaseChecks refuses an unticked box for any role.
  const agreement = d.role === 4 ? '《经纪人服务协议》' : d.role === 1 || d.role === 2 ? '《房源挂牌出租/出售服务协议》' : null;
  return (
    <div class="rl">
      {d.showqx && <PermissionNote head={d.qxHead} text={d.qxText} />}
      <p class="ui-form-tip">
        <span class="rl-info" aria-hidden="true">ⓘ</span>权属认证一致可被标注为<span class="rl-red">【房东直租 0中介费】</span>房源
      </p>
      <FormSection title="产权信息" note="（选填/房产证/购房合同或其他证明材料）">
        <SlotGrid {...media} slot="proof" name="产权信息" />
      </FormSection>
      <IdCardSection title="身份证" required real={d.real} idCard={d.idCard} onPick={() => page.chooseIdCard()} />
      <FormSection title="房屋信息">
        <div class="ui-form-rows">
          <TextField required label="小区名字" value={d.name} placeholder="请填写" onInput={(t) => page.input('name', t)} />
          <AreaPickerRow
            label="地区选择"
            required
            state={d.picker}
            onColumnChange={(c, v) => page.picker.bindMultiPickerColumnChange(c, v)}
            onConfirm={() => page.picker.pickerConfirm()}
            onCancel={() => page.picker.pickerCancel()}
            onRetry={() => void page.picker.retry()}
          />
          <RentalHouseRows
            controls={page.fields}
            d={d}
            rentalRow={<ChoiceRow controls={page.fields} name="rental" label="出租方式" text={d.rental} required />}
            onInput={(field, t) => page.input(field, t)}
          />
          {d.role === 4 && (
            <>
              <NumberField label="佣金金额" required value={String(d.commission)} placeholder="请填写" onInput={(t) => page.input('commission', t)} />
              <TextField required label="权属核验" value={d.geo_sn} placeholder="请填写编码" onInput={(t) => page.input('geo_sn', t)} />
              <p class="rl-hint">必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊</p>
            </>
          )}
        </div>
      </FormSection>
      <RentalMediaSections {...media} texts={mediaTexts} />
      <RentalChipSections controls={page.fields} d={d} shared={shared}>
        {shared && <Rooms {...p} />}
      </RentalChipSections>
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
