import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { FIRST_RUN_BANNERS, getBanner } from '../services/banners';
import { PRIVACY_ACCEPTED_KEY } from './config';
import { entryPreloadScript, entryProbeUrl } from './entryProbe';

const ACCEPTED = `app:${PRIVACY_ACCEPTED_KEY}`;

/** Runs the page's inline script against a stored value; the links it adds to the head. */
function runScript(stored: string | null): Record<string, string>[] {
  const head: Record<string, string>[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (el: Record<string, string>) => head.push(el) } };
  // Other keys read as null, so a script that looked under a wrong key would add no link and fail
  // the accepted case.
  const localStorage = { getItem: (k: string) => (k === ACCEPTED ? stored : null) };
  // Parameters named like the globals shadow them inside the script, so it runs unchanged without
  // a browser.
  new Function('localStorage', 'document', entryPreloadScript('/media/index/banner?type=3', ACCEPTED))(localStorage, document);
  return head;
}

describe('the entry probe fetched ahead', () => {
  it('is the address the entry page asks for', async () => {
    const t = createTestApp();
    await getBanner(t.app.context, FIRST_RUN_BANNERS);
    const [sent] = t.backend.requestsTo('/index/banner', 'media');
    expect(`${sent?.path}?type=${sent?.query.type}`).toBe(entryProbeUrl(''));
  });

  it.each([
    ['accepted', 'true', 1],
    ['not answered yet', null, 0],
    ['stored otherwise', '"yes"', 0],
  ])('is sent only once the privacy prompt was accepted (%s)', (_name, stored, links) => {
    const added = runScript(stored);
    expect(added).toHaveLength(links);
    if (links) expect(added[0]).toMatchObject({ rel: 'preload', as: 'fetch', href: '/media/index/banner?type=3' });
  });
});
