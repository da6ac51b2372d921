/*
 * Picks ID cards through IdCardPick on a test app and follows the patches it sends to the form,
 * the stored path in image and the toasts. choose returns nothing to await, so each test polls for
 * an effect before it asserts.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../testing/signedIn';
import { IdCardPick } from './certification';

/** A form's ID card block on landlord 1002's app; `closed` stands for the page having closed. */
function cardOf(closed = false) {
  const t = signedInApp(1002);
  const patches: { idCard?: string; real?: number }[] = [];
  const card = new IdCardPick(t.app.context, () => closed, (p) => patches.push(p));
  return { t, card, patches };
}

describe('the ID card of a listing form', () => {
  it('shows the picked card, then a refusal says why and a second card certifies with its stored path', async () => {
    const { t, card, patches } = cardOf();
    // Refuses one request; the second card then gets the back end's ordinary answer.
    t.backend.override('rest', '/v1/user/certification', { times: 1, json: { code: 500, msg: '身份证不清晰', result: null } });
    t.platform.media.queuePick('card.jpg');
    card.choose();
    await vi.waitFor(() => expect(t.platform.dialogs.toasts).toEqual([{ title: '身份证不清晰', icon: 'none' }]));
    expect([patches, card.image]).toEqual([[{ idCard: expect.stringMatching(/card\.jpg$/) }], undefined]);
    t.platform.media.queuePick('card2.jpg');
    card.choose();
    // real: 1 is sent after image is set, so once this patch is there the stored path can be read.
    await vi.waitFor(() => expect(patches.at(-1)).toEqual({ real: 1 }));
    const [, second] = t.backend.requestsTo('/v1/user/certification', 'rest');
    expect(card.image).toMatch(/^upload\/image\//);
    expect(second?.params).toEqual({ idCardImage: card.image });
  });

  it('a refusal after the page closed shows nothing', async () => {
    const { t, card, patches } = cardOf(true);
    t.backend.override('rest', '/v1/user/certification', { json: { code: 500, msg: '身份证不清晰', result: null } });
    t.platform.media.queuePick('card.jpg');
    card.choose();
    await vi.waitFor(() => expect(t.backend.requestsTo('/v1/user/certification', 'rest')).toHaveLength(1));
    // Nothing should appear, so the reply must be fully handled first; asserting right after the
    // request would pass too early.
    await t.settle();
    // The idCard patch is still there because it is sent before the upload, ahead of the closed
    // check.
    expect([t.platform.dialogs.toasts, patches]).toEqual([[], [{ idCard: expect.stringMatching(/card\.jpg$/) }]]);
  });
});
