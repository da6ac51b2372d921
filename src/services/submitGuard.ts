import type { DialogService } from '../platform/ports';
import { OwnedLoading } from './ownedLoading';

/** What a send may have to wait for before it runs. */
export interface SubmitWaits {
  /** Picked-media lists whose uploads must have ended. */
  media?: readonly { settled(): Promise<void> }[];
  /** The area picker whose codes must be those of the place shown. */
  area?: { ensureCodes(): Promise<boolean> };
}

/** Handed to the step: a toast that first takes the blocking indicator down. */
export interface SubmitRun {
  /** `mask`: the toast takes every tap while it shows. */
  toast(text: string, mask?: boolean): void;
  /** Puts the blocking indicator up (again) with this title. */
  loading(title: string): void;
}

export interface SubmitState {
  busy: boolean;
  /** A send went through: the button stays off. */
  done: boolean;
}

export const AREA_CODES_MISSING = '地区信息获取失败，请重新选择地区';

/**
 * One send of a form at a time. Its blocking indicator is hidden on every outcome, and before
 * any toast (our toast does not replace it). A step that answers true ends the form: the
 * button stays off so the record is not sent twice.
 */
export class SubmitGuard {
  private running = false;
  private finished = false;
  private readonly loading: OwnedLoading;

  constructor(
    private readonly dialogs: DialogService,
    private readonly onState: (s: SubmitState) => void = () => {},
  ) {
    this.loading = new OwnedLoading(dialogs);
  }

  get busy(): boolean {
    return this.running;
  }

  get done(): boolean {
    return this.finished;
  }

  /** `title` null: no indicator until the step raises one (a step that shows its own stages). */
  async run(title: string | null, step: (run: SubmitRun) => Promise<boolean | void>, waits: SubmitWaits = {}): Promise<void> {
    if (this.running || this.finished) return;
    this.running = true;
    this.notify();
    if (title !== null) this.loading.show(title);
    const run: SubmitRun = {
      toast: (text, mask) => {
        this.loading.hide();
        this.dialogs.showToast({ title: text, icon: 'none', ...(mask ? { mask } : {}) });
      },
      loading: (t) => this.loading.show(t),
    };
    try {
      if (waits.media?.length) await Promise.all(waits.media.map((m) => m.settled()));
      if (waits.area && !(await waits.area.ensureCodes())) return run.toast(AREA_CODES_MISSING);
      if ((await step(run)) === true) this.finished = true;
    } finally {
      this.loading.hide();
      this.running = false;
      this.notify();
    }
  }

  /** The page goes: its indicator goes with it. */
  dispose(): void {
    this.loading.hide();
  }

  private notify(): void {
    this.onState({ busy: this.running, done: this.finished });
  }
}
