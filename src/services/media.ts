import { NETWORK_TIMEOUT_MS } from '../app/config';
import type { Logger } from '../app/context';
import { TransportError, type FileUploader } from '../platform/ports';
import { isStored, parseUploadReply, type UploadReply } from './reply';
import type { RequestClient, RequestFailureKind } from './request';

export type MediaKind = 'image' | 'video';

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

  /** Deletes a stored file; the answer is not used. */
  async remove(kind: MediaKind, path: string): Promise<void> {
    await this.client.$request({ url: `${this.mediaRoot}${kind === 'image' ? '/index/delfile' : '/index/delfilev'}`, method: 'POST', data: { file: path } });
  }
}
