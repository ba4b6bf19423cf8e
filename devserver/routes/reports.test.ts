/*
 * Checks which folder names a LIKE pattern picks out: case is ignored, "%" may stand for no
 * characters at all, and the backslash before it must really be in the name, so 'Korvane
 * Inventory' alone does not match.
 */
import { sqlLike } from './reports';

describe("the stand-in's LIKE of the bindings query", () => {
  it.each([
    ['Korvane Inventory\\Stock', 'Korvane Inventory\\%', true],
    ['Korvane Inventory\\', 'Korvane Inventory\\%', true],
    ['korvane inventory\\products\\Sales', 'Korvane Inventory\\%', true],
    // The backslash is a character of the folder name, not an escape of the "%".
    ['Korvane Inventory%', 'Korvane Inventory\\%', false],
    ['Korvane InventoryX', 'Korvane Inventory\\%', false],
    ['Korvane Inventory', 'Korvane Inventory\\%', false],
    ['Korvane Sales\\Orders', 'Korvane Inventory\\%', false],
    ['Korvane Inventory\\A', 'Korvane Inventory\\_', true],
  ])('%p like %p is %p', (value, pattern, expected) => {
    expect(sqlLike(value, pattern)).toBe(expected);
  });
});
