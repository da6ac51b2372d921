import { uploadFailureText, type UploadOutcome } from './media';

/** A file of a form: already stored (its path) or still on the phone (its local path). */
export type MediaItem = { path: string } | { local: string };

export type MediaResolution = { ok: true; paths: string[] } | { ok: false; text: string };

/** Shown when the media service refused a file. */
export const UPLOAD_REFUSED = '上传失败，请重新选择';

/**
 * Turns a form's files into stored paths: stored paths keep their order, local files are
 * uploaded side by side and their paths appended in reply order. The first failure ends it
 * (later replies are ignored); with nothing to upload it answers at once.
 */
export function resolveMedia<T extends MediaItem>(
  items: readonly T[],
  upload: (local: string) => Promise<UploadOutcome>,
  onStored?: (item: T, path: string) => void,
): Promise<MediaResolution> {
  const paths = items.flatMap((i) => ('path' in i ? [i.path] : []));
  const locals = items.filter((i): i is T & { local: string } => 'local' in i);
  if (!locals.length) return Promise.resolve({ ok: true, paths });
  return new Promise((resolve) => {
    let left = locals.length;
    let over = false;
    for (const item of locals) {
      void upload(item.local).then((outcome) => {
        if (over) return;
        if (!outcome.ok) {
          over = true;
          return resolve({ ok: false, text: uploadFailureText(outcome, UPLOAD_REFUSED) });
        }
        paths.push(outcome.path);
        onStored?.(item, outcome.path);
        if (--left === 0) {
          over = true;
          resolve({ ok: true, paths });
        }
      });
    }
  });
}
