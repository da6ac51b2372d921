import type { PickedFile } from '../platform/ports';
import type { AppContext } from '../app/context';
import { joinMediaUrl, uploadFailureText, type MediaKind, type UploadOutcome } from './media';
import { resolveMedia, UPLOAD_REFUSED, type MediaResolution } from './mediaResolution';
import { accreditStorage } from './storagePermission';
import { screenPicked } from './uploadCheck';

/** `local`: held on the phone until the form sends it; `pending`: on its way; `stored`: has its path. */
export type PickedStatus = 'local' | 'pending' | 'stored';

export interface PickedEntry {
  /** The pick id: grid removals name it, so two copies of one file stay apart. */
  id: number;
  kind: MediaKind;
  status: PickedStatus;
  /** The local path of a picked file. */
  local?: string;
  /** The stored path, once the media service has it. */
  path?: string;
  /** What the grid shows: the local file, or the stored file's address. */
  src: string;
}

export interface PickedMediaOptions {
  kind: MediaKind;
  upload(kind: MediaKind, local: string): Promise<UploadOutcome>;
  /** The address of a stored path. */
  url(path: string): string;
  /** Every change of the entries, for the page to draw. */
  onChange(entries: readonly PickedEntry[]): void;
  /** A failed or refused upload; its entry has already left the grid. */
  onFailure(text: string): void;
  /** Keep picked files local until `resolve()` instead of uploading them at once. */
  hold?: boolean;
  /** Deletes a stored file the moment it is removed (and a late file whose entry went before its reply). */
  deleteNow?(kind: MediaKind, path: string): void;
  /** Lets the picker drop a local file nobody shows any more. */
  release?(local: string): void;
}

/**
 * The pictures or videos of one picker of a form. Entries show in pick order; stored paths
 * are sent in the order their replies arrived. An entry removed before its reply never joins
 * the list, and a failed upload leaves the grid with a toast rather than showing a file the
 * media service never stored.
 */
export class PickedMediaList {
  private list: PickedEntry[] = [];
  /** Ids of stored entries in reply order. */
  private stored: number[] = [];
  /** Stored files removed from the form and not deleted yet (a form that deletes later). */
  private removedPaths: string[] = [];
  private inFlight = new Map<number, Promise<void>>();
  private nextId = 1;

  constructor(private readonly opts: PickedMediaOptions) {}

  get entries(): readonly PickedEntry[] {
    return this.list;
  }

  /** Entries for files already stored (a loaded record or a kept draft), in their order. */
  setStored(paths: readonly string[]): void {
    for (const e of this.list) this.releaseLocal(e);
    this.list = paths.filter(Boolean).map((path) => ({ id: this.nextId++, kind: this.opts.kind, status: 'stored', path, src: this.opts.url(path) }));
    this.stored = this.list.map((e) => e.id);
    this.changed();
  }

  /** Files the picker handed over; their uploads start together unless the list holds them. */
  add(files: readonly PickedFile[]): Promise<void> {
    const started: Promise<void>[] = [];
    for (const f of files) {
      const entry: PickedEntry = { id: this.nextId++, kind: this.opts.kind, status: this.opts.hold ? 'local' : 'pending', local: f.path, src: f.path };
      this.list = [...this.list, entry];
      if (!this.opts.hold) started.push(this.start(entry));
    }
    this.changed();
    return Promise.all(started).then(() => {});
  }

  /** Takes an entry out of the form; returns it (with its stored path, if any). */
  remove(id: number): PickedEntry | undefined {
    const entry = this.list.find((e) => e.id === id);
    if (!entry) return undefined;
    this.list = this.list.filter((e) => e !== entry);
    this.stored = this.stored.filter((s) => s !== id);
    if (entry.status === 'stored' && entry.path) this.dropStored(entry.path);
    this.releaseLocal(entry);
    this.changed();
    return entry;
  }

  /** The stored paths in reply order. */
  paths(): string[] {
    return this.stored.map((id) => this.list.find((e) => e.id === id)?.path).filter((p): p is string => !!p);
  }

  /** Stored files removed but not yet deleted; the form deletes them when it sends. */
  takeRemovedPaths(): string[] {
    const out = this.removedPaths;
    this.removedPaths = [];
    return out;
  }

  /** Uploads on their way. */
  pending(): number {
    return this.inFlight.size;
  }

