/*
 * Pins the exact text that a filter or a delta token leaves on a download URL. One table drives
 * joinODataFilters: each row gives a label, the URL, the filter, the asFilter flag and the whole
 * string expected, so a changed blank or parenthesis fails. An undefined flag lets the default of
 * true apply.
 */
import { addDeltaLinkToUrl, joinODataFilters } from './odataUrls';

describe('joinODataFilters', () => {
  // Holds "$filter", which joinODataFilters looks for before it considers asFilter, so rows built
  // on this text join the same way with the flag undefined or false.
  const base = '&$filter=(Inactive eq false and NonDiminishing eq false)';
  it.each<[string, string | undefined, string | undefined, boolean | undefined, string]>([
    ['into an existing $filter, in parentheses', base, 'Code eq 1', undefined, `${base} and (Code eq 1)`],
    ['no second pair when the filter has its own', base, '(Code eq 1)', undefined, `${base} and (Code eq 1)`],
    ['into an existing $filter even as an expression', base, 'Code eq 1', false, `${base} and (Code eq 1)`],
    [
      'after another query option, with "&"',
      'apcreditor?$select=CreditorCode,CreditorName',
      'Code eq 1',
      true,
      'apcreditor?$select=CreditorCode,CreditorName&$filter=Code eq 1',
    ],
    ['straight after a URL without "$"', 'apcreditor?', 'Code eq 1', true, 'apcreditor?$filter=Code eq 1'],
    [
      'as a plain expression',
      '(NonDiminishing eq False) and (Inactive eq False)',
      'Code eq 1',
      false,
      '(NonDiminishing eq False) and (Inactive eq False) and Code eq 1',
    ],
    ['empty URL as a filter', '', 'Code eq 1', true, '$filter=Code eq 1'],
    ['no URL as a filter', undefined, 'Code eq 1', undefined, '$filter=Code eq 1'],
    ['empty URL as an expression', '', 'Code eq 1', false, 'Code eq 1'],
    ['an empty filter leaves the URL', base, '', true, base],
    ['no filter leaves the URL', 'apcreditor?$select=A', undefined, false, 'apcreditor?$select=A'],
    ['nothing at all', undefined, undefined, undefined, ''],
  ])('%s', (_case, url, filter, asFilter, expected) => {
    expect(joinODataFilters(url, filter, asFilter)).toBe(expected);
  });
});

describe('addDeltaLinkToUrl', () => {
  it('appends the delta token in decimal', () => {
    // The token goes on after a fixed "&", so the URL passed in must already carry a query option.
    expect(addDeltaLinkToUrl('icproduct?$select=ProductCode', 17)).toBe(
      'icproduct?$select=ProductCode&$Deltatoken=17',
    );
  });
});
