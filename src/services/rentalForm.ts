import { ChipGroup, PickerChoice, type ChipGroupState, type CodeOf } from './chipGroup';
import { DEVICE_NONE, ELEVATOR_LABELS, FLOOR_LABELS, FLOOR_LOADED_LABELS, PAYMENT_LABELS, PREFERENCE_NONE, RECOMMEND_NONE, RENTAL_LAYOUT_LABELS, UNCHOSEN } from './codes';
import type { PickedEntry, RentalMediaSlot } from './pickedMedia';
import { getPreference, getRecommend, HOUSE_FACILITY_LABELS, PREFERENCE_TAG_LABELS, RECOMMEND_TAG_LABELS } from '../utils/changeUtils';

export type RentalChoice = 'housetype' | 'floor' | 'elevator' | 'payment';
export type RentalChips = 'device' | 'recommend' | 'preference';

/** What the rental listing form and its edit page both hold and show. */
export interface RentalFormState extends Record<RentalChips, ChipGroupState> {
  role: number;
  real: number;
  name: string;
  housetype: string;
  floor: string;
  elevator: string;
  rental: string;
  payment: string;
  money: string;
  size: string;
  geo_sn: string;
  media: Record<RentalMediaSlot, readonly PickedEntry[]>;
  /** The ID card picked on this visit, shown while it is certified. */
  idCard: string;
}

/** The pickers of a rental listing's house rows; `loaded` reads a stored floor in its longer words. */
export function rentalChoices(loaded: boolean): Record<RentalChoice, PickerChoice> {
  return {
    housetype: new PickerChoice(RENTAL_LAYOUT_LABELS),
    floor: loaded ? new PickerChoice(FLOOR_LABELS, FLOOR_LOADED_LABELS) : new PickerChoice(FLOOR_LABELS),
    elevator: new PickerChoice(ELEVATOR_LABELS),
    payment: new PickerChoice(PAYMENT_LABELS),
  };
}

/** The facility, recommendation and preference chips; `facilityCode` codes the facilities, else by position. */
export function rentalChips(facilityCode?: CodeOf): Record<RentalChips, ChipGroup> {
  return {
    device: new ChipGroup(HOUSE_FACILITY_LABELS, { none: DEVICE_NONE, code: facilityCode }),
    recommend: new ChipGroup(RECOMMEND_TAG_LABELS, { none: RECOMMEND_NONE, code: getRecommend }),
    preference: new ChipGroup(PREFERENCE_TAG_LABELS, { none: PREFERENCE_NONE, code: getPreference }),
  };
}

/** The shared state before anything is loaded or picked. */
export function emptyRentalForm(chips: Readonly<Record<RentalChips, ChipGroup>>): RentalFormState {
  return {
    role: 0,
    real: 0,
    name: '',
    housetype: UNCHOSEN,
    floor: UNCHOSEN,
    elevator: UNCHOSEN,
    rental: UNCHOSEN,
    payment: UNCHOSEN,
    money: '',
    size: '',
    geo_sn: '',
    media: { proof: [], photos: [], surrounds: [], indoorVideo: [], surroundingsVideo: [] },
    idCard: '',
    device: chips.device.state(),
    recommend: chips.recommend.state(),
    preference: chips.preference.state(),
  };
}