  /** Resolves when every upload started so far has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size) await Promise.all([...this.inFlight.values()]);
  }

  /**
   * For a list that holds its files: uploads the local ones side by side and answers every
   * path, stored ones first in their order, then uploads in reply order. Entries that made it
   * become stored, so a second send after a failure uploads only what is left.
   */
  async resolve(): Promise<MediaResolution> {
    const snapshot = this.list.map((e) => (e.status === 'stored' && e.path ? { path: e.path } : { local: e.local ?? '', id: e.id }));
    const result = await resolveMedia(snapshot, (local) => this.opts.upload(this.opts.kind, local), (item, path) => {
      const entry = 'id' in item ? this.list.find((e) => e.id === item.id) : undefined;
      if (!entry) return;
      this.replace(entry, { status: 'stored', path });
      this.stored.push(entry.id);
    });
    this.changed();
    return result;
  }

  /** Lets the picker drop every local file (the page goes). */
  dispose(): void {
    for (const e of this.list) this.releaseLocal(e);
  }

  private start(entry: PickedEntry): Promise<void> {
    const run = this.opts.upload(this.opts.kind, entry.local ?? '').then((outcome) => {
      this.inFlight.delete(entry.id);
      const current = this.list.find((e) => e.id === entry.id);
      if (!current) {
        // Removed before its reply: the file must not come back, and a stored one goes.
        if (outcome.ok) this.dropStored(outcome.path);
        return;
      }
      if (!outcome.ok) {
        this.list = this.list.filter((e) => e !== current);
        this.releaseLocal(current);
        this.changed();
        this.opts.onFailure(uploadFailureText(outcome, UPLOAD_REFUSED));
        return;
      }
      this.replace(current, { status: 'stored', path: outcome.path });
      this.stored.push(current.id);
      this.changed();
    });
    this.inFlight.set(entry.id, run);
    return run;
  }

  private replace(entry: PickedEntry, patch: Partial<PickedEntry>): void {
    this.list = this.list.map((e) => (e === entry ? { ...e, ...patch } : e));
  }

  private dropStored(path: string): void {
    if (this.opts.deleteNow) this.opts.deleteNow(this.opts.kind, path);
    else this.removedPaths.push(path);
  }

  private releaseLocal(entry: PickedEntry): void {
    if (entry.local && this.opts.release) this.opts.release(entry.local);
  }

  private changed(): void {
    this.opts.onChange(this.list);
  }
}

/**
 * A picked-media list on the app's media service: stored files shown from their host, failures
 * toasted, released files handed back to the picker. `deleteNow` deletes removed files at once.
 */
export function createPickedMedia(
  app: AppContext,
  opts: { kind: MediaKind; onChange: (entries: readonly PickedEntry[]) => void; hold?: boolean; deleteNow?: boolean },
): PickedMediaList {
  const root = opts.kind === 'image' ? app.settings.imageHost : app.settings.videoHost;
  return new PickedMediaList({
    kind: opts.kind,
    hold: opts.hold,
    upload: (kind, local) => app.media.upload(kind, local),
    // Stored listings may name a file by its full address already.
    url: (path) => (/^https?:\/\//.test(path) ? path : joinMediaUrl(root, path)),
    onChange: opts.onChange,
    onFailure: (title) => app.platform.dialogs.showToast({ title, icon: 'none' }),
    deleteNow: opts.deleteNow ? (kind, path) => void app.media.remove(kind, path) : undefined,
    release: (local) => app.platform.media.release(local),
  });
}

/** The media pickers of a rental listing form, in the order their steps run at submit. */
export const RENTAL_SLOTS = ['proof', 'photos', 'surrounds', 'indoorVideo', 'surroundingsVideo'] as const;
export type RentalMediaSlot = (typeof RENTAL_SLOTS)[number];
export const RENTAL_SLOT_KIND: Record<RentalMediaSlot, MediaKind> = { proof: 'image', photos: 'image', surrounds: 'image', indoorVideo: 'video', surroundingsVideo: 'video' };
export const RENTAL_SLOT_COUNT: Record<RentalMediaSlot, number> = { proof: 1, photos: 15, surrounds: 15, indoorVideo: 1, surroundingsVideo: 1 };

/**
 * The one way a page picks files to upload: opens the picker for what room is left (`room`
 * files), after the storage permission step when the page explains it (`note`). A file that is
 * not of the slot's kind or is too large is dropped with a toast that says which, so only files
 * that may go up reach a form. None when full or cancelled.
 */
export async function pickMedia(app: AppContext, kind: MediaKind, room: number, note?: (open: boolean) => void): Promise<PickedFile[]> {
  if (room <= 0) return [];
  if (note) await accreditStorage(app, note);
  const picker = app.platform.media;
  let picked: PickedFile[];
  try {
    picked = kind === 'video' ? [await picker.chooseVideo()] : await picker.chooseImage({ count: room });
  } catch {
    return [];
  }
  const { accepted, refused, text } = screenPicked(kind, picked);
  for (const f of refused) picker.release(f.path);
  if (text) app.platform.dialogs.showToast({ title: text, icon: 'none' });
  return accepted;
}
