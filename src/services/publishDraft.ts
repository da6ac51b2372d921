import type { KeyValueStore } from '../platform/ports';
import { readText } from './session';

/** The media of an unsent rental form, kept between visits. */
export const DRAFT_KEY = {
  houseProperty: 'rent_houseProperty',
  tempImg: 'rent_tempImg',
  surroundsImg: 'rent_surroundsImg',
  indoorVideo: 'rent_tempindoorVideo',
  surroundingsVideo: 'rent_tempsurroundingsVideo',
  /** Whose draft it is: another account on the same phone must not see it. */
  owner: 'rent_userId',
} as const;

const MEDIA_KEYS = [DRAFT_KEY.houseProperty, DRAFT_KEY.tempImg, DRAFT_KEY.surroundsImg, DRAFT_KEY.indoorVideo, DRAFT_KEY.surroundingsVideo];

export interface PublishMediaDraft {
  houseProperty: string;
  tempImg: string[];
  surroundsImg: string[];
  indoorVideo: string;
  surroundingsVideo: string;
}

const pathList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []);

/**
 * The draft store of the rental form. It answers only to the user who made the draft: a draft
 * of another user, or one without an owner, is dropped on reading (its files stay stored).
 */
export class PublishDraftStore {
  constructor(
    private readonly storage: KeyValueStore,
    private readonly userId: string,
  ) {}

  read(): PublishMediaDraft {
    const s = this.storage;
    const hasAny = MEDIA_KEYS.some((k) => s.get(k) !== undefined && s.get(k) !== null && s.get(k) !== '');
    if (hasAny && (readText(s, DRAFT_KEY.owner) === '' || readText(s, DRAFT_KEY.owner) !== this.userId)) this.clear();
    return {
      houseProperty: readText(s, DRAFT_KEY.houseProperty),
      tempImg: pathList(s.get(DRAFT_KEY.tempImg)),
      surroundsImg: pathList(s.get(DRAFT_KEY.surroundsImg)),
      indoorVideo: readText(s, DRAFT_KEY.indoorVideo),
      surroundingsVideo: readText(s, DRAFT_KEY.surroundingsVideo),
    };
  }

  /** A text key: written when set, removed when empty. */
  setText(key: typeof DRAFT_KEY.houseProperty | typeof DRAFT_KEY.indoorVideo | typeof DRAFT_KEY.surroundingsVideo, path: string): void {
    if (path) this.write(key, path);
    else this.storage.remove(key);
  }

  /** A list key: the whole current list; an empty list leaves no key. */
  setList(key: typeof DRAFT_KEY.tempImg | typeof DRAFT_KEY.surroundsImg, paths: string[]): void {
    if (paths.length) this.write(key, paths);
    else this.storage.remove(key);
  }

  /** After a publish went through: nothing of the draft is left. */
  clear(): void {
    for (const k of [...MEDIA_KEYS, DRAFT_KEY.owner]) this.storage.remove(k);
  }

  private write(key: string, value: string | string[]): void {
    this.storage.set(DRAFT_KEY.owner, this.userId);
    this.storage.set(key, value);
  }
}
