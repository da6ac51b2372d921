import type { DialogService } from '../platform/ports';

/**
 * The blocking loading indicator as one page raised it: hidden only by that page, and
 * hidden when the page goes (a page owns it as a field and calls `hide` on unload).
 */
export class OwnedLoading {
  private up = false;
  constructor(private readonly dialogs: DialogService) {}

  get shown(): boolean {
    return this.up;
  }

  show(title: string): void {
    this.up = true;
    this.dialogs.showLoading({ title, mask: true });
  }

  hide(): void {
    if (!this.up) return;
    this.up = false;
    this.dialogs.hideLoading();
  }
}
