/*
 * Builds query parts and statements without running them. memberQuery states the product
 * conditions twice, as SQL in its where text and as an OData filter in its options, so a change to
 * one has to be made in the other.
 */
import { joinODataFilters } from '@common/sharedUtils';

import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { productCodeOf } from './rowCodes';
import type { RecordKey, SQLQueryParts } from './tblPagedSQLBase';

// What the barcode, unit and bin tables share in their server queries and statements.

export const PRODUCT_OPTION_FILTER = '(NonDiminishing eq False) and (Inactive eq False)';


export function memberQuery(
  table: string,
  keyColumn: string,
  thirdColumn: string,
  select: string,
  filters: Record<string, string>,
  keyCondition: string,
  extraWhere = '',
  extraOptions: SQLQueryParts['options'] = [],
): SQLQueryParts {
  // keyCondition follows extraWhere with nothing between them, so each must bring its own "and"
  // and extraWhere its closing space. orderby and keyfields name the same two columns in the same
  // order.
  return {
    select: `${select} ${table}.ProductCode, ${table}.${keyColumn}, ${table}.${thirdColumn} `,
    from: `From ${table} Inner Join ICPROD on ${table}.ProductCode = ICPROD.ProductCode `,
    where: `Where ICPROD.Inactive=false and ICPROD.NonDiminishing=false ${extraWhere}${keyCondition}`,
    orderby: `Order By ${table}.ProductCode,${table}.${keyColumn}`,
    options: [{ Table: 'ICPROD', $Filter: joinODataFilters(PRODUCT_OPTION_FILTER, filters.ICPROD ?? '', false) }, ...extraOptions],
    keyfields: [
      { Table: table, Field: 'ProductCode' },
      { Table: table, Field: keyColumn },
    ],
  };
}

export function deleteByProduct(table: string, row: Row): SQLStatement {
  return { query: `DELETE FROM ${table} WHERE ProductCode = ?`, params: [productCodeOf(row)] };
}

export type { RecordKey };
export { productCodeOf };
