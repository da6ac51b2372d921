// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendRequest } from '../../../local-backend/types';
import { signedInApp } from '../../testing/signedIn';
import type { TestApp } from '../../testing/testApp';
import { Shell } from './Shell';

afterEach(cleanup);

/**
 * The last one has a leading space and capitals: URL parsing drops the space and ignores the
 * scheme's case, so a plain prefix comparison would miss it.
 */
const HOSTILE = ['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'vbscript:msgbox(1)', ' JAVASCRIPT:alert(1)'];

/** A stand-in reply of its own route with `patch` applied to its JSON. */
function patched(t: TestApp, patch: (body: Record<string, unknown>) => void) {
  // Runs the route's usual handler and changes only the parsed body, so the page still gets a
  // complete reply. The request must match a known route.
  return (req: BackendRequest) => {
    const reply = t.backend.routes.find(req)!(req) as { status: number; body: string; contentType?: string };
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    patch(body);
    return { ...reply, body: JSON.stringify(body) };
  };
}

describe('picture addresses from replies', () => {
  it.each(HOSTILE)('draw only as http(s): %s', async (bad) => {
    const t = signedInApp(1001, { renderedDialogs: true });
    // The overrides are set before anything is rendered, so the first request of each page already
    // gets them.
    t.backend.override('admin', '/transfer/get_headimgBymobile', { json: bad });
    t.backend.override('admin', '/index/getNewsTitle', { json: [{ id: 141, image: bad, title: '看房须知', address: '', createTime: '', source: '', url: '' }] });
    t.backend.override('rest', '/v1/house/get-detail', { handler: patched(t, (b) => void ((b.result as Record<string, unknown>).images = [bad, bad])) });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    // Reads the attribute as written, since the `src` property would return a resolved address.
    const sources = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    const drawn: string[] = [];
    for (const route of ['/pages/me/headimg/headimg', '/pages/index/newsList/newsList', '/pages/index/rentDetail/rentDetail?roomId=1000000001']) {
      await act(() => t.go('OpenPage', route));
      await act(() => t.settle());
      // Collected after every page, because the next navigation can change which pictures are in
      // the document.
      drawn.push(...sources());
    }
    await act(() => t.go('SwitchTab', '/pages/me/me/me'));
    await act(() => t.settle());
    drawn.push(...sources());
    // Without this, pages that drew no picture at all would pass the check below.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((src) => /^\s*(javascript|data|vbscript):/i.test(src))).toEqual([]);
  });
});
