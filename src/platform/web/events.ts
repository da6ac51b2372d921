/*
 * Delivers each emitted payload synchronously to the handlers registered under that name.
 */
import type { AppEventBus, EventHandler } from '../ports';

/** App-wide events on a DOM EventTarget. */
export class WebEventBus implements AppEventBus {
  private readonly target = new EventTarget();

  on(name: string, fn: EventHandler): () => void {
    // The wrapper is kept because removal needs the same function reference; each registration
    // ends separately.
    const listener = (e: Event) => fn((e as CustomEvent).detail);
    this.target.addEventListener(name, listener);
    return () => this.target.removeEventListener(name, listener);
  }

  emit(name: string, payload?: unknown): void {
    this.target.dispatchEvent(new CustomEvent(name, { detail: payload }));
  }
}
