import { Page } from '../page';

/** Shown for a route that no page is registered under. */
export class UnavailablePage extends Page<{ route: string }> {
  data = { route: '' };

  onLoad(): void {
    this.error('function not available in this version', this.route);
    this.setData({ route: this.route });
  }
}
