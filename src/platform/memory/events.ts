/*
 * Delivers events synchronously to the handlers registered under a name, and records each emit
 * even when nobody listens.
 */
import type { AppEventBus, EventHandler } from '../ports';

export class MemoryEventBus implements AppEventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();
  readonly emitted: { name: string; payload: unknown }[] = [];

  on(name: string, fn: EventHandler): () => void {
    const set = this.handlers.get(name) ?? new Set<EventHandler>();
    this.handlers.set(name, set);
    // Wrap, so one function registered twice is two listeners, each ended on its own.
    const wrapped: EventHandler = (p) => fn(p);
    set.add(wrapped);
    return () => set.delete(wrapped);
  }

  emit(name: string, payload?: unknown): void {
    this.emitted.push({ name, payload });
    // Loops over a copy, so a handler that adds or removes listeners while running does not change
    // who receives this event.
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(payload);
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
