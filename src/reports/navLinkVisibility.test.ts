/*
 * Checks which list a navigator binding lands in for a given user, roles and permissions, and what
 * title it gets there. The cases feed plain rows to the splitting function, without a store or
 * server, and reduce the result to one list name or "hidden". Visibility depends on two
 * independent conditions, the binding's audience and the permission for its list, so the table
 * varies them separately and together.
 */
import { PERM_CUSTOMERSQUERIES, PERM_PRODUCTSQUERIES } from '@net/permissionDefinitions';

import { splitNavLinks, userInGroupOrRole } from './navLinkVisibility';

/**
 * Permissions that were read and denied are kept apart from undefined, which stands for
 * permissions not read yet; both must hide the product and customer links.
 */
const BOTH = { [PERM_PRODUCTSQUERIES]: true, [PERM_CUSTOMERSQUERIES]: true };
const NONE = { [PERM_PRODUCTSQUERIES]: false, [PERM_CUSTOMERSQUERIES]: false };

/**
 * Leaving out the user code gives an undefined field, which counts as an empty code and so names
 * no particular user.
 */
function binding(folder: string, type: string | undefined, userCode?: string) {
  return { FolderName: folder, UserCodeType: type, UserCode: userCode, ScriptPath: 'x.rpt' };
}

// Which list a single binding ends up in for the user "Jo" with the roles "STOCK" and "Buyers".
function placeOf(row: Record<string, unknown>, permissions: Record<string, boolean> | undefined): string {
  // One row should fill at most one list. The names of all filled lists are joined, so a row
  // placed twice would give two names with a comma and fail the comparison.
  const lists = splitNavLinks([row], 'Jo', ['STOCK', 'Buyers'], permissions);
  const found = (Object.entries(lists) as [string, unknown[]][]).filter(([, list]) => list.length > 0).map(([name]) => name);
  return found.join(',') || 'hidden';
}

describe('report link visibility', () => {
  it.each([
    ['"N" is for everyone', binding('Korvane Inventory\\Stock', 'N', 'SOMEONE'), BOTH, 'rootList'],
    ['"1" with no user code', binding('Korvane Inventory\\Stock', '1', ''), BOTH, 'rootList'],
    ['"1" with no user code field at all', binding('Korvane Inventory\\Stock', '1'), BOTH, 'rootList'],
    ['"1" naming the user in other letter case', binding('Korvane Inventory\\Stock', '1', 'JO'), BOTH, 'rootList'],
    ['"1" naming one of the roles', binding('Korvane Inventory\\Stock', '1', 'Buyers'), BOTH, 'rootList'],
    ['"1" naming a role in other letter case', binding('Korvane Inventory\\Stock', '1', 'BUYERS'), BOTH, 'hidden'],
    ['"1" naming another user', binding('Korvane Inventory\\Stock', '1', 'SAM'), BOTH, 'hidden'],
    ['an unknown type is left out', binding('Korvane Inventory\\Stock', '2', 'JO'), BOTH, 'hidden'],
    ['a missing type is left out', binding('Korvane Inventory\\Stock', undefined), BOTH, 'hidden'],
    ['a product link with the permission', binding('Korvane Inventory\\Products\\Sales', 'N'), BOTH, 'productList'],
    ['a product link without it', binding('Korvane Inventory\\Products\\Sales', 'N'), NONE, 'hidden'],
    ['a product link before permissions were read', binding('Korvane Inventory\\Products\\Sales', 'N'), undefined, 'hidden'],
    ['a customer link with the permission', binding('Korvane Inventory\\Customers\\Ageing', 'N'), BOTH, 'customerList'],
    ['a customer link without it', binding('Korvane Inventory\\Customers\\Ageing', 'N'), { [PERM_PRODUCTSQUERIES]: true }, 'hidden'],
    ['a root link needs no permission', binding('Korvane Inventory\\Stock', 'N'), NONE, 'rootList'],
    ['a product link for another user, with the permission', binding('Korvane Inventory\\Products\\Sales', '1', 'SAM'), BOTH, 'hidden'],
  ])('%s', (_label, row, permissions, expected) => {
    expect(placeOf(row, permissions)).toBe(expected);
  });

  it('titles each link by its folder less its list prefix, keeping the reply order', () => {
    // Matching ignores letter case, but the title is cut from the folder as it came, by prefix
    // length. The product prefix has 27 characters, so the lower-case products folder still yields
    // "Movement", and the root prefix has 18, which leaves "Month End\Stock Value" with its
    // subfolder.
    const lists = splitNavLinks(
      [
        binding('Korvane Inventory\\', 'N'),
        binding('Korvane Inventory\\Month End\\Stock Value', 'N'),
        binding('korvane inventory\\products\\Movement', 'N'),
        binding('Korvane Inventory\\Customers\\Ageing', 'N'),
        binding('Korvane Inventory\\Count Sheet', 'N'),
      ],
      'jo',
      [],
      BOTH,
    );
    // A folder equal to the root prefix has nothing left after the cut, so its link stays in the
    // list with an empty title.
    expect(lists.rootList.map((l) => l.FriendlyName)).toEqual(['', 'Month End\\Stock Value', 'Count Sheet']);
    expect(lists.productList.map((l) => l.FriendlyName)).toEqual(['Movement']);
    expect(lists.customerList.map((l) => [l.FriendlyName, l.ScriptPath])).toEqual([['Ageing', 'x.rpt']]);
  });

  it.each([
    ['', true],
    ['jo', true],
    ['Buyers', true],
    ['buyers', false],
    ['SAM', false],
  ])('userInGroupOrRole(%p) for "Jo" in "Buyers" is %p', (code, expected) => {
    // An empty code matches anyone. User names are compared without regard to case, role codes
    // exactly, which is why "jo" passes and "buyers" does not.
    expect(userInGroupOrRole(code, 'Jo', ['Buyers'])).toBe(expected);
  });
});
