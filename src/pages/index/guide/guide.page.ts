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
  /** Said under the start animation once a probe got no reply ("" until then): why, or after a few that it keeps trying. */
  notice: string;
}

/** The wait before the next probe; it doubles after each probe without a reply, up to the cap. */
const PROBE_MS = 3000;
const PROBE_MAX_MS = 30000;
/** Probes without a reply before the page says it is still trying, in place of the last one's failure. */
const PROBES_BEFORE_NOTICE = 3;
export const NO_SERVICE_TEXT = '暂时无法连接服务器，正在重试…';
const TICK_MS = 1000;

/**
 * The entry page: waits until the media service answers, then opens the edition's home page
 * or, before the first run was passed, the carousel.
 */
export default class GuidePage extends Page<GuideData> {
  data: GuideData = { count: 1, initialize: '', connect: false, appName: '', notice: '' };
  /** Probes in a row that got no reply. */
  private failures = 0;
  // The page ends both timers on unload; these stop them sooner.
  private stopProbe: (() => void) | null = null;
  private stopTick: (() => void) | null = null;

  onLoad(): void {
    this.setData({ appName: this.app.platform.system.get().appName });
    this.probe();
  }

  /**
   * Sends one banner request; only when it ended without a reply is the next one armed, after
   * a delay that grows with each such probe. One probe is out at a time, so a silent service
   * is not sent a request every few seconds until the time-outs pile up.
   */
  private probe(): void {
    void getBanner(this.app, FIRST_RUN_BANNERS).then(({ answered, ageMs, failure }) => {
      if (this.closed || this.data.connect) return;
      if (answered) return this.connected(ageMs);
      this.failures++;
      // The user waits on this: each probe without a reply says why (a time-out takes a minute).
      this.setData({ notice: this.failures >= PROBES_BEFORE_NOTICE ? NO_SERVICE_TEXT : (failure ?? NO_SERVICE_TEXT) });
      const delay = Math.min(PROBE_MS * 2 ** (this.failures - 1), PROBE_MAX_MS);
      this.stopProbe = this.setTimeout(() => this.probe(), delay);
    });
  }

  /** `ageMs`: how long ago the reply came (the browser may have fetched it ahead); the ticks count from then. */
  private connected(ageMs: number): void {
    // Probes still out may answer later; only the first answer may start the routing.
    if (this.data.connect) return;
    this.stopProbe?.();
    this.setData({ connect: true, notice: '', initialize: this.app.platform.storage.get(KEY.initialize) });
    this.stopTick = this.setTimeout(() => {
      this.stopTick = this.setInterval(() => this.tick(), TICK_MS);
      this.tick();
    }, Math.max(0, TICK_MS - ageMs));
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
