/**
 * The promotion of an owner's items inside the membership's promoted set: the badge of a card,
 * its tap (`hottopay`), the toggle (`hotsetmulti`) with its quota, and the exposure reload
 * (`calexposure`). Each dashboard gives its own endpoint, fields, texts and routes as settings.
 */
import type { AppContext } from '../app/context';
import { PROMOTION_QUOTA_TEXT, promotionQuotaAllows } from './codes';
import { pageFailureText, replyFailure } from './listFailure';
import { code, isOnShelf, isPromoted, packageRelation, type MembershipCopy } from './ownerItem';
import { isRecord } from './reply';
import { writeStored } from './session';
import type { SubmitGuard } from './submitGuard';

export type PromotionPicture = 'hotp.png' | 'hotp-f.gif' | 'multihot.png' | 'multihot_f.png';

/** `PromotionBadge`: the picture (faded at 30 %) and what a tap on it runs. */
export interface PromotionBadge {
  picture: PromotionPicture;
  faded: boolean;
  tap: 'hottopay' | 'hotsetmulti';
}

export function promotionBadge(payServeId: number, packageId: unknown, payTime: unknown, nowMs: number): PromotionBadge {
  const running = isPromoted(payTime, nowMs);
  if (!(payServeId > 0)) return running ? { picture: 'hotp.png', faded: false, tap: 'hottopay' } : { picture: 'hotp-f.gif', faded: false, tap: 'hottopay' };
  if (!running) return { picture: 'multihot_f.png', faded: true, tap: 'hotsetmulti' };
  if (packageRelation(packageId, payServeId) === 'other') return { picture: 'hotp.png', faded: false, tap: 'hottopay' };
  return { picture: 'multihot.png', faded: false, tap: 'hotsetmulti' };
}

/** Where a badge's picture lives: under the image host's static folder. */
export function promotionPictureUrl(imageHost: string, picture: PromotionPicture): string {
  return `${imageHost.replace(/\/+$/, '')}/static/${picture}`;
}

export const PROMOTE_OFF_SHELF_TEXT = '请先上架房源';

/** An owner's item as the toggle reads and writes it. */
export type PromotedItem = Record<string, unknown>;

/** Where the dashboards differ. */
export interface PromotionSettings {
  /** The toggle's path on the admin API. */
  endpoint: string;
  /** The item's id field, also the request's id key. */
  idField: string;
  /** The item's package field (`serveId` on landlord rows, `serve_id` elsewhere). */
  packageField: 'serveId' | 'serve_id';
  /** The exposure reload after a toggle, or null where the cards show none. */
  exposureEndpoint: string | null;
  /** The storage key the list is written to after a toggle, or null. */
  storeKey: string | null;
  /** The purchase page for a user without a package. */
  purchaseRoute: (item: PromotedItem) => string;
  /** `hottopay`'s shelf test (on the shelf, by default). */
  mayPromote?: (item: PromotedItem) => boolean;
  offShelfText?: string;
  /** The toast of a full quota. */
  quotaText?: string;
}

/** What the toggle needs of its page: the list, the membership copy, and a toast. */
export interface PromotionHost {
  readonly app: AppContext;
  items(): readonly PromotedItem[];
  replaceItem(index: number, item: PromotedItem): void;
  membership(): MembershipCopy;
  setMembership(copy: MembershipCopy): void;
  /** The page's guard of its card changes: while one is out, a toggle does nothing. */
  guard: SubmitGuard;
}

export class PromotionToggle {
  constructor(
    private readonly host: PromotionHost,
    private readonly settings: PromotionSettings,
  ) {}

  /** A badge's tap, as the badge says. */
  tap(index: number, tap: PromotionBadge['tap']): Promise<void> {
    return tap === 'hottopay' ? this.hottopay(index) : this.hotsetmulti(index);
  }

