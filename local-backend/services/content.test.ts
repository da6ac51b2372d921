/*
 * Asks a fresh backend for the two share pages through `handle`, with no server running, and
 * compares each page with the seeded room or post it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';

const get = (b: Backend, url: string) => b.handle({ method: 'GET', url, headers: {}, body: '' });

describe('the makers\' share pages, served offline', () => {
  it('show the shared listing or post, an unknown id, and never a query\'s markup', async () => {
    const b = new Backend();
    const room = b.state.rooms[0]!;
    const post = b.state.posts[0]!;
    const listing = await get(b, `/web/kelvh5/tashare.html?houseId=${room.houseId}&pkgname=vs`);
    expect(listing.status).toBe(200);
    expect(listing.contentType).toContain('text/html');
    expect(listing.body).toContain(room.subdistrict);
    expect((await get(b, `/web/kelvh5/tatransShare.html?houseId=${post.id}&pkgname=vs`)).body).toContain(post.subdistrict);
    // An id that matches no room gets the fixed missing-content heading, still with status 200;
    // the queried value is not written into the page.
    const unknown = await get(b, `/web/kelvh5/tashare.html?houseId=${encodeURIComponent('<script>x</script>')}`);
    expect(unknown.status).toBe(200);
    expect(unknown.body).toContain('内容不存在或已下架');
    expect(unknown.body).not.toContain('<script>x');
  });
});
