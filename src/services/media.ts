import { NETWORK_TIMEOUT_MS } from '../app/config';
import type { Logger } from '../app/context';
import { TransportError, type FileUploader } from '../platform/ports';
import { isRelativeMediaPath, joinMediaUrl } from '../platform/webAddress';
import { isStored, parseUploadReply, type UploadReply } from './reply';
import { failureText, type RequestClient, type RequestFailureKind } from './request';

export type MediaKind = 'image' | 'video';

/** One rule for stored paths, shared with the picture check of the views. */
export { isRelativeMediaPath, joinMediaUrl };

/**
 * The stored path of a shown address: the configured root stripped, else the text after the
 * first "net/" (addresses of the production hosts), else the text as it is.
 */
export function toMediaPath(roots: { imageHost: string; videoHost: string }, address: string): string {
  for (const root of [roots.imageHost, roots.videoHost]) {
    const r = root.replace(/\/+$/, '');
    if (r && address.startsWith(`${r}/`)) return address.slice(r.length + 1);
  }
  const at = address.indexOf('net/');
  return at >= 0 ? address.slice(at + 4) : address;
}

/** The words for an upload that did not store its file: the service's own, else why no reply came, else `fallback`. */
export function uploadFailureText(outcome: UploadOutcome & { ok: false }, fallback: string): string {
  if (outcome.failure) return failureText(outcome.failure);
  return outcome.reply?.msg || fallback;
}

/** An upload ends stored (with its path), refused by the media service, or without a reply. */
export type UploadOutcome =
  | { ok: true; path: string; reply: UploadReply }
  | { ok: false; reply: UploadReply | null; failure?: RequestFailureKind };

/** Uploads and deletes of pictures and videos on the media service; no "Authorization". */
export class MediaTransfer {
  constructor(
    private readonly uploader: FileUploader,
    private readonly client: RequestClient,
    private readonly mediaRoot: string,
    private readonly log: Logger,
  ) {}

  async upload(kind: MediaKind, filePath: string): Promise<UploadOutcome> {
    const url = `${this.mediaRoot}${kind === 'image' ? '/index/upload' : '/index/uploadv'}`;
    try {
      const res = await this.uploader.upload({ url, filePath, name: 'file', timeoutMs: NETWORK_TIMEOUT_MS });
      const reply = parseUploadReply(res.body);
      return isStored(reply) ? { ok: true, path: reply.data.path, reply } : { ok: false, reply };
    } catch (err) {
      const failure = err instanceof TransportError ? err.kind : 'network';
      this.log.error(`upload failed (${failure})`);
      return { ok: false, reply: null, failure };
    }
  }

  /**
   * Deletes a stored file; the answer is not used. Only a path relative to the host root goes
   * out: a full address, a rooted path or one climbing with ".." could name any file.
   */
  async remove(kind: MediaKind, path: string): Promise<void> {
    if (!isRelativeMediaPath(path)) {
      this.log.error('delete refused for a path that is not relative');
      return;
    }
    await this.client.$request({ url: `${this.mediaRoot}${kind === 'image' ? '/index/delfile' : '/index/delfilev'}`, method: 'POST', data: { file: path } });
  }
}
