import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import type { StoredValue } from '../../../platform/ports';
import { FIRST_RUN_BANNERS, getBanner } from '../../../services/banners';
import { KEY } from '../../../services/storageKeys';

export interface GuideData {
  /** Ticks left before routing. */
  count: number;
  /** The stored first-run flag, read when the media service answers. */
  initialize: StoredValue;
  /** False until the media service has answered. */
  connect: boolean;
  appName: string;
}

const PROBE_MS = 3000;
const TICK_MS = 1000;

/**
 * The entry page: waits until the media service answers, then opens the edition's home page
 * or, before the first run was passed, the carousel.
 */
export default class GuidePage extends Page<GuideData> {
  data: GuideData = { count: 1, initialize: '', connect: false, appName: '' };
  // The page ends both timers on unload; these stop them sooner.
  private stopProbe: (() => void) | null = null;
  private stopTick: (() => void) | null = null;

  onLoad(): void {
    this.setData({ appName: this.app.platform.system.get().appName });
    this.probe();
  }

  /** Sends one banner request and arms the next one; only its arrival matters. */
  private probe(): void {
    void getBanner(this.app, FIRST_RUN_BANNERS).then(({ answered }) => {
      if (answered) this.connected();
    });
    this.stopProbe = this.setTimeout(() => {
      if (!this.data.connect) this.probe();
    }, PROBE_MS);
  }

  private connected(): void {
    // Probes still out may answer later; only the first answer may start the routing.
    if (this.data.connect) return;
    this.stopProbe?.();
    this.setData({ connect: true, initialize: this.app.platform.storage.get(KEY.initialize) });
    this.stopTick = this.setInterval(() => this.tick(), TICK_MS);
    // The home page's code and first drawing take the wait, not the time after it.
    const home = this.homeRoute();
    if (this.data.initialize && home) void this.app.router.prepare(home);
  }

  /** The edition's home page, or null for an app name that is no edition. */
  private homeRoute(): string | null {
    const edition = this.app.edition();
    return edition.homePage && edition.homeOpen ? `/${edition.homePage}` : null;
  }

  private tick(): void {
    const count = this.data.count - 1;
    this.setData({ count });
    if (count > 0) return;
    this.stopTick?.();
    this.setData({ count: 5 });
    void this.openNext();
  }

  private openNext(): Promise<void> {
    if (!this.data.initialize) return this.app.router.navigate('OpenPage', `/${ROUTE.firstView}`);
    const edition = this.app.edition();
    const home = this.homeRoute();
    if (!home || !edition.homeOpen) {
      this.error('no home page for the app name', this.data.appName);
      return Promise.resolve();
    }
    return this.app.router.navigate(edition.homeOpen, home);
  }
}
