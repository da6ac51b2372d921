import { plainFileName } from '../platform/fileName';
import type { PickedFile } from '../platform/ports';
import type { MediaKind } from './media';

const MB = 1024 * 1024;

/** The largest file each kind of picker sends: 10 MB a picture, 50 MB a video. */
export const UPLOAD_LIMIT_BYTES: Record<MediaKind, number> = { image: 10 * MB, video: 50 * MB };

/** What the media service stores and the viewers show; SVG is left out, since it can carry script. */
const ACCEPTED: Record<MediaKind, { types: readonly string[]; extensions: readonly string[] }> = {
  image: {
    types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif'],
    extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'],
  },
  video: {
    types: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v'],
    extensions: ['mp4', 'mov', 'webm', '3gp', 'm4v'],
  },
};

const KIND_WORD: Record<MediaKind, string> = { image: '图片', video: '视频' };

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * Why a picked file may not go up in a slot of this kind, in the words the toast shows, or null
 * when it may. Its type and its name's extension must both be of the slot's kind (either may be
 * missing, not both), so an HTML page named ".jpg" or a program typed as a picture stays home.
 */
export function uploadRefusal(kind: MediaKind, file: PickedFile): string | null {
  const name = plainFileName(file.name);
  const accepted = ACCEPTED[kind];
  const type = file.type.toLowerCase();
  const ext = extensionOf(name);
  const typeOk = type ? accepted.types.includes(type) : true;
  const extOk = ext ? accepted.extensions.includes(ext) : true;
  if (!(type || ext) || !typeOk || !extOk || !(file.size > 0)) return `“${name}”不是${KIND_WORD[kind]}，未上传`;
  if (file.size > UPLOAD_LIMIT_BYTES[kind]) return `“${name}”超过${UPLOAD_LIMIT_BYTES[kind] / MB}MB，未上传`;
  return null;
}

/** Splits a pick into the files that may go up and the one toast that says what stays home. */
export function screenPicked(kind: MediaKind, files: readonly PickedFile[]): { accepted: PickedFile[]; refused: PickedFile[]; text: string } {
  const accepted: PickedFile[] = [];
  const refused: PickedFile[] = [];
  let text = '';
  for (const f of files) {
    const why = uploadRefusal(kind, f);
    if (why === null) accepted.push(f);
    else {
      refused.push(f);
      text ||= why;
    }
  }
  if (refused.length > 1) text += `（共${refused.length}个文件未上传）`;
  return { accepted, refused, text };
}
