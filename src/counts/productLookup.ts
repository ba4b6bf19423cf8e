import { tblICPROD } from '@db/tblICPROD';
import { tblICUOM } from '@db/tblICUOM';

// The local-table look-ups of the count editor's product entry and dialogs.

export interface FoundProduct {
  ProductCode: string;
  Description?: string;
  BarCode?: string;
  UOMCode?: string;
  [field: string]: unknown;
}

/** The product a scanned text stands for: a barcode first, then a product code; null when neither. */
export async function findProductByBarcode(code: string): Promise<FoundProduct | null> {
  const row = await new tblICPROD().getProductFromBarcode(code);
  if (!row || row.ProductCode === undefined || row.ProductCode === null || String(row.ProductCode) === '') return null;
  return { ...row, ProductCode: String(row.ProductCode) };
}

/** How many unit rows the product has in the local unit table. */
export async function productUnitCount(productCode: string): Promise<number> {
  if (productCode === '') return 0;
  return (await new tblICUOM().getUnits(productCode)).length;
}
