import type { ComponentChildren } from 'preact';
import { ChipGroupView, type ChipItem } from '../chips/ChipGroupView';
import { FormSection } from '../forms/FormSection';
import { PhotoGrid, type GridEntry } from '../media/PhotoGrid';
import { VideoTile } from '../media/VideoTile';
import { ChoiceRow, type ChoiceControls } from '../pickers/ChoiceRow';
import { NumberField } from '../pickers/NumberField';
import './rental.css';

type Slot = 'proof' | 'photos' | 'surrounds' | 'indoorVideo' | 'surroundingsVideo';
type VideoSlot = 'indoorVideo' | 'surroundingsVideo';
type ChipName = 'device' | 'recommend' | 'preference';

/** The media of a rental form and what a tap on them asks of the page. */
export interface RentalMediaProps {
  media: Record<Slot, readonly GridEntry[]>;
  onAdd: (slot: Slot) => void;
  onRemove: (slot: Slot, id: number) => void;
}

/** What the publishing form and the edit page draw differently in their media blocks. */
export interface RentalMediaTexts {
  photosTitle: string;
  photosRequired?: boolean;
  notes: Record<'indoorVideo' | 'surrounds' | 'surroundingsVideo', string>;
  /** What a video box shows once its file is there. */
  videoDone: ComponentChildren;
  videoDark?: boolean;
}

/** The picture grid of a slot: one ownership proof, else up to fifteen pictures. */
export function SlotGrid({ media, onAdd, onRemove, slot, name }: RentalMediaProps & { slot: Slot; name: string }) {
  return <PhotoGrid name={name} entries={media[slot]} max={slot === 'proof' ? 1 : 15} onAdd={() => onAdd(slot)} onRemove={(id) => onRemove(slot, id)} />;
}

function SlotVideo({ media, onAdd, onRemove, slot, name, texts }: RentalMediaProps & { slot: VideoSlot; name: string; texts: RentalMediaTexts }) {
  const entry = media[slot][0];
  return <VideoTile name={name} status={entry?.status ?? 'none'} dark={texts.videoDark} doneText={texts.videoDone} onPick={() => onAdd(slot)} onRemove={() => entry && onRemove(slot, entry.id)} />;
}

/** The house photos, the two videos and the surroundings pictures, in the form's order. */
export function RentalMediaSections(props: RentalMediaProps & { texts: RentalMediaTexts }) {
  const { texts } = props;
  return (
    <>
      <FormSection title={texts.photosTitle} required={texts.photosRequired}>
        <p class="rf-lines">
          1.请上传清晰的房屋照片
          <br />
          2.细节图可随意上传,限15张
        </p>
        <SlotGrid {...props} slot="photos" name="房屋照片" />
      </FormSection>
      <FormSection title="房屋视频(选填)" note={texts.notes.indoorVideo}>
        <SlotVideo {...props} slot="indoorVideo" name="房屋视频" />
      </FormSection>
      <FormSection title="周边环境图片(选填)" note={texts.notes.surrounds}>
        <SlotGrid {...props} slot="surrounds" name="周边环境图片" />
      </FormSection>
      <FormSection title="周边环境视频(选填)" note={texts.notes.surroundingsVideo}>
        <SlotVideo {...props} slot="surroundingsVideo" name="周边环境视频" />
      </FormSection>
    </>
  );
}

/** What the chip blocks call: the page's chip groups. */
export interface RentalChipControls {
  tapChip(group: ChipName, label: string): void;
  tapNone(group: ChipName): void;
}

type ChipsShown = Record<ChipName, { chips: readonly ChipItem[]; none?: ChipItem }>;

function Chips({ controls, d, group, name }: { controls: RentalChipControls; d: ChipsShown; group: ChipName; name: string }) {
  const s = d[group];
  return <ChipGroupView name={name} chips={s.chips} none={s.none} onTap={(l) => controls.tapChip(group, l)} onNone={() => controls.tapNone(group)} />;
}

/** The facilities, then `children` (a shared flat's rooms), then the landlord's recommendations and preferences. */
export function RentalChipSections({ controls, d, shared, children }: { controls: RentalChipControls; d: ChipsShown; shared: boolean; children?: ComponentChildren }) {
  const p = { controls, d };
  return (
    <>
      <FormSection title={shared ? '公用设施' : '设备设施'} note="(丰富配置,可适当提高租赁价格)">
        <Chips {...p} group="device" name="设备设施" />
      </FormSection>
      {children}
      <FormSection title="房东推荐" note="(详细介绍可更快出租)">
        <Chips {...p} group="recommend" name="房东推荐" />
      </FormSection>
      <FormSection title="房东偏好" note="(系统自动匹配适合的租客)">
        <Chips {...p} group="preference" name="房东偏好" />
      </FormSection>
    </>
  );
}

type HouseChoice = 'housetype' | 'floor' | 'elevator' | 'payment';

/**
 * The house rows from the layout to the size; `rentalRow` is the form's own way-of-renting row.
 * A whole flat adds its payment and rent.
 */
export function RentalHouseRows(props: {
  controls: ChoiceControls<HouseChoice>;
  d: Record<HouseChoice | 'rental' | 'money' | 'size', string>;
  rentalRow: ComponentChildren;
  onInput: (field: 'money' | 'size', text: string) => void;
}) {
  const { controls, d, rentalRow, onInput } = props;
  const whole = d.rental === '整租';
  return (
    <>
      <ChoiceRow controls={controls} name="housetype" label="房屋户型" text={d.housetype} required />
      <ChoiceRow controls={controls} name="floor" label="房屋楼层" text={d.floor} required />
      <ChoiceRow controls={controls} name="elevator" label="有无电梯" text={d.elevator} required />
      {rentalRow}
      {whole && <ChoiceRow controls={controls} name="payment" label="付款方式" text={d.payment} required />}
      {whole && <NumberField label="租金(元/月)" required value={d.money} placeholder="请填写" onInput={(t) => onInput('money', t)} />}
      <NumberField label="房屋面积(㎡)" required decimal value={d.size} placeholder="请填写" onInput={(t) => onInput('size', t)} />
    </>
  );
}
