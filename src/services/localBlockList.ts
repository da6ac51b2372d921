import type { KeyValueStore } from '../platform/ports';
import { textOf } from './reply';
import { KEY } from './storageKeys';

/** An IM id as the list compares it; ids that are not a text or a number read as "". */
const idText = (id: unknown): string => textOf(id).trim();

const entriesOf = (list: string): string[] => (list ? list.split(',') : []);

/**
 * The user's own list of publishers not to see (`myblack`): IM ids joined by ",", in the
 * order they were blocked, kept only on the phone. An empty id is never added and never
 * matches, so a record without an IM id cannot block or match everyone without one.
 */
export class LocalBlockList {
  constructor(private readonly storage: KeyValueStore) {}

  /** The stored text; anything that is not a text or a number reads as empty. */
  read(): string {
    return textOf(this.storage.get(KEY.myblack));
  }

  /** Appends the id (a second block of the same id stands twice); returns the stored text. */
  add(id: unknown): string {
    const entry = idText(id);
    const list = this.read();
    if (!entry) return list;
    const next = list ? `${list},${entry}` : entry;
    this.storage.set(KEY.myblack, next);
    return next;
  }

  /** Removes every entry equal to the id and stores what is left, also when nothing is. */
  remove(id: unknown): string {
    const entry = idText(id);
    const next = entriesOf(this.read())
      .filter((e) => !entry || e !== entry)
      .join(',');
    this.storage.set(KEY.myblack, next);
    return next;
  }

  /** Whether a copy of the list holds the id, compared as text. */
  static contains(list: string, id: unknown): boolean {
    const entry = idText(id);
    return entry !== '' && entriesOf(list).includes(entry);
  }
}
