/*
 * Checks the edition table through `editionFor`: a parameterised test compares five fields per app
 * name, and a second one samples logos, role tiles and the iOS payment provider.
 */
import { describe, expect, it } from 'vitest';
import { editionFor } from './editions';

describe('editions', () => {
  // The lowercase "vessaro" misses the case-sensitive lookup and falls to the unknown edition,
  // hence null pages, empty codes and pay type 0.
  it.each([
    ['Vessaro', 'pages/index/index/index', 'SwitchTab', 'kq', 'vs', 6],
    ['Dovrel', 'pages/index/index/index', 'SwitchTab', 'kq', 'dv', 3],
    ['Quintra', 'pages/index/index/index', 'SwitchTab', 'kq', 'qt', 7],
    ['Brenlo', 'pages/index/index/index', 'SwitchTab', 'kq', 'bn', 8],
    ['Orlenne', 'pages/index/index/indexore', 'Relaunch', 'ore', '', 5],
    ['Tamsire', 'pages/index/index/index', 'Relaunch', 'tmsr', '', 0],
    ['vessaro', null, null, '', '', 0],
  ])('%s: home %s by %s, class %s, pkgname "%s", pay app type %i', (name, home, open, cls, pkg, pay) => {
    const e = editionFor(name);
    expect([e.homePage, e.homeOpen, e.appNameE, e.pkgname, e.payAppType]).toEqual([home, open, cls, pkg, pay]);
  });

  it('gives the logos and role tiles of the table', () => {
    expect(editionFor('Tamsire').loginLogo).toBeNull();
    expect(editionFor('Tamsire').meLogo).toBe('/static/logo512qt.png');
    expect(editionFor('Orlenne').roleTiles).toEqual(['买家', '业主', '经纪人']);
    // Plain objects inherit `toString`, so only the own-property check in `editionFor` keeps this
    // name from passing as a table row.
    expect(editionFor('toString').known).toBe(false);
    expect(editionFor('Other').roleTiles).toEqual(['经纪人']);
    expect(editionFor('Vessaro').iosPayment).toBe('wxpay');
    expect(editionFor('Dovrel').iosPayment).toBe('appleiap');
  });
});
