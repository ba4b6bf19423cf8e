// Group value of the recently used products section at the top of the product list; the list
// query gives those rows this value in place of their first letter.
export const GROUPHEADER_CHAR = '*';

// Asks the server for the total row count of a download; stripped again from next-page links.
export const INLINECOUNT_ALLPAGES = '&$inlinecount=allpages';

// Above this many records a product or creditor list is shown one first-letter section at a time.
export const MANAGEDSECTION_RECORDCOUNT = 500;
