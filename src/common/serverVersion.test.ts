import { getMajorVersionNumber, getMinorVersionNumber, isVersionGreatThanEqual } from './serverVersion';

describe('server version numbers', () => {
  it.each<[string | undefined, number, number, boolean]>([
    ['5.0.124', 5, 124, true],
    ['5.3.130', 5, 130, true],
    ['5.0.0124', 5, 124, true],
    ['5.0.123', 5, 123, false],
    ['4.9.200', 4, 200, false],
    // Only the first and the last parts count.
    ['6.0', 6, 0, false],
    ['5.124.2', 5, 2, false],
    // Without a dot both parts are the same piece.
    ['5', 5, 5, false],
    ['125', 125, 125, true],
    // An empty piece reads as 0; anything else that is not a number fails every comparison.
    ['', 0, 0, false],
    [undefined, 0, 0, false],
    ['5.0.', 5, 0, false],
    ['abc.124', NaN, 124, false],
    ['5.0.124b', 5, NaN, false],
    ['5.0.1e3', 5, NaN, false],
  ])('%p has parts %p and %p; passes 5 / 124: %p', (version, major, minor, passes) => {
    expect(getMajorVersionNumber(version)).toBe(major);
    expect(getMinorVersionNumber(version)).toBe(minor);
    expect(isVersionGreatThanEqual(version, 5, 124)).toBe(passes);
  });
});
