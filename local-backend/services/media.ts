import type { Backend } from '../backend';
import { json } from '../types';

export function registerMedia(b: Backend): void {
  b.on('media', '/index/banner', (req) => {
    const paths = b.state.banners[Number(req.params.type)] ?? [];
    return json({ code: 200, data: paths.map((p) => ({ url: `${b.origin}/img${p}` })) });
  });

  let n = 0;
  const store = (dir: 'image' | 'video') => (req: Parameters<Parameters<Backend['on']>[2]>[0]) => {
    const file = req.files.find((f) => f.field === 'file');
    if (!file) return json({ code: 500, msg: '没有文件' });
    const ext = (/\.(\w+)$/.exec(file.name)?.[1] ?? (dir === 'image' ? 'jpg' : 'mp4')).toLowerCase();
    const path = `upload/${dir}/${Date.now()}${++n}.${ext}`;
    b.state.uploads.set(path, file.content);
    return json({ code: 200, msg: '上传成功', data: { path, full_path: `${b.origin}/${dir === 'image' ? 'img' : 'video'}/${path}` } });
  };
  b.on('media', '/index/upload', store('image'));
  b.on('media', '/index/uploadv', store('video'));
  b.on('media', '/index/delfile', (req) => (b.state.uploads.delete(String(req.params.file ?? '')), json({ code: 200 })));
  b.on('media', '/index/delfilev', (req) => (b.state.uploads.delete(String(req.params.file ?? '')), json({ code: 200 })));
}
