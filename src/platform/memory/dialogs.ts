import type { DialogService, ModalOptions, ModalResult, TabBarService, ToastOptions } from '../ports';

export interface RecordedModal extends Omit<ModalOptions, 'signal'> {
  answered: boolean;
  /** Closed unanswered because the page that asked was left. */
  dismissed: boolean;
  answer(confirm: boolean): void;
}

/**
 * Records what was shown. Modals stay open until a test answers them, unless `autoAnswer`
 * is set, in which case each opens and is answered at once.
 */
export class MemoryDialogs implements DialogService {
  readonly toasts: ToastOptions[] = [];
  /** The toast now shown, or null once hidden (it never times out here). */
  toast: ToastOptions | null = null;
  readonly modals: RecordedModal[] = [];
  /** The loading indicator now up, or null. */
  loading: { title?: string } | null = null;
  readonly loadingHistory: string[] = [];
  autoAnswer: boolean | undefined;

  showToast(opts: ToastOptions): void {
    this.toasts.push(opts);
    this.toast = opts;
  }
  hideToast(): void {
    this.toast = null;
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.loading = { title: opts.title };
    this.loadingHistory.push(opts.title ?? '');
  }
  hideLoading(): void {
    this.loading = null;
  }

  showModal({ signal, ...opts }: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const modal: RecordedModal = {
        ...opts,
        answered: false,
        dismissed: false,
        answer: (confirm) => {
          if (modal.answered) return;
          modal.answered = true;
          resolve({ confirm, cancel: !confirm });
        },
      };
      const dismiss = () => {
        if (modal.answered) return;
        modal.answered = true;
        modal.dismissed = true;
      };
      if (signal?.aborted) dismiss();
      signal?.addEventListener('abort', dismiss, { once: true });
      this.modals.push(modal);
      if (modal.dismissed) return;
      if (this.autoAnswer !== undefined) modal.answer(this.autoAnswer);
    });
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  get openModal(): RecordedModal | undefined {
    return this.modals.find((m) => !m.answered);
  }
}

export class MemoryTabBar implements TabBarService {
  readonly redDots = new Set<number>();
  showRedDot(index: number): void {
    this.redDots.add(index);
  }
  hideRedDot(index: number): void {
    this.redDots.delete(index);
  }
}