  /** The tap of a user without a package, or on an item under another running package. */
  async hottopay(index: number): Promise<void> {
    const item = this.host.items()[index];
    if (!item) return;
    if (!this.mayPromote(item)) return this.toast(this.settings.offShelfText ?? PROMOTE_OFF_SHELF_TEXT);
    if (!(this.host.membership().payServeId > 0)) {
      await this.host.app.router.navigate('OpenPage', this.settings.purchaseRoute(item));
      return;
    }
    await this.hotsetmulti(index);
  }

  /** Joins the item to my promoted set, or takes it out of its package. */
  async hotsetmulti(index: number): Promise<void> {
    const { idField, packageField } = this.settings;
    const item = this.host.items()[index];
    if (!item) return;
    if (!isOnShelf(item.putaway)) return this.toast(this.settings.offShelfText ?? PROMOTE_OFF_SHELF_TEXT);
    const m = this.host.membership();
    if (!promotionQuotaAllows(item[packageField], m)) return this.toast(this.settings.quotaText ?? PROMOTION_QUOTA_TEXT);
    const app = this.host.app;
    await this.host.guard.run('', async (run) => {
      const res = await app.$request({
        url: `${app.addresses.apiUrl3}${this.settings.endpoint}`,
        method: 'POST',
        data: { [idField]: item[idField], pay_time: item.pay_time, payServeId: m.payServeId, payTime: m.payTime, serveId: item[packageField] },
      });
      // A refusal or a reply of another shape changes nothing, and says so.
      if (!res.ok || !isRecord(res.data) || code(res.data.code) !== 201) return run.toast(pageFailureText(replyFailure(res)));
      this.toggled(item);
    });
  }

  /** The toggle was done: the item joins my package or leaves its own, then its rate is reloaded. */
  private toggled(item: PromotedItem): void {
    const { idField, packageField } = this.settings;
    // The list may have been reloaded meanwhile: change the item where it stands now.
    const at = this.indexOf(item[idField]);
    const now = this.host.items()[at];
    if (!now) return;
    const copy = this.host.membership();
    const relation = packageRelation(item[packageField], copy.payServeId);
    if (relation === 'none') {
      this.host.replaceItem(at, { ...now, [packageField]: copy.payServeId, pay_time: copy.payTime, effect_time: copy.payTime });
      this.host.setMembership({ ...copy, hothousenum: copy.hothousenum + 1 });
    } else {
      this.host.replaceItem(at, { ...now, [packageField]: 0, pay_time: 0, effect_time: 0 });
      // Only my package counted it: leaving another one frees none of my places.
      if (relation === 'mine') this.host.setMembership({ ...copy, hothousenum: Math.max(0, copy.hothousenum - 1) });
    }
    this.store();
    void this.calexposure(item[idField]);
  }

  /** Reloads one item's exposure rate; a reply without a rate changes nothing. */
  async calexposure(id: unknown): Promise<void> {
    const path = this.settings.exposureEndpoint;
    if (!path) return;
    const app = this.host.app;
    // The service names every item's id `houseId`, a flatmate post's too.
    const res = await app.$request({ url: `${app.addresses.apiUrl3}${path}`, method: 'POST', data: { houseId: id } });
    if (!res.ok || !isRecord(res.data) || !Number.isFinite(code(res.data.Exposure))) return;
    const at = this.indexOf(id);
    const item = this.host.items()[at];
    if (!item) return;
    this.host.replaceItem(at, { ...item, Exposure: code(res.data.Exposure) });
    this.store();
  }

  private mayPromote(item: PromotedItem): boolean {
    return this.settings.mayPromote ? this.settings.mayPromote(item) : isOnShelf(item.putaway);
  }

  private indexOf(id: unknown): number {
    return this.host.items().findIndex((i) => String(i[this.settings.idField]) === String(id));
  }

  private store(): void {
    if (this.settings.storeKey) writeStored(this.host.app.platform.storage, this.settings.storeKey, this.host.items() as never);
  }

  private toast(title: string): void {
    this.host.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
