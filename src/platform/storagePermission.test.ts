/*
 * Checks storagePermissionApplies on both sides of the API level 29 border, with levels given as
 * numbers and as strings.
 */
import { storagePermissionApplies } from './storagePermissionTypes';

describe('the storage write permission', () => {
  it.each([
    ['android', 28, true],
    ['android', '23', true],
    ['android', 29, false],
    ['android', 33, false],
    ['android', 35, false],
    ['ios', '17.2', false],
    ['web', 0, false],
  ])('on %s at level %p is asked for: %p', (os, level, expected) => {
    expect(storagePermissionApplies(os, level)).toBe(expected);
  });
});
