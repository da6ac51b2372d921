import { randomUUID } from 'node:crypto';
import type { Backend } from '../backend';
import { userOfBearer } from '../state';
import { json, type BackendRequest } from '../types';

const MB = 1024 * 1024;

interface UploadKind {
  /** Declared types taken, each with the extension its stored path gets (never the sent name's, which could make the host serve a page). */
  types: Record<string, string>;
  maxBytes: number;
  wrongType: string;
  tooLarge: string;
}

const KINDS: Record<'image' | 'video', UploadKind> = {
  image: {
    types: {
      'image/jpeg': 'jpg',
      'image/png': 'png',
      'image/gif': 'gif',
      'image/webp': 'webp',
      'image/heic': 'heic',
      'image/heif': 'heif',
    },
    maxBytes: 10 * MB,
    wrongType: '只能上传图片',
    tooLarge: '图片不能超过10MB',
  },
  video: {
    types: { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm', 'video/3gpp': '3gp' },
    maxBytes: 50 * MB,
    wrongType: '只能上传视频',
    tooLarge: '视频不能超过50MB',
  },
};

export function registerMedia(b: Backend): void {
  const { state } = b;

  b.on('media', '/index/banner', (req) => {
    const paths = state.banners[Number(req.params.type)] ?? [];
    return json({ code: 200, data: paths.map((p) => ({ url: `${b.origin}/img${p}` })) });
  });

  const store = (dir: keyof typeof KINDS) => (req: BackendRequest) => {
    const kind = KINDS[dir];
    const file = req.files.find((f) => f.field === 'file');
    if (!file) return json({ code: 500, msg: '没有文件' });
    const ext = kind.types[file.type.toLowerCase()];
    if (!ext) return json({ code: 500, msg: kind.wrongType });
    if (file.content.byteLength > kind.maxBytes) return json({ code: 500, msg: kind.tooLarge });
    // A random name: a stored file's path cannot be guessed by whoever did not store it.
    const path = `upload/${dir}/${randomUUID()}.${ext}`;
    state.uploads.set(path, file.content);
    // Uploads go without "Authorization", so most have no known uploader; one that came with a bearer is tied to it.
    const owner = userOfBearer(state, req.headers);
    if (owner) state.uploadOwners.set(path, owner.id);
    return json({
      code: 200,
      msg: '上传成功',
      data: { path, full_path: `${b.origin}/${dir === 'image' ? 'img' : 'video'}/${path}` },
    });
  };

  /** Deletes go through the request client, so they carry the bearer: signed-in callers only, and never another uploader's file. */
  const remove = (req: BackendRequest) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return json({ code: 500, msg: '请先登录' });
    const path = String(req.params.file ?? '');
    const owner = state.uploadOwners.get(path);
    if (owner !== undefined && owner !== user.id) return json({ code: 500, msg: '无权删除该文件' });
    state.uploads.delete(path);
    state.uploadOwners.delete(path);
    return json({ code: 200 });
  };

  b.on('media', '/index/upload', store('image'));
  b.on('media', '/index/uploadv', store('video'));
  b.on('media', '/index/delfile', remove);
  b.on('media', '/index/delfilev', remove);
}
