import type { Backend } from '../backend';
import { json } from '../types';

export function registerMedia(b: Backend): void {
  b.on('media', '/index/banner', (req) => {
    const type = Number(req.params.type);
    return json({ code: 200, data: b.state.banners[type] ?? [] });
  });
}
