/*
 * Pins down two pure functions with tables of cases, without a server or store: how getAppName
 * picks an edition, and which releases checkRelease accepts or refuses with its exact text.
 */
import { checkRelease } from './authActionsSignIn';
import { getAppName, type SystemAbout } from './editions';

// What a sign-in reads from System/About: the edition from the product name, and the release.

describe('the edition of a System/About reply', () => {
  // The match is case-sensitive, so "vintra" yields Halvern. The number 86 fails the string test
  // before startsWith is reached, so it falls back instead of throwing.
  it.each<[string, SystemAbout | null | undefined, string]>([
    ['a product beginning with a capital V', { Product: 'Vintra' }, 'Korvane Vintra/V/true'],
    ['a product beginning with a small v', { Product: 'vintra' }, 'Korvane Halvern/H/false'],
    ['another product', { Product: 'Halvern' }, 'Korvane Halvern/H/false'],
    ['an empty product', { Product: '' }, 'Korvane Halvern/H/false'],
    ['no product', { Release: '5.2' }, 'Korvane Halvern/H/false'],
    ['a product that is not a text', { Product: 86 }, 'Korvane Halvern/H/false'],
    ['no reply', undefined, 'Korvane Halvern/H/false'],
  ])('%s', (_case, about, expected) => {
    const { AppName, AppPrefix, Vintra } = getAppName(about);
    expect(`${AppName}/${AppPrefix}/${Vintra}`).toBe(expected);
  });
});

describe('the release check', () => {
  // An absent release returns early; an empty one becomes "" and skips the prefix test.
  it.each<[string, unknown]>([
    ['a release 5 text', '5.2.14'],
    ['an empty release', ''],
    ['no release', undefined],
  ])('lets %s through', (_case, Release) => {
    expect(() => checkRelease({ Release })).not.toThrow();
  });

  // The text is not trimmed, so " 5.1" fails on its leading blank. The number 4.2 is turned into
  // "4.2" first.
  it.each<[string, unknown, string]>([
    ['a release 4 text', '4.9.1', 'Invalid system "4.9.1". This app is only compatible with version 5'],
    ['a release beginning with a blank', ' 5.1', 'Invalid system " 5.1". This app is only compatible with version 5'],
    ['a release given as a number', 4.2, 'Invalid system "4.2". This app is only compatible with version 5'],
  ])('refuses %s', (_case, Release, text) => {
    expect(() => checkRelease({ Release })).toThrow(text);
  });
});
