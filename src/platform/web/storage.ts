import type { KeyValueStore, StoredValue } from '../ports';

/** Every key the app stores is kept under this prefix in localStorage. */
export const STORAGE_PREFIX = 'app:';

/**
 * localStorage, keeping each value's type as JSON. A write that fails (a full quota, storage
 * switched off) is reported and returns false; it never throws into a page.
 */
export class WebStorage implements KeyValueStore {
  constructor(
    private readonly area: Storage = localStorage,
    private readonly report: (msg: string, err: unknown) => void = (m, e) => console.error(m, e),
  ) {}

  get(key: string): StoredValue {
    let raw: string | null;
    try {
      raw = this.area.getItem(STORAGE_PREFIX + key);
    } catch {
      return '';
    }
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as StoredValue;
    } catch {
      return raw;
    }
  }

  set(key: string, value: StoredValue): boolean {
    try {
      this.area.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
      return true;
    } catch (err) {
      this.report(`storage write failed: ${key}`, err);
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.area.removeItem(STORAGE_PREFIX + key);
    } catch (err) {
      this.report(`storage remove failed: ${key}`, err);
    }
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const k = this.area.key(i);
      if (k?.startsWith(STORAGE_PREFIX)) out.push(k.slice(STORAGE_PREFIX.length));
    }
    return out;
  }
}
