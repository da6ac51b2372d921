import type { PickedMediaList } from './pickedMedia';

export interface RewrittenMediaOptions {
  list: PickedMediaList;
  /** Writes the field's new value to the stored listing; true when the back end took it. */
  send(val: string): Promise<{ ok: true } | { ok: false; text: string }>;
  /** Deletes a file the listing no longer names. */
  remove(path: string): void;
  onRefused(text: string): void;
}

/**
 * One media field of a stored listing that is rewritten on every change. Rewrites go one at a
 * time, each with the list of its moment; a file is deleted only once a rewrite without it
 * was taken, and a refused or lost rewrite brings the field back to what the listing last took.
 */
export class RewrittenMedia {
  private accepted: string[] = [];
  private queued = '';
  private chain: Promise<void> = Promise.resolve();
  /** Files taken out of the form whose delete waits for a rewrite without them. */
  private toDelete: string[] = [];

  constructor(private readonly opts: RewrittenMediaOptions) {}

  /** The files the stored listing holds (after the load). */
  load(paths: string[]): void {
    this.accepted = paths;
    this.queued = paths.join(',');
    this.opts.list.setStored(paths);
  }

  /** Called on every change of the list: a new value is queued for the listing. */
  changed(): void {
    const current = this.opts.list.paths();
    const key = current.join(',');
    if (key === this.queued) return;
    this.queued = key;
    this.chain = this.chain.then(() => this.push(current));
  }

  /** Resolves when every queued rewrite has ended. */
  settled(): Promise<void> {
    return this.chain;
  }

  private async push(current: string[]): Promise<void> {
    const res = await this.opts.send(current.join(','));
    this.toDelete.push(...this.opts.list.takeRemovedPaths());
    if (!res.ok) {
      this.opts.onRefused(res.text);
      // The listing still names what it last took: those files stay.
      this.toDelete = this.toDelete.filter((p) => !this.accepted.includes(p));
      this.queued = this.accepted.join(',');
      this.opts.list.setStored(this.accepted);
      return;
    }
    this.accepted = current;
    const gone = this.toDelete.filter((p) => !current.includes(p));
    this.toDelete = this.toDelete.filter((p) => current.includes(p));
    for (const p of gone) this.opts.remove(p);
  }
}
