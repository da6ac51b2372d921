/*
 * Keeps all overlay state in one object and tells subscribers whenever it changes. Every change
 * goes through update, which replaces the state and then calls the listeners, so they read the new
 * value. Modals and choices are lists of open questions, each holding a callback that removes its
 * entry and settles the promise its caller awaits. An abort signal removes the entry without
 * settling that promise.
 */
import type { DialogService, ModalOptions, ModalResult, TabBarService, ToastOptions } from '../ports';

export const DEFAULT_TOAST_MS = 1500;

export interface OpenModal extends ModalOptions {
  id: number;
  answer(confirm: boolean): void;
}

/** A question with several answers: the browser's stand-in for a phone service's own screen. */
export interface OpenChoice {
  id: number;
  title: string;
  content: string;
  options: string[];
  choose(index: number): void;
}

export interface DialogState {
  toast: ToastOptions | null;
  loading: { title?: string; mask?: boolean } | null;
  modals: OpenModal[];
  choices: OpenChoice[];
  preview: { urls: string[]; current: number } | null;
  redDots: number[];
}

/**
 * Holds what the shell draws over the pages: toasts, the loading indicator, modals,
 * choices, the picture preview and the tab bar's red dots. It never touches the DOM itself.
 */
export class DialogHost implements DialogService, TabBarService {
  state: DialogState = { toast: null, loading: null, modals: [], choices: [], preview: null, redDots: [] };
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private update(patch: Partial<DialogState>): void {
    // Builds a new object instead of mutating the old one, so a subscriber can detect a change by
    // comparing references.
    this.state = { ...this.state, ...patch };
    for (const fn of this.listeners) fn();
  }

  showToast(opts: ToastOptions): void {
    // Stops the previous toast's timer from hiding this one: with a toast at 0 ms and another at
    // 1000 ms, the first timer would clear the second at 1500 ms.
    clearTimeout(this.toastTimer);
    this.update({ toast: opts });
    this.toastTimer = setTimeout(() => this.update({ toast: null }), opts.duration ?? DEFAULT_TOAST_MS);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.update({ toast: null });
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.update({ loading: opts });
  }

  /**
   * Calls are not counted: one hide ends the indicator however many times it was shown.
   */
  hideLoading(): void {
    this.update({ loading: null });
  }

  showModal({ signal, ...opts }: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      // An already aborted signal fires no further abort event, so a modal opened now could not be
      // closed by it.
      if (signal?.aborted) return;
      const id = this.nextId++;
      // Filters the list as it is at closing time, so questions opened in the meantime stay.
      const close = () => this.update({ modals: this.state.modals.filter((m) => m.id !== id) });
      const modal: OpenModal = {
        ...opts,
        id,
        answer: (confirm) => {
          // Detached once answered, so a later abort does not trigger a needless update.
          signal?.removeEventListener('abort', close);
          close();
          resolve({ confirm, cancel: !confirm });
        },
      };
      signal?.addEventListener('abort', close, { once: true });
      this.update({ modals: [...this.state.modals, modal] });
    });
  }

  /** A question with several answers; closed unanswered (never settling) when `signal` aborts. */
  choose(title: string, content: string, options: string[], signal?: AbortSignal): Promise<number> {
    return new Promise((resolve) => {
      if (signal?.aborted) return;
      // Shares its counter with modals, so an id is unique across both lists.
      const id = this.nextId++;
      const close = () => this.update({ choices: this.state.choices.filter((c) => c.id !== id) });
      const choice: OpenChoice = {
        id,
        title,
        content,
        options,
        choose: (index) => {
          signal?.removeEventListener('abort', close);
          close();
          resolve(index);
        },
      };
      signal?.addEventListener('abort', close, { once: true });
      this.update({ choices: [...this.state.choices, choice] });
    });
  }

  showPreview(urls: string[], current: number): void {
    this.update({ preview: { urls, current } });
  }

  closePreview(): void {
    this.update({ preview: null });
  }

  showRedDot(index: number): void {
    // Keeps each index at most once and spares listeners an update when the dot is already shown.
    if (!this.state.redDots.includes(index)) this.update({ redDots: [...this.state.redDots, index] });
  }

  hideRedDot(index: number): void {
    this.update({ redDots: this.state.redDots.filter((i) => i !== index) });
  }
}
