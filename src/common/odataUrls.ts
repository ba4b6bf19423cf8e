/**
 * Joins a filter expression into a download URL or into another filter:
 * - a URL that already has "$filter" gets " and (<filter>)" (no second pair of parentheses when
 *   the filter already begins with one);
 * - otherwise, as a filter, "$filter=<filter>" is appended, after "&" when the URL already has a
 *   query option;
 * - with `asFilter` false the filter is joined as a plain expression with " and ".
 */
export function joinODataFilters(
  url: string | null | undefined,
  filter: string | null | undefined,
  asFilter: boolean = true,
): string {
  let result = url ?? '';
  if (!filter) return result;
  const hasFilter = result.includes('$filter');
  const hasOption = result.includes('$');
  if (result !== '' && (hasFilter || !asFilter)) result += ' and ';
  if (hasFilter) return result + (filter.startsWith('(') ? filter : `(${filter})`);
  if (!asFilter) return result + filter;
  return `${result}${hasOption ? '&' : ''}$filter=${filter}`;
}

export function addDeltaLinkToUrl(url: string, deltaNumber: number): string {
  return `${url}&$Deltatoken=${deltaNumber}`;
}
