/*
 * Pins the choices an owner's promotion card rests on: which picture and tap a badge gets, where
 * that picture is found, and whether the quota lets a toggle through. The functions are called
 * directly with a fixed clock, so no page, storage or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { promotionQuotaAllows } from './codes';
import { promotionBadge, promotionPictureUrl } from './promotionToggle';

const NOW = 1_800_000_000_000;
const RUNNING = NOW / 1000 + 3600;
/**
 * Equal to the clock, not before it: a promotion ending at this very second must already count as
 * over.
 */
const ENDED = NOW / 1000;

describe('promotion badge', () => {
  it.each([
    ['a package, another package, running', 7, 5, RUNNING, 'hotp.png', false, 'hottopay'],
    ['a package, another package, not running', 7, 5, ENDED, 'multihot_f.png', true, 'hotsetmulti'],
    ['a package, mine, running', 7, 7, RUNNING, 'multihot.png', false, 'hotsetmulti'],
    ['a package, none, running', 7, 0, RUNNING, 'multihot.png', false, 'hotsetmulti'],
    ['a package, mine, ending now', 7, 7, ENDED, 'multihot_f.png', true, 'hotsetmulti'],
    ['no package, running', 0, 5, RUNNING, 'hotp.png', false, 'hottopay'],
    ['no package, not running', 0, 0, 0, 'hotp-f.gif', false, 'hottopay'],
  ])('%s: %s', (_n, payServeId, packageId, payTime, picture, faded, tap) => {
    // An ended promotion is decided before the package is compared, so package 5 under membership
    // 7 gives `hotsetmulti` once ended but `hottopay` while running.
    expect(promotionBadge(payServeId, packageId, payTime, NOW)).toEqual({ picture, faded, tap });
  });

  it('the picture lies under the image host, with or without its closing slashes', () => {
    expect(['http://img', 'http://img//'].map((host) => promotionPictureUrl(host, 'hotp.png'))).toEqual(['http://img/static/hotp.png', 'http://img/static/hotp.png']);
  });

  it.each([
    [7, 2, 2, true],
    ['7', 2, 2, true],
    [0, 2, 2, false],
    [5, 2, 2, false],
    [0, 1, 2, true],
  ])('package %o with %i of %i places taken may toggle: %o', (packageId, hothousenum, payhotnum, allowed) => {
    // At 2 of 2 places only an item already in package 7 passes, as number or text, so it can
    // still be taken out.
    expect(promotionQuotaAllows(packageId, { payServeId: 7, hothousenum, payhotnum })).toBe(allowed);
  });
});
