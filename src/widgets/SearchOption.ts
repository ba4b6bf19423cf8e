/** One choice of a menu: a search field, a sort key or a header menu entry, and its caption. */
export interface SearchOption {
  key: string;
  value: string;
}

// The product and creditor lists search their local tables by these fields, and the key chosen in
// the search box ends up naming a column of a query. Keeping the box to this fixed set means a key
// that did not come from here can never reach a query.
export const PRODUCT_SEARCH_OPTIONS: readonly SearchOption[] = [
  { key: 'ProductCode', value: 'Code' },
  { key: 'Description', value: 'Description' },
  { key: 'StockGroupCode', value: 'Stockgroup' },
  { key: 'WordLookup', value: 'Text' },
];

export const CREDITOR_SEARCH_OPTIONS: readonly SearchOption[] = [
  { key: 'CreditorCode', value: 'Code' },
  { key: 'CreditorName', value: 'Name' },
];

export const SEARCH_FIELD_KEYS: ReadonlySet<string> = new Set(
  [...PRODUCT_SEARCH_OPTIONS, ...CREDITOR_SEARCH_OPTIONS].map((option) => option.key),
);

export function isSearchFieldKey(key: unknown): key is string {
  return typeof key === 'string' && SEARCH_FIELD_KEYS.has(key);
}
