import { Page } from '../../../app/page';
import { buildRoute } from '../../../app/routeUtils';
import { readCityCode, requireCityCode } from '../../../services/city';
import { ChipGroup, PickerChoice, type ChipGroupState } from '../../../services/chipGroup';
import { DEMAND_PAY_TYPE_LABELS, DEMAND_RENT_BANDS, DEMAND_TAG_LABELS, RENTAL_LAYOUT_LABELS, RENTAL_WAY_LABELS, UNCHOSEN, type RentalDemand } from '../../../services/codes';
import { fetchDistricts, type DistrictEntry } from '../../../services/feedFilter';
import { asRest, isRestSuccess } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { SubmitGuard, type SubmitRun } from '../../../services/submitGuard';
import { getPreference } from '../../../utils/changeUtils';

/** The demand as sent: a wish whose picker was never used is absent; `citycode` and `tag` always go. */
export type DemandRecord = Partial<Omit<RentalDemand, 'tag'>> & { citycode: string; tag: string };

export type DemandChoice = 'rental' | 'price' | 'area' | 'housetype' | 'payment';

export interface RentalDemandData {
  /** The text each picker shows: its choice, or "请选择". */
  rental: string;
  price: string;
  area: string;
  housetype: string;
  payment: string;
  /** The districts of the stored city; empty until (and unless) the list arrives. */
  areaList: DistrictEntry[];
  tags: ChipGroupState;
  /** A send runs, or its success waits for the matching page. */
  sending: boolean;
}

const WANT_RENT = '/v3/user/want_rent';
export const HOUSE_MATCH = '/pages/release/HouseMatch/HouseMatch';
/** The matching page opens this long after the back end accepted the demand. */
export const MATCH_DELAY_MS = 2500;
export const PUBLISHED_TEXT = '发布成功等待匹配';

const RENT_BAND_LABELS = DEMAND_RENT_BANDS.map((b) => b.label);

/** The tenant's rental demand form: five pickers, twelve tags, "下一步". */
export default class RentalDemandPage extends Page<RentalDemandData> {
  private readonly choices: Record<Exclude<DemandChoice, 'area'>, PickerChoice> = {
    rental: new PickerChoice(RENTAL_WAY_LABELS),
    price: new PickerChoice(RENT_BAND_LABELS),
    housetype: new PickerChoice(RENTAL_LAYOUT_LABELS),
    payment: new PickerChoice(DEMAND_PAY_TYPE_LABELS),
  };
  private readonly tagChips = new ChipGroup(DEMAND_TAG_LABELS, { code: getPreference });
  private readonly guard = new SubmitGuard(this.app.platform.dialogs, ({ busy }) => this.setData({ sending: busy }));
  private citycode = '';
  private district: DistrictEntry | undefined;

  data: RentalDemandData = {
    rental: UNCHOSEN,
    price: UNCHOSEN,
    area: UNCHOSEN,
    housetype: UNCHOSEN,
    payment: UNCHOSEN,
    areaList: [],
    tags: this.tagChips.state(),
    sending: false,
  };

  async onLoad(): Promise<void> {
    this.citycode = readCityCode(this.app);
    await this.getAreaList();
  }

  onUnload(): void {
    this.guard.dispose();
  }

  /** The entries a picker lists. */
  choiceLabels(name: DemandChoice): readonly string[] {
    return name === 'area' ? this.data.areaList.map((d) => d.name) : this.choices[name].labels;
  }

  /** The position a picker opens at: the current choice, else the first entry. */
  choicePosition(name: DemandChoice): number {
    if (name === 'area') return Math.max(0, this.district ? this.data.areaList.indexOf(this.district) : 0);
    return this.choices[name].position;
  }

  /** A picker's choice by its position (from 0); choosing again overwrites. */
  pick(name: DemandChoice, position: number): void {
    if (name === 'area') {
      const d = this.data.areaList[position];
      if (!d) return;
      this.district = d;
      this.setData({ area: d.name });
      return;
    }
    const c = this.choices[name];
    c.pick(position);
    this.setData({ [name]: c.text } as Partial<RentalDemandData>);
  }

  tapTag(label: string): void {
    this.tagChips.tap(label);
    this.setData({ tags: this.tagChips.state() });
  }

  /** The demand as it goes to the back end. */
  record(): DemandRecord {
    const r: DemandRecord = { citycode: this.citycode, tag: this.tagChips.codes() };
    const { rental, price, housetype, payment } = this.choices;
    if (rental.code !== undefined) r.rental_way = rental.code as 1 | 2;
    const band = price.code !== undefined ? DEMAND_RENT_BANDS[price.code - 1] : undefined;
    if (band) {
      r.min_price = band.min_price;
      r.max_price = band.max_price;
    }
    if (this.district) r.adcode = this.district.adcode;
    if (housetype.code !== undefined) r.house_type = housetype.code;
    // The payment list starts with "不限" 0, so its code is the position itself.
    if (payment.code !== undefined) r.pay_type = payment.code - 1;
    return r;
  }

  /**
   * "下一步": one send at a time, and none between a success and the matching page. Without
   * a city code the demand would name no city: the city page opens instead.
   */
  goNext(): Promise<void> {
    if (this.guard.busy) return Promise.resolve();
    if (!requireCityCode(this.app)) return Promise.resolve();
    return this.guard.run('发布中，请稍后', (run) => this.send(run));
  }

  private async send(run: SubmitRun): Promise<void> {
    const body = this.record();
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${WANT_RENT}`, method: 'POST', data: body });
    if (this.closed) return;
    if (!res.ok) return run.toast(failureText(res));
    const reply = asRest(res.data);
    if (!isRestSuccess(WANT_RENT, reply)) return run.toast(reply?.msg || failureText('not-json'));
    run.toast(PUBLISHED_TEXT, true);
    // The guard stays busy until the matching page opens, so a tap meanwhile sends nothing.
    await new Promise<void>((resolve) => this.setTimeout(resolve, MATCH_DELAY_MS));
    await this.app.router.navigate('OpenPage', buildRoute(HOUSE_MATCH, { rentData: JSON.stringify(body) }));
  }

  private async getAreaList(): Promise<void> {
    const { area } = await fetchDistricts(this.app, this.citycode, { level: 3 });
    if (area) this.setData({ areaList: area });
  }
}
