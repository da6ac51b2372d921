import { Page } from '../../../app/page';
import type { PageQuery } from '../../../platform/ports';
import { ELEVATOR_LABELS, FLOOR_LABELS, labelOfCode, SECOND_HAND_LAYOUT_LABELS, SECOND_HAND_TRAITS, contactLabel } from '../../../services/codes';
import { loadEditRecord } from '../../../services/listingForm';
import { isRelativeMediaPath, joinMediaUrl } from '../../../services/media';
import { textOf, type JsonRecord } from '../../../services/reply';

/** One trait group of the details popup: its options and the stored one (-1 for none). */
export interface TraitView {
  title: string;
  labels: readonly string[];
  chosen: number;
}

export interface SeeAgentHouseData {
  houseId: string;
  city: string;
  floor: string;
  houseType: string;
  elevator: string;
  contact: string;
  subdistrict: string;
  ownerMobile: string;
  auditedCode: string;
  listedPrice: string;
  coveredArea: string;
  traits: TraitView[];
  houseProperty: string;
  powerAttorney: string;
  floorPlan: string;
  houseImages: string[];
  surroundingsImages: string[];
  indoorVideo: string;
  surroundingsVideo: string;
  transactionService: string;
  financialService: string;
  deliveryService: string;
  /** The details popup. */
  detailsShown: boolean;
  /** Why the listing did not load ("" while it did or still may); shown in place of the listing. */
  failed: string;
}

const EDIT_RECORD = '/v1/house/get-second-house-edit';
const UNCHOSEN = '请选择';

/** A list field as texts; anything that is not a list is empty. */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : []);

/** A stored media path under a host root; a value that is no plain path (or empty) shows nothing. */
function underRoot(root: string, path: unknown): string {
  const p = textOf(path);
  return p && isRelativeMediaPath(p) ? joinMediaUrl(root, p) : '';
}

export function traitsOf(record: JsonRecord | null): TraitView[] {
  return SECOND_HAND_TRAITS.map((t) => {
    const n = Number(record?.[t.field]);
    const chosen = Number.isInteger(n) && n >= 1 && n <= t.labels.length ? n - 1 : -1;
    return { title: t.title, labels: t.labels, chosen };
  });
}

/** The read-only view of an agent's sale listing, as it was published. */
export default class SeeAgentHousePage extends Page<SeeAgentHouseData> {
  data: SeeAgentHouseData = {
    houseId: '',
    failed: '',
    city: UNCHOSEN,
    floor: UNCHOSEN,
    houseType: UNCHOSEN,
    elevator: UNCHOSEN,
    contact: '',
    subdistrict: '',
    ownerMobile: '',
    auditedCode: '',
    listedPrice: '',
    coveredArea: '',
    traits: traitsOf(null),
    houseProperty: '',
    powerAttorney: '',
    floorPlan: '',
    houseImages: [],
    surroundingsImages: [],
    indoorVideo: '',
    surroundingsVideo: '',
    transactionService: '0.30',
    financialService: '0.15',
    deliveryService: '0.05',
    detailsShown: false,
  };

  async onLoad(query: PageQuery): Promise<void> {
    this.setData({ houseId: query.houseId ?? '' });
    await this.getSecondHouseEdit();
  }

  showDetails(): void {
    this.setData({ detailsShown: true });
  }

  /** The dimmed area around the popup closes it. */
  hideDetails(): void {
    this.setData({ detailsShown: false });
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getSecondHouseEdit();
  }

  private async getSecondHouseEdit(): Promise<void> {
    const loaded = await loadEditRecord(this.app, EDIT_RECORD, this.data.houseId);
    if (!loaded.ok) return this.setData({ failed: loaded.text });
    const r = loaded.record;
    const { imageHost, videoHost } = this.app.settings;
    const label = (labels: readonly string[], v: unknown) => labelOfCode(labels, v);
    this.setData({
      failed: '',
      city: textOf(r.city) || UNCHOSEN,
      floor: label(FLOOR_LABELS, r.floor),
      houseType: label(SECOND_HAND_LAYOUT_LABELS, r.houseType),
      elevator: label(ELEVATOR_LABELS, r.hasElevator),
      contact: contactLabel(r.contact),
      subdistrict: textOf(r.subdistrict),
      ownerMobile: textOf(r.ownerMobile),
      auditedCode: textOf(r.auditedCode),
      listedPrice: textOf(r.listedPrice),
      coveredArea: textOf(r.coveredArea),
      traits: traitsOf(r),
      houseProperty: textOf(r.houseProperty),
      powerAttorney: underRoot(imageHost, r.powerAttorney),
      floorPlan: underRoot(imageHost, r.floorPlan),
      houseImages: texts(r.houseImages),
      surroundingsImages: texts(r.surroundingsImages),
      indoorVideo: underRoot(videoHost, r.indoorVideo),
      surroundingsVideo: underRoot(videoHost, r.surroundingsVideo),
      transactionService: textOf(r.transactionService),
      financialService: textOf(r.financialService),
      deliveryService: textOf(r.deliveryService),
    });
  }
}

/** The notes under the commission table, as the form shows them. */
export { COMMISSION_NOTES } from '../../../services/codes';
