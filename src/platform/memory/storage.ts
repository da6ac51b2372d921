import type { KeyValueStore, StoredValue } from '../ports';

const clone = <T>(v: T): T => (typeof v === 'object' && v !== null ? structuredClone(v) : v);

/** Keeps values as they were set (copies, like a real store); an optional quota makes writes fail. */
export class MemoryStorage implements KeyValueStore {
  private readonly map = new Map<string, StoredValue>();
  /** Sizes are counted as the JSON text of every key and value. */
  quotaBytes = Infinity;
  failedWrites: string[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, clone(v));
  }

  get(key: string): StoredValue {
    return this.map.has(key) ? clone(this.map.get(key) as StoredValue) : '';
  }

  set(key: string, value: StoredValue): boolean {
    if (this.sizeWith(key, value) > this.quotaBytes) {
      this.failedWrites.push(key);
      return false;
    }
    this.map.set(key, clone(value));
    return true;
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  private sizeWith(key: string, value: StoredValue): number {
    let total = 0;
    for (const [k, v] of this.map) if (k !== key) total += k.length + JSON.stringify(v).length;
    return total + key.length + JSON.stringify(value).length;
  }
}
